import type { ComponentType } from 'react';

/**
 * Every screen of the app, once. The route table (routes.ts) and both lazy tables
 * (lazy_screens.tsx, lazy_screens.web.tsx) are derived from it; Expo Router's file of each
 * screen with an address (src/app/<id>.tsx) names its entry here, and a test keeps the two in
 * step.
 *
 * The key is the screen's id and the name of its route file: "daily_claim" is the address
 * "/daily_claim". The table holds no component, only the loader of each screen's module, so
 * anything (the route table, a prefetch plan) can read it without pulling in the screens.
 */
export interface ScreenEntry {
  /**
   * `named`: a route name (`pushNamed`, the home banners may name it). `address`: it has its
   * own address, opened directly, but is no route name. `none`: shown only inside another
   * screen (a tab of the shell), no file in src/app.
   */
  readonly route: 'named' | 'address' | 'none';
  /**
   * The screen's module, loaded apart from the start-up bundle on the web build (one file per
   * screen). Absent for the screens of the start-up bundle itself, which their route file
   * imports directly.
   */
  readonly load?: () => Promise<ComponentType<never>>;
  /**
   * When the web build fetches the screen's file ahead of its first opening: `start` while the
   * splash shows (the screens after it, the shell's tabs and home's main destinations: the
   * wallet, an offer, daily rewards, more offers, so that those open at once, also when the
   * connection drops soon after the start), `later` a few seconds after the splash.
   */
  readonly fetch?: 'start' | 'later';
}

export const SCREENS = {
  splash: { route: 'named' },
  login: {
    route: 'named',
    fetch: 'start',
    load: () => import('@/views/onboarding/LoginScreen').then((m) => m.LoginScreen),
  },
  bottom_navigation: { route: 'named' },
  home: {
    route: 'named',
    fetch: 'start',
    load: () => import('@/views/home/HomeScreen').then((m) => m.HomeScreen),
  },
  games: {
    route: 'named',
    fetch: 'start',
    load: () => import('@/views/games/GamesScreen').then((m) => m.GamesScreen),
  },
  referral: {
    route: 'named',
    fetch: 'start',
    load: () => import('@/views/referrals/ReferralScreen').then((m) => m.ReferralScreen),
  },
  settings: {
    route: 'named',
    fetch: 'start',
    load: () => import('@/views/settings/SettingsScreen').then((m) => m.SettingsScreen),
  },
  game_view: {
    route: 'named',
    fetch: 'later',
    load: () => import('@/views/games/GameViewScreen').then((m) => m.GameViewScreen),
  },
  spin_the_wheel: {
    route: 'named',
    fetch: 'later',
    load: () =>
      import('@/views/spin_the_wheel/SpinTheWheelScreen').then((m) => m.SpinTheWheelScreen),
  },
  profile: {
    route: 'named',
    fetch: 'later',
    load: () => import('@/views/profile/ProfileScreen').then((m) => m.ProfileScreen),
  },
  wallet: {
    route: 'named',
    fetch: 'start',
    load: () => import('@/views/wallet/WalletScreen').then((m) => m.WalletScreen),
  },
  offer: {
    route: 'named',
    fetch: 'start',
    load: () => import('@/views/offers/OfferScreen').then((m) => m.OfferScreen),
  },
  need_help: {
    route: 'named',
    fetch: 'later',
    load: () => import('@/views/help/NeedHelpScreen').then((m) => m.NeedHelpScreen),
  },
  language: {
    route: 'named',
    fetch: 'later',
    load: () => import('@/views/settings/ChangeLanguageScreen').then((m) => m.ChangeLanguageScreen),
  },
  daily_claim: {
    route: 'named',
    fetch: 'start',
    load: () => import('@/views/home/DailyClaimScreen').then((m) => m.DailyClaimScreen),
  },
  get_referral: {
    route: 'named',
    fetch: 'start',
    load: () => import('@/views/onboarding/GetReferralScreen').then((m) => m.GetReferralScreen),
  },
  trending_offers: {
    route: 'named',
    fetch: 'start',
    load: () => import('@/views/offers/TrendingOffersScreen').then((m) => m.TrendingOffersScreen),
  },
  ongoing_offers: {
    route: 'named',
    fetch: 'later',
    load: () => import('@/views/offers/OngoingOffersScreen').then((m) => m.OngoingOffersScreen),
  },
  surveys: {
    route: 'named',
    fetch: 'later',
    load: () => import('@/views/offers/wall/LaunchUrlInAppView').then((m) => m.LaunchUrlInAppView),
  },
  bitlabs_games: {
    route: 'named',
    fetch: 'later',
    load: () => import('@/views/offers/BitLabsGamesScreen').then((m) => m.BitLabsGamesScreen),
  },
  // The legal pages, pushed directly by settings: the address names the page ("?page=terms").
  web_page: {
    route: 'address',
    fetch: 'later',
    load: () => import('@/views/web_view_screen/WebViewScreen').then((m) => m.WebViewScreen),
  },
  // The guide is a tab of the shell only.
  guide: {
    route: 'none',
    fetch: 'start',
    load: () => import('@/views/guide/GuideScreen').then((m) => m.GuideScreen),
  },
} as const;

// The table's own types stay exact (each screen's props); this checks that every entry is one.
const ENTRIES: Readonly<Record<string, ScreenEntry>> = SCREENS;

type Table = typeof SCREENS;
export type ScreenId = keyof Table;

/** The ids of the screens that are route names. */
export type NamedScreenId = {
  [K in ScreenId]: Table[K]['route'] extends 'named' ? K : never;
}[ScreenId];

/** The ids of the screens loaded apart from the start-up bundle. */
export type LazyScreenId = {
  [K in ScreenId]: Table[K] extends { load: unknown } ? K : never;
}[ScreenId];

type Loaded<K extends LazyScreenId> = Awaited<ReturnType<Table[K]['load']>>;

/** The props the screen `K` takes. */
export type ScreenProps<K extends LazyScreenId> =
  Parameters<Loaded<K>> extends [infer P, ...unknown[]] ? P : Record<string, never>;

export type ScreenLoader<P> = () => Promise<ComponentType<P>>;

/** What a lazy table holds for each screen: the component to render and a fetch ahead of time. */
export interface LazyScreen<P> {
  Screen: ComponentType<P>;
  preload(): void;
}

export type LazyScreens = { readonly [K in LazyScreenId]: LazyScreen<ScreenProps<K>> };

export const SCREEN_IDS = Object.keys(SCREENS) as ScreenId[];

export const LAZY_SCREEN_IDS = SCREEN_IDS.filter(
  (id): id is LazyScreenId => ENTRIES[id]?.load !== undefined,
);

/** The lazy screens fetched at the moment `fetch` (in the table's order). */
export function screensFetchedAt(fetch: NonNullable<ScreenEntry['fetch']>): LazyScreenId[] {
  return LAZY_SCREEN_IDS.filter((id) => ENTRIES[id]?.fetch === fetch);
}

/**
 * Builds a lazy table from the screen table: `wrap` turns each screen's loader into what the
 * platform renders (a split file on the web build, the bundle's own module on Android).
 */
export function buildLazyScreens(
  wrap: (load: ScreenLoader<object>, id: LazyScreenId) => LazyScreen<object>,
): LazyScreens {
  const table: Partial<Record<LazyScreenId, LazyScreen<object>>> = {};
  for (const id of LAZY_SCREEN_IDS) {
    table[id] = wrap(SCREENS[id].load as unknown as ScreenLoader<object>, id);
  }
  return table as unknown as LazyScreens;
}
