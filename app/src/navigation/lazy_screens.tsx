/*
 * Gives each screen the form of a lazily loaded one, a `Screen` component with a `preload`
 * function, although the screens are already loaded. The static imports run first, then
 * `eagerScreen` wraps each component once while this module loads. Callers can therefore render
 * `Screen` and call `preload` without knowing which platform they are on. The bundler picks this
 * file or its `.web.tsx` counterpart for the same import path, so the exported names have to agree
 * in both.
 */
import type { ComponentType } from 'react';

import { GameViewScreen } from '@/views/games/GameViewScreen';
import { GamesScreen } from '@/views/games/GamesScreen';
import { GuideScreen } from '@/views/guide/GuideScreen';
import { DailyClaimScreen } from '@/views/home/DailyClaimScreen';
import { HomeScreen } from '@/views/home/HomeScreen';
import { BitLabsGamesScreen } from '@/views/offers/BitLabsGamesScreen';
import { OfferScreen } from '@/views/offers/OfferScreen';
import { NeedHelpScreen } from '@/views/help/NeedHelpScreen';
import { OngoingOffersScreen } from '@/views/offers/OngoingOffersScreen';
import { TrendingOffersScreen } from '@/views/offers/TrendingOffersScreen';
import { LaunchUrlInAppView } from '@/views/offers/wall/LaunchUrlInAppView';
import { GetReferralScreen } from '@/views/onboarding/GetReferralScreen';
import { LoginScreen } from '@/views/onboarding/LoginScreen';
import { ProfileScreen } from '@/views/profile/ProfileScreen';
import { ReferralScreen } from '@/views/referrals/ReferralScreen';
import { ChangeLanguageScreen } from '@/views/settings/ChangeLanguageScreen';
import { SettingsScreen } from '@/views/settings/SettingsScreen';
import { SpinTheWheelScreen } from '@/views/spin_the_wheel/SpinTheWheelScreen';
import { WalletScreen } from '@/views/wallet/WalletScreen';
import { WebViewScreen } from '@/views/web_view_screen/WebViewScreen';

/**
 * The screens that the web build loads apart from its start-up bundle (lazy_screens.web.tsx).
 * Android reads its one bundle from the device, so here they are plain imports.
 */
function eagerScreen<P extends object>(Screen: ComponentType<P>) {
  // The component is handed on as it is, so its identity stays the same between renders and `P`
  // keeps its prop types. `preload` has nothing to fetch: it returns `undefined`, not a promise,
  // and may be called any number of times.
  return { Screen, preload: () => undefined };
}

/**
 * The component is read at this moment, so the screen's module must have finished loading; an
 * import cycle from a screen back to this module could break that.
 */
export const LoginScreenLazy = eagerScreen(LoginScreen);
export const GetReferralScreenLazy = eagerScreen(GetReferralScreen);
export const HomeScreenLazy = eagerScreen(HomeScreen);
export const OfferScreenLazy = eagerScreen(OfferScreen);
export const DailyClaimScreenLazy = eagerScreen(DailyClaimScreen);
export const WalletScreenLazy = eagerScreen(WalletScreen);
// Account screens.
export const ReferralScreenLazy = eagerScreen(ReferralScreen);
export const SettingsScreenLazy = eagerScreen(SettingsScreen);
export const ProfileScreenLazy = eagerScreen(ProfileScreen);
export const NeedHelpScreenLazy = eagerScreen(NeedHelpScreen);
export const ChangeLanguageScreenLazy = eagerScreen(ChangeLanguageScreen);
export const WebViewScreenLazy = eagerScreen(WebViewScreen);
// Games and guide.
export const GamesScreenLazy = eagerScreen(GamesScreen);
export const GameViewScreenLazy = eagerScreen(GameViewScreen);
export const GuideScreenLazy = eagerScreen(GuideScreen);
// Earning screens.
export const OngoingOffersScreenLazy = eagerScreen(OngoingOffersScreen);
export const TrendingOffersScreenLazy = eagerScreen(TrendingOffersScreen);
export const BitLabsGamesScreenLazy = eagerScreen(BitLabsGamesScreen);
export const LaunchUrlInAppViewLazy = eagerScreen(LaunchUrlInAppView);
export const SpinTheWheelScreenLazy = eagerScreen(SpinTheWheelScreen);

/**
 * Empty because the imports above have already loaded the start screens by the time anyone can
 * call this.
 */
export function preloadStartScreens(): void {}

/**
 * Does nothing for the same reason, and so needs no particular moment or order relative to
 * `preloadStartScreens`.
 */
export function preloadHomeDestinations(): void {}
