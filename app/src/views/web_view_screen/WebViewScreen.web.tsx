import { createElement, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { AnalyticsHelper } from '@/services/analytics_events';
import { KovraColors } from '@/utils/kovra_theme';

export const WEB_VIEW_SCREEN = 'WebViewScreen';

/**
 * The web build's twin of the web page screen: the address in a frame that fills the page.
 * The frame is sandboxed without scripts, as the Android web view runs with JavaScript off;
 * the browser's back button closes it.
 */
export function WebViewScreen({ url, title }: { url: string | null; title: string }) {
  useEffect(() => {
    new AnalyticsHelper().logScreenEvents(WEB_VIEW_SCREEN);
  }, []);

  return (
    <View style={styles.screen} testID="web-view-screen">
      {url
        ? createElement('iframe', {
            src: url,
            title,
            sandbox: '',
            referrerPolicy: 'no-referrer',
            'data-testid': 'web-view',
            style: { flex: 1, width: '100%', height: '100%', border: 0, background: '#FFFFFF' },
          })
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: KovraColors.primary },
});
