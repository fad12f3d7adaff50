/*
 * Serves the member's order calls: settlement, creation, listing and the later steps of an order.
 * Handlers first resolve the member, then read the query or pass the raw body on to the trade
 * functions, which do the work. Overdue unpaid orders are closed from two sides: by a timer over
 * the whole database, and by sweepOverdue ahead of the calls whose answer depends on it.
 */
import { ApiError, bool, CODE, integer, ok, page, requestOrigin, requireMember, text } from '../../http.ts';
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
import type { RouteModule } from '../index.ts';

/**
 * Query and body arrive unchecked here; text, integer and bool validate each field as it is read.
 */
type Source = Record<string, unknown> | undefined;

const STATUSES: readonly number[] = Object.values(ORDER_STATUS);
// Pay orders past their deadline are also closed when read; this catches those nobody reads.
const SWEEP_MS = 60_000;

/** A comma-joined list of ids ("3,7"), at most 50. */
function idList(query: Source, name: string, label: string): number[] {
  const raw = text(query, name, label, { max: 1000, optional: true });
  if (!raw) return [];
  // An empty part, as in "3,,7", becomes 0 and fails the id < 1 test; "1.5" and "x" fail the
  // integer test. Duplicates are kept.
  const ids = raw.split(',').map((part) => Number(part.trim()));
  if (ids.length > 50 || ids.some((id) => !Number.isSafeInteger(id) || id < 1))
    throw new ApiError(`${label}格式不正确`, CODE.badRequest);
  return ids;
}

export const registerTradeOrder: RouteModule = (app, ctx) => {
  const { db, clock } = ctx;
  const sweep = setInterval(() => closeOverdue(db, clock.now()), SWEEP_MS);
  // Unreferenced, so the timer alone doesn't keep the process running.
  sweep.unref();
  // Stops the sweep with the app, so it can't run on after the close.
  app.addHook('onClose', async () => clearInterval(sweep));

  app.post('/app-api/trade/order/settlement', async (req) => {
    const { id: memberId } = requireMember(ctx, req);
    return ok(settlement(db, memberId, req.body as Source, clock.now(), requestOrigin(req)));
  });

  app.post('/app-api/trade/order/create', async (req) => {
    const { id: memberId } = requireMember(ctx, req);
    return ok(createOrder(db, memberId, req.body as Source, clock.now()));
  });

  app.get('/app-api/trade/order/page', async (req) => {
    const { id: memberId } = requireMember(ctx, req);
    const query = req.query as Source;
    const { pageSize, offset } = page(query);
    // 0 is a real status, unpaid, so a missing filter needs a value outside the list: -1, turned
    // back into undefined below.
    const status = integer(query, 'status', '订单状态', { optional: true, fallback: -1 });
    if (status !== -1 && !STATUSES.includes(status)) throw new ApiError('订单状态不正确', CODE.badRequest);
    const commentStatus = bool(query, 'commentStatus', '评价状态', { optional: true });
    // Must come before the read, or an order past its deadline would still be listed as unpaid.
    sweepOverdue(db, clock, memberId);
    return ok(
      orderPage(
        db,
        memberId,
        { status: status === -1 ? undefined : status, commentStatus, pageSize, offset },
        requestOrigin(req),
      ),
    );
  });

  app.get('/app-api/trade/order/get-detail', async (req) => {
    const { id: memberId } = requireMember(ctx, req);
    const id = integer(req.query as Source, 'id', '订单编号', { min: 1 });
    sweepOverdue(db, clock, memberId);
    return ok(orderDetail(db, memberId, id, requestOrigin(req)));
  });

  app.put('/app-api/trade/order/cancel', async (req) => {
    const { id: memberId } = requireMember(ctx, req);
    const now = clock.now();
    // An order past its deadline is closed as overdue first, so it can't be cancelled as if still
    // open.
    sweepOverdue(db, clock, memberId);
    cancelOrder(db, memberId, integer(req.query as Source, 'id', '订单编号', { min: 1 }), now);
    return ok(true);
  });

  app.put('/app-api/trade/order/receive', async (req) => {
    const { id: memberId } = requireMember(ctx, req);
    receiveOrder(db, memberId, integer(req.query as Source, 'id', '订单编号', { min: 1 }), clock.now());
    return ok(true);
  });

  app.delete('/app-api/trade/order/delete', async (req) => {
    const { id: memberId } = requireMember(ctx, req);
    // An unpaid order past its deadline becomes cancelled here, and can then be deleted in the
    // same call.
    sweepOverdue(db, clock, memberId);
    deleteOrder(db, memberId, integer(req.query as Source, 'id', '订单编号', { min: 1 }));
    return ok(true);
  });

  app.get('/app-api/promotion/coupon/match-list', async (req) => {
    const { id: memberId } = requireMember(ctx, req);
    const query = req.query as Source;
    return ok(
      matchingCoupons(
        db,
        memberId,
        {
          price: integer(query, 'price', '订单金额', { min: 0 }),
          spuIds: idList(query, 'spuIds', '商品编号'),
          skuIds: idList(query, 'skuIds', '商品规格编号'),
          categoryIds: idList(query, 'categoryIds', '商品分类编号'),
        },
        clock.now(),
      ),
    );
  });
};
