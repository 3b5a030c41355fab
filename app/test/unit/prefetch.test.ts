/*
 * Checks that the offers are fetched ahead only for a non-empty stored user id, and that a failing
 * read is logged instead of thrown.
 */
import { recentLogs } from '@/logging/log';
import { prefetchForSignedInHome } from '@/navigation/prefetch';

describe("the splash screen's look-ahead for home", () => {
  it.each([
    ['a signed-in user', async () => 'uid7', 1],
    ['a guest or nobody', async () => '', 0],
  ])('fetches the top offers ahead for %s', async (_who, readUserId, fetches) => {
    const prefetchOffers = jest.fn();
    await prefetchForSignedInHome({ readUserId, prefetchOffers });
    expect(prefetchOffers).toHaveBeenCalledTimes(fetches);
  });

  it('fetches nothing and says why when the stored user cannot be read', async () => {
    const prefetchOffers = jest.fn();
    await prefetchForSignedInHome({
      readUserId: () => Promise.reject(new Error('storage gone')),
      prefetchOffers,
    });
    // The awaited call above did not reject, so a storage error cannot hold up the caller. The
    // newest log entry is the only trace of it.
    expect(prefetchOffers).not.toHaveBeenCalled();
    expect(recentLogs().at(-1)).toMatchObject({ level: 'warn', scope: 'prefetch' });
  });
});
