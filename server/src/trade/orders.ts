/*
 * Takes a mall order from the confirmation page through payment, shipping and receipt, or to its
 * cancellation. The confirmation and the creation price the goods through the same settle
 * function, so amounts come from the server's data and not from the request. Creating an order
 * takes stock and coupon and opens a pay order; the payment side then reports back through
 * mallOrderPayment, and cancelling returns what was taken. An order's status moves from 0 to 10,
 * 20 and 30, or from 0 to 40, and the updates that move it name the status they start from, so a
 * step cannot be applied twice.
 */
import type { Address } from '../../../shared/mall.ts';
import type { Db } from '../db/index.ts';
import { ApiError, CODE } from '../http.ts';
import { PAY_APP } from '../pay/channels.ts';
import type { PayKind, PayOrderRow } from '../pay/kinds.ts';
import type { OrderCreate, OrderSettle } from '../../../shared/requests/trade.ts';
import { closePayOrder, createPayOrder } from '../pay/payOrders.ts';
import { pictureUrl } from '../mall/pictures.ts';
import { defaultAddress, ownAddress } from './addresses.ts';
import { couponBook, type MemberCoupon } from './couponBook.ts';
import { runningRewards } from './promotions.ts';
import {
  couponVerdict,
  memberPercent,
  settleAmounts,
  type AppliedReward,
  type Amounts,
  type PricedLine,
} from './settlement.ts';

/**
 * The SQL in this module writes these numbers out as literals, so a changed value has to be
 * changed in the statements too.
 */
export const ORDER_STATUS = { unpaid: 0, undelivered: 10, delivered: 20, completed: 30, cancelled: 40 } as const;
/**
 * Stored with the pay order next to the order's id as bizId, which is how paid and closed below
 * find the order again.
 */
export const MALL_ORDER_KIND = 'mall_order';
const CANCEL_BY_MEMBER = 1;
const CANCEL_AT_DEADLINE = 2;

export const REMARK_MAX = 20;

interface ItemInput {
  skuId: number;
  count: number;
  cartId?: number;
}

/** A line with what the catalogue says about its SKU now. */
interface OrderLine extends PricedLine, ItemInput {
  spuName: string;
  picPath: string;
  properties: string;
  stock: number;
}

/** The order lines a settlement or an order names; a SKU named twice is one line with both counts. */
function readItems(items: OrderSettle['items']): ItemInput[] {
  const bySku = new Map<number, ItemInput>();
  for (const { skuId, count, cartId: given } of items) {
    // A cart id of 0 counts as none. When a SKU is named twice the first cart id found is kept: {
    // skuId: 5, count: 1 } and { skuId: 5, count: 2, cartId: 9 } become one line with count 3 and
    // cartId 9. Merging first also lets the stock check see the whole quantity.
    const cartId = given || undefined;
    const seen = bySku.get(skuId);
    bySku.set(skuId, { skuId, count: (seen?.count ?? 0) + count, cartId: seen?.cartId ?? cartId });
  }
  return [...bySku.values()];
}

/**
 * Joins each item with the current price, stock and names of its SKU; a SKU without its own
 * picture takes the product's. One item that is missing, off sale or short of stock refuses the
 * whole request.
 */
function loadLines(db: Db, items: ItemInput[]): OrderLine[] {
  const find = db.prepare(
    `SELECT k.price, k.stock, k.properties, COALESCE(k.pic_path, s.pic_path) AS picPath, s.id AS spuId,
       s.name AS spuName, s.category_id AS categoryId, s.status
     FROM product_sku k JOIN product_spu s ON s.id = k.spu_id WHERE k.id = ?`,
  );
  return items.map((item) => {
    const sku = find.get(item.skuId) as
      (Omit<OrderLine, keyof ItemInput | 'count'> & { status: number; price: number }) | undefined;
    if (!sku || sku.status !== 1) throw new ApiError('商品不存在或已下架', CODE.notFound);
    // This only reads the stock, to refuse early with a message that says how many are left.
    // Nothing is held until createOrder runs its conditional update.
    if (sku.stock < item.count)
      throw new ApiError(
        sku.stock > 0 ? `「${sku.spuName}」库存不足，最多可购买 ${sku.stock} 件` : `「${sku.spuName}」已售罄`,
      );
    const { status: _status, ...rest } = sku;
    return { ...rest, ...item };
  });
}

function memberLevel(db: Db, memberId: number): string | null {
  return db.prepare('SELECT level_value FROM member WHERE id = ?').pluck().get(memberId) as string | null;
}

interface Settled {
  lines: OrderLine[];
  amounts: Amounts;
  promotions: AppliedReward[];
  address?: Address;
  coupon?: MemberCoupon;
}

/** Prices an order from what the server knows now: the catalogue, the member, the address and the coupon. */
function settle(db: Db, memberId: number, { items, addressId, couponId }: OrderSettle, now: number): Settled {
  const lines = loadLines(db, readItems(items));
  // Without an address id the member's default is used, and it may be missing: the confirmation
  // can be shown with no address, while createOrder insists on one.
  const address = addressId ? ownAddress(db, memberId, addressId) : defaultAddress(db, memberId);
  // Searched among the member's usable coupons, so one that is spent, out of date or someone
  // else's is not found and is refused on the next line.
  const coupon = couponId ? couponBook.usable(db, memberId, now).find((c) => c.id === couponId) : undefined;
  if (couponId && !coupon) throw new ApiError('优惠券不存在、已使用或已过期');
  const {
    coupon: verdict,
    promotions,
    ...amounts
  } = settleAmounts(lines, {
    percent: memberPercent(memberLevel(db, memberId)),
    rewards: runningRewards(db, lines, now),
    coupon,
  });
  // A coupon can be valid in itself and still not fit these goods or this amount; the request is
  // then refused with the reason instead of being priced without the coupon.
  if (verdict && !verdict.match) throw new ApiError(`优惠券不可用：${verdict.description}`);
  return { lines, amounts, promotions, address, coupon };
}

function lineView(line: OrderLine, origin: string) {
  return {
    skuId: line.skuId,
    spuId: line.spuId,
    categoryId: line.categoryId,
    cartId: line.cartId,
    spuName: line.spuName,
    picUrl: pictureUrl(origin, line.picPath),
    properties: JSON.parse(line.properties) as unknown[],
    price: line.price,
    count: line.count,
  };
}

/** The settlement the confirmation shows; refusals name the line or the coupon at fault. */
export function settlement(db: Db, memberId: number, body: OrderSettle, now: number, origin: string) {
  const { lines, amounts, promotions, address, coupon } = settle(db, memberId, body, now);
  return {
    type: 0,
    items: lines.map((line) => lineView(line, origin)),
    price: amounts,
    promotions,
    address,
    couponId: coupon?.id,
  };
}

/** Coupons of the member for a set of goods, usable ones first, each saying why it can or cannot be used. */
export function matchingCoupons(
  db: Db,
  memberId: number,
  query: { price: number; spuIds: number[]; skuIds: number[]; categoryIds: number[] },
  now: number,
) {
  // Keyed by SKU id, so a SKU named twice gives one line; ids the catalogue does not know are left
  // out.
  const known = new Map<number, { spuId: number; categoryId: number }>();
  if (query.skuIds.length) {
    const rows = db
      .prepare(
        `SELECT k.id, s.id AS spuId, s.category_id AS categoryId FROM product_sku k JOIN product_spu s ON s.id = k.spu_id
         WHERE k.id IN (${query.skuIds.map(() => '?').join(', ')})`,
      )
      .all(...query.skuIds) as { id: number; spuId: number; categoryId: number }[];
    for (const row of rows) known.set(row.id, row);
  }
  // Without the counts, each named product stands for the whole amount: enough to tell the scope and threshold.
  const lines: PricedLine[] = [...known.values()].map((row) => ({ ...row, price: query.price, count: 1 }));
  // The sort is stable, so within the matching and the other coupons the order of
  // couponBook.usable stays: those that end soonest come first.
  return couponBook
    .usable(db, memberId, now)
    .map((coupon) => {
      const { productScopeValues: _values, ...card } = coupon;
      const { match, description } = couponVerdict(coupon, lines, query.price);
      return { ...card, match, description };
    })
    .sort((a, b) => Number(b.match) - Number(a.match));
}

function orderNumber(now: number, id: number): string {
  // The first 14 digits of the UTC time, down to the second, followed by the id padded to six
  // digits: now 0 and id 42 give 19700101000000000042. The id keeps two orders of the same second
  // apart, and a longer id is not cut.
  const stamp = new Date(now).toISOString().replace(/\D/g, '').slice(0, 14);
  return `${stamp}${String(id).padStart(6, '0')}`;
}

function subjectOf(lines: OrderLine[]): string {
  // Needs at least one line. The number in the text counts different SKUs, not pieces: three
  // pieces of one SKU give just the product name.
  const first = lines[0].spuName;
  return lines.length > 1 ? `${first}等${lines.length}件商品` : first;
}

/**
 * Creates the order in one transaction: prices it again, reserves the stock (a SKU without enough left refuses
 * the whole order), spends the coupon, takes the ordered lines out of the cart and opens the pay order.
 */
export function createOrder(
  db: Db,
  memberId: number,
  body: OrderCreate,
  now: number,
): { id: number; payOrderId: number } {
  const remark = (body.remark ?? '').trim();
  // Spreading the string counts code points, so an emoji outside the basic plane counts as one
  // character where length would say two.
  if ([...remark].length > REMARK_MAX) throw new ApiError(`订单备注最多 ${REMARK_MAX} 个字`, CODE.badRequest);
  // The default address that settle falls back to is not accepted here; the order must name the
  // address it goes to.
  if (!body.addressId) throw new ApiError('请选择收货地址');
  return db.transaction(() => {
    // Priced inside the transaction, so the amounts, the stock and the coupon are read from the
    // same state that the writes below change.
    const { lines, amounts, address, coupon } = settle(db, memberId, body, now);
    if (!address) throw new ApiError('请选择收货地址');
    // The id is worked out before the insert because the order number contains it. Deleted orders
    // keep their rows, so their ids are not handed out again.
    const id = (db.prepare('SELECT COALESCE(MAX(id), 0) + 1 FROM trade_order').pluck().get() as number) ?? 1;
    db.prepare(
      `INSERT INTO trade_order (id, no, member_id, status, product_count, total_price, delivery_price, coupon_price,
         discount_price, vip_price, point_price, pay_price, coupon_id, remark, receiver_name, receiver_mobile,
         receiver_area_id, receiver_area_name, receiver_detail_address, create_time)
       VALUES (?, ?, ?, 0, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      orderNumber(now, id),
      memberId,
      lines.reduce((sum, line) => sum + line.count, 0),
      amounts.totalPrice,
      amounts.deliveryPrice,
      amounts.couponPrice,
      amounts.discountPrice,
      amounts.vipPrice,
      amounts.payPrice,
      coupon?.id ?? null,
      remark,
      address.name,
      address.mobile,
      address.areaId,
      address.areaName,
      address.detailAddress,
      now,
    );
    const addItem = db.prepare(
      `INSERT INTO trade_order_item (order_id, spu_id, sku_id, spu_name, pic_path, properties, price, count)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // The condition on stock makes check and subtraction one statement: with 2 left, a line of 3
    // changes no row and stock cannot go below zero.
    const reserve = db.prepare('UPDATE product_sku SET stock = stock - ? WHERE id = ? AND stock >= ?');
    const fromCart = db.prepare('DELETE FROM trade_cart WHERE id = ? AND member_id = ? AND sku_id = ?');
    for (const line of lines) {
      // The throw rolls back the whole transaction, including the order row and the stock already
      // taken for earlier lines.
      if (reserve.run(line.count, line.skuId, line.count).changes !== 1)
        throw new ApiError(`「${line.spuName}」库存不足`);
      // Name, picture, properties and price are copied into the item, so later catalogue changes
      // do not alter what the order shows.
      addItem.run(id, line.spuId, line.skuId, line.spuName, line.picPath, line.properties, line.price, line.count);
      // The SKU has to match as well as the member, so a cart id sent with the wrong product
      // removes nothing.
      if (line.cartId) fromCart.run(line.cartId, memberId, line.skuId);
    }
    // Spent only now because the coupon row records the order's id; a false answer undoes the
    // order as well.
    if (coupon && !couponBook.markUsed(db, memberId, coupon.id, id, now))
      throw new ApiError('优惠券不存在、已使用或已过期');
    const payOrderId = createPayOrder(db, {
      kind: MALL_ORDER_KIND,
      bizId: id,
      appId: PAY_APP.mall,
      memberId,
      subject: subjectOf(lines),
      amount: amounts.payPrice,
      now,
    });
    // Written afterwards because each side refers to the other: the pay order needs the order's
    // id, and its own id exists only once it has been created.
    db.prepare('UPDATE trade_order SET pay_order_id = ? WHERE id = ?').run(payOrderId, id);
    return { id, payOrderId };
  })();
}

interface OrderRow {
  id: number;
  status: number;
  memberId: number;
  couponId: number | null;
  payOrderId: number | null;
}

/**
 * Finds an order only for its owner and only while it is not deleted. Status rules are left to the
 * callers.
 */
function ownOrder(db: Db, memberId: number, id: number): OrderRow {
  const order = db
    .prepare(
      `SELECT id, status, member_id AS memberId, coupon_id AS couponId, pay_order_id AS payOrderId
       FROM trade_order WHERE id = ? AND member_id = ? AND deleted = 0`,
    )
    .get(id, memberId) as OrderRow | undefined;
  if (!order) throw new ApiError('订单不存在', CODE.notFound);
  return order;
}

/** Cancels an unpaid order: its stock and coupon go back, its pay order can no longer be paid. */
function cancel(db: Db, order: OrderRow, cancelType: number, now: number): void {
  // Must come first. The condition on status 0 lets a single call through, so stock and coupon
  // cannot be given back twice, and an order paid in the meantime is refused before anything is
  // returned.
  const { changes } = db
    .prepare('UPDATE trade_order SET status = 40, cancel_type = ?, cancel_time = ? WHERE id = ? AND status = 0')
    .run(cancelType, now, order.id);
  if (changes !== 1) throw new ApiError('订单已支付或已取消，无法取消');
  const items = db.prepare('SELECT sku_id AS skuId, count FROM trade_order_item WHERE order_id = ?').all(order.id) as {
    skuId: number;
    count: number;
  }[];
  const giveBack = db.prepare('UPDATE product_sku SET stock = stock + ? WHERE id = ?');
  // Adds back exactly what createOrder took: a stock of 10 that fell to 7 for a line of 3 is 10
  // again, whatever else was sold since then being left as it is.
  for (const item of items) giveBack.run(item.count, item.skuId);
  if (order.couponId) couponBook.giveBack(db, order.couponId, order.id);
  if (order.payOrderId) closePayOrder(db, order.payOrderId);
}

export function cancelOrder(db: Db, memberId: number, id: number, now: number): void {
  // Status, stock, coupon and pay order change together or not at all; cancel opens no transaction
  // of its own.
  db.transaction(() => {
    const order = ownOrder(db, memberId, id);
    if (order.status !== ORDER_STATUS.unpaid) throw new ApiError('只有待付款的订单可以取消');
    cancel(db, order, CANCEL_BY_MEMBER, now);
  })();
}

export function receiveOrder(db: Db, memberId: number, id: number, now: number): void {
  const order = ownOrder(db, memberId, id);
  // Gives the member a clear refusal; the update then repeats the condition as status 20, so an
  // order that has moved on is not overwritten.
  if (order.status !== ORDER_STATUS.delivered) throw new ApiError('只有已发货的订单可以确认收货');
  db.prepare('UPDATE trade_order SET status = 30, receive_time = ? WHERE id = ? AND status = 20').run(now, id);
}

export function deleteOrder(db: Db, memberId: number, id: number): void {
  const order = ownOrder(db, memberId, id);
  if (order.status !== ORDER_STATUS.completed && order.status !== ORDER_STATUS.cancelled)
    throw new ApiError('只有已完成或已取消的订单可以删除');
  // Only hides the order from the member's list, detail and actions. The row and its items stay in
  // the database.
  db.prepare('UPDATE trade_order SET deleted = 1 WHERE id = ?').run(id);
}

/** The shop ships a paid order (the test-mode stand-in for the shop's own back office). */
export function deliverOrder(db: Db, id: number, now: number): void {
  const { changes } = db
    .prepare('UPDATE trade_order SET status = 20, delivery_time = ? WHERE id = ? AND status = 10 AND deleted = 0')
    .run(now, id);
  if (changes !== 1) throw new ApiError('只有待发货的订单可以发货');
}

/** A paid order waits for shipping; one whose payment closed is cancelled with its stock and coupon given back. */
export const mallOrderPayment: PayKind = {
  paid(db: Db, payOrder: PayOrderRow, now: number) {
    // Moves the order on only while it is unpaid. For one already cancelled the throw tells the
    // payment side that the payment cannot be applied, and no sales are counted.
    const { changes } = db
      .prepare(
        `UPDATE trade_order SET status = 10, pay_status = 1, pay_time = ?, pay_channel_code = ?
         WHERE id = ? AND status = 0`,
      )
      .run(now, payOrder.channelCode, payOrder.bizId);
    if (changes !== 1) throw new ApiError('订单已取消，无法支付');
    // Sums the pieces per product, not per SKU: 2 of one SKU and 1 of another of the same product
    // raise its sales_count by 3.
    db.prepare(
      `UPDATE product_spu SET sales_count = sales_count + (
         SELECT COALESCE(SUM(count), 0) FROM trade_order_item WHERE order_id = ? AND spu_id = product_spu.id)
       WHERE id IN (SELECT spu_id FROM trade_order_item WHERE order_id = ?)`,
    ).run(payOrder.bizId, payOrder.bizId);
  },
  closed(db: Db, payOrder: PayOrderRow, now: number) {
    // Looked up by the pay order's bizId alone, with no member to check, since the payment side
    // makes this call and not the member.
    const order = db
      .prepare(
        `SELECT id, status, member_id AS memberId, coupon_id AS couponId, pay_order_id AS payOrderId
         FROM trade_order WHERE id = ?`,
      )
      .get(payOrder.bizId) as OrderRow | undefined;
    // An order that is missing, paid or cancelled is left alone without an error. After a member's
    // own cancellation the status is already 40, so a closing reported for that order returns
    // nothing a second time.
    if (order?.status === ORDER_STATUS.unpaid) cancel(db, order, CANCEL_AT_DEADLINE, now);
  },
};
