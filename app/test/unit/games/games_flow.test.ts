/*
 * Drives the actions of the games tab with recording functions in place of analytics, navigation,
 * browser and toasts. A tapped game is logged, selected and then pushed as a route; a banner or
 * the more-games button opens a web address or nothing. The last test covers gamesExtras, which
 * turns the remote configuration into the banner lists and the more-games address those actions
 * work with.
 */
import { BannerConfigDataModel } from '@/models/banner_config/banner_config_data_model';
import { GamesConfigModel } from '@/models/games_config/games_config_model';
import { OffersModel } from '@/models/torox/offers_model';
import { buildGamesCatalogue } from '@/views/games/games_catalogue';
import { GamesFlow, type GamesFlowDeps, gamesExtras } from '@/views/games/games_flow';

const PORTAL = 'https://portal.example/';

function fixture(open: (url: string) => Promise<void> = async () => undefined) {
  const events: [string, Record<string, unknown>][] = [];
  // Selections, pushes and browser openings share one list, so their order relative to each other
  // can be checked.
  const calls: string[] = [];
  const toasts: string[] = [];
  const deps: GamesFlowDeps = {
    analytics: { logEvents: (name, params = {}) => events.push([name, params]) },
    changeSelectedGame: async (n) => {
      calls.push(`select ${n}`);
    },
    pushNamed: async (route, params) => {
      calls.push(`push ${route} ${JSON.stringify(params)}`);
      return undefined;
    },
    openInAppBrowser: async (url) => {
      // Noted before `open` runs, so an attempt that fails is listed too.
      calls.push(`open ${url}`);
      await open(url);
    },
    showToast: (text) => toasts.push(text),
    portalUrl: PORTAL,
  };
  return { actions: new GamesFlow(deps), events, calls, toasts };
}

/**
 * The type stays 'url' whatever the data is, so the tests below show that the data itself decides
 * what opens.
 */
const banner = (data: unknown) =>
  BannerConfigDataModel.fromJson({ type: 'url', image_url: 'https://img.example/b.svg', data });

describe('games tab actions', () => {
  // The translator returns the key itself, as titles play no part in these tests.
  const catalogue = buildGamesCatalogue((key) => key);

  it('logs the tapped game, selects its link and opens the game view naming it', async () => {
    const { actions, events, calls } = fixture();
    const strategy = catalogue.find((c) => c.key === 'strategy')!;
    const top = catalogue.find((c) => c.key === 'top')!;
    // Both taps reach the same game, link 1, from different rows. The log tells them apart by row
    // and picture, while the selection and the route are the same.
    await actions.onGame(strategy, strategy.entries[0]!);
    await actions.onGame(top, top.entries[1]!);
    expect(events).toEqual([
      [
        'game_item',
        { from: 'StrategyGames', game: 'assets/images/games/ludo.webp', screenName: 'GamesScreen' },
      ],
      [
        'game_item',
        { from: 'TopGames', game: 'assets/images/games/ludotop.webp', screenName: 'GamesScreen' },
      ],
    ]);
    // The selection comes before the push, so the game is already chosen when the view opens.
    expect(calls).toEqual([
      'select 1',
      'push /game_view {"game":"1"}',
      'select 1',
      'push /game_view {"game":"1"}',
    ]);
  });

  it.each([
    ['a route name', '/spin_the_wheel'],
    ['an app scheme', 'intent://scan#Intent;end'],
    ['a script address', 'javascript:alert(1)'],
    ['an empty text', ''],
  ])('a banner whose data is %s logs its tap and opens nothing', async (_kind, data) => {
    const { actions, events, calls, toasts } = fixture();
    await actions.onBanner(banner(data));
    expect(events).toEqual([
      ['game_banner', { from: 'https://img.example/b.svg', screenName: 'GamesScreen' }],
    ]);
    expect(calls).toEqual([]);
    // An unusable banner stays silent, unlike the more-games button, which shows the toast for an
    // address it can't use.
    expect(toasts).toEqual([]);
  });

  it('a banner carrying an offer opens nothing', async () => {
    const { actions, calls } = fixture();
    const offer = banner({ offer_id: '1', offer_name: 'x' });
    // Makes sure the map was parsed into an offer; otherwise the empty list below could come from
    // data that was merely not understood.
    expect(offer.data).toBeInstanceOf(OffersModel);
    await actions.onBanner(offer);
    expect(calls).toEqual([]);
  });

  it('opens a banner address and shows the toast when the launcher cannot', async () => {
    const ok = fixture();
    await ok.actions.onBanner(banner('https://games.example/g/1/x'));
    expect(ok.calls).toEqual(['open https://games.example/g/1/x']);
    expect(ok.toasts).toEqual([]);

    const failing = fixture(async () => {
      throw new Error('no browser');
    });
    await failing.actions.onBanner(banner('https://games.example/g/1/x'));
    await failing.actions.onMoreGames(PORTAL);
    // One toast for each of the two failed openings, and neither call rejects.
    expect(failing.toasts).toEqual([
      "Couldn't launch. Contact support",
      "Couldn't launch. Contact support",
    ]);
  });

  it('a more-games address that is not a web address is not handed on', async () => {
    const { actions, calls, toasts } = fixture();
    await actions.onMoreGames('market://details?id=x');
    expect(calls).toEqual([]);
    expect(toasts).toEqual(["Couldn't launch. Contact support"]);
  });

  it('takes the banners and the more-games address from the configuration', () => {
    const config = (button: { is_visible: boolean; go_to_url: string }, bottom: unknown) =>
      GamesConfigModel.fromJson({
        '1.3.8': {
          top_banners: [{ type: 'url', image_url: 'i', data: 'https://a.example/' }],
          bottom_banners: bottom,
          more_games_button: button,
        },
      });
    // No configuration gives empty lists and no address, not the portal address.
    expect(gamesExtras(undefined, PORTAL)).toEqual({
      topBanners: [],
      bottomBanners: [],
      moreGamesUrl: undefined,
    });
    // The null in place of the bottom banners becomes an empty list.
    const shown = gamesExtras(
      config({ is_visible: true, go_to_url: 'https://m.example/' }, null),
      PORTAL,
    );
    expect([shown.topBanners.length, shown.bottomBanners.length, shown.moreGamesUrl]).toEqual([
      1,
      0,
      'https://m.example/',
    ]);
    // A visible button without an address falls back to the portal.
    expect(gamesExtras(config({ is_visible: true, go_to_url: '' }, []), PORTAL).moreGamesUrl).toBe(
      PORTAL,
    );
    // The visibility flag wins: a hidden button gives no address even though one is configured.
    expect(
      gamesExtras(config({ is_visible: false, go_to_url: 'https://m.example/' }, []), PORTAL)
        .moreGamesUrl,
    ).toBeUndefined();
  });
});
