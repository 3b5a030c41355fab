/*
 * Renders the sign-in message, the Google button and the skip box as a fragment, so they become
 * direct children of the parent's layout. Both presses are passed straight to the parent, which
 * owns the busy flag and any guard against double taps.
 */
import { StyleSheet, type TextStyle } from 'react-native';

import { useTranslate } from '@/i18n/useTranslate';
import { KovraColors } from '@/utils/kovra_theme';
import { CustomButton } from '@/widgets/CustomButton';
import { KText } from '@/widgets/text/KText';

import { OutlinedBox } from './OutlinedBox';

interface SignInChoicesProps {
  width: number;
  /**
   * Puts the spinner on the Google button; the skip box is not told, so it still accepts presses
   * during a sign-in.
   */
  busy: boolean;
  onGoogle: () => void;
  onSkip: () => void;
  testIDPrefix: 'login' | 'login-sheet';
  messageStyle?: TextStyle;
  orStyle?: TextStyle;
}

/**
 * The message, the Google button, "Or" and the skip box, as the login screen and the login
 * sheet both show them.
 */
export function SignInChoices(props: SignInChoicesProps) {
  const { t } = useTranslate();
  // The two skip ids follow different patterns, so they cannot be built from the prefix as the
  // Google button's is (`login-google-button`, `login-sheet-google-button`).
  const skipTestID = props.testIDPrefix === 'login' ? 'login-skip-button' : 'login-sheet-skip';
  return (
    <>
      <KText variant="displaySmall" style={props.messageStyle}>
        {t('loginSignUpMessage')}
      </KText>
      <CustomButton
        onPress={props.onGoogle}
        width={props.width}
        label={t('loginWithGoogle')}
        loading={props.busy}
        height={40}
        color={KovraColors.white}
        testID={`${props.testIDPrefix}-google-button`}
      />
      <KText variant="bodyMedium" style={[styles.or, props.orStyle]}>
        {t('or')}
      </KText>
      <OutlinedBox label={t('skipForNow')} onPress={props.onSkip} testID={skipTestID} />
    </>
  );
}

const styles = StyleSheet.create({
  or: { textAlign: 'center', color: KovraColors.white },
});
