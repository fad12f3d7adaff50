import type { Db } from '../db/index.ts';

/** A coupon a member holds, with the rule that decides where it applies and what it takes off. */
export interface MemberCoupon {
  id: number;
  name: string;
  /** 1 a fixed amount off, 2 a percentage off. */
  discountType: 1 | 2;
  /** The amount the order must reach, fen. */
  usePrice: number;
  /** Fen off (type 1). */
  discountPrice: number;
  /** Percent paid (type 2): 80 takes 20% off. */
  discountPercent: number;
  /** The most a percentage coupon takes off, fen; 0 for no limit. */
  discountLimitPrice: number;
  /** 1 every product, 2 the products in `productScopeValues`, 3 the categories in it. */
  productScope: 1 | 2 | 3;
  productScopeValues: number[];
  validStartTime: number;
  validEndTime: number;
}

/** What the orders need from the member's coupons: which can be used now, and spending or returning one. */
export interface CouponBook {
  usable(db: Db, memberId: number, now: number): MemberCoupon[];
  /** Spends an unused coupon of the member on an order; false when it is not theirs, used or out of date. */
  markUsed(db: Db, memberId: number, couponId: number, orderId: number, now: number): boolean;
  /** Returns the coupon an order spent, when the order is closed before payment. */
  giveBack(db: Db, couponId: number, orderId: number): void;
}

interface CouponRow extends Omit<MemberCoupon, 'productScopeValues'> {
  productScopeValues: string;
}

const USABLE = 'member_id = ? AND status = 1 AND valid_start_time <= ? AND valid_end_time > ?';

export const couponBook: CouponBook = {
  usable(db, memberId, now) {
    const rows = db
      .prepare(
        `SELECT id, name, discount_type AS discountType, use_price AS usePrice, discount_price AS discountPrice,
           discount_percent AS discountPercent, discount_limit_price AS discountLimitPrice,
           product_scope AS productScope, product_scope_values AS productScopeValues,
           valid_start_time AS validStartTime, valid_end_time AS validEndTime
         FROM member_coupon WHERE ${USABLE} ORDER BY valid_end_time, id`,
      )
      .all(memberId, now, now) as CouponRow[];
    return rows.map((row) => ({ ...row, productScopeValues: JSON.parse(row.productScopeValues) as number[] }));
  },
  markUsed(db, memberId, couponId, orderId, now) {
    const { changes } = db
      .prepare(`UPDATE member_coupon SET status = 2, use_order_id = ?, use_time = ? WHERE id = ? AND ${USABLE}`)
      .run(orderId, now, couponId, memberId, now, now);
    return changes === 1;
  },
  giveBack(db, couponId, orderId) {
    db.prepare(
      'UPDATE member_coupon SET status = 1, use_order_id = NULL, use_time = NULL WHERE id = ? AND use_order_id = ?',
    ).run(couponId, orderId);
  },
};

/** Hands a member a coupon valid from `now` for `days` days. */
export function grantCoupon(
  db: Db,
  memberId: number,
  coupon: Omit<MemberCoupon, 'id' | 'validStartTime' | 'validEndTime'>,
  now: number,
  days = 90,
): number {
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO member_coupon (member_id, name, discount_type, use_price, discount_price, discount_percent,
         discount_limit_price, product_scope, product_scope_values, valid_start_time, valid_end_time, create_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      memberId,
      coupon.name,
      coupon.discountType,
      coupon.usePrice,
      coupon.discountPrice,
      coupon.discountPercent,
      coupon.discountLimitPrice,
      coupon.productScope,
      JSON.stringify(coupon.productScopeValues),
      now,
      now + days * 24 * 3600_000,
      now,
    );
  return Number(lastInsertRowid);
}
