/**
 * The web build has no system back button (the browser's own back button is left to the
 * router), so there is nothing to intercept.
 */
export function useHardwareBack(_handler: () => boolean, _enabled = true): void {}
