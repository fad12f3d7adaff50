/*
 * Puts the cart of the signed-in member on HTTP. Each handler resolves the member with
 * requireMember and hands that id, never one sent by the client, to a cart function, so a request
 * names lines but not their owner. The list, the count and the add answer with the function's
 * result, while the two updates and the delete answer a plain true.
 */
import {
  CART_IDS_MAX,
  CartAdd,
  CartCountUpdate,
  CartDeleteQuery,
  CartSelect,
} from '../../../../shared/requests/mall.ts';
import { ApiError, CODE, commaIds, ok, requestOrigin, requireMember, forMember, type RouteModule } from '../../http.ts';
import { addToCart, buyableCount, cartLines, deleteLines, selectLines, setLineCount } from '../../mall/cart.ts';

/** Cart line ids of a query, joined by commas ("7,9"). */
function lineIds(joined: string): number[] {
  const ids = commaIds(joined, '购物车编号');
  // Refused here, so deleteLines is never called with an empty list.
  if (ids.length === 0) throw new ApiError('购物车编号不能为空', CODE.badRequest);
  // The limit is inclusive: exactly CART_IDS_MAX ids still pass.
  if (ids.length > CART_IDS_MAX) throw new ApiError(`一次最多操作 ${CART_IDS_MAX} 件商品`, CODE.badRequest);
  return ids;
}

export const registerCart: RouteModule = (app, ctx) => {
  const { db, clock } = ctx;

  app.get('/app-api/trade/cart/list', async (req) => {
    const { id: memberId } = requireMember(ctx, req);
    return ok(cartLines(db, memberId, requestOrigin(req)));
  });

  app.get('/app-api/trade/cart/get-count', async (req) => ok(buyableCount(db, requireMember(ctx, req).id)));

  app.post('/app-api/trade/cart/add', forMember(ctx, { body: CartAdd }), async (req) => {
    const { id: memberId } = requireMember(ctx, req);
    // The time comes from the context's clock, so whoever builds the context controls it.
    return ok(addToCart(db, memberId, req.body, clock.now()));
  });

  app.put('/app-api/trade/cart/update-count', forMember(ctx, { body: CartCountUpdate }), async (req) => {
    setLineCount(db, requireMember(ctx, req).id, req.body);
    return ok(true);
  });

  app.put('/app-api/trade/cart/update-selected', forMember(ctx, { body: CartSelect }), async (req) => {
    selectLines(db, requireMember(ctx, req).id, req.body.ids, req.body.selected);
    return ok(true);
  });

  app.delete('/app-api/trade/cart/delete', forMember(ctx, { querystring: CartDeleteQuery }), async (req) => {
    deleteLines(db, requireMember(ctx, req).id, lineIds(req.query.ids));
    return ok(true);
  });
};
