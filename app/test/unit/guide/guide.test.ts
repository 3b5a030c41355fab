/*
 * Checks how the guide tab opens, how its players are paused and how messages to and from the
 * YouTube player are built and read. openGuide gets a fake view model and two callbacks that write
 * to one log, so the order of screen view, fetch and snack bar can be compared as a list. The
 * player helpers are called directly with values and need no page or player.
 */
import { Status } from '@/failures/api_response';
import { GuideConfigDataModel } from '@/models/guide_config/guide_config_data_model';
import { GuidePlayback } from '@/views/guide/guide_playback';
import { type GuideSequenceDeps, openGuide } from '@/views/guide/guide_sequence';
import {
  commandMessage,
  embedAddress,
  listeningMessage,
  progressShare,
  readPlayerMessage,
} from '@/views/guide/youtube_embed';

const ENTRY = GuideConfigDataModel.fromJson({
  thumbnail: 't',
  yt_url: 'kVrA1strt01',
  title: 'Getting started',
  description: 'd',
  duration: '2:45',
});

/**
 * The answer fixes how each fetch ends, and held is the list the view model has before the first
 * opening. Leaving held out means nothing was fetched yet, which differs from an empty list.
 */
function guideFixture(answer: 'ok' | 'fail', held?: GuideConfigDataModel[]) {
  const log: string[] = [];
  const vm = {
    guideConfig: held as readonly GuideConfigDataModel[] | undefined,
    apiResponse: { status: Status.INITIAL },
    async getGuideConfig(): Promise<{ status: Status }> {
      log.push('fetch');
      if (answer === 'ok') {
        // The list is set only on success. After a failure it stays undefined, so the next opening
        // fetches again.
        vm.guideConfig = [ENTRY];
        vm.apiResponse = { status: Status.COMPLETED };
      } else vm.apiResponse = { status: Status.ERROR };
      // The outcome is returned as well as put in the shared status, so a caller can judge its own
      // request even if the shared status has changed since.
      return vm.apiResponse;
    },
  };
  const deps: GuideSequenceDeps = {
    vm,
    logScreen: (name) => log.push(`screen ${name}`),
    showErrorSnackBar: (key) => log.push(`snack ${key}`),
  };
  return { deps, log, vm };
}

describe('guide tab', () => {
  it('fetches the list once per run and shows it at once afterwards', async () => {
    const { deps, log } = guideFixture('ok');
    expect(await openGuide(deps)).toBe(true);
    expect(await openGuide(deps)).toBe(true);
    // The second opening logs its screen view but no fetch, because the first one left a list in
    // the view model.
    expect(log).toEqual(['screen GuideScreen', 'fetch', 'screen GuideScreen']);
  });

  it('shows a held list, an empty one too, without a request', async () => {
    // The fixture would fail any request, so a result of true shows that none was needed. The
    // check must be for a missing list, not for an empty one.
    const { deps, log } = guideFixture('fail', []);
    expect(await openGuide(deps)).toBe(true);
    expect(log).toEqual(['screen GuideScreen']);
  });

  it('after a failed fetch shows the snack bar once, keeps the spinner and tries again next time', async () => {
    const { deps, log } = guideFixture('fail');
    expect(await openGuide(deps)).toBe(false);
    expect(log).toEqual(['screen GuideScreen', 'fetch', 'snack somethingWentWrong']);
    expect(await openGuide(deps)).toBe(false);
    // Each opening after a failure makes one new request, so two openings give two fetches.
    expect(log.filter((l) => l === 'fetch')).toHaveLength(2);
  });

  it('is not fooled by another request completing while the guide fetch failed', async () => {
    const { deps, log, vm } = guideFixture('fail');
    // Its own outcome is the failure; the shared status shows another request's success.
    vm.getGuideConfig = async () => {
      vm.apiResponse = { status: Status.COMPLETED };
      return { status: Status.ERROR };
    };
    expect(await openGuide(deps)).toBe(false);
    expect(log).toContain('snack somethingWentWrong');
  });

  it('pauses one player or all of them', () => {
    const playback = new GuidePlayback();
    const paused: string[] = [];
    const stopA = playback.register('a', () => paused.push('a'));
    playback.register('b', () => paused.push('b'));
    playback.pause('a');
    playback.pause('missing');
    playback.pauseAll();
    stopA();
    playback.pauseAll();
    // pause('a') gives the first "a" and the unknown id gives nothing. The first pauseAll gives
    // "a" and "b"; after stopA has taken out the first player, the second pauseAll gives only "b".
    expect(paused).toEqual(['a', 'a', 'b', 'b']);
  });
});

describe('YouTube player messages', () => {
  it('builds the embed address with the fixed settings and the id as one path segment', () => {
    const url = new URL(
      embedAddress('http://127.0.0.1:8787/youtube/', '../x?y#z', 'http://127.0.0.1:8081'),
    );
    // Left unencoded, "../" would climb out of the embed path, and "?" and "#" would start a query
    // and a fragment. Encoded, the whole id stays in one segment.
    expect(url.pathname).toBe('/youtube/embed/..%2Fx%3Fy%23z');
    // The whole set is compared, so an added parameter fails the test just as a missing or changed
    // one does.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      autoplay: '0',
      cc_load_policy: '0',
      cc_lang_pref: 'en',
      start: '0',
      controls: '1',
      rel: '0',
      fs: '0',
      playsinline: '1',
      enablejsapi: '1',
      origin: 'http://127.0.0.1:8081',
    });
  });

  it('speaks the widget protocol', () => {
    // The message is parsed before comparing, so the order of its keys does not matter.
    expect(JSON.parse(listeningMessage(3))).toEqual({
      event: 'listening',
      id: 3,
      channel: 'widget',
    });
    expect(JSON.parse(commandMessage(3, 'pauseVideo'))).toEqual({
      event: 'command',
      func: 'pauseVideo',
      args: [],
      id: 3,
      channel: 'widget',
    });
  });

  // A state must be a number, so "1" as a string is ignored. An infoDelivery whose info has none
  // of the known fields still counts as progress, but one without info is nothing. Data may be
  // JSON text or an object already parsed.
  it.each([
    ['{"event":"onReady","id":1}', { kind: 'ready' }],
    ['{"event":"onStateChange","info":1}', { kind: 'state', state: 1 }],
    ['{"event":"onStateChange","info":"1"}', undefined],
    ['{"event":"onError","info":150}', { kind: 'error', code: 150 }],
    [
      '{"event":"infoDelivery","info":{"currentTime":4.5,"duration":150,"playerState":2}}',
      { kind: 'progress', currentTime: 4.5, duration: 150, state: 2 },
    ],
    ['{"event":"infoDelivery","info":{"volume":50}}', { kind: 'progress' }],
    ['{"event":"infoDelivery"}', undefined],
    ['not json', undefined],
    [{ event: 'onReady' }, { kind: 'ready' }],
  ])('reads %p', (data, event) => {
    expect(readPlayerMessage(data)).toEqual(event);
  });

  // No share is given while paused, for a duration of 0 or for a tiny share: 0.05 of 100 is 0.0005
  // and gives none, while 0.2 of 100 gives 0.002. A time past the end is capped, so 120 of 100
  // gives 1.
  it.each([
    [true, 0.05, 100, undefined],
    [true, 0.2, 100, 0.002],
    [false, 50, 100, undefined],
    [true, 10, 0, undefined],
    [true, 120, 100, 1],
  ])('progress line: playing %p at %p of %p', (playing, time, duration, share) => {
    expect(progressShare(playing, time, duration)).toBe(share);
  });
});
