/*
 * Draws the panel that explains the missing XP: a coloured band above a box with the message, the
 * task list and a button. It holds no open or closed state, because being mounted is being open,
 * and the spin screen unmounts it once its request is closed. The close cross and the offers
 * button call the handlers passed in, while a refused back press is logged here and goes no
 * further.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslate } from '@/i18n/useTranslate';
import { AnalyticsHelper } from '@/services/analytics_events';
import { KovraColors, KovraTheme } from '@/utils/kovra_theme';
import { SheetFrame, useSheetSlideIn } from '@/views/common/SheetFrame';
import { CloseCross } from '@/views/onboarding/CloseCross';
import { CustomButton } from '@/widgets/CustomButton';
import { KImage } from '@/widgets/KImage';
import { KText } from '@/widgets/text/KText';

import { EARN_XP_SHEET_NAME } from './earn_xp_sheet';
import { XP_ICON } from './HeaderXPDisplay';
import { useSheetBackGuard } from './sheet_back_guard';

/**
 * Shared by the padding of the band and the box and by the button's width, so their edges line up.
 */
const SIDE = 16;
/**
 * Eight above the theme's large title; a theme without a size for it falls back to 16, which gives
 * 24.
 */
const EARN_SIZE = (KovraTheme.lightTheme.textTheme.titleLarge.fontSize ?? 16) + 8;

/**
 * The earn-XP sheet: why a spin needs more XP and how XP is earned. It leaves only through its
 * close icon and "Check Offers"; a tap outside, a drag or the system back leave it up.
 */
export function EarnXPBottomSheet({
  onClose,
  onCheckOffers,
}: {
  onClose: () => void;
  onCheckOffers: () => void;
}) {
  const { t } = useTranslate();
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const slide = useSheetSlideIn();

  // The guard gets a constant true because this component is mounted only while the sheet is up.
  // On the web, mounting also adds a history entry that unmounting does not remove; the screen's
  // handlers take it away with releaseSheetBack before they close the sheet.
  useSheetBackGuard(true, () =>
    new AnalyticsHelper().logEvents('hardware_back', { from: EARN_XP_SHEET_NAME }),
  );

  // The button's width is a number, not a stretch: a window 360 wide gives 360 - 32 = 328, and the
  // floor of 0 keeps a very narrow window from giving a negative width.
  return (
    // No outside tap: the dim backdrop takes taps without closing anything.
    <SheetFrame
      backdropTestID="earn-xp-backdrop"
      slide={slide}
      panelStyle={styles.panel}
      panelTestID="earn-xp-sheet"
    >
      <View style={styles.band}>
        <KText variant="titleMedium" style={styles.bandText}>
          {t('needMoreXPToSpin')}
        </KText>
      </View>
      <View style={[styles.box, { paddingBottom: insets.bottom + 16 }]}>
        <View style={styles.earnRow}>
          <KText variant="titleLarge" style={styles.earn} accessibilityRole="header">
            {t('earn')}
          </KText>
          <KImage decorative source={XP_ICON} style={styles.xpIcon} />
          <View style={styles.spacer} />
          <CloseCross
            onPress={onClose}
            accessibilityLabel={t('a11yClose')}
            testID="earn-xp-close"
          />
        </View>
        <KText variant="bodyMedium" style={styles.message}>
          {t('earnXPMessage')}
        </KText>
        <KText variant="bodyMedium" style={styles.tasks} testID="earn-xp-tasks">
          {t('earnXPTasksList')}
        </KText>
        <CustomButton
          onPress={onCheckOffers}
          width={Math.max(width - SIDE * 2, 0)}
          label={t('checkOffers')}
          loading={false}
          height={40}
          color={KovraColors.white}
          testID="earn-xp-check-offers"
        />
      </View>
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  panel: { width: '100%', overflow: 'hidden', borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  band: { backgroundColor: KovraColors.error, paddingVertical: 12, paddingHorizontal: SIDE },
  bandText: { color: KovraColors.white, textAlign: 'center' },
  box: {
    backgroundColor: KovraColors.surface,
    paddingHorizontal: SIDE,
    paddingTop: 16,
    gap: 12,
  },
  earnRow: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 48 },
  earn: { fontSize: EARN_SIZE },
  xpIcon: { width: 37, height: 37 },
  spacer: { flex: 1 },
  message: { color: KovraColors.white },
  tasks: { color: KovraColors.white, lineHeight: 24 },
});
