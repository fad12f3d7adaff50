import { AlipayNotify } from '../../../../shared/requests/dev.ts';
import { ApiError, CODE, ok, type RouteModule } from '../../http.ts';
import { readOrderString } from '../../pay/orderString.ts';
import { markPaid, payOrderById } from '../../pay/payOrders.ts';
import { fen2yuan } from '../../trade/money.ts';

/*
 * The payment simulator's side of the channel, in dev and test mode only: what Alipay's payment notification does
 * for a real payment.
 *   POST /dev-api/pay/alipay/notify { orderInfo, tradeStatus: "TRADE_SUCCESS" }
 *        -> the pay order the signed order string names is paid, once; data true when this call paid it
 */
export const registerAlipayDev: RouteModule = (app, { db, settings, clock }) => {
  if (settings.mode !== 'dev' && settings.mode !== 'test') return;
  app.post('/dev-api/pay/alipay/notify', { schema: { body: AlipayNotify } }, async (req) => {
    const { orderInfo, tradeStatus } = req.body;
    if (tradeStatus !== 'TRADE_SUCCESS') throw new ApiError('交易未成功', CODE.badRequest);
    const named = readOrderString(settings.paySecret, orderInfo);
    if (!named) throw new ApiError('订单信息签名不正确', CODE.badRequest);
    const order = payOrderById(db, named.payOrderId);
    if (!order) throw new ApiError('支付单不存在', CODE.notFound);
    if (named.totalAmount !== fen2yuan(order.amount)) throw new ApiError('支付金额与支付单不符', CODE.badRequest);
    return ok(markPaid(db, order.id, 'alipay_app', clock.now()));
  });
};
