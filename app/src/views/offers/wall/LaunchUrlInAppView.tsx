import { useCallback, useRef } from 'react';
import { Linking, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { WebView, type WebViewNavigation } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { useTranslate } from '@/i18n/useTranslate';
import { log, logFailure } from '@/logging/log';
import { useHardwareBack } from '@/navigation/useHardwareBack';
import { useScreenCloser } from '@/navigation/useScreenCloser';
import { KovraColors } from '@/utils/kovra_theme';

import { decideWallNavigation, needsAppCheck } from './wall_navigation';
import { logWallBack, useWallAddress } from './wall_screen_state';
import { WallProgressBar } from './WallProgressBar';

const ANDROID_VIEW = 'android.intent.action.VIEW';

/** Android's view intent on `data`; the launcher's native side is loaded only when first used. */
function startViewIntent(data: string): Promise<unknown> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const launcher = require('expo-intent-launcher') as typeof import('expo-intent-launcher');
  return launcher.startActivityAsync(ANDROID_VIEW, { data });
}

/**
 * The BitLabs web offer wall in a full-screen web view. Links that an installed app handles
 * (a store, a payment app) leave for that app; everything else stays inside. System back goes
 * back in the view's history, and closes the screen on its first page.
 */
export function LaunchUrlInAppView() {
  const { t } = useTranslate();
  const close = useScreenCloser();
  const address = useWallAddress();
  const webView = useRef<WebView>(null);
  const canGoBack = useRef(false);
  /** Addresses the decision let through after asking the platform: loaded once without asking again. */
  const cleared = useRef(new Set<string>());

  useHardwareBack(() => {
    logWallBack();
    if (canGoBack.current && webView.current) webView.current.goBack();
    else close();
    return true;
  });

  const loadInView = useCallback((url: string) => {
    cleared.current.add(url);
    webView.current?.injectJavaScript(`window.location.href = ${JSON.stringify(url)}; true;`);
  }, []);

  // The web view wants its answer at once; asking the platform takes a moment, so such a
  // navigation is held back here and carried out (or not) when the answer is in.
  const followAfterAppCheck = useCallback(
    async (url: string) => {
      const canOpen = await Linking.canOpenURL(url).catch((error: unknown) => {
        log.info('wall', 'the platform could not say whether an app takes a link', error);
        return false;
      });
      const decision = decideWallNavigation(url, canOpen);
      switch (decision.action) {
        case 'openOutside':
          await Linking.openURL(url).catch(logFailure('wall', 'an outside link did not open'));
          return;
        case 'intent':
          // The page goes on in the view all the same, which is the partner's own fallback.
          await startViewIntent(decision.data).catch(
            logFailure('wall', 'an app link did not open'),
          );
          loadInView(url);
          return;
        case 'allow':
          loadInView(url);
          return;
        case 'refuse':
          return;
      }
    },
    [loadInView],
  );

  const onShouldStart = useCallback(
    (request: ShouldStartLoadRequest) => {
      const { url } = request;
      if (cleared.current.delete(url)) return true;
      if (!needsAppCheck(url)) return decideWallNavigation(url, false).action === 'allow';
      void followAfterAppCheck(url);
      return false;
    },
    [followAfterAppCheck],
  );

  const onNavigationState = useCallback((state: WebViewNavigation) => {
    if (!state.loading) canGoBack.current = state.canGoBack;
  }, []);

  return (
    // Pushed over the shell, the wall keeps clear of the navigation bar as well.
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID="wall-screen">
      {address === undefined ? (
        <WallProgressBar />
      ) : (
        <WebView
          ref={webView}
          source={{ uri: address }}
          style={styles.view}
          accessibilityLabel={t('offerWall')}
          originWhitelist={['*']}
          onShouldStartLoadWithRequest={onShouldStart}
          onLoadEnd={(event) => {
            canGoBack.current = event.nativeEvent.canGoBack;
          }}
          onNavigationStateChange={onNavigationState}
          javaScriptEnabled
          domStorageEnabled
          allowsFullscreenVideo
          // The view shows a partner's pages: no reading of the phone's files.
          allowFileAccess={false}
          allowFileAccessFromFileURLs={false}
          allowUniversalAccessFromFileURLs={false}
          // New windows open in this view, so their links pass the same decision.
          setSupportMultipleWindows={false}
          testID="wall-webview"
        />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: KovraColors.primary },
  view: { flex: 1, backgroundColor: KovraColors.primary },
});
