import { BitLabsGamesScreenLazy } from '@/navigation/lazy_screens';

/** Route "/bitlabs_games": the gaming offers (BitLabs). */
export default BitLabsGamesScreenLazy.Screen;
