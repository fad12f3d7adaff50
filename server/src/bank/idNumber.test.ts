// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { inAgeWindow, makeIdNumber, maskIdNumber, parseIdNumber } from './idNumber.ts';

describe('resident ID numbers', () => {
  // In the first row the weighted sum of the 17 digits is 236, and 236 % 11 = 5 picks "7" from the
  // check string, the number's last digit.
  it.each([
    [
      'an 18-character number with its check digit',
      '350203199004151027',
      { birthYear: 1990, birthMonth: 4, birthDay: 15 },
    ],
    ['a lower-case x check character, kept upper-case', '11010519491231002x', { value: '11010519491231002X' }],
    ['an old 15-digit number, born in the 1900s', '350203850412102', { birthYear: 1985, birthMonth: 4, birthDay: 12 }],
  ])('reads %s', (_case, raw, expected) => {
    // toMatchObject compares just the fields a row names, so the x row can check the stored value
    // alone.
    expect(parseIdNumber(raw)).toMatchObject(expected);
  });

  // makeIdNumber gives 30 February a matching check character, so that row gets as far as isDate,
  // where the date rolls over to 2 March and no longer matches. A 15-digit number has no check
  // character, so its date is the only thing that can refuse month 13.
  it.each([
    ['a wrong check digit', '350203199004151028'],
    ['a birth date that does not exist', makeIdNumber('19900230')],
    ['a 15-digit number with month 13', '350203851312102'],
    ['17 digits', '35020319900415102'],
    ['an X in the middle', '3502031990X4151027'],
    ['a blank inside', '350203 99004151027'],
  ])('refuses %s', (_case, raw) => {
    expect(parseIdNumber(raw)).toBeUndefined();
  });

  // 2000 is a leap year, so 29 February has to survive the date check.
  it('makes numbers that read back with their birth date', () => {
    expect(parseIdNumber(makeIdNumber('20000229'))).toMatchObject({ birthYear: 2000, birthMonth: 2, birthDay: 29 });
  });

  it('masks all but the first three and last four characters', () => {
    // 18 characters less the 7 kept leave 11 stars, so the masked form is as long as the number.
    expect(maskIdNumber('350203199004151027')).toBe('350***********1027');
  });
});

describe('the age window', () => {
  // 31 December 2026, 23:30 in China is still 2026 there, though already past 15:30 UTC.
  const now = Date.UTC(2026, 11, 31, 15, 30);
  // Both ends are inclusive: 2026 - 2006 = 20 and 2026 - 1972 = 54 pass, while 19 and 55 fail.
  it.each([
    [2006, true],
    [2007, false],
    [1972, true],
    [1971, false],
  ])('birth year %i is %s in 2026, whatever the birthday', (year, allowed) => {
    expect(inAgeWindow(year, now)).toBe(allowed);
  });

  it('counts the year in China: 1 January 2027 00:30 there is already 2027', () => {
    // 16:30 UTC plus 8 hours is past midnight, so the age is 2027 - 2007 = 20; the UTC year would
    // give 19 and refuse.
    expect(inAgeWindow(2007, Date.UTC(2026, 11, 31, 16, 30))).toBe(true);
  });
});
