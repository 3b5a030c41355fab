import { LAZY_SCREENS } from '@/views/lazy_screens';

/** Route "/daily_claim": presented by the root layout as a see-through modal. */
export default LAZY_SCREENS.daily_claim.Screen;
