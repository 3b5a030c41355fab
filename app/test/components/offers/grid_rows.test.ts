/*
 * Pins how `gridRows` splits a list: order is kept, an odd last tile gets its own row, and no
 * items give no rows.
 */
import { gridRows } from '@/views/offers/grid_rows';

describe('the gaming grid cuts its tiles into rows of two', () => {
  it.each<[string[], string[][]]>([
    [[], []],
    [['a'], [['a']]],
    [['a', 'b'], [['a', 'b']]],
    [
      ['a', 'b', 'c'],
      [['a', 'b'], ['c']],
    ],
    [
      ['a', 'b', 'c', 'd', 'e'],
      [['a', 'b'], ['c', 'd'], ['e']],
    ],
  ])('%j gives %j', (items, rows) => {
    expect(gridRows(items, 2)).toEqual(rows);
  });
});
