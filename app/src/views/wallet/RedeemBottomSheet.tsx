/*
 * Shows the redeem form and, once a request is filed, a success panel in its place, while a
 * RedeemFlow object holds the values and runs the submit. Amount edits and mode taps go into the
 * flow, which calls back into the redraw counter, so changes to that plain object reach the
 * screen. Typing the UPI id skips the redraw: the flow just keeps the text for submit to read. A
 * tap outside, a pull and the system back meet in one close function that tells the parent.
 * Success does not close the sheet.
 */
import { useEffect, useReducer, useState } from 'react';
import {
  Animated,
  PanResponder,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isRightToLeft } from '@/i18n/languages';
import { useTranslate } from '@/i18n/useTranslate';
import { logFailure } from '@/logging/log';
import { useHardwareBack } from '@/navigation/useHardwareBack';
import { KovraColors, KovraTheme } from '@/utils/kovra_theme';
import { useAppState } from '@/viewmodels/app_state';
import { SheetFrame, sheetPanel, useSheetSlideIn } from '@/views/common/SheetFrame';
import { CustomButton } from '@/widgets/CustomButton';
import { KImage } from '@/widgets/KImage';
import { NameTextField } from '@/widgets/NameTextField';
import { NumbersTextField } from '@/widgets/NumbersTextField';
import { RadioRow } from '@/widgets/RadioRow';
import { KText } from '@/widgets/text/KText';

import { RedeemFlow } from './redeem_flow';
import { UPI_ID_MAX_LENGTH, UPI_MODES } from './wallet_rules';
import { redeemDeps } from './wallet_services';

/**
 * The bundler resolves this path at build time, so it has to stay a literal string.
 */
const GRATIFICATION_TICK = require('../../../assets/images/gratification_tick.png');
/**
 * Shared by the panel's padding and the submit button's width, so the two stay in step: a 360 wide
 * window gives a button of 360 - 2 * 20 = 320.
 */
const SIDE_PADDING = 20;
/**
 * A theme without a size for this style falls back to 16, which makes the title 22.
 */
const TITLE_SIZE = (KovraTheme.lightTheme.textTheme.titleLarge.fontSize ?? 16) + 6;
/** A pull down by this much, or a quick flick, closes the sheet. */
const DRAG_CLOSE_DISTANCE = 80;
/**
 * In points per millisecond, the unit PanResponder uses for vy.
 */
const DRAG_CLOSE_VELOCITY = 0.8;

/**
 * The redeem sheet over the wallet: the amount (the whole balance unless changed) with its rupee
 * value, a UPI app, the UPI id, submit. It closes on a tap outside, a pull down or the system
 * back, and rides above the on-screen keyboard.
 */
export function RedeemBottomSheet({
  onClose,
  balanceText,
}: {
  /**
   * Called at most once per mount, and it is the function from the first render that gets called,
   * so it must not depend on values that change later.
   */
  onClose: () => void;
  /** The balance the wallet shows: the default and the most of the amount. */
  balanceText: string;
}) {
  const state = useAppState();
  const { t, locale } = useTranslate();
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The flow is a mutable object that React does not watch. Each call yields a new number, which
  // forces a render that reads the flow's fields again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Built once per mount, so what the user entered survives renders. The balance, translator and
  // reading direction are those of the first render; a balance that changes while the sheet is
  // open does not move the amount's limit.
  const [flow] = useState(
    () => new RedeemFlow(redeemDeps(state, t, isRightToLeft(locale)), redraw, balanceText),
  );
  // Read once per render, so the null check and the text drawn below come from the same value.
  const rupeeValue = flow.rupeeValue;
  const slide = useSheetSlideIn();
  // Closes once, whether by a tap outside, a pull or the system back.
  const [close] = useState(() => {
    // Lives in the closure rather than in state, so a second call in the same moment already sees
    // it set, without waiting for a render.
    let closed = false;
    return () => {
      if (closed) return;
      closed = true;
      onClose();
    };
  });

  // The flow keeps its identity for the whole mount, so redraws do not log the screen view again.
  useEffect(() => {
    flow.opened();
  }, [flow]);

  useHardwareBack(() => {
    close();
    // In React Native's back handling true means the press is used up, so that closing the sheet
    // does not also leave the wallet.
    return true;
  });

  // Kept in state so that a redraw in the middle of a pull does not replace the responder that is
  // tracking the finger.
  const [pan] = useState(() =>
    PanResponder.create({
      // Claims a touch once it is clearly a downward pull, leaving taps to the fields and buttons:
      // 12 down and 5 across is taken, 12 down and 20 across is not, nor is an upward move.
      onMoveShouldSetPanResponder: (_e, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
      // The panel follows the finger down but not above its resting place: a dy of 30 moves it by
      // 30, a dy of -15 leaves it at 0.
      onPanResponderMove: (_e, g) => slide.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_e, g) => {
        // Either test is enough: a slow pull of 90 closes, and so does a pull of 30 released at
        // 1.2. A slow pull of exactly 80 springs back, and an upward flick has a negative vy.
        if (g.dy > DRAG_CLOSE_DISTANCE || g.vy > DRAG_CLOSE_VELOCITY) {
          close();
          return;
        }
        // The pull fell short, so the panel returns to rest. The web has no native animation
        // driver, hence the platform check.
        Animated.spring(slide, {
          toValue: 0,
          useNativeDriver: Platform.OS !== 'web',
        }).start();
      },
      // Another responder has taken the gesture and no release will follow; without this reset the
      // panel would stay partly pulled down.
      onPanResponderTerminate: () => slide.setValue(0),
    }),
  );

  return (
    <SheetFrame
      backdropTestID="redeem-sheet-backdrop"
      outside={{ onPress: close, label: t('a11yClose'), testID: 'redeem-sheet-outside' }}
      slide={slide}
      panelStyle={[sheetPanel, styles.panel, { paddingBottom: insets.bottom + 20 }]}
      panelHandlers={pan.panHandlers}
      panelTestID="redeem-sheet"
    >
      <View style={styles.handle} />
      {flow.succeeded === 0 ? (
        <View style={styles.form}>
          <KText variant="titleLarge" style={styles.title} accessibilityRole="header">
            {t('redeem')}
          </KText>
          <View style={styles.amount}>
            <KText variant="displayMedium">{t('redeemAmountLabel')}</KText>
            <NumbersTextField
              hintText={t('redeemAmountLabel')}
              initialText={flow.amountText}
              onChanged={(text) => flow.typedAmount(text)}
              maxLength={30}
              testID="redeem-amount"
            />
            <View style={styles.amountNotes}>
              <KText variant="bodySmall" testID="redeem-amount-range">
                {flow.amountRange}
              </KText>
              {rupeeValue !== null ? (
                <KText
                  variant="titleMedium"
                  style={styles.rupees}
                  accessibilityLiveRegion="polite"
                  testID="redeem-rupee-value"
                >
                  {rupeeValue}
                </KText>
              ) : null}
            </View>
          </View>
          <KText variant="displayMedium">{t('selectMode')}</KText>
          <View accessibilityRole="radiogroup" style={styles.radios}>
            {UPI_MODES.map((mode) => (
              <RadioRow
                key={mode}
                label={mode}
                checked={flow.selectedMode === mode}
                onSelect={() => flow.selectMode(mode)}
                testID={`redeem-mode-${mode}`}
              />
            ))}
          </View>
          <NameTextField
            hintText={t('enterUpiId')}
            onChanged={(text) => flow.typed(text)}
            maxLength={UPI_ID_MAX_LENGTH}
            testID="redeem-upi-id"
          />
          <CustomButton
            onPress={() =>
              void flow.submit().catch(logFailure('redeem', 'the redeem button failed', 'error'))
            }
            width={Math.max(width - SIDE_PADDING * 2, 0)}
            label={t('redeem')}
            loading={flow.submitting}
            height={40}
            color={KovraColors.white}
            testID="redeem-submit"
          />
        </View>
      ) : (
        <View style={styles.success} testID="redeem-success">
          <KImage source={GRATIFICATION_TICK} style={styles.tick} contentFit="contain" decorative />
          <KText
            variant="bodyLarge"
            style={styles.successTitle}
            accessibilityRole="header"
            testID="redeem-success-title"
          >
            {t('redeemSuccessful')}
          </KText>
          <KText variant="titleMedium" style={styles.successNote}>
            {t('redeemSuccessfulPlease')}
          </KText>
        </View>
      )}
    </SheetFrame>
  );
}

/**
 * The panel style comes after sheetPanel in the style array, so its paddings win over any set
 * there, and the inline bottom padding adds the safe area inset to 20.
 */
const styles = StyleSheet.create({
  panel: { paddingHorizontal: SIDE_PADDING, paddingTop: 10 },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: KovraColors.grey,
    marginBottom: 12,
  },
  form: { gap: 12 },
  amount: { gap: 6 },
  amountNotes: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 8,
  },
  rupees: { color: KovraColors.accent },
  title: { fontSize: TITLE_SIZE },
  radios: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8 },
  success: { alignItems: 'center', gap: 8, paddingVertical: 8 },
  tick: { height: 134, width: 134 },
  successTitle: { textAlign: 'center', fontSize: 28, lineHeight: 36 },
  successNote: { color: KovraColors.accent, textAlign: 'center' },
});
