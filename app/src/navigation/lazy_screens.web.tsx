import { lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';

import { KovraColors } from '@/utils/kovra_theme';

/**
 * Screens loaded apart from the start-up bundle: the web build splits each into its own file.
 * The splash screen asks for the ones that follow it while it shows, so by the time a screen
 * opens its code is normally there; until then it is drawn black. (Android loads one bundle
 * from the device, so there the screens are plain imports: lazy_screens.tsx.)
 */
/** Resolves when the browser is online again, or after a few seconds at most. */
function nextChance(): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      globalThis.removeEventListener?.('online', done);
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(done, 3000);
    globalThis.addEventListener?.('online', done);
  });
}

function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loading: Promise<ComponentType<P>> | undefined;
  // A file that cannot be fetched (no connection) is asked for again when the connection is
  // back, so the screen opens then instead of failing for the rest of the run.
  const attempt = (): Promise<ComponentType<P>> => load().catch(() => nextChance().then(attempt));
  const start = () => (loading ??= attempt());
  const Lazy = lazy(() => start().then((component) => ({ default: component })));
  function Screen(props: P) {
    return (
      <Suspense fallback={<View style={{ flex: 1, backgroundColor: KovraColors.primary }} />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return { Screen, preload: () => void start().catch(() => undefined) };
}

export const LoginScreenLazy = lazyScreen(() =>
  import('@/views/onboarding/LoginScreen').then((m) => m.LoginScreen),
);
export const GetReferralScreenLazy = lazyScreen(() =>
  import('@/views/onboarding/GetReferralScreen').then((m) => m.GetReferralScreen),
);
export const HomeScreenLazy = lazyScreen(() =>
  import('@/views/home/HomeScreen').then((m) => m.HomeScreen),
);
export const OfferScreenLazy = lazyScreen(() =>
  import('@/views/offers/OfferScreen').then((m) => m.OfferScreen),
);
export const DailyClaimScreenLazy = lazyScreen(() =>
  import('@/views/home/DailyClaimScreen').then((m) => m.DailyClaimScreen),
);

/** The screens that follow the splash screen, loaded while it shows. */
export function preloadStartScreens(): void {
  for (const screen of [LoginScreenLazy, HomeScreenLazy, GetReferralScreenLazy]) {
    screen.preload();
  }
}

/** The screens home opens, loaded once home shows, so they open even if the connection drops. */
export function preloadHomeDestinations(): void {
  for (const screen of [OfferScreenLazy, DailyClaimScreenLazy]) screen.preload();
}
