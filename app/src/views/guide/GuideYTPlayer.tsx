import { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import YoutubePlayer, { type YoutubeIframeRef } from 'react-native-youtube-iframe';

import { appSettings } from '@/config/settings';
import { log } from '@/logging/log';
import { pageOrigin } from '@/views/common/page_messages';

import type { GuidePlayback } from './guide_playback';
import { ProgressLine } from './ProgressLine';
import { progressShare } from './youtube_embed';

export interface GuideYTPlayerProps {
  videoId: string;
  /** Names the player for assistive technology. */
  title: string;
  width: number;
  playback: GuidePlayback;
  itemKey: string;
  testID?: string;
}

const YOUTUBE_ORIGIN = 'https://www.youtube.com';
const PROGRESS_EVERY_MS = 500;

/**
 * One guide video in YouTube's player. On YouTube's own host the page is built on the phone
 * around YouTube's player script; another embed host (the sandbox's stand-in) serves the page.
 */
export function GuideYTPlayer({
  videoId,
  title,
  width,
  playback,
  itemKey,
  testID,
}: GuideYTPlayerProps) {
  const player = useRef<YoutubeIframeRef>(null);
  const [play, setPlay] = useState(false);
  const [playing, setPlaying] = useState(false);
  const [time, setTime] = useState({ current: 0, duration: 0 });
  const host = appSettings().youtubeEmbedHost.replace(/\/+$/, '');
  const onYouTube = pageOrigin(host) === YOUTUBE_ORIGIN;

  useEffect(() => playback.register(itemKey, () => setPlay(false)), [playback, itemKey]);

  const onChangeState = useCallback((state: string) => {
    const nowPlaying = state === 'playing';
    setPlaying(nowPlaying);
    // The player's own controls start it: follow them, so a later pause is sent.
    if (nowPlaying || state === 'buffering') setPlay(true);
    if (state === 'paused' || state === 'ended') setPlay(false);
  }, []);

  useEffect(() => {
    if (!playing) return;
    // The progress is asked every tick: one line for the first failure keeps the log readable.
    let reported = false;
    const timer = setInterval(() => {
      const ref = player.current;
      if (!ref) return;
      void Promise.all([ref.getCurrentTime(), ref.getDuration()])
        .then(([current, duration]) => setTime({ current, duration }))
        .catch((error: unknown) => {
          if (!reported) log.debug('guide', 'the player did not report its progress', error);
          reported = true;
        });
    }, PROGRESS_EVERY_MS);
    return () => clearInterval(timer);
  }, [playing]);

  const share = progressShare(playing, time.current, time.duration);
  return (
    <View style={{ width, height: (width * 9) / 16 }} testID={testID} accessibilityLabel={title}>
      <YoutubePlayer
        ref={player}
        width={width}
        height={(width * 9) / 16}
        videoId={videoId}
        play={play}
        onChangeState={onChangeState}
        initialPlayerParams={{
          controls: true,
          cc_lang_pref: 'en',
          showClosedCaptions: false,
          start: 0,
          rel: false,
          preventFullScreen: true,
        }}
        {...(onYouTube ? { useLocalHTML: true } : { baseUrlOverride: `${host}/player` })}
      />
      {share !== undefined ? <ProgressLine share={share} /> : null}
    </View>
  );
}
