/*
 * Shows a dialog with the support address as a tappable line and a cross to close it. The dialog
 * keeps no state: the parent owns `visible`, and every way of closing ends in `onClose`, which has
 * to turn that flag off. The cross logs an event before it closes, while a dismissal reported by
 * the frame goes straight to `onClose` and logs nothing here. Tapping the address logs, then asks
 * for the email app, and leaves the dialog open behind it.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { appSettings } from '@/config/settings';
import { isolate } from '@/i18n/bidi';
import { useTranslate } from '@/i18n/useTranslate';
import { AnalyticsHelper } from '@/services/analytics_events';
import { openEmailAppWithDetails } from '@/services/support_mail';
import { KovraColors } from '@/utils/kovra_theme';
import { DialogFrame } from '@/views/common/DialogFrame';
import { KText } from '@/widgets/text/KText';

import { CloseCross } from './CloseCross';

/**
 * Shared by both events below; each call spreads it into a new object, so the logger never gets
 * hold of this one.
 */
const EVENT_PARAMS = { from: 'NeedHelpDialog', screenName: 'LoginScreen' } as const;

interface NeedHelpDialogProps {
  visible: boolean;
  onClose: () => void;
}

/** "Unable to Login ?": the support address to write to, over the login screen. */
export function NeedHelpDialog({ visible, onClose }: NeedHelpDialogProps) {
  const { t } = useTranslate();
  const address = appSettings().supportEmail;
  // The sentence as one plain string for screen readers, since the visible text is split into
  // nested pieces to colour the address. `isolate` keeps the address in its own reading order
  // inside a right-to-left sentence.
  const mailLine = `${t('pleaseMailUsAt')} ${isolate(address)}`;

  // The promise is deliberately not awaited: the press handler has nothing to do once the email
  // app has been asked for, and `onClose` is not called.
  const onMail = () => {
    new AnalyticsHelper().logEvents('email_text', { ...EVENT_PARAMS });
    void openEmailAppWithDetails();
  };
  const onCross = () => {
    new AnalyticsHelper().logEvents('cross_icon', { ...EVENT_PARAMS });
    onClose();
  };

  return (
    <DialogFrame
      visible={visible}
      onDismiss={onClose}
      label={`${t('unableToLogin')} ?`}
      testID="need-help-dialog"
      outsideTestID="need-help-dialog-outside"
      margin={24}
      panelStyle={styles.panel}
      statusBarTranslucent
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
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  panel: { maxWidth: 420, padding: 20 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  title: { flex: 1 },
  mailLine: { paddingVertical: 2 },
  pressed: { opacity: 0.7 },
  address: { color: KovraColors.accent, textDecorationLine: 'underline' },
  message: { color: KovraColors.white },
});
