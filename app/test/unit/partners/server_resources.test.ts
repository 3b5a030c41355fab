/*
 * Checks how a loaded value moves through its states, how request errors turn into typed failures,
 * and whether the app's partner table agrees with the back end. The state tests drive a resource
 * with a scripted loader: a test starts a load, settles the matching promise by hand, then awaits
 * the load and reads the state. That manual step lets a test look at, join or reset a load while
 * it is still open. The other two groups are plain tables of input and expected answer.
 */
import {
  BadRequestException,
  CONNECTION_FAILURE_MESSAGE,
  FetchDataException,
  requestFailureOf,
  UnauthorisedException,
} from '@/failures/api_exception';
import { ModelParseException } from '@/failures/model_parse_exception';
import { isPartnerName, PARTNER_NAMES, PARTNER_TABLE } from '@/models/partners/partner_table';
import { isRouteName } from '@/navigation/routes';
import { MissingBaseUrlError } from '@/requests/request_addresses';
import { ResourceFamily, ServerResource } from '@/viewmodels/resources/server_resource';

import { PARTNERS, PARTNER_TITLES } from '../../../../backend/core/src/partners';

/** A loader whose answers the test hands out one by one. */
function scriptedLoader<T>() {
  // Entries are in call order, so pending[1] belongs to the second loader call. The promises
  // settle only when a test does it; awaiting a load before settling its entry would hang the
  // test.
  const pending: { resolve: (value: T) => void; reject: (error: unknown) => void }[] = [];
  const loader = jest.fn(
    () =>
      new Promise<T>((resolve, reject) => {
        // A promise runs its executor at once, so the entry exists as soon as the loader is
        // called. The tests index pending right after load() and therefore also need load() to
        // call the loader synchronously.
        pending.push({ resolve, reject });
      }),
  );
  return { loader, pending };
}

describe('a server resource', () => {
  it('goes idle, loading, ready and tells its subscribers each time', async () => {
    const { loader, pending } = scriptedLoader<string>();
    const resource = new ServerResource('config:test', loader);
    const seen: string[] = [];
    // The subscriber reads the state at the moment it is told, so the list shows that the state
    // has already changed when the notification goes out. The initial idle is not announced and is
    // missing from the list.
    resource.subscribe(() => seen.push(resource.state.status));
    expect(resource.state).toEqual({ status: 'idle', data: undefined });

    const load = resource.load();
    pending[0]!.resolve('v1');
    await expect(load).resolves.toEqual({ ok: true, data: 'v1' });
    expect(seen).toEqual(['loading', 'ready']);
    expect(resource.data).toBe('v1');
  });

  it('shares a load under way between callers and loads anew after it ended', async () => {
    const { loader, pending } = scriptedLoader<string>();
    const resource = new ServerResource('feed:test', loader);
    const first = resource.load();
    const joined = resource.load();
    // Two load() calls, one loader call: the second caller waits on the first one's answer.
    expect(loader).toHaveBeenCalledTimes(1);
    pending[0]!.resolve('v1');
    expect(await joined).toEqual(await first);

    const again = resource.load();
    expect(loader).toHaveBeenCalledTimes(2);
    pending[1]!.resolve('v2');
    await again;
    expect(resource.data).toBe('v2');
  });

  it('keeps what it had when a reload fails, with the failure typed, until a retry succeeds', async () => {
    const { loader, pending } = scriptedLoader<string>();
    const resource = new ServerResource('config:test', loader);
    const first = resource.load();
    pending[0]!.resolve('v1');
    await first;

    const failed = resource.load();
    pending[1]!.reject(new FetchDataException(CONNECTION_FAILURE_MESSAGE));
    // A failed load resolves with ok false instead of rejecting, so callers need no catch. The
    // typed failure appears both in this result and in the state.
    expect(await failed).toEqual({ ok: false, failure: { kind: 'offline' } });
    expect(resource.state).toEqual({ status: 'failed', data: 'v1', failure: { kind: 'offline' } });

    const retried = resource.retry();
    pending[2]!.resolve('v2');
    await retried;
    // The failure must be gone after the retry: toEqual would report a leftover failure field.
    expect(resource.state).toEqual({ status: 'ready', data: 'v2' });
  });

  it('loads on ensure only when it holds nothing ready', async () => {
    const { loader, pending } = scriptedLoader<string>();
    const resource = new ServerResource('config:test', loader);
    const first = resource.ensure();
    pending[0]!.resolve('v1');
    await first;
    await expect(resource.ensure()).resolves.toEqual({ ok: true, data: 'v1' });
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('drops the late answer of a load that a reset overtook', async () => {
    const { loader, pending } = scriptedLoader<string>();
    const resource = new ServerResource('feed:user', loader);
    const load = resource.load();
    // The reset comes while the loader is still open. The answer arriving afterwards must not be
    // written, or data of the previous user would show up in the idle resource.
    resource.reset();
    pending[0]!.resolve('of the user who left');
    await load;
    expect(resource.state).toEqual({ status: 'idle', data: undefined });
    // A new load is not held up by the forgotten one.
    const fresh = resource.load();
    expect(loader).toHaveBeenCalledTimes(2);
    pending[1]!.resolve('new');
    await fresh;
    expect(resource.data).toBe('new');
  });

  it('is one resource per key in a family, loaded with the newest parameters of its key', async () => {
    const loads: string[] = [];
    // The key is made from the user alone. The agent is passed to the loader but does not tell
    // resources apart, so a changed agent must not create a second resource.
    const family = new ResourceFamily<{ user: string; agent: string }, string>(
      'feed',
      (params) => params.user,
      async (params) => {
        loads.push(`${params.user}/${params.agent}`);
        return params.user;
      },
    );
    const a = family.get({ user: 'a', agent: 'old' });
    // This lookup returns the same object and also replaces its stored parameters. That is why the
    // load below records "a/new", although the resource was first asked for with "old".
    expect(family.get({ user: 'a', agent: 'new' })).toBe(a);
    expect(family.get({ user: 'b', agent: 'x' })).not.toBe(a);
    await a.load();
    expect(loads).toEqual(['a/new']);
    expect([a.key, a.label]).toEqual(['feed:a', 'feed']);
  });
});

describe('the failure kinds of a request', () => {
  // Each row gives a title, the error thrown by a request and the fields the typed failure must
  // have. A body that is JSON with an error field yields a reason; the plain text "denied" yields
  // no reason and is kept as the message.
  it.each<[string, unknown, unknown]>([
    ['no answer at all', new FetchDataException(CONNECTION_FAILURE_MESSAGE), { kind: 'offline' }],
    [
      'a refusal naming its reason',
      new BadRequestException('{"error":"unknown-referral-code"}'),
      { kind: 'refused', status: 'bad-request', reason: 'unknown-referral-code' },
    ],
    [
      'a refused token',
      new UnauthorisedException('denied'),
      { kind: 'refused', status: 'unauthorised', reason: undefined, message: 'denied' },
    ],
    [
      'an answer that is not the record',
      new ModelParseException('HomeConfigModel', '1.3.8', 'missing'),
      { kind: 'malformed', model: 'HomeConfigModel', path: '1.3.8' },
    ],
    ['a server error', new FetchDataException('Internal Server Error'), { kind: 'server' }],
    [
      'an address the app cannot build',
      new MissingBaseUrlError('BASE_URL'),
      { kind: 'unavailable', cause: 'MissingBaseUrlError' },
    ],
  ])('%s', (_, error, failure) => {
    // The match is partial: a failure may carry more fields than its row lists.
    expect(requestFailureOf(error)).toMatchObject(failure as object);
  });
});

describe('the partner table', () => {
  it('names the partners the back end knows, with the same titles', () => {
    // Both lists are copied before sorting because sort works in place and would reorder the
    // shared arrays. Order is ignored, but a name missing on either side fails.
    expect([...PARTNER_NAMES].sort()).toEqual([...PARTNERS].sort());
    for (const name of PARTNER_NAMES) {
      expect(PARTNER_TABLE[name]).toMatchObject({ name, title: PARTNER_TITLES[name] });
    }
  });

  it('lists each partner on a screen of the route table', () => {
    for (const name of PARTNER_NAMES)
      expect(isRouteName(PARTNER_TABLE[name].screen.route)).toBe(true);
  });

  // The name "toString" is inherited by every plain object, so a check with the in operator on the
  // table would wrongly accept it.
  it.each([
    ['torox', true],
    ['standin', false],
    ['toString', false],
  ])('knows %p as a partner: %p', (name, known) => {
    expect(isPartnerName(name)).toBe(known);
  });
});
