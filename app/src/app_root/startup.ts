import * as ScreenOrientation from 'expo-screen-orientation';

import { LocalizationHelper } from '@/i18n/localization';
import { installCrashReporter } from '@/logging/crash_reporter';
import { crashReporter } from '@/logging/crash_reporter_service';
import { log, logFailure } from '@/logging/log';
import { defaultAnalytics } from '@/ports/analytics/analytics_service';
import { initializeCloudApp } from '@/ports/cloud/cloud_app';
import { defaultLocalNotifications, defaultPushMessaging } from '@/ports/push/push_service';
import { PrefKeys } from '@/preferences/preference_keys';
import { MySharedPreferences } from '@/preferences/shared_preferences_helper';
import { PushNotifications, HIGH_IMPORTANCE_CHANNEL } from '@/services/push_notifications';
import { bundledEnvSource } from '@/utils/env/bundled_env_source';
import { environment } from '@/utils/env/environment';

/** Firebase (or sandbox) services, then notifications, then analytics collection. */
export async function initializeFirebaseApp(): Promise<void> {
  await initializeCloudApp();
  const notifications = new PushNotifications(
    defaultPushMessaging(() => MySharedPreferences.instance.getStringValue(PrefKeys.USER_FCM)),
    defaultLocalNotifications(),
    HIGH_IMPORTANCE_CHANNEL,
  );
  await notifications.initNotifications();
  await defaultAnalytics().setAnalyticsCollectionEnabled(true);
}

/** The environment file and the stored language, with its table. */
export async function restoreEnvironmentAndLanguage(): Promise<void> {
  try {
    await environment.load(bundledEnvSource);
  } catch (error) {
    // A missing file makes each later environment read fail (and retry) where it is used.
    log.error('startup', 'the environment file did not load', error);
  }
  await new LocalizationHelper().restore();
}

/** The environment file, the language store and the portrait lock. */
export async function initializeAppDeferred(
  restored: Promise<void> = restoreEnvironmentAndLanguage(),
): Promise<void> {
  await restored;
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
  } catch (error) {
    // The web build may refuse an orientation lock outside full screen.
    log.debug('startup', 'no portrait lock', error);
  }
}

export type StartupState = 'starting' | 'ready' | 'failed';

type Listener = () => void;

/**
 * Starts the two chains side by side, once. The interface is shown when the first chain ends;
 * when it fails the interface is shown all the same, so the user is never stuck on a blank
 * screen (the failed service then fails where it is used).
 */
class Startup {
  private state: StartupState = 'starting';
  private started = false;
  private readonly listeners = new Set<Listener>();
  deferred: Promise<void> = Promise.resolve();

  main(): void {
    if (this.started) return;
    this.started = true;
    // The production sink: a crash reporter when the build has one (a no-op today).
    installCrashReporter(crashReporter());
    // The first screen is drawn in the stored language: the interface also waits for its table
    // (read from the app's assets on Android, fetched on the web), which comes with the language store.
    const services = initializeFirebaseApp();
    const restored = restoreEnvironmentAndLanguage();
    Promise.all([services, restored]).then(
      () => this.set('ready'),
      (error: unknown) => {
        log.error('startup', 'the back-end services did not start', error);
        this.set('failed');
      },
    );
    this.deferred = initializeAppDeferred(restored).catch(
      logFailure('startup', 'the deferred start-up failed', 'error'),
    );
  }

  private set(state: StartupState): void {
    this.state = state;
    for (const listener of this.listeners) listener();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): StartupState => this.state;
}

export const startup = new Startup();
