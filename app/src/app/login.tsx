import { LAZY_SCREENS } from '@/views/lazy_screens';

/** Route "/login". */
export default LAZY_SCREENS.login.Screen;
