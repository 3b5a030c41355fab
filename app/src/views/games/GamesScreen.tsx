/*
 * Lays out the games tab as one vertical scroll from two sources: a catalogue built once per
 * mount, and extras derived on each render from the observed configuration. Taps on games, banners
 * and the button go to a GamesFlow, which gets its services when it is built and keeps them for
 * the screen's life. Its promises are not awaited here; rejections end in the log.
 */
import { useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { appSettings } from '@/config/settings';
import { showToastMessage } from '@/feedback/feedback_store';
import { useTranslate } from '@/i18n/useTranslate';
import { logFailure } from '@/logging/log';
import { pushNamed } from '@/navigation/navigator';
import { openInApp } from '@/ports/url_launcher';
import { AnalyticsHelper } from '@/services/analytics_events';
import { KovraColors } from '@/utils/kovra_theme';
import { useAppState } from '@/viewmodels/app_state';
import { useResource } from '@/viewmodels/resources/server_resource';
import { ForwardArrow } from '@/views/home/ForwardArrow';
import { OfflineNotice } from '@/widgets/OfflineNotice';
import { AMBER_RIPPLE, pressedFeedback } from '@/widgets/press_feedback';
import { KText } from '@/widgets/text/KText';

import { GameRow } from './GameRow';
import { buildGamesCatalogue, type GameCategory } from './games_catalogue';
import { GamesFlow, type GamesFlowDeps, gamesExtras, GAMES_SCREEN_NAME } from './games_flow';
import { GamesBannerCarousel } from './GamesBannerCarousel';

export interface GamesScreenProps {
  /** Replaces some of the app's services (tests). */
  services?: Partial<GamesFlowDeps>;
}

/**
 * The games tab: the fixed catalogue in six rows, with the banner carousels and the more-games
 * button of the games configuration when it has them. The configuration is read as the screen
 * draws; the home screen fetches it.
 */
export function GamesScreen({ services }: GamesScreenProps) {
  const appState = useAppState();
  const provider = appState.navigationHelperProvider;
  const { t } = useTranslate();
  const { width, height } = useWindowDimensions();
  // The lazy initialiser runs once, so a later change of the services prop has no effect. The
  // services are spread last and win key by key: passing only showToast replaces the toast and
  // keeps the other defaults.
  const [actions] = useState(
    () =>
      new GamesFlow({
        analytics: new AnalyticsHelper(),
        changeSelectedGame: (n) => provider.changeSelectedGame(n),
        pushNamed: (route, params) => pushNamed(route, params),
        openInAppBrowser: (url) => openInApp(url),
        showToast: (text) => showToastMessage(text),
        portalUrl: appSettings().gamesPortalUrl,
        ...services,
      }),
  );
  // Titles are translated once, when the screen is created.
  const [catalogue] = useState(() => buildGamesCatalogue(t));
  // Observed, so extras that arrive after the tab opened are shown.
  const gamesConfig = useResource(appState.homeViewModel.configs.gamesConfig).data;
  // Either banner list may be empty and moreGamesUrl may be undefined; the layout then leaves that
  // part out.
  const extras = gamesExtras(gamesConfig, appSettings().gamesPortalUrl);

  // Logged once per mount: coming back to a tab that stayed mounted logs nothing more.
  useEffect(() => {
    new AnalyticsHelper().logScreenEvents(GAMES_SCREEN_NAME);
  }, []);

  // Lets the layout below ask for categories by key, so the order on screen does not depend on the
  // catalogue's. The catalogue keeps its identity, so the map is built once.
  const byKey = useMemo(
    () => new Map(catalogue.map((category) => [category.key, category])),
    [catalogue],
  );
  // A press handler has nobody to await the promise, so a rejection is caught and logged here
  // instead of being left unhandled.
  const onGame = (category: GameCategory, entry: GameCategory['entries'][number]) =>
    void actions.onGame(category, entry).catch(logFailure('games', 'the game did not open'));
  const section = (key: GameCategory['key']) => {
    // The assertion holds only while the catalogue has a category for each key the layout passes.
    // Without one, category would be undefined and reading titleKey would throw during the render.
    const category = byKey.get(key)!;
    return (
      <View key={key}>
        <KText variant="titleLarge" accessibilityRole="header" style={styles.heading}>
          {t(category.titleKey)}
        </KText>
        <GameRow category={category} onGame={onGame} />
      </View>
    );
  };
  // The height is 16% of the window's, so a window 800 high gives a carousel of 128. The full
  // window width fits because the scroll content has no horizontal padding.
  const carousel = (banners: typeof extras.topBanners, testID: string) =>
    banners.length > 0 ? (
      <GamesBannerCarousel
        banners={banners}
        width={width}
        height={height * 0.16}
        label={t('games')}
        testID={testID}
        onBannerPress={(banner) =>
          void actions.onBanner(banner).catch(logFailure('games', 'the banner did not open'))
        }
      />
    ) : null;

  // The order on screen is set here by hand: the bottom banners come between racing and puzzle,
  // and a new category needs its own section call to appear.
  return (
    <SafeAreaView style={styles.screen} edges={['top']} testID="games-screen">
      <OfflineNotice />
      <ScrollView bounces contentContainerStyle={styles.content}>
        {carousel(extras.topBanners, 'games-top-banners')}
        {section('top')}
        {section('action')}
        {section('strategy')}
        {section('adventure')}
        {section('racing')}
        {carousel(extras.bottomBanners, 'games-bottom-banners')}
        {section('puzzle')}
        {extras.moreGamesUrl !== undefined ? (
          <MoreGamesButton
            label={t('playMoreGames')}
            onPress={() =>
              void actions
                .onMoreGames(extras.moreGamesUrl!)
                .catch(logFailure('games', 'more games did not open'))
            }
          />
        ) : null}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Expects a translated label, which serves as both the visible text and the spoken name.
 */
function MoreGamesButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      android_ripple={AMBER_RIPPLE}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID="games-more-games"
      style={({ pressed }) => [styles.moreGames, pressedFeedback(pressed)]}
    >
      <KText variant="labelLarge" style={styles.moreGamesText}>
        {label}
      </KText>
      <ForwardArrow color={styles.moreGamesText.color} />
    </Pressable>
  );
}

/**
 * In moreGames, overflow hidden clips the ripple to the rounded corners. The arrow reads its
 * colour from moreGamesText, so text and arrow change together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: KovraColors.primary },
  content: { paddingTop: 8, paddingBottom: 24 },
  heading: { paddingHorizontal: 12, paddingTop: 10, paddingBottom: 6 },
  moreGames: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    marginHorizontal: 12,
    marginTop: 12,
    borderRadius: 8,
    backgroundColor: KovraColors.white,
    overflow: 'hidden',
  },
  moreGamesText: { color: '#333333', fontWeight: '700' },
});
