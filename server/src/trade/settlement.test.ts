// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { MemberCoupon } from './couponBook.ts';
import { DELIVERY_FEE, settleAmounts, type PricedLine, type RewardActivity } from './settlement.ts';

/**
 * Prices are in fen. The defaults give one piece of product 1 in category 11, the category
 * `twoSnacks` covers; cases that must stay outside it pass another.
 */
const line = (price: number, count = 1, spuId = 1, categoryId = 11): PricedLine => ({
  spuId,
  categoryId,
  price,
  count,
});

/**
 * The default coupon fits every product, has no threshold, does not expire in practice and takes
 * nothing off, so a case shows only the rule it is about.
 */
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

/**
 * Two steps, 20000 and 30000 fen, so a case can show which one is picked when both are reached.
 */
const fullReduction: RewardActivity = {
  id: 1,
  name: '满200减20，满300减40',
  conditionType: 1,
  productScope: 1,
  productScopeValues: [],
  rules: [
    { limit: 20000, discountPrice: 2000, freeDelivery: false },
    { limit: 30000, discountPrice: 4000, freeDelivery: false },
  ],
};

/** As the seeded 全场满199减20: a second step at 399 takes 50 off and delivers free. */
const wholeShop: RewardActivity = {
  id: 2,
  name: '全场满199减20',
  conditionType: 1,
  productScope: 1,
  productScopeValues: [],
  rules: [
    { limit: 19900, discountPrice: 2000, freeDelivery: false },
    { limit: 39900, discountPrice: 5000, freeDelivery: true },
  ],
};

/** As the seeded 零食任选2件包邮: counted by items, in the snacks category only. */
const twoSnacks: RewardActivity = {
  id: 3,
  name: '零食任选2件包邮',
  conditionType: 2,
  productScope: 3,
  productScopeValues: [11],
  rules: [{ limit: 2, discountPrice: 0, freeDelivery: true }],
};

/** Only the listed product, and a step at 100. */
const oneProduct: RewardActivity = {
  id: 4,
  name: '耳机满100减15',
  conditionType: 1,
  productScope: 2,
  productScopeValues: [7],
  rules: [{ limit: 10000, discountPrice: 1500, freeDelivery: false }],
};

// Each row holds a title, the lines, the options and the expected amounts, all in fen.
describe('settleAmounts', () => {
  // The first row fixes the fee at 800: 9899 + 800 = 10699. For the fractional price, 98% of 999
  // is 979.02, charged as 980, which leaves a reduction of 19. The capped coupon would take 20% of
  // 50000, which is 10000, but stops at 2000. The category coupon halves only the 4000 line, so
  // 10000 becomes 8000. The fixed coupon pays 8900 and still delivers free, because the fee is
  // decided before the coupon comes off.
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
    // Only the fields a row names are compared, so a case can leave out amounts that do not matter
    // to it.
    expect(settleAmounts(lines, options)).toMatchObject(expected);
  });

  // The steps and the order of reductions are traced here. Lines of 29900 and 12800 make 42700,
  // past 39900, so 5000 comes off and not 2000 + 5000. With the member price, 20000 reaches the
  // 19900 step although 19600 is left after it, and 19600 - 2000 = 17600. With a coupon, 22000 -
  // 2000 = 20000 still meets its threshold of 19900, and 1000 more leaves 19000. Two rewards on
  // 29800 give 27800 and free delivery.
  it.each([
    [
      'one fen below the first step takes nothing off',
      [line(19899, 1, 1, 21)],
      { rewards: [wholeShop] },
      { discountPrice: 0, deliveryPrice: 0, payPrice: 19899, promotions: [] },
    ],
    [
      'exactly the first step takes its amount off',
      [line(19900, 1, 1, 21)],
      { rewards: [wholeShop] },
      {
        discountPrice: 2000,
        payPrice: 17900,
        promotions: [{ id: 2, name: '全场满199减20', discountPrice: 2000, freeDelivery: false }],
      },
    ],
    [
      'above the first step, below the second',
      [line(29900, 1, 1, 21)],
      { rewards: [wholeShop] },
      { discountPrice: 2000, payPrice: 27900 },
    ],
    [
      'the highest step reached applies, not the sum of the steps',
      [line(29900, 1, 1, 21), line(12800, 1, 2, 12)],
      { rewards: [wholeShop] },
      { totalPrice: 42700, discountPrice: 5000, payPrice: 37700 },
    ],
    [
      'the step is counted on the goods amount before the member price',
      [line(20000, 1, 1, 21)],
      { percent: 98, rewards: [wholeShop] },
      { vipPrice: 400, discountPrice: 2000, payPrice: 17600 },
    ],
    [
      'the reward comes off first, and the coupon\u2019s threshold is counted on what is left to pay',
      [line(11000, 2, 1, 21)],
      { rewards: [wholeShop], coupon: coupon({ usePrice: 19900, discountPrice: 1000 }) },
      { discountPrice: 2000, deliveryPrice: 0, couponPrice: 1000, payPrice: 19000 },
    ],
    [
      'a product outside the reward\u2019s scope does not count towards its step',
      [line(9000, 1, 7, 21), line(9000, 1, 8, 21)],
      { rewards: [oneProduct] },
      { discountPrice: 0, payPrice: 18000, promotions: [] },
    ],
    [
      'the products in scope reach the step on their own',
      [line(10000, 1, 7, 21), line(2000, 1, 8, 21)],
      { rewards: [oneProduct] },
      { discountPrice: 1500, payPrice: 10500 },
    ],
    [
      'one snack pays the delivery fee',
      [line(1990, 1, 1, 11)],
      { rewards: [twoSnacks] },
      { deliveryPrice: DELIVERY_FEE, payPrice: 1990 + DELIVERY_FEE, promotions: [] },
    ],
    [
      'two snacks deliver free though the goods are below the free-delivery amount',
      [line(1990, 1, 1, 11), line(1290, 1, 2, 11)],
      { rewards: [twoSnacks] },
      {
        discountPrice: 0,
        deliveryPrice: 0,
        payPrice: 3280,
        promotions: [{ id: 3, name: '零食任选2件包邮', discountPrice: 0, freeDelivery: true }],
      },
    ],
    [
      'items of another category do not count towards the snacks',
      [line(1990, 1, 1, 11), line(1990, 1, 2, 12)],
      { rewards: [twoSnacks] },
      { deliveryPrice: DELIVERY_FEE },
    ],
    [
      'two rewards the order reaches both apply',
      [line(14900, 2, 1, 11)],
      { rewards: [wholeShop, twoSnacks] },
      { discountPrice: 2000, deliveryPrice: 0, payPrice: 27800 },
    ],
  ])('rewards: %s', (_name, lines, options, expected) => {
    // Arrays must match in length, so an expected `promotions: []` proves that no reward was
    // applied.
    expect(settleAmounts(lines, options)).toMatchObject(expected);
  });

  // The shortfall is measured on what is left to pay, delivery included. In the first row 9000 +
  // 800 = 9800, which is 10200 short of 20000, hence 102.00. In the last, 21000 - 2000 = 19000
  // with free delivery, 900 short of 19900, hence 9.00.
  it.each([
    ['its threshold is not reached', coupon({ usePrice: 20000 }), [line(9000)], '还差 102.00 元可用'],
    [
      'no good is in its scope',
      coupon({ productScope: 2, productScopeValues: [99] }),
      [line(9000)],
      '所选商品不在此券的使用范围内',
    ],
    [
      'the reward takes what is left to pay below its threshold',
      coupon({ usePrice: 19900, discountPrice: 1000 }),
      [line(10500, 2, 1, 21)],
      '还差 9.00 元可用',
    ],
  ])('refuses a coupon when %s', (_name, rule, lines, description) => {
    // `wholeShop` is passed every time, but 9000 does not reach its first step, so it changes only
    // the last row. A refused coupon does not throw: the verdict carries the reason and the coupon
    // amount stays 0.
    const settled = settleAmounts(lines, { rewards: [wholeShop], coupon: rule });
    expect(settled.coupon).toMatchObject({ match: false, description });
    expect(settled.couponPrice).toBe(0);
  });
});
