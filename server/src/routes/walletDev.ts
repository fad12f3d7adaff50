import { WithdrawalSettle } from '../../../shared/requests/dev.ts';
import * as field from '../accounts/fields.ts';
import { memberIdByMobile } from '../accounts/members.ts';
import { ApiError, CODE, fail, fromLoopback, integer, ok, text, type RouteModule } from '../http.ts';
import { settleWithdrawals, type SettleOutcome } from '../wallet/withdrawals.ts';

type Body = Record<string, unknown> | undefined;

const OUTCOMES: readonly SettleOutcome[] = ['success', 'failure'];

/*
 * The bank's side of withdrawals, for journeys and manual tries (dev and test mode, loopback only):
 *   POST /dev-api/wallet/withdrawals/settle { mobile, outcome: 'success' | 'failure', id?, reason? }
 *        -> settles the member's pending withdrawals (or the one with `id`); a failure credits the amount back;
 *           data = the ids settled
 */
export const registerWalletDev: RouteModule = (app, ctx) => {
  if (ctx.settings.mode !== 'dev' && ctx.settings.mode !== 'test') return;
  const { db, clock } = ctx;

  app.register(async (scope) => {
    scope.addHook('onRequest', async (req, reply) => {
      if (!fromLoopback(req)) return reply.status(403).send(fail('仅限本机调用', 403));
    });

    scope.post('/dev-api/wallet/withdrawals/settle', { schema: { body: WithdrawalSettle } }, async (req) => {
      const body = req.body as Body;
      const memberId = memberIdByMobile(db, field.mobile(body));
      if (memberId === undefined) throw new ApiError('用户不存在', CODE.notFound);
      const outcome = text(body, 'outcome', '结算结果', { max: 10 }) as SettleOutcome;
      if (!OUTCOMES.includes(outcome)) throw new ApiError('结算结果只能是 success 或 failure', CODE.badRequest);
      const id = body?.id === undefined ? undefined : integer(body, 'id', '提现编号', { min: 1 });
      const reason = text(body, 'reason', '原因', { max: 100, optional: true }).trim();
      return ok(settleWithdrawals(db, memberId, { outcome, id, reason }, clock.now()));
    });
  });
};
