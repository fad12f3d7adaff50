// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { isCardNumber, withCheckDigit } from './cardNumber.ts';

describe('card numbers', () => {
  // The 19-digit number sums to 80 and passes; ending in 7 it sums to 79. The 15 and 20 digit rows
  // carry right check digits, so length alone refuses them.
  it.each([
    ['16 digits', withCheckDigit('622202123456789'), true],
    ['19 digits', '6236660012345678908', true],
    ['a wrong check digit', '6236660012345678907', false],
    ['15 digits', withCheckDigit('62220212345678'), false],
    ['20 digits', withCheckDigit('6236660012345678901'), false],
    ['a blank inside', '6236 660012345678908', false],
    ['letters', '623666001234567890A', false],
  ])('%s: %s', (_case, value, valid) => {
    expect(isCardNumber(value)).toBe(valid);
  });

  it('completes any body with its check digit', () => {
    // Bodies of 18, 15 and 17 digits become numbers of 19, 16 and 18.
    for (const body of ['623666001234567890', '622202123456789', '62258801234567890']) {
      expect(isCardNumber(withCheckDigit(body))).toBe(true);
    }
  });
});
