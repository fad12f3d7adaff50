/*
 * Checks the rows of the totals card for different settlements, and the count of goods. Each case
 * changes a few inputs of one plain order of 19900 fen, which has no reductions, no delivery fee
 * and no coupon.
 */
import { describe, expect, it } from 'vitest';
import { amountRows, goodsCount, type AmountInputs } from './confirmAmounts';

const price = { totalPrice: 19900, deliveryPrice: 0, couponPrice: 0, discountPrice: 0, vipPrice: 0, payPrice: 19900 };
/**
 * Cuts each row down to title, value and tone; coupon and arrow are not compared. Overrides are
 * merged shallowly, so a case that changes one price has to spread the base price.
 */
const shown = (inputs: Partial<AmountInputs>) =>
  amountRows({ type: 0, price, usableCoupons: 0, ...inputs }).map((row) => [row.title, row.value, row.tone]);

describe('confirmation amounts', () => {
  it('shows goods, free delivery and no usable coupon', () => {
    expect(shown({})).toEqual([
      ['商品金额', ' ￥199.00', undefined],
      ['运费', '免运费', undefined],
      ['优惠券', '暂无可用优惠券', 'grey'],
    ]);
  });

  it.each([
    ['a delivery fee', { price: { ...price, deliveryPrice: 800 } }, ['运费', ' +￥8.00', undefined]],
    ['usable coupons', { usableCoupons: 2 }, ['优惠券', '2 张可用', 'red']],
    ['a chosen coupon', { couponId: 7, price: { ...price, couponPrice: 1000 } }, ['优惠券', ' -￥10.00', 'red']],
    ['a promotion', { price: { ...price, discountPrice: 2000 } }, ['活动优惠', ' -￥20.00', 'red']],
    ['a member price', { price: { ...price, vipPrice: 398 } }, ['会员优惠', ' -￥3.98', 'red']],
  ])('shows %s', (_name, inputs, row) => {
    // Looks for this one row only, whatever the others are.
    expect(shown(inputs)).toContainEqual(row);
  });

  // The base price has zero reductions, so only the two unconditional rows remain.
  it('offers no coupon row for an order type other than 0, and hides zero reductions', () => {
    expect(shown({ type: 1 }).map(([title]) => title)).toEqual(['商品金额', '运费']);
  });

  it('counts the goods of every line', () => {
    expect(goodsCount([{ count: 2 }, { count: 3 }])).toBe(5);
  });
});
