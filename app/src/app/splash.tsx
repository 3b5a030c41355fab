import { SplashScreen } from '@/views/onboarding/SplashScreen';

/** Route "/splash" (screen table: splash), in the start-up bundle. */
export default SplashScreen;
