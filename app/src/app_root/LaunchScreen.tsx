import { Image } from 'expo-image';
import { Platform, StyleSheet, View } from 'react-native';

import { KovraColors } from '@/utils/kovra_theme';

/**
 * What the first frame shows while the start-up services come up. On Android the platform's
 * launch screen (the same logo on black) covers this time and nothing is drawn here; the web
 * build has no launch screen of its own, so it draws the same picture instead of a blank page.
 */
export function LaunchScreen() {
  if (Platform.OS !== 'web') return null;
  return (
    <View style={styles.screen} testID="launch-screen">
      <Image
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        source={require('../../assets/images/logo_splash.png')}
        style={styles.logo}
        contentFit="contain"
        accessibilityLabel="Kovra"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: KovraColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 120, height: 120 },
});
