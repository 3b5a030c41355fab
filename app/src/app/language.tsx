import { LAZY_SCREENS } from '@/views/lazy_screens';

/** Route "/language". */
export default LAZY_SCREENS.language.Screen;
