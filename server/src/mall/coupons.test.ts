// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDb, type Db } from '../db/index.ts';
import { addMember } from '../testing/memberFixture.ts';
import { COUPON_STATUS, couponDiscount, couponsOf, returnCoupon, takeCoupon, useCoupon } from './coupons.ts';

const DAY = 24 * 3600_000;
/**
 * Months count from zero here, so this is 24 December 2026, 08:00 UTC. Passing it as `now` keeps
 * the validity checks independent of the real clock.
 */
const NOW = Date.UTC(2026, 11, 24, 8);

let db: Db;
let memberId: number;

beforeEach(() => {
  // A fresh in-memory database for each test keeps coupons taken in one case from counting in the
  // next.
  db = openDb(':memory:', { demoPassword: 'x' });
  memberId = addMember(db).id;
});
afterEach(() => db.close());

const templateId = (name: string) =>
  db.prepare('SELECT id FROM coupon_template WHERE name = ?').pluck().get(name) as number;

/** Takes the seven-day coupon at NOW. */
const takeWeekCoupon = () => takeCoupon(db, { memberId, templateId: templateId('新人无门槛券'), now: NOW });

describe('couponDiscount', () => {
  const amountOff = {
    usePrice: 9900,
    discountType: 1,
    discountPrice: 1000,
    discountPercent: null,
    discountLimitPrice: null,
  };
  // The percentage is the share still paid: 90 on 100000 would take off 10000, which the limit of
  // 500 then cuts down.
  const percentOff = { usePrice: 0, discountType: 2, discountPrice: 0, discountPercent: 90, discountLimitPrice: 500 };

  // The least amount is inclusive: 9899 earns nothing, 9900 earns the full 1000. Setting
  // `usePrice` to 0 lets the small amounts through, so 1000 off goods worth 600 stops at 600.
  it.each([
    ['below the least amount', amountOff, 9899, 0],
    ['at the least amount', amountOff, 9900, 1000],
    ['a percentage, rounded in the member’s favour', { ...percentOff, discountLimitPrice: null }, 1999, 199],
    ['a percentage up to its cap', percentOff, 100000, 500],
    ['never more than the goods cost', { ...amountOff, usePrice: 0 }, 600, 600],
    ['nothing on nothing', { ...amountOff, usePrice: 0 }, 0, 0],
  ])('%s', (_case, coupon, amount, off) => {
    expect(couponDiscount(coupon, amount)).toBe(off);
  });
});

describe('a member coupon through checkout', () => {
  it('is used once by an order, then refused', () => {
    const couponId = takeWeekCoupon();
    const used = useCoupon(db, { memberId, couponId, orderId: 42, now: NOW + DAY });
    expect(used).toMatchObject({ status: COUPON_STATUS.used, useOrderId: 42, useTime: NOW + DAY });
    // Still within the seven days, so only the earlier use can cause this refusal.
    expect(() => useCoupon(db, { memberId, couponId, orderId: 43, now: NOW + DAY })).toThrow('优惠券已使用');
  });

  it('is refused to another member and after its time', () => {
    const couponId = takeWeekCoupon();
    const other = addMember(db).id;
    expect(() => useCoupon(db, { memberId: other, couponId, orderId: 1, now: NOW })).toThrow('优惠券不存在');
    // Eight days after taking is past the coupon's seven.
    expect(() => useCoupon(db, { memberId, couponId, orderId: 1, now: NOW + 8 * DAY })).toThrow('优惠券已过期');
    expect(couponsOf(db, { memberId, now: NOW + 8 * DAY }).map((c) => c.status)).toEqual([COUPON_STATUS.expired]);
  });

  it('comes back unused when its order is cancelled in time, expired when it is not', () => {
    const first = takeWeekCoupon();
    useCoupon(db, { memberId, couponId: first, orderId: 7, now: NOW });
    // The coupon is found through the order it was spent on, so no coupon id is passed.
    returnCoupon(db, { orderId: 7, now: NOW + DAY });
    expect(couponsOf(db, { memberId, status: COUPON_STATUS.unused, now: NOW + DAY }).map((c) => c.id)).toEqual([first]);

    // Spending the same coupon again works only if the return above really freed it.
    useCoupon(db, { memberId, couponId: first, orderId: 8, now: NOW + DAY });
    // Validity still runs from the taking at NOW, so a return on day 10 frees the coupon from its
    // order but cannot revive it.
    returnCoupon(db, { orderId: 8, now: NOW + 10 * DAY });
    expect(couponsOf(db, { memberId, now: NOW + 10 * DAY })).toMatchObject([
      { id: first, status: COUPON_STATUS.expired, useOrderId: null, useTime: null },
    ]);
  });
});
