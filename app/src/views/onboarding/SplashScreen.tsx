import { Image } from 'expo-image';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppState } from '@/app_root/app_state';
import { AnalyticsHelper } from '@/helpers/analytics_helper';
import { replaceNamed } from '@/navigation/navigator';
import { KovraColors } from '@/utils/kovra_theme';

import { runSplashSequence } from './splash_sequence';
import { splashServices } from './splash_services';

/** The first screen of every start: the logo for two seconds, then the shell or the login. */
export function SplashScreen() {
  const state = useAppState();
  useEffect(() => {
    const analytics = new AnalyticsHelper();
    return runSplashSequence({
      ...splashServices(state),
      logUserProperty: () => analytics.logUserProperty(),
      logScreenEvents: (name) => analytics.logScreenEvents(name),
      replace: (route) => replaceNamed(route),
      setTimer: (callback, ms) => {
        const timer = setTimeout(callback, ms);
        return () => clearTimeout(timer);
      },
    });
  }, [state]);

  return (
    <SafeAreaView style={styles.screen} testID="splash-screen">
      <Image
        source={require('../../../assets/images/logo_splash.png')}
        style={styles.logo}
        contentFit="contain"
        accessibilityLabel="Kovra"
      />
    </SafeAreaView>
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
