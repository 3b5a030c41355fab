import { Pressable, StyleSheet, View } from 'react-native';

import { useTranslate } from '@/i18n/useTranslate';
import { logFailure } from '@/logging/log';
import { pushNamed } from '@/navigation/navigator';
import { AnalyticsHelper } from '@/services/analytics_events';
import { KovraColors } from '@/utils/kovra_theme';
import { KText } from '@/widgets/text/KText';

import { CHIP_ICON_SIZE, chipStyles } from './chip_style';
import { AMBER_RIPPLE, pressedFeedback } from './press_feedback';

/** The help icon: a question mark in a ring, as the platform's help glyph draws it. */
function HelpIcon({
  size = CHIP_ICON_SIZE,
  color = KovraColors.white,
}: {
  size?: number;
  color?: string;
}) {
  return (
    <View
      style={[
        styles.ring,
        { width: size, height: size, borderRadius: size / 2, borderColor: color },
      ]}
      testID="help-icon"
    >
      <KText
        variant="titleLarge"
        style={[styles.mark, { color, fontSize: size * 0.68, lineHeight: size * 0.9 }]}
      >
        ?
      </KText>
    </View>
  );
}

/**
 * The header chip "Need Help": a tap logs "need_help_button" and opens the help screen on top;
 * from an offer it names the offer (`offerId`), so the support mail can carry it.
 */
export function HeaderNeedHelpDisplay({
  testID = 'header-need-help',
  offerId,
}: {
  testID?: string;
  offerId?: string;
}) {
  const { t } = useTranslate();
  const label = t('needHelp');

  const onPress = () => {
    new AnalyticsHelper().logEvents('need_help_button', {});
    void pushNamed('/need_help', offerId ? { offer: offerId } : {}).catch(
      logFailure('header', 'help did not open'),
    );
  };

  return (
    <Pressable
      onPress={onPress}
      android_ripple={AMBER_RIPPLE}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={({ pressed }) => [chipStyles.chip, pressedFeedback(pressed)]}
    >
      <HelpIcon />
      <KText variant="titleMedium" style={chipStyles.text}>
        {label}
      </KText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  ring: { borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  mark: { textAlign: 'center', includeFontPadding: false },
});
