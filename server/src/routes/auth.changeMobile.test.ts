// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildApp, type BuiltApp } from '../app.ts';
import { testSettings } from '../settings.ts';
import { accountClient } from '../testing/accountClient.ts';

/**
 * The scene for changing the mobile; the codes to the current and the new number both use it.
 */
const SCENE = 2;
const MEMBER = '13800000002';
/**
 * Belongs to another member, while NEW belongs to nobody when a test starts.
 */
const OTHER = '13800000003';
const NEW = '13911112222';

let built: BuiltApp;
let api: ReturnType<typeof accountClient>;
let token: string;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  built = await buildApp(testSettings());
  api = accountClient(built);
  token = (await api.passwordLogin(MEMBER, 'miravo123')).data.accessToken;
});
afterEach(() => built.app.close());

/**
 * The default is read at each call, so it is the token of the current test. Passing undefined
 * would also select it, which is why the visitor case passes an empty string.
 */
const send = (mobile: string, as: string | undefined = token) =>
  api.call('POST', '/app-api/member/auth/send-sms-code', { body: { mobile, scene: SCENE }, token: as });
const change = (body: Record<string, unknown>) =>
  api.call('PUT', '/app-api/member/user/update-mobile', { body, token });

/**
 * Both codes can go out back to back because the one-minute wait counts per mobile, and these are
 * two mobiles.
 */
async function codes(): Promise<{ oldCode: string; code: string }> {
  await send(MEMBER);
  await send(NEW);
  return { oldCode: api.sentCode(MEMBER, SCENE) ?? '', code: api.sentCode(NEW, SCENE) ?? '' };
}

describe('changing the mobile', () => {
  it('moves the account to the new mobile with a code from each, and the new one signs in', async () => {
    expect(await change({ mobile: NEW, ...(await codes()) })).toEqual({ code: 0, msg: '', data: true });
    expect((await api.me(token)).data.mobile).toBe(NEW);
    expect((await api.passwordLogin(NEW, 'miravo123')).code).toBe(0);
    expect(await api.passwordLogin(MEMBER, 'miravo123')).toMatchObject({ msg: '手机号或密码不正确' });
  });

  it('sends change codes only to a signed-in member, and alike for any mobile', async () => {
    expect(await send(NEW, '')).toMatchObject({ code: 401 });
    // A mobile in use gets the same answer as a free one, so sending a code does not tell who is
    // registered.
    expect((await send(OTHER)).code).toBe(0);
    expect((await send(MEMBER)).code).toBe(0);
    expect((await send(NEW)).code).toBe(0);
  });

  // Each body is a function because the codes are known only once the test has sent them. The
  // wrong code switches to 111111 if the code it is compared with happens to be 000000.
  it.each([
    [
      'a wrong code from the current mobile',
      (c: { oldCode: string; code: string }) => ({ ...c, oldCode: c.code === '000000' ? '111111' : '000000' }),
      '验证码不正确，还可尝试4次',
    ],
    [
      'the new code given as the old one',
      (c: { oldCode: string; code: string }) => ({ oldCode: c.code, code: c.code }),
      '验证码不正确，还可尝试4次',
    ],
    [
      'no code from the current mobile',
      (c: { oldCode: string; code: string }) => ({ code: c.code }),
      '原手机号验证码不能为空',
    ],
  ])('refuses %s and keeps the mobile', async (_case, body, msg) => {
    const answer = await change({ mobile: NEW, ...body(await codes()) });
    expect(answer).toMatchObject({ msg });
    // Reading the profile with the old token shows both that the mobile stayed and that the
    // session survived the refusal.
    expect((await api.me(token)).data.mobile).toBe(MEMBER);
  });

  it('refuses the current mobile, and one another member uses once its code proved it', async () => {
    const { oldCode, code } = await codes();
    // This refusal must not spend oldCode, because the next change in this test sends it again.
    expect(await change({ mobile: MEMBER, oldCode, code })).toMatchObject({
      code: 400,
      msg: '新手机号不能与当前手机号相同',
    });
    // The other mobile needs a code of its own: only with that proof does the answer say that the
    // number is taken.
    await send(OTHER);
    const otherCode = api.sentCode(OTHER, SCENE) ?? '';
    expect(await change({ mobile: OTHER, oldCode, code: otherCode })).toMatchObject({
      msg: '该手机号已被其他账号使用',
    });
    expect((await api.me(token)).data.mobile).toBe(MEMBER);
  });
});
