/*
 * Checks what analytics ends up recording: the user's identity on events, and whether the device's
 * advertising id may be collected. Tests fill a fresh preference store or fake a device channel,
 * make the call, then read the in-memory service's recorded list. The helper's log calls are not
 * awaited, so those tests wait on settle before they look.
 */
import { HeldAnalytics } from '@/ports/analytics/held_analytics';
import { MemoryAnalytics } from '@/ports/analytics/memory_analytics';
import { DeviceDetailsHelper } from '@/ports/channels/device_details';
import { MethodChannel } from '@/ports/channels/method_channel';
import { MemoryStore } from '@/ports/storage/memory_store';
import { PrefKeys } from '@/preferences/preference_keys';
import { MySharedPreferences } from '@/preferences/shared_preferences_helper';
import { AnalyticsHelper } from '@/services/analytics_events';
import { DeviceFacts } from '@/viewmodels/device_facts';

/**
 * Pending promise callbacks run before a zero timer fires, so awaiting this lets work begun by a
 * call nobody awaited reach the recorded list, as long as it waits on promises alone.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function helperWith(ids: { USER_ID?: string; TMP_USER_ID?: string }) {
  const prefs = MySharedPreferences.replaceStore(new MemoryStore());
  if (ids.USER_ID) await prefs.setStringValue(PrefKeys.USER_ID, ids.USER_ID);
  if (ids.TMP_USER_ID) await prefs.setStringValue(PrefKeys.TMP_USER_ID, ids.TMP_USER_ID);
  const service = new MemoryAnalytics(false);
  return { helper: new AnalyticsHelper(service), service };
}

describe('AnalyticsHelper', () => {
  // The signed-in id wins when both are stored: 'uid1' beside 'NL_old' gives userId 'uid1' and
  // loggedIn 'true'. With neither id the event still goes out. loggedIn is text, not a boolean.
  it.each([
    [{ TMP_USER_ID: 'NL_guest' }, 'false', 'NL_guest'],
    [{}, 'false', ''],
    [{ USER_ID: 'uid1', TMP_USER_ID: 'NL_old' }, 'true', 'uid1'],
  ])('adds the identity of %p', async (ids, loggedIn, userId) => {
    const { helper, service } = await helperWith(ids);
    helper.logEvents('coin_container', {});
    helper.logEvents('offers_item', { from: 'TopOffers', offerId: '12', screenName: 'HomeScreen' });
    await settle();
    expect(service.recorded).toEqual([
      { kind: 'event', name: 'coin_container', params: { loggedIn, userId } },
      {
        kind: 'event',
        name: 'offers_item',
        params: { from: 'TopOffers', offerId: '12', screenName: 'HomeScreen', loggedIn, userId },
      },
    ]);
  });

  it('records screen views with the fixed screen name and the screen as class', async () => {
    const { helper, service } = await helperWith({ USER_ID: 'u' });
    helper.logScreenEvents('WalletScreen');
    await settle();
    expect(service.recorded).toEqual([
      {
        kind: 'screen_view',
        name: 'screen_view',
        params: { screen_name: 'screen_name', screen_class: 'WalletScreen' },
      },
    ]);
  });

  it.each([
    [{ USER_ID: 'u' }, 'true'],
    [{ TMP_USER_ID: 'NL_x' }, 'false'],
  ])('sets the user property logged for %p', async (ids, value) => {
    const { helper, service } = await helperWith(ids);
    helper.logUserProperty();
    await settle();
    expect(service.recorded).toEqual([
      { kind: 'user_property', name: 'logged', params: { value } },
    ]);
  });

  it('never lets a failing service reach the caller', async () => {
    MySharedPreferences.replaceStore(new MemoryStore());
    const failing = new MemoryAnalytics(false);
    failing.logEvent = () => Promise.reject(new Error('offline'));
    // not.toThrow sees only a throw made before logEvents returns. The wait after it gives the
    // rejected promise time to play out while the test is still running.
    expect(() => new AnalyticsHelper(failing).logEvents('redeem_button')).not.toThrow();
    await settle();
  });
});

describe('advertising-id collection follows the device', () => {
  it.each([
    ['an id the user lets apps use', '38400000-8cf0-11bd-b23e-10b96e40000d', 'true'],
    ['the zero id of limited ad tracking', '00000000-0000-0000-0000-000000000000', 'false'],
    ['no id at all', 'Unknown', 'false'],
  ])('lets analytics read the id for %s: %s', async (_label, id, allowed) => {
    const service = new MemoryAnalytics(false);
    const facts = new DeviceFacts(
      new DeviceDetailsHelper(
        new MethodChannel('device_details_channel', { getAdvertisingId: async () => id }),
      ),
      () => service,
    );
    await facts.getAdvertisingId();
    await settle();
    // The id is kept just as the channel answered it in all three rows; only the permission
    // recorded for analytics differs.
    expect(facts.advertisingId).toBe(id);
    expect(service.recorded).toEqual([{ kind: 'advertising_id', name: allowed, params: {} }]);
  });

  it('passes the choice on at once while other calls wait for collection', async () => {
    const inner = new MemoryAnalytics(false);
    const held = new HeldAnalytics(inner);
    await held.logScreenView('screen_name', 'SplashScreen');
    await held.setAdvertisingIdCollection(false);
    // Matching the whole list shows both halves: the choice reached the inner service, and the
    // earlier screen view did not.
    expect(inner.recorded).toEqual([{ kind: 'advertising_id', name: 'false', params: {} }]);
    expect(held.heldCount).toBe(1);
  });
});
