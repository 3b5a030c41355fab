import { useEffect, useRef } from 'react';

/**
 * The browser's Back and the Escape key close the overlay that is open (the login sheet, the
 * need-help dialog), never the page below it or the app.
 *
 * While an overlay is open, a copy of the current history entry sits on top of it (same address,
 * same navigator state), so Back only takes that copy away and the overlay closes. An overlay
 * closed by its own controls leaves its copy behind; the next Back that reaches the copy is
 * passed on at once, so the user never presses Back for nothing. `onBack` answers false to stay
 * open (a sign-in is running); the copy is then put back.
 */
interface OpenOverlay {
  onBack: () => boolean;
}

let open: OpenOverlay | null = null;
/** The address of a copy left behind by an overlay that closed by its own controls. */
let leftCopy: string | null = null;
let listening = false;

function pushCopy(): void {
  window.history.pushState(window.history.state, '', window.location.href);
}

function onPopState(): void {
  const overlay = open;
  if (overlay) {
    // The copy is gone with this Back: the overlay must not leave a note of it when it closes.
    open = null;
    if (!overlay.onBack()) {
      open = overlay;
      pushCopy();
    }
    return;
  }
  if (leftCopy !== null && window.location.href === leftCopy) {
    leftCopy = null;
    window.history.back();
    return;
  }
  leftCopy = null;
}

export function useOverlayBack(onBack: () => boolean, enabled = true): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  }, [onBack]);
  useEffect(() => {
    if (!enabled || typeof window === 'undefined') return;
    if (!listening) {
      listening = true;
      window.addEventListener('popstate', onPopState);
    }
    const overlay: OpenOverlay = { onBack: () => latest.current() };
    // A copy left by an earlier overlay on this same entry is reused rather than stacked.
    if (leftCopy === window.location.href) leftCopy = null;
    else pushCopy();
    open = overlay;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || open !== overlay) return;
      event.preventDefault();
      latest.current();
    };
    window.addEventListener('keydown', onKey);
    return () => {
      window.removeEventListener('keydown', onKey);
      if (open === overlay) {
        open = null;
        leftCopy = window.location.href;
      }
    };
  }, [enabled]);
}
