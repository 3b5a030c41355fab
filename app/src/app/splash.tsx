import { SplashScreen } from '@/views/onboarding/SplashScreen';

export default SplashScreen;
