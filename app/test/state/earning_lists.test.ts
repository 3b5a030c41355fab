/**
 * @jest-environment ./test/state/sandbox_environment.js
 */
import { AdscendOffersModel } from '@/models/adscend/adscend_offers_model';
import { CONFIG_VERSION } from '@/models/config_version';
import { textForm } from '@/models/offer_record';
import { MemoryStore } from '@/ports/storage/memory_store';
import { ongoingOfferKey, PrefKeys } from '@/preferences/preference_keys';
import { MySharedPreferences } from '@/preferences/shared_preferences_helper';
import { buildOfferAddress } from '@/views/offers/offer_address';
import {
  MoreOffersFlow,
  type OfferListDeps,
  OngoingOffersFlow,
} from '@/views/offers/offer_list_flows';
import { ctaLabelKey } from '@/views/offers/offer_text';

import { homeState, type HomeState } from '../support/home_state';
import { TestSandbox } from '../support/sandbox';

/**
 * Bound because it is called on its own below, which would otherwise lose the class as its this.
 * It returns the preferences over the new store.
 */
const replacePreferenceStore = MySharedPreferences.useStore.bind(MySharedPreferences);

let sandbox: TestSandbox;
let homeConfig: Record<string, Record<string, unknown>>;

// The original configuration is read once and kept, so each test builds its variant from it and
// not from what the previous test uploaded. The longer limit allows for starting the sandbox, as
// Jest's default is five seconds.
beforeAll(async () => {
  sandbox = await TestSandbox.start();
  await sandbox.pointAppHere();
  homeConfig = (await sandbox.config('home_config.json')) as typeof homeConfig;
}, 30000);

afterAll(() => sandbox.stop());

/**
 * The id goes into the feed as given, number or text, which lets a test mix both forms. The braces
 * around origin and subid1 are literal placeholders in the address; only the id is filled in here.
 */
const adscend = (id: unknown, name = `Adscend ${String(id)}`) => ({
  offer_id: id,
  name,
  description: 'A sandbox test offer',
  click_url: `{origin}/partners/adscend/offer/${String(id)}?subid1={subid1}`,
  creative_url: '',
  currency_count: 50,
  events: [],
});

/**
 * Failures are pushed to the caller's array, so a test can pass one in and read afterwards how
 * often the user was shown a message.
 */
function deps(vm: HomeState, failures: string[] = []): OfferListDeps {
  const prefs = MySharedPreferences.instance;
  return {
    vm: vm.lists,
    analytics: { logEvents: () => undefined, logScreenEvents: () => undefined },
    prerequisites: async () => undefined,
    showFailure: () => failures.push('Something went wrong'),
    readUserId: () => prefs.getStringValue(PrefKeys.USER_ID),
    readTmpUserId: () => prefs.getStringValue(PrefKeys.TMP_USER_ID),
    generateUserId: () => 'NL_fresh',
  };
}

async function viewModelWithConfig(moreRemove: string[]): Promise<HomeState> {
  replacePreferenceStore(new MemoryStore());
  await MySharedPreferences.instance.setStringValue(PrefKeys.TMP_USER_ID, 'NL_guest');
  // The configuration must be uploaded before getHomeConfig reads it. Only the list of removed
  // offers changes, and only under the current version; the rest stays as the sandbox had it.
  await sandbox.putConfig('home_config.json', {
    ...homeConfig,
    [CONFIG_VERSION]: { ...homeConfig[CONFIG_VERSION], more_offers_to_remove: moreRemove },
  });
  const vm = homeState();
  vm.facts.advertisingId = 'ad-0001';
  await vm.vm.getHomeConfig();
  return vm;
}

describe('the more-offers list', () => {
  it('leaves out listed ids whether the feed writes them as numbers or as texts', async () => {
    // The removal list holds texts, while the feed has 77 as a number and '78' as a text. Both are
    // left out because ids are compared in their text form, leaving 79 and '80'.
    await sandbox.putFeed('adscend', [adscend(77), adscend('78'), adscend(79), adscend('80')]);
    const vm = await viewModelWithConfig(['77', '78']);
    await new MoreOffersFlow(deps(vm)).open();
    expect(
      vm.vm.feeds
        .current('adscend')
        ?.data?.map((o) => textForm(o.offerId))
        .sort(),
    ).toEqual(['79', '80']);
  });

  it('is fetched once per run: later openings show the kept list though the feed changed', async () => {
    await sandbox.putFeed('adscend', [adscend(91), adscend(92)]);
    const vm = await viewModelWithConfig([]);
    const first = new MoreOffersFlow(deps(vm));
    await first.open();
    const kept = vm.vm.feeds.current('adscend')?.data;
    expect(kept?.map((o) => o.offerId).sort()).toEqual([91, 92]);

    // The feed now offers only 93, so a second fetch would be visible in the list.
    await sandbox.putFeed('adscend', [adscend(93)]);
    const second = new MoreOffersFlow(deps(vm));
    await second.open();
    expect(second.loading).toBe(false);
    // This compares identity, not content: the second opening must leave the very same array in
    // place, neither fetched nor built again.
    expect(vm.vm.feeds.current('adscend')?.data).toBe(kept);
  });

  it('fails without an advertising id, keeps the spinner, and succeeds when reopened later', async () => {
    await sandbox.putFeed('adscend', [adscend(95)]);
    const vm = await viewModelWithConfig([]);
    // The configuration is already loaded, so the missing advertising id is the only thing that
    // can stop this fetch.
    vm.facts.advertisingId = undefined;
    const failures: string[] = [];
    const failed = new MoreOffersFlow(deps(vm, failures));
    await failed.open();
    // After a failure the loading flag stays true and the message is shown once; no list is
    // stored.
    expect([failed.loading, failures, vm.vm.feeds.current('adscend')?.data]).toEqual([
      true,
      ['Something went wrong'],
      undefined,
    ]);
    // A new flow on the same view model succeeds once the id is there, so the earlier failure was
    // not kept as the answer for this run.
    vm.facts.advertisingId = 'ad-0001';
    const reopened = new MoreOffersFlow(deps(vm, failures));
    await reopened.open();
    expect(reopened.loading).toBe(false);
    expect(vm.vm.feeds.current('adscend')?.data?.map((o) => o.offerId)).toEqual([95]);
  });
});

describe('the ongoing-offers list', () => {
  it('skips ids without a saved record, and a reopened Adscend Media offer takes the Torox rule', async () => {
    const prefs = replacePreferenceStore(new MemoryStore());
    await prefs.setStringValue(PrefKeys.USER_ID, 'uid-1');
    // No record is saved for 404, so it must drop out without disturbing the offers on either side
    // of it.
    await prefs.setStringValue(PrefKeys.ONGOING_OFFERS, '[5012, 404, 6013]');
    const started = AdscendOffersModel.fromJson({
      ...adscend(5012, 'Ludo Adda'),
      click_url: 'http://127.0.0.1:8787/partners/adscend/offer/5012?subid1=uid-1',
    });
    await prefs.setStringValue(ongoingOfferKey('5012'), JSON.stringify(started.toJson()));
    // The amount is saved as a text here, so the total below also covers records that do not hold
    // a number.
    await prefs.setStringValue(
      ongoingOfferKey('6013'),
      JSON.stringify({ ...started.toJson(), offerId: 6013, offerName: 'Farm Hero', amount: '25' }),
    );
    const vm = homeState();

    const flow = new OngoingOffersFlow(deps(vm));
    await flow.open();

    expect(flow.loading).toBe(false);
    expect(vm.ongoing.onGoingOffersList?.map((o) => o.offerName)).toEqual([
      'Ludo Adda',
      'Farm Hero',
    ]);
    // The sum is 50 from the first offer's currency_count plus the text '25' read as a number.
    expect(vm.ongoing.onGoingOffersCoins).toBe(75);
    const reopened = vm.ongoing.onGoingOffersList![0]!;
    // An Adscend model wrote the record, yet reading it back gives the kind 'torox'. The address
    // therefore follows that partner's rule: the link already has a query, so the advertising id
    // is added as &GAID=ad-9.
    expect(reopened.kind).toBe('torox');
    expect(ctaLabelKey(reopened.packageId)).toBe('install');
    expect(
      buildOfferAddress(reopened, {
        effectiveUserId: 'uid-1',
        signedInUserId: 'uid-1',
        tmpUserId: '',
        advertisingId: 'ad-9',
      }),
    ).toBe('http://127.0.0.1:8787/partners/adscend/offer/5012?subid1=uid-1&GAID=ad-9');
  });

  it('is empty for a user without ongoing offers', async () => {
    const prefs = replacePreferenceStore(new MemoryStore());
    await prefs.setStringValue(PrefKeys.USER_ID, 'uid-2');
    const vm = homeState();
    const flow = new OngoingOffersFlow(deps(vm));
    await flow.open();
    expect(flow.loading).toBe(false);
    // The list may be undefined or empty for such a user; the test accepts both, but the spinner
    // must have stopped.
    expect(vm.ongoing.onGoingOffersList ?? []).toEqual([]);
  });
});
