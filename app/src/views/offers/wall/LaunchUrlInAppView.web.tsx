import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { appSettings } from '@/config/settings';
import { useTranslate } from '@/i18n/useTranslate';
import { logFailure } from '@/logging/log';
import { useScreenCloser } from '@/navigation/useScreenCloser';
import { openExternal } from '@/ports/url_launcher';
import { KovraColors } from '@/utils/kovra_theme';
import { pageOrigin } from '@/views/common/page_messages';
import { useFrameMessages } from '@/views/common/useFrameMessages';

import { readWallLinkMessage, WALL_HELLO, wallDecisionMessage } from './wall_messages';
import { decideWallNavigation, schemeOf, type WallDecision } from './wall_navigation';
import { useWallAddress } from './wall_screen_state';
import { WallProgressBar } from './WallProgressBar';

/** A browser hands these schemes to an app of its own; it can tell nothing of the others. */
const BROWSER_HANDLED = new Set(['mailto', 'tel']);

/** What the frame's page may do with a link after the decision; outside links open in a new tab. */
function carryOut(decision: WallDecision): boolean {
  switch (decision.action) {
    case 'openOutside':
      void openExternal(decision.url).catch(logFailure('wall', 'an outside link did not open'));
      return false;
    case 'intent':
      // A browser frame can do nothing with "intent://" (Android's web view shows its error
      // page); the https form in the new tab is the whole of it here.
      void openExternal(decision.data).catch(logFailure('wall', 'an app link did not open'));
      return false;
    case 'allow':
      return true;
    case 'refuse':
      return false;
  }
}

/**
 * The web build's twin of the in-app offer wall: the wall in a frame. The wall's pages report the
 * links the user follows (only messages from the wall's own origin, from this frame, count); the
 * same decision as on Android answers them. The browser's back goes back inside the frame first,
 * as it keeps the frame's pages in the tab's history.
 */
export function LaunchUrlInAppView() {
  const { t } = useTranslate();
  // Settles the opener when the browser's back takes this screen away.
  useScreenCloser();
  const address = useWallAddress();
  const frame = useRef<HTMLIFrameElement | null>(null);
  const origin = pageOrigin(appSettings().bitLabsWebOfferWallUrl);

  useFrameMessages(frame, origin, (data, page) => {
    const link = readWallLinkMessage(data);
    if (!link || !origin) return;
    const decision = decideWallNavigation(link.url, BROWSER_HANDLED.has(schemeOf(link.url)));
    page.postMessage(wallDecisionMessage(link.id, carryOut(decision)), origin);
  });

  const greet = () => {
    if (origin) frame.current?.contentWindow?.postMessage({ type: WALL_HELLO }, origin);
  };

  return (
    <View style={styles.screen} testID="wall-screen">
      {address === undefined ? (
        <WallProgressBar />
      ) : (
        <iframe
          ref={frame}
          src={address}
          title={t('offerWall')}
          onLoad={greet}
          allow="fullscreen"
          style={{ border: 0, width: '100%', height: '100%', backgroundColor: '#ffffff' }}
          data-testid="wall-frame"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: KovraColors.primary },
});
