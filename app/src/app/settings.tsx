import { LAZY_SCREENS } from '@/navigation/lazy_screens';

/** Route "/settings". */
export default LAZY_SCREENS.settings.Screen;
