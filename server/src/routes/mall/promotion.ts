/*
 * Serves coupons and promotional activities. Reading is open to visitors, and only taking a coupon
 * requires a member. Product-bound routes first look the product up with productOnShelf and pass
 * the result on, together with the context clock's time.
 */
import { CouponTake, CouponTemplateQuery, RewardActivityQuery, SpuQuery } from '../../../../shared/requests/mall.ts';
import { accessToken, ApiError, CODE, forMember, memberOf, ok, requireMember, type RouteModule } from '../../http.ts';
import { activitiesOf, rewardActivity } from '../../mall/activities.ts';
import { productOnShelf } from '../../mall/catalogue.ts';
import { offeredTemplates, takeCoupon } from '../../mall/coupons.ts';
import { PRODUCT_SCOPE } from '../../mall/scope.ts';

export const registerPromotion: RouteModule = (app, ctx) => {
  const { db, clock } = ctx;

  // productScope names what the list is for: 1 the whole mall, 2 one product (spuId).
  app.get('/app-api/promotion/coupon-template/list', { schema: { querystring: CouponTemplateQuery } }, async (req) => {
    // Without a productScope the request counts as one for a single product, so leaving out both
    // values is refused below.
    const { productScope = PRODUCT_SCOPE.products, spuId, count = 10 } = req.query;
    if (productScope === PRODUCT_SCOPE.products && spuId === undefined) {
      throw new ApiError('商品编号不能为空', CODE.badRequest);
    }
    // For any other scope a spuId is ignored and product stays undefined.
    const product =
      spuId !== undefined && productScope === PRODUCT_SCOPE.products ? productOnShelf(db, spuId) : undefined;
    // One reading of the clock serves both the sign-in check and the choice of offers.
    const now = clock.now();
    // Visitors see the list too; what a member has taken needs their sign-in.
    const memberId = memberOf(db, accessToken(req), now)?.id;
    // For a visitor memberId is undefined, and the list is still answered.
    return ok(offeredTemplates(db, { product, count, memberId, now }));
  });

  app.post('/app-api/promotion/coupon/take', forMember(ctx, { body: CouponTake }), async (req) => {
    const { id: memberId } = requireMember(ctx, req);
    takeCoupon(db, { memberId, templateId: req.body.templateId, now: clock.now() });
    return ok(true);
  });

  app.get('/app-api/promotion/activity/list-by-spu-id', { schema: { querystring: SpuQuery } }, async (req) => {
    const product = productOnShelf(db, req.query.spuId);
    return ok(activitiesOf(db, product, clock.now()));
  });

  app.get('/app-api/promotion/reward-activity/get', { schema: { querystring: RewardActivityQuery } }, async (req) => {
    const activity = rewardActivity(db, req.query.id);
    // A missing activity becomes a not-found error instead of a successful answer with no data.
    if (!activity) throw new ApiError('活动不存在', CODE.notFound);
    return ok(activity);
  });
};
