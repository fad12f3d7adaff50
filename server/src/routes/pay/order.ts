/*
 * Lets a member view their pay order, list the payment channels and submit an order to one. Orders
 * are looked up by the session's member, and submitting checks that the order is payable before it
 * picks a channel.
 */
import { ChannelListQuery, PayOrderQuery, PayOrderSubmit } from '../../../../shared/requests/pay.ts';
import { ApiError, CODE, forMember, ok, requireMember, type RouteModule } from '../../http.ts';
import { enabledChannels, payChannel } from '../../pay/channels.ts';
import { assertPayable, ownPayOrder, payOrderView } from '../../pay/payOrders.ts';

export const registerPayOrder: RouteModule = (app, ctx) => {
  const { db, settings, clock } = ctx;

  app.get('/app-api/pay/order/get', forMember(ctx, { querystring: PayOrderQuery }), async (req) => {
    const { id: memberId } = requireMember(ctx, req);
    return ok(payOrderView(ownPayOrder(db, memberId, req.query.id, clock.now())));
  });

  app.get(
    '/app-api/pay/channel/get-enable-code-list',
    forMember(ctx, { querystring: ChannelListQuery }),
    async (req) => {
      requireMember(ctx, req);
      return ok(enabledChannels(req.query.appId));
    },
  );

  app.post('/app-api/pay/order/submit', forMember(ctx, { body: PayOrderSubmit }), async (req) => {
    const { id: memberId } = requireMember(ctx, req);
    const { id, channelCode } = req.body;
    const now = clock.now();
    const order = ownPayOrder(db, memberId, id, now);
    assertPayable(order, now);
    const submit = payChannel(channelCode);
    // Enabled channels depend on the stored order's appId, not on anything in the request.
    if (!submit || !enabledChannels(order.appId).includes(channelCode))
      throw new ApiError('该支付渠道暂未开通', CODE.badRequest);
    // The transaction call returns a function, hence the last parentheses; a throw inside rolls
    // back all its writes.
    return ok(db.transaction(() => submit(db, order, { settings, now }))());
  });
};
