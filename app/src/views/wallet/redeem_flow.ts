import { isolate } from '@/i18n/bidi';
import { fillIn } from '@/i18n/fill_in';
import type { TranslationKey } from '@/i18n/locales/en_US';
import { log, logFailure } from '@/logging/log';
import { rupeesText } from '@/utils/rupees';

import {
  MINIMUM_REDEEM_COINS,
  redeemAmountCheck,
  submittableUpiId,
  upiIdForAnalytics,
  type UpiMode,
} from './wallet_rules';

export const REDEEM_SHEET_NAME = 'RedeemBottomSheetScreen';
/** The failed request's text, the same in every language. */
export const REDEEM_FAILED_TEXT =
  'Something went wrong. Try again later. Please contact support if problem persists.';

export interface RedeemDeps {
  /** `RedeemRequest.startRedeem` for `coins` coins. */
  startRedeem(mode: UpiMode, upiId: string, coins: string): Promise<boolean>;
  isOnline(): Promise<boolean>;
  /** Reads `EARNED_XP` and runs the XP rule on it, which stores the new value. */
  bumpXP(): Promise<unknown>;
  t(key: TranslationKey): string;
  /** The language reads right to left: the amount then keeps its sign before its digits. */
  rightToLeft?: boolean;
  toast(text: string, color?: string): void;
  errorColor: string;
  logEvent(name: string, params: Record<string, string>): void;
  logScreen(name: string): void;
}

/**
 * The redeem sheet's state and its submit sequence: the mode, the amount (the whole balance
 * until the user changes it), the UPI id as typed, the busy flag and the form/success switch.
 */
export class RedeemFlow {
  selectedMode: UpiMode = 'GPay';
  upiId = '';
  amountText: string;
  submitting = false;
  succeeded: 0 | 1 = 0;

  constructor(
    private readonly deps: RedeemDeps,
    private readonly onChange: () => void = () => undefined,
    /** The balance the wallet shows, the most that can be redeemed. */
    readonly balanceText = '0',
  ) {
    this.amountText = balanceText.trim();
  }

  /** Every edit of the amount field. */
  typedAmount(text: string): void {
    this.amountText = text;
    this.onChange();
  }

  /** "From 100 to 250 coins". */
  get amountRange(): string {
    return fillIn(this.deps.t('redeemAmountHint'), {
      min: MINIMUM_REDEEM_COINS.toString(),
      max: this.balanceText.trim(),
    });
  }

  /** "You get ₹25" for an amount that can be redeemed, else null. */
  get rupeeValue(): string | null {
    if (redeemAmountCheck(this.amountText, this.balanceText) !== null) return null;
    const rupees = rupeesText(this.amountText);
    if (rupees === null) return null;
    // Beside Urdu letters "₹24" would be laid out as "24₹": isolated, it reads as the card shows it.
    return fillIn(this.deps.t('redeemRupeeValue'), {
      rupees: this.deps.rightToLeft === true ? isolate(rupees) : rupees,
    });
  }

  opened(): void {
    this.deps.logScreen(REDEEM_SHEET_NAME);
  }

  selectMode(mode: UpiMode): void {
    this.selectedMode = mode;
    this.onChange();
  }

  /** Every edit of the field; kept untrimmed. */
  typed(text: string): void {
    this.upiId = text;
  }

  /**
   * The button. Every tap is logged with the id masked (a payment address is not analytics'
   * business); a tap while a submit runs starts no second one (it would only be refused and
   * show a failure beside the first one's success).
   */
  async submit(): Promise<void> {
    this.deps.logEvent('redeem_button', {
      value: upiIdForAnalytics(this.upiId),
      screenName: REDEEM_SHEET_NAME,
    });
    if (this.submitting || this.succeeded === 1) return;
    this.submitting = true;
    this.onChange();
    if (redeemAmountCheck(this.amountText, this.balanceText) !== null) {
      this.finish();
      this.deps.toast(
        fillIn(this.deps.t('redeemAmountInvalid'), {
          min: MINIMUM_REDEEM_COINS.toString(),
          max: this.balanceText.trim(),
        }),
        this.deps.errorColor,
      );
      return;
    }
    const coins = BigInt(this.amountText.trim()).toString();
    const upiId = submittableUpiId(this.upiId);
    if (upiId === null) {
      this.finish();
      this.deps.toast(this.deps.t('pleaseEnterValidUpi'));
      return;
    }
    if (!(await this.online())) {
      // A redeem is never queued: the user is told and nothing is written.
      this.finish();
      this.deps.toast(this.deps.t('walletOffline'), this.deps.errorColor);
      return;
    }
    let filed = false;
    try {
      filed = await this.deps.startRedeem(this.selectedMode, upiId, coins);
    } catch (error) {
      log.error('redeem', 'the redeem request failed', error);
      filed = false;
    }
    if (!filed) {
      this.finish();
      this.deps.toast(REDEEM_FAILED_TEXT);
      return;
    }
    this.submitting = false;
    this.succeeded = 1;
    this.onChange();
    void this.deps.bumpXP().catch(logFailure('redeem', 'the XP after a redeem was not stored'));
  }

  /**
   * Whether to try. A connection check that fails itself counts as offline: the user is told
   * and nothing is written (an offline write would be queued), rather than the sheet staying busy.
   */
  private async online(): Promise<boolean> {
    try {
      return await this.deps.isOnline();
    } catch (error) {
      log.warn('redeem', 'the connection check failed', error);
      return false;
    }
  }

  private finish(): void {
    this.submitting = false;
    this.onChange();
  }
}
