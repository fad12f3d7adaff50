// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { MemberCoupon } from './couponBook.ts';
import { DELIVERY_FEE, settleAmounts, type PricedLine, type RewardActivity } from './settlement.ts';

const line = (price: number, count = 1, spuId = 1, categoryId = 11): PricedLine => ({
  spuId,
  categoryId,
  price,
  count,
});

const coupon = (rule: Partial<MemberCoupon>): MemberCoupon => ({
  id: 1,
  name: '券',
  discountType: 1,
  usePrice: 0,
  discountPrice: 0,
  discountPercent: 100,
  discountLimitPrice: 0,
  productScope: 1,
  productScopeValues: [],
  validStartTime: 0,
  validEndTime: Number.MAX_SAFE_INTEGER,
  ...rule,
});

const fullReduction: RewardActivity = {
  id: 1,
  name: '满200减20，满300减40',
  productScope: 1,
  productScopeValues: [],
  rules: [
    { limit: 20000, discountPrice: 2000 },
    { limit: 30000, discountPrice: 4000 },
  ],
};

describe('settleAmounts', () => {
  it.each([
    [
      'below the free-delivery threshold pays the fee',
      [line(9899)],
      {},
      { deliveryPrice: DELIVERY_FEE, payPrice: 10699 },
    ],
    ['at the threshold delivers free', [line(3300, 3)], {}, { totalPrice: 9900, deliveryPrice: 0, payPrice: 9900 }],
    [
      'the goods after the member price decide the delivery fee',
      [line(10000)],
      { percent: 98 },
      { vipPrice: 200, deliveryPrice: DELIVERY_FEE, payPrice: 9800 + DELIVERY_FEE },
    ],
    [
      'a member price of a fraction of a fen is rounded in the member\u2019s disfavour by at most one fen',
      [line(999)],
      { percent: 98 },
      { vipPrice: 19, payPrice: 980 + DELIVERY_FEE },
    ],
    [
      'the best step of a promotion the goods reach',
      [line(15000, 2)],
      { rewards: [fullReduction] },
      { discountPrice: 4000, payPrice: 26000 },
    ],
    [
      'a fixed coupon whose threshold is reached',
      [line(9900)],
      { coupon: coupon({ usePrice: 9900, discountPrice: 1000 }) },
      { couponPrice: 1000, deliveryPrice: 0, payPrice: 8900 },
    ],
    [
      'a percentage coupon within its limit',
      [line(5000)],
      { coupon: coupon({ discountType: 2, discountPercent: 90, discountLimitPrice: 2000 }) },
      { couponPrice: 500, payPrice: 4500 + DELIVERY_FEE },
    ],
    [
      'a percentage coupon held to its limit',
      [line(50000)],
      { coupon: coupon({ discountType: 2, discountPercent: 80, discountLimitPrice: 2000 }) },
      { couponPrice: 2000, payPrice: 48000 },
    ],
    [
      'a category coupon takes off only what its category costs',
      [line(4000, 1, 1, 11), line(6000, 1, 2, 21)],
      { coupon: coupon({ discountType: 2, discountPercent: 50, productScope: 3, productScopeValues: [11] }) },
      { couponPrice: 2000, deliveryPrice: 0, payPrice: 8000 },
    ],
    [
      'no reduction takes the goods below one fen',
      [line(500)],
      { coupon: coupon({ discountPrice: 1000 }) },
      { couponPrice: 499, payPrice: 1 + DELIVERY_FEE },
    ],
  ])('%s', (_name, lines, options, expected) => {
    expect(settleAmounts(lines, options)).toMatchObject(expected);
  });

  it.each([
    ['its threshold is not reached', coupon({ usePrice: 20000 }), [line(9000)], '还差 102.00 元可用'],
    [
      'no good is in its scope',
      coupon({ productScope: 2, productScopeValues: [99] }),
      [line(9000)],
      '所选商品不在此券的使用范围内',
    ],
  ])('refuses a coupon when %s', (_name, rule, lines, description) => {
    const settled = settleAmounts(lines, { coupon: rule });
    expect(settled.coupon).toMatchObject({ match: false, description });
    expect(settled.couponPrice).toBe(0);
  });
});
