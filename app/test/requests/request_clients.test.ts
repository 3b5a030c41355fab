/**
 * @jest-environment ./test/requests/node_fetch_environment.js
 */
import {
  ApiException,
  BadRequestException,
  FetchDataException,
  UnauthorisedException,
} from '@/failures/api_exception';
import { ModelParseException } from '@/failures/model_parse_exception';
import { serverReachability } from '@/ports/network/server_reachability';
import { MemoryStore } from '@/ports/storage/memory_store';
import { PrefKeys } from '@/preferences/preference_keys';
import { MySharedPreferences } from '@/preferences/shared_preferences_helper';
import { FetchHttpClient, RequestAddressError } from '@/requests/http_client';
import { MissingBaseUrlError } from '@/requests/request_addresses';
import type { RequestSenderOptions } from '@/requests/request_sender';

import { type RequestClients, requestClients } from './request_clients';
import { BITLABS_TOKEN, loadEnvironment, TOROX_SECRET } from './request_env';
import { HttpTestServer, nodeFetch } from '../support/http_test_server';

/**
 * One server serves the whole file, so what a test changes on it has to be undone in beforeEach.
 */
let server: HttpTestServer;

beforeAll(async () => {
  server = await HttpTestServer.start();
});
afterAll(() => server.close());
beforeEach(async () => {
  // Emptying the list in place lets the later length checks count the requests of the current test
  // alone.
  server.requests.length = 0;
  server.answer({ status: 200, contentType: 'application/json', body: '{}' });
  // Several tests load an environment with keys left out or another origin; loading the full one
  // again keeps that from reaching the next test.
  await loadEnvironment(server.origin);
  // A new store means no user id is saved at the start of a test, which the guest case of
  // claimDailyRewards relies on.
  MySharedPreferences.replaceStore(new MemoryStore());
});

/**
 * The options are spread last, so a test can replace even the http client. Each call builds a new
 * sender, and Node's own fetch is used so that real requests reach the test server.
 */
function service(options: RequestSenderOptions = {}): RequestClients {
  return requestClients({ http: new FetchHttpClient(nodeFetch()), ...options });
}

/**
 * Returns the error a request rejects with. The final throw stands outside the try block, so it
 * cannot be caught and returned as the expected failure; a request that succeeds, or rejects with
 * something other than an Error, ends there.
 */
async function failureOf(request: Promise<unknown>): Promise<Error> {
  try {
    await request;
  } catch (error) {
    if (error instanceof Error) return error;
  }
  throw new Error('the request did not fail with an Error');
}

// Node's fetch adds its own accept, user-agent and connection headers; these are the app's.
const APP_HEADERS = ['authorization', 'content-type', 'x-api-token', 'x-user-id'];

describe('GET requests as the server sees them', () => {
  it.each<[string, (s: RequestClients) => Promise<unknown>, string]>([
    [
      'getOffers',
      (s) => s.getOffers(),
      `/torox/api/?pubid=19870&appid=11024&secretkey=${TOROX_SECRET}` +
        '&country=in&platform=mobile&format=json&device=android',
    ],
    [
      'getAdscendOffers',
      (s) => s.getAdscendOffers('NL_a1B2c3D4e5F6g7H8', '38400000-8cf0-11bd-b23e-10b96e40000d'),
      '/adscend/adwall/api/publisher/104227/profile/18391/offers.json' +
        '?subid1=NL_a1B2c3D4e5F6g7H8&device=38400000-8cf0-11bd-b23e-10b96e40000d',
    ],
    ['getHomeConfig', (s) => s.getHomeConfig(), '/host/home_config.json'],
    ['getGamesConfig', (s) => s.getGamesConfig(), '/host/games_config.json'],
    ['getGuideConfig', (s) => s.getGuideConfig(), '/host/guide_config.json'],
  ])('%s asks for its address with no headers of its own', async (_, call, url) => {
    // A token is on offer here on purpose: the check below then proves that these GET requests
    // leave it out, not that there was none to send.
    await call(service({ getAuthToken: async () => 'token-1' }));
    const { method, url: seen, headers } = server.lastRequest;
    expect([method, seen]).toEqual(['GET', url]);
    for (const name of APP_HEADERS) expect(headers).not.toHaveProperty(name);
  });

  it('getBitLabsOffers sends its address and its four headers', async () => {
    await service().getBitLabsOffers('uid-42', 'maid-7', 'Mozilla/5.0 (Linux; Android 14)');
    const { method, url, headers } = server.lastRequest;
    // The second "=" in tags=uid=uid-42 belongs to the value and is expected unescaped; only the
    // id after it comes from the argument.
    expect([method, url]).toEqual([
      'GET',
      '/bitlabs/v2/client/offers?in_app=true&devices=android&tags=uid=uid-42&maid=maid-7',
    ]);
    expect(headers).toMatchObject({
      accept: 'application/json',
      'x-api-token': BITLABS_TOKEN,
      'x-user-id': 'uid-42',
      'user-agent': 'Mozilla/5.0 (Linux; Android 14)',
    });
  });

  it('encodes query values as URI components', async () => {
    await service().getAdscendOffers('a b&c=d/é', 'x?y#z');
    // A space becomes %20 and not "+", and é becomes its two UTF-8 bytes, %C3%A9. Without the
    // escapes, the "&" and "#" in the ids would end the parameter or the whole query early.
    expect(server.lastRequest.url).toBe(
      '/adscend/adwall/api/publisher/104227/profile/18391/offers.json' +
        '?subid1=a%20b%26c%3Dd%2F%C3%A9&device=x%3Fy%23z',
    );
  });

  it('sends an absent environment value as the text "null"', async () => {
    // Null removes the key from the environment text. The address is still built and sent, with
    // "null" where the value would stand, while APP_ID keeps its 11024.
    await loadEnvironment(server.origin, { PUB_ID: null, ASCEND_MEDIA_PUB_ID: null });
    await service().getOffers();
    expect(server.lastRequest.url).toContain('?pubid=null&appid=11024&');
    await service().getAdscendOffers('u', 'm');
    expect(server.lastRequest.url).toContain('/publisher/null/profile/18391/');
  });
});

describe('POST requests as the server sees them', () => {
  const newUser = {
    uid: 'u1',
    name: 'Asha',
    coins: '0',
    redeemRequested: false,
    ongoingOffers: [],
  };

  it('createNewUser posts the record as JSON with the bearer token', async () => {
    await service({ getAuthToken: async () => 'id-token-9' }).createNewUser(newUser);
    const { method, url, headers, body } = server.lastRequest;
    expect([method, url]).toEqual(['POST', '/functions/kovra_user/create_user']);
    expect(headers['content-type']).toBe('application/json');
    expect(headers.authorization).toBe('Bearer id-token-9');
    // The parsed body is compared, so the order of the keys does not matter.
    expect(JSON.parse(body)).toEqual(newUser);
  });

  // There are two ways to have no token: no provider was passed, or the provider resolves to null.
  // Both must leave the header out altogether, not send an empty bearer value.
  it.each([
    ['no token provider', undefined],
    ['no signed-in user', async () => null],
  ])('sends no Authorization header with %s', async (_, getAuthToken) => {
    await service({ getAuthToken }).createNewUser(newUser);
    expect(server.lastRequest.headers).not.toHaveProperty('authorization');
  });

  it.each([
    ['the stored user id', 'Xk2uid', '{"user_id":"Xk2uid"}'],
    ['"" for a guest', null, '{"user_id":""}'],
  ])('claimDailyRewards posts %s', async (_, stored, body) => {
    // The guest row skips this write and relies on the empty store from beforeEach; the id is then
    // posted as an empty string and the key stays in the body.
    if (stored) await MySharedPreferences.instance.setStringValue(PrefKeys.USER_ID, stored);
    await service({ getAuthToken: async () => 'id-token-9' }).claimDailyRewards();
    const request = server.lastRequest;
    expect([request.method, request.url, request.body]).toEqual([
      'POST',
      '/functions/daily_rewards/daily_rewards',
      body,
    ]);
    expect(request.headers).toMatchObject({
      'content-type': 'application/json',
      authorization: 'Bearer id-token-9',
    });
  });
});

describe('status handling', () => {
  // An empty body decodes to undefined with 200 as well as 204, so it is no parse failure at this
  // level. A list is passed on like an object.
  it.each([
    [200, '{"a":1}', { a: 1 }],
    [201, '{"uid":"u1"}', { uid: 'u1' }],
    [204, '', undefined],
    [200, '', undefined],
    [202, '[1,2]', [1, 2]],
  ])('%i with %p gives the decoded body', async (status, body, decoded) => {
    server.answer({ status, body });
    await expect(service().getHomeConfig()).resolves.toEqual(decoded);
  });

  // 401 and 403 share one class, and the statuses without a class of their own, 302 among them,
  // fall to FetchDataException.
  it.each([
    [400, BadRequestException],
    [401, UnauthorisedException],
    [403, UnauthorisedException],
    [404, FetchDataException],
    [500, FetchDataException],
    [503, FetchDataException],
    [302, FetchDataException],
  ])('%i fails as %p carrying the body', async (status, kind) => {
    // The status is written into the body, so the text compared below can only come from this
    // answer. For 404 it is {"error":"e404","reason":"Refused"}.
    const body = `{"error":"e${status}","reason":"Refused"}`;
    server.answer({ status, body });
    const failure = await failureOf(service().getGuideConfig());
    expect(failure).toBeInstanceOf(kind);
    // The failure has to print as the bare body, without the class name that a plain Error puts in
    // front of its message.
    expect(String(failure)).toBe(body);
  });

  it('a 500 with a plain-text body prints as that body', async () => {
    server.answer({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' });
    expect(String(await failureOf(service().getOffers()))).toBe('Internal Server Error');
  });

  it('a success whose body is not JSON fails as a typed parse failure', async () => {
    // The status alone would count as a success; it is the decoding of the HTML that fails, which
    // is why the type differs from the status failures above.
    server.answer({ status: 200, contentType: 'text/html', body: '<html>maintenance</html>' });
    expect(await failureOf(service().getHomeConfig())).toBeInstanceOf(ModelParseException);
  });
});

describe('character sets', () => {
  // The same kind of text in three encodings. In UTF-8 é takes two bytes and the euro sign three;
  // the other two arrays hold one byte per character, so é is the single byte E9.
  const utf8 = new TextEncoder().encode('{"t":"é\u20ac"}');
  const latin1 = Uint8Array.from([...'{"t":"é\u0080"}'].map((c) => c.charCodeAt(0)));
  const ascii = Uint8Array.from([...'{"t":"a\u00e9"}'].map((c) => c.charCodeAt(0)));

  // A missing or unknown charset falls back to UTF-8. For ISO-8859-1 the byte 80 must stay U+0080;
  // a standard TextDecoder treats that label as windows-1252 and would give the euro sign. Latin-1
  // bytes read as UTF-8 give one replacement character: E9 opens a three-byte sequence, 80
  // continues it and the closing quote breaks it. In us-ascii E9 is out of range and is replaced
  // too.
  it.each<[string | null, Uint8Array, string]>([
    ['application/json; charset=utf-8', utf8, 'é\u20ac'],
    ['application/json; charset="UTF-8"', utf8, 'é\u20ac'],
    ['application/json;charset=ISO-8859-1', latin1, 'é\u0080'],
    ['application/json; charset=latin1', latin1, 'é\u0080'],
    ['application/json', utf8, 'é\u20ac'],
    [null, utf8, 'é\u20ac'],
    ['application/json; charset=x-unknown', utf8, 'é\u20ac'],
    ['application/json', latin1, '\ufffd'],
    ['application/json; charset=us-ascii', ascii, 'a\ufffd'],
  ])('%p decodes the body as expected', async (contentType, body, text) => {
    server.answer({ status: 200, contentType, body });
    await expect(service().getHomeConfig()).resolves.toEqual({ t: text });
  });

  it('decodes an error body in its character set too', async () => {
    server.answer({ status: 400, contentType: 'application/json; charset=utf-8', body: utf8 });
    expect(String(await failureOf(service().claimDailyRewards()))).toBe('{"t":"é\u20ac"}');
  });
});

describe('connection failures', () => {
  it('an unreachable server fails with "Check your internet connection"', async () => {
    // Starting and closing a second server yields a port that was just free, so connections to it
    // are refused.
    const closed = await HttpTestServer.start();
    const origin = closed.origin;
    await closed.close();
    // This replaces the environment that beforeEach loaded, so both the partner's base and the
    // functions' base point at the closed port.
    await loadEnvironment(origin);
    for (const request of [service().getOffers(), service().claimDailyRewards()]) {
      const failure = await failureOf(request);
      expect(failure).toBeInstanceOf(FetchDataException);
      expect(String(failure)).toBe('Check your internet connection');
    }
  });

  it('a server that never answers fails the same way once the time-out runs out', async () => {
    server.answer({ hang: true });
    const failure = await failureOf(service({ timeoutMs: 150 }).getHomeConfig());
    expect(failure).toBeInstanceOf(FetchDataException);
    expect(String(failure)).toBe('Check your internet connection');
    // One recorded request shows that the server was reached, so the failure comes from the 150 ms
    // limit and not from a refused connection, and that the request was not repeated.
    expect(server.requests).toHaveLength(1);
  });
});

describe('addresses that cannot be sent', () => {
  it.each([
    ['BASE_URL', (s: RequestClients) => s.getOffers()],
    ['ASCEND_MEDIA_OFFERS_BASE_URL', (s: RequestClients) => s.getAdscendOffers('u', 'm')],
  ] as const)('a missing %s is a programming error, before any request', async (key, call) => {
    await loadEnvironment(server.origin, { [key]: null });
    const failure = await failureOf(call(service()));
    expect(failure).toBeInstanceOf(MissingBaseUrlError);
    // The error must stay outside the ApiException family, so that code handling failed requests
    // by that class does not take a missing setting for one.
    expect(failure).not.toBeInstanceOf(ApiException);
    expect(server.requests).toHaveLength(0);
  });

  // Unlike the two bases above, these are put into the address unchecked, giving "null/..." when
  // absent. That has no http scheme, so the client refuses it before sending, as the empty request
  // list shows.
  it.each([
    ['KOVRA_APP_BASE', (s: RequestClients) => s.getHomeConfig()],
    ['KOVRA_CLOUD_FUNCTIONS_BASE', (s: RequestClients) => s.claimDailyRewards()],
    ['BITLABS_BASE', (s: RequestClients) => s.getBitLabsOffers('u', 'm', 'ua')],
  ] as const)('a missing %s gives a "null" address that is refused', async (key, call) => {
    await loadEnvironment(server.origin, { [key]: null });
    const failure = await failureOf(call(service()));
    expect(failure).toBeInstanceOf(RequestAddressError);
    expect(failure.message).toContain(': null/');
    expect(server.requests).toHaveLength(0);
  });
});

describe('secrets in failure texts', () => {
  it('an address error shows the address with the secret key masked', async () => {
    // A base without a scheme makes the address invalid, which forces an error whose message
    // quotes the address, secret key included.
    await loadEnvironment(server.origin, { BASE_URL: 'torox.example' });
    const failure = await failureOf(service().getOffers());
    expect(failure.message).toContain('secretkey=***');
    expect(failure.message).not.toContain(TOROX_SECRET);
  });

  it('a failure body that echoes the request is masked', async () => {
    // The answer is built from the request itself, so it repeats both places a secret travels in:
    // the query of the Torox address and the x-api-token header of BitLabs.
    server.answer((request) => ({
      status: 401,
      contentType: 'text/plain',
      body: `denied ${request.url} token=${String(request.headers['x-api-token'])}`,
    }));
    for (const request of [service().getOffers(), service().getBitLabsOffers('u', 'm', 'ua')]) {
      const text = String(await failureOf(request));
      // This shows that the echoed body is still in the text, so the two checks after it pass
      // because of masking and not because the body was dropped.
      expect(text).toContain('denied /');
      expect(text).not.toContain(TOROX_SECRET);
      expect(text).not.toContain(BITLABS_TOKEN);
    }
  });
});

describe("the back end's reachability", () => {
  it('follows answers of the web host and the functions, not of the partners', async () => {
    // The same clients are kept while the environment changes twice, so the test also depends on
    // addresses being worked out at each call and not when the clients are built.
    const s = service();
    // Refused connections: a port nothing listens on (the test server's, once it is closed).
    const gone = await HttpTestServer.start();
    const goneOrigin = gone.origin;
    await gone.close();

    // The reachability object is shared state, so the test sets a known starting value first.
    serverReachability.report(true);
    await loadEnvironment(goneOrigin);
    // The partner request fails against the closed port and must leave the value true; the host
    // request below fails in the same way and must turn it false. The order matters, since the
    // first check means nothing once the value is false.
    await failureOf(s.getOffers());
    expect(serverReachability.reachable).toBe(true);
    await failureOf(s.getHomeConfig());
    expect(serverReachability.reachable).toBe(false);

    await loadEnvironment(server.origin);
    // A 409 makes the request fail, yet it is an answer from the functions, so the back end counts
    // as reachable again.
    server.answer({ status: 409, contentType: 'application/json', body: '{"error":"x"}' });
    await failureOf(s.createNewUser({ uid: 'u' }));
    expect(serverReachability.reachable).toBe(true);
  });
});
