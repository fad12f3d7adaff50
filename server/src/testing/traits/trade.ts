/*
 * Gives a test member addresses, coupons and orders by calling the trade and pay functions instead
 * of inserting rows. Each value is checked before anything is written. An order starts unpaid and
 * is moved forward step by step until it reaches the state asked for, using an address the member
 * already has.
 */
import { markPaid } from '../../pay/payOrders.ts';
import { createAddress } from '../../trade/addresses.ts';
import { grantCoupon } from '../../trade/couponBook.ts';
import { cancelOrder, createOrder, deliverOrder, receiveOrder } from '../../trade/orders.ts';
import { DEMO_COUPONS } from '../../db/seed/orders.ts';
import { ApiError, CODE } from '../../http.ts';
import type { Trait } from './trait.ts';

const ORDER_STATES = ['unpaid', 'paid', 'delivered', 'completed', 'cancelled'] as const;
/**
 * Taken from the list, so the type and the run-time check cannot drift apart.
 */
type OrderState = (typeof ORDER_STATES)[number];

// Each order buys one of these, so journeys can tell them apart.
const PRODUCTS = ['每日坚果混合装', '明前西湖龙井', '降噪真无线耳机', '夹心海苔脆', '手工黄油曲奇'];

/**
 * True counts as 1. Zero, fractions, numeric strings and numbers above max are refused.
 */
function count(value: unknown, what: string, max: number): number {
  const n = value === true ? 1 : value;
  if (typeof n === 'number' && Number.isInteger(n) && n >= 1 && n <= max) return n;
  throw new ApiError(`${what}须为 true 或 1 到 ${max} 的整数`, CODE.badRequest);
}

/** Addresses, coupons and orders. */
export const tradeTraits: Record<string, Trait> = {
  /** That many addresses (true: one) in 深圳 南山区; the first is the default. */
  addresses({ db, clock }, memberId, value) {
    // Equal to the limit in createAddress, so a new member can be given the full 20.
    const n = count(value, 'addresses', 20);
    for (let i = 0; i < n; i++)
      createAddress(
        db,
        memberId,
        {
          name: `收货人${i + 1}`,
          mobile: `1381234${String(5670 + i).padStart(4, '0')}`,
          areaId: 440305,
          detailAddress: `科技园南区深南大道 ${100 + i} 号`,
          defaultStatus: i === 0,
        },
        clock.now(),
      );
  },
  /** The demo coupons: 满99减10, 休闲零食9折券, 数码满300减30. */
  coupons({ db, clock }, memberId, value) {
    if (value !== true) throw new ApiError('coupons 须为 true', CODE.badRequest);
    for (const coupon of DEMO_COUPONS) grantCoupon(db, memberId, coupon, clock.now() - 1000);
  },
  /** One order in each state listed (["unpaid", "paid", "delivered", "completed", "cancelled"]); needs addresses. */
  orders({ db, clock }, memberId, value) {
    // States may repeat. An empty list passes but still needs an address below.
    if (!Array.isArray(value) || value.some((state) => !ORDER_STATES.includes(state as OrderState)))
      throw new ApiError(`orders 须为 ${ORDER_STATES.join('、')} 组成的列表`, CODE.badRequest);
    // Without a default address, the one with the lowest id is taken.
    const addressId = db
      .prepare('SELECT id FROM member_address WHERE member_id = ? ORDER BY default_status DESC, id')
      .pluck()
      .get(memberId) as number | undefined;
    if (!addressId) throw new ApiError('orders 需要先有 addresses', CODE.badRequest);
    // A return inside the callback ends the work on one order, not on the list.
    (value as OrderState[]).forEach((state, index) => {
      const now = clock.now();
      // The product follows the position, not the state: a sixth order has 5 % 5 = 0 and buys the
      // first product again.
      const skuId = db
        .prepare('SELECT k.id FROM product_sku k JOIN product_spu s ON s.id = k.spu_id WHERE s.name = ? ORDER BY k.id')
        .pluck()
        .get(PRODUCTS[index % PRODUCTS.length]) as number;
      const { id, payOrderId } = createOrder(db, memberId, { items: [{ skuId, count: 1 }], addressId }, now);
      // Cancelling branches off before payment; the later states each pass through paid.
      if (state === 'cancelled') cancelOrder(db, memberId, id, now);
      if (state === 'unpaid' || state === 'cancelled') return;
      // Payment goes by the pay order's id, while the delivery and receipt steps take the order's
      // own.
      markPaid(db, payOrderId, 'alipay_app', now);
      if (state === 'paid') return;
      deliverOrder(db, id, now);
      if (state === 'completed') receiveOrder(db, memberId, id, now);
    });
  },
};
