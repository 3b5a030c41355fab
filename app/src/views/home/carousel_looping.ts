/**
 * The carousel shows the banners between two copies, [last] + banners + [first], so that it can
 * run on in either direction: landing on a copy jumps, without animation, to the banner it
 * copies. The user starts on page 1, the first banner.
 */
export const FIRST_PAGE = 1;

export function buildLoopedBanners<T>(banners: readonly T[]): T[] {
  if (banners.length === 0) return [];
  return [banners[banners.length - 1]!, ...banners, banners[0]!];
}

/** Where the carousel rests after landing on looped page `index`, and whether it must jump. */
export function settlePage(index: number, bannerCount: number): { page: number; jump: boolean } {
  if (index >= bannerCount + 1) return { page: FIRST_PAGE, jump: true };
  if (index <= 0) return { page: bannerCount, jump: true };
  return { page: index, jump: false };
}
