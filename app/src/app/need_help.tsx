import { NeedHelpScreenLazy } from '@/navigation/lazy_screens';

/** Route "/need_help". */
export default NeedHelpScreenLazy.Screen;
