import { SplashScreen } from '@/views/onboarding/SplashScreen';

/** The navigator's first screen is the splash screen itself, not a redirect to its route. */
export default SplashScreen;
