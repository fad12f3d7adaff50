import { OrderDeliver } from '../../../../shared/requests/dev.ts';
import { ok, type RouteModule } from '../../http.ts';
import { deliverOrder } from '../../trade/orders.ts';

/*
 * The shop's side of an order, in dev and test mode only.
 *   POST /dev-api/trade/order/deliver { id } -> a paid order is shipped (status 20, awaiting receipt)
 */
export const registerOrderDev: RouteModule = (app, { db, settings, clock }) => {
  if (settings.mode !== 'dev' && settings.mode !== 'test') return;
  app.post('/dev-api/trade/order/deliver', { schema: { body: OrderDeliver } }, async (req) => {
    deliverOrder(db, req.body.id, clock.now());
    return ok(true);
  });
};
