import type { Page } from 'playwright-core';
import { backendUrl, callBackend, openApp, readSmsCode } from './index.ts';
import type { ApiResult, TokenPair } from '../../shared/wire.ts';

// Signing in for the home and profile journeys: through the backend, then the app starts with that sign-in stored.

export interface Member {
  mobile: string;
  token: string;
}

async function expectOk<T>(answer: Promise<ApiResult<T>>): Promise<T> {
  const { code, msg, data } = await answer;
  if (code !== 0) throw new Error(`backend refused: ${msg ?? code}`);
  return data;
}

/** A number no other journey uses, so each run starts from new members. */
export function freshMobile(): string {
  return `137${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
}

/** Signs in by SMS code; an unknown number becomes a new member without inviter. */
export async function signInBySms(mobile: string): Promise<Member & { tokens: TokenPair }> {
  await expectOk(callBackend<ApiResult<boolean>>('/app-api/member/auth/send-sms-code', { body: { mobile, scene: 1 } }));
  const code = await readSmsCode(mobile, 1);
  const tokens = await expectOk(
    callBackend<ApiResult<TokenPair>>('/app-api/member/auth/sms-login', { body: { mobile, code } }),
  );
  return { mobile, token: tokens.accessToken, tokens };
}

/** Signs in by SMS code and enters an invitation code for the member. */
export async function invitedMember(inviteCode = '800005'): Promise<Member & { tokens: TokenPair }> {
  const member = await signInBySms(freshMobile());
  await expectOk(
    callBackend<ApiResult<boolean>>(`/app-api/member/invite/invite-code/${inviteCode}`, { token: member.token }),
  );
  return member;
}

/** The member record as the backend has it now. */
export function memberRecord(member: Member): Promise<Record<string, unknown>> {
  return expectOk(callBackend<ApiResult<Record<string, unknown>>>('/app-api/member/user/get', { token: member.token }));
}

/**
 * Stores the member's sign-in on the origin, as if they had signed in before; the app started afterwards finds it.
 * `origin` is where the app is served: the backend's by default.
 */
export async function storeSignIn(
  page: Page,
  member: Member & { tokens: TokenPair },
  origin = backendUrl(),
): Promise<void> {
  const userInfo = JSON.stringify(await memberRecord(member));
  // Any page of the origin will do for writing its storage.
  await page.goto(new URL('/oss/static/images/home/modal.png', origin).href);
  await page.evaluate(
    ({ tokens, userInfo }) => {
      localStorage.setItem('miravo:token', tokens.accessToken);
      localStorage.setItem('miravo:refresh-token', tokens.refreshToken);
      localStorage.setItem('miravo:expires-Time', String(tokens.expiresTime));
      localStorage.setItem('miravo:userInfo', userInfo);
    },
    { tokens: member.tokens, userInfo },
  );
}

/** Opens the app at a route with the member signed in, as if they had signed in before. */
export async function openAs(page: Page, member: Member & { tokens: TokenPair }, route = ''): Promise<void> {
  await storeSignIn(page, member);
  await openApp(page, route);
}

/** Signs a demo member in by password. */
export async function demoMember(mobile: string): Promise<Member & { tokens: TokenPair }> {
  const tokens = await expectOk(
    callBackend<ApiResult<TokenPair>>('/app-api/member/auth/login-mobile-pwd', {
      body: { mobile, password: 'miravo123' },
    }),
  );
  return { mobile, token: tokens.accessToken, tokens };
}

/** Plays Douyin's side of a binding for a member. */
export function driveDouyin(mobile: string, dataType: number, message = ''): Promise<unknown> {
  return expectOk(callBackend<ApiResult<unknown>>('/dev-api/douyin/state', { body: { mobile, dataType, message } }));
}
