import { Platform, View } from 'react-native';

import { KovraLogo, logoScreenStyle } from '@/widgets/KovraLogo';

/**
 * What the first frame shows while the start-up services come up. On Android the platform's
 * launch screen (the same logo on black) covers this time and nothing is drawn here; the web
 * build has no launch screen of its own, so it draws the same picture instead of a blank page.
 */
export function LaunchScreen() {
  if (Platform.OS !== 'web') return null;
  return (
    <View style={logoScreenStyle} testID="launch-screen">
      <KovraLogo />
    </View>
  );
}
