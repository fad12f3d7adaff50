import { ChannelListQuery, PayOrderQuery, PayOrderSubmit } from '../../../../shared/requests/pay.ts';
import { ApiError, CODE, integer, ok, requireMember, forMember, text, type RouteModule } from '../../http.ts';
import { enabledChannels, payChannel } from '../../pay/channels.ts';
import { assertPayable, ownPayOrder, payOrderView } from '../../pay/payOrders.ts';

type Source = Record<string, unknown> | undefined;

export const registerPayOrder: RouteModule = (app, ctx) => {
  const { db, settings, clock } = ctx;

  app.get('/app-api/pay/order/get', forMember(ctx, { querystring: PayOrderQuery }), async (req) => {
    const { id: memberId } = requireMember(ctx, req);
    const id = integer(req.query as Source, 'id', '支付单编号', { min: 1 });
    return ok(payOrderView(ownPayOrder(db, memberId, id, clock.now())));
  });

  app.get(
    '/app-api/pay/channel/get-enable-code-list',
    forMember(ctx, { querystring: ChannelListQuery }),
    async (req) => {
      requireMember(ctx, req);
      const appId = integer(req.query as Source, 'appId', '支付应用编号', { min: 1 });
      return ok(enabledChannels(appId));
    },
  );

  app.post('/app-api/pay/order/submit', forMember(ctx, { body: PayOrderSubmit }), async (req) => {
    const { id: memberId } = requireMember(ctx, req);
    const body = req.body as Source;
    const id = integer(body, 'id', '支付单编号', { min: 1 });
    const channelCode = text(body, 'channelCode', '支付渠道', { max: 32 });
    const now = clock.now();
    const order = ownPayOrder(db, memberId, id, now);
    assertPayable(order, now);
    const submit = payChannel(channelCode);
    if (!submit || !enabledChannels(order.appId).includes(channelCode))
      throw new ApiError('该支付渠道暂未开通', CODE.badRequest);
    return ok(db.transaction(() => submit(db, order, { settings, now }))());
  });
};
