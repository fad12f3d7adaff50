import { randomInt } from 'node:crypto';
import type { BankCard } from '../../../shared/bank.ts';
import type { Db } from '../db/index.ts';
import { ApiError, CODE } from '../http.ts';
import type { Mode } from '../settings.ts';
import { openedAccountOf, type OpenedAccount } from './accounts.ts';
import { bankOf, CHANNEL_BANK } from './banks.ts';

/** The card creation's answer statuses. */
export const CARD_STATUS = { smsSent: 10, smsSentAgain: 11, bound: 99 } as const;

export const BINDING_RULES = { liveMs: 5 * 60_000, resendMs: 60_000, wrongTries: 5 } as const;

export interface CardRequest {
  name: string;
  identNo: string;
  bankcardNo: string;
  mobile: string;
  bankNo: string;
  bankAddress: string;
}

export interface CardCreated {
  status: number;
  bankcard_no: string;
  ident_no: string;
  name: string;
  stream_no?: string;
}

/** A bound card as a withdrawal needs it. */
export interface BoundCard extends BankCard {
  memberId: number;
  accountId: number;
  bankNo: string;
  mobile: string;
}

const BOUND_CARD = `SELECT c.id, c.member_id AS memberId, c.account_id AS accountId, c.bank_no AS bankNo,
  c.bank_name AS bankName, c.bankcard_no AS bankcardNo, c.mobile
  FROM bank_card c JOIN bank_account a ON a.id = c.account_id
  WHERE c.member_id = ? AND c.removed_time IS NULL AND a.status = 'open'`;

/** The member's bound cards, oldest first; none while the account is not open. */
export function cardsOf(db: Db, memberId: number): BankCard[] {
  const rows = db.prepare(`${BOUND_CARD} ORDER BY c.id`).all(memberId) as BoundCard[];
  return rows.map(({ id, bankName, bankcardNo }) => ({ id, bankName, bankcardNo }));
}

/** One bound card of the member; undefined for a card of someone else, an unbound one or an unknown id. */
export function cardOf(db: Db, memberId: number, cardId: number): BoundCard | undefined {
  return db.prepare(`${BOUND_CARD} AND c.id = ?`).get(memberId, cardId) as BoundCard | undefined;
}

function requireOpenAccount(db: Db, memberId: number): OpenedAccount {
  const account = openedAccountOf(db, memberId);
  if (!account) throw new ApiError('请先完成实名认证开户，再绑定银行卡');
  return account;
}

function refuseBoundCard(db: Db, memberId: number, bankcardNo: string): void {
  const owner = db
    .prepare('SELECT member_id FROM bank_card WHERE bankcard_no = ? AND removed_time IS NULL')
    .pluck()
    .get(bankcardNo) as number | undefined;
  if (owner === memberId) throw new ApiError('该银行卡已绑定，无需重复绑定');
  if (owner !== undefined) throw new ApiError('该银行卡已被其他账号绑定');
}

function insertCard(
  db: Db,
  account: OpenedAccount,
  card: Pick<CardRequest, 'bankNo' | 'bankcardNo' | 'mobile' | 'bankAddress'>,
  now: number,
): number {
  const bank = bankOf(card.bankNo);
  if (!bank) throw new ApiError('请选择银行');
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO bank_card (member_id, account_id, bank_no, bank_name, bankcard_no, mobile, bank_address, create_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(account.memberId, account.id, bank.bankNo, bank.bankName, card.bankcardNo, card.mobile, card.bankAddress, now);
  return Number(lastInsertRowid);
}

const newStreamNo = (now: number) =>
  `XIB${new Date(now).toISOString().replace(/\D/g, '').slice(0, 14)}${String(randomInt(0, 1e8)).padStart(8, '0')}`;

/**
 * Asks the channel to bind a card. Cards of the channel's own bank are bound at once; for any other the channel
 * texts a code to the mobile given and answers the binding's stream number. Only the account holder's own cards.
 */
export function createCard(db: Db, mode: Mode, memberId: number, card: CardRequest, now: number): CardCreated {
  const account = requireOpenAccount(db, memberId);
  if (card.name !== account.name || card.identNo !== account.identNo) {
    throw new ApiError('持卡人姓名和身份证号须与实名认证信息一致');
  }
  if (!bankOf(card.bankNo)) throw new ApiError('请选择银行');
  refuseBoundCard(db, memberId, card.bankcardNo);
  const answer = { bankcard_no: card.bankcardNo, ident_no: card.identNo, name: card.name };
  if (card.bankNo === CHANNEL_BANK.bankNo) {
    insertCard(db, account, card, now);
    return { status: CARD_STATUS.bound, ...answer };
  }

  const earlier = db
    .prepare(
      `SELECT create_time FROM bank_card_binding WHERE member_id = ? AND bankcard_no = ? AND state = 'pending'
       AND expires_at > ? ORDER BY create_time DESC LIMIT 1`,
    )
    .pluck()
    .get(memberId, card.bankcardNo, now) as number | undefined;
  if (earlier !== undefined && now - earlier < BINDING_RULES.resendMs) {
    const seconds = Math.ceil((BINDING_RULES.resendMs - (now - earlier)) / 1000);
    throw new ApiError(`验证码发送过于频繁，请${seconds}秒后再试`, CODE.tooMany);
  }
  if (mode === 'prod') throw new ApiError('银行短信服务未开通，请选择厦门国际银行的银行卡');
  const streamNo = newStreamNo(now);
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  db.transaction(() => {
    db.prepare(
      "UPDATE bank_card_binding SET state = 'dead' WHERE member_id = ? AND bankcard_no = ? AND state = 'pending'",
    ).run(memberId, card.bankcardNo);
    db.prepare(
      `INSERT INTO bank_card_binding
       (stream_no, member_id, account_id, bank_no, bankcard_no, mobile, bank_address, sms_code, create_time, expires_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      streamNo,
      memberId,
      account.id,
      card.bankNo,
      card.bankcardNo,
      card.mobile,
      card.bankAddress,
      code,
      now,
      now + BINDING_RULES.liveMs,
    );
  })();
  // No bank here to send it: dev and test mode print the code on its own line, as the sign-in codes are.
  console.log(`Bank SMS code for ${card.mobile} (card binding): ${code}`);
  return {
    status: earlier === undefined ? CARD_STATUS.smsSent : CARD_STATUS.smsSentAgain,
    ...answer,
    stream_no: streamNo,
  };
}

export interface CardVerification {
  name: string;
  identNo: string;
  bankcardNo: string;
  streamNo: string;
  smsCode: string;
}

interface BindingRow {
  accountId: number;
  bankNo: string;
  bankcardNo: string;
  mobile: string;
  bankAddress: string;
  smsCode: string;
  wrongTries: number;
  state: 'pending' | 'bound' | 'dead';
  expiresAt: number;
}

/**
 * Completes a binding with the code the channel sent. A wrong code counts at once (it is written before the
 * refusal); the fifth wrong one ends the binding, and the member binds again from the card form.
 */
export function verifyCard(db: Db, memberId: number, input: CardVerification, now: number): BankCard {
  const binding = db
    .prepare(
      `SELECT account_id AS accountId, bank_no AS bankNo, bankcard_no AS bankcardNo, mobile, bank_address AS bankAddress,
       sms_code AS smsCode, wrong_tries AS wrongTries, state, expires_at AS expiresAt
       FROM bank_card_binding WHERE stream_no = ? AND member_id = ?`,
    )
    .get(input.streamNo, memberId) as BindingRow | undefined;
  if (!binding) throw new ApiError('绑卡流水不存在，请重新绑卡');
  if (binding.state === 'bound') throw new ApiError('该银行卡已绑定，无需重复绑定');
  if (binding.state === 'dead' || binding.expiresAt <= now) throw new ApiError('验证码已失效，请重新绑卡');
  const account = requireOpenAccount(db, memberId);
  if (
    account.id !== binding.accountId ||
    input.bankcardNo !== binding.bankcardNo ||
    input.name !== account.name ||
    input.identNo !== account.identNo
  ) {
    throw new ApiError('绑卡信息与申请不一致，请重新绑卡');
  }
  if (input.smsCode !== binding.smsCode) {
    const tries = binding.wrongTries + 1;
    const dead = tries >= BINDING_RULES.wrongTries;
    db.prepare('UPDATE bank_card_binding SET wrong_tries = ?, state = ? WHERE stream_no = ?').run(
      tries,
      dead ? 'dead' : 'pending',
      input.streamNo,
    );
    throw new ApiError(
      dead ? '验证码错误次数过多，请重新绑卡' : `验证码不正确，还可尝试${BINDING_RULES.wrongTries - tries}次`,
    );
  }
  return db.transaction(() => {
    refuseBoundCard(db, memberId, binding.bankcardNo);
    const id = insertCard(db, account, binding, now);
    db.prepare("UPDATE bank_card_binding SET state = 'bound' WHERE stream_no = ?").run(input.streamNo);
    return { id, bankName: bankOf(binding.bankNo)?.bankName ?? '', bankcardNo: binding.bankcardNo };
  })();
}

/** The newest code the channel texted to a mobile for a binding still waiting (dev routes). */
export function pendingBindingCode(
  db: Db,
  mobile: string,
  now: number,
): { code: string; streamNo: string } | undefined {
  return db
    .prepare(
      `SELECT sms_code AS code, stream_no AS streamNo FROM bank_card_binding
       WHERE mobile = ? AND state = 'pending' AND expires_at > ? ORDER BY create_time DESC, rowid DESC LIMIT 1`,
    )
    .get(mobile, now) as { code: string; streamNo: string } | undefined;
}
