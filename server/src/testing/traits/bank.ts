/*
 * Turns the loosely typed bank values of a test member into account and card rows. The caller's
 * value is checked first, gaps are filled with defaults derived from the member, and the seed
 * writers store the result. An account has to be open before cards can be bound, so bankAccount
 * runs ahead of cards.
 */
import type { AccountStatus } from '../../bank/accounts.ts';
import { bankOf, CHANNEL_BANK } from '../../bank/banks.ts';
import { isCardNumber, withCheckDigit } from '../../bank/cardNumber.ts';
import { chinaYear, makeIdNumber, parseIdNumber } from '../../bank/idNumber.ts';
import { writeAccount, writeCard } from '../../db/seed/bank.ts';
import { ApiError, CODE } from '../../http.ts';
import type { Trait } from './trait.ts';

/**
 * Callers use the short words on the left; the tables hold the states on the right. A word not
 * listed is refused in accountValue.
 */
const STATUS: Record<string, AccountStatus> = {
  submitted: 'submitted',
  review: 'channel_review',
  refused: 'info_refused',
  open: 'open',
};

interface AccountValue {
  status?: unknown;
  name?: unknown;
  identNo?: unknown;
  remark?: unknown;
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** A valid ID number of someone turning 30 this year, different for every member. */
function identNoFor(memberId: number, now: number): string {
  // Spreads the member id over sequence, day and month. Member 29005 gets sequence 005, day 02 (29
  // % 28 + 1) and month 02 (1 + 1). Days stop at 28 so that every month has them, and the numbers
  // repeat only after 336,000 ids within a year.
  const birth = `${chinaYear(now) - 30}${pad((Math.floor(memberId / 28_000) % 12) + 1, 2)}${pad((Math.floor(memberId / 1000) % 28) + 1, 2)}`;
  return makeIdNumber(birth, '350203', pad(memberId % 1000, 3));
}

function accountValue(value: unknown): { status: AccountStatus; name?: string; identNo?: string; remark?: string } {
  // A bare string stands for { status }. Null becomes an empty object, which then fails the status
  // check instead of crashing.
  const given: AccountValue = typeof value === 'string' ? { status: value } : ((value ?? {}) as AccountValue);
  const status = typeof given.status === 'string' ? STATUS[given.status] : undefined;
  if (!status)
    throw new ApiError(
      'bankAccount 须为 submitted、review、refused、open 之一，或 { status, name?, identNo?, remark? }',
      CODE.badRequest,
    );
  // A field left out stays undefined so that the trait's ?? can put in the default. An empty
  // string would slip past ??, so it is refused.
  const textOrUndefined = (v: unknown, what: string) => {
    if (v === undefined) return undefined;
    if (typeof v !== 'string' || !v) throw new ApiError(`bankAccount.${what}须为文字`, CODE.badRequest);
    return v;
  };
  const identNo = textOrUndefined(given.identNo, 'identNo');
  if (identNo && !parseIdNumber(identNo)) throw new ApiError('bankAccount.identNo不是有效的身份证号', CODE.badRequest);
  return {
    status,
    name: textOrUndefined(given.name, 'name'),
    identNo: identNo?.toUpperCase(),
    remark: textOrUndefined(given.remark, 'remark'),
  };
}

interface CardValue {
  bankNo?: unknown;
  bankcardNo?: unknown;
}

/** The bank channel's states of a test member. */
export const bankTraits: Record<string, Trait> = {
  /**
   * An account opening in that state: 'submitted', 'review' (渠道审核中), 'refused' (信息审核失败) or 'open';
   * or { status, name, identNo, remark } to fix the holder (default: the nickname and a fresh valid ID number).
   */
  bankAccount({ db, clock }, memberId, value) {
    const { status, name, identNo, remark } = accountValue(value);
    const now = clock.now();
    // The nickname becomes the holder only if it is 2 to 20 Chinese characters; Tom42 would give
    // 测试会员. A name passed by the caller skips this test.
    const nickname = db.prepare('SELECT nickname FROM member WHERE id = ?').pluck().get(memberId) as string;
    writeAccount(
      db,
      memberId,
      {
        status,
        name: name ?? (/^[\u4e00-\u9fa5]{2,20}$/.test(nickname) ? nickname : '测试会员'),
        identNo: identNo ?? identNoFor(memberId, now),
        remark: remark ?? (status === 'info_refused' ? '身份证照片不清晰，请重新上传本人身份证照片' : undefined),
        openedDaysAgo: 1,
        cards: [],
      },
      now,
    );
  },
  /** Bound cards on the open account (list bankAccount first): a count, or a list of { bankNo?, bankcardNo? }. */
  cards({ db, clock }, memberId, value) {
    let wanted: CardValue[];
    if (Array.isArray(value)) wanted = value as CardValue[];
    else if (Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 10) {
      wanted = Array.from({ length: value as number }, () => ({}));
    } else throw new ApiError('cards 须为 0 到 10 的整数或银行卡列表', CODE.badRequest);
    // Accounts in other states don't count, and the newest open one wins.
    const accountId = db
      .prepare("SELECT id FROM bank_account WHERE member_id = ? AND status = 'open' ORDER BY id DESC LIMIT 1")
      .pluck()
      .get(memberId) as number | undefined;
    if (accountId === undefined) throw new ApiError('cards 须跟在 bankAccount: open 之后', CODE.badRequest);
    wanted.forEach((card, i) => {
      const bankNo = typeof card?.bankNo === 'string' ? card.bankNo : CHANNEL_BANK.bankNo;
      // A bad entry can follow cards already written; the throw undoes those too, as traits run in
      // the transaction that creates the member.
      if (!bankOf(bankNo)) throw new ApiError(`cards[${i}].bankNo 不是已知的银行`, CODE.badRequest);
      // Member id and position make the number unique: for member 42 the second card is
      // 623600000000420001 plus its check digit.
      const bankcardNo =
        typeof card?.bankcardNo === 'string' ? card.bankcardNo : withCheckDigit(`6236${pad(memberId, 10)}${pad(i, 4)}`);
      if (!isCardNumber(bankcardNo)) throw new ApiError(`cards[${i}].bankcardNo 不是有效的银行卡号`, CODE.badRequest);
      // Adding the position gives the cards rising times in list order.
      writeCard(
        db,
        memberId,
        accountId,
        { bankNo, bankcardNo, bankAddress: '厦门市思明区湖滨北路支行' },
        clock.now() + i,
      );
    });
  },
};
