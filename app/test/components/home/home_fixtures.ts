/*
 * Supplies the home screen tests with parsed models, a fake view model and a set of recording
 * collaborators. A test builds a configuration, hands it to the fake view model, and passes that
 * to the collaborator factory, whose result is given to the flow under test. Calls on the view
 * model land in its `calls` list, while navigation, PubScale and coin requests land in the
 * recorder's log. Preferences live in one mutable object that the test and the flow share, so a
 * test can change stored values midway or read back what was written.
 */
import { ApiResponse, Status } from '@/failures/api_response';
import { BannerConfigDataModel } from '@/models/banner_config/banner_config_data_model';
import { HomeConfigModel } from '@/models/home_config/home_config_model';
import { OffersModel } from '@/models/torox/offers_model';
import { NO_UPDATE, type InAppUpdatePort } from '@/ports/updates/in_app_update_port';
import { ChangeNotifier } from '@/utils/observe';
import { ServerResource } from '@/viewmodels/resources/server_resource';
import type {
  HomeCollaborators,
  HomeViewModelLike,
  OngoingOffersLike,
} from '@/views/home/home_flow';

/**
 * An omitted option falls back to a quiet screen with everything visible: panel tiles and both
 * offer sections shown, lists empty, auto-scroll and live balance off. The defaults use `??`, so
 * an explicit false is kept.
 */
export interface ConfigOptions {
  pubscale?: boolean;
  bitGames?: boolean;
  newOffers?: object[];
  topOffersVisible?: boolean;
  moreOffersVisible?: boolean;
  autoScrollBanners?: boolean;
  listenToFirebase?: boolean;
  banners?: object[];
}

const tile = (visible: boolean) => ({ type: 't', name: 'n', data: 'd', is_visible: visible });

/** A home configuration as the host serves it, parsed the way the app parses it. */
export function homeConfig(o: ConfigOptions = {}): HomeConfigModel {
  return HomeConfigModel.fromJson({
    '1.3.8': {
      top_panel: { pubscale: tile(o.pubscale ?? true), bit_games: tile(o.bitGames ?? true) },
      new_offers: o.newOffers ?? [],
      top_offers_visible: o.topOffersVisible ?? true,
      more_offers_visible: o.moreOffersVisible ?? true,
      auto_scroll_banners: o.autoScrollBanners ?? false,
      listen_to_firebase: o.listenToFirebase ?? false,
      banners: o.banners ?? [],
    },
  });
}

export function offer(id: string, name = `Offer ${id}`): OffersModel {
  return OffersModel.fromJson({
    offer_id: id,
    offer_name: name,
    amount: 25,
    image_url: `https://img.test/${id}.png`,
  });
}

export function banner(
  data: string | object,
  imageUrl = 'https://img.test/banner.png',
): BannerConfigDataModel {
  // `data` is either a route such as '/surveys' or an object with offer fields such as `{
  // offer_id: '31' }`; the tests use both forms to reach different banner actions.
  return BannerConfigDataModel.fromJson({ type: 'x', image_url: imageUrl, data });
}

/**
 * The parts of the home view model, the ongoing offers and the device facts the screen uses, with
 * every call recorded in one log.
 */
export class FakeHomeViewModel
  extends ChangeNotifier
  implements HomeViewModelLike, OngoingOffersLike
{
  readonly configs = {
    homeConfig: new ServerResource<HomeConfigModel>('config:home', () => never()),
    gamesConfig: new ServerResource<unknown>('config:games', () => never()),
  };
  /**
   * Holds nothing until `getOffers` succeeds or a test fills it, which is how a first opening
   * differs from a return to data already loaded.
   */
  readonly topOffers = new ServerResource<readonly OffersModel[]>('feed:torox', () => never());
  onGoingOffers: readonly unknown[] | undefined;
  advertisingId: string | undefined = 'GA-1';
  apiResponse: { status: Status } = ApiResponse.initial();
  isPubScaleInitialised = false;
  userCoins = '0';
  /** What `getOffers` leaves behind. */
  offersOutcome: { status: Status; offers: OffersModel[] } = {
    status: Status.COMPLETED,
    offers: [],
  };
  /** What `getOnGoingOffers` reads for a signed-in user. */
  storedOngoing: unknown[] | undefined;
  readonly calls: string[] = [];

  constructor(config?: HomeConfigModel) {
    super();
    // Without a config argument this puts undefined, which stands for a configuration that has not
    // arrived yet. The games configuration is filled in either way, so an opening finds it
    // present.
    this.setConfig(config);
    this.configs.gamesConfig.put({ loaded: true });
  }

  get homeConfig(): HomeConfigModel | undefined {
    return this.configs.homeConfig.data;
  }

  get banners(): readonly BannerConfigDataModel[] | undefined {
    return this.homeConfig?.config.banners;
  }

  /**
   * Replaces the data without calling `notifyListeners` itself; a test that wants the flow to
   * react calls `onViewModelChanged` afterwards.
   */
  setConfig(config: HomeConfigModel | undefined): void {
    this.configs.homeConfig.put(config);
  }

  notify(): void {
    this.notifyListeners();
  }

  async getOffers(): Promise<{ status: Status }> {
    this.calls.push('getOffers');
    // The returned object is kept separate from the shared `apiResponse`, so the caller still gets
    // the offers' own status when the shared one is replaced below. With a status other than
    // COMPLETED the offers resource is left as it was. Data and status are both in place before
    // listeners are told.
    const outcome = { status: this.offersOutcome.status };
    this.apiResponse = outcome;
    if (this.offersOutcome.status === Status.COMPLETED) {
      this.topOffers.put(this.offersOutcome.offers);
    }
    // The games configuration fails just as the offers arrive: the shared status says ERROR.
    if (this.gamesFailWithTheOffers) this.apiResponse = { status: Status.ERROR };
    this.notifyListeners();
    return outcome;
  }

  /** `getGamesConfig` fails, ending at the same moment as `getOffers`. */
  gamesFailWithTheOffers = false;

  async getGamesConfig(): Promise<void> {
    this.calls.push('getGamesConfig');
  }

  /** Counted apart from `calls`: every opening asks for it. */
  startDataRequests = 0;

  async ensureStartData(): Promise<void> {
    this.startDataRequests += 1;
  }

  async getOnGoingOffers(): Promise<void> {
    this.calls.push('getOnGoingOffers');
    // With nothing stored the previous `onGoingOffers` value stays; it is not cleared.
    if (this.storedOngoing) this.onGoingOffers = this.storedOngoing;
  }

  watchBalance(userId: string): void {
    this.calls.push(`listen:${userId}`);
  }

  async setSelectedOffer(selected: OffersModel): Promise<void> {
    this.calls.push(`select:${selected.offerId}`);
  }
}

/** The fake's resources are put in place by the test, never loaded. */
function never(): Promise<never> {
  // Rejecting, rather than staying pending, makes an unexpected load fail with a readable message
  // instead of a timeout.
  return Promise.reject(new Error('not loaded in this test'));
}

/**
 * Toasts, snack bars and analytics events have their own lists, so an exact comparison of `log`
 * covers the order of the other calls without being disturbed by them.
 */
export interface Recorder {
  log: string[];
  toasts: string[];
  snackBars: { text: string; color: string | undefined }[];
  events: { name: string; params: Record<string, unknown> }[];
}

/** Collaborators that record what the home screen asks of them, in one shared log. */
export function fakeCollaborators(
  vm: FakeHomeViewModel,
  prefs: Record<string, string | number> = {},
  overrides: Partial<HomeCollaborators> = {},
): {
  collaborators: HomeCollaborators;
  rec: Recorder;
  prefs: Record<string, string | number | boolean>;
} {
  const rec: Recorder = { log: [], toasts: [], snackBars: [], events: [] };
  // Copied so that writes during a test do not leak into shared constants such as the guest
  // preferences.
  const store: Record<string, string | number | boolean> = { ...prefs };
  const updates: InAppUpdatePort = {
    checkForUpdate: async () => NO_UPDATE,
    performImmediateUpdate: async () => false,
    startFlexibleUpdate: async () => false,
    completeFlexibleUpdate: async () => undefined,
  };
  // One fake plays the view model, the ongoing offers and the device, so calls to all three roles
  // share its `calls` list. Overrides are spread last and replace a whole key: overriding
  // `updates` means supplying its four methods.
  const collaborators: HomeCollaborators = {
    vm,
    ongoing: vm,
    device: vm,
    getUserCoins: async () => void rec.log.push('getUserCoins'),
    prefs: {
      // A missing key, or one holding another type, reads as an empty string here and as 0 in the
      // integer reader, so an unset DAY_OPENED counts as day 0.
      getStringValue: async (key) => (typeof store[key] === 'string' ? (store[key] as string) : ''),
      getIntegerValue: async (key) => (typeof store[key] === 'number' ? (store[key] as number) : 0),
      setBooleanValue: async (key, value) => void (store[key] = value),
    },
    pubScale: {
      initSdk: async (id) => void rec.log.push(`initSdk:${id}`),
      launchOfferWall: async () => void rec.log.push('launchOfferWall'),
      destroyOfferWall: async () => void rec.log.push('destroyOfferWall'),
    },
    analytics: {
      logEvents: (name, params = {}) => void rec.events.push({ name, params }),
      logScreenEvents: (name) => void rec.log.push(`screen:${name}`),
    },
    updates,
    pushNamed: async (route, params) => {
      rec.log.push(params ? `push:${route}:${JSON.stringify(params)}` : `push:${route}`);
      // Resolves at once with no result, as if the opened screen had been closed straight away.
      return undefined;
    },
    openLoginSheet: async () => {
      rec.log.push('loginSheet');
      // False means the sheet was closed without a sign-in; tests that need a sign-in override
      // this method and store a user id first.
      return false;
    },
    openInAppBrowser: async (url) => void rec.log.push(`browser:${url}`),
    showToast: (text) => void rec.toasts.push(text),
    showSnackBar: (text, color) => void rec.snackBars.push({ text, color }),
    generateUserId: () => 'NL_fresh',
    ...overrides,
  };
  return { collaborators, rec, prefs: store };
}

/** Lets every pending promise chain run to its end. */
export async function settle(): Promise<void> {
  // Each turn lets promise callbacks go one step deeper, and ten is the fixed depth. No timer is
  // involved, so it also works while Jest's fake timers are on.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}
