import { randomBytes } from 'node:crypto';
import { forgetBankData } from '../bank/accounts.ts';
import type { Db } from '../db/index.ts';
import { forgetWithdrawalPassword } from '../wallet/withdrawalPassword.ts';

/**
 * Closes a member's account for good. The row stays, since invitees, orders and teams point at it, but nothing in it
 * names the person any more: the mobile is free to sign up again, the invitation code can no longer be entered,
 * every session ends, the withdrawal password goes and the bank channel forgets the identity, its files and cards.
 */
export function deleteMember(db: Db, memberId: number): void {
  db.transaction(() => {
    const mobile = db.prepare('SELECT mobile FROM member WHERE id = ?').pluck().get(memberId) as string | undefined;
    if (mobile === undefined) return;
    forgetBankData(db, memberId);
    forgetWithdrawalPassword(db, memberId);
    db.prepare('DELETE FROM session WHERE member_id = ?').run(memberId);
    db.prepare('DELETE FROM sms_code WHERE mobile = ?').run(mobile);
    db.prepare(
      `UPDATE member SET mobile = ?, password_hash = NULL, nickname = '已注销用户', avatar = '', invite_code = ?
       WHERE id = ?`,
    ).run(`deleted:${memberId}`, randomBytes(16).toString('hex'), memberId);
  })();
}
