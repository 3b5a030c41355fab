/** The browser's preferred languages as BCP 47 tags, most preferred first. */
export function deviceLanguageTags(): string[] {
  const nav = globalThis.navigator as Navigator | undefined;
  if (nav?.languages && nav.languages.length > 0) return [...nav.languages];
  return nav?.language ? [nav.language] : [];
}
