import { useEffect, useRef } from 'react';

/**
 * The web build has no system back; the browser's back takes its place. While the sheet is open
 * one extra history entry (a copy of the current one, so the router sees no change) stands in
 * front of the screen's own: a back press lands on the copy, is reported, and the entry is set
 * up again. The sheet's own controls take the entry away before they move on.
 */
let guarding = false;

export function useSheetBackGuard(open: boolean, onRefusedBack: () => void): void {
  const latest = useRef(onRefusedBack);
  useEffect(() => {
    latest.current = onRefusedBack;
  }, [onRefusedBack]);
  useEffect(() => {
    if (!open) return;
    window.history.pushState(window.history.state, '', window.location.href);
    guarding = true;
    const onPop = () => {
      if (!guarding) return;
      latest.current();
      window.history.pushState(window.history.state, '', window.location.href);
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [open]);
}

/** Takes the guard's entry away again; resolves once the browser is back on the screen's own. */
export function releaseSheetBack(): Promise<void> {
  if (!guarding) return Promise.resolve();
  guarding = false;
  return new Promise((resolve) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const done = () => {
      window.removeEventListener('popstate', done);
      if (timer) clearTimeout(timer);
      resolve();
    };
    window.addEventListener('popstate', done);
    timer = setTimeout(done, 400);
    window.history.back();
  });
}
