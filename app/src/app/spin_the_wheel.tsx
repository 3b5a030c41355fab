import { SpinTheWheelScreenLazy } from '@/navigation/lazy_screens';

/** Route "/spin_the_wheel": the prize wheel and the user's XP. */
export default SpinTheWheelScreenLazy.Screen;
