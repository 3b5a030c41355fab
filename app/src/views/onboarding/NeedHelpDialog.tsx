import { useRef } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { appSettings } from '@/config/settings';
import { AnalyticsHelper } from '@/helpers/analytics_events';
import { isolate } from '@/i18n/bidi';
import { useTranslate } from '@/i18n/useTranslate';
import { useOverlayBack } from '@/navigation/useOverlayBack';
import { KovraColors } from '@/utils/kovra_theme';
import { openEmailAppWithDetails } from '@/helpers/support_mail';
import { useDialogFocus } from '@/widgets/dialog_focus';
import { KText } from '@/widgets/text/KText';

import { CloseCross } from './CloseCross';

const EVENT_PARAMS = { from: 'NeedHelpDialog', screenName: 'LoginScreen' } as const;

interface NeedHelpDialogProps {
  visible: boolean;
  onClose: () => void;
}

/** "Unable to Login ?": the support address to write to, over the login screen. */
export function NeedHelpDialog({ visible, onClose }: NeedHelpDialogProps) {
  const { t } = useTranslate();
  const panel = useRef<View>(null);
  useDialogFocus(panel, visible);
  const address = appSettings().supportEmail;
  const mailLine = `${t('pleaseMailUsAt')} ${isolate(address)}`;

  const onMail = () => {
    new AnalyticsHelper().logEvents('email_text', { ...EVENT_PARAMS });
    void openEmailAppWithDetails();
  };
  // On web the browser's Back and Escape close the dialog, not the login screen below it.
  useOverlayBack(() => {
    onClose();
    return true;
  }, visible);

  const onCross = () => {
    new AnalyticsHelper().logEvents('cross_icon', { ...EVENT_PARAMS });
    onClose();
  };

  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      statusBarTranslucent
    >
      <View style={styles.backdrop}>
        {/* Behind the panel: a tap outside it closes the dialog. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessible={false}
          testID="need-help-dialog-outside"
        />
        <View
          ref={panel}
          style={styles.panel}
          testID="need-help-dialog"
          accessibilityViewIsModal
          role="dialog"
          aria-modal
          aria-label={`${t('unableToLogin')} ?`}
        >
          <View style={styles.header}>
            <KText variant="titleLarge" style={styles.title} accessibilityRole="header">
              {`${t('unableToLogin')} ?`}
            </KText>
            <CloseCross onPress={onCross} testID="need-help-dialog-close" />
          </View>
          <Pressable
            onPress={onMail}
            accessibilityRole="link"
            accessibilityLabel={mailLine}
            testID="need-help-dialog-email"
            style={({ pressed }) => [styles.mailLine, pressed && styles.pressed]}
          >
            <KText variant="displayMedium">
              {`${t('pleaseMailUsAt')} `}
              <KText variant="displayMedium" style={styles.address}>
                {isolate(address)}
              </KText>
            </KText>
          </Pressable>
          <KText variant="bodyMedium" style={styles.message}>
            {t('unableToLoginDialogMessage')}
          </KText>
          <KText variant="bodySmall">{t('expectedTimeToLogin')}</KText>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  panel: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: KovraColors.surface,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: KovraColors.border,
    padding: 20,
    gap: 14,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  title: { flex: 1 },
  mailLine: { paddingVertical: 2 },
  pressed: { opacity: 0.7 },
  address: { color: KovraColors.accent, textDecorationLine: 'underline' },
  message: { color: KovraColors.white },
});
