/*
 * Checks fen2yuan on numbers, digit strings and unusable input, which reads 0.00. A fraction of a
 * fen is rounded first: 12.6 becomes 13, hence 0.13.
 */
import { describe, expect, it } from 'vitest';
import { fen2yuan } from './price';

describe('fen2yuan', () => {
  it.each<[number | string | null | undefined, string]>([
    [0, '0.00'],
    [1, '0.01'],
    [10, '0.10'],
    [199, '1.99'],
    [44800, '448.00'],
    ['59900', '599.00'],
    [-250, '-2.50'],
    [Number.MAX_SAFE_INTEGER, '90071992547409.91'],
    ['123456789012345678901', '1234567890123456789.01'],
    [12.6, '0.13'],
    ['', '0.00'],
    [undefined, '0.00'],
    ['abc', '0.00'],
  ])('%s fen is %s yuan', (fen, yuan) => {
    expect(fen2yuan(fen)).toBe(yuan);
  });

  it('is exact for every whole number of fen where floating division is not', () => {
    for (const fen of [29, 57, 58, 115, 1005, 100000000000001]) {
      const [yuan, cents] = fen2yuan(fen).split('.');
      // Rebuilds the fen in BigInt, free of rounding: 1005 gives 10.05, and 10 * 100 + 5 is 1005
      // again.
      expect(BigInt(yuan) * 100n + BigInt(cents)).toBe(BigInt(fen));
    }
  });
});
