/*
 * Ties a set of helpers to one built app, sharing its database and HTTP client. Stock, prices and
 * statuses are read or changed by direct SQL, addresses and coupons go through the trade
 * functions, and orders go through the HTTP route with the member's token. The ids that sku finds
 * feed the stock and price helpers and the items of an order.
 */
import type { BuiltApp } from '../app.ts';
import { DEMO_COUPONS } from '../db/seed/orders.ts';
import { createAddress } from '../trade/addresses.ts';
import { grantCoupon, type MemberCoupon } from '../trade/couponBook.ts';
import { accountClient } from './accountClient.ts';
import type { FixtureMember } from './memberFixture.ts';

/** Shop helpers for route tests: a member's address and coupons, SKUs by product, and orders. */
export function shopFixture(built: BuiltApp) {
  const { db } = built;
  const { call } = accountClient(built);

  // The index counts the product's SKUs from the lowest id.
  const sku = (product: string, index = 0) =>
    db
      .prepare('SELECT k.id FROM product_sku k JOIN product_spu s ON s.id = k.spu_id WHERE s.name = ? ORDER BY k.id')
      .pluck()
      .all(product)[index] as number;

  return {
    call,
    sku,
    stockOf: (skuId: number) => db.prepare('SELECT stock FROM product_sku WHERE id = ?').pluck().get(skuId) as number,
    setStock: (skuId: number, stock: number) =>
      db.prepare('UPDATE product_sku SET stock = ? WHERE id = ?').run(stock, skuId),
    priceOf: (skuId: number) => db.prepare('SELECT price FROM product_sku WHERE id = ?').pluck().get(skuId) as number,
    // Skips the checks of readAddress. With defaultStatus true, an earlier default of this member
    // loses its mark.
    address: (member: FixtureMember, defaultStatus = true) =>
      createAddress(
        db,
        member.id,
        { name: '林晓', mobile: '13812345678', areaId: 440305, detailAddress: '深南大道 1 号', defaultStatus },
        Date.now(),
      ),
    // Fields in rule replace those of the first demo coupon; the rest stay.
    coupon: (member: FixtureMember, rule: Partial<MemberCoupon> = {}) =>
      grantCoupon(db, member.id, { ...DEMO_COUPONS[0], ...rule }, Date.now() - 1000),
    couponStatus: (id: number) => db.prepare('SELECT status FROM member_coupon WHERE id = ?').pluck().get(id) as number,
    /** Places an order and answers its ids. */
    async order(member: FixtureMember, items: { skuId: number; count: number; cartId?: number }[], extra = {}) {
      const answer = await call<{ id: number; payOrderId: number }>('POST', '/app-api/trade/order/create', {
        token: member.token,
        body: { items, ...extra },
      });
      // A refused order throws here, so a test that expects the refusal has to use call itself.
      if (answer.code !== 0) throw new Error(`order refused: ${answer.msg}`);
      return answer.data;
    },
    orderStatus: (id: number) => db.prepare('SELECT status FROM trade_order WHERE id = ?').pluck().get(id) as number,
  };
}
