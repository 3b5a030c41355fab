/**
 * @jest-environment ./test/state/sandbox_environment.js
 */
import { PrefKeys } from '@/preferences/preference_keys';
import { FetchHttpClient, type HttpClient } from '@/requests/http_client';
import { BitLabsGamesFlow, type OfferListDeps } from '@/views/offers/offer_list_flows';

import { homeState, sandboxWorlds } from '../support/home_state';
import { eventually } from '../support/sandbox';
import { freshDevice } from '../support/user_records';

const { sandbox, newViewModel } = sandboxWorlds();

/** The ids of the games in the sandbox's BitLabs feed, in feed order. */
async function sandboxGames(): Promise<string[]> {
  const feed = (
    await sandbox().ok<{ offers: { id: unknown; is_game?: boolean }[] }>(
      'GET',
      '/operator/feeds/bitlabs',
    )
  ).offers;
  // Entries without the flag are left out along with those marked false. Ids become texts because
  // the offers they are compared with hold texts.
  return feed.filter((offer) => offer.is_game === true).map((offer) => String(offer.id));
}

/** An HTTP client that holds the BitLabs requests (every one, or the first) until released. */
function heldBitLabs(hold: 'every' | 'first') {
  let release: () => void = () => undefined;
  // The promise runs its function at once, so release is already the real resolver when this
  // helper returns.
  const held = new Promise<void>((resolve) => (release = resolve));
  let requests = 0;
  const http = new FetchHttpClient();
  const slow: HttpClient = {
    async sendRequest(request) {
      if (request.url.includes('bitlabs')) {
        // Counted before the wait, so a test can see that a request is out while it is still held.
        requests += 1;
        // Once released, the promise stays resolved: even with 'every', later requests pass
        // straight through.
        if (hold === 'every' || requests === 1) await held;
      }
      return http.sendRequest(request);
    },
  };
  // The count is handed out as a function because a plain number would stay at its value from this
  // moment, zero.
  return { slow, release: () => release(), requests: () => requests };
}

describe('the gaming list', () => {
  it('appends the BitLabs games on every call, in feed order', async () => {
    freshDevice();
    const games = await sandboxGames();
    expect(games.length).toBeGreaterThan(0);
    const { facts, gaming } = newViewModel();
    facts.advertisingId = 'ad-0001';
    facts.userAgent = 'Mozilla/5.0 (Linux; Android 14)';
    // The calls run one after the other, so the second finds no fetch to share. It fetches again
    // and adds the same games after the first set.
    await gaming.getBitLabsOffers('NL_guest');
    await gaming.getBitLabsOffers('NL_guest');
    expect(gaming.bitLabsGamesList.map((offer) => offer.offerId)).toEqual([...games, ...games]);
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
    // A function, so each opening gets its own dependencies while both work on the same lists, as
    // two visits to one screen do.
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
    // Waits until the first request has reached the client. Only then is the second opening
    // certain to fall within the first fetch.
    await eventually(async () => (requests() === 1 ? true : undefined));
    // The user leaves and opens the screen again while the first fetch is still out.
    const second = new BitLabsGamesFlow(deps());
    const secondOpening = second.open();
    release();
    await Promise.all([firstOpening, secondOpening]);
    // Both openings end with one request, and the games are appended once, not once per waiting
    // screen.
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
    // Not awaited, as the request is held and would not end before the release below.
    const left = gaming.getBitLabsOffers('uid-left');
    await eventually(async () => (requests() === 1 ? true : undefined));
    // The user is forgotten before the release, so the answer arrives after the sign-out. In the
    // opposite order the games could be listed before anyone left.
    home.forgetUser();
    release();
    // The abandoned call still resolves; its games are dropped without an error.
    await left;
    expect(gaming.bitLabsGamesList).toEqual([]);

    // The same user id is used on purpose: a new request shows that nothing of the abandoned fetch
    // is reused, even under an equal key.
    await gaming.getBitLabsOffers('uid-left');
    expect(requests()).toBe(2);
    expect(gaming.bitLabsGamesList.length).toBeGreaterThan(0);
  });
});
