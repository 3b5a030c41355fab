/*
 * Draws the sheet in which a user picks an uncredited task, adds an optional note and sends a
 * claim. The form's state lives in a `ClaimFlow` kept for as long as the sheet is mounted; the
 * component reads its fields on each render and passes choices, typing and the send press to it.
 * Claims go out through the tracking view model. Once `sent` is true a confirmation replaces the
 * form, and the component still calls `onClose` only from an outside tap or a back action.
 */
import { useReducer, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isRightToLeft } from '@/i18n/languages';
import { useTranslate } from '@/i18n/useTranslate';
import type { OfferKind } from '@/models/offer_record';
import { MAX_CLAIM_NOTE } from '@/models/tracking/offer_status';
import { useHardwareBack } from '@/navigation/useHardwareBack';
import { useOverlayBack } from '@/navigation/useOverlayBack';
import { NetInfoNetwork } from '@/ports/network/netinfo_network';
import { KovraColors } from '@/utils/kovra_theme';
import { useAppState } from '@/viewmodels/app_state';
import { SheetFrame, sheetPanel, useSheetSlideIn } from '@/views/common/SheetFrame';
import { CustomButton } from '@/widgets/CustomButton';
import { useDialogFocus } from '@/widgets/dialog_focus';
import { NameTextField } from '@/widgets/NameTextField';
import { RadioRow } from '@/widgets/RadioRow';
import { KText } from '@/widgets/text/KText';

import { ClaimFlow } from './claim_flow';

/**
 * The panel's padding and the send button's width both use this, so the button keeps filling the
 * space between the paddings.
 */
const SIDE_PADDING = 20;

/**
 * "Coins not credited?": the user names the task that was not credited and may add a note; the
 * back end keeps the claim for the operator. Closes on a tap outside, system back or the
 * browser's back.
 */
export function ClaimSheet({
  offer,
  tasks,
  onClose,
}: {
  /**
   * Read once, when the sheet mounts, and so is `tasks`: the flow is built from the first values,
   * and later ones do not reach it. Showing another offer needs a fresh mount.
   */
  offer: { partner: OfferKind; offerId: string };
  /** Uncredited task names; "" stands for the offer as a whole. */
  tasks: readonly string[];
  onClose: () => void;
}) {
  const tracking = useAppState().offerTrackingViewModel;
  const { t, locale } = useTranslate();
  // A task named in Latin letters keeps to the reading side, beside its radio.
  const taskNameStyle = isRightToLeft(locale) ? styles.taskNameRight : styles.taskName;
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // React does not track the flow's fields, so bumping this counter is what forces a render. The
  // dispatch function keeps its identity, which lets the flow hold on to the one it got first.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Built once, so redraws do not replace the flow or the network object its online check uses.
  const [flow] = useState(() => {
    const network = new NetInfoNetwork();
    return new ClaimFlow(
      offer,
      tasks,
      { fileClaim: (claim) => tracking.fileClaim(claim), isOnline: () => network.isOnline() },
      redraw,
    );
  });
  // Shared by the focus hook and the frame's `panelRef`, so both refer to the same panel.
  const panel = useRef<View>(null);
  useDialogFocus(panel);
  const slide = useSheetSlideIn();

  // Returning true marks the press as handled, so the screen under the sheet does not react to it
  // too.
  useHardwareBack(() => {
    onClose();
    return true;
  });
  useOverlayBack(() => {
    onClose();
    return true;
  });

  // The button's width is worked out from the window: 360 points leave 360 - 40 = 320, and the
  // lower bound of 0 prevents a negative width in a very narrow window. The bottom padding adds 20
  // to the safe-area inset, so an inset of 34 gives 54.
  return (
    <SheetFrame
      backdropTestID="claim-sheet-backdrop"
      outside={{ onPress: onClose, label: t('a11yClose'), testID: 'claim-sheet-outside' }}
      slide={slide}
      panelRef={panel}
      panelA11y={{ role: 'dialog', 'aria-modal': true, 'aria-label': t('claimSheetTitle') }}
      panelStyle={[sheetPanel, styles.panel, { paddingBottom: insets.bottom + 20 }]}
      panelTestID="claim-sheet"
    >
      <KText variant="titleLarge" accessibilityRole="header">
        {t('claimSheetTitle')}
      </KText>
      {flow.sent ? (
        <KText variant="titleMedium" style={styles.accent} testID="claim-sent">
          {t('claimSheetSent')}
        </KText>
      ) : (
        <View style={styles.form}>
          <KText variant="bodyMedium">{t('claimSheetTask')}</KText>
          <View accessibilityRole="radiogroup" style={styles.tasks}>
            {flow.tasks.map((task, index) => {
              // The choice is matched by the task's text, which is also the React key, so the
              // names in the list have to be distinct.
              const checked = flow.selected === task;
              // Only the label is translated. `select` receives the raw task, so the whole-offer
              // choice stays "" in every language.
              const label = task === '' ? t('offerWholeOffer') : task;
              return (
                <RadioRow
                  key={task}
                  label={label}
                  checked={checked}
                  onSelect={() => flow.select(task)}
                  testID={`claim-task-${index}`}
                  labelStyle={taskNameStyle}
                />
              );
            })}
          </View>
          <NameTextField
            hintText={t('claimSheetNote')}
            onChanged={(text) => flow.typed(text)}
            maxLength={MAX_CLAIM_NOTE}
            testID="claim-note"
          />
          {flow.error ? (
            <KText
              variant="bodyMedium"
              style={styles.error}
              accessibilityRole="alert"
              testID="claim-error"
            >
              {t(flow.error)}
            </KText>
          ) : null}
          <CustomButton
            onPress={() => void flow.send()}
            width={Math.max(width - SIDE_PADDING * 2, 0)}
            label={t('claimSheetSend')}
            loading={flow.sending}
            height={40}
            color={KovraColors.white}
            testID="claim-send"
          />
        </View>
      )}
    </SheetFrame>
  );
}

/**
 * `taskNameRight` repeats `flex: 1` because it is used instead of `taskName`, not merged with it.
 */
const styles = StyleSheet.create({
  panel: { paddingHorizontal: SIDE_PADDING, paddingTop: 16, gap: 12 },
  form: { gap: 10 },
  tasks: { gap: 2 },
  taskName: { flex: 1 },
  taskNameRight: { flex: 1, textAlign: 'right' },
  accent: { color: KovraColors.accent },
  error: { color: KovraColors.error },
});
