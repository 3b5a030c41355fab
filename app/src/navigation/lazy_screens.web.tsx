import { lazy, Suspense, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { KovraColors } from '@/utils/kovra_theme';
import { LoadingIndicator } from '@/widgets/LoadingIndicator';
import { OfflineNotice } from '@/widgets/OfflineNotice';

/**
 * Screens loaded apart from the start-up bundle: the web build splits each into its own file.
 * The splash screen asks for the ones that follow it while it shows, so by the time a screen
 * opens its code is normally there; until then it shows a spinner, and the offline notice when
 * the file cannot be fetched. (Android loads one bundle from the device, so there the screens
 * are plain imports: lazy_screens.tsx.)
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

/** What a screen shows while its file is fetched: never a blank page. */
function ScreenLoading() {
  return (
    <View style={{ flex: 1, backgroundColor: KovraColors.primary }} testID="screen-loading">
      <OfflineNotice />
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <LoadingIndicator color={KovraColors.accent} size="large" />
      </View>
    </View>
  );
}

function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loading: Promise<ComponentType<P>> | undefined;
  let loaded: ComponentType<P> | undefined;
  // A file that cannot be fetched (no connection) is asked for again when the connection is
  // back, so the screen opens then instead of failing for the rest of the run.
  const attempt = (): Promise<ComponentType<P>> => load().catch(() => nextChance().then(attempt));
  const start = () => (loading ??= attempt().then((component) => (loaded = component)));
  const Lazy = lazy(() => start().then((component) => ({ default: component })));
  function Screen(props: P) {
    // A screen whose file is already here draws in the tap's own frame: through lazy() React
    // shows the spinner first and holds the screen back until its next reveal (up to 300 ms).
    // Each opening keeps the way it started, so a screen is never drawn anew under the user.
    const [Loaded] = useState(() => loaded);
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={<ScreenLoading />}>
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
export const WalletScreenLazy = lazyScreen(() =>
  import('@/views/wallet/WalletScreen').then((m) => m.WalletScreen),
);
// Account screens.
export const ReferralScreenLazy = lazyScreen(() =>
  import('@/views/referrals/ReferralScreen').then((m) => m.ReferralScreen),
);
export const SettingsScreenLazy = lazyScreen(() =>
  import('@/views/settings/SettingsScreen').then((m) => m.SettingsScreen),
);
export const ProfileScreenLazy = lazyScreen(() =>
  import('@/views/profile/ProfileScreen').then((m) => m.ProfileScreen),
);
export const NeedHelpScreenLazy = lazyScreen(() =>
  import('@/views/help/NeedHelpScreen').then((m) => m.NeedHelpScreen),
);
export const ChangeLanguageScreenLazy = lazyScreen(() =>
  import('@/views/settings/ChangeLanguageScreen').then((m) => m.ChangeLanguageScreen),
);
export const WebViewScreenLazy = lazyScreen(() =>
  import('@/views/web_view_screen/WebViewScreen').then((m) => m.WebViewScreen),
);
// Games and guide.
export const GamesScreenLazy = lazyScreen(() =>
  import('@/views/games/GamesScreen').then((m) => m.GamesScreen),
);
export const GameViewScreenLazy = lazyScreen(() =>
  import('@/views/games/GameViewScreen').then((m) => m.GameViewScreen),
);
export const GuideScreenLazy = lazyScreen(() =>
  import('@/views/guide/GuideScreen').then((m) => m.GuideScreen),
);
// Earning screens.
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

const LATER_SCREENS = [
  OfferScreenLazy,
  DailyClaimScreenLazy,
  WalletScreenLazy,
  ReferralScreenLazy,
  SettingsScreenLazy,
  ProfileScreenLazy,
  NeedHelpScreenLazy,
  ChangeLanguageScreenLazy,
  WebViewScreenLazy,
  GamesScreenLazy,
  GameViewScreenLazy,
  GuideScreenLazy,
  OngoingOffersScreenLazy,
  TrendingOffersScreenLazy,
  BitLabsGamesScreenLazy,
  LaunchUrlInAppViewLazy,
  SpinTheWheelScreenLazy,
];

/** How long after the splash the other screens are fetched: well clear of the first frames. */
const LATER_SCREENS_DELAY_MS = 4000;

/**
 * The screens that follow the splash screen, loaded while it shows; a few seconds later every
 * other screen, so that one opened for the first time after the connection dropped still opens.
 */
export function preloadStartScreens(): void {
  for (const screen of [LoginScreenLazy, HomeScreenLazy, GetReferralScreenLazy]) {
    screen.preload();
  }
  setTimeout(() => {
    for (const screen of LATER_SCREENS) screen.preload();
  }, LATER_SCREENS_DELAY_MS);
}

/** The screens home opens, loaded once home shows, so they open even if the connection drops. */
export function preloadHomeDestinations(): void {
  for (const screen of [OfferScreenLazy, DailyClaimScreenLazy]) screen.preload();
}
