/*
 * Creates addresses, coupons and orders by calling the trade and payment functions instead of
 * inserting rows, so each order reaches its state through the same steps as a real one. Every step
 * is given its own time, counted back from now. The members and the mall have to be seeded before,
 * because both are looked up here.
 */
import { markPaid } from '../../pay/payOrders.ts';
import { createAddress } from '../../trade/addresses.ts';
import { grantCoupon, type MemberCoupon } from '../../trade/couponBook.ts';
import { cancelOrder, createOrder, deliverOrder, receiveOrder } from '../../trade/orders.ts';
import type { Db } from '../index.ts';

type CouponOffer = Omit<MemberCoupon, 'id' | 'validStartTime' | 'validEndTime'>;

const SNACKS = 11;
const PHONE_ACCESSORIES = 21;
const SMART_HOME = 22;

/**
 * Amounts are in fen: 满99减10 has usePrice 9900 and discountPrice 1000. discountPercent is the
 * share still paid, so 9折 is 90 and the fixed-amount coupons carry 100.
 */
export const DEMO_COUPONS: CouponOffer[] = [
  {
    name: '满99减10',
    discountType: 1,
    usePrice: 9900,
    discountPrice: 1000,
    discountPercent: 100,
    discountLimitPrice: 0,
    productScope: 1,
    productScopeValues: [],
  },
  {
    name: '休闲零食9折券',
    discountType: 2,
    usePrice: 0,
    discountPrice: 0,
    discountPercent: 90,
    discountLimitPrice: 2000,
    productScope: 3,
    productScopeValues: [SNACKS],
  },
  {
    name: '数码满300减30',
    discountType: 1,
    usePrice: 30000,
    discountPrice: 3000,
    discountPercent: 100,
    discountLimitPrice: 0,
    productScope: 3,
    productScopeValues: [PHONE_ACCESSORIES, SMART_HOME],
  },
];

const DAY = 24 * 3600_000;

function memberId(db: Db, mobile: string): number {
  return db.prepare('SELECT id FROM member WHERE mobile = ?').pluck().get(mobile) as number;
}

/**
 * Picks a product's SKU by position in id order, the first by default. The name has to match the
 * catalogue exactly: an unknown one gives undefined, which the cast hides.
 */
function skuOf(db: Db, product: string, index = 0): number {
  return db
    .prepare('SELECT k.id FROM product_sku k JOIN product_spu s ON s.id = k.spu_id WHERE s.name = ? ORDER BY k.id')
    .pluck()
    .all(product)[index] as number;
}

/** Addresses and coupons for the demo members, and for the partner an order in every state. */
export function seedOrders(db: Db, now = Date.now()): void {
  const partner = memberId(db, '13800000004');
  const shenzhen = createAddress(
    db,
    partner,
    {
      name: '林晓',
      mobile: '13800000004',
      areaId: 440305,
      detailAddress: '科技园南区深南大道 9988 号 2 栋 1201',
      defaultStatus: true,
    },
    now - 30 * DAY,
  );
  createAddress(
    db,
    partner,
    {
      name: '林晓',
      mobile: '13800000004',
      areaId: 510107,
      detailAddress: '天府大道北段 1700 号环球中心 E2-806',
      defaultStatus: false,
    },
    now - 20 * DAY,
  );
  const invited = memberId(db, '13800000003');
  createAddress(
    db,
    invited,
    {
      name: '周宁',
      mobile: '13800000003',
      areaId: 110101,
      detailAddress: '东长安街 1 号东方广场 W1 座 505',
      defaultStatus: true,
    },
    now - 10 * DAY,
  );
  // Granted a day back, and looked up by mobile for each coupon. Members outside this list start
  // without coupons.
  for (const mobile of ['13800000002', '13800000003', '13800000004', '13800000005'])
    for (const coupon of DEMO_COUPONS) grantCoupon(db, memberId(db, mobile), coupon, now - DAY);

  // Every order is the partner's and goes to the first address. The calls below run from the
  // oldest order to the newest, so insertion order follows time.
  const order = (items: [string, number][], at: number) =>
    createOrder(
      db,
      partner,
      { items: items.map(([product, count]) => ({ skuId: skuOf(db, product), count })), addressId: shenzhen },
      at,
    );
  // Payment goes by the pay order's id, while delivery, receipt and cancelling take the order's
  // own id; createOrder returns both.
  const paid = (placed: { payOrderId: number }, at: number) => markPaid(db, placed.payOrderId, 'alipay_app', at);

  // Goes through the whole course: placed 12 days ago, paid a minute later, delivered after one
  // day and received two days after that.
  const completed = order(
    [
      ['夹心海苔脆', 3],
      ['冻干草莓脆', 1],
    ],
    now - 12 * DAY,
  );
  paid(completed, now - 12 * DAY + 60_000);
  deliverOrder(db, completed.id, now - 11 * DAY);
  receiveOrder(db, partner, completed.id, now - 9 * DAY);

  const cancelled = order([['手工黄油曲奇', 1]], now - 6 * DAY);
  // Cancelled five minutes after it was placed, without having been paid.
  cancelOrder(db, partner, cancelled.id, now - 6 * DAY + 300_000);

  // Stops after delivery, so the partner still has a receipt to confirm.
  const delivered = order([['降噪真无线耳机', 1]], now - 3 * DAY);
  paid(delivered, now - 3 * DAY + 120_000);
  deliverOrder(db, delivered.id, now - 2 * DAY);

  const awaitingDelivery = order([['明前西湖龙井', 1]], now - DAY);
  paid(awaitingDelivery, now - DAY + 90_000);

  // Left unpaid and placed at now, because a pay order has an expire_time and an earlier start
  // would use up part of the waiting time.
  order([['每日坚果混合装', 2]], now);
}
