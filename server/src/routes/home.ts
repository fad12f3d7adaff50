import { ok, requestOrigin, type RouteModule } from '../http.ts';

/** "张**" from "张三", or "138****0001" for a member without a nickname. */
export function maskedName(nickname: string, mobile: string): string {
  const first = Array.from(nickname.trim())[0];
  if (first) return `${first}**`;
  return mobile.length > 7 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : '***';
}

export const registerHome: RouteModule = (app, { db }) => {
  app.get('/app-api/promotion/banner/list', async (req) => {
    // Full addresses on the origin the client used; it keeps them as they are.
    const origin = requestOrigin(req);
    const rows = db.prepare('SELECT id, pic_path AS picPath FROM banner ORDER BY sort, id').all() as {
      id: number;
      picPath: string;
    }[];
    return ok(rows.map(({ id, picPath }) => ({ id, picUrl: `${origin}/oss/${picPath}` })));
  });

  app.get('/app-api/member/user/getNewestCityUserName', async () => {
    const rows = db
      .prepare(
        `SELECT nickname, mobile FROM member WHERE city_id IS NOT NULL AND city_id <> 0
         ORDER BY create_time DESC, id DESC LIMIT 10`,
      )
      .all() as { nickname: string; mobile: string }[];
    return ok(rows.map((row) => maskedName(row.nickname, row.mobile)));
  });
};
