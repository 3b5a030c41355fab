import { DailyClaimScreenLazy } from '@/navigation/lazy_screens';

/** Route "/daily_claim": presented by the root layout as a see-through modal. */
export default DailyClaimScreenLazy.Screen;
