import { BankReview, MemberByMobile } from '../../../shared/requests/dev.ts';
import * as field from '../accounts/fields.ts';
import { memberIdByMobile } from '../accounts/members.ts';
import { decideReview, type ReviewDecision } from '../bank/accounts.ts';
import { pendingBindingCode } from '../bank/cards.ts';
import { ApiError, CODE, ok, text, type RouteModule } from '../http.ts';

type Body = Record<string, unknown> | undefined;

const DECISIONS: readonly ReviewDecision[] = ['channel', 'approve', 'refuse'];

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
    const body = req.body as Body;
    const memberId = memberIdByMobile(db, field.mobile(body));
    if (memberId === undefined) throw new ApiError('用户不存在', CODE.notFound);
    const decision = text(body, 'decision', '审核结果', { max: 20 }) as ReviewDecision;
    if (!DECISIONS.includes(decision)) throw new ApiError('审核结果只能是 channel、approve 或 refuse', CODE.badRequest);
    const reason = text(body, 'reason', '原因', { max: 100, optional: true }).trim();
    return ok(decideReview(db, memberId, { decision, reason }, clock.now()));
  });

  app.get('/dev-api/bank/sms/latest', { schema: { querystring: MemberByMobile } }, async (req) => {
    const found = pendingBindingCode(db, field.mobile(req.query as Body), clock.now());
    if (!found) throw new ApiError('没有待验证的绑卡短信', CODE.notFound);
    return ok(found);
  });
};
