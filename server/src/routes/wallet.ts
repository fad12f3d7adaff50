/*
 * Turns wallet requests into calls on the accounts and wallet modules. A handler takes the member
 * from requireMember, checks the body fields it needs, and passes plain values to functions
 * working on the database. The member id comes from that lookup and not from the body, so a
 * request cannot name another member. The wallet and ledger reads settle due withdrawals first,
 * and results go back wrapped by ok.
 */
import * as field from '../accounts/fields.ts';
import { userInfo } from '../accounts/members.ts';
import { SMS_SCENE } from '../accounts/smsCodes.ts';
import type { FastifyRequest } from 'fastify';
import type { Attempt } from '../accounts/limits.ts';
import { ApiError, CODE, bool, integer, isLoopbackAddress, ok, page, requireMember, text } from '../http.ts';
import { LEDGER_TYPE, ledgerPage, walletOf } from '../wallet/ledger.ts';
import { pointRecordPage } from '../wallet/points.ts';
import {
  checkPasswordCode,
  hasWithdrawalPassword,
  setWithdrawalPassword,
  verifyWithdrawalPassword,
} from '../wallet/withdrawalPassword.ts';
import { applyWithdrawal, heldFen, settleDue } from '../wallet/withdrawals.ts';
import type { RouteModule } from './index.ts';

/**
 * Casting req.body to this checks nothing at run time; the field readers have to validate each
 * value.
 */
type Body = Record<string, unknown> | undefined;

/**
 * Shared by the set and verify routes, so both read the same field under the same 20-character
 * limit.
 */
const withdrawalPassword = (body: Body) => text(body, 'withdrawalPassword', '提现密码', { max: 20 });

/** The wallet with its ledger, withdrawals through the bank channel, the withdrawal password and the points. */
export const registerWallet: RouteModule = (app, ctx) => {
  const { db, settings, clock } = ctx;
  // Code checks count against the sign-in limits, with the journeys on this machine unlimited in test mode alone.
  const attemptOf = (req: FastifyRequest): Attempt => ({
    now: clock.now(),
    address: settings.mode === 'test' && isLoopbackAddress(req.ip) ? '' : req.ip,
  });
  // Test runs decide each settlement themselves (dev-api); elsewhere the simulated bank pays out after a while.
  const settle = (memberId: number, now: number) => {
    if (settings.mode !== 'test') settleDue(db, memberId, now);
  };

  app.get('/app-api/pay/wallet/get', async (req) => {
    const { id } = requireMember(ctx, req);
    // Has to come before walletOf and heldFen: settling can change what they read, and the answer
    // would otherwise show the state before it.
    settle(id, clock.now());
    const wallet = walletOf(db, id);
    return ok({
      id,
      balance: wallet.balance,
      totalRecharge: wallet.totalIncome,
      totalExpense: wallet.totalExpense,
      withdrawing: heldFen(db, id),
    });
  });

  app.post('/app-api/pay/wallet-transaction/detail', async (req) => {
    const { id } = requireMember(ctx, req);
    const body = req.body as Body;
    // The range works only while expense is the lower value and income the higher; a further type
    // would pass only if it lay between them.
    const type = integer(body, 'type', '明细类型', { min: LEDGER_TYPE.expense, max: LEDGER_TYPE.income });
    settle(id, clock.now());
    return ok(ledgerPage(db, id, { type, ...page(body) }));
  });

  app.post('/app-api/member/point/record/page', async (req) => {
    const { id } = requireMember(ctx, req);
    const body = req.body as Body;
    const gained = bool(body, 'addStatus', '积分类型') as boolean;
    return ok(pointRecordPage(db, id, { gained, ...page(body) }));
  });

  app.get('/app-api/member/user/isWithdrawalPassword', async (req) =>
    ok(hasWithdrawalPassword(db, requireMember(ctx, req).id)),
  );

  app.post('/app-api/member/smsCode/useSmsCode', async (req) => {
    const { id } = requireMember(ctx, req);
    const body = req.body as Body;
    // Called for its check alone, since the result is dropped; withdrawalPassword is the one scene
    // passed as acceptable.
    field.scene(body, [SMS_SCENE.withdrawalPassword]);
    // The mobile comes from the member's own record, so a number in the body has no effect.
    checkPasswordCode(db, id, userInfo(db, id).mobile, field.smsCode(body), attemptOf(req));
    return ok(true);
  });

  app.post('/app-api/member/user/setWithdrawalPassword', async (req) => {
    const { id } = requireMember(ctx, req);
    const password = withdrawalPassword(req.body as Body);
    await setWithdrawalPassword(db, { id, mobile: userInfo(db, id).mobile }, password, clock.now());
    return ok(true);
  });

  app.post('/app-api/member/user/verifyWithdrawalPassword', async (req) => {
    const { id } = requireMember(ctx, req);
    // The outcome of the check is itself the data, unlike the set route, which answers a fixed
    // true.
    return ok(await verifyWithdrawalPassword(db, id, withdrawalPassword(req.body as Body), clock.now()));
  });

  app.post('/app-api/app/xiaMen-Bank/withdrawals/apply', async (req) => {
    const { id } = requireMember(ctx, req);
    const body = req.body as Body;
    const amount = integer(body, 'amount', '提现金额', { min: 1 });
    const bankcardNo = text(body, 'bankcard_no', '银行卡号', { max: 30 });
    // Kept as text, so leading zeros and long numbers survive intact. The anchors demand digits
    // throughout: "6222 0000" fails on its space, before applyWithdrawal is called.
    if (!/^\d+$/.test(bankcardNo)) throw new ApiError('银行卡号格式不正确', CODE.badRequest);
    return ok(applyWithdrawal(db, id, { amount, bankcardNo }, clock.now()), '提现申请已提交');
  });
};
