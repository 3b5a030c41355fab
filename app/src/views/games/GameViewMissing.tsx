/*
 * Fills the screen with one centred, translated error line, shown in place of the game. It has no
 * button and takes no callback, so leaving is up to the navigation around it.
 */
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTranslate } from '@/i18n/useTranslate';
import { KovraColors } from '@/utils/kovra_theme';
import { KText } from '@/widgets/text/KText';

/** The game view opened with no game to show (an address typed by hand). */
export function GameViewMissing() {
  const { t } = useTranslate();
  return (
    <SafeAreaView style={styles.screen} testID="game-view-missing">
      <View style={styles.center}>
        <KText variant="titleMedium">{t('somethingWentWrong')}</KText>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: KovraColors.primary },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
