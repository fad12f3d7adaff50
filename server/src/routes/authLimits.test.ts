// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildApp, type BuiltApp } from '../app.ts';
import { waitText } from '../accounts/limits.ts';
import { SMS_RULES } from '../accounts/smsCodes.ts';
import { testSettings } from '../settings.ts';
import { accountClient } from '../testing/accountClient.ts';

// Limits against guessing and flooding, all on the backend's clock.

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/**
 * No test creates this member, so the app has to come up with this mobile and password already in
 * place.
 */
const MEMBER = { mobile: '13800000002', password: 'miravo123' };
/**
 * Must stay without an account: the tests below compare its answers with those of a real member.
 */
const STRANGER = '13912345678';
const ATTACKER = '203.0.113.9';
const NEIGHBOUR = '198.51.100.7';

/**
 * Rebuilt for every test. Several tests lock out the same MEMBER mobile, so they rely on the
 * counts starting again from zero.
 */
let built: BuiltApp;
let api: ReturnType<typeof accountClient>;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  built = await buildApp(testSettings());
  // Waits are compared as exact texts, so time starts at a fixed instant. The hourly send test
  // pins the clock again relative to this same instant; change both together.
  built.clock.pin(Date.parse('2025-03-01T10:00:00Z'));
  api = accountClient(built);
});
afterEach(() => built.app.close());

/**
 * Moves the app's clock by hand, so lock-outs of minutes or hours pass without real waiting.
 */
const later = (ms: number) => built.clock.advance(ms);
/** Eleven-digit mobiles nobody has, one per index. */
const mobileNo = (i: number) => `1370000${String(i).padStart(4, '0')}`;
/**
 * Gives a code sure to differ from the one sent: '000000', or '111111' when '000000' is the real
 * one. An undefined code gives '000000'.
 */
const wrongFor = (code: string | undefined) => (code === '000000' ? '111111' : '000000');

describe('the wait in a refusal', () => {
  // The wait is rounded up, so nobody is told to return too early: one millisecond over a minute
  // already reads 2 minutes. Exactly one minute still reads as seconds, and 21.5 hours reads 22.
  it.each([
    [1, '1秒'],
    [40_000, '40秒'],
    [MINUTE, '60秒'],
    [MINUTE + 1, '2分钟'],
    [15 * MINUTE, '15分钟'],
    [HOUR + 1, '2小时'],
    [21.5 * HOUR, '22小时'],
  ])('reads %i ms as %s', (ms, text) => {
    expect(waitText(ms)).toBe(text);
  });
});

describe('password guesses', () => {
  it('locks the mobile for 15 minutes at the fifth wrong password, the right one included, to the millisecond', async () => {
    const answers = [];
    for (let i = 0; i < 5; i++) answers.push((await api.passwordLogin(MEMBER.mobile, `wrong-${i}`)).msg);
    // The fifth answer already carries the lock message instead of the wrong-password one.
    expect(answers).toEqual([...Array(4).fill('手机号或密码不正确'), '密码错误次数过多，请15分钟后再试']);
    later(5 * MINUTE);
    expect(await api.passwordLogin(MEMBER.mobile, MEMBER.password)).toMatchObject({
      code: 429,
      msg: '密码错误次数过多，请10分钟后再试',
      data: null,
    });
    // 5 minutes plus 10 minutes less 1 ms is one millisecond short of the lock's end. The refused
    // tries in between must not have pushed that end back, or the last sign-in would fail.
    later(10 * MINUTE - 1);
    expect((await api.passwordLogin(MEMBER.mobile, MEMBER.password)).code).toBe(429);
    later(1);
    expect((await api.passwordLogin(MEMBER.mobile, MEMBER.password)).code).toBe(0);
  });

  it('counts wrong passwords sent together one after another, so they lock as five in a row would', async () => {
    // Not awaited one by one, so all eight are under way together. A count read before the slow
    // password check and written after it would let more than four through as plain wrong answers.
    const guesses = Array.from({ length: 8 }, (_, i) => api.passwordLogin(MEMBER.mobile, `wrong-${i}`));
    // Which guess is counted fifth is not fixed, so both sides are sorted and only the mix of
    // answers matters.
    const answers = (await Promise.all(guesses)).map((a) => a.msg).sort();
    expect(answers).toEqual(
      [
        ...Array(4).fill('手机号或密码不正确'),
        '密码错误次数过多，请15分钟后再试',
        ...Array(3).fill('密码错误次数过多，请15分钟后再试'),
      ].sort(),
    );
    expect((await api.passwordLogin(MEMBER.mobile, MEMBER.password)).code).toBe(429);
  });

  it('forgets the wrong passwords of a mobile once the right one signs in, and those older than the window', async () => {
    for (let i = 0; i < 4; i++) await api.passwordLogin(MEMBER.mobile, 'wrong');
    expect((await api.passwordLogin(MEMBER.mobile, MEMBER.password)).code).toBe(0);
    // Four more make eight in all. Had the sign-in above not cleared the first four, the first of
    // these would be the fifth and lock the mobile, and the right password at the end would be
    // refused.
    for (let i = 0; i < 4; i++) await api.passwordLogin(MEMBER.mobile, 'wrong');
    // Exactly 15 minutes is enough for the four to drop out, so the next wrong password counts as
    // the first and not the fifth.
    later(15 * MINUTE);
    expect((await api.passwordLogin(MEMBER.mobile, 'wrong')).msg).toBe('手机号或密码不正确');
    expect((await api.passwordLogin(MEMBER.mobile, MEMBER.password)).code).toBe(0);
  });

  it('locks an address that tries 20 wrong passwords across mobiles, and only that address', async () => {
    const answers = [];
    // A different mobile each time keeps every mobile at one wrong try, far from its own limit of
    // five, so only the address count can cause the lock.
    for (let i = 0; i < 20; i++) {
      answers.push((await api.passwordLogin(mobileNo(i), 'guess1', { address: ATTACKER })).msg);
    }
    expect(answers.slice(0, 19)).toEqual(Array(19).fill('手机号或密码不正确'));
    expect(answers[19]).toBe('登录尝试过于频繁，请15分钟后再试');
    expect((await api.passwordLogin(MEMBER.mobile, MEMBER.password, { address: ATTACKER })).code).toBe(429);
    expect((await api.passwordLogin(MEMBER.mobile, MEMBER.password, { address: NEIGHBOUR })).code).toBe(0);
    later(15 * MINUTE);
    expect((await api.passwordLogin(MEMBER.mobile, MEMBER.password, { address: ATTACKER })).code).toBe(0);
  });

  it.each([
    ['dev', 429],
    ['test', 1001],
  ] as const)(
    'in %s mode counts this machine as an address too, but for the journeys of test mode',
    async (mode, code) => {
      // The mode is fixed when the app is built, so this case needs its own app, and closes it
      // itself because afterEach closes only the shared one.
      const own = await buildApp(testSettings({ mode }));
      const client = accountClient(own);
      for (let i = 0; i < 20; i++) await client.passwordLogin(mobileNo(i), 'guess1', { address: '127.0.0.1' });
      // The 21st wrong password: 429 means the address is locked after 20, 1001 is the ordinary
      // wrong-password answer.
      expect((await client.passwordLogin(mobileNo(20), 'guess1', { address: '127.0.0.1' })).code).toBe(code);
      await own.app.close();
    },
  );

  it.each([
    ['a member', MEMBER.mobile],
    ['a mobile that is no member', STRANGER],
    ['a member without password', '13800000000'],
  ])('answers %s exactly like every other mobile, lock-out included', async (_case, mobile) => {
    const answers = [];
    for (let i = 0; i < 6; i++) answers.push(await api.passwordLogin(mobile, 'not-it'));
    // Whole envelopes are compared, so a differing code or data would give a member away here just
    // as a differing message would.
    expect(answers).toEqual([
      ...Array(4).fill({ code: 1001, msg: '手机号或密码不正确', data: null }),
      { code: 429, msg: '密码错误次数过多，请15分钟后再试', data: null },
      { code: 429, msg: '密码错误次数过多，请15分钟后再试', data: null },
    ]);
  });
});

describe('SMS code guesses', () => {
  /** Wrong tries on fresh codes of the mobile, each code sent a minute after the one before. */
  async function guess(mobile: string, times: number, from: { address?: string } = {}) {
    const answers = [];
    while (answers.length < times) {
      // The pause comes before each send, since a second code within resendMs is refused and there
      // would be no fresh code to guess at.
      later(SMS_RULES.resendMs);
      await api.sendCode(mobile, 1, from);
      const code = api.sentCode(mobile, 1);
      // One code takes only wrongTries wrong tries, so longer runs go on with the next code. At
      // five per code, ten tries use two codes.
      for (let i = 0; i < SMS_RULES.wrongTries && answers.length < times; i++) {
        answers.push((await api.smsLogin(mobile, wrongFor(code), from)).msg);
      }
    }
    return answers;
  }

  it('locks the mobile for an hour at the tenth wrong code across codes, the right code included', async () => {
    const answers = await guess(MEMBER.mobile, 10);
    expect(answers.at(-1)).toBe('验证码错误次数过多，请60分钟后再试');
    // A minute of the hour passes here, hence the 59 minutes below. Sending a code still works
    // during the lock; only checking it is refused.
    later(SMS_RULES.resendMs);
    await api.sendCode(MEMBER.mobile, 1);
    const right = api.sentCode(MEMBER.mobile, 1)!;
    expect(await api.smsLogin(MEMBER.mobile, right)).toMatchObject({
      code: 429,
      msg: '验证码错误次数过多，请59分钟后再试',
    });
    later(59 * MINUTE - 1);
    expect((await api.smsLogin(MEMBER.mobile, right)).code).toBe(429);
    later(1);
    // A fresh code is requested, so this sign-in depends on the end of the lock and not on the age
    // of the earlier code.
    await api.sendCode(MEMBER.mobile, 1);
    expect((await api.smsLogin(MEMBER.mobile, api.sentCode(MEMBER.mobile, 1)!)).code).toBe(0);
  });

  it('counts the checks of every scene together: the reset and the code check share the lock', async () => {
    // Nine wrong sign-in codes, one short of the lock; the tenth wrong code is given to the
    // password reset, under another scene.
    await guess(MEMBER.mobile, 9);
    later(SMS_RULES.resendMs);
    await api.sendCode(MEMBER.mobile, 4);
    const reset = api.sentCode(MEMBER.mobile, 4)!;
    const answer = await api.resetPassword({ mobile: MEMBER.mobile, password: 'new-pass1', code: wrongFor(reset) });
    expect(answer.msg).toBe('验证码错误次数过多，请60分钟后再试');
    const check = { mobile: MEMBER.mobile, scene: 4, code: reset };
    expect(await api.call('POST', '/app-api/member/auth/validate-sms-code', { body: check })).toMatchObject({
      code: 429,
    });
    // Password sign-in keeps its own count and stays open while code checks are locked.
    expect((await api.passwordLogin(MEMBER.mobile, MEMBER.password)).code).toBe(0);
  });

  it('does not count a try when there is no live code to guess', async () => {
    // Twelve tries are more than the ten that lock a mobile, so the sign-in below works only if
    // none of them was counted.
    for (let i = 0; i < 12; i++) {
      expect((await api.smsLogin(MEMBER.mobile, '123456')).msg).toBe('验证码已失效，请重新获取');
    }
    await api.sendCode(MEMBER.mobile, 1);
    expect((await api.smsLogin(MEMBER.mobile, api.sentCode(MEMBER.mobile, 1)!)).code).toBe(0);
  });

  it('locks an address that guesses 30 wrong codes across mobiles, and only that address', async () => {
    const answers = [];
    // Six mobiles with five wrong codes each make 30 for the address, while each mobile stays
    // below its own limit of ten.
    for (let i = 0; i < 6; i++) answers.push(...(await guess(mobileNo(i), 5, { address: ATTACKER })));
    expect(answers.at(-1)).toBe('验证码尝试过于频繁，请60分钟后再试');
    await api.sendCode(MEMBER.mobile, 1);
    const right = api.sentCode(MEMBER.mobile, 1)!;
    expect((await api.smsLogin(MEMBER.mobile, right, { address: ATTACKER })).code).toBe(429);
    // The same code works from the other address, so the refusal above did not spend it.
    expect((await api.smsLogin(MEMBER.mobile, right, { address: NEIGHBOUR })).code).toBe(0);
  });
});

describe('sending codes', () => {
  it('sends a mobile at most 5 codes an hour across scenes, until the oldest leaves the hour', async () => {
    const scenes = [1, 3, 4, 5, 1];
    for (const scene of scenes) {
      expect((await api.sendCode(MEMBER.mobile, scene)).code).toBe(0);
      later(SMS_RULES.resendMs);
    }
    // Five sends a minute apart leave the clock at 10:05. The first, sent at 10:00, leaves the
    // hour at 11:00, so 55 minutes remain.
    expect(await api.sendCode(MEMBER.mobile, 4)).toMatchObject({
      code: 429,
      msg: '验证码发送次数过多，请55分钟后再试',
    });
    built.clock.pin(Date.parse('2025-03-01T10:00:00Z') + HOUR - 1);
    expect((await api.sendCode(MEMBER.mobile, 4)).msg).toBe('验证码发送次数过多，请1秒后再试');
    later(1);
    expect((await api.sendCode(MEMBER.mobile, 4)).code).toBe(0);
  });

  it('sends a mobile at most 10 codes a day', async () => {
    for (let i = 0; i < 10; i++) {
      expect((await api.sendCode(MEMBER.mobile, 1)).code).toBe(0);
      // Sends 15 minutes apart stay under the hourly limit of five, so only the daily one can
      // refuse. After ten of them 2.5 hours have passed, leaving 21.5 until the first is a day
      // old, shown as 22.
      later(15 * MINUTE);
    }
    expect(await api.sendCode(MEMBER.mobile, 1)).toMatchObject({
      code: 429,
      msg: '验证码发送次数过多，请22小时后再试',
    });
  });

  it('lets one address leave at most 10 codes unused an hour, across mobiles; used codes do not count', async () => {
    await api.sendCode(mobileNo(100), 1, { address: ATTACKER });
    await api.smsLogin(mobileNo(100), api.sentCode(mobileNo(100), 1)!, { address: ATTACKER });
    // With the one used above, these make eleven codes sent but only ten unused, so all ten pass
    // and the next is refused.
    for (let i = 0; i < 10; i++) expect((await api.sendCode(mobileNo(i), 1, { address: ATTACKER })).code).toBe(0);
    expect(await api.sendCode(mobileNo(10), 1, { address: ATTACKER })).toMatchObject({
      code: 429,
      msg: '验证码发送次数过多，请60分钟后再试',
    });
    expect(api.sentCode(mobileNo(10), 1)).toBeUndefined();
    expect((await api.sendCode(mobileNo(10), 1, { address: NEIGHBOUR })).code).toBe(0);
    later(HOUR);
    expect((await api.sendCode(mobileNo(11), 1, { address: ATTACKER })).code).toBe(0);
  });
});

describe('members and non-members alike', () => {
  /** What a visitor sees of a mobile: the reset code request, a wrong reset code, a wrong password. */
  async function probe(mobile: string) {
    // The order matters: the reset needs the code just sent, and the last send, with no time
    // passed, meets the wait between codes although its scene differs.
    return [
      await api.sendCode(mobile, 4),
      await api.resetPassword({ mobile, password: 'new-pass1', code: wrongFor(api.sentCode(mobile, 4)) }),
      await api.passwordLogin(mobile, 'not-it'),
      await api.sendCode(mobile, 1),
    ];
  }

  it('answers a member and a mobile that is none with the same envelopes', async () => {
    const member = await probe(MEMBER.mobile);
    const stranger = await probe(STRANGER);
    expect(stranger).toEqual(member);
    // Checked as well as the equality, since two equally broken sets of answers would also match.
    expect(member.map((answer) => answer.msg)).toEqual([
      '',
      '验证码不正确，还可尝试4次',
      '手机号或密码不正确',
      '验证码发送过于频繁，请60秒后再试',
    ]);
  });
});
