import { BankReview, MemberByMobile } from '../../../shared/requests/dev.ts';
import { memberIdByMobile } from '../accounts/members.ts';
import { decideReview } from '../bank/accounts.ts';
import { pendingBindingCode } from '../bank/cards.ts';
import { ApiError, CODE, ok, type RouteModule } from '../http.ts';

/*
 * What the bank does on its own time, for journeys and manual tries (dev and test mode, loopback only):
 *   POST /dev-api/bank/review { mobile, decision: 'channel' | 'approve' | 'refuse', reason? }
 *        -> decides the member's account opening under review; data = the new verify/banks answer
 *   GET  /dev-api/bank/sms/latest?mobile=  -> { code, streamNo } of the newest card binding waiting for its code
 */
export const registerBankDev: RouteModule = (app, ctx) => {
  if (ctx.settings.mode !== 'dev' && ctx.settings.mode !== 'test') return;
  const { db, clock } = ctx;

  app.post('/dev-api/bank/review', { schema: { body: BankReview } }, async (req) => {
    const { mobile, decision, reason = '' } = req.body;
    const memberId = memberIdByMobile(db, mobile);
    if (memberId === undefined) throw new ApiError('用户不存在', CODE.notFound);
    return ok(decideReview(db, memberId, { decision, reason: reason.trim() }, clock.now()));
  });

  app.get('/dev-api/bank/sms/latest', { schema: { querystring: MemberByMobile } }, async (req) => {
    const found = pendingBindingCode(db, req.query.mobile, clock.now());
    if (!found) throw new ApiError('没有待验证的绑卡短信', CODE.notFound);
    return ok(found);
  });
};
