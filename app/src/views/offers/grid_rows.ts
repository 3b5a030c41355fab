/**
 * `items` cut into rows of `columns`, the last one shorter when they do not fill it. The grid
 * draws each row as a flex row, which starts on the reading side of the language (the right in
 * Urdu); the list's own columns would stay left to right.
 */
export function gridRows<T>(items: readonly T[], columns: number): T[][] {
  const rows: T[][] = [];
  for (let start = 0; start < items.length; start += columns) {
    rows.push(items.slice(start, start + columns));
  }
  return rows;
}
