/*
 * Resolves a route parameter to a game's address, then runs that address in a native web view and
 * reports on it. The first effect starts the lookup, and its result picks between a blank screen,
 * GameViewMissing and the web view. The allowed origins derive from the same address, so the
 * navigation rule follows the game shown. The web view's callbacks feed the log, the loading flag
 * and, for page messages, the snack bar.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Linking, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { WebView } from 'react-native-webview';

import { showSnackBar } from '@/feedback/feedback_store';
import { logFailure } from '@/logging/log';
import { useHardwareBack } from '@/navigation/useHardwareBack';
import { useScreenCloser } from '@/navigation/useScreenCloser';
import { AnalyticsHelper } from '@/services/analytics_events';
import { KovraColors } from '@/utils/kovra_theme';
import { useAppState } from '@/viewmodels/app_state';

import { decideGameNavigation, gameViewOrigins } from './game_navigation_rule';
import { GAME_VIEW_SCREEN_NAME, gameViewAddress } from './game_view_address';
import { gameViewLog } from './game_view_log';
import { GameProgressBar } from './GameProgressBar';
import { GameViewMissing } from './GameViewMissing';
import { isFromGamePage, TOASTER_BRIDGE_SCRIPT, toasterText } from './toaster_channel';

/** A game of the catalogue, full screen in a web view; system back leaves it. */
export function GameViewScreen({ gameParam }: { gameParam?: string }) {
  const provider = useAppState().navigationHelperProvider;
  const close = useScreenCloser();
  const { width } = useWindowDimensions();
  // The last web view shown, kept past unmounting (React clears a plain ref first).
  const webView = useRef<WebView | null>(null);
  const keepWebView = useCallback((instance: WebView | null) => {
    if (instance) webView.current = instance;
  }, []);
  const [address, setAddress] = useState<string | undefined>(undefined);
  const [loading, setLoading] = useState(false);
  // A ref rather than state: it only filters repeated URLs, and changing it must not redraw the
  // screen.
  const lastUrl = useRef('');
  // One list serves both originWhitelist and decideGameNavigation, so the two checks work from the
  // same origins.
  const origins = useMemo(() => gameViewOrigins(address ?? ''), [address]);

  useEffect(() => {
    new AnalyticsHelper().logScreenEvents(GAME_VIEW_SCREEN_NAME);
    void gameViewAddress(provider, gameParam).then(setAddress);
  }, [provider, gameParam]);

  // Nothing of a game stays on the phone once it is closed.
  useEffect(() => {
    // Captures the ref object, not its current view: at mount the address is still undefined and
    // no web view exists, so the view has to be read at cleanup. The optional calls cover a screen
    // closed before one was drawn.
    const view = webView;
    return () => view.current?.clearCache?.(true);
  }, []);

  useHardwareBack(() => {
    close();
    return true;
  });

  // Here undefined means the lookup is still running; the background and test ID match those of
  // the loaded screen.
  if (address === undefined) return <View style={styles.screen} testID="game-view" />;
  if (address === '') return <GameViewMissing />;
  return (
    <SafeAreaView style={styles.screen} testID="game-view">
      <WebView
        ref={keepWebView}
        source={{ uri: address }}
        style={styles.web}
        containerStyle={styles.web}
        javaScriptEnabled
        originWhitelist={origins}
        mediaPlaybackRequiresUserAction={false}
        allowsInlineMediaPlayback
        injectedJavaScriptBeforeContentLoaded={TOASTER_BRIDGE_SCRIPT}
        onShouldStartLoadWithRequest={(request) => {
          // One decision gives the log line, whether to open the URL outside and whether this view
          // may load it. A failed openURL is only logged and does not change the answer.
          const decision = decideGameNavigation(request.url, origins);
          gameViewLog.line(decision.logLine);
          if (decision.openOutside)
            void Linking.openURL(request.url).catch(
              logFailure('game_view', 'an outside link did not open'),
            );
          return decision.allow;
        }}
        onLoadStart={({ nativeEvent }) => {
          setLoading(true);
          gameViewLog.pageStarted(nativeEvent.url);
        }}
        onLoadProgress={({ nativeEvent }) =>
          gameViewLog.progress(Math.round(nativeEvent.progress * 100))
        }
        onLoad={({ nativeEvent }) => {
          setLoading(false);
          gameViewLog.pageFinished(nativeEvent.url);
        }}
        onError={({ nativeEvent }) => {
          // onLoad does not run for a failed load, so the flag is cleared here too, or the bar
          // would keep sliding.
          setLoading(false);
          gameViewLog.resourceError({
            code: nativeEvent.code,
            description: nativeEvent.description,
            errorType: nativeEvent.domain ?? '',
            isForMainFrame: true,
          });
        }}
        onNavigationStateChange={(state) => {
          // The state also changes while the URL stays the same, as when loading ends. The URLs A,
          // A, B give two log lines; A, B, A give three.
          if (state.url === lastUrl.current) return;
          lastUrl.current = state.url;
          gameViewLog.urlChange(state.url);
        }}
        onMessage={({ nativeEvent }) => {
          // As in the web build: only the game's own page speaks on the Toaster channel.
          if (!isFromGamePage(nativeEvent.url, address)) return;
          const text = toasterText(nativeEvent.data);
          if (text !== undefined) showSnackBar(text);
        }}
        testID="game-view-web"
      />
      {loading ? <GameProgressBar width={width} /> : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: KovraColors.primary },
  web: { flex: 1, backgroundColor: 'transparent' },
});
