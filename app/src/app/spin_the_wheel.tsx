import { LAZY_SCREENS } from '@/views/lazy_screens';

/** Route "/spin_the_wheel": the prize wheel and the user's XP. */
export default LAZY_SCREENS.spin_the_wheel.Screen;
