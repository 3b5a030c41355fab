import { LAZY_SCREENS } from '@/views/lazy_screens';

/** Route "/settings". */
export default LAZY_SCREENS.settings.Screen;
