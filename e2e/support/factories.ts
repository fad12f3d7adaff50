import type { Page } from 'playwright-core';
import { callBackend } from './index.ts';
import type { Member } from './members.ts';
import type { ApiResult, TokenPair } from '../../shared/wire.ts';

// Members made by the backend's test-mode factory in exactly the state a journey needs, instead of shared demo
// members whose state other journeys change.

export interface MadeMember extends Member {
  id: number;
  password: string;
  inviteCode: string;
  tokens: TokenPair;
}

/**
 * A new member with a session, e.g. `makeMember({ inviter: true, bound: true })`. Traits apply in the order given;
 * the backend's `server/src/testing/traits/` lists them.
 */
export async function makeMember(traits: Record<string, unknown> = {}, options: { password?: string } = {}) {
  const answer = await callBackend<ApiResult<Omit<MadeMember, 'token'>>>('/dev-api/test/members', {
    body: { traits, ...options },
  });
  if (answer.code !== 0) throw new Error(`test member refused: ${answer.msg ?? answer.code}`);
  return { ...answer.data, token: answer.data.tokens.accessToken } satisfies MadeMember;
}

/** From now on the backend answers this page's requests as if it were `ms` (other journeys keep the real time). */
export async function pinBackendTime(page: Page, ms: number): Promise<void> {
  await page.context().setExtraHTTPHeaders({ 'x-miravo-clock': String(ms) });
}
