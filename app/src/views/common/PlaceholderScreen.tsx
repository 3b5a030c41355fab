import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { KovraColors } from '@/utils/kovra_theme';
import { KText } from '@/widgets/text/KText';

/** A route whose screen has not been built yet shows its route name. */
export function PlaceholderScreen({ routeName }: { routeName: string }) {
  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.center}>
        <KText variant="titleLarge" testID="placeholder-route">
          {routeName}
        </KText>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: KovraColors.primary },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
