import { WithdrawalSettle } from '../../../shared/requests/dev.ts';
import { memberIdByMobile } from '../accounts/members.ts';
import { ApiError, CODE, ok, type RouteModule } from '../http.ts';
import { settleWithdrawals } from '../wallet/withdrawals.ts';

/*
 * The bank's side of withdrawals, for journeys and manual tries (dev and test mode, loopback only):
 *   POST /dev-api/wallet/withdrawals/settle { mobile, outcome: 'success' | 'failure', id?, reason? }
 *        -> settles the member's pending withdrawals (or the one with `id`); a failure credits the amount back;
 *           data = the ids settled
 */
export const registerWalletDev: RouteModule = (app, ctx) => {
  if (ctx.settings.mode !== 'dev' && ctx.settings.mode !== 'test') return;
  const { db, clock } = ctx;

  app.post('/dev-api/wallet/withdrawals/settle', { schema: { body: WithdrawalSettle } }, async (req) => {
    const { mobile, outcome, id, reason = '' } = req.body;
    const memberId = memberIdByMobile(db, mobile);
    if (memberId === undefined) throw new ApiError('用户不存在', CODE.notFound);
    return ok(settleWithdrawals(db, memberId, { outcome, id, reason: reason.trim() }, clock.now()));
  });
};
