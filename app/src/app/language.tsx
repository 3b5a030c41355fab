import { LAZY_SCREENS } from '@/navigation/lazy_screens';

/** Route "/language". */
export default LAZY_SCREENS.language.Screen;
