import { type ComponentType, lazy, Suspense, useState } from 'react';

import { log } from '@/logging/log';
import {
  buildLazyScreens,
  type LazyScreenId,
  type ScreenLoader,
  screensFetchedAt,
} from '@/navigation/screen_table';

import { ScreenLoading } from './screen_loading';
import { prefetchIcons } from './start_icons.web';

const SCOPE = 'navigation.lazy_screens';

/**
 * The web build's lazy table, from the screen table: each screen is its own file, apart from
 * the start-up bundle. The splash screen asks for the ones that follow it while it shows, so by
 * the time a screen opens its code is normally there, and it is drawn in the frame of the tap
 * that opens it; until then it shows a spinner, and the offline notice when the file cannot be
 * fetched. (Android loads one bundle from the device: lazy_screens.tsx.)
 */

/** Resolves when the browser is online again, or after a few seconds at most. */
function nextChance(): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      globalThis.removeEventListener?.('online', done);
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(done, 3000);
    globalThis.addEventListener?.('online', done);
  });
}

function lazyScreen<P extends object>(load: ScreenLoader<P>, id: LazyScreenId) {
  let loading: Promise<ComponentType<P>> | undefined;
  let failures = 0;
  // A file that cannot be fetched (no connection) is asked for again when the connection is
  // back, so the screen opens then instead of failing for the rest of the run. The first
  // failure of a run of them is logged, and the load that ends it.
  const attempt = (): Promise<ComponentType<P>> =>
    load().then(
      (component) => {
        if (failures > 0) log.info(SCOPE, `screen "${id}" loaded after ${failures + 1} attempts`);
        failures = 0;
        return component;
      },
      (error: unknown) => {
        if (failures === 0) log.warn(SCOPE, `screen "${id}" could not be fetched; retrying`, error);
        failures += 1;
        return nextChance().then(attempt);
      },
    );
  let loaded: ComponentType<P> | undefined;
  const start = () => (loading ??= attempt().then((component) => (loaded = component)));
  const Lazy = lazy(() => start().then((component) => ({ default: component })));
  function Screen(props: P) {
    // Through lazy() React shows the spinner first even when the file is here, and holds the
    // screen back until its next reveal (up to 300 ms): a loaded screen is drawn directly. Each
    // opening keeps the way it started, so a screen is never drawn anew under the user.
    const [Loaded] = useState(() => loaded);
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  const preload = () =>
    void start().catch((error: unknown) =>
      log.error(SCOPE, `screen "${id}" preload failed`, error),
    );
  return { Screen, preload };
}

export const LAZY_SCREENS = buildLazyScreens(lazyScreen);

function preload(ids: readonly LazyScreenId[]): void {
  for (const id of ids) LAZY_SCREENS[id].preload();
}

/** How long after the splash the other screens are fetched: well clear of the first frames. */
const LATER_SCREENS_DELAY_MS = 4000;

/**
 * While the splash shows: the screens that follow it, the shell's tabs and home's main
 * destinations, and the icons they draw, so that those open at once, also when the connection
 * drops right after the start. A few seconds later every other screen.
 */
export function preloadStartScreens(): void {
  preload(screensFetchedAt('start'));
  prefetchIcons();
  setTimeout(() => preload(screensFetchedAt('later')), LATER_SCREENS_DELAY_MS);
}
