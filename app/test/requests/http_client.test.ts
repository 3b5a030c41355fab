/*
 * Checks how FetchHttpClient reports trouble, with stub functions in place of fetch, so no request
 * leaves the process. A fetch that hangs, rejects or breaks off in the body has to end as the same
 * FetchDataException, while an unusable address has to be refused before the stub is called.
 */
import { FetchDataException } from '@/failures/api_exception';
import { FetchHttpClient, RequestAddressError } from '@/requests/http_client';

/**
 * Awaiting the same promise twice is fine: a rejected promise keeps its reason, so both checks
 * look at one failure.
 */
async function expectConnectionFailure(sent: Promise<unknown>): Promise<void> {
  await expect(sent).rejects.toBeInstanceOf(FetchDataException);
  await expect(sent).rejects.toHaveProperty('message', 'Check your internet connection');
}

describe('FetchHttpClient', () => {
  it('ends a request whose fetch ignores the abort as the connection failure', async () => {
    // This promise ignores the abort signal, so only the client's own 20 ms limit can end the
    // request.
    const neverSettles = () => new Promise<Response>(() => undefined);
    const client = new FetchHttpClient(neverSettles);
    const sent = client.sendRequest({ method: 'GET', url: 'http://127.0.0.1:9/x', timeoutMs: 20 });
    await expectConnectionFailure(sent);
  });

  it.each([
    [
      'a fetch that rejects',
      () => Promise.reject(new Error('getaddrinfo ENOTFOUND torox.example')),
    ],
    [
      'a body that breaks off',
      async () =>
        ({ arrayBuffer: () => Promise.reject(new Error('reset')) }) as unknown as Response,
    ],
  ])('turns %s into the connection failure without its text', async (_, send) => {
    const client = new FetchHttpClient(send);
    const sent = client.sendRequest({
      method: 'GET',
      url: 'https://torox.example/api/',
      timeoutMs: 1000,
    });
    await expectConnectionFailure(sent);
  });

  it.each(['null/home_config.json', 'ftp://host/file', ''])(
    'refuses the address %p before sending',
    async (url) => {
      const send = jest.fn();
      const sent = new FetchHttpClient(send).sendRequest({ method: 'GET', url, timeoutMs: 1000 });
      await expect(sent).rejects.toBeInstanceOf(RequestAddressError);
      expect(send).not.toHaveBeenCalled();
    },
  );
});
