import { LaunchUrlInAppViewLazy } from '@/navigation/lazy_screens';

/** Route "/surveys": the BitLabs web offer wall inside the app. */
export default LaunchUrlInAppViewLazy.Screen;
