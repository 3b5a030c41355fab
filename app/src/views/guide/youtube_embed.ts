import { messageRecord } from '@/views/common/page_messages';

/** The parts of YouTube's IFrame Player API that the guide players use, as pure functions. */

/** Player states as the API numbers them. */
export const PlayerState = {
  UNSTARTED: -1,
  ENDED: 0,
  PLAYING: 1,
  PAUSED: 2,
  BUFFERING: 3,
  CUED: 5,
} as const;

/** The fixed player settings of a guide video. */
export const GUIDE_PLAYER_PARAMS = {
  autoplay: '0',
  cc_load_policy: '0',
  cc_lang_pref: 'en',
  start: '0',
  controls: '1',
  rel: '0',
  fs: '0',
  playsinline: '1',
  enablejsapi: '1',
} as const;

/** The embed page of `videoId` under `embedHost`, for a page whose origin is `pageOrigin`. */
export function embedAddress(embedHost: string, videoId: string, pageOrigin: string): string {
  const query = new URLSearchParams({ ...GUIDE_PLAYER_PARAMS, origin: pageOrigin });
  // The id comes from a downloaded document: it may only ever name a path segment.
  return `${embedHost.replace(/\/+$/, '')}/embed/${encodeURIComponent(videoId)}?${query}`;
}

/** Tells the embed page that this window listens (it answers with "onReady"). */
export function listeningMessage(id: number): string {
  return JSON.stringify({ event: 'listening', id, channel: 'widget' });
}

export type PlayerCommand = 'playVideo' | 'pauseVideo' | 'loadVideoById' | 'cueVideoById';

export function commandMessage(id: number, func: PlayerCommand, args: unknown[] = []): string {
  return JSON.stringify({ event: 'command', func, args, id, channel: 'widget' });
}

export type PlayerEvent =
  | { kind: 'ready' }
  | { kind: 'state'; state: number }
  | { kind: 'progress'; currentTime?: number; duration?: number; state?: number }
  | { kind: 'error'; code: number };

/** What a message of the embed page says; undefined for anything that is not the API's. */
export function readPlayerMessage(data: unknown): PlayerEvent | undefined {
  const value = messageRecord(data);
  if (!value) return undefined;
  const { event, info } = value;
  switch (event) {
    case 'onReady':
      return { kind: 'ready' };
    case 'onStateChange':
      return typeof info === 'number' ? { kind: 'state', state: info } : undefined;
    case 'onError':
      return typeof info === 'number' ? { kind: 'error', code: info } : undefined;
    case 'infoDelivery': {
      if (typeof info !== 'object' || info === null) return undefined;
      const { currentTime, duration, playerState } = info as Record<string, unknown>;
      return {
        kind: 'progress',
        ...(typeof currentTime === 'number' ? { currentTime } : {}),
        ...(typeof duration === 'number' ? { duration } : {}),
        ...(typeof playerState === 'number' ? { state: playerState } : {}),
      };
    }
    default:
      return undefined;
  }
}

/** The thin amber line shows once playback has passed its first 100 ms. */
export function progressShare(
  playing: boolean,
  currentTime: number,
  duration: number,
): number | undefined {
  if (!playing || currentTime <= 0.1 || duration <= 0) return undefined;
  return Math.min(1, currentTime / duration);
}
