import { OngoingOffersScreenLazy } from '@/navigation/lazy_screens';

/** Route "/ongoing_offers": the offers the user has started. */
export default OngoingOffersScreenLazy.Screen;
