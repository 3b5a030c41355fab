/**
 * On web, lets the browser's Back and the Escape key close an overlay (a sheet, a dialog)
 * instead of the page below it. Android has its own system back for that (`useHardwareBack`),
 * so here there is nothing to do.
 */
export function useOverlayBack(_onBack: () => boolean, _enabled = true): void {}
