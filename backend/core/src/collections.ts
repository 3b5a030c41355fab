/** Collections the app reads and writes (behind the access rules). */
export const USERS = 'usersV2';
export const REDEEM = 'redeem';
export const REFERRALS = 'referrals';
/** Read-only for the user: what the back end knows of each offer they started. */
export const OFFER_STATUS = 'offerStatus';

/** Collections only the server reads and writes. */
export const REFERRAL_CODES = 'referralCodes';
export const DAILY_CLAIMS = 'dailyClaims';
export const POSTBACKS = 'postbacks';
export const REFERRAL_BONUSES = 'referralBonuses';
export const PAYOUTS = 'payouts';
export const PAYOUT_HISTORY = 'payoutHistory';
/** When a sweep first saw a redeem request undecided, per user. */
export const REDEEM_SWEEPS = 'redeemSweeps';
/** Every movement of coins, appended; a user's coins equal the sum of their entries. */
export const LEDGER = 'ledger';
/** One per deleted account: when, and what accounting kept (no personal data). */
export const ACCOUNT_DELETIONS = 'accountDeletions';
/** Missing-credit claims, for the operator. */
export const CREDIT_REPORTS = 'creditReports';
/** Per user: claims filed today (in India) and the sequence of claim ids. */
export const CREDIT_REPORT_COUNTS = 'creditReportCounts';
