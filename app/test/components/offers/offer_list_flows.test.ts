/*
 * Tests when the three offer lists fetch, when their spinner ends and when a failure is shown. A
 * flow object lives for one opening of a screen, while the fetched lists stay on the shared view
 * model, so the tests reopen a list by building a second flow over the same `deps`.
 * `FakeViewModel` answers with the status a test chooses, and `world` collects the failure notices
 * and screen views.
 */
import { Status } from '@/failures/api_response';
import {
  BitLabsGamesFlow,
  MoreOffersFlow,
  type OfferListDeps,
  OngoingOffersFlow,
} from '@/views/offers/offer_list_flows';

/** The home view model's fields and operations the lists use; each fetch answers as told. */
class FakeViewModel {
  /**
   * Shared by the fetches: whichever finishes last overwrites it, so it does not reliably tell how
   * one particular request ended.
   */
  apiResponse: { status: Status } = { status: Status.INITIAL };
  onGoingOffers: unknown[] | undefined;
  /**
   * Undefined means never fetched, which differs from an empty array that was fetched.
   * `bitLabsGamesList` below starts as an empty array instead, so there only emptiness can signal
   * that a fetch is needed.
   */
  adscendOffers: unknown[] | undefined;
  bitLabsGamesList: unknown[] = [];
  nextOutcome: Status = Status.COMPLETED;

  getOnGoingOffers = jest.fn(async () => {
    this.onGoingOffers = [1];
  });
  getOnGoingOffersList = jest.fn(async () => undefined);
  getAdscendOffers = jest.fn(async () => {
    this.apiResponse = { status: this.nextOutcome };
    // A failed fetch leaves the list as it was, so the next opening still sees that nothing has
    // been loaded.
    if (this.nextOutcome === Status.COMPLETED) this.adscendOffers = [{ offerId: 1 }];
    return this.apiResponse;
  });
  getBitLabsOffers = jest.fn(async (_userId: string) => {
    this.apiResponse = { status: this.nextOutcome };
    if (this.nextOutcome === Status.COMPLETED) this.bitLabsGamesList = [{ offerId: '9' }];
    return this.apiResponse;
  });
}

/**
 * Without arguments it describes a user with no stored ids: both readers answer '' and the
 * generator supplies 'NL_fresh'.
 */
function world(prefs: { userId?: string; tmpUserId?: string } = {}) {
  const vm = new FakeViewModel();
  const failures: string[] = [];
  const screenViews: string[] = [];
  const deps: OfferListDeps = {
    vm,
    analytics: { logEvents: () => undefined, logScreenEvents: (name) => screenViews.push(name) },
    prerequisites: jest.fn(async () => undefined),
    showFailure: () => failures.push('Something went wrong'),
    readUserId: async () => prefs.userId ?? '',
    readTmpUserId: async () => prefs.tmpUserId ?? '',
    generateUserId: () => 'NL_fresh',
  };
  return { vm, deps, failures, screenViews };
}

describe('more offers', () => {
  it('fetch the feed once per run: a second opening shows the kept list at once', async () => {
    const { vm, deps, screenViews } = world();
    const first = new MoreOffersFlow(deps);
    await first.open();
    expect(first.loading).toBe(false);
    // A new flow starts with its own loading state; only the list kept on `vm` can spare it the
    // second fetch.
    const second = new MoreOffersFlow(deps);
    await second.open();
    expect(second.loading).toBe(false);
    expect(vm.getAdscendOffers).toHaveBeenCalledTimes(1);
    expect(screenViews).toEqual(['MoreOffersScreen', 'MoreOffersScreen']);
  });

  it('keep the spinner and show the failure when the fetch fails, and try again on reopening', async () => {
    const { vm, deps, failures } = world();
    vm.nextOutcome = Status.ERROR;
    const failed = new MoreOffersFlow(deps);
    await failed.open();
    // This list keeps its spinner after a failure, whereas the gaming list further down ends it.
    expect(failed.loading).toBe(true);
    expect(failures).toEqual(['Something went wrong']);

    vm.nextOutcome = Status.COMPLETED;
    const retried = new MoreOffersFlow(deps);
    await retried.open();
    expect(retried.loading).toBe(false);
    expect(vm.getAdscendOffers).toHaveBeenCalledTimes(2);
    // Still the one failure from the first attempt; the successful retry adds none.
    expect(failures).toHaveLength(1);
  });

  it('show an empty answer as an empty list, not as a failure', async () => {
    const { vm, deps, failures } = world();
    // Replaces the fake's answer, which would otherwise fill the list with one offer.
    vm.getAdscendOffers.mockImplementation(async () => {
      vm.apiResponse = { status: Status.COMPLETED };
      vm.adscendOffers = [];
      return vm.apiResponse;
    });
    const flow = new MoreOffersFlow(deps);
    await flow.open();
    expect(flow.loading).toBe(false);
    expect(failures).toEqual([]);
    // The empty array now counts as fetched, so this third-party feed is not asked again on
    // reopening.
    await new MoreOffersFlow(deps).open();
    expect(vm.getAdscendOffers).toHaveBeenCalledTimes(1);
  });
});

describe('gaming offers', () => {
  // The order of preference is signed-in id, guest id, generated id: with both 'uid-7' and
  // 'NL_guest' stored, 'uid-7' is sent.
  it.each([
    ['the signed-in id', { userId: 'uid-7', tmpUserId: 'NL_guest' }, 'uid-7'],
    ['the guest id', { tmpUserId: 'NL_guest' }, 'NL_guest'],
    ['a fresh id when there is neither', {}, 'NL_fresh'],
  ])('ask the feed for %s', async (_label, prefs, expected) => {
    const { vm, deps } = world(prefs);
    await new BitLabsGamesFlow(deps).open();
    expect(vm.getBitLabsOffers).toHaveBeenCalledWith(expected);
  });

  it('are fetched only while the list is empty', async () => {
    const { vm, deps } = world({ userId: 'uid-7' });
    await new BitLabsGamesFlow(deps).open();
    const again = new BitLabsGamesFlow(deps);
    await again.open();
    expect(again.loading).toBe(false);
    expect(vm.getBitLabsOffers).toHaveBeenCalledTimes(1);
  });

  it('replace the spinner by the (empty) grid on a failure, show it, and fetch again next time', async () => {
    const { vm, deps, failures } = world({ userId: 'uid-7' });
    vm.nextOutcome = Status.ERROR;
    const failed = new BitLabsGamesFlow(deps);
    await failed.open();
    expect(failed.loading).toBe(false);
    expect(failures).toEqual(['Something went wrong']);
    // The failed fetch left the list empty, and an empty list is what makes the next opening
    // fetch, giving two calls in total.
    vm.nextOutcome = Status.COMPLETED;
    await new BitLabsGamesFlow(deps).open();
    expect(vm.getBitLabsOffers).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['succeeded while another request failed', Status.COMPLETED, Status.ERROR, []],
    [
      'failed while another request succeeded',
      Status.ERROR,
      Status.COMPLETED,
      ['Something went wrong'],
    ],
  ])('read their own outcome: a fetch that %s', async (_label, own, shared, expected) => {
    const { vm, deps, failures } = world({ userId: 'uid-7' });
    // Makes the returned status differ from the one left on `vm.apiResponse`, as happens when two
    // requests overlap. The flow must go by the returned one: own COMPLETED with shared ERROR
    // shows nothing, and the reverse shows the failure.
    vm.getBitLabsOffers.mockImplementation(async () => {
      vm.apiResponse = { status: shared };
      return { status: own };
    });
    await new BitLabsGamesFlow(deps).open();
    expect(failures).toEqual(expected);
  });
});

describe('ongoing offers', () => {
  it('rebuild the list on every opening, reading the stored ids first when nobody has', async () => {
    const { vm, deps } = world({ userId: 'uid-7' });
    const flow = new OngoingOffersFlow(deps);
    await flow.open();
    expect(vm.getOnGoingOffers).toHaveBeenCalledTimes(1);
    expect(vm.getOnGoingOffersList).toHaveBeenCalledTimes(1);
    expect(flow.loading).toBe(false);
    // The stored ids were filled in by the first opening, so `getOnGoingOffers` stays at one call
    // while the list itself is built a second time.
    await new OngoingOffersFlow(deps).open();
    expect(vm.getOnGoingOffers).toHaveBeenCalledTimes(1);
    expect(vm.getOnGoingOffersList).toHaveBeenCalledTimes(2);
  });

  it('end the spinner when a stored record cannot be read: the offers read before it show', async () => {
    const { vm, deps } = world({ userId: 'uid-7' });
    vm.getOnGoingOffersList.mockRejectedValue(new SyntaxError('Unexpected token'));
    const flow = new OngoingOffersFlow(deps);
    // The error still reaches the caller of `open`; ending the spinner must not swallow it.
    await expect(flow.open()).rejects.toThrow(SyntaxError);
    expect(flow.loading).toBe(false);
  });
});
