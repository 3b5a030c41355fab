import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTranslate } from '@/i18n/useTranslate';
import { useScreenCloser } from '@/navigation/useScreenCloser';
import { KovraColors } from '@/utils/kovra_theme';
import { BackArrowIcon } from '@/views/offers/BackArrowIcon';
import { pressedFeedback } from '@/widgets/press_feedback';
import { KText } from '@/widgets/text/KText';

/**
 * A route whose screen has not been built yet shows its route name. Opened on top of another
 * screen it offers a way back; inside the shell (`inTab`) the tab bar is the way out.
 */
export function PlaceholderScreen({
  routeName,
  inTab = false,
}: {
  routeName: string;
  inTab?: boolean;
}) {
  return (
    <SafeAreaView style={styles.screen}>
      {inTab ? null : <PlaceholderBack />}
      <View style={styles.center}>
        <KText variant="titleLarge" testID="placeholder-route">
          {routeName}
        </KText>
      </View>
    </SafeAreaView>
  );
}

function PlaceholderBack() {
  const close = useScreenCloser();
  const { t } = useTranslate();
  return (
    <Pressable
      onPress={() => close()}
      accessibilityRole="button"
      accessibilityLabel={t('back')}
      testID="placeholder-back"
      style={({ pressed }) => [styles.back, pressedFeedback(pressed)]}
    >
      <BackArrowIcon />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: KovraColors.primary },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', margin: 4 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
