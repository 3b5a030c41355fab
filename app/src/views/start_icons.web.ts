import { Asset } from 'expo-asset';

/**
 * The small pictures of the screens' chrome (tab bar, coin, home's panels, settings and wallet
 * rows). The web build fetches a picture only when it is first drawn, so a screen first opened
 * after the connection dropped showed none of them; they are fetched while the splash shows.
 */
const ICONS: readonly number[] = [
  require('../../assets/images/home.svg'),
  require('../../assets/images/game.svg'),
  require('../../assets/images/group.svg'),
  require('../../assets/images/guide.svg'),
  require('../../assets/images/settings.svg'),
  require('../../assets/images/background_navigation_bar.png'),
  require('../../assets/images/logo_small.png'),
  require('../../assets/images/avatar.png'),
  require('../../assets/images/trending_icon.png'),
  require('../../assets/images/trending_overlay.png'),
  require('../../assets/images/gaming_icon.png'),
  require('../../assets/images/rectangular_squircle.png'),
  require('../../assets/images/home/spin_the_wheel.png'),
  require('../../assets/images/home/daily_claim_fab.png'),
  require('../../assets/images/xp.png'),
  require('../../assets/images/whats_app.png'),
  require('../../assets/images/gratification_tick.png'),
  require('../../assets/images/wallet_replay.svg'),
  require('../../assets/images/wallet_timelapse.svg'),
  require('../../assets/images/settings_wallet.svg'),
  require('../../assets/images/settings_language.svg'),
  require('../../assets/images/settings_terms.svg'),
  require('../../assets/images/settings_privacy.svg'),
  require('../../assets/images/settings_sign_out.svg'),
  require('../../assets/images/settings_delete_account.svg'),
];

/**
 * Held for the page's life: the browser reuses a picture this page has loaded for every later
 * use of its address, also offline, while something still holds it.
 */
const held: HTMLImageElement[] = [];

export function prefetchIcons(): void {
  if (held.length > 0 || typeof Image === 'undefined') return;
  for (const icon of ICONS) {
    const image = new Image();
    image.src = Asset.fromModule(icon).uri;
    held.push(image);
  }
}
