// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildApp, type BuiltApp } from '../app.ts';
import { testSettings } from '../settings.ts';
import { accountClient } from '../testing/accountClient.ts';
import { debit, walletOf } from '../wallet/ledger.ts';
import { PASSWORD_RULES } from '../wallet/withdrawalPassword.ts';
import { settleDue, WITHDRAWAL_RULES, withdrawalFee } from '../wallet/withdrawals.ts';

/**
 * The tests' starting time. Date.UTC counts months from 0, so 5 is June.
 */
const NOW = Date.UTC(2026, 5, 1, 2, 0);
const APPLY = '/app-api/app/xiaMen-Bank/withdrawals/apply';
const VERIFY = '/app-api/member/user/verifyWithdrawalPassword';
const SET = '/app-api/member/user/setWithdrawalPassword';
const USE_CODE = '/app-api/member/smsCode/useSmsCode';
const SEND_CODE = '/app-api/member/smsCode/sendSmsCode';
const SETTLE = '/dev-api/wallet/withdrawals/settle';

let built: BuiltApp;
let api: ReturnType<typeof accountClient>;

beforeEach(async () => {
  // Muted before the app is built, so output from its start is covered too.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  built = await buildApp(testSettings());
  // Time stands still unless a test advances it, which keeps the code window, the password lock
  // and the settling delay exact.
  built.clock.pin(NOW);
  api = accountClient(built);
});
afterEach(() => built.app.close());

/**
 * Taken from what makeMember returns, so the helpers below follow the fixture without a second
 * definition.
 */
type Member = Awaited<ReturnType<typeof api.makeMember>>;

/** Open account, two cards, the password 135790 and the balance given (fen). */
const withdrawer = (balance: number, extra: Record<string, unknown> = {}) =>
  api.makeMember({ inviter: true, bankAccount: 'open', cards: 2, withdrawalPassword: '135790', balance, ...extra });

const call = <T = unknown>(member: Member, method: 'GET' | 'POST', url: string, body?: unknown) =>
  api.call<T>(method, url, { token: member.token, body });

const cardsOf = async (member: Member) =>
  (await call<{ bankcardNo: string }[]>(member, 'GET', '/app-api/app/xiaMen-Bank/myBanks')).data;
const wallet = async (member: Member) =>
  (await call<{ balance: number; withdrawing: number }>(member, 'GET', '/app-api/pay/wallet/get')).data;
/**
 * Type 1 lists expenses and type 2 income. Reads the first page of ten, newest first, so index 0
 * is the latest row.
 */
const rows = async (member: Member, type: 1 | 2) =>
  (
    await call<{ list: { title: string; price: number; balance: number; withdrawDepositStatus: number }[] }>(
      member,
      'POST',
      '/app-api/pay/wallet-transaction/detail',
      { pageNo: 1, pageSize: 10, type },
    )
  ).data.list;

/**
 * Enters the right password and then applies, as an application needs a password check of its own
 * beforehand. Without a card number it uses the member's first card. The amount is unknown so that
 * tests can send text and fractions.
 */
async function withdraw(member: Member, amount: unknown, bankcardNo?: string) {
  await call(member, 'POST', VERIFY, { withdrawalPassword: '135790' });
  const card = bankcardNo ?? (await cardsOf(member))[0].bankcardNo;
  return call<{ id: number; amount: number; fee: number; status: string } | null>(member, 'POST', APPLY, {
    amount,
    bankcard_no: card,
  });
}

/**
 * Plays the bank's answer. With an id it settles that withdrawal; without one it settles what the
 * member still has pending. The reply lists the ids settled.
 */
const settle = (member: Member, outcome: string, extra: object = {}) =>
  built.app.inject({
    method: 'POST',
    url: SETTLE,
    payload: { mobile: member.mobile, outcome, ...extra },
    remoteAddress: '127.0.0.1',
  });

describe('withdrawal application', () => {
  it('holds the amount at once, computes the fee and writes the expense row with the balance after it', async () => {
    const member = await withdrawer(50_000);
    const res = await withdraw(member, 15_055);
    // Five percent of 15055 is 752.75, rounded to 753. The fee isn't taken on top: the balance
    // falls by the amount alone, 50000 - 15055 = 34945.
    expect(res).toMatchObject({ code: 0, data: { amount: 15_055, fee: 753, status: 'pending' } });
    expect(await wallet(member)).toMatchObject({ balance: 34_945, withdrawing: 15_055 });
    const [row] = await rows(member, 1);
    // Status 2 is a withdrawal still waiting for the bank; 1 is paid out and 0 failed.
    expect(row).toMatchObject({ price: 15_055, balance: 34_945, withdrawDepositStatus: 2 });
    expect(row.title).toMatch(/^提现至厦门国际银行\(\d{4}\)$/);
  });

  // The fee is 5 percent, rounded to the nearest fen with halves going up: 10010 gives 500.5 and
  // so 501, while 10009 gives 500.45 and so 500.
  it.each([
    [10_000, 500],
    [10_100, 505],
    [15_055, 753],
    [10_010, 501],
    [10_009, 500],
  ])('charges %i fen a fee of %i fen', (amount, fee) => expect(withdrawalFee(amount)).toBe(fee));

  // The first two amounts sit one fen outside the limits: the minimum is 10000 fen and the balance
  // 50000. The others must be refused as input, before any money is considered.
  it.each([
    [9_999, '单笔提现金额不能低于100元'],
    [50_001, '提现金额不能超过可提现余额'],
    [150.5, '提现金额必须是整数'],
    ['abc', '提现金额必须是整数'],
    ['', '提现金额不能为空'],
  ])('refuses the amount %j and holds nothing', async (amount, msg) => {
    const member = await withdrawer(50_000);
    expect(await withdraw(member, amount)).toMatchObject({ data: null, msg });
    expect(await wallet(member)).toMatchObject({ balance: 50_000, withdrawing: 0 });
    // A refused application must not leave a row in the records either.
    expect(await rows(member, 1)).toEqual([]);
  });

  it('takes exactly the whole balance', async () => {
    // 10000 fen is both the minimum and the whole balance, so both limits include their own value.
    // It also shows that the balance needn't cover the fee of 500 in addition.
    const member = await withdrawer(10_000);
    expect((await withdraw(member, 10_000)).code).toBe(0);
    expect((await wallet(member)).balance).toBe(0);
  });

  it("refuses another member's card, an unknown card and a member without an open account", async () => {
    const member = await withdrawer(50_000);
    const other = await withdrawer(50_000);
    const [othersCard] = await cardsOf(other);
    expect(await withdraw(member, 20_000, othersCard.bankcardNo)).toMatchObject({ msg: '请选择您已绑定的银行卡' });
    expect(await withdraw(member, 20_000, '6236000000000000000')).toMatchObject({ msg: '请选择您已绑定的银行卡' });
    // This member's account is still in review. The account is reported as the problem even though
    // the card sent isn't the member's either.
    const unopened = await api.makeMember({ bankAccount: 'review', withdrawalPassword: '135790', balance: 50_000 });
    expect(await withdraw(unopened, 20_000, othersCard.bankcardNo)).toMatchObject({ msg: '请先完成实名认证开户' });
    expect((await wallet(member)).balance).toBe(50_000);
    // The owner of the card is checked too: naming someone's card must not touch that person's
    // wallet.
    expect((await wallet(other)).balance).toBe(50_000);
  });

  it('lets one application through per right password, so a double tap pays once', async () => {
    const member = await withdrawer(50_000);
    const [card] = await cardsOf(member);
    const body = { amount: 20_000, bankcard_no: card.bankcardNo };
    // The right card and amount aren't enough without a password check first.
    expect(await call(member, 'POST', APPLY, body)).toMatchObject({ data: null, msg: '请先输入提现密码' });
    await call(member, 'POST', VERIFY, { withdrawalPassword: '135790' });
    // One password check is followed by two identical applications. The first to arrive uses the
    // check up, so the other is refused with code 1001. Which one wins doesn't matter, hence the
    // sort.
    const answers = await Promise.all([call(member, 'POST', APPLY, body), call(member, 'POST', APPLY, body)]);
    expect(answers.map((a) => a.code).sort()).toEqual([0, 1001]);
    // 50000 - 20000, taken once.
    expect((await wallet(member)).balance).toBe(30_000);
    expect(await rows(member, 1)).toHaveLength(1);
  });

  it('refuses every application beyond the balance, whatever the order they come in', async () => {
    const member = await withdrawer(25_000);
    const [card] = await cardsOf(member);
    // Each of the six enters the password and then applies, and these steps interleave. A check
    // can be used up by another application, so fewer than two may succeed, but 25000 covers at
    // most two of 10000.
    const answers = await Promise.all(Array.from({ length: 6 }, () => withdraw(member, 10_000, card.bankcardNo)));
    const accepted = answers.filter((a) => a.code === 0).length;
    expect(accepted).toBeGreaterThan(0);
    expect(accepted).toBeLessThanOrEqual(2);
    const { balance } = await wallet(member);
    expect(balance).toBe(25_000 - accepted * 10_000);
    expect(balance).toBeGreaterThanOrEqual(0);
    // Each row stores the balance after it, so the smallest one must equal the balance the wallet
    // ends with. The comparison function is needed because sort would otherwise order the numbers
    // as text.
    expect((await rows(member, 1)).map((row) => row.balance).sort((a, b) => a - b)[0]).toBe(balance);
  });

  it('never takes a debit the balance no longer covers, even one decided on the balance read before', async () => {
    const member = await withdrawer(25_000);
    // Works on the ledger directly, to act out a caller that decides on an old balance. After the
    // first debit 5000 is left, while seen - 5000 asks for 20000, which the old 25000 would have
    // covered.
    const seen = walletOf(built.db, member.id).balance;
    expect(seen).toBe(25_000);
    debit(built.db, member.id, 20_000, '提现', NOW);
    // Decided on the balance seen before the first debit: the debit's own condition refuses it.
    expect(() => debit(built.db, member.id, seen - 5_000, '提现', NOW)).toThrow('余额不足');
    expect(walletOf(built.db, member.id).balance).toBe(5_000);
    // The refused debit must not write a row.
    expect(await rows(member, 1)).toHaveLength(1);
  });

  it('is told paid out by the bank, or refused with the money back and the row marked failed', async () => {
    const member = await withdrawer(60_000);
    const [card] = await cardsOf(member);
    const first = (await withdraw(member, 20_000, card.bankcardNo)).data!;
    const second = (await withdraw(member, 30_000, card.bankcardNo)).data!;
    expect((await settle(member, 'success', { id: first.id })).json()).toMatchObject({ data: [first.id] });
    // No id is given, so this reaches the one withdrawal still pending.
    expect((await settle(member, 'failure')).json()).toMatchObject({ data: [second.id] });
    // 60000 less 20000 paid out is 40000; the 30000 held for the second withdrawal came back in
    // full.
    expect(await wallet(member)).toMatchObject({ balance: 40_000, withdrawing: 0 });
    // Newest first: the second withdrawal failed (0), the first was paid out (1).
    expect((await rows(member, 1)).map((row) => row.withdrawDepositStatus)).toEqual([0, 1]);
    // The money returns as an income row of its own, while the expense row stays and is marked
    // failed.
    expect((await rows(member, 2))[0]).toMatchObject({ title: '提现失败退回', price: 30_000, balance: 40_000 });
    // Settled once: a second answer from the bank changes nothing.
    expect((await settle(member, 'failure')).json()).toMatchObject({ data: [] });
    expect((await wallet(member)).balance).toBe(40_000);
  });

  it('is paid out by the simulated bank once it has waited long enough', async () => {
    const member = await withdrawer(50_000);
    await withdraw(member, 20_000);
    // settleDue takes the time as an argument, so the clock can stay put. One millisecond short of
    // the delay the withdrawal is still pending; at the exact delay it is paid out.
    settleDue(built.db, member.id, NOW + WITHDRAWAL_RULES.settleAfterMs - 1);
    expect((await rows(member, 1))[0].withdrawDepositStatus).toBe(2);
    settleDue(built.db, member.id, NOW + WITHDRAWAL_RULES.settleAfterMs);
    expect((await rows(member, 1))[0].withdrawDepositStatus).toBe(1);
    // Paying out clears the held amount and leaves the balance alone, as the money was already
    // taken when the member applied.
    expect(await wallet(member)).toMatchObject({ balance: 30_000, withdrawing: 0 });
  });
});

describe('withdrawal password', () => {
  const EXPIRED = '验证码已失效，请重新获取验证码';

  // Sends a scene-5 code and checks it, which opens the window in which a password may be set.
  // Tests that need an unchecked code have to send it themselves.
  async function checkedCode(member: Member) {
    await call(member, 'POST', SEND_CODE, { scene: 5, mobile: member.mobile });
    return call<boolean>(member, 'POST', USE_CODE, { scene: 5, code: api.sentCode(member.mobile, 5) });
  }
  const isSet = async (member: Member) =>
    (await call<boolean>(member, 'GET', '/app-api/member/user/isWithdrawalPassword')).data;

  it('is set only within a few minutes after the same member checked a scene-5 code, and only once per code', async () => {
    const member = await api.makeMember({ inviter: true });
    expect(await isSet(member)).toBe(false);
    // Having checked no code gets the same message as having checked one too long ago.
    expect(await call(member, 'POST', SET, { withdrawalPassword: '246810' })).toMatchObject({
      data: null,
      msg: EXPIRED,
    });
    expect(await checkedCode(member)).toMatchObject({ code: 0, data: true });
    expect(await call(member, 'POST', SET, { withdrawalPassword: '246810' })).toMatchObject({ code: 0, data: true });
    expect(await isSet(member)).toBe(true);
    // Proves that the new password is the one stored, not merely that some password exists.
    expect(await call(member, 'POST', VERIFY, { withdrawalPassword: '246810' })).toMatchObject({ data: true });
    // The code is spent with the change.
    expect(await call(member, 'POST', SET, { withdrawalPassword: '111111' })).toMatchObject({ msg: EXPIRED });
  });

  it('lets one code set one password when two are sent together', async () => {
    const member = await api.makeMember({ inviter: true });
    await checkedCode(member);
    // Both requests rely on the same checked code, so one must find it already spent.
    const answers = await Promise.all(
      ['246810', '135791'].map((withdrawalPassword) => call(member, 'POST', SET, { withdrawalPassword })),
    );
    // A successful answer has an empty message, which sorts first.
    expect(answers.map((a) => a.msg).sort()).toEqual(['', '验证码已失效，请重新获取验证码']);
    // Either request may win, so the password to verify depends on which one succeeded.
    const set = answers[0].code === 0 ? '246810' : '135791';
    expect(await call(member, 'POST', VERIFY, { withdrawalPassword: set })).toMatchObject({ data: true });
  });

  it('refuses a password after the window, a code checked by no one, and a wrong code', async () => {
    const member = await api.makeMember({ inviter: true });
    await checkedCode(member);
    // One millisecond past the window.
    built.clock.advance(PASSWORD_RULES.codeWindowMs + 1);
    expect(await call(member, 'POST', SET, { withdrawalPassword: '246810' })).toMatchObject({ msg: EXPIRED });

    built.clock.advance(60_000);
    await call(member, 'POST', SEND_CODE, { scene: 5 });
    // The new code was sent but not checked, and sending alone must not open the window.
    expect(await call(member, 'POST', SET, { withdrawalPassword: '246810' })).toMatchObject({ msg: EXPIRED });
    // The sent code might itself be 000000; the other value is used then, so that the try is
    // certain to be wrong.
    const wrongCode = api.sentCode(member.mobile, 5) === '000000' ? '111111' : '000000';
    const wrong = await call(member, 'POST', USE_CODE, { scene: 5, code: wrongCode });
    // The first wrong try leaves four.
    expect(wrong).toMatchObject({ data: null, msg: '验证码不正确，还可尝试4次' });
    expect(await isSet(member)).toBe(false);
  });

  it.each(['12345', '1234567', 'abcdef', '12 456'])('refuses %j as a password', async (password) => {
    const member = await api.makeMember({ inviter: true });
    // A code is checked first, so the refusal can only be about the password's form. '12 456' has
    // the right length but contains a space.
    await checkedCode(member);
    expect(await call(member, 'POST', SET, { withdrawalPassword: password })).toMatchObject({
      msg: '提现密码须为6位数字',
    });
    expect(await isSet(member)).toBe(false);
  });

  it('stores the password hashed', async () => {
    const member = await withdrawer(0);
    // Reads the stored column directly, since the API just tells whether a password exists.
    const hash = built.db.prepare('SELECT hash FROM withdrawal_password WHERE member_id = ?').pluck().get(member.id);
    expect(hash).toMatch(/^scrypt\$/);
    expect(hash).not.toContain('135790');
  });

  it('locks after five wrong tries for fifteen minutes, says so, and opens again after', async () => {
    const member = await withdrawer(50_000);
    // The first four wrong tries are ordinary answers, code 0 with data false. The fifth is an
    // error that announces the lock.
    for (let i = 0; i < 4; i++) {
      expect(await call(member, 'POST', VERIFY, { withdrawalPassword: '000000' })).toMatchObject({
        code: 0,
        data: false,
      });
    }
    expect(await call(member, 'POST', VERIFY, { withdrawalPassword: '000000' })).toMatchObject({
      data: null,
      msg: '提现密码错误次数过多，已锁定15分钟，请稍后再试',
    });
    // While locked, even the right password is refused, and the message gives the minutes left.
    expect(await call(member, 'POST', VERIFY, { withdrawalPassword: '135790' })).toMatchObject({
      data: null,
      msg: '提现密码错误次数过多，请15分钟后再试',
    });
    // One minute before the lock ends, so the message counts down to 1. The next advance of 60000
    // ms lands exactly on the end, where the password works again.
    built.clock.advance(PASSWORD_RULES.lockMs - 60_000);
    expect((await call(member, 'POST', VERIFY, { withdrawalPassword: '135790' })).msg).toBe(
      '提现密码错误次数过多，请1分钟后再试',
    );
    built.clock.advance(60_000);
    expect(await call(member, 'POST', VERIFY, { withdrawalPassword: '135790' })).toMatchObject({ data: true });
  });

  it('counts wrong tries sent together one after another, so they lock as five in a row would', async () => {
    const member = await withdrawer(50_000);
    // Of eight tries sent at once, four count as wrong, the fifth sets the lock and three meet it.
    // If the tries read the counter side by side, more than four would come back as merely wrong.
    const tries = Array.from({ length: 8 }, () => call(member, 'POST', VERIFY, { withdrawalPassword: '000000' }));
    // The order of the answers isn't fixed, so both lists are sorted before comparing.
    const answers = (await Promise.all(tries)).map((a) => (a.data === false ? 'wrong' : a.msg)).sort();
    expect(answers).toEqual(
      [
        ...Array(4).fill('wrong'),
        '提现密码错误次数过多，已锁定15分钟，请稍后再试',
        ...Array(3).fill('提现密码错误次数过多，请15分钟后再试'),
      ].sort(),
    );
    // The lock holds for the right password as well.
    expect((await call(member, 'POST', VERIFY, { withdrawalPassword: '135790' })).data).toBeNull();
  });

  it('tells a member without a password to set one', async () => {
    const member = await api.makeMember({ inviter: true });
    expect(await call(member, 'POST', VERIFY, { withdrawalPassword: '135790' })).toMatchObject({
      data: null,
      msg: '您还未设置提现密码，请先设置',
    });
  });
});

describe('wallet and points records', () => {
  it('pages income and expense rows newest first, with failed withdrawals marked', async () => {
    // The ledger is played in this order, so its last entry is the newest. The failed withdrawal
    // produces two rows: the expense and, as income, its refund.
    const member = await api.makeMember({
      bankAccount: 'open',
      cards: 1,
      ledger: [
        ...Array.from({ length: 11 }, (_, i) => ({ kind: 'income', title: `佣金${i + 1}`, fen: 10_000 })),
        { kind: 'withdrawal', fen: 20_000, status: 'failed' },
        { kind: 'withdrawal', fen: 30_000, status: 'success' },
        { kind: 'expense', title: '购买AI课程', fen: 100 },
      ],
    });
    const page = (pageNo: number, type: number) =>
      call<{ list: { title: string; withdrawDepositStatus: number }[]; total: number }>(
        member,
        'POST',
        '/app-api/pay/wallet-transaction/detail',
        { pageNo, pageSize: 10, type },
      );
    const first = (await page(1, 2)).data;
    // Eleven commissions and one refund.
    expect(first.total).toBe(12);
    expect(first.list[0].title).toBe('提现失败退回');
    // Page 1 holds the ten newest of the twelve, which leaves the two oldest commissions for page
    // 2. Page 3 lies past the end and is empty, not an error.
    expect((await page(2, 2)).data.list.map((row) => row.title)).toEqual(['佣金2', '佣金1']);
    expect((await page(3, 2)).data.list).toEqual([]);
    // Ordinary expenses carry status 1 like a withdrawal paid out; the failed one carries 0.
    expect((await page(1, 1)).data.list.map((row) => [row.title, row.withdrawDepositStatus])).toEqual([
      ['购买AI课程', 1],
      [expect.stringMatching(/^提现至/), 1],
      [expect.stringMatching(/^提现至/), 0],
    ]);
    // The income of 11 × 10000 less the withdrawal paid out and the course. The failed 20000
    // doesn't count, as it came back.
    expect((await wallet(member)).balance).toBe(110_000 - 30_000 - 100);
    expect((await page(1, 3)).msg).toBe('明细类型超出范围');
  });

  it('refuses a ledger the balance cannot cover', async () => {
    // The wallet starts at 0, so an expense of a single fen is already too much. The fixture
    // rejects it instead of creating a negative balance.
    await expect(api.makeMember({ ledger: [{ kind: 'expense', fen: 1 }] })).rejects.toThrow('余额不足');
  });

  it('pages points gained and spent', async () => {
    const member = await api.makeMember({
      pointRecords: [
        { title: '每日签到', point: 50 },
        { title: '邀请好友', point: 500 },
        { title: '积分兑换商品', point: -120 },
      ],
    });
    // addStatus true asks for points gained, false for points spent; spent points keep their minus
    // sign.
    const records = async (addStatus: boolean) =>
      (
        await call<{ list: { title: string; point: number }[] }>(member, 'POST', '/app-api/member/point/record/page', {
          pageNo: 1,
          pageSize: 10,
          addStatus,
        })
      ).data.list;
    expect((await records(true)).map((r) => [r.title, r.point])).toEqual([
      ['邀请好友', 500],
      ['每日签到', 50],
    ]);
    expect((await records(false)).map((r) => r.point)).toEqual([-120]);
    // 50 + 500 - 120 = 430: the member's total agrees with the records.
    expect((await api.me(member.token)).data.point).toBe(430);
  });

  it('keeps each member to their own wallet', async () => {
    const rich = await withdrawer(80_000);
    const other = await api.makeMember();
    expect(await wallet(other)).toMatchObject({ balance: 0 });
    expect(await rows(other, 2)).toEqual([]);
    // The starting balance is itself an income row, so the records account for the whole balance.
    expect((await rows(rich, 2))[0]).toMatchObject({ price: 80_000, balance: 80_000 });
  });

  it.each([
    ['13800000004', 254_500, true],
    ['13800000003', 15_050, false],
    ['13800000002', 0, false],
  ])('demo member %s has a balance of %i fen and a password: %s', async (mobile, balance, password) => {
    const token = (await api.passwordLogin(mobile, 'miravo123')).data.accessToken;
    // The demo members come from the seed, not from makeMember, so there is just a token. That is
    // enough here because call reads nothing else of the member.
    const member = { token } as Member;
    expect((await wallet(member)).balance).toBe(balance);
    expect((await call(member, 'GET', '/app-api/member/user/isWithdrawalPassword')).data).toBe(password);
  });
});
