import { lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';

import { KovraColors } from '@/utils/kovra_theme';

/**
 * Screens loaded apart from the start-up bundle: the web build splits each into its own file.
 * The splash screen asks for the ones that follow it while it shows, so by the time a screen
 * opens its code is normally there; until then it is drawn black. (Android loads one bundle
 * from the device, so there the screens are plain imports: lazy_screens.tsx.)
 */
function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loading: Promise<ComponentType<P>> | undefined;
  const start = () => (loading ??= load());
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
export const OngoingOffersScreenLazy = lazyScreen(() =>
  import('@/views/offers/OngoingOffersScreen').then((m) => m.OngoingOffersScreen),
);
export const TrendingOffersScreenLazy = lazyScreen(() =>
  import('@/views/offers/TrendingOffersScreen').then((m) => m.TrendingOffersScreen),
);
export const BitLabsGamesScreenLazy = lazyScreen(() =>
  import('@/views/offers/BitLabsGamesScreen').then((m) => m.BitLabsGamesScreen),
);
export const LaunchUrlInAppViewLazy = lazyScreen(() =>
  import('@/views/offers/wall/LaunchUrlInAppView').then((m) => m.LaunchUrlInAppView),
);
export const SpinTheWheelScreenLazy = lazyScreen(() =>
  import('@/views/spin_the_wheel/SpinTheWheelScreen').then((m) => m.SpinTheWheelScreen),
);

/** The screens that follow the splash screen, loaded while it shows. */
export function preloadStartScreens(): void {
  for (const screen of [LoginScreenLazy, HomeScreenLazy, GetReferralScreenLazy]) {
    screen.preload();
  }
}
