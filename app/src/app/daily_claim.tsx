import { DailyClaimScreen } from '@/views/home/DailyClaimScreen';

/** Route "/daily_claim": presented by the root layout as a see-through modal. */
export default DailyClaimScreen;
