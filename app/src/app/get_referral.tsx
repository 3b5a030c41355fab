import { GetReferralScreen } from '@/views/onboarding/GetReferralScreen';

export default GetReferralScreen;
