import type { ComponentType } from 'react';

import { DailyClaimScreen } from '@/views/home/DailyClaimScreen';
import { HomeScreen } from '@/views/home/HomeScreen';
import { OfferScreen } from '@/views/offers/OfferScreen';
import { GetReferralScreen } from '@/views/onboarding/GetReferralScreen';
import { LoginScreen } from '@/views/onboarding/LoginScreen';

/**
 * The screens that the web build loads apart from its start-up bundle (lazy_screens.web.tsx).
 * Android reads its one bundle from the device, so here they are plain imports.
 */
function eagerScreen<P extends object>(Screen: ComponentType<P>) {
  return { Screen, preload: () => undefined };
}

export const LoginScreenLazy = eagerScreen(LoginScreen);
export const GetReferralScreenLazy = eagerScreen(GetReferralScreen);
export const HomeScreenLazy = eagerScreen(HomeScreen);
export const OfferScreenLazy = eagerScreen(OfferScreen);
export const DailyClaimScreenLazy = eagerScreen(DailyClaimScreen);

export function preloadStartScreens(): void {}

export function preloadHomeDestinations(): void {}
