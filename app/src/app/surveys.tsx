import { LAZY_SCREENS } from '@/views/lazy_screens';

/** Route "/surveys": the BitLabs web offer wall inside the app. */
export default LAZY_SCREENS.surveys.Screen;
