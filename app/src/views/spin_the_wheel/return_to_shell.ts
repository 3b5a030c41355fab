import { router } from 'expo-router';

import { log } from '@/logging/log';
import { replaceNamed } from '@/navigation/navigator';

/**
 * Closes every screen above the shell, which shows the tab it showed last. Opened straight from
 * its address, there is no shell below: the shell then takes this screen's place.
 */
export function returnToShell(): void {
  try {
    router.dismissTo('/bottom_navigation');
  } catch (error) {
    // Expected after a reload of the address: nothing to dismiss to.
    log.debug('navigation', 'no shell below; replacing this screen with it', error);
    replaceNamed('/bottom_navigation');
  }
}
