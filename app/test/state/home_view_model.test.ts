/**
 * @jest-environment ./test/state/sandbox_environment.js
 */
import { Status } from '@/failures/api_response';
import { CONFIG_VERSION } from '@/models/config_version';
import { OngoingOffersFormatError } from '@/models/ongoing_offer_ids';
import { OffersModel } from '@/models/torox/offers_model';
import { DeviceDetailsHelper, UNKNOWN } from '@/ports/channels/device_details';
import { MethodChannel } from '@/ports/channels/method_channel';
import type { CloudDocuments, DocumentSnapshot } from '@/ports/cloud/cloud_documents';
import { SandboxCloudDocuments } from '@/ports/cloud/sandbox_cloud_documents';
import { ongoingOfferKey, PrefKeys } from '@/preferences/preference_keys';
import { MySharedPreferences } from '@/preferences/shared_preferences_helper';
import { FetchHttpClient, type HttpClient } from '@/requests/http_client';
import { getDateForDailyRewards } from '@/utils/daily_reward_date';
import { BitLabsGamesFlow, type OfferListDeps } from '@/views/offers/offer_list_flows';

import { homeState, recordWorld } from '../support/home_state';
import { eventually, TestSandbox, toroxOffer } from '../support/sandbox';
import { freshDevice } from '../support/user_records';

let sandbox: TestSandbox;
let homeConfig: Record<string, Record<string, unknown>>;
const documents = new SandboxCloudDocuments();

beforeAll(async () => {
  sandbox = await TestSandbox.start();
  await sandbox.pointAppHere();
  homeConfig = (await sandbox.config('home_config.json')) as typeof homeConfig;
}, 30000);

afterAll(() => sandbox.stop());

function newViewModel(docs: CloudDocuments = documents, device?: DeviceDetailsHelper) {
  const world = recordWorld(docs, { device });
  let notified = 0;
  world.vm.subscribe(() => (notified += 1));
  return { ...world, notified: () => notified };
}

/** A signed-in, registered user on a fresh device. */
async function signedInUser() {
  freshDevice();
  const { user } = await sandbox.signedInAccount();
  const { account, helper } = newViewModel();
  const registered = await helper.registration.registerUser(account, {
    uid: user.uid,
    name: 'Ravi',
    email: 'ravi@example.in',
    mobile: '',
    photo: '',
    referredFrom: 'KOVRA0',
  });
  expect(registered).toBe(true);
  return user.uid;
}

async function useHomeConfig(topRemove: string[], moreRemove: string[]) {
  const version = homeConfig[CONFIG_VERSION] ?? {};
  await sandbox.putConfig('home_config.json', {
    ...homeConfig,
    [CONFIG_VERSION]: {
      ...version,
      top_offers_to_remove: topRemove,
      more_offers_to_remove: moreRemove,
    },
  });
}

const adscendOffer = (id: number) => ({
  offer_id: id,
  name: `Adscend ${id}`,
  description: 'A sandbox test offer',
  click_url: `{origin}/partners/adscend/offer/${id}?subid1={subid1}`,
  creative_url: '',
  currency_count: 50,
  events: [],
});

/** The ids of the games in the sandbox's BitLabs feed, in feed order. */
async function sandboxGames(): Promise<string[]> {
  const feed = (
    await sandbox.ok<{ offers: { id: unknown; is_game?: boolean }[] }>(
      'GET',
      '/operator/feeds/bitlabs',
    )
  ).offers;
  return feed.filter((offer) => offer.is_game === true).map((offer) => String(offer.id));
}

/** An HTTP client that holds the BitLabs requests (every one, or the first) until released. */
function heldBitLabs(hold: 'every' | 'first') {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  let requests = 0;
  const http = new FetchHttpClient();
  const slow: HttpClient = {
    async sendRequest(request) {
      if (request.url.includes('bitlabs')) {
        requests += 1;
        if (hold === 'every' || requests === 1) await held;
      }
      return http.sendRequest(request);
    },
  };
  return { slow, release: () => release(), requests: () => requests };
}

describe('the home configuration filters', () => {
  it('drops the listed Torox and Adscend Media offers and keeps the order of the rest', async () => {
    freshDevice({ [PrefKeys.TMP_USER_ID]: 'NL_guest' });
    await useHomeConfig(['1234'], ['77']);
    await sandbox.putFeed('torox', [
      toroxOffer('1234', [10]),
      toroxOffer('5678', [10]),
      toroxOffer('91', [5]),
    ]);
    await sandbox.putFeed('adscend', [adscendOffer(77), adscendOffer(78)]);
    const { vm, facts, notified } = newViewModel();

    await vm.getHomeConfig();
    await vm.getOffers();
    facts.advertisingId = 'ad-0001';
    const last = await vm.getAdscendOffers();

    expect(last.status).toBe(Status.COMPLETED);
    expect(vm.topOffers.data?.map((o) => o.offerId).sort()).toEqual(['5678', '91']);
    expect(vm.feeds.current('adscend')?.data?.map((o) => o.offerId)).toEqual([78]);
    expect(notified()).toBe(3);
  });

  it.each([
    ['holds offers', [toroxOffer('5678', [10])], Status.ERROR, undefined],
    ['holds none', [], Status.COMPLETED, 0],
  ])(
    'without a home configuration, getOffers on a feed that %s',
    async (_label, feed, status, count) => {
      freshDevice();
      await sandbox.putFeed('torox', feed);
      const { vm, notified } = newViewModel();
      const outcome = await vm.getOffers();
      expect(outcome.status).toBe(status);
      if (status === Status.ERROR) expect(outcome.message).toBe('error');
      expect(vm.topOffers.data?.length).toBe(count);
      expect(notified()).toBe(1);
    },
  );

  it('joins a prefetch under way: one request, one notification, the filtered offers', async () => {
    freshDevice();
    await useHomeConfig(['1234'], []);
    await sandbox.putFeed('torox', [toroxOffer('1234', [10]), toroxOffer('5678', [10])]);
    const { vm, notified } = newViewModel();
    await vm.getHomeConfig();
    const before = notified();

    vm.prefetchOffers();
    await vm.getOffers();
    expect(notified() - before).toBe(1);
    expect(vm.topOffers.data?.map((o) => o.offerId)).toEqual(['5678']);
  });

  it('ends getAdscendOffers in ERROR before any request while the advertising id is unknown', async () => {
    freshDevice({ [PrefKeys.TMP_USER_ID]: 'NL_guest' });
    const { vm } = newViewModel();
    await vm.getHomeConfig();
    const outcome = await vm.getAdscendOffers();
    expect(outcome).toMatchObject({ status: Status.ERROR, message: 'error' });
    expect(vm.feeds.current('adscend')?.data).toBeUndefined();
  });
});

describe('the other fetches', () => {
  it('stores the games and guide configurations', async () => {
    freshDevice();
    const { vm } = newViewModel();
    await vm.getGamesConfig();
    const last = await vm.getGuideConfig();
    expect(last.status).toBe(Status.COMPLETED);
    expect(vm.configs.gamesConfig.data).toBeDefined();
    expect(vm.configs.guideConfig.data?.data.length).toBeGreaterThan(0);
  });

  it('appends the BitLabs games on every call, in feed order', async () => {
    freshDevice();
    const games = await sandboxGames();
    expect(games.length).toBeGreaterThan(0);
    const { facts, gaming } = newViewModel();
    facts.advertisingId = 'ad-0001';
    facts.userAgent = 'Mozilla/5.0 (Linux; Android 14)';
    await gaming.getBitLabsOffers('NL_guest');
    await gaming.getBitLabsOffers('NL_guest');
    expect(gaming.bitLabsGamesList.map((offer) => offer.offerId)).toEqual([...games, ...games]);
  });
});

describe('each request answers its own outcome', () => {
  it('a games configuration failing just after the offers arrive does not fail the offers', async () => {
    freshDevice({ [PrefKeys.TMP_USER_ID]: 'NL_guest' });
    await useHomeConfig([], []);
    await sandbox.putFeed('torox', [toroxOffer('5678', [10])]);
    // The games configuration answers only after the offers have: it ends last.
    let offersAnswered: () => void = () => undefined;
    const offersDone = new Promise<void>((resolve) => (offersAnswered = resolve));
    const http = new FetchHttpClient();
    const ordered: HttpClient = {
      async sendRequest(request) {
        if (request.url.includes('games_config')) {
          await offersDone;
          return { status: 503, contentType: 'text/plain', body: new ArrayBuffer(0) };
        }
        const answer = await http.sendRequest(request);
        if (!request.url.includes('config')) setTimeout(offersAnswered, 0);
        return answer;
      },
    };
    const { vm } = homeState({ http: ordered });
    await vm.getHomeConfig();
    const [offers, games] = await Promise.all([vm.getOffers(), vm.getGamesConfig()]);
    expect(offers.status).toBe(Status.COMPLETED);
    expect(games).toMatchObject({ status: Status.ERROR, message: 'error' });
    expect(vm.topOffers.data?.map((o) => o.offerId)).toEqual(['5678']);
    // Each resource keeps its own state: the games configuration's failure is its own.
    expect([vm.topOffers.state.status, vm.configs.gamesConfig.state.status]).toEqual([
      'ready',
      'failed',
    ]);
  });
});

describe('gaming offers opened twice during the first fetch', () => {
  it('lists every game once: the second opening shares the fetch still out', async () => {
    freshDevice({ [PrefKeys.TMP_USER_ID]: 'NL_guest' });
    const games = await sandboxGames();
    const { slow, release, requests } = heldBitLabs('every');
    const { facts, gaming, lists } = homeState({ http: slow });
    facts.advertisingId = 'ad-0001';
    facts.userAgent = 'Mozilla/5.0 (Linux; Android 14)';
    const failures: string[] = [];
    const deps = (): OfferListDeps => ({
      vm: lists,
      analytics: { logEvents: () => undefined, logScreenEvents: () => undefined },
      prerequisites: async () => undefined,
      showFailure: () => failures.push('Something went wrong'),
      readUserId: async () => '',
      readTmpUserId: async () => 'NL_guest',
      generateUserId: () => 'NL_fresh',
    });
    const first = new BitLabsGamesFlow(deps());
    const firstOpening = first.open();
    await eventually(async () => (requests() === 1 ? true : undefined));
    // The user leaves and opens the screen again while the first fetch is still out.
    const second = new BitLabsGamesFlow(deps());
    const secondOpening = second.open();
    release();
    await Promise.all([firstOpening, secondOpening]);
    expect(requests()).toBe(1);
    expect(gaming.bitLabsGamesList.map((offer) => offer.offerId)).toEqual(games);
    expect([first.loading, second.loading, failures]).toEqual([false, false, []]);
    // Once it has ended, a new call fetches again (and appends, as before).
    await gaming.getBitLabsOffers('NL_guest');
    expect(requests()).toBe(2);
  });
});

describe('a sign-out while a feed of the user is still out', () => {
  it('does not list what arrives for the user who left, and the next call fetches anew', async () => {
    freshDevice({ [PrefKeys.TMP_USER_ID]: 'NL_guest' });
    const { slow, release, requests } = heldBitLabs('first');
    const home = homeState({ http: slow });
    const { facts, gaming } = home;
    facts.advertisingId = 'ad-0001';
    facts.userAgent = 'Mozilla/5.0 (Linux; Android 14)';
    const left = gaming.getBitLabsOffers('uid-left');
    await eventually(async () => (requests() === 1 ? true : undefined));
    home.forgetUser();
    release();
    await left;
    expect(gaming.bitLabsGamesList).toEqual([]);

    await gaming.getBitLabsOffers('uid-left');
    expect(requests()).toBe(2);
    expect(gaming.bitLabsGamesList.length).toBeGreaterThan(0);
  });
});

describe('claimDailyRewards', () => {
  it('stores the claimed day and balance, and shows the reason of a refusal', async () => {
    await signedInUser();
    const prefs = MySharedPreferences.instance;
    const { vm, claim } = newViewModel();
    let notified = 0;
    claim.subscribe(() => (notified += 1));

    await claim.claimDailyRewards();
    const answer = claim.outcome.data as { day: number; totalCoins: number };
    expect(claim.outcome.status).toBe(Status.COMPLETED);
    expect(await prefs.getStringValue(PrefKeys.USER_COIN)).toBe(String(answer.totalCoins));
    expect(await prefs.getIntegerValue(PrefKeys.DAY_OPENED)).toBe(answer.day);
    expect(await prefs.getStringValue(PrefKeys.DATE_OPENED)).toBe(getDateForDailyRewards());

    await claim.claimDailyRewards();
    expect(claim.outcome.status).toBe(Status.ERROR);
    expect(claim.outcome.message).toBe('Daily reward already claimed for today');
    expect(vm.userCoins).toBe('0');
    expect(notified).toBe(2);
  });
});

describe('the caller check of the cloud functions', () => {
  it.each([
    ['the daily claim for another user', 'claim'],
    ['creating the record of another user', 'create'],
  ])('refuses %s: the signed-in token goes with every call', async (_label, call) => {
    const otherUid = await signedInUser();
    await signedInUser();
    const { claim, account } = newViewModel();
    if (call === 'claim') {
      await MySharedPreferences.instance.setStringValue(PrefKeys.USER_ID, otherUid);
      await claim.claimDailyRewards();
      expect(claim.outcome).toMatchObject({
        status: Status.ERROR,
        message: '"user_id" must be the signed-in user',
      });
    } else {
      const created = await account.createNewUser({
        uid: otherUid,
        name: 'Someone else',
        mobile: '',
        email: '',
        referredFrom: 'KOVRA0',
        ownReferralCode: 'OTHER1',
        coins: '0',
        photo: '',
        redeemRequested: false,
        ongoingOffers: [],
        fcm: '',
        newOffersCompleted: [],
      });
      expect(created).toBe(false);
    }
  });
});

describe('the coin listener', () => {
  /** Counts the subscriptions that are open on the real sandbox. */
  function countingListeners() {
    const open = new Set<string>();
    let serial = 0;
    const docs: CloudDocuments = {
      get: (...args) => documents.get(...args),
      set: (...args) => documents.set(...args),
      update: (...args) => documents.update(...args),
      listen: (collection, id, onSnapshot, onError) => {
        const key = `${id}#${serial++}`;
        open.add(key);
        const stop = documents.listen(collection, id, onSnapshot, onError);
        return () => {
          open.delete(key);
          stop();
        };
      },
    };
    return { docs, open: () => [...open].map((key) => key.split('#')[0]) };
  }

  it('shows a balance the sandbox credits through a partner postback', async () => {
    const uid = await signedInUser();
    await sandbox.putFeed('torox', [toroxOffer('701', [45])]);
    const { vm } = newViewModel();
    vm.watchBalance(uid);
    await sandbox.complete('torox', '701', uid);
    const coins = (await sandbox.user(uid)).coins;
    await eventually(() => (vm.userCoins === coins ? true : undefined));
    expect(await MySharedPreferences.instance.getStringValue(PrefKeys.USER_COIN)).toBe(coins);
    vm.stopWatchingBalance();
  });

  it('keeps one subscription per user id and replaces it for another user', async () => {
    const uid = await signedInUser();
    const { docs, open } = countingListeners();
    const { vm } = newViewModel(docs);
    vm.watchBalance(uid);
    vm.watchBalance(uid);
    expect(open()).toEqual([uid]);
    vm.watchBalance('another-user');
    expect(open()).toEqual(['another-user']);
    vm.stopWatchingBalance();
    expect(open()).toEqual([]);
  });

  it('takes only snapshots with a coins text', () => {
    freshDevice();
    let deliver: (snapshot: DocumentSnapshot) => void = () => undefined;
    const docs = {
      ...documents,
      listen: (_c: string, _i: string, on: typeof deliver) => ((deliver = on), () => undefined),
    };
    const { vm, notified } = newViewModel(docs as unknown as CloudDocuments);
    vm.watchBalance('uid-1');
    for (const data of [{}, { coins: '' }, { coins: null }, { coins: 42 }])
      deliver({ exists: true, data });
    deliver({ exists: false, data: {} });
    deliver({ exists: true, data: { coins: '42' } });
    return eventually(() => (notified() > 0 ? true : undefined)).then(() => {
      expect(vm.userCoins).toBe('42');
      expect(notified()).toBe(1);
    });
  });
});

describe('ongoing offers', () => {
  const offer = (id: string, amount: unknown, name = `Offer ${id}`) =>
    OffersModel.fromJson({
      offer_id: id,
      offer_name: name,
      amount,
      offer_url_easy: 'http://x/[USER_ID]',
    });

  it.each([
    ['opening offer 12 with [123] stored', '[123]', '12', '[123, 12]'],
    ['opening a listed offer again', '[123, 12]', '12', '[123, 12]'],
    ['opening an offer whose id is not a number', '[123]', 'ab-9', '[123, "ab-9"]'],
    ['opening the first offer', '', '55', '[55]'],
  ])('%s (stored: %s, opened: %s)', async (_label, stored, id, expected) => {
    const uid = await signedInUser();
    const prefs = MySharedPreferences.instance;
    await prefs.setStringValue(PrefKeys.ONGOING_OFFERS, stored);
    await prefs.setStringValue(ongoingOfferKey(id), '{"offerId":"stale"}');
    const { ongoing } = newViewModel();
    ongoing.setSelectedOffer(offer(id, 10, 'Fresh details'));

    await ongoing.setOnGoingOffers();

    expect(await prefs.getStringValue(PrefKeys.ONGOING_OFFERS)).toBe(expected);
    expect(JSON.parse(expected)).toEqual(expect.any(Array));
    expect(JSON.parse(await prefs.getStringValue(ongoingOfferKey(id)))).toMatchObject({
      offerName: 'Fresh details',
    });
    if (/^\d+$/.test(id) && !stored.includes(id)) {
      await eventually(async () =>
        ((await sandbox.user(uid)).ongoingOffers as string[]).includes(id) ? true : undefined,
      );
    }
  });

  it('leaves a guest’s list and saved offers alone', async () => {
    const prefs = freshDevice({
      [PrefKeys.TMP_USER_ID]: 'NL_guest',
      [PrefKeys.ONGOING_OFFERS]: '[123]',
    });
    const { ongoing } = newViewModel();
    ongoing.setSelectedOffer(offer('12', 10));
    await ongoing.setOnGoingOffers();
    await ongoing.getOnGoingOffers();
    expect(await prefs.getStringValue(PrefKeys.ONGOING_OFFERS)).toBe('[123]');
    expect(await prefs.getStringValue(ongoingOfferKey('12'))).toBe('');
    expect(ongoing.onGoingOffers).toBeUndefined();
  });

  async function savedList(list: string, saved: Record<string, unknown>) {
    const prefs = freshDevice({ [PrefKeys.USER_ID]: 'uid-1', [PrefKeys.ONGOING_OFFERS]: list });
    for (const [id, amount] of Object.entries(saved)) {
      await prefs.setStringValue(ongoingOfferKey(id), JSON.stringify(offer(id, amount).toJson()));
    }
    const { ongoing } = newViewModel();
    await ongoing.getOnGoingOffers();
    return ongoing;
  }

  it.each([
    ['amounts as a number and a text', '[10, 25]', { 10: 10, 25: '25' }, ['10', '25'], 35],
    [
      'ids written as numbers and as texts',
      '[123, "ab-9"]',
      { 123: 5, 'ab-9': 7 },
      ['123', 'ab-9'],
      12,
    ],
    ['the list form of the user record', '["12", "345"]', { 12: 1, 345: 2 }, ['12', '345'], 3],
    ['an id saved on another device only', '[1, 2, 3]', { 3: 4, 1: 6 }, ['1', '3'], 10],
    // Counted as the screens show them: 7.9 is 7, 12.5 is 12, and a blank is no coins.
    [
      'amounts that are not whole numbers',
      '[7, 9, 8, 6]',
      { 7: '7.9', 9: '', 8: 12.5, 6: 3 },
      ['7', '9', '8', '6'],
      22,
    ],
  ])('reads %s', async (_label, list, saved, ids, coins) => {
    const vm = await savedList(list, saved);
    await vm.getOnGoingOffersList();
    expect(vm.onGoingOffersList?.map((o) => o.offerId)).toEqual(ids);
    expect(vm.onGoingOffersCoins).toBe(coins);
  });

  it.each([['an id that is not a whole number', '[7, 1.5, 8]', { 7: 3, 8: 4 }]])(
    'stops at %s, keeping the offers read before it',
    async (_label, list, saved) => {
      const vm = await savedList(list, saved);
      await expect(vm.getOnGoingOffersList()).rejects.toBeInstanceOf(OngoingOffersFormatError);
      expect(vm.onGoingOffersList?.map((o) => o.offerId)).toEqual(['7']);
      expect(vm.onGoingOffersCoins).toBe(3);
    },
  );

  it('keeps the earlier list when the stored one is empty', async () => {
    const vm = await savedList('[4]', { 4: 9 });
    await vm.getOnGoingOffersList();
    await MySharedPreferences.instance.setStringValue(PrefKeys.ONGOING_OFFERS, '[]');
    await vm.getOnGoingOffers();
    await vm.getOnGoingOffersList();
    expect(vm.onGoingOffersList?.map((o) => o.offerId)).toEqual(['4']);
    expect(vm.onGoingOffersCoins).toBe(9);
  });
});

describe('identity and device facts', () => {
  it.each([
    ['the signed-in id', { USER_ID: 'uid-9', TMP_USER_ID: 'NL_guest' }, 'uid-9'],
    ['the guest id', { TMP_USER_ID: 'NL_guest' }, 'NL_guest'],
  ])('the effective user id is %s', async (_label, prefs, expected) => {
    freshDevice(prefs);
    expect(await newViewModel().vm.effectiveUserId()).toBe(expected);
  });

  it('makes up a guest id without storing it when there is none', async () => {
    const prefs = freshDevice();
    const { vm } = newViewModel();
    const first = await vm.effectiveUserId();
    expect(first).toMatch(/^NL_[A-Za-z0-9]{16}$/);
    expect(await vm.effectiveUserId()).not.toBe(first);
    expect(await prefs.getStringValue(PrefKeys.TMP_USER_ID)).toBe('');
  });

  it('turns a platform error into "Unknown" and lets other failures through', async () => {
    const failing = {
      getUserAgent: async () => Promise.reject({ code: 'NO_WEBVIEW', message: 'no web view' }),
      getAdvertisingId: async () => Promise.reject({ code: 'NO_ADS', message: 'no ads service' }),
    };
    const { facts } = newViewModel(
      documents,
      new DeviceDetailsHelper(new MethodChannel('device_details_channel', failing)),
    );
    await facts.getUserAgent();
    await facts.getAdvertisingId();
    expect([facts.userAgent, facts.advertisingId]).toEqual([UNKNOWN, UNKNOWN]);

    const missing = newViewModel(
      documents,
      new DeviceDetailsHelper(new MethodChannel('device_details_channel', {})),
    ).facts;
    await expect(missing.getAdvertisingId()).rejects.toThrow('No implementation found');
    expect(missing.advertisingId).toBeUndefined();
  });
});
