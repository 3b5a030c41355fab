/*
 * Starts a sandbox server and asks it over HTTP for its host documents, pages and pictures, then
 * checks bodies, statuses and headers. The first suite shares one sandbox, opened before its tests
 * and closed after them, so state carries over: the games document is read before a later test
 * replaces it for good. Ids named in one document are looked up in the partner feeds, and
 * addresses found in a document are fetched in turn. The second suite starts a sandbox of its own,
 * because it needs other settings and overwrites the home document.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { ADSCEND_FEED, TestSandbox, TOROX_FEED } from './helpers.ts';

describe('web host documents and pages', () => {
  let sb: TestSandbox;
  before(async () => {
    sb = await TestSandbox.start();
  });
  after(() => sb.close());

  test('the home document has a 1.3.8 member beside an older one, banners of every kind and removals that hit the feeds', async () => {
    const doc = (await sb.get('/host/home_config.json')).body;
    assert.ok(Object.keys(doc).length >= 2 && '1.3.8' in doc);
    const home = doc['1.3.8'];
    for (const key of ['pubscale', 'bit_games']) {
      const tile = home.top_panel[key];
      // The first three members are checked by type alone, so their wording may change freely;
      // only the visible flag has a fixed value.
      assert.deepEqual(
        [typeof tile.type, typeof tile.name, typeof tile.data, tile.is_visible],
        ['string', 'string', 'string', true],
      );
    }
    for (const key of [
      'top_offers_visible',
      'more_offers_visible',
      'auto_scroll_banners',
      'listen_to_firebase',
    ])
      assert.equal(home[key], true, key);
    const data = home.banners.map((b: { data: unknown }) => b.data);
    assert.ok(data.includes('/spin_the_wheel') && data.includes('/daily_claim'));
    // The placeholders DYN_UID and DYN_GA_ID are expected literally: the served document leaves
    // them unfilled, while the host part is already that of the running sandbox.
    assert.ok(data.includes(`${sb.url}/promo?uid=DYN_UID&gaid=DYN_GA_ID`));
    // A banner's data is either a string, as in the checks above, or an object that carries an
    // offer id. Without an object banner, find gives undefined and the next line throws.
    const offerBanner = data.find((d: unknown) => typeof d === 'object');
    assert.match(offerBanner.offer_id, /^\d+$/);
    for (const b of home.banners) assert.ok(b.image_url.startsWith(`${sb.url}/static/banners/`));

    const toroxIds = (await sb.get(TOROX_FEED)).body.response.offers.map(
      (o: { offer_id: string }) => o.offer_id,
    );
    // This feed has numeric ids while the removal list holds strings, and includes compares
    // strictly. Without String, the number 5012340 would never match '5012340'.
    const adscendIds = (await sb.get(ADSCEND_FEED('x'))).body.offers.map(
      (o: { offer_id: number }) => String(o.offer_id),
    );
    // The length is checked first because every is true for an empty array, so an empty removal
    // list would otherwise pass without testing anything.
    assert.ok(
      home.top_offers_to_remove.length > 0 &&
        home.top_offers_to_remove.every((id: string) => toroxIds.includes(id)),
    );
    assert.ok(
      home.more_offers_to_remove.length > 0 &&
        home.more_offers_to_remove.every((id: string) => adscendIds.includes(id)),
    );
    assert.ok(
      home.new_offers.length >= 2 &&
        home.new_offers.every((o: { offer_id: string }) => toroxIds.includes(o.offer_id)),
    );
  });

  test('games and guide documents', async () => {
    const games = (await sb.get('/host/games_config.json')).body['1.3.8'];
    assert.ok(games.top_banners.length > 0 && games.bottom_banners.length > 0);
    for (const b of [...games.top_banners, ...games.bottom_banners]) {
      // Banner data here is a full address, so plain fetch takes it as it stands, where sb.get is
      // given paths. Each link must really answer, not just look well formed.
      assert.equal((await fetch(b.data)).status, 200, b.data);
    }
    assert.equal(games.more_games_button.is_visible, true);
    assert.equal((await fetch(games.more_games_button.go_to_url)).status, 200);
    const guide = (await sb.get('/host/guide_config.json')).body.data;
    assert.ok(guide.length >= 5);
    for (const v of guide) {
      // A bare video id, which the player takes as it is.
      assert.match(v.yt_url, /^[A-Za-z0-9_-]{11}$/);
      // The same id is put into the sandbox's own embed route, so a guide entry must be playable
      // there as well as have the right shape.
      assert.equal((await sb.get(`/youtube/embed/${v.yt_url}`)).status, 200);
      assert.ok(
        [v.title, v.description, v.duration, v.thumbnail].every(
          (t) => typeof t === 'string' && t !== '',
        ),
      );
    }
  });

  test('an operator can replace a document; the app then gets the new one', async () => {
    // An empty list, a null and a hidden button with a blank link are all accepted, so readers of
    // this document have to cope with each of them.
    const replacement = {
      '1.3.8': {
        top_banners: [],
        bottom_banners: null,
        more_games_button: { is_visible: false, go_to_url: '' },
      },
    };
    assert.equal(
      (await sb.put('/operator/config/games_config.json', { body: replacement })).status,
      200,
    );
    // The strict comparison needs null to come back as null and not as an empty list or a dropped
    // key: the document is served as it was put.
    assert.deepEqual((await sb.get('/host/games_config.json')).body, replacement);
    assert.equal((await sb.put('/operator/config/other.json', { body: {} })).status, 404);
    // An array is valid JSON but is refused with 400, whereas an unknown document name gives 404.
    // The home document stays intact for the framing test further down.
    assert.equal((await sb.put('/operator/config/home_config.json', { body: [1] })).status, 400);
  });

  test('legal pages are plain HTML that needs no JavaScript', async () => {
    for (const path of ['/host/web/pages/terms-conditions', '/host/web/pages/privacy-policy']) {
      const answer = await sb.get(path);
      assert.equal(answer.status, 200);
      assert.match(answer.headers.get('content-type') ?? '', /text\/html/);
      // The search text has no closing bracket, so a script tag with attributes is found too.
      assert.ok(!answer.text.includes('<script'), path);
      assert.ok(answer.text.includes('<h2>'), path);
    }
  });

  test('game pages in both link forms post on the Toaster channel and link to YouTube', async () => {
    const forms = [
      '/games/g/NyM_JGWcx/2048?lang=en&src=kovra&sessionStartPage=strategy-games',
      '/games/game/wIRrQjVa7/Hyperdrive-Swinger',
    ];
    for (const path of forms) {
      const page = await sb.get(path);
      assert.equal(page.status, 200, path);
      assert.ok(page.text.includes('window.Toaster.postMessage'));
      assert.ok(page.text.includes('href="https://www.youtube.com/watch'));
    }
    // The id exists, as the loop above shows, but only under /games/g/. The route must therefore
    // match the link form together with the id, not the id alone.
    assert.equal(
      (await sb.get('/games/game/NyM_JGWcx/2048')).status,
      404,
      'a game of the first form under the second',
    );
    assert.equal((await sb.get('/games/g/unknown/Game')).status, 404);
  });

  test('the stand-in YouTube player answers to the app origin it was given and keeps its state reports', async () => {
    const page = await sb.get(
      `/youtube/embed/kVrA1strt01?enablejsapi=1&origin=${encodeURIComponent('http://127.0.0.1:9999')}`,
    );
    assert.equal(page.status, 200);
    // The quotes are part of the search: the origin has to appear as a complete string literal in
    // the page's script, not merely somewhere in the text.
    assert.ok(page.text.includes('"http://127.0.0.1:9999"'), 'posts only to the given origin');
    for (const command of ['playVideo', 'pauseVideo', 'loadVideoById', 'cueVideoById'])
      assert.ok(page.text.includes(`'${command}'`), command);
    // An origin with the javascript: scheme is not copied into the page; the script then holds "*"
    // in its place.
    const noOrigin = await sb.get('/youtube/embed/kVrA1strt01?origin=javascript:alert(1)');
    assert.ok(noOrigin.text.includes('ORIGIN = "*"'));
    assert.ok(!noOrigin.text.includes('javascript:'));
    // The path decodes to a closing script tag. Splitting on that tag gives two pieces when it
    // occurs once, as the page's own ending; an id echoed unescaped would add a further piece.
    const script = await sb.get('/youtube/embed/%3C%2Fscript%3E');
    assert.equal(script.text.split('</script>').length, 2, 'a video id cannot end the script');

    const report = (state: string, videoId = 'kVrA1strt01') =>
      sb.post('/youtube/reports', { body: { player: 'p1', videoId, state } });
    assert.equal((await report('playing')).status, 201);
    assert.equal((await report('paused')).status, 201);
    assert.equal((await report('playing', 'other')).status, 201);
    assert.equal((await report('dancing')).status, 400);
    // Four reports were sent. 'dancing' was refused with 400 and the one for video 'other' is
    // filtered out, which leaves two, in the order they were sent.
    const reports = (await sb.get('/youtube/reports?video=kVrA1strt01')).body.reports;
    assert.deepEqual(
      reports.map((r: { state: string }) => r.state),
      ['playing', 'paused'],
    );
    assert.equal((await sb.get('/youtube/player?data=%7B%7D')).status, 200);
  });

  test('the BitLabs web wall checks its token and offers links of other schemes', async () => {
    const wall = await sb.get('/bitlabs/web?uid=U1&token=sandbox-bitlabs-token&maid=G1');
    assert.equal(wall.status, 200);
    // The search text leaves the attribute's closing quote off, so each entry matches any link
    // that begins with that scheme.
    for (const scheme of ['market://', 'upi://', 'intent://', 'tel:', 'mailto:', 'about:blank']) {
      assert.ok(wall.text.includes(`href="${scheme}`), scheme);
    }
    assert.ok(wall.text.includes(`${sb.url}/partners/bitlabs/offer/800101?uid=U1`));
    assert.equal((await sb.get('/bitlabs/web?uid=U1&token=wrong&maid=G1')).status, 401);
  });

  test('the PubScale wall and the promo page show the ids they were opened with', async () => {
    assert.ok((await sb.get('/pubscale/offerwall?user_id=NL_abc')).text.includes('NL_abc'));
    const promo = (await sb.get('/promo?uid=U9&gaid=GA9')).text;
    // The angle brackets make sure the ids are shown as element text; an id that appeared only
    // inside a link would not count.
    assert.ok(promo.includes('>U9<') && promo.includes('>GA9<'));
  });

  test('only the pages the app frames may be framed, and only by the app', async () => {
    // A frame-ancestors directive takes its origins separated by spaces, so the configured list is
    // joined in that way.
    const app = sb.sandbox.settings.allowedOrigins.join(' ');
    const uid = (await sb.user()).uid;
    // Each entry pairs a path with the expected ancestors. Error answers are included on purpose:
    // the wall with a wrong token and the unknown game must carry the same policy as the working
    // page, or the app's frame could not show the error.
    const cases: [string, string][] = [
      ['/', "'none'"],
      ['/operator', "'none'"],
      ['/auth/dev', "'none'"],
      ['/analytics', "'none'"],
      [`/partners/torox/offer/120345?uid=${uid}`, "'none'"],
      ['/pubscale/offerwall?user_id=u', "'none'"],
      ['/promo?uid=u&gaid=g', "'none'"],
      ['/youtube/player', "'none'"],
      ['/bitlabs/web?uid=u&token=sandbox-bitlabs-token&maid=m', app],
      ['/bitlabs/web?uid=u&token=wrong&maid=m', app],
      ['/bitlabs/web/survey?uid=u', app],
      ['/games/', app],
      ['/games/g/rJWyhp79RS/Snakes-and-Ladders', app],
      ['/games/game/yr4TqJhLr/Blaze-Rider', app],
      ['/games/g/nothing/here', app],
      ['/host/web/pages/terms-conditions', app],
      ['/host/web/pages/privacy-policy', app],
      ['/youtube/embed/abc?origin=http://localhost:8081', `'self' ${app}`],
    ];
    for (const [path, ancestors] of cases) {
      const answer = await sb.get(path);
      assert.match(answer.headers.get('content-type') ?? '', /^text\/html/, path);
      // The whole header is compared, so adding another directive to the policy makes this fail
      // too.
      assert.equal(
        answer.headers.get('content-security-policy'),
        `frame-ancestors ${ancestors}`,
        path,
      );
      // X-Frame-Options cannot name a list of origins, so it is expected only as DENY beside
      // 'none'. On pages the app may frame it has to be absent, which get reports as null.
      assert.equal(
        answer.headers.get('x-frame-options'),
        ancestors === "'none'" ? 'DENY' : null,
        path,
      );
    }
    // JSON answers are not pages.
    const json = await sb.get('/host/home_config.json');
    assert.equal(json.headers.get('content-security-policy'), null);
  });

  test('pictures are drawn locally as SVG', async () => {
    const banner = await sb.get('/static/banners/daily-claim.svg');
    assert.match(banner.headers.get('content-type') ?? '', /image\/svg\+xml/);
    assert.ok(
      banner.text.includes('width="1200" height="400"') && banner.text.includes('Daily rewards'),
    );
    assert.ok(
      (await sb.get('/static/offers/120345.svg')).text.includes('LS'),
      'initials of Ludo Sangam',
    );
    // The encoded slashes keep 'a/../b' within one path segment, so the client does not shorten it
    // and the server has to turn the decoded name down.
    assert.equal((await sb.get('/static/offers/a%2F..%2Fb.svg')).status, 404);
  });
});

describe('the daily amounts the home document publishes', () => {
  test('are the amounts the claim pays, from the settings, whatever the stored document says', async () => {
    // These amounts differ from the 500s written further down, so the answer tells which source
    // was used.
    const amounts = [1, 2, 3, 4, 5, 6, 70];
    const sb = await TestSandbox.start({ dailyRewards: amounts });
    try {
      assert.deepEqual((await sb.get('/host/home_config.json')).body.daily_rewards, amounts);
      const stored = (await sb.get('/operator/config/home_config.json')).body;
      // The other members are kept from the stored document, so the daily amounts are the only
      // difference the server sees.
      const forged = { ...stored, daily_rewards: [500, 500, 500, 500, 500, 500, 500] };
      assert.equal(
        (await sb.put('/operator/config/home_config.json', { body: forged })).status,
        200,
      );
      // The write was accepted with 200, yet the amounts from the settings replace the stored ones
      // when the document is served. The version member must survive that replacement.
      const served = (await sb.get('/host/home_config.json')).body;
      assert.deepEqual(served.daily_rewards, amounts);
      assert.ok('1.3.8' in served);
    } finally {
      await sb.close();
    }
  });
});
