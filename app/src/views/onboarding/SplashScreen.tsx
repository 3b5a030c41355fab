import { useEffect } from 'react';
import { SafeAreaView } from 'react-native-safe-area-context';

import { replaceNamed } from '@/navigation/navigator';
import { AnalyticsHelper } from '@/services/analytics_events';
import { useAppState } from '@/viewmodels/app_state';
import { preloadStartScreens } from '@/views/lazy_screens';
import { KovraLogo, logoScreenStyle } from '@/widgets/KovraLogo';

import { rehearseLogin } from './login_rehearsal';
import { runSplashSequence } from './splash_sequence';
import { splashServices } from './splash_services';

/** The first screen of every start: the logo for two seconds, then the shell or the login. */
export function SplashScreen() {
  const state = useAppState();
  useEffect(() => {
    const analytics = new AnalyticsHelper();
    const cancel = runSplashSequence({
      ...splashServices(state),
      logUserProperty: () => analytics.logUserProperty(),
      logScreenEvents: (name) => analytics.logScreenEvents(name),
      replace: (route) => replaceNamed(route),
      setTimer: (callback, ms) => {
        const timer = setTimeout(callback, ms);
        return () => clearTimeout(timer);
      },
    });
    // After the timer has started: what follows the splash is fetched while it shows.
    preloadStartScreens();
    const letGo = rehearseLogin();
    return () => {
      cancel();
      letGo();
    };
  }, [state]);

  return (
    <SafeAreaView style={logoScreenStyle} testID="splash-screen">
      <KovraLogo />
    </SafeAreaView>
  );
}
