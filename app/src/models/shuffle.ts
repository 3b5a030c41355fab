/**
 * Fisher-Yates: puts `items` into a uniformly random order in place and returns it. `random`
 * yields numbers in [0, 1), as `Math.random` does; tests pass a seeded one.
 */
export function shuffleInPlace<T>(items: T[], random: () => number = Math.random): T[] {
  for (let i = items.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    const held = items[i] as T;
    items[i] = items[j] as T;
    items[j] = held;
  }
  return items;
}
