/*
 * Draws the prize wheel screen and decides when the earn-XP sheet is up. On mounting it logs the
 * visit and reads the stored XP for the chip. The spin button and the chip both open one shared
 * request object, whose snapshot mounts or unmounts the sheet. The sheet's two handlers first
 * release the back guard, then close the request, and the offers one goes on to the shell.
 */
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTranslate } from '@/i18n/useTranslate';
import { logFailure } from '@/logging/log';
import { useHardwareBack } from '@/navigation/useHardwareBack';
import { useScreenCloser } from '@/navigation/useScreenCloser';
import { MySharedPreferences } from '@/preferences/shared_preferences_helper';
import { AnalyticsHelper } from '@/services/analytics_events';
import { KovraColors } from '@/utils/kovra_theme';
import { ScreenTitleBar } from '@/views/offers/ScreenTitleBar';
import { HeaderCoinDisplay } from '@/widgets/HeaderCoinDisplay';
import { KImage } from '@/widgets/KImage';
import { AMBER_RIPPLE, pressedFeedback } from '@/widgets/press_feedback';

import { EARN_XP_SHEET_NAME, EarnXpSheetRequest, openEarnXPBottomSheet } from './earn_xp_sheet';
import { EarnXPBottomSheet } from './EarnXPBottomSheet';
import { HeaderXPDisplay } from './HeaderXPDisplay';
import { returnToShell } from './return_to_shell';
import { releaseSheetBack } from './sheet_back_guard';
import { FIRST_VISIT_XP, xpOnOpening } from './xp_rules';

export const SPIN_SCREEN_NAME = 'SpinTheWheelScreen';

const BACKGROUND = require('../../../assets/images/background_splash.png');
const BASE = require('../../../assets/images/spin_base.webp');
const FRAME = require('../../../assets/images/spin_frame.webp');
const POINTER = require('../../../assets/images/spin_pointer.png');
const SPIN_BUTTON = require('../../../assets/images/spin_win_button.png');
/** The wheel's share of its frame (their pictures are 900 and 960 wide). */
const BASE_IN_FRAME = 900 / 960;
/**
 * The pointer's width is three quarters of this, 31.5, both in its style and where it is centred;
 * the two must change together.
 */
const POINTER_HEIGHT = 42;
/**
 * The width below follows from this by the picture's proportions: 48 * 720 / 160 = 216.
 */
const SPIN_BUTTON_HEIGHT = 48;
/** The spin button's picture is 720 by 160. */
const SPIN_BUTTON_WIDTH = (SPIN_BUTTON_HEIGHT * 720) / 160;

/**
 * A prize wheel drawn from still pictures, the user's XP and coins, and a spin button. Spinning
 * needs more XP than a user can have, so the button and the XP chip open the earn-XP sheet;
 * nothing spins and no coins change here.
 */
export function SpinTheWheelScreen() {
  const { t } = useTranslate();
  const close = useScreenCloser();
  const { width, height } = useWindowDimensions();
  // Starting from the first-visit value gives the chip a number to show before the read ends, and
  // it stays if the read fails.
  const [xp, setXp] = useState(FIRST_VISIT_XP);
  // The initialiser runs once per mounted screen, so every render and both sheet handlers share
  // one request; a fresh one per render would lose track of an open sheet.
  const [sheet] = useState(() => new EarnXpSheetRequest());
  // The request is the only record of whether the sheet is up. Its functions are handed over bare,
  // so they must work without being called on the object.
  const sheetOpen = useSyncExternalStore(sheet.subscribe, sheet.getSnapshot, sheet.getSnapshot);

  useEffect(() => {
    new AnalyticsHelper().logScreenEvents(SPIN_SCREEN_NAME);
    // Cleared on unmount, so a read that ends after the screen has gone sets no state.
    let live = true;
    // This can write as well as read: a stored 0 is replaced by 50 before the value comes back.
    void xpOnOpening(MySharedPreferences.instance)
      .then((value) => live && setXp(value))
      .catch(logFailure('spin_the_wheel', 'the XP could not be read; the first visit is shown'));
    return () => {
      live = false;
    };
  }, []);

  const onBack = () => {
    new AnalyticsHelper().logEvents('screen_back_icon', { screenName: SPIN_SCREEN_NAME });
    close();
  };
  // Returning true marks the press as handled, so the default back action does not run on top of
  // this close.
  useHardwareBack(() => {
    close();
    return true;
  });

  // The promise settles when the sheet closes. Nothing waits for it here, because the sheet's own
  // handlers do whatever follows.
  const onSpin = () => {
    new AnalyticsHelper().logEvents('spin_and_win_button', { screenName: SPIN_SCREEN_NAME });
    void openEarnXPBottomSheet(sheet);
  };
  const onXpChip = () => {
    new AnalyticsHelper().logEvents('x_p_container', {});
    void openEarnXPBottomSheet(sheet);
  };

  // On the web the release steps back over the guard's history entry and waits for that to land,
  // 400 ms at most, so the sheet stays up until then. On Android it resolves at once.
  const onCloseSheet = useCallback(() => {
    new AnalyticsHelper().logEvents('cross_icon', { from: EARN_XP_SHEET_NAME });
    void releaseSheetBack().then(() => sheet.close());
  }, [sheet]);

  // The order matters: stepping back in the browser's history is asynchronous, so moving to the
  // shell before it ends could let that step act on the new route.
  const onCheckOffers = useCallback(() => {
    new AnalyticsHelper().logEvents('check_offers_button', { from: EARN_XP_SHEET_NAME });
    void releaseSheetBack().then(() => {
      sheet.close();
      returnToShell();
    });
  }, [sheet]);

  // The wheel takes the width, less a margin, and never more than half the height.
  const wheel = Math.min(width - 32, height * 0.5);
  // In a 360 by 800 window the wheel is min(328, 400) = 328, its base 307.5, and the pointer
  // starts at (328 - 31.5) / 2 = 148.25. Turned to 800 by 360, half the height wins and the wheel
  // is 180.
  return (
    <View style={styles.screen} testID="spin-screen">
      <KImage decorative source={BACKGROUND} contentFit="cover" style={StyleSheet.absoluteFill} />
      <SafeAreaView style={styles.content}>
        <ScreenTitleBar title={t('spinTheWheel')} onBack={onBack} testIDPrefix="spin">
          <HeaderXPDisplay xp={xp} onPress={onXpChip} />
          <HeaderCoinDisplay />
        </ScreenTitleBar>
        <View style={styles.wheelArea}>
          <View
            style={{ width: wheel, height: wheel }}
            accessible
            accessibilityRole="image"
            accessibilityLabel={t('prizeWheel')}
            testID="spin-wheel"
          >
            <KImage
              decorative
              source={FRAME}
              contentFit="contain"
              style={StyleSheet.absoluteFill}
            />
            <View style={styles.baseHolder}>
              <KImage
                decorative
                source={BASE}
                contentFit="contain"
                style={{ width: wheel * BASE_IN_FRAME, height: wheel * BASE_IN_FRAME }}
              />
            </View>
            <KImage
              decorative
              source={POINTER}
              contentFit="contain"
              style={[styles.pointer, { left: (wheel - POINTER_HEIGHT * 0.75) / 2 }]}
            />
          </View>
        </View>
        <View style={styles.buttonArea}>
          <Pressable
            onPress={onSpin}
            android_ripple={AMBER_RIPPLE}
            accessibilityRole="button"
            accessibilityLabel={t('spinButton')}
            testID="spin-button"
            hitSlop={8}
            style={({ pressed }) => [styles.spinButton, pressedFeedback(pressed)]}
          >
            <KImage
              decorative
              source={SPIN_BUTTON}
              contentFit="contain"
              style={styles.spinPicture}
            />
          </Pressable>
        </View>
      </SafeAreaView>
      {sheetOpen ? (
        <EarnXPBottomSheet onClose={onCloseSheet} onCheckOffers={onCheckOffers} />
      ) : null}
    </View>
  );
}

/**
 * The pointer's negative top lets it stick out above the frame. The spin button's radius is half
 * its height, 24, and the hidden overflow clips the ripple to that rounded shape.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: KovraColors.primary },
  content: { flex: 1 },
  wheelArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  baseHolder: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pointer: { position: 'absolute', top: -6, width: POINTER_HEIGHT * 0.75, height: POINTER_HEIGHT },
  buttonArea: { alignItems: 'center', paddingBottom: 32 },
  spinButton: { borderRadius: SPIN_BUTTON_HEIGHT / 2, overflow: 'hidden' },
  spinPicture: { width: SPIN_BUTTON_WIDTH, height: SPIN_BUTTON_HEIGHT },
});
