/*
 * Pins the masked texts for card numbers and mobiles; each table row holds a label, an input and
 * the exact text expected.
 */
import { describe, expect, it } from 'vitest';
import { cardTail, maskMobile } from './masks';

describe('cardTail', () => {
  // Short input is not padded, so "912" stays three digits, and undefined still leaves the space
  // after the third group.
  it.each([
    ['19 digits: the last four', '6236660012345678908', '**** **** **** 8908'],
    ['16 digits: the last four', '6222021234567891', '**** **** **** 7891'],
    ['17 digits: the last four', '62220212345678912', '**** **** **** 8912'],
    ['fewer than four: all of them', '912', '**** **** **** 912'],
    ['nothing', undefined, '**** **** **** '],
  ])('%s', (_case, cardNo, shown) => {
    expect(cardTail(cardNo)).toBe(shown);
  });
});

describe('maskMobile', () => {
  // Only the first eleven digits in a row are masked, wherever they start: 8613912345678 splits
  // into 861, four masked digits, then 345678.
  it.each([
    ['a mobile', '13800000001', '138****0001'],
    ['the first run of eleven digits in a text', 'tel 13912345678 / 13800000001', 'tel 139****5678 / 13800000001'],
    ['eleven digits inside a longer run', '8613912345678', '861****345678'],
    ['fewer than eleven digits', '1391234567', '1391234567'],
    ['nothing', undefined, ''],
  ])('%s', (_case, text, shown) => {
    expect(maskMobile(text)).toBe(shown);
  });
});
