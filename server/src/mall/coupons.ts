import type { Db } from '../db/index.ts';
import { ApiError, CODE } from '../http.ts';
import { appliesTo, PRODUCT_SCOPE, scopeCondition, type ScopedProduct } from './scope.ts';

// Coupon templates, taking a coupon and the member's coupons. Checkout settles with `couponDiscount`,
// marks a coupon with `useCoupon` inside its order transaction and gives it back with `returnCoupon`.

export const COUPON_STATUS = { unused: 1, used: 2, expired: 3 } as const;
export const VALIDITY = { fixedTimes: 1, daysFromTaking: 2 } as const;
export const DISCOUNT = { amount: 1, percent: 2 } as const;
/** A count of -1 has no limit. */
export const UNLIMITED = -1;

const DAY = 24 * 3600_000;

/** A template as the coupon sheet reads it. */
export interface CouponTemplate {
  id: number;
  name: string;
  usePrice: number;
  productScope: number;
  productScopeValues: number[];
  validityType: number;
  validStartTime: number | null;
  validEndTime: number | null;
  fixedStartTerm: number | null;
  fixedEndTerm: number | null;
  discountType: number;
  discountPrice: number;
  discountPercent: number | null;
  discountLimitPrice: number | null;
  totalCount: number;
  takeCount: number;
  takeLimitCount: number;
  /** How many of it the asking member holds, whatever their state; 0 for a visitor. */
  takenCount: number;
  /** The member may take one now: some are left and the member is below the limit. */
  canTake: boolean;
}

/** One of a member's coupons, with its terms as they were when it was taken. */
export interface MemberCoupon {
  id: number;
  templateId: number;
  memberId: number;
  name: string;
  status: number;
  usePrice: number;
  productScope: number;
  productScopeValues: number[];
  discountType: number;
  discountPrice: number;
  discountPercent: number | null;
  discountLimitPrice: number | null;
  validStartTime: number;
  validEndTime: number;
  takeTime: number;
  useTime: number | null;
  useOrderId: number | null;
}

const TEMPLATE_COLUMNS = `t.id, t.name, t.status, t.use_price AS usePrice, t.product_scope AS productScope,
  t.product_scope_values AS productScopeValues, t.validity_type AS validityType,
  t.valid_start_time AS validStartTime, t.valid_end_time AS validEndTime,
  t.fixed_start_term AS fixedStartTerm, t.fixed_end_term AS fixedEndTerm, t.discount_type AS discountType,
  t.discount_price AS discountPrice, t.discount_percent AS discountPercent,
  t.discount_limit_price AS discountLimitPrice, t.total_count AS totalCount, t.take_count AS takeCount,
  t.take_limit_count AS takeLimitCount`;

const COUPON_COLUMNS = `id, template_id AS templateId, member_id AS memberId, name, status, use_price AS usePrice,
  product_scope AS productScope, product_scope_values AS productScopeValues, discount_type AS discountType,
  discount_price AS discountPrice, discount_percent AS discountPercent,
  discount_limit_price AS discountLimitPrice, valid_start_time AS validStartTime,
  valid_end_time AS validEndTime, take_time AS takeTime, use_time AS useTime, use_order_id AS useOrderId`;

type TemplateRow = Omit<CouponTemplate, 'productScopeValues' | 'takenCount' | 'canTake'> & {
  status: number;
  productScopeValues: string;
};
type CouponRow = Omit<MemberCoupon, 'productScopeValues'> & { productScopeValues: string };

// A fixed-time template stops being offered when its end has passed.
const OFFERED = `t.status = 1 AND (t.validity_type = ${VALIDITY.daysFromTaking} OR t.valid_end_time > @now)`;

const soldOut = (t: { totalCount: number; takeCount: number }) =>
  t.totalCount !== UNLIMITED && t.takeCount >= t.totalCount;
const atLimit = (limit: number, taken: number) => limit !== UNLIMITED && taken >= limit;

function takenBy(db: Db, templateId: number, memberId: number): number {
  return db
    .prepare('SELECT COUNT(*) FROM coupon WHERE template_id = ? AND member_id = ?')
    .pluck()
    .get(templateId, memberId) as number;
}

function template(row: TemplateRow, takenCount: number): CouponTemplate {
  const { status: _status, productScopeValues, ...rest } = row;
  return {
    ...rest,
    productScopeValues: JSON.parse(productScopeValues) as number[],
    takenCount,
    canTake: !soldOut(row) && !atLimit(row.takeLimitCount, takenCount),
  };
}

/**
 * The templates on offer now, in the order they were made, at most `count`: those that apply to `product`,
 * or without a product those of the whole mall.
 */
export function offeredTemplates(
  db: Db,
  { product, count, memberId, now }: { product?: ScopedProduct; count: number; memberId?: number; now: number },
): CouponTemplate[] {
  const where = product ? scopeCondition('t') : `t.product_scope = ${PRODUCT_SCOPE.all}`;
  const rows = db
    .prepare(
      `SELECT ${TEMPLATE_COLUMNS} FROM coupon_template t WHERE ${OFFERED} AND ${where} ORDER BY t.id LIMIT @count`,
    )
    .all({
      now,
      count,
      ...(product && { spuId: product.id, categoryId: product.categoryId, parentCategoryId: product.parentCategoryId }),
    }) as TemplateRow[];
  return rows.map((row) => template(row, memberId === undefined ? 0 : takenBy(db, row.id, memberId)));
}

/** When a coupon taken now from the template works. */
function validity(t: TemplateRow, now: number): { start: number; end: number } {
  if (t.validityType === VALIDITY.fixedTimes) return { start: t.validStartTime ?? now, end: t.validEndTime ?? now };
  return { start: now + (t.fixedStartTerm ?? 0) * DAY, end: now + (t.fixedEndTerm ?? 0) * DAY };
}

/** Gives the member one coupon of the template and answers its id; every refusal says why. */
export function takeCoupon(
  db: Db,
  { memberId, templateId, now }: { memberId: number; templateId: number; now: number },
): number {
  return db.transaction(() => {
    const t = db.prepare(`SELECT ${TEMPLATE_COLUMNS} FROM coupon_template t WHERE t.id = ?`).get(templateId) as
      TemplateRow | undefined;
    if (!t) throw new ApiError('优惠券不存在', CODE.notFound);
    if (t.status !== 1) throw new ApiError('该优惠券已停止发放');
    if (t.validityType === VALIDITY.fixedTimes && (t.validEndTime ?? 0) <= now) throw new ApiError('优惠券已过期');
    if (soldOut(t)) throw new ApiError('优惠券已领完');
    const taken = takenBy(db, templateId, memberId);
    if (atLimit(t.takeLimitCount, taken)) {
      throw new ApiError(t.takeLimitCount === 1 ? '您已领取过该优惠券' : `每人限领 ${t.takeLimitCount} 张，您已领满`);
    }
    const { start, end } = validity(t, now);
    db.prepare('UPDATE coupon_template SET take_count = take_count + 1 WHERE id = ?').run(templateId);
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO coupon (template_id, member_id, name, status, use_price, product_scope, product_scope_values,
           discount_type, discount_price, discount_percent, discount_limit_price, valid_start_time, valid_end_time, take_time)
         VALUES (?, ?, ?, ${COUPON_STATUS.unused}, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        templateId,
        memberId,
        t.name,
        t.usePrice,
        t.productScope,
        t.productScopeValues,
        t.discountType,
        t.discountPrice,
        t.discountPercent,
        t.discountLimitPrice,
        start,
        end,
        now,
      );
    return Number(lastInsertRowid);
  })();
}

/** Unused coupons whose time is over become expired. */
export function expireCoupons(db: Db, now: number): void {
  db.prepare('UPDATE coupon SET status = ? WHERE status = ? AND valid_end_time <= ?').run(
    COUPON_STATUS.expired,
    COUPON_STATUS.unused,
    now,
  );
}

const memberCoupon = ({ productScopeValues, ...row }: CouponRow): MemberCoupon => ({
  ...row,
  productScopeValues: JSON.parse(productScopeValues) as number[],
});

/** A member's coupons, newest first, of one state or all. */
export function couponsOf(
  db: Db,
  { memberId, status, now }: { memberId: number; status?: number; now: number },
): MemberCoupon[] {
  expireCoupons(db, now);
  const rows = db
    .prepare(
      `SELECT ${COUPON_COLUMNS} FROM coupon WHERE member_id = ? ${status === undefined ? '' : 'AND status = ?'} ORDER BY id DESC`,
    )
    .all(...(status === undefined ? [memberId] : [memberId, status])) as CouponRow[];
  return rows.map(memberCoupon);
}

/** One of the member's coupons, or undefined when it is not theirs. */
export function couponOf(
  db: Db,
  { memberId, couponId, now }: { memberId: number; couponId: number; now: number },
): MemberCoupon | undefined {
  expireCoupons(db, now);
  const row = db
    .prepare(`SELECT ${COUPON_COLUMNS} FROM coupon WHERE id = ? AND member_id = ?`)
    .get(couponId, memberId) as CouponRow | undefined;
  return row && memberCoupon(row);
}

/** Whether the coupon works on a product, by its scope alone. */
export function couponAppliesTo(coupon: MemberCoupon, product: ScopedProduct): boolean {
  return appliesTo(coupon.productScope, coupon.productScopeValues, product);
}

/**
 * What the coupon takes off `amount`, the fen of the goods it applies to: 0 below its least amount,
 * never more than the amount itself. Percentages round down to the fen in the member's favour.
 */
export function couponDiscount(
  coupon: Pick<MemberCoupon, 'usePrice' | 'discountType' | 'discountPrice' | 'discountPercent' | 'discountLimitPrice'>,
  amount: number,
): number {
  if (amount <= 0 || amount < coupon.usePrice) return 0;
  if (coupon.discountType === DISCOUNT.amount) return Math.min(coupon.discountPrice, amount);
  const off = amount - Math.ceil((amount * (coupon.discountPercent ?? 100)) / 100);
  return Math.min(coupon.discountLimitPrice ?? off, off, amount);
}

/** Marks an unused, working coupon of the member as used by an order; run it inside the order's transaction. */
export function useCoupon(
  db: Db,
  { memberId, couponId, orderId, now }: { memberId: number; couponId: number; orderId: number; now: number },
): MemberCoupon {
  const coupon = couponOf(db, { memberId, couponId, now });
  if (!coupon) throw new ApiError('优惠券不存在', CODE.notFound);
  if (coupon.status === COUPON_STATUS.used) throw new ApiError('优惠券已使用');
  if (coupon.status === COUPON_STATUS.expired) throw new ApiError('优惠券已过期');
  if (coupon.validStartTime > now) throw new ApiError('优惠券尚未到使用时间');
  db.prepare('UPDATE coupon SET status = ?, use_time = ?, use_order_id = ? WHERE id = ? AND status = ?').run(
    COUPON_STATUS.used,
    now,
    orderId,
    couponId,
    COUPON_STATUS.unused,
  );
  return { ...coupon, status: COUPON_STATUS.used, useTime: now, useOrderId: orderId };
}

/** Gives back the coupon an order used (the order was cancelled): unused again, or expired when its time is over. */
export function returnCoupon(db: Db, { orderId, now }: { orderId: number; now: number }): void {
  db.prepare(
    `UPDATE coupon SET status = CASE WHEN valid_end_time <= ? THEN ? ELSE ? END, use_time = NULL, use_order_id = NULL
     WHERE use_order_id = ? AND status = ?`,
  ).run(now, COUPON_STATUS.expired, COUPON_STATUS.unused, orderId, COUPON_STATUS.used);
}
