/*
 * Checks the Chinese wording of a coupon's face, validity and take button by running the functions
 * of couponText over tables of input and expected text. Two base coupons serve the first table,
 * whose rows override only the fields they test.
 */
import { describe, expect, it } from 'vitest';
import { couponCondition, couponValidity, couponWorth, takeLabel } from './couponText';

/**
 * Prices are in fen, so 1000 reads 10元 and 9900 reads 满99元可用. Type 1 ignores discountPercent.
 */
const amount = {
  discountType: 1,
  discountPrice: 1000,
  discountPercent: 100,
  discountLimitPrice: 0,
  usePrice: 9900,
} as const;
/**
 * 85 / 10 gives 8.5折, usePrice 0 gives 无门槛, and the 5000 fen cap reads 50元.
 */
const percent = {
  discountType: 2,
  discountPrice: 0,
  discountPercent: 85,
  discountLimitPrice: 5000,
  usePrice: 0,
} as const;

describe('coupon texts', () => {
  it.each([
    ['an amount off', amount, '10元', '满99元可用'],
    ['a percentage with a cap', percent, '8.5折', '无门槛，最多减50元'],
    ['a percentage without a cap', { ...percent, discountPercent: 90, discountLimitPrice: 0 }, '9折', '无门槛'],
    ['fen in the amount', { ...amount, discountPrice: 550, usePrice: 1990 }, '5.5元', '满19.9元可用'],
  ])('of %s', (_case, terms, value, condition) => {
    const { amount: shown, unit } = couponWorth(terms);
    expect([shown + unit, couponCondition(terms)]).toEqual([value, condition]);
  });

  // Date counts months from 0, so (2026, 1, 28) is 28 February. With type 2, a start term of 0
  // selects the shorter wording.
  it.each([
    [
      {
        validityType: 1,
        validStartTime: new Date(2026, 0, 1).getTime(),
        validEndTime: new Date(2026, 1, 28).getTime(),
        fixedStartTerm: null,
        fixedEndTerm: null,
      },
      '2026-01-01 至 2026-02-28',
    ],
    [
      { validityType: 2, validStartTime: null, validEndTime: null, fixedStartTerm: 0, fixedEndTerm: 7 },
      '领取后7天内有效',
    ],
    [
      { validityType: 2, validStartTime: null, validEndTime: null, fixedStartTerm: 1, fixedEndTerm: 30 },
      '领取后第1天至第30天有效',
    ],
  ] as const)('validity %#: %s', (validity, text) => {
    expect(couponValidity(validity)).toBe(text);
  });

  // takenCount decides the label only once canTake is false.
  it.each([
    [{ canTake: true, takenCount: 0 }, '立即领取'],
    [{ canTake: true, takenCount: 1 }, '立即领取'],
    [{ canTake: false, takenCount: 1 }, '已领取'],
    [{ canTake: false, takenCount: 0 }, '已领完'],
  ])('take button of %j says %s', (template, label) => {
    expect(takeLabel(template)).toBe(label);
  });
});
