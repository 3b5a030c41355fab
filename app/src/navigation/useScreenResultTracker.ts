import { useNavigationContainerRef } from 'expo-router';
import { useEffect } from 'react';

import { trackRoutes } from './screen_results';

interface StateLike {
  routes?: readonly { key?: string; name?: string; state?: StateLike }[];
}

/** Every screen of the navigator state, nested navigators included. */
export function screensOf(state: StateLike | undefined): { key: string; name: string }[] {
  const screens: { key: string; name: string }[] = [];
  const walk = (s: StateLike | undefined) => {
    for (const route of s?.routes ?? []) {
      if (route.key && route.name) screens.push({ key: route.key, name: route.name });
      walk(route.state);
    }
  };
  walk(state);
  return screens;
}

/**
 * Mounted once at the root: follows the navigator's screens so that results reach their openers
 * whichever way a screen leaves (see screen_results.ts).
 */
export function useScreenResultTracker(): void {
  const container = useNavigationContainerRef();
  useEffect(() => {
    const follow = () => trackRoutes(screensOf(container.getRootState() as StateLike | undefined));
    if (container.isReady()) follow();
    const offReady = container.addListener('ready', follow);
    const offState = container.addListener('state', follow);
    return () => {
      offReady();
      offState();
    };
  }, [container]);
}
