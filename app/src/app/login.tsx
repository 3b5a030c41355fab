import { LoginScreenLazy } from '@/navigation/lazy_screens';

export default LoginScreenLazy.Screen;
