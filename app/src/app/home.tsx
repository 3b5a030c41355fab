import { HomeScreenLazy } from '@/navigation/lazy_screens';

/** Route "/home": the same screen as the shell's first tab. */
export default HomeScreenLazy.Screen;
