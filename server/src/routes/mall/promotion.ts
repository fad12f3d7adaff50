import type { Db } from '../../db/index.ts';
import { accessToken, ApiError, CODE, integer, memberOf, ok, requireMember } from '../../http.ts';
import { offeredTemplates, takeCoupon } from '../../mall/coupons.ts';
import { PRODUCT_SCOPE, SCOPED_PRODUCT_SQL, scopeCondition, type ScopedProduct } from '../../mall/scope.ts';
import type { RouteModule } from '../index.ts';

type Source = Record<string, unknown> | undefined;

// The one reading of the time in this module, until the context carries a clock.
const now = () => Date.now();

export const ACTIVITY_TYPE = { seckill: 1, groupBuying: 2, bargain: 3, discount: 4, reward: 5 } as const;

/** A product on the shelf, for the scope rules; unknown and withdrawn ones are refused alike. */
function productOnShelf(db: Db, id: number): ScopedProduct {
  const product = db.prepare(`${SCOPED_PRODUCT_SQL} AND s.status = 1`).get(id) as ScopedProduct | undefined;
  if (!product) throw new ApiError('商品不存在或已下架', CODE.notFound);
  return product;
}

interface ActivityRow {
  id: number;
  type: number;
  name: string;
  startTime: number;
  endTime: number;
}

interface RewardRow extends ActivityRow {
  status: number;
  productScope: number;
  productScopeValues: string;
  conditionType: number;
  rules: string;
  remark: string;
}

const ACTIVITY_COLUMNS = 'a.id, a.type, a.name, a.start_time AS startTime, a.end_time AS endTime';

export const registerPromotion: RouteModule = (app, ctx) => {
  const { db } = ctx;

  // productScope names what the list is for: 1 the whole mall, 2 one product (spuId).
  app.get('/app-api/promotion/coupon-template/list', async (req) => {
    const query = req.query as Source;
    const scope = integer(query, 'productScope', '商品范围', {
      min: PRODUCT_SCOPE.all,
      max: PRODUCT_SCOPE.products,
      optional: true,
      fallback: PRODUCT_SCOPE.products,
    });
    const count = integer(query, 'count', '数量', { min: 1, max: 50, optional: true, fallback: 10 });
    const product =
      scope === PRODUCT_SCOPE.products
        ? productOnShelf(db, integer(query, 'spuId', '商品编号', { min: 1 }))
        : undefined;
    // Visitors see the list too; what a member already holds needs their sign-in.
    const memberId = memberOf(db, accessToken(req))?.id;
    return ok(offeredTemplates(db, { product, count, memberId, now: now() }));
  });

  app.post('/app-api/promotion/coupon/take', async (req) => {
    const { id: memberId } = requireMember(ctx, req);
    const templateId = integer(req.body as Source, 'templateId', '优惠券编号', { min: 1 });
    takeCoupon(db, { memberId, templateId, now: now() });
    return ok(true);
  });

  app.get('/app-api/promotion/activity/list-by-spu-id', async (req) => {
    const product = productOnShelf(db, integer(req.query as Source, 'spuId', '商品编号', { min: 1 }));
    const rows = db
      .prepare(
        `SELECT ${ACTIVITY_COLUMNS} FROM promotion_activity a
         WHERE a.status = 1 AND a.start_time <= @now AND a.end_time > @now AND ${scopeCondition('a')}
         ORDER BY a.id`,
      )
      .all({
        now: now(),
        spuId: product.id,
        categoryId: product.categoryId,
        parentCategoryId: product.parentCategoryId,
      }) as ActivityRow[];
    return ok(rows);
  });

  app.get('/app-api/promotion/reward-activity/get', async (req) => {
    const id = integer(req.query as Source, 'id', '活动编号', { min: 1 });
    const row = db
      .prepare(
        `SELECT ${ACTIVITY_COLUMNS}, a.status, a.product_scope AS productScope,
           a.product_scope_values AS productScopeValues, a.condition_type AS conditionType, a.rules, a.remark
         FROM promotion_activity a WHERE a.id = ? AND a.type = ?`,
      )
      .get(id, ACTIVITY_TYPE.reward) as RewardRow | undefined;
    if (!row) throw new ApiError('活动不存在', CODE.notFound);
    const { type: _type, productScopeValues, rules, ...rest } = row;
    return ok({
      ...rest,
      productScopeValues: JSON.parse(productScopeValues) as number[],
      rules: JSON.parse(rules) as unknown[],
    });
  });
};
