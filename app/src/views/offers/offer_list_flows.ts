import { Status } from '@/failures/api_response';
import { textForm } from '@/models/offer_record';
import { PARTNER_TABLE } from '@/models/partners/partner_table';
import type { AnalyticsParams } from '@/ports/analytics/analytics_port';
import { ChangeNotifier } from '@/utils/observe';

export const ONGOING_OFFERS_SCREEN_NAME = 'OngoingOffersScreen';
export const MORE_OFFERS_SCREEN_NAME = PARTNER_TABLE.adscend.screen.analyticsName;
export const BITLABS_GAMES_SCREEN_NAME = PARTNER_TABLE.bitlabs.screen.analyticsName;

export interface Analytics {
  logEvents(name: string, parameters?: AnalyticsParams): void;
  logScreenEvents(screenName: string): void;
}

/** The outcome of one request, as its caller reads it. */
export interface RequestOutcome {
  readonly status: Status;
}

/** The parts of the home view model the three offer lists use. */
export interface OfferListViewModel {
  readonly onGoingOffers: readonly unknown[] | undefined;
  readonly adscendOffers: readonly unknown[] | undefined;
  readonly bitLabsGamesList: readonly unknown[];
  getOnGoingOffers(): Promise<void>;
  getOnGoingOffersList(): Promise<void>;
  getAdscendOffers(): Promise<RequestOutcome>;
  getBitLabsOffers(userId: string): Promise<RequestOutcome>;
}

export interface OfferListDeps {
  vm: OfferListViewModel;
  analytics: Analytics;
  /** Reads what a feed needs when the splash screen did not (the screen was reloaded). */
  prerequisites(): Promise<void>;
  /** The red snack bar "Something went wrong". */
  showFailure(): void;
  readUserId(): Promise<string>;
  readTmpUserId(): Promise<string>;
  generateUserId(): string;
}

/** One screen's loading flag, observed by the screen. */
class LoadingFlag extends ChangeNotifier {
  loading = true;

  protected done(): void {
    this.loading = false;
    this.notifyListeners();
  }
}

/**
 * Ongoing offers: rebuilds the list of saved ongoing offers on every opening. A stored record
 * that cannot be read stops the rebuild; the screen then shows the offers read before it, never
 * an endless spinner.
 */
export class OngoingOffersFlow extends LoadingFlag {
  constructor(private readonly deps: OfferListDeps) {
    super();
  }

  async open(): Promise<void> {
    const { vm, analytics } = this.deps;
    analytics.logScreenEvents(ONGOING_OFFERS_SCREEN_NAME);
    // Opened straight from its address, the ids have not been read by the home screen yet.
    try {
      if (vm.onGoingOffers === undefined) await vm.getOnGoingOffers();
      await vm.getOnGoingOffersList();
    } finally {
      this.done();
    }
  }
}

/**
 * More offers: the Adscend Media feed is fetched once per run and kept in the view model. A
 * failed fetch leaves the spinner and a red snack bar; the next opening tries again.
 */
export class MoreOffersFlow extends LoadingFlag {
  constructor(private readonly deps: OfferListDeps) {
    super();
  }

  async open(): Promise<void> {
    this.deps.analytics.logScreenEvents(MORE_OFFERS_SCREEN_NAME);
    if (this.deps.vm.adscendOffers === undefined) await this.callForAdscendOffers();
    else this.done();
  }

  async callForAdscendOffers(): Promise<void> {
    const { vm } = this.deps;
    await this.deps.prerequisites();
    const outcome = await vm.getAdscendOffers();
    if (outcome.status === Status.COMPLETED) this.done();
    else this.deps.showFailure();
  }
}

/**
 * Gaming offers: fetched only while the view model's game list is empty. The grid replaces the
 * spinner in every case; a failure also shows the red snack bar.
 */
export class BitLabsGamesFlow extends LoadingFlag {
  effectiveUserId = '';

  constructor(private readonly deps: OfferListDeps) {
    super();
  }

  async open(): Promise<void> {
    const { vm, analytics } = this.deps;
    analytics.logScreenEvents(BITLABS_GAMES_SCREEN_NAME);
    const userId = await this.deps.readUserId();
    const tmpUserId = userId === '' ? await this.deps.readTmpUserId() : '';
    this.effectiveUserId =
      userId !== '' ? userId : tmpUserId !== '' ? tmpUserId : this.deps.generateUserId();
    this.notifyListeners();
    if (vm.bitLabsGamesList.length > 0) this.done();
    else await this.callForBitLabsGames();
  }

  async callForBitLabsGames(): Promise<void> {
    const { vm } = this.deps;
    await this.deps.prerequisites();
    const outcome = await vm.getBitLabsOffers(this.effectiveUserId);
    this.done();
    if (outcome.status !== Status.COMPLETED) this.deps.showFailure();
  }
}

/** The analytics parameters of a tapped offer. */
export function offerTapParams(
  screenName: string,
  offer: { offerId: unknown; offerName: string },
  from?: string,
): AnalyticsParams {
  return {
    ...(from === undefined ? {} : { from }),
    offerId: textForm(offer.offerId),
    offerName: offer.offerName,
    screenName,
  };
}
