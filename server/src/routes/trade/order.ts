import {
  CouponMatchQuery,
  OrderCreate,
  OrderPageQuery,
  OrderQuery,
  OrderSettle,
} from '../../../../shared/requests/trade.ts';
import {
  ApiError,
  CODE,
  commaIds,
  forMember,
  ok,
  page,
  requestOrigin,
  requireMember,
  type RouteModule,
} from '../../http.ts';
import { closeOverdue, sweepOverdue } from '../../pay/payOrders.ts';
import { orderDetail, orderPage } from '../../trade/orderViews.ts';
import {
  cancelOrder,
  createOrder,
  deleteOrder,
  matchingCoupons,
  ORDER_STATUS,
  receiveOrder,
  settlement,
} from '../../trade/orders.ts';

const STATUSES: readonly number[] = Object.values(ORDER_STATUS);
// Pay orders past their deadline are also closed when read; this catches those nobody reads.
const SWEEP_MS = 60_000;

/** A comma-joined list of ids ("3,7"), at most 50. */
function idList(joined: string | undefined, label: string): number[] {
  const ids = commaIds(joined ?? '', label);
  if (ids.length > 50) throw new ApiError(`${label}格式不正确`, CODE.badRequest);
  return ids;
}

export const registerTradeOrder: RouteModule = (app, ctx) => {
  const { db, clock } = ctx;
  const sweep = setInterval(() => closeOverdue(db, clock.now()), SWEEP_MS);
  sweep.unref();
  app.addHook('onClose', async () => clearInterval(sweep));

  app.post('/app-api/trade/order/settlement', forMember(ctx, { body: OrderSettle }), async (req) => {
    const { id: memberId } = requireMember(ctx, req);
    return ok(settlement(db, memberId, req.body, clock.now(), requestOrigin(req)));
  });

  app.post('/app-api/trade/order/create', forMember(ctx, { body: OrderCreate }), async (req) => {
    const { id: memberId } = requireMember(ctx, req);
    return ok(createOrder(db, memberId, req.body, clock.now()));
  });

  app.get('/app-api/trade/order/page', forMember(ctx, { querystring: OrderPageQuery }), async (req) => {
    const { id: memberId } = requireMember(ctx, req);
    const { status, commentStatus, ...paging } = req.query;
    const { pageSize, offset } = page(paging);
    if (status !== undefined && !STATUSES.includes(status)) throw new ApiError('订单状态不正确', CODE.badRequest);
    sweepOverdue(db, clock, memberId);
    return ok(orderPage(db, memberId, { status, commentStatus, pageSize, offset }, requestOrigin(req)));
  });

  app.get('/app-api/trade/order/get-detail', forMember(ctx, { querystring: OrderQuery }), async (req) => {
    const { id: memberId } = requireMember(ctx, req);
    sweepOverdue(db, clock, memberId);
    return ok(orderDetail(db, memberId, req.query.id, requestOrigin(req)));
  });

  app.put('/app-api/trade/order/cancel', forMember(ctx, { querystring: OrderQuery }), async (req) => {
    const { id: memberId } = requireMember(ctx, req);
    const now = clock.now();
    sweepOverdue(db, clock, memberId);
    cancelOrder(db, memberId, req.query.id, now);
    return ok(true);
  });

  app.put('/app-api/trade/order/receive', forMember(ctx, { querystring: OrderQuery }), async (req) => {
    const { id: memberId } = requireMember(ctx, req);
    receiveOrder(db, memberId, req.query.id, clock.now());
    return ok(true);
  });

  app.delete('/app-api/trade/order/delete', forMember(ctx, { querystring: OrderQuery }), async (req) => {
    const { id: memberId } = requireMember(ctx, req);
    sweepOverdue(db, clock, memberId);
    deleteOrder(db, memberId, req.query.id);
    return ok(true);
  });

  app.get('/app-api/promotion/coupon/match-list', forMember(ctx, { querystring: CouponMatchQuery }), async (req) => {
    const { id: memberId } = requireMember(ctx, req);
    const { query } = req;
    return ok(
      matchingCoupons(
        db,
        memberId,
        {
          price: query.price,
          spuIds: idList(query.spuIds, '商品编号'),
          skuIds: idList(query.skuIds, '商品规格编号'),
          categoryIds: idList(query.categoryIds, '商品分类编号'),
        },
        clock.now(),
      ),
    );
  });
};
