import type { CouponTemplate } from '../../../shared/mall.ts';
import type { Db } from '../db/index.ts';
import { ApiError, CODE } from '../http.ts';
import { PRODUCT_SCOPE, scopeCondition, scopeParams, type ScopedProduct } from './scope.ts';

// Coupon templates and taking a coupon. A taken coupon is a member_coupon row carrying its template's terms,
// which checkout reads, spends and gives back on its own.

export const VALIDITY = { fixedTimes: 1, daysFromTaking: 2 } as const;
export const DISCOUNT = { amount: 1, percent: 2 } as const;
/** A count of -1 has no limit. */
export const UNLIMITED = -1;

const DAY = 24 * 3600_000;

const TEMPLATE_COLUMNS = `t.id, t.name, t.status, t.use_price AS usePrice, t.product_scope AS productScope,
  t.product_scope_values AS productScopeValues, t.validity_type AS validityType,
  t.valid_start_time AS validStartTime, t.valid_end_time AS validEndTime,
  t.fixed_start_term AS fixedStartTerm, t.fixed_end_term AS fixedEndTerm, t.discount_type AS discountType,
  t.discount_price AS discountPrice, t.discount_percent AS discountPercent,
  t.discount_limit_price AS discountLimitPrice, t.total_count AS totalCount, t.take_count AS takeCount,
  t.take_limit_count AS takeLimitCount`;

type TemplateRow = Omit<CouponTemplate, 'productScopeValues' | 'takenCount' | 'canTake'> & {
  status: number;
  productScopeValues: string;
};

// A fixed-time template stops being offered when its end has passed.
const OFFERED = `t.status = 1 AND (t.validity_type = ${VALIDITY.daysFromTaking} OR t.valid_end_time > @now)`;

const soldOut = (t: { totalCount: number; takeCount: number }) =>
  t.totalCount !== UNLIMITED && t.takeCount >= t.totalCount;
const atLimit = (limit: number, taken: number) => limit !== UNLIMITED && taken >= limit;

function takenBy(db: Db, templateId: number, memberId: number): number {
  return db
    .prepare('SELECT COUNT(*) FROM member_coupon WHERE template_id = ? AND member_id = ?')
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
    .all({ now, count, ...(product && scopeParams(product)) }) as TemplateRow[];
  return rows.map((row) => template(row, memberId === undefined ? 0 : takenBy(db, row.id, memberId)));
}

/** When a coupon taken now from the template works. */
function validity(t: TemplateRow, now: number): { start: number; end: number } {
  if (t.validityType === VALIDITY.fixedTimes) return { start: t.validStartTime ?? now, end: t.validEndTime ?? now };
  return { start: now + (t.fixedStartTerm ?? 0) * DAY, end: now + (t.fixedEndTerm ?? 0) * DAY };
}

/** Gives the member one coupon of the template and answers its id; every refusal says why and stores nothing. */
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
    if (atLimit(t.takeLimitCount, takenBy(db, templateId, memberId))) {
      throw new ApiError(t.takeLimitCount === 1 ? '您已领取过该优惠券' : `每人限领 ${t.takeLimitCount} 张，您已领满`);
    }
    const { start, end } = validity(t, now);
    db.prepare('UPDATE coupon_template SET take_count = take_count + 1 WHERE id = ?').run(templateId);
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO member_coupon (member_id, template_id, name, discount_type, use_price, discount_price,
           discount_percent, discount_limit_price, product_scope, product_scope_values, valid_start_time,
           valid_end_time, create_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        memberId,
        templateId,
        t.name,
        t.discountType,
        t.usePrice,
        t.discountPrice,
        t.discountPercent,
        t.discountLimitPrice,
        t.productScope,
        t.productScopeValues,
        start,
        end,
        now,
      );
    return Number(lastInsertRowid);
  })();
}
