import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { appSettings } from '@/config/settings';
import { log } from '@/logging/log';
import { pageOrigin } from '@/views/common/page_messages';
import { useFrameMessages } from '@/views/common/useFrameMessages';

import type { GuideYTPlayerProps } from './GuideYTPlayer';
import { ProgressLine } from './ProgressLine';
import {
  commandMessage,
  embedAddress,
  listeningMessage,
  PlayerState,
  progressShare,
  readPlayerMessage,
} from './youtube_embed';

const LISTEN_EVERY_MS = 250;
/** How long a player taken off the screen keeps running, so its pause can arrive. */
const RELEASE_AFTER_MS = 1000;
const LISTEN_TRIES = 40;
let nextPlayerId = 1;

let releaseHolder: HTMLDivElement | undefined;

/**
 * Takes `frame` off the screen without unloading it (where the browser can move a frame
 * intact), so a pause posted just before still reaches the player; it is let go soon after.
 * Elsewhere the frame goes with its item, which stops it as well.
 */
function releaseLater(frame: HTMLIFrameElement): void {
  if (!releaseHolder) {
    releaseHolder = document.createElement('div');
    releaseHolder.setAttribute('aria-hidden', 'true');
    releaseHolder.style.cssText =
      'position:fixed;left:0;top:0;width:1px;height:1px;overflow:hidden;opacity:0;pointer-events:none';
    document.body.appendChild(releaseHolder);
  }
  const holder = releaseHolder as HTMLDivElement & {
    moveBefore?: (node: Node, child: Node | null) => void;
  };
  if (typeof holder.moveBefore !== 'function' || !frame.isConnected) return;
  try {
    holder.moveBefore(frame, null);
  } catch (error) {
    // The frame then goes with its screen, as in a browser without moveBefore.
    log.debug('guide', 'the player frame could not be moved aside', error);
    return;
  }
  setTimeout(() => frame.remove(), RELEASE_AFTER_MS);
}

/**
 * The web build's guide player: YouTube's embed page in an iframe, driven through the IFrame
 * Player API's messages. Only messages from the embed host and from this player's own frame
 * are read.
 */
export function GuideYTPlayer({
  videoId,
  title,
  width,
  playback,
  itemKey,
  testID,
}: GuideYTPlayerProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [playerId] = useState(() => nextPlayerId++);
  const [ready, setReady] = useState(false);
  const [state, setState] = useState<number>(PlayerState.UNSTARTED);
  const [time, setTime] = useState({ current: 0, duration: 0 });
  const host = appSettings().youtubeEmbedHost;
  const origin = pageOrigin(host);
  const [src] = useState(() => embedAddress(host, videoId, window.location.origin));
  const height = (width * 9) / 16;

  useFrameMessages(frame, origin, (data) => {
    const message = readPlayerMessage(data);
    if (!message) return;
    if (message.kind === 'ready') setReady(true);
    if (message.kind === 'state') setState(message.state);
    if (message.kind === 'progress') {
      if (message.state !== undefined) setState(message.state);
      setTime((t) => ({
        current: message.currentTime ?? t.current,
        duration: message.duration ?? t.duration,
      }));
    }
  });

  // The embed page answers only once it knows someone listens; it may load after the first call.
  useEffect(() => {
    if (ready || !origin) return;
    let tries = 0;
    const timer = setInterval(() => {
      frame.current?.contentWindow?.postMessage(listeningMessage(playerId), origin);
      if (++tries >= LISTEN_TRIES) clearInterval(timer);
    }, LISTEN_EVERY_MS);
    return () => clearInterval(timer);
  }, [ready, origin, playerId]);

  useEffect(
    () =>
      playback.register(itemKey, () => {
        if (origin)
          frame.current?.contentWindow?.postMessage(commandMessage(playerId, 'pauseVideo'), origin);
      }),
    [playback, itemKey, origin, playerId],
  );

  // The item is going (scrolled far away, or the tab changed): pause, then release the player.
  useLayoutEffect(() => {
    const element = frame.current;
    return () => {
      if (!element || !origin) return;
      element.contentWindow?.postMessage(commandMessage(playerId, 'pauseVideo'), origin);
      releaseLater(element);
    };
  }, [origin, playerId]);

  const share = progressShare(state === PlayerState.PLAYING, time.current, time.duration);
  return (
    <View style={[styles.box, { width, height }]} testID={testID}>
      <iframe
        ref={frame}
        src={src}
        title={title}
        onLoad={() => {
          if (origin) frame.current?.contentWindow?.postMessage(listeningMessage(playerId), origin);
        }}
        allow="autoplay; encrypted-media"
        style={{ width: '100%', height: '100%', border: 0 }}
      />
      {share !== undefined ? <ProgressLine share={share} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#000000' },
});
