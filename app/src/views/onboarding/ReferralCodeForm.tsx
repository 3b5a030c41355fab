/*
 * Lays out the referral question, a code field, and one button each for submitting and declining.
 * The form holds no state: typed text goes up through `onTyped`, and the busy flags and the
 * unknown-code message come back down as props. `onSubmit` carries no text, so the parent must
 * keep the last typed value and read it when the submit comes.
 */
import { StyleSheet, View } from 'react-native';

import { useTranslate } from '@/i18n/useTranslate';
import { KovraColors } from '@/utils/kovra_theme';
import { CustomButton } from '@/widgets/CustomButton';
import { NameTextField } from '@/widgets/NameTextField';
import { KText } from '@/widgets/text/KText';

import { REFERRAL_CODE_LENGTH } from './get_referral_actions';
import { OutlinedBox } from './OutlinedBox';

export interface ReferralCodeFormProps {
  /**
   * Applies to the Submit button; the decline box fills its container instead, so the two line up
   * when this equals the container's inner width.
   */
  width: number;
  /**
   * The field is given no value in return, so a parent that clears its own copy does not clear
   * what the user sees.
   */
  onTyped: (text: string) => void;
  /**
   * Kept apart from `declineBusy` so that the spinner appears on the button that was pressed.
   * Neither flag blocks the other button here; the parent has to refuse a second press.
   */
  submitBusy: boolean;
  declineBusy: boolean;
  onSubmit: () => void;
  onDecline: () => void;
  /** The typed code belongs to nobody: the message shows under the field, which keeps the code. */
  unknownCode: boolean;
  /**
   * Goes in front of each id: `login-sheet-referral` gives `login-sheet-referral-code-input` and
   * `login-sheet-referral-submit-button`.
   */
  testIDPrefix: string;
}

/**
 * The referral step of a sign-in: the question, the optional code field, Submit and "No, I
 * don’t have". The referral-code screen and the login sheet (for a new account) both show it.
 */
export function ReferralCodeForm({
  width,
  onTyped,
  submitBusy,
  declineBusy,
  onSubmit,
  onDecline,
  unknownCode,
  testIDPrefix,
}: ReferralCodeFormProps) {
  const { t } = useTranslate();
  return (
    <View>
      <KText variant="titleLarge" style={styles.question}>
        {t('doYouHaveAReferralCode')}
      </KText>
      <KText variant="labelSmall" style={styles.hint}>
        {t('enterReferralCodeMessage')}
      </KText>
      <NameTextField
        hintText={t('enterReferralCode')}
        onChanged={onTyped}
        maxLength={REFERRAL_CODE_LENGTH}
        testID={`${testIDPrefix}-code-input`}
      />
      {unknownCode ? (
        <KText
          variant="bodyMedium"
          style={styles.error}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          testID={`${testIDPrefix}-code-error`}
        >
          {t('referralCodeUnknown')}
        </KText>
      ) : null}
      <KText variant="bodySmall" style={styles.optional}>{`(${t('optional')})`}</KText>
      <CustomButton
        onPress={onSubmit}
        width={width}
        label={t('submit')}
        loading={submitBusy}
        height={40}
        color={KovraColors.white}
        testID={`${testIDPrefix}-submit-button`}
      />
      <View style={styles.gap} />
      <OutlinedBox
        label={t('noIDonTHave')}
        onPress={onDecline}
        busy={declineBusy}
        testID={`${testIDPrefix}-decline-button`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  question: { marginBottom: 4 },
  hint: { color: KovraColors.white, marginBottom: 14 },
  error: { color: KovraColors.error, marginTop: 8 },
  optional: { alignSelf: 'flex-end', marginTop: 6, marginBottom: 18 },
  gap: { height: 14 },
});
