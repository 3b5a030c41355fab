import type { TranslationKey } from '@/i18n/locales/en_US';
import { log, logFailure } from '@/logging/log';
import { ScreenResults } from '@/navigation/screen_results';
import type { WalletDetails } from '@/services/user_record/redeem_request';

import { earningsHistory, type EarningRow } from './earnings_history';
import { redeemRequestFrom, type RedeemRequestState } from './redeem_request';
import { coinTextOf, redeemCheck } from './wallet_rules';

export const WALLET_SCREEN_NAME = 'WalletScreen';
/** The balance read's failure text, the same in every language. */
export const REFRESH_FAILED_TEXT = 'Please try after sometimes!';

/** What the wallet's logic needs from the app and the platform. */
export interface WalletDeps {
  /**
   * The stored name, balance and user id when they can be read at once (the preferences are
   * loaded), so that the wallet's first frame already shows them; undefined otherwise.
   */
  storedNow?(): StoredAccount | undefined;
  readUserId(): Promise<string>;
  readUserName(): Promise<string>;
  /** `USER_COIN`. */
  readCoins(): Promise<string>;
  /** `REDEEM_REQUESTED`. */
  readRedeemRequested(): Promise<boolean>;
  /** `HomeViewModel.getUserCoins`: re-reads the cloud balance into `USER_COIN`. */
  getUserCoins(): Promise<boolean>;
  /** The record's activities and the redeem document; null on failure. */
  loadDetails(): Promise<WalletDetails | null>;
  /** Follows the redeem document; answers the function that stops it. */
  watchRequest(onChange: (redeem: Record<string, unknown> | null) => void): Promise<() => void>;
  isOnline(): Promise<boolean>;
  t(key: TranslationKey): string;
  snackBar(text: string, color?: string): void;
  errorColor: string;
  logEvent(name: string, params: Record<string, string>): void;
  logScreen(name: string): void;
  openSheet(): void;
  close(result: string): void;
  /**
   * Follows the balance the app holds (the header's, which the live listener moves); answers
   * the function that stops it.
   */
  watchBalance?(onChange: (coins: string) => void): () => void;
  /** Calls back when the connection, or the back end, is back after a loss; answers the stop. */
  onConnectionBack?(listener: () => void): () => void;
}

/** The stored values the wallet opens with. */
export interface StoredAccount {
  userName: string;
  /** `USER_COIN`. */
  coins: string;
  userId: string;
}

export type HistoryState = 'loading' | 'ready' | 'failed' | 'none';

/**
 * The wallet's state and operations apart from drawing: name and balance from the preferences,
 * then the live balance; the refresh control (one read at a time; after a failure it stays
 * busy until the connection or the back end is back), the redeem checks, the user's redeem
 * request and the earnings history.
 */
export class WalletFlow {
  userName = '';
  coinText = '0';
  refreshing = false;
  signedIn = false;
  request: RedeemRequestState | null = null;
  history: EarningRow[] = [];
  historyState: HistoryState = 'loading';
  private stopWatching: (() => void) | undefined;
  private readonly stops: (() => void)[] = [];
  /** The last read the user asked for failed: the control waits for the connection. */
  private failedRead = false;
  private detailsText = '';
  private disposed = false;

  constructor(
    private readonly deps: WalletDeps,
    private readonly onChange: () => void = () => undefined,
  ) {
    const stored = deps.storedNow?.();
    if (stored) this.showStored(stored);
  }

  /** Answers whether anything shown changed. */
  private showStored({ userName, coins, userId }: StoredAccount): boolean {
    const before = [this.userName, this.coinText, this.signedIn, this.historyState];
    this.userName = userName;
    this.coinText = coinTextOf(coins);
    this.signedIn = userId !== '';
    if (!this.signedIn) this.historyState = 'none';
    const after = [this.userName, this.coinText, this.signedIn, this.historyState];
    return after.some((value, i) => value !== before[i]);
  }

  private changed(): void {
    if (!this.disposed) this.onChange();
  }

  /** The screen opened: the screen view, the stored name and balance, then the account's details. */
  async open(): Promise<void> {
    this.deps.logScreen(WALLET_SCREEN_NAME);
    // The open wallet shows what the live listener brings, not only what it read at opening.
    const stopBalance = this.deps.watchBalance?.((coins) => this.onLiveBalance(coins));
    if (stopBalance) this.stops.push(stopBalance);
    // A failed refresh keeps the control busy only until the connection is back.
    const stopBack = this.deps.onConnectionBack?.(() => this.onConnectionBack());
    if (stopBack) this.stops.push(stopBack);
    const userName = await this.deps.readUserName();
    const coins = await this.deps.readCoins();
    const userId = await this.deps.readUserId();
    // Drawn again only when the reads differ from what the first frame showed.
    if (this.showStored({ userName, coins, userId }) || !this.deps.storedNow) this.changed();
    if (!this.signedIn || this.disposed) return;
    try {
      const stop = await this.deps.watchRequest((redeem) => this.onRequestChanged(redeem));
      if (this.disposed) stop();
      else this.stopWatching = stop;
    } catch (error) {
      // Without live updates the request still shows as read now and after each refresh.
      log.warn('wallet', 'the redeem request cannot be followed', error);
    }
    await this.loadDetails();
  }

  dispose(): void {
    this.disposed = true;
    this.stopWatching?.();
    this.stopWatching = undefined;
    for (const stop of this.stops.splice(0)) stop();
  }

  private onLiveBalance(coins: string): void {
    const text = coinTextOf(coins);
    if (this.disposed || text === this.coinText) return;
    this.coinText = text;
    this.changed();
  }

  private onConnectionBack(): void {
    if (!this.failedRead || this.disposed) return;
    this.failedRead = false;
    this.refreshing = false;
    this.changed();
  }

  /** Reads the history and the request, which also brings `REDEEM_REQUESTED` up to date. */
  async loadDetails(): Promise<void> {
    const details = await this.deps.loadDetails();
    if (this.disposed) return;
    if (details) {
      // A read that brings nothing new redraws nothing (the list keeps its rows).
      const text = JSON.stringify(details);
      if (text === this.detailsText && this.historyState === 'ready') return;
      this.detailsText = text;
      this.history = earningsHistory(details.activities);
      this.request = redeemRequestFrom(details.redeem);
      this.historyState = 'ready';
    } else if (this.historyState !== 'ready') {
      this.historyState = 'failed';
    } else {
      return;
    }
    this.changed();
  }

  /**
   * The redeem document changed. When a pending request is decided while the wallet is open,
   * the record is read again (the pending flag and the history follow it), and a payout also
   * re-reads the balance, since the paid coins have left it.
   */
  private onRequestChanged(redeem: Record<string, unknown> | null): void {
    const before = this.request;
    const next = redeemRequestFrom(redeem);
    this.request = next;
    this.changed();
    const decided = before?.status === 'pending' && next !== null && next.status !== 'pending';
    if (!decided) return;
    const paidOut = next.status === 'paid' && !this.refreshing;
    // A successful balance read brings the details with it.
    const reread = paidOut ? this.readBalance('auto') : Promise.resolve(false);
    void reread
      .then((read) => (read ? undefined : this.loadDetails()))
      .catch(logFailure('wallet', 'the re-read after a decided request failed'));
  }

  /** The refresh control: logged on every tap; one read at a time, none after a failure. */
  async tapRefresh(): Promise<void> {
    this.deps.logEvent('refresh_coins_button', { screenName: WALLET_SCREEN_NAME });
    if (this.refreshing) return;
    await this.readBalance('tap');
  }

  /**
   * One balance read; true when it succeeded. A read the user asked for reports its failure and
   * keeps the control busy; one the wallet started itself fails quietly and frees the control.
   */
  private async readBalance(by: 'tap' | 'auto'): Promise<boolean> {
    this.refreshing = true;
    this.changed();
    if (!(await this.deps.isOnline())) {
      // Nothing was read, so the control is free again once the connection is back.
      this.refreshing = false;
      this.changed();
      if (by === 'tap') this.deps.snackBar(this.deps.t('walletOffline'), this.deps.errorColor);
      return false;
    }
    if (await this.deps.getUserCoins()) {
      this.coinText = coinTextOf(await this.deps.readCoins());
      this.failedRead = false;
      this.refreshing = false;
      this.changed();
      void this.loadDetails().catch(
        logFailure('wallet', 'the details after a balance read failed'),
      );
      return true;
    }
    if (by === 'tap') {
      this.failedRead = true;
      this.deps.snackBar(REFRESH_FAILED_TEXT, this.deps.errorColor);
    } else {
      this.refreshing = false;
      this.changed();
    }
    return false;
  }

  /** The redeem button: the checks in their order, on the balance shown. */
  async tapRedeem(): Promise<void> {
    this.deps.logEvent('redeem_button', { screenName: WALLET_SCREEN_NAME });
    const check = redeemCheck(this.coinText, await this.deps.readRedeemRequested());
    switch (check) {
      case 'unreadable':
        this.deps.snackBar(this.deps.t('walletBalanceUnreadable'), this.deps.errorColor);
        return;
      case 'minimum':
        this.deps.snackBar(this.deps.t('minimumRedeemCoinError'), this.deps.errorColor);
        return;
      case 'pending':
        this.deps.snackBar(this.deps.t('alreadyRedeemRequestError'), this.deps.errorColor);
        return;
      case 'open':
        this.deps.openSheet();
    }
  }

  /**
   * The redeem sheet closed. The request and the pending flag are read again, so a request
   * filed there shows at once, even when the live update has not come (or its answer was lost).
   */
  sheetClosed(setOpen: (open: boolean) => void): void {
    setOpen(false);
    if (this.signedIn)
      void this.loadDetails().catch(logFailure('wallet', 'the details after the sheet failed'));
  }

  /** The back arrow and the system back both close with "REFRESH_COINS". */
  back(via: 'arrow' | 'system'): void {
    this.deps.logEvent(via === 'arrow' ? 'screen_back_icon' : 'hardware_back', {
      screenName: WALLET_SCREEN_NAME,
    });
    this.deps.close(ScreenResults.REFRESH_COINS);
  }
}
