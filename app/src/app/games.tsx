import { GamesScreenLazy } from '@/navigation/lazy_screens';

/** Route "/games": the games catalogue on its own, outside the tab shell. */
export default GamesScreenLazy.Screen;
