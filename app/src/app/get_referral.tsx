import { GetReferralScreenLazy } from '@/navigation/lazy_screens';

export default GetReferralScreenLazy.Screen;
