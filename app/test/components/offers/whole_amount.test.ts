/*
 * Pins how an amount becomes the whole number on a tile.
 */
import { wholeAmountText } from '@/utils/whole_amount';

describe('a gaming tile shows its amount as a whole number, cut toward zero', () => {
  // Here '-0.4' must not show as '-0', and '1e3' counts as 1000, not as its leading digit.
  it.each<[unknown, string]>([
    ['7.9', '7'],
    ['100', '100'],
    ['12.5', '12'],
    [7.9, '7'],
    [250, '250'],
    ['0.99', '0'],
    ['-2.5', '-2'],
    ['-0.4', '0'],
    [' 42.0 ', '42'],
    ['1e3', '1000'],
    ['.5', '0'],
  ])('%j shows %s', (amount, shown) => {
    expect(wholeAmountText(amount)).toBe(shown);
  });

  it.each<[unknown, string]>([
    ['', ''],
    ['abc', 'abc'],
    ['12 coins', '12 coins'],
  ])('a text that is no number, %j, is shown as it is', (amount, shown) => {
    expect(wholeAmountText(amount)).toBe(shown);
  });
});
