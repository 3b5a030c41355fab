import { LAZY_SCREENS } from '@/navigation/lazy_screens';

/** Route "/login". */
export default LAZY_SCREENS.login.Screen;
