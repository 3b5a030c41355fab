import { lazy, Suspense, type ComponentType } from 'react';

import { log } from '@/logging/log';
import { buildLazyScreens, type LazyScreenId, type ScreenLoader } from '@/navigation/screen_table';

import { ScreenLoading } from './screen_loading';

/**
 * Android's lazy table, from the screen table. Android reads its one bundle from the device, so
 * every screen's module is asked for as soon as this table loads, and a screen renders its
 * component straight away once it is there (long before the splash screen ends); only a screen
 * shown before that waits behind a spinner. Nothing is fetched ahead: the preloads do nothing.
 */
function eagerScreen<P extends object>(load: ScreenLoader<P>, id: LazyScreenId) {
  let Loaded: ComponentType<P> | undefined;
  const ready = load().then((component) => {
    Loaded = component;
    return component;
  });
  // A module of the app's own bundle that fails to load is a broken build: the screen stays
  // behind its spinner (React's error handling takes over once it renders), and the log says why.
  ready.catch((error: unknown) =>
    log.error('navigation.lazy_screens', `screen "${id}" failed to load`, error),
  );
  const Pending = lazy(() => ready.then((component) => ({ default: component })));
  function Screen(props: P) {
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Pending {...props} />
      </Suspense>
    );
  }
  return { Screen, preload: () => undefined };
}

export const LAZY_SCREENS = buildLazyScreens(eagerScreen);

export function preloadStartScreens(): void {}
