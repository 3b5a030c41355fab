import { StyleSheet } from 'react-native';

import { KImage } from './KImage';

/** The Kovra logo, 120 wide, as the launch frame and the splash screen show it. */
export function KovraLogo() {
  return (
    <KImage
      source={require('../../assets/images/logo_splash.png')}
      style={styles.logo}
      contentFit="contain"
      label="Kovra"
    />
  );
}

/** A black screen with the logo in the middle. */
export const logoScreenStyle = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
}).screen;

const styles = StyleSheet.create({
  logo: { width: 120, height: 120 },
});
