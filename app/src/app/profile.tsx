import { LAZY_SCREENS } from '@/navigation/lazy_screens';

/** Route "/profile". */
export default LAZY_SCREENS.profile.Screen;
