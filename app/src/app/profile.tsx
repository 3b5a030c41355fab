import { LAZY_SCREENS } from '@/views/lazy_screens';

/** Route "/profile". */
export default LAZY_SCREENS.profile.Screen;
