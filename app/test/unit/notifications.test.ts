/*
 * Runs PushNotifications against a fake messaging port and an in-memory store. initNotifications
 * may ask for permission and save a token, and it registers the foreground handler; tests then
 * call that handler as the platform would and look at what reached the list of shown notices.
 * Preferences have to be stored before initNotifications, because it decides from them.
 */
import type { LocalNotification, PushMessage, PushMessagingPort } from '@/ports/push/push_port';
import { MemoryStore } from '@/ports/storage/memory_store';
import { PrefKeys, type PrefKeyOf } from '@/preferences/preference_keys';
import { MySharedPreferences } from '@/preferences/shared_preferences_helper';
import { PushNotifications, HIGH_IMPORTANCE_CHANNEL } from '@/services/push_notifications';

class FakeMessaging implements PushMessagingPort {
  permissionAsked = 0;
  /**
   * Kept so a test can deliver a message by calling it; undefined until initNotifications
   * registers one.
   */
  handler: ((message: PushMessage) => void) | undefined;
  constructor(private readonly token: string | null) {}
  async requestPermission() {
    this.permissionAsked += 1;
    return true;
  }
  async getToken() {
    return this.token;
  }
  onForegroundMessage(handler: (message: PushMessage) => void) {
    this.handler = handler;
    return () => undefined;
  }
}

async function setUp(prefs: Partial<Record<string, string>>, token: string | null) {
  // A new store per call keeps the preferences of one case out of the next.
  const store = MySharedPreferences.replaceStore(new MemoryStore());
  for (const [key, value] of Object.entries(prefs))
    await store.setStringValue(key as PrefKeyOf<'string'>, value ?? '');
  const messaging = new FakeMessaging(token);
  const shown: LocalNotification[] = [];
  const helper = new PushNotifications(messaging, {
    show: async (n) => void shown.push(n),
  });
  await helper.initNotifications();
  return { store, messaging, shown };
}

describe('PushNotifications', () => {
  // The last two columns are the number of permission requests and the token stored afterwards. A
  // stored token without a name still counts as a guest: 'old' is replaced by 'tok-3', but kept
  // when getToken gives null.
  it.each([
    ['a first start', {}, 'tok-1', 1, 'tok-1'],
    ['a start with name and token', { USER_NAME: 'Asha', USER_FCM: 'old' }, 'tok-2', 0, 'old'],
    ['a guest start', { USER_FCM: 'old' }, 'tok-3', 1, 'tok-3'],
    ['a guest start with no token back', { USER_FCM: 'old' }, null, 1, 'old'],
  ])('on %s asks %#', async (_label, prefs, token, asked, stored) => {
    const { store, messaging } = await setUp(prefs, token);
    expect(messaging.permissionAsked).toBe(asked);
    expect(await store.getStringValue(PrefKeys.USER_FCM)).toBe(stored);
    expect(messaging.handler).toBeDefined();
  });

  it('shows messages with a notification part and ignores data-only ones', async () => {
    const { messaging, shown } = await setUp({}, 'tok');
    messaging.handler?.({ data: { kind: 'silent' } });
    messaging.handler?.({
      notification: { title: 'Coins added', body: '50 coins are in your wallet' },
    });
    // The handler returns nothing to await, so a zero timer lets pending promise work finish
    // before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject({
      title: 'Coins added',
      body: '50 coins are in your wallet',
      channel: HIGH_IMPORTANCE_CHANNEL,
      smallIcon: '@drawable/notification_icon',
    });
    expect(Number.isInteger(shown[0]?.id)).toBe(true);
  });

  it("hands a notice's data on, opens its screen when tapped, and keeps a credit quiet in front", async () => {
    MySharedPreferences.replaceStore(new MemoryStore());
    const messaging = new FakeMessaging('tok');
    let platformTap: ((data: Record<string, string>) => void) | undefined;
    let localTap: ((data: Record<string, string>) => void) | undefined;
    const shown: LocalNotification[] = [];
    const opened: Record<string, string>[] = [];
    // Object.assign extends the fake itself, so messaging.handler below is the one the helper
    // registers. Taps can come from the platform or from a locally shown notice, and each source
    // has its own hook.
    const helper = new PushNotifications(
      Object.assign(messaging, {
        onNotificationOpened: (h: (data: Record<string, string>) => void) => {
          platformTap = h;
          return () => undefined;
        },
      }),
      {
        show: async (n) => void shown.push(n),
        onOpened: (h) => {
          localTap = h;
          return () => undefined;
        },
      },
      HIGH_IMPORTANCE_CHANNEL,
      (data) => opened.push(data),
    );
    await helper.initNotifications();
    const paid = { kind: 'payout-paid', coins: '150', reference: 'UTR1', open: '/wallet' };
    messaging.handler?.({ notification: { title: 'Kovra', body: '150 coins paid' }, data: paid });
    // This message has a notification part, yet its kind 'credit' keeps it from being shown in the
    // foreground.
    messaging.handler?.({
      notification: { title: 'Ludo', body: '40 coins credited.' },
      data: { kind: 'credit', coins: '40', open: '/wallet' },
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(shown.map((n) => n.data)).toEqual([paid]);
    // Both kinds of tap reach the same callback, which receives the data of the tapped notice.
    localTap?.(paid);
    platformTap?.({ kind: 'claim-credited', open: '/wallet' });
    expect(opened).toEqual([paid, { kind: 'claim-credited', open: '/wallet' }]);
  });
});
