import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { WebView } from 'react-native-webview';

import { useHardwareBack } from '@/navigation/useHardwareBack';
import { useScreenCloser } from '@/navigation/useScreenCloser';
import { AnalyticsHelper } from '@/services/analytics_events';
import { KovraColors } from '@/utils/kovra_theme';

export const WEB_VIEW_SCREEN = 'WebViewScreen';

/**
 * One web address in a full-screen web view, nothing else: no title bar, no progress. The web
 * view keeps the platform's defaults with JavaScript off; system back closes the screen.
 */
export function WebViewScreen({ url, title }: { url: string | null; title: string }) {
  const close = useScreenCloser();
  useEffect(() => {
    new AnalyticsHelper().logScreenEvents(WEB_VIEW_SCREEN);
  }, []);
  useHardwareBack(() => {
    close();
    return true;
  });

  return (
    <SafeAreaView style={styles.screen} testID="web-view-screen">
      {url ? (
        <WebView
          source={{ uri: url }}
          javaScriptEnabled={false}
          style={styles.web}
          accessibilityLabel={title}
          testID="web-view"
        />
      ) : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: KovraColors.primary },
  web: { flex: 1, backgroundColor: KovraColors.white },
});
