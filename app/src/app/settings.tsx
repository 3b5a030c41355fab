import { SettingsScreenLazy } from '@/navigation/lazy_screens';

/** Route "/settings". */
export default SettingsScreenLazy.Screen;
