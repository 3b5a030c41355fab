/** Puts `values` into the `{name}` markers of a translated text; unknown markers stay. */
export function fillIn(text: string, values: Record<string, string>): string {
  return text.replace(/\{(\w+)\}/g, (marker, name: string) => values[name] ?? marker);
}
