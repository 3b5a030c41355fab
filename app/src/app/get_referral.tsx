import { LAZY_SCREENS } from '@/views/lazy_screens';

/** Route "/get_referral": the referral code of a new account. */
export default LAZY_SCREENS.get_referral.Screen;
