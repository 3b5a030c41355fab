import { LAZY_SCREENS } from '@/views/lazy_screens';

/** Route "/bitlabs_games": the gaming offers (BitLabs). */
export default LAZY_SCREENS.bitlabs_games.Screen;
