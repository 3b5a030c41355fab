import { LAZY_SCREENS } from '@/views/lazy_screens';

/** Route "/referral". */
export default LAZY_SCREENS.referral.Screen;
