import { TrendingOffersScreenLazy } from '@/navigation/lazy_screens';

/** Route "/trending_offers": the more offers (Adscend Media). */
export default TrendingOffersScreenLazy.Screen;
