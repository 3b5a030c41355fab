import { ChangeLanguageScreenLazy } from '@/navigation/lazy_screens';

/** Route "/language". */
export default ChangeLanguageScreenLazy.Screen;
