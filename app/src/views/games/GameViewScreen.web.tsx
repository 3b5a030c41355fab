import { useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { showSnackBar } from '@/feedback/feedback_store';
import { useScreenCloser } from '@/navigation/useScreenCloser';
import { AnalyticsHelper } from '@/services/analytics_events';
import { KovraColors } from '@/utils/kovra_theme';
import { useAppState } from '@/viewmodels/app_state';
import { useFrameMessages } from '@/views/common/useFrameMessages';

import { GAME_VIEW_SCREEN_NAME, gameViewAddress } from './game_view_address';
import { gameViewLog } from './game_view_log';
import { GameProgressBar } from './GameProgressBar';
import { GameViewMissing } from './GameViewMissing';
import { originOf, toasterText } from './toaster_channel';

/**
 * The web build's game view: the game in a full-screen iframe. The game page cannot be given a
 * `Toaster` object across origins, so it posts its texts to this window; only messages from the
 * game's own frame and origin are shown.
 */
export function GameViewScreen({ gameParam }: { gameParam?: string }) {
  const provider = useAppState().navigationHelperProvider;
  // Settles the opener when the browser's back takes the screen away.
  useScreenCloser();
  const { width } = useWindowDimensions();
  const frame = useRef<HTMLIFrameElement>(null);
  const [address, setAddress] = useState<string | undefined>(undefined);
  const [loading, setLoading] = useState(false);

  useEffect(() => {
    new AnalyticsHelper().logScreenEvents(GAME_VIEW_SCREEN_NAME);
    void gameViewAddress(provider, gameParam).then((url) => {
      setAddress(url);
      if (url === '') return;
      setLoading(true);
      gameViewLog.pageStarted(url);
    });
  }, [provider, gameParam]);

  useFrameMessages(frame, address ? originOf(address) : undefined, (data) => {
    const text = toasterText(data);
    if (text !== undefined) showSnackBar(text);
  });

  if (address === undefined) return <View style={styles.screen} testID="game-view" />;
  if (address === '') return <GameViewMissing />;
  return (
    <SafeAreaView style={styles.screen} testID="game-view">
      <iframe
        ref={frame}
        src={address}
        title="game"
        data-testid="game-view-web"
        allow="autoplay; fullscreen"
        style={{ flex: 1, width: '100%', height: '100%', border: 0, background: 'transparent' }}
        onLoad={() => {
          setLoading(false);
          gameViewLog.pageFinished(address);
        }}
      />
      {loading ? <GameProgressBar width={width} /> : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: KovraColors.primary },
});
