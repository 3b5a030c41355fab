import { log } from '@/logging/log';
import type { BannerConfigDataModel } from '@/models/banner_config/banner_config_data_model';
import type { GamesConfigModel } from '@/models/games_config/games_config_model';
import { isWebPageAddress } from '@/ports/launchable_address';
import type { AnalyticsHelper } from '@/services/analytics_events';
import { LAUNCH_FAILED_TOAST } from '@/views/home/banner_dispatch';

import type { GameCategory, GameEntry } from './games_catalogue';

export const GAMES_SCREEN_NAME = 'GamesScreen';
export const GAME_VIEW_ROUTE = '/game_view';
/** The route parameter that names the game, so a reload of the game view finds it again. */
export const GAME_PARAM = 'game';

export interface GamesFlowDeps {
  analytics: Pick<AnalyticsHelper, 'logEvents'>;
  changeSelectedGame(linkNumber: number): Promise<void>;
  pushNamed(route: string, params: Record<string, string>): Promise<string | undefined>;
  /** Opens a web address in the in-app browser view; rejects when it cannot. */
  openInAppBrowser(url: string): Promise<void>;
  showToast(text: string): void;
  /** The games partner's portal, for a more-games button without an address. */
  portalUrl: string;
}

/** What the games tab shows beside the catalogue, from the games configuration. */
export interface GamesExtras {
  topBanners: readonly BannerConfigDataModel[];
  bottomBanners: readonly BannerConfigDataModel[];
  /** The address the more-games button opens; undefined when the button is hidden. */
  moreGamesUrl: string | undefined;
}

export function gamesExtras(config: GamesConfigModel | undefined, portalUrl: string): GamesExtras {
  if (!config) return { topBanners: [], bottomBanners: [], moreGamesUrl: undefined };
  const { topBanners, bottomBanners, moreGamesButton } = config.config;
  return {
    topBanners,
    bottomBanners,
    moreGamesUrl: moreGamesButton.isVisible ? moreGamesButton.goToUrl || portalUrl : undefined,
  };
}

/** The taps of the games tab. */
export class GamesFlow {
  constructor(private readonly deps: GamesFlowDeps) {}

  onGame = async (category: GameCategory, entry: GameEntry): Promise<void> => {
    this.deps.analytics.logEvents('game_item', {
      from: category.from,
      game: entry.picturePath,
      screenName: GAMES_SCREEN_NAME,
    });
    await this.deps.changeSelectedGame(entry.linkNumber);
    await this.deps.pushNamed(GAME_VIEW_ROUTE, { [GAME_PARAM]: String(entry.linkNumber) });
  };

  /** A games banner opens its address; data that is not a web address opens nothing. */
  onBanner = async (banner: BannerConfigDataModel): Promise<void> => {
    this.deps.analytics.logEvents('game_banner', {
      from: banner.imageUrl,
      screenName: GAMES_SCREEN_NAME,
    });
    if (typeof banner.data !== 'string' || !isWebPageAddress(banner.data)) return;
    await this.openOutside(banner.data);
  };

  onMoreGames = async (url: string): Promise<void> => {
    await this.openOutside(url);
  };

  private async openOutside(url: string): Promise<void> {
    // Only web addresses go to the in-app browser view; anything else could open another app.
    if (!isWebPageAddress(url)) {
      this.deps.showToast(LAUNCH_FAILED_TOAST);
      return;
    }
    try {
      await this.deps.openInAppBrowser(url);
    } catch (error) {
      log.warn('games', 'the in-app browser did not open', error);
      this.deps.showToast(LAUNCH_FAILED_TOAST);
    }
  }
}
