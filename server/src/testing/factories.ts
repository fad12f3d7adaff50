import { randomInt } from 'node:crypto';
import { createMember } from '../accounts/members.ts';
import { hashPassword } from '../accounts/password.ts';
import { openSession, type TokenPair } from '../accounts/sessions.ts';
import { ApiError, CODE, text, type RouteContext } from '../http.ts';
import { traitPreparations, traits } from './traits/index.ts';

export interface MadeMember {
  id: number;
  mobile: string;
  password: string;
  inviteCode: string;
  /** A signed-in session, as the login screen would store it. */
  tokens: TokenPair;
}

type Body = Record<string, unknown> | undefined;

/** A mobile no seeded or earlier test member has: 139 and eight random digits, retried on the rare clash. */
function freeMobile(ctx: RouteContext): string {
  const taken = ctx.db.prepare('SELECT 1 FROM member WHERE mobile = ?').pluck();
  for (;;) {
    const mobile = `139${String(randomInt(0, 100_000_000)).padStart(8, '0')}`;
    if (!taken.get(mobile)) return mobile;
  }
}

/** Creates a member in the states the body's `traits` name, all or nothing. */
export async function makeMember(ctx: RouteContext, body: Body): Promise<MadeMember> {
  const { db, settings, clock } = ctx;
  const password = text(body, 'password', '密码', { max: 16, optional: true }) || 'test1234';
  const nickname = text(body, 'nickname', '昵称', { max: 20, optional: true }) || '测试会员';
  const wanted = body?.traits ?? {};
  if (typeof wanted !== 'object' || wanted === null || Array.isArray(wanted)) {
    throw new ApiError('traits 须为对象', CODE.badRequest);
  }
  for (const name of Object.keys(wanted))
    if (!traits[name]) throw new ApiError(`未知的 trait: ${name}`, CODE.badRequest);
  // Hashes are made first, off the event loop; the member is then written in one step.
  const passwordHash = await hashPassword(password);
  const values = Object.fromEntries(
    await Promise.all(
      Object.entries(wanted).map(async ([name, value]) => [name, await (traitPreparations[name]?.(value) ?? value)]),
    ),
  );

  return db.transaction(() => {
    const mobile = freeMobile(ctx);
    const id = createMember(db, mobile, clock.now());
    db.prepare('UPDATE member SET nickname = ?, password_hash = ? WHERE id = ?').run(
      nickname,
      passwordHash,
      id,
    );
    for (const [name, value] of Object.entries(values)) traits[name](ctx, id, value);
    const inviteCode = db.prepare('SELECT invite_code FROM member WHERE id = ?').pluck().get(id) as string;
    return { id, mobile, password, inviteCode, tokens: openSession(db, id, settings, clock.now()) };
  })();
}
