import { log } from '@/logging/log';
import { ScreenResults } from '@/navigation/screen_results';

import {
  type DailyClaimFacts,
  getDayToOpen,
  tileCoins,
  tileState,
  type TileState,
  tileTapOutcome,
  tileToastText,
} from './daily_claim_rules';

export const DAILY_CLAIM_SCREEN_NAME = 'DailyClaimScreen';

/** The text of a failed claim whose answer carried no reason. */
export const CLAIM_FAILED_FALLBACK = 'Something went wrong';

type ToastKey =
  | 'alreadyClaimedForDay'
  | 'youCanClaimThisOnDay'
  | 'youCanClaimThisTomorrow'
  | 'dailyRewardClaimedForToday';

/** What the daily rewards screen's logic needs from the app and the platform. */
export interface DailyClaimDeps {
  readDayOpened(): Promise<number>;
  readDateOpened(): Promise<string>;
  /** `HomeViewModel.claimDailyRewards()`: the claim's own outcome, its status name and message. */
  claimDailyRewards(): Promise<{ status: string; message: string | undefined }>;
  /** Today's date text (`getDateForDailyRewards`), read each time it is needed. */
  today(): string;
  /** The coins of days 1 to 7 as the back end publishes them; absent until known. */
  dailyAmounts(): readonly number[] | undefined;
  t(key: ToastKey): string;
  /** A toast; `color` tints its lettering (red for a failed claim). */
  toast(text: string, color?: string): void;
  errorColor: string;
  logEvent(name: string, params: Record<string, string | number>): void;
  close(result: string): void;
}

/**
 * The daily rewards screen's state and operations apart from drawing: the day to open, the date
 * of the last claim, the claiming flag, the tile rules and the claim. `onChange` is the screen's
 * state update.
 */
export class DailyClaimFlow {
  dayOpened = 0;
  dateOpened = '';
  claiming = false;
  /** Until the store has been read no day is to open, so every tile waits. */
  private read = false;
  private closed = false;

  constructor(
    private readonly deps: DailyClaimDeps,
    private readonly onChange: () => void = () => undefined,
  ) {}

  /** Reads `DAY_OPENED` and `DATE_OPENED`; the day to open follows from them in one update. */
  async getDayToOpen(): Promise<void> {
    const dayOpened = await this.deps.readDayOpened();
    const dateOpened = await this.deps.readDateOpened();
    this.dayOpened = dayOpened;
    this.dateOpened = dateOpened;
    this.read = true;
    this.onChange();
  }

  /** The facts of the tile rules, with today's date text read now. */
  facts(): DailyClaimFacts & { claiming: boolean } {
    const cycle = this.read
      ? getDayToOpen({
          dayOpened: this.dayOpened,
          dateOpened: this.dateOpened,
          today: this.deps.today(),
        })
      : { dayToOpen: 0, claimedToday: false };
    return { ...cycle, claiming: this.claiming };
  }

  /** The day that can be claimed next (0 until the store has been read). */
  get dayToOpen(): number {
    return this.facts().dayToOpen;
  }

  tileState(day: number): TileState {
    return tileState(day, this.facts());
  }

  /** The coins of day `day`, from the amounts the back end publishes. */
  tileCoins(day: number): number {
    return tileCoins(day, this.deps.dailyAmounts());
  }

  /** A tap on day tile `day`: logs "daily_claim_item", then toasts or claims. */
  async tapTile(day: number): Promise<void> {
    this.deps.logEvent('daily_claim_item', {
      from: day,
      day: this.dayToOpen,
      screenName: DAILY_CLAIM_SCREEN_NAME,
    });
    const outcome = tileTapOutcome(day, this.facts());
    if (outcome.kind === 'toast') {
      this.deps.toast(tileToastText(outcome, this.deps.t));
      return;
    }
    this.claiming = true;
    this.onChange();
    await this.claimDailyReward();
  }

  /** Claims today's reward; on success closes with "REFRESH_COINS", else a red toast. */
  async claimDailyReward(): Promise<void> {
    let outcome: { status: string; message: string | undefined };
    try {
      outcome = await this.deps.claimDailyRewards();
    } catch (error) {
      log.error('daily_claim', 'the claim failed', error);
      outcome = { status: 'ERROR', message: CLAIM_FAILED_FALLBACK };
    }
    this.claiming = false;
    this.onChange();
    if (outcome.status === 'COMPLETED') {
      this.deps.toast(this.deps.t('dailyRewardClaimedForToday'));
      this.close(ScreenResults.REFRESH_COINS);
    } else {
      this.deps.toast(outcome.message || CLAIM_FAILED_FALLBACK, this.deps.errorColor);
    }
  }

  /** The close icon. */
  onCloseIcon(): void {
    this.deps.logEvent('cross_icon', { screenName: DAILY_CLAIM_SCREEN_NAME });
    this.close(ScreenResults.SHOW_DAILY_REWARDS);
  }

  /** The system back action. */
  onHardwareBack(): void {
    this.deps.logEvent('hardware_back', { screenName: DAILY_CLAIM_SCREEN_NAME });
    this.close(ScreenResults.SHOW_DAILY_REWARDS);
  }

  /** The screen went away: a claim that ends later must not close another screen. */
  dispose(): void {
    this.closed = true;
  }

  private close(result: string): void {
    if (this.closed) return;
    this.closed = true;
    this.deps.close(result);
  }
}
