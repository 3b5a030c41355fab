/** Android reads every picture from the app itself: nothing to fetch (splash_icons.web.ts). */
export function prefetchIcons(): void {}
