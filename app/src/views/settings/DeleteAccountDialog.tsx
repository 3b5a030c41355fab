/*
 * Draws the confirmation for deleting an account and passes the answer to its owner. It holds no
 * state: the owner decides through `visible` and `busy` whether it shows and whether a deletion is
 * running, and does the work itself. While `busy` is set, neither callback is called, so the
 * dialog stays up until the owner changes the props.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useTranslate } from '@/i18n/useTranslate';
import { KovraColors } from '@/utils/kovra_theme';
import { DialogFrame } from '@/views/common/DialogFrame';
import { LoadingIndicator } from '@/widgets/LoadingIndicator';
import { pressedFeedback } from '@/widgets/press_feedback';
import { KText } from '@/widgets/text/KText';

interface DeleteAccountDialogProps {
  visible: boolean;
  /**
   * Must go back to false after a failed deletion too: as long as it is true, no way of closing
   * the dialog works.
   */
  busy: boolean;
  onCancel: () => void;
  /**
   * Called for each press while not busy. The dialog does not close itself afterwards; the owner
   * clears `visible` when the work is done.
   */
  onConfirm: () => void;
}

/**
 * "Delete your account?": what is deleted, what is kept and why, and the pending-redeem rule,
 * before anything happens. Cancel, a tap outside, Escape or back close it (not while the
 * deletion runs).
 */
export function DeleteAccountDialog({
  visible,
  busy,
  onCancel,
  onConfirm,
}: DeleteAccountDialogProps) {
  const { t } = useTranslate();
  // Shared by the cancel button and the frame's dismissal, so one check covers both. It has to be
  // here because the `disabled` accessibility state only announces the button as disabled; the
  // press still arrives.
  const cancel = () => {
    if (!busy) onCancel();
  };

  // The buttons are outside the scroll view, so they stay in view however long the translated
  // texts are. During a deletion the confirm label gives way to a spinner, while the button keeps
  // its spoken label and is announced as busy.
  return (
    <DialogFrame
      visible={visible}
      onDismiss={cancel}
      label={t('deleteAccountTitle')}
      testID="delete-account-dialog"
      outsideTestID="delete-account-outside"
      panelStyle={styles.panel}
    >
      {/* On a small phone the texts scroll; the region takes the keyboard's focus for it. */}
      <ScrollView contentContainerStyle={styles.content} focusable>
        <KText variant="titleLarge" accessibilityRole="header">
          {t('deleteAccountTitle')}
        </KText>
        <KText variant="titleMedium" style={styles.heading}>
          {t('deleteAccountDeletedTitle')}
        </KText>
        <KText variant="bodyMedium">{t('deleteAccountDeleted')}</KText>
        <KText variant="titleMedium" style={styles.heading}>
          {t('deleteAccountKeptTitle')}
        </KText>
        <KText variant="bodyMedium">{t('deleteAccountKept')}</KText>
        <KText variant="bodyMedium" style={styles.note}>
          {t('deleteAccountPendingRule')}
        </KText>
      </ScrollView>
      <View style={styles.buttons}>
        <Pressable
          onPress={cancel}
          accessibilityRole="button"
          accessibilityLabel={t('cancel')}
          accessibilityState={{ disabled: busy }}
          testID="delete-account-cancel"
          style={({ pressed }) => [styles.button, styles.cancel, pressedFeedback(pressed)]}
        >
          <KText variant="labelLarge" style={styles.cancelText}>
            {t('cancel')}
          </KText>
        </Pressable>
        <Pressable
          onPress={() => {
            // Ignores further presses once the owner has set `busy`, so a second tap during the
            // deletion does not ask for another one.
            if (!busy) onConfirm();
          }}
          accessibilityRole="button"
          accessibilityLabel={t('deleteAccountConfirm')}
          accessibilityState={{ busy }}
          testID="delete-account-confirm"
          style={({ pressed }) => [styles.button, styles.confirm, pressedFeedback(pressed)]}
        >
          {busy ? (
            <LoadingIndicator color={KovraColors.white} size="small" />
          ) : (
            <KText variant="labelLarge" style={styles.confirmText}>
              {t('deleteAccountConfirm')}
            </KText>
          )}
        </Pressable>
      </View>
    </DialogFrame>
  );
}

/**
 * The panel stops at 90% of the height, which is what makes the texts scroll on a short screen.
 * Two buttons at their smallest need 96 + 10 + 96 = 202 in width; when the labels need more than
 * the row has, the second button wraps to its own line and `flexGrow` stretches both to fill the
 * space.
 */
const styles = StyleSheet.create({
  panel: { maxWidth: 440, maxHeight: '90%', padding: 18 },
  content: { gap: 8 },
  heading: { color: KovraColors.accent, marginTop: 4 },
  note: { marginTop: 4 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, justifyContent: 'flex-end' },
  button: {
    minHeight: 48,
    minWidth: 96,
    paddingHorizontal: 16,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    flexGrow: 1,
  },
  cancel: { borderWidth: 1, borderColor: KovraColors.grey },
  // Darker than the error red, so the white label keeps its contrast.
  confirm: { backgroundColor: '#B3261E' },
  confirmText: { color: KovraColors.white },
  cancelText: { color: KovraColors.white },
});
