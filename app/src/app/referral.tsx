import { ReferralScreenLazy } from '@/navigation/lazy_screens';

/** Route "/referral". */
export default ReferralScreenLazy.Screen;
