/**
 * Types for the planner module: a caller must narrow on `action` before it can read `packages` or
 * `message`.
 */
export declare const PACKAGES: { chromium: string; fonts: string };

export interface FoundBrowserDeps {
  chromium: boolean;
  fonts: boolean;
  root: boolean;
  aptGet: boolean;
}

export type BrowserDepsPlan =
  | { action: 'none' }
  | { action: 'install'; packages: string[] }
  | { action: 'fail'; message: string };

export declare function planBrowserDeps(found: FoundBrowserDeps): BrowserDepsPlan;
