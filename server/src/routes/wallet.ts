import * as field from '../accounts/fields.ts';
import { userInfo } from '../accounts/members.ts';
import { SMS_SCENE } from '../accounts/smsCodes.ts';
import {
  PointRecordQuery,
  WalletTransactionQuery,
  WithdrawalApply,
  WithdrawalCodeCheck,
  WithdrawalPasswordCheck,
} from '../../../shared/requests/wallet.ts';
import type { FastifyRequest } from 'fastify';
import type { Attempt } from '../accounts/limits.ts';
import { isLoopbackAddress, ok, page, requireMember, forMember, type RouteModule } from '../http.ts';
import { ledgerPage, walletOf } from '../wallet/ledger.ts';
import { pointRecordPage } from '../wallet/points.ts';
import {
  checkPasswordCode,
  hasWithdrawalPassword,
  setWithdrawalPassword,
  verifyWithdrawalPassword,
} from '../wallet/withdrawalPassword.ts';
import { applyWithdrawal, heldFen, settleDue } from '../wallet/withdrawals.ts';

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

  app.post('/app-api/pay/wallet-transaction/detail', forMember(ctx, { body: WalletTransactionQuery }), async (req) => {
    const { id } = requireMember(ctx, req);
    settle(id, clock.now());
    return ok(ledgerPage(db, id, { type: req.body.type, ...page(req.body) }));
  });

  app.post('/app-api/member/point/record/page', forMember(ctx, { body: PointRecordQuery }), async (req) => {
    const { id } = requireMember(ctx, req);
    return ok(pointRecordPage(db, id, { gained: req.body.addStatus, ...page(req.body) }));
  });

  app.get('/app-api/member/user/isWithdrawalPassword', async (req) =>
    ok(hasWithdrawalPassword(db, requireMember(ctx, req).id)),
  );

  app.post('/app-api/member/smsCode/useSmsCode', forMember(ctx, { body: WithdrawalCodeCheck }), async (req) => {
    const { id } = requireMember(ctx, req);
    field.scene(req.body.scene, [SMS_SCENE.withdrawalPassword]);
    checkPasswordCode(db, id, userInfo(db, id).mobile, req.body.code, attemptOf(req));
    return ok(true);
  });

  app.post(
    '/app-api/member/user/setWithdrawalPassword',
    forMember(ctx, { body: WithdrawalPasswordCheck }),
    async (req) => {
      const { id } = requireMember(ctx, req);
      const member = { id, mobile: userInfo(db, id).mobile };
      await setWithdrawalPassword(db, member, req.body.withdrawalPassword, clock.now());
      return ok(true);
    },
  );

  app.post(
    '/app-api/member/user/verifyWithdrawalPassword',
    forMember(ctx, { body: WithdrawalPasswordCheck }),
    async (req) => {
      const { id } = requireMember(ctx, req);
      return ok(await verifyWithdrawalPassword(db, id, req.body.withdrawalPassword, clock.now()));
    },
  );

  app.post('/app-api/app/xiaMen-Bank/withdrawals/apply', forMember(ctx, { body: WithdrawalApply }), async (req) => {
    const { id } = requireMember(ctx, req);
    const { amount, bankcard_no: bankcardNo } = req.body;
    return ok(applyWithdrawal(db, id, { amount, bankcardNo }, clock.now()), '提现申请已提交');
  });
};
