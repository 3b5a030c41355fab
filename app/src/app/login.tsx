import { LoginScreen } from '@/views/onboarding/LoginScreen';

export default LoginScreen;
