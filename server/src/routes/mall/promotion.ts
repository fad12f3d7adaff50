import { CouponTake, CouponTemplateQuery, RewardActivityQuery, SpuQuery } from '../../../../shared/requests/mall.ts';
import type { Db } from '../../db/index.ts';
import {
  accessToken,
  ApiError,
  CODE,
  integer,
  memberOf,
  ok,
  requireMember,
  forMember,
  type RouteModule,
} from '../../http.ts';
import { activitiesOf, rewardActivity } from '../../mall/activities.ts';
import { offeredTemplates, takeCoupon } from '../../mall/coupons.ts';
import { PRODUCT_SCOPE, type ScopedProduct } from '../../mall/scope.ts';

type Source = Record<string, unknown> | undefined;

/** A product on the shelf, for the scope rules; unknown and withdrawn ones are refused alike. */
function productOnShelf(db: Db, id: number): ScopedProduct {
  const product = db
    .prepare('SELECT id, category_id AS categoryId FROM product_spu WHERE id = ? AND status = 1')
    .get(id) as ScopedProduct | undefined;
  if (!product) throw new ApiError('商品不存在或已下架', CODE.notFound);
  return product;
}

const spuIdOf = (query: Source) => integer(query, 'spuId', '商品编号', { min: 1 });

export const registerPromotion: RouteModule = (app, ctx) => {
  const { db, clock } = ctx;

  // productScope names what the list is for: 1 the whole mall, 2 one product (spuId).
  app.get('/app-api/promotion/coupon-template/list', { schema: { querystring: CouponTemplateQuery } }, async (req) => {
    const query = req.query as Source;
    const scope = integer(query, 'productScope', '商品范围', {
      min: PRODUCT_SCOPE.all,
      max: PRODUCT_SCOPE.products,
      optional: true,
      fallback: PRODUCT_SCOPE.products,
    });
    const count = integer(query, 'count', '数量', { min: 1, max: 50, optional: true, fallback: 10 });
    const product = scope === PRODUCT_SCOPE.products ? productOnShelf(db, spuIdOf(query)) : undefined;
    const now = clock.now();
    // Visitors see the list too; what a member has taken needs their sign-in.
    const memberId = memberOf(db, accessToken(req), now)?.id;
    return ok(offeredTemplates(db, { product, count, memberId, now }));
  });

  app.post('/app-api/promotion/coupon/take', forMember(ctx, { body: CouponTake }), async (req) => {
    const { id: memberId } = requireMember(ctx, req);
    const templateId = integer(req.body as Source, 'templateId', '优惠券编号', { min: 1 });
    takeCoupon(db, { memberId, templateId, now: clock.now() });
    return ok(true);
  });

  app.get('/app-api/promotion/activity/list-by-spu-id', { schema: { querystring: SpuQuery } }, async (req) => {
    const product = productOnShelf(db, spuIdOf(req.query as Source));
    return ok(activitiesOf(db, product, clock.now()));
  });

  app.get('/app-api/promotion/reward-activity/get', { schema: { querystring: RewardActivityQuery } }, async (req) => {
    const activity = rewardActivity(db, integer(req.query as Source, 'id', '活动编号', { min: 1 }));
    if (!activity) throw new ApiError('活动不存在', CODE.notFound);
    return ok(activity);
  });
};
