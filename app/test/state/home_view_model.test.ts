/**
 * @jest-environment ./test/state/sandbox_environment.js
 */
import { Status } from '@/failures/api_response';
import { CONFIG_VERSION } from '@/models/config_version';
import type { CloudDocuments, DocumentSnapshot } from '@/ports/cloud/cloud_documents';
import { SandboxCloudDocuments } from '@/ports/cloud/sandbox_cloud_documents';
import { PrefKeys } from '@/preferences/preference_keys';
import { MySharedPreferences } from '@/preferences/shared_preferences_helper';
import { FetchHttpClient, type HttpClient } from '@/requests/http_client';

import { countingWorld, homeState, registeredUser } from '../support/home_state';
import { eventually, TestSandbox, toroxOffer } from '../support/sandbox';
import { freshDevice } from '../support/user_records';

/**
 * Drives the home view model against one sandbox that all these suites share: it is started once,
 * the app is pointed at it, and a test puts feeds and configurations there before fetching.
 * Nothing here resets them between tests, so a test that depends on their content has to put its
 * own first.
 */
let sandbox: TestSandbox;
let homeConfig: Record<string, Record<string, unknown>>;
const documents = new SandboxCloudDocuments();

beforeAll(async () => {
  sandbox = await TestSandbox.start();
  await sandbox.pointAppHere();
  // Read before a test has changed it, so it can serve as the untouched base of each useHomeConfig
  // call.
  homeConfig = (await sandbox.config('home_config.json')) as typeof homeConfig;
}, 30000);

afterAll(() => sandbox.stop());

/**
 * A new world per call lets a test count its notifications from zero; passing `docs` swaps the
 * cloud documents, as the listener tests do.
 */
const newViewModel = (docs: CloudDocuments = documents) => countingWorld(docs);
const signedInUser = () => registeredUser(sandbox, () => newViewModel());

/**
 * Builds on the copy read at the start and not on what the sandbox holds now, so removal lists
 * don't pile up: after (['1234'], ['77']), a call with ([], []) leaves both lists empty. Other
 * versions, and the other fields of this one, go back unchanged.
 */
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

/**
 * Adscend ids are numbers where Torox ids are texts. `{origin}` and `{subid1}` carry no dollar
 * sign, so they are sent as literal placeholders; just the id is filled in here.
 */
const adscendOffer = (id: number) => ({
  offer_id: id,
  name: `Adscend ${id}`,
  description: 'A sandbox test offer',
  click_url: `{origin}/partners/adscend/offer/${id}?subid1={subid1}`,
  creative_url: '',
  currency_count: 50,
  events: [],
});

describe('the home configuration filters', () => {
  it('drops the listed Torox and Adscend Media offers and keeps the order of the rest', async () => {
    freshDevice({ [PrefKeys.TMP_USER_ID]: 'NL_guest' });
    // The removal lists hold texts, so '77' has to match the Adscend offer whose id is the number
    // 77.
    await useHomeConfig(['1234'], ['77']);
    await sandbox.putFeed('torox', [
      toroxOffer('1234', [10]),
      toroxOffer('5678', [10]),
      toroxOffer('91', [5]),
    ]);
    await sandbox.putFeed('adscend', [adscendOffer(77), adscendOffer(78)]);
    const { vm, facts, notified } = newViewModel();

    // The configuration has to come first, since getOffers filters by it; without one, a feed that
    // holds offers ends in ERROR, as the next test shows.
    await vm.getHomeConfig();
    await vm.getOffers();
    facts.advertisingId = 'ad-0001';
    const last = await vm.getAdscendOffers();

    expect(last.status).toBe(Status.COMPLETED);
    // Sorted as texts, '5678' comes before '91', whatever order the view model holds them in.
    expect(vm.topOffers.data?.map((o) => o.offerId).sort()).toEqual(['5678', '91']);
    expect(vm.feeds.current('adscend')?.data?.map((o) => o.offerId)).toEqual([78]);
    expect(notified()).toBe(3);
  });

  // An offer can't be filtered without the removal lists, so the first row fails and leaves no
  // data (undefined, not an empty list). An empty feed has nothing to filter and completes with
  // length 0.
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
    // getHomeConfig has already notified, so only the difference from here on belongs to the
    // offers.
    const before = notified();

    // Not awaited on purpose: the prefetch is still running when getOffers starts, which is the
    // overlap under test. A second independent load would show up as a second notification.
    vm.prefetchOffers();
    await vm.getOffers();
    expect(notified() - before).toBe(1);
    expect(vm.topOffers.data?.map((o) => o.offerId)).toEqual(['5678']);
  });

  it('ends getAdscendOffers in ERROR before any request while the advertising id is unknown', async () => {
    freshDevice({ [PrefKeys.TMP_USER_ID]: 'NL_guest' });
    const { vm } = newViewModel();
    await vm.getHomeConfig();
    // The configuration is loaded and the advertising id is not set, which leaves the missing id
    // as the reason for the ERROR.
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
});

describe('each request answers its own outcome', () => {
  it('a games configuration failing just after the offers arrive does not fail the offers', async () => {
    freshDevice({ [PrefKeys.TMP_USER_ID]: 'NL_guest' });
    await useHomeConfig([], []);
    await sandbox.putFeed('torox', [toroxOffer('5678', [10])]);
    // The games configuration answers only after the offers have: it ends last.
    let offersAnswered: () => void = () => undefined;
    // A promise's executor runs at once, so `offersAnswered` holds the real resolver before a
    // request is sent; the empty function above is just a starting value.
    const offersDone = new Promise<void>((resolve) => (offersAnswered = resolve));
    const http = new FetchHttpClient();
    const ordered: HttpClient = {
      async sendRequest(request) {
        if (request.url.includes('games_config')) {
          await offersDone;
          return { status: 503, contentType: 'text/plain', body: new ArrayBuffer(0) };
        }
        const answer = await http.sendRequest(request);
        // Any URL with 'config' in it is left out, or the home configuration's answer would
        // release the games request too early. The zero timeout puts the release in a later task,
        // after the offers' answer has been handed back.
        if (!request.url.includes('config')) setTimeout(offersAnswered, 0);
        return answer;
      },
    };
    const { vm } = homeState({ http: ordered });
    await vm.getHomeConfig();
    // Both must be started together: the games request waits for the offers, so awaiting it first
    // would hang. Failures come back as outcomes, not rejections, so Promise.all still yields
    // both.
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
        // The serial keeps duplicates apart: two subscriptions for 'u' become 'u#0' and 'u#1',
        // where the bare id would collapse into one entry of the set and hide the second.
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
    // The expected balance is read from the sandbox, so the test doesn't depend on how an amount
    // of 45 is turned into coins.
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
    // The same id again must leave the open subscription as it is; a second one would make open()
    // list the uid twice.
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
    // A spread copies own properties only, so methods on the class's prototype don't come along.
    // That is enough here, as the test needs just `listen`, and it is why the cast is there.
    const docs = {
      ...documents,
      listen: (_c: string, _i: string, on: typeof deliver) => ((deliver = on), () => undefined),
    };
    const { vm, notified } = newViewModel(docs as unknown as CloudDocuments);
    vm.watchBalance('uid-1');
    // The number 42 is refused while the text '42' below is taken: the type counts, not just the
    // value.
    for (const data of [{}, { coins: '' }, { coins: null }, { coins: 42 }])
      deliver({ exists: true, data });
    deliver({ exists: false, data: {} });
    deliver({ exists: true, data: { coins: '42' } });
    return eventually(() => (notified() > 0 ? true : undefined)).then(() => {
      expect(vm.userCoins).toBe('42');
      // Six snapshots were delivered and one was fit to show, so a single notification proves the
      // others were dropped silently.
      expect(notified()).toBe(1);
    });
  });
});

describe('identity', () => {
  // The first row stores both ids, which shows that the signed-in id wins over the guest id.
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
    // A stored id would come back the same, so two different answers show that nothing was kept.
    // An unset preference reads as the empty text, which the next line relies on.
    expect(await vm.effectiveUserId()).not.toBe(first);
    expect(await prefs.getStringValue(PrefKeys.TMP_USER_ID)).toBe('');
  });
});
