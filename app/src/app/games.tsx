import { LAZY_SCREENS } from '@/views/lazy_screens';

/** Route "/games": the games catalogue on its own, outside the tab shell. */
export default LAZY_SCREENS.games.Screen;
