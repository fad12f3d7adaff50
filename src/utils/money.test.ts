/*
 * Tests the conversions between typed yuan text and whole fen, the filter for text being typed,
 * and the withdrawal fee. Parsing is strict and answers undefined for anything but a plain amount,
 * while the typing filter keeps what it can.
 */
import { describe, expect, it } from 'vitest';
import { fenToYuan, fenToYuanFixed, limitYuanText, withdrawalFeeFen, yuanToFen } from './money';

describe('yuanToFen', () => {
  // The last row is the largest integer a number holds exactly; one fen more is refused in the
  // next table.
  it.each([
    ['150.55', 15055],
    ['150.5', 15050],
    ['150', 15000],
    ['150.', 15000],
    ['.5', 50],
    ['0.01', 1],
    ['0.29', 29],
    ['1.10', 110],
    ['007', 700],
    ['0', 0],
    [' 12.3 ', 1230],
    ['90071992547409.91', 9007199254740991],
  ])('%j is %d fen', (text, fen) => {
    expect(yuanToFen(text)).toBe(fen);
  });

  it.each([
    '',
    '   ',
    '.',
    'abc',
    '12a',
    '-1',
    '+1',
    '1.234',
    '1e3',
    '1E3',
    '0x10',
    '1,000',
    '1..2',
    '１２',
    'Infinity',
    '90071992547409.92',
  ])('%j is no amount', (text) => {
    expect(yuanToFen(text)).toBeUndefined();
  });
});

describe('fen to yuan text', () => {
  // Fractions of a fen are rounded (12.6 becomes 13), and NaN shows as zero.
  it.each([
    [15050, '150.5', '150.50'],
    [10000, '100', '100.00'],
    [15055, '150.55', '150.55'],
    [1, '0.01', '0.01'],
    [10, '0.1', '0.10'],
    [0, '0', '0.00'],
    [-150, '-1.5', '-1.50'],
    [9007199254740991, '90071992547409.91', '90071992547409.91'],
    [12.6, '0.13', '0.13'],
    [Number.NaN, '0', '0.00'],
  ])('%d fen is %j plain and %j fixed', (fen, plain, fixed) => {
    expect(fenToYuan(fen)).toBe(plain);
    expect(fenToYuanFixed(fen)).toBe(fixed);
  });
});

describe('limitYuanText', () => {
  // Unfinished input such as "12." must survive, or the user could not go on to type decimals.
  it.each([
    ['150.55', '150.55'],
    ['150.555', '150.55'],
    ['1.2.3', '1.23'],
    ['.5', '0.5'],
    ['.', '0.'],
    ['12.', '12.'],
    ['-5', '5'],
    ['1e3', '13'],
    ['00', '0'],
    ['007.50', '7.50'],
    ['0.0', '0.0'],
    ['¥ 1,000', '1000'],
    ['abc', ''],
    ['', ''],
  ])('keeps %j as %j', (typed, kept) => {
    expect(limitYuanText(typed)).toBe(kept);
  });
});

describe('withdrawalFeeFen', () => {
  // The rows expect five percent rounded to the nearest fen, halves up: 10010 fen gives 500.5, so
  // 501, while 10009 gives 500.45, so 500.
  it.each([
    ['100', '5.00'],
    ['101', '5.05'],
    ['150.55', '7.53'],
    ['100.1', '5.01'],
    ['100.09', '5.00'],
    ['200.5', '10.03'],
  ])('the fee of %s yuan is %s yuan', (typed, fee) => {
    expect(fenToYuanFixed(withdrawalFeeFen(yuanToFen(typed)!))).toBe(fee);
  });
});
