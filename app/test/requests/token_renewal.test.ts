/**
 * @jest-environment ./test/requests/node_fetch_environment.js
 */
import { UnauthorisedException } from '@/failures/api_exception';
import { MemoryStore } from '@/ports/storage/memory_store';
import { MySharedPreferences } from '@/preferences/shared_preferences_helper';
import { FetchHttpClient } from '@/requests/http_client';

import { requestClients } from './request_clients';
import { loadEnvironment } from './request_env';
import { HttpTestServer, nodeFetch } from '../support/http_test_server';

let server: HttpTestServer;

beforeAll(async () => {
  server = await HttpTestServer.start();
});
afterAll(() => server.close());
// The request record, the environment and the preferences are all renewed before each test, so
// neither the counts nor stored values carry over.
beforeEach(async () => {
  server.requests.length = 0;
  await loadEnvironment(server.origin);
  MySharedPreferences.replaceStore(new MemoryStore());
});

/** The back end accepts only `good`; anything else is refused with 401. */
function acceptOnly(good: string): void {
  // The answer is worked out for each request from its own header, so within one call the first
  // attempt can be refused and the second accepted.
  server.answer((request) =>
    request.headers.authorization === `Bearer ${good}`
      ? { status: 200, contentType: 'application/json', body: '{"ok":true}' }
      : { status: 401, contentType: 'application/json', body: '{"error":"unauthenticated"}' },
  );
}

describe('a cloud function call with a token that ran out', () => {
  // Each row gives the renewed token, the number of requests and whether the call succeeds. With
  // 'fresh', the stale token gets a 401 and the second request a 200, making 2. With null there is
  // nothing to resend, making 1. With 'also-stale' both requests are refused and no third follows.
  it.each([
    ['is sent once more with the renewed token', 'fresh', 2, true],
    ['fails as refused when renewal brings nothing', null, 1, false],
    ['fails as refused when the renewed token is refused too', 'also-stale', 2, false],
  ])('%s', async (_label, renewed, requests, succeeds) => {
    acceptOnly('fresh');
    const renew = jest.fn(async () => renewed);
    const service = requestClients({
      http: new FetchHttpClient(nodeFetch()),
      // This keeps answering 'stale', so a second request can succeed only with the token that the
      // renewal returned.
      getAuthToken: async () => 'stale',
      renewAuthToken: renew,
    });
    const call = service.claimDailyRewards();
    if (succeeds) await expect(call).resolves.toEqual({ ok: true });
    else await expect(call).rejects.toBeInstanceOf(UnauthorisedException);
    expect(server.requests).toHaveLength(requests);
    // One renewal is the limit even when the new token is refused, so a call cannot loop.
    expect(renew).toHaveBeenCalledTimes(1);
  });

  it('a guest (no token) is not renewed: the refusal is the answer', async () => {
    acceptOnly('fresh');
    // Renewal would bring an accepted token here, so a wrongly renewed guest would show up as a
    // call that succeeds.
    const renew = jest.fn(async () => 'fresh');
    const service = requestClients({
      http: new FetchHttpClient(nodeFetch()),
      getAuthToken: async () => null,
      renewAuthToken: renew,
    });
    await expect(service.claimDailyRewards()).rejects.toBeInstanceOf(UnauthorisedException);
    expect(renew).not.toHaveBeenCalled();
  });
});
