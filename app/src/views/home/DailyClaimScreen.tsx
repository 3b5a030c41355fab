/*
 * Shows the daily reward tiles and leaves the decisions to a `DailyClaimFlow`. `dailyClaimDeps`
 * wraps preferences, analytics, toasts and the claim call as plain functions for that flow. The
 * screen creates the flow once, asks it for the day to open on mount and disposes of it on
 * unmount. The flow lives outside React state, so it is handed `redraw`, and each render reads
 * `claiming`, `tileState` and `tileCoins` from it afresh. The home configuration is followed
 * separately, since its amounts can arrive after the first drawing.
 */
import { useEffect, useReducer, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showToastMessage } from '@/feedback/feedback_store';
import { isRightToLeft } from '@/i18n/languages';
import { useTranslate } from '@/i18n/useTranslate';
import { logFailure } from '@/logging/log';
import { ScreenResults } from '@/navigation/screen_results';
import { useHardwareBack } from '@/navigation/useHardwareBack';
import { useScreenCloser } from '@/navigation/useScreenCloser';
import { PrefKeys } from '@/preferences/preference_keys';
import { MySharedPreferences } from '@/preferences/shared_preferences_helper';
import { AnalyticsHelper } from '@/services/analytics_events';
import { getDateForDailyRewards } from '@/utils/daily_reward_date';
import { KovraColors } from '@/utils/kovra_theme';
import { useAppState } from '@/viewmodels/app_state';
import { type ServerResource, useResource } from '@/viewmodels/resources/server_resource';
import { KImage } from '@/widgets/KImage';
import { OfflineNotice } from '@/widgets/OfflineNotice';
import { AMBER_RIPPLE, pressedFeedback } from '@/widgets/press_feedback';
import { KText } from '@/widgets/text/KText';

import { DAILY_CLAIM_BACKGROUND, tileImage } from './daily_claim_assets';
import { DAILY_CLAIM_SCREEN_NAME, DailyClaimFlow, type DailyClaimDeps } from './daily_claim_flow';
import { DAY_NUMBERS, tileAccessibilityLabel } from './daily_claim_rules';

/** Black at alpha 0x9E (about 62%): the screen below shows through. */
export const DAILY_CLAIM_BACKDROP = '#0000009E';
const BACKGROUND_ASPECT = 1170 / 780;
/**
 * Also the panel's lower limit, because the panel hides its overflow and would cut off a block
 * taller than itself.
 */
const BLOCK_HEIGHT = 200;
/**
 * Seven tiles of 88 with six gaps of 8 and 16 of padding at both ends come to 696, wider than a
 * phone held upright, which is why the row scrolls.
 */
export const TILE_WIDTH = 88;
export const TILE_HEIGHT = 100;

/**
 * Just the part of the claim view model used here; the status is needed only for its name.
 */
type DailyClaimForScreen = {
  claimDailyRewards(): Promise<{
    readonly status: { readonly name: string };
    readonly message?: string;
  }>;
};

/** The home configuration, whose `daily_rewards` the tiles show. */
type HomeConfigForDailyClaim = {
  readonly configs: {
    readonly homeConfig: ServerResource<{ readonly dailyRewards: readonly number[] | undefined }>;
  };
  /**
   * The resolved value is not used: the screen reads the amounts from `configs.homeConfig`.
   */
  getHomeConfig(): Promise<unknown>;
};

/** The app's services behind the daily rewards screen's logic. */
export function dailyClaimDeps(
  claim: DailyClaimForScreen,
  home: Pick<HomeConfigForDailyClaim, 'configs'>,
  t: DailyClaimDeps['t'],
  close: (result: string) => void,
): DailyClaimDeps {
  const prefs = MySharedPreferences.instance;
  const analytics = new AnalyticsHelper();
  // The readers are functions rather than values, so the stored day, the stored date and the
  // amounts are looked up at each call. A configuration that arrives after the flow was built is
  // therefore still seen.
  return {
    readDayOpened: () => prefs.getIntegerValue(PrefKeys.DAY_OPENED),
    readDateOpened: () => prefs.getStringValue(PrefKeys.DATE_OPENED),
    // Flattens the outcome to the status name and an optional message. A rejection is not caught
    // here and reaches whoever called.
    claimDailyRewards: async () => {
      const outcome = await claim.claimDailyRewards();
      return { status: outcome.status.name, message: outcome.message };
    },
    today: () => getDateForDailyRewards(),
    // Undefined both while the configuration has no data and when its data has no amounts.
    dailyAmounts: () => home.configs.homeConfig.data?.dailyRewards,
    t,
    toast: (text, color) => showToastMessage(text, color),
    errorColor: KovraColors.error,
    logEvent: (name, params) => analytics.logEvents(name, params),
    close,
  };
}

/** A thin amber progress bar whose segment runs across the track while the claim runs. */
function LinearProgress() {
  // Stays 0 until the first layout, so the segment has no width and nothing shows before the track
  // is measured.
  const [trackWidth, setTrackWidth] = useState(0);
  // Kept in state so that redraws go on using the same animated value; a new one would start the
  // effect again.
  const [position] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Only the transform is animated, which the native driver supports; the web has no such
    // driver, so the animation runs in JavaScript there.
    const loop = Animated.loop(
      Animated.timing(position, {
        toValue: 1,
        duration: 1200,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    // The loop has no end of its own and would keep running after the bar is removed.
    return () => loop.stop();
  }, [position]);
  // On a track 300 wide the segment is 120 and travels from -120 to 300. It is fully outside the
  // track at both ends, so the jump back to the start of the loop is not seen.
  const segment = trackWidth * 0.4;
  return (
    <View
      style={styles.progressTrack}
      onLayout={(e) => setTrackWidth(e.nativeEvent.layout.width)}
      accessibilityRole="progressbar"
      testID="daily-claim-progress"
    >
      <Animated.View
        style={[
          styles.progressBar,
          {
            width: segment,
            transform: [
              {
                translateX: position.interpolate({
                  inputRange: [0, 1],
                  outputRange: [-segment, trackWidth],
                }),
              },
            ],
          },
        ]}
      />
    </View>
  );
}

/** The close cross of the panel. */
function CloseIcon() {
  // The bars are absolute without offsets, so the box centres both on the same point, and opposite
  // turns make them cross.
  return (
    <View style={styles.closeIcon}>
      <View style={[styles.closeBar, { transform: [{ rotate: '45deg' }] }]} />
      <View style={[styles.closeBar, { transform: [{ rotate: '-45deg' }] }]} />
    </View>
  );
}

/**
 * The daily reward: seven day tiles over a dimmed, see-through backdrop. The day to open can be
 * claimed once per calendar day; a successful claim closes the screen with "REFRESH_COINS".
 */
export function DailyClaimScreen() {
  const state = useAppState();
  const home: HomeConfigForDailyClaim = state.homeViewModel;
  const claim = state.dailyClaim;
  // The amounts the tiles show: redrawn when the configuration arrives.
  useResource(home.configs.homeConfig);
  const { t, locale } = useTranslate();
  // Android back, the browser's back and the close icon all hand back "SHOW_DAILY_REWARDS".
  const close = useScreenCloser({ backResult: () => ScreenResults.SHOW_DAILY_REWARDS });
  const { width } = useWindowDimensions();
  // The counter gives React a different value at each call; setting an equal one would let it skip
  // the redraw.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The lazy initializer runs once, so the flow and the progress of a claim survive redraws. The
  // flow keeps the `home`, `t` and `close` of the first render; later values are not passed to it.
  const [flow] = useState(() => new DailyClaimFlow(dailyClaimDeps(claim, home, t, close), redraw));

  useEffect(() => {
    new AnalyticsHelper().logScreenEvents(DAILY_CLAIM_SCREEN_NAME);
    // The day lookup and the configuration fetch below run side by side, each with its own failure
    // handler, so one failing does not stop the other.
    void flow
      .getDayToOpen()
      .catch(logFailure('daily_claim', 'the claimable day could not be read'));
    // Opened from its address the splash has not fetched the amounts the back end pays; the
    // tiles show the shared defaults until they arrive.
    if (home.configs.homeConfig.data === undefined) {
      void home
        .getHomeConfig()
        .catch(logFailure('daily_claim', 'no home configuration; default amounts shown'));
    }
    // The day lookup or a claim may still be pending when the screen goes away, so the flow has to
    // be told.
    return () => flow.dispose();
  }, [flow, home]);

  // The press goes to the flow rather than straight to `close`. Returning true marks it as
  // handled, so the default back action does not run as well.
  useHardwareBack(() => {
    flow.onHardwareBack();
    return true;
  });

  // A width of 390 gives 390 / 1.5 = 260. A width of 270 would give 180, too low for the block,
  // and is raised to 200; the limit takes over below a width of 300.
  const panelHeight = Math.max(width / BACKGROUND_ASPECT, BLOCK_HEIGHT);
  // The backdrop fills the screen behind the system bars; the notice sits below the status bar.
  const insets = useSafeAreaInsets();

  // While no claim runs, an empty view of the same height 3 stands in for the progress bar, so the
  // title and tiles do not shift when a claim starts or ends.
  return (
    <View style={styles.backdrop} testID="daily-claim-screen">
      <View style={[styles.notice, { top: insets.top }]}>
        <OfflineNotice />
      </View>
      <View style={[styles.panel, { width, height: panelHeight }]} testID="daily-claim-panel">
        <KImage
          source={DAILY_CLAIM_BACKGROUND}
          // The moon sits at the top right, behind the close cross; right to left, the title is
          // at the right, so the picture is mirrored to keep the moon behind the cross.
          style={[StyleSheet.absoluteFill, isRightToLeft(locale) && styles.mirrored]}
          contentFit="cover"
          decorative
          testID="daily-claim-background"
        />
        <View style={styles.block}>
          {flow.claiming ? <LinearProgress /> : <View style={styles.progressSpace} />}
          <View style={styles.titleRow}>
            <KText variant="titleLarge" style={styles.title} accessibilityRole="header">
              {t('dailyRewards')}
            </KText>
            <Pressable
              onPress={() => flow.onCloseIcon()}
              android_ripple={{ ...AMBER_RIPPLE, borderless: true, radius: 24 }}
              accessibilityRole="button"
              accessibilityLabel={t('a11yClose')}
              testID="daily-claim-close"
              style={({ pressed }) => [styles.close, pressedFeedback(pressed)]}
            >
              <CloseIcon />
            </Pressable>
          </View>
          <KText variant="titleSmall" style={styles.message}>
            {t('dailyRewardsMessage')}
          </KText>
          <ScrollView
            horizontal
            bounces
            alwaysBounceHorizontal
            overScrollMode="always"
            showsHorizontalScrollIndicator={false}
            style={styles.tiles}
            contentContainerStyle={styles.tilesContent}
            testID="daily-claim-tiles"
          >
            {DAY_NUMBERS.map((day) => {
              // Inside this callback `state` is the tile's and hides the app state of the same
              // name. It selects the picture, goes into the spoken label and, when it is "trans",
              // dims the amount.
              const state = flow.tileState(day);
              // The same number is drawn and spoken, so the two cannot disagree: 50 is drawn as
              // "+50", and the left-to-right text style keeps the plus sign in front in
              // right-to-left languages.
              const coins = flow.tileCoins(day);
              // No tile is disabled by its state: each tap goes to `flow.tapTile`, which has to
              // deal with days that cannot be claimed. `dataSet` becomes a `data-state` attribute
              // on the web; the cast is there because React Native's own types do not know that
              // prop.
              return (
                <Pressable
                  key={day}
                  onPress={() =>
                    void flow
                      .tapTile(day)
                      .catch(logFailure('daily_claim', 'a tile tap failed', 'error'))
                  }
                  android_ripple={AMBER_RIPPLE}
                  accessibilityRole="button"
                  accessibilityLabel={tileAccessibilityLabel(day, coins, state, t)}
                  testID={`daily-tile-${day}`}
                  {...({ dataSet: { state } } as object)}
                  style={({ pressed }) => [styles.tile, pressedFeedback(pressed)]}
                >
                  <KImage
                    source={tileImage(day, state)}
                    style={styles.tileImage}
                    contentFit="contain"
                    decorative
                  />
                  <View style={styles.tileCoins} pointerEvents="none">
                    <KText
                      variant="titleSmall"
                      style={[styles.tileCoinsText, state === 'trans' && styles.tileCoinsWaiting]}
                      testID={`daily-tile-${day}-coins`}
                      numberOfLines={1}
                    >
                      {`+${coins}`}
                    </KText>
                  </View>
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      </View>
    </View>
  );
}

/**
 * The margin of -16 on `tiles` cancels the block's padding so the row scrolls from edge to edge,
 * and the padding of 16 in `tilesContent` lines the first tile up with the title again; change the
 * three together. For the close target, 48 less 13 above and below leaves 22, the size of the
 * cross.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: DAILY_CLAIM_BACKDROP,
    alignItems: 'center',
    justifyContent: 'center',
  },
  notice: { position: 'absolute', top: 0, left: 0, right: 0 },
  panel: { justifyContent: 'center', overflow: 'hidden' },
  mirrored: { transform: [{ scaleX: -1 }] },
  block: { height: BLOCK_HEIGHT, paddingHorizontal: 16 },
  progressTrack: { height: 3, backgroundColor: 'rgba(255, 204, 106, 0.3)', overflow: 'hidden' },
  progressBar: { height: 3, backgroundColor: KovraColors.accent },
  progressSpace: { height: 3 },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  title: { flex: 1 },
  // A 48 by 48 target around the cross that leaves the title row as high as the title.
  close: {
    minWidth: 48,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: -13,
    marginEnd: -13,
    borderRadius: 24,
  },
  closeIcon: { width: 22, height: 22, alignItems: 'center', justifyContent: 'center' },
  closeBar: {
    position: 'absolute',
    width: 20,
    height: 2,
    borderRadius: 1,
    backgroundColor: KovraColors.white,
  },
  message: { color: KovraColors.accent, marginTop: 2 },
  tiles: { flex: 1, marginTop: 10, marginHorizontal: -16 },
  tilesContent: { alignItems: 'center', gap: 8, paddingHorizontal: 16 },
  tile: { width: TILE_WIDTH, height: TILE_HEIGHT, borderRadius: 10, overflow: 'hidden' },
  tileImage: { width: TILE_WIDTH, height: TILE_HEIGHT },
  // The amount sits on the dark lower band of the picture, under the coins.
  tileCoins: {
    position: 'absolute',
    left: 6,
    right: 6,
    bottom: 6,
    alignItems: 'center',
  },
  tileCoinsText: {
    color: KovraColors.accent,
    paddingHorizontal: 6,
    borderRadius: 8,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
    overflow: 'hidden',
    writingDirection: 'ltr',
  },
  tileCoinsWaiting: { opacity: 0.7 },
});
