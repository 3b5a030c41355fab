import { LAZY_SCREENS } from '@/navigation/lazy_screens';

/** Route "/referral". */
export default LAZY_SCREENS.referral.Screen;
