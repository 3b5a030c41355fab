import { LAZY_SCREENS } from '@/views/lazy_screens';

/** Route "/trending_offers": the more offers (Adscend Media). */
export default LAZY_SCREENS.trending_offers.Screen;
