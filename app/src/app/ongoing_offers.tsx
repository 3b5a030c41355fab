import { LAZY_SCREENS } from '@/views/lazy_screens';

/** Route "/ongoing_offers": the offers the user has started. */
export default LAZY_SCREENS.ongoing_offers.Screen;
