import { randomInt } from 'node:crypto';
import type { BankVerifyState } from '../../../shared/bank.ts';
import type { Db } from '../db/index.ts';
import { ApiError } from '../http.ts';
import { removeFilesOf } from './files.ts';

export type AccountStatus = 'submitted' | 'channel_review' | 'open' | 'info_refused' | 'channel_refused' | 'unbound';

/** An opened settlement account, as withdrawals need it. */
export interface OpenedAccount {
  id: number;
  memberId: number;
  name: string;
  identNo: string;
  mobile: string;
  accountNo: string;
}

interface AccountRow {
  id: number;
  status: AccountStatus;
  remark: string;
  name: string;
  identNo: string;
  mobile: string;
  accountNo: string | null;
}

const STATE_TEXT: Record<AccountStatus, Omit<BankVerifyState, 'remark'>> = {
  submitted: { verify: true, msg: '等待信息审核' },
  channel_review: { verify: true, msg: '渠道审核中' },
  open: { verify: true, msg: '开户成功' },
  info_refused: { verify: false, msg: '信息审核失败' },
  channel_refused: { verify: false, msg: '渠道审核失败' },
  unbound: { verify: false, msg: '未开户' },
};

/** A review still running or an open account: no second opening. */
const BUSY: readonly AccountStatus[] = ['submitted', 'channel_review', 'open'];

/** What the bank says when it approves; the client reads it as "no further remark". */
export const APPROVED_REMARK = '风控审核通过';

function currentAccount(db: Db, memberId: number): AccountRow | undefined {
  return db
    .prepare(
      `SELECT id, status, remark, name, ident_no AS identNo, mobile, account_no AS accountNo
       FROM bank_account WHERE member_id = ? ORDER BY id DESC LIMIT 1`,
    )
    .get(memberId) as AccountRow | undefined;
}

export function verifyStateOf(db: Db, memberId: number): BankVerifyState {
  const account = currentAccount(db, memberId);
  const status = account?.status ?? 'unbound';
  return { ...STATE_TEXT[status], remark: account && status !== 'unbound' ? account.remark : '' };
}

/** The member's open account, or undefined while there is none (never opened, under review, refused, unbound). */
export function openedAccountOf(db: Db, memberId: number): OpenedAccount | undefined {
  const account = currentAccount(db, memberId);
  if (account?.status !== 'open' || !account.accountNo) return undefined;
  const { id, name, identNo, mobile, accountNo } = account;
  return { id, memberId, name, identNo, mobile, accountNo };
}

export interface Opening {
  name: string;
  identNo: string;
  mobile: string;
  frontFile: string | null;
  backFile: string | null;
  videoFile: string | null;
}

/** No new files or application while one is under review or the account is open. */
export function refuseSecondOpening(db: Db, memberId: number): void {
  const current = currentAccount(db, memberId);
  if (current?.status === 'open') throw new ApiError('您已开户成功，无需重复提交');
  if (current && BUSY.includes(current.status)) throw new ApiError('开户申请正在审核中，请耐心等待');
}

/**
 * Files a new application. Refuses a second one while one is under review or open, and an ID number that another
 * member's account uses.
 */
export function submitOpening(db: Db, memberId: number, opening: Opening, now: number): number {
  refuseSecondOpening(db, memberId);
  const taken = db
    .prepare(
      `SELECT 1 FROM bank_account a WHERE a.ident_no = ? AND a.member_id <> ? AND a.status IN ('submitted', 'channel_review', 'open')
       AND a.id = (SELECT max(id) FROM bank_account WHERE member_id = a.member_id)`,
    )
    .get(opening.identNo, memberId);
  if (taken) throw new ApiError('该身份证号已在其他账号开户，请核对');
  const kept = [opening.frontFile, opening.backFile, opening.videoFile];
  return db.transaction(() => {
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO bank_account (member_id, status, name, ident_no, mobile, front_file, back_file, video_file, create_time, update_time)
         VALUES (?, 'submitted', ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(memberId, opening.name, opening.identNo, opening.mobile, ...kept, now, now);
    // Only the files of the application under review are kept; earlier tries and abandoned uploads go.
    db.prepare(
      `DELETE FROM bank_file WHERE member_id = ? AND id NOT IN (coalesce(?, ''), coalesce(?, ''), coalesce(?, ''))`,
    ).run(memberId, ...kept);
    return Number(lastInsertRowid);
  })();
}

export type ReviewDecision = 'channel' | 'approve' | 'refuse';

const NEXT: Record<ReviewDecision, Partial<Record<AccountStatus, AccountStatus>>> = {
  channel: { submitted: 'channel_review' },
  approve: { submitted: 'open', channel_review: 'open' },
  refuse: { submitted: 'info_refused', channel_review: 'channel_refused' },
};

/** A settlement account number of the channel: 19 digits. */
export const newAccountNo = () =>
  `8006${String(randomInt(0, 1e9)).padStart(9, '0')}${String(randomInt(0, 1e6)).padStart(6, '0')}`;

/**
 * The bank's review: the information check hands over to the channel review, and either may approve or refuse.
 * A refusal carries the reason the member reads; an approval gives the account its number.
 */
export function decideReview(
  db: Db,
  memberId: number,
  { decision, reason = '' }: { decision: ReviewDecision; reason?: string },
  now: number,
): BankVerifyState {
  const account = currentAccount(db, memberId);
  const next = account && NEXT[decision][account.status];
  if (!account || !next) throw new ApiError('该账号当前没有可以审核的开户申请');
  if (decision === 'refuse' && !reason) throw new ApiError('拒绝开户须说明原因');
  db.prepare('UPDATE bank_account SET status = ?, remark = ?, account_no = ?, update_time = ? WHERE id = ?').run(
    next,
    decision === 'refuse' ? reason : decision === 'approve' ? APPROVED_REMARK : '',
    next === 'open' ? newAccountNo() : null,
    now,
    account.id,
  );
  return verifyStateOf(db, memberId);
}

/** Ends the identity binding: the account, its cards, pending bindings and the files that proved it. */
export function unbindAccount(db: Db, memberId: number, now: number): void {
  const account = currentAccount(db, memberId);
  if (!account || account.status !== 'open') throw new ApiError('您还没有已认证的身份信息');
  db.transaction(() => {
    db.prepare("UPDATE bank_account SET status = 'unbound', update_time = ? WHERE id = ?").run(now, account.id);
    db.prepare('UPDATE bank_card SET removed_time = ? WHERE member_id = ? AND removed_time IS NULL').run(now, memberId);
    db.prepare("UPDATE bank_card_binding SET state = 'dead' WHERE member_id = ? AND state = 'pending'").run(memberId);
    removeFilesOf(db, memberId);
  })();
}

/** Everything the channel holds about a member who is leaving: applications, cards, bindings, files. */
export function forgetBankData(db: Db, memberId: number): void {
  db.prepare('DELETE FROM bank_card_binding WHERE member_id = ?').run(memberId);
  db.prepare('DELETE FROM bank_card WHERE member_id = ?').run(memberId);
  db.prepare('DELETE FROM bank_account WHERE member_id = ?').run(memberId);
  removeFilesOf(db, memberId);
}
