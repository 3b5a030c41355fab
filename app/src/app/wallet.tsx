import { LAZY_SCREENS } from '@/views/lazy_screens';

/** Route "/wallet": the balance, redeem, the redeem request and the earnings history. */
export default LAZY_SCREENS.wallet.Screen;
