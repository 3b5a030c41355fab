import { LAZY_SCREENS } from '@/views/lazy_screens';

/** Route "/home": the same screen as the shell's first tab. */
export default LAZY_SCREENS.home.Screen;
