// One import per weight: the package's index pulls in all eighteen font files.
import { NotoSans_400Regular } from '@expo-google-fonts/noto-sans/400Regular';
import { NotoSans_500Medium } from '@expo-google-fonts/noto-sans/500Medium';
import { NotoSans_600SemiBold } from '@expo-google-fonts/noto-sans/600SemiBold';
import { NotoSans_700Bold } from '@expo-google-fonts/noto-sans/700Bold';
import { useFonts } from 'expo-font';
import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useSyncExternalStore } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LaunchScreen } from '@/app_root/LaunchScreen';
import { RootFrame } from '@/app_root/RootFrame';
import { RootHosts } from '@/app_root/RootHosts';
import { startup } from '@/app_root/startup';
import { useScreenViewObserver } from '@/app_root/useScreenViewObserver';
import { logFailure } from '@/logging/log';
import { useScreenResultTracker } from '@/navigation/useScreenResultTracker';
import { KovraColors } from '@/utils/kovra_theme';
import { appState, AppStateContext } from '@/viewmodels/app_state';
import { FeedbackHost } from '@/widgets/feedback/FeedbackHost';

// The splash then hides on its own a little early: nothing is lost.
void SplashScreen.preventAutoHideAsync().catch(
  logFailure('startup', 'the splash screen could not be held', 'debug'),
);
startup.main();

/**
 * The root's followers of the navigator (the connection's is one of the root's hosts). Their own
 * component: the screen-view observer reads the address, and a root that did so would draw the
 * whole app again at every change of screen.
 */
function RootObservers() {
  useScreenViewObserver();
  useScreenResultTracker();
  return null;
}

/** The root of the app: shared state, theme frame, navigator and the one feedback host. */
export default function KovraApp() {
  const state = useSyncExternalStore(startup.subscribe, startup.getSnapshot);
  // Fonts load beside start-up; texts use the system face until they arrive.
  useFonts({ NotoSans_400Regular, NotoSans_500Medium, NotoSans_600SemiBold, NotoSans_700Bold });

  useEffect(() => {
    if (state !== 'starting')
      void SplashScreen.hideAsync().catch(
        logFailure('startup', 'the splash screen could not be hidden'),
      );
  }, [state]);

  if (state === 'starting') {
    return (
      <>
        <RootObservers />
        <LaunchScreen />
      </>
    );
  }
  return (
    <>
      <RootObservers />
      <SafeAreaProvider>
        <AppStateContext.Provider value={appState}>
          <RootFrame>
            <StatusBar style="light" />
            <Stack
              screenOptions={{
                headerShown: false,
                contentStyle: { backgroundColor: KovraColors.primary },
                animation: 'fade',
              }}
            >
              <Stack.Screen
                name="daily_claim"
                options={{
                  presentation: 'transparentModal',
                  animation: 'fade',
                  contentStyle: { backgroundColor: 'transparent' },
                }}
              />
            </Stack>
            <RootHosts />
            <FeedbackHost />
          </RootFrame>
        </AppStateContext.Provider>
      </SafeAreaProvider>
    </>
  );
}
