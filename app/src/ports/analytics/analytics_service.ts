import { appSettings } from '@/config/settings';

import type { AnalyticsPort } from './analytics_port';
import { HeldAnalytics } from './held_analytics';
import { SandboxAnalytics } from './sandbox_analytics';

let service: AnalyticsPort | undefined;

/** Loaded only when chosen: the Firebase module needs its native side at import time. */
function firebaseAnalytics(): AnalyticsPort {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const module = require('./firebase_analytics') as typeof import('./firebase_analytics');
  return new module.FirebaseAnalytics();
}

/**
 * The app's default analytics service, chosen once by the back-end setting. What is logged
 * before start-up switches collection on is held until then.
 */
export function defaultAnalytics(): AnalyticsPort {
  if (!service)
    service = new HeldAnalytics(
      appSettings().backend === 'firebase' ? firebaseAnalytics() : new SandboxAnalytics(),
    );
  return service;
}

/** Test hook: put another service in place of the default one. */
export function setDefaultAnalytics(replacement: AnalyticsPort): void {
  service = replacement;
}
