/*
 * Fills the home screen's content: banners, notices and the partners of the ticker. It looks up
 * the platform member as their inviter, so the accounts have to be seeded before.
 */
import type { Db } from '../index.ts';
import { BANNERS } from './data/banners.ts';
import { CITY_PARTNERS } from './data/cityPartners.ts';
import { PLATFORM_MEMBER } from './data/members.ts';
import { NOTICES } from './data/notices.ts';

export function seedContent(db: Db): void {
  const now = Date.now();

  const banner = db.prepare('INSERT INTO banner (pic_path, sort) VALUES (?, ?)');
  BANNERS.forEach((path, i) => banner.run(path, i));

  const notice = db.prepare('INSERT INTO notice (title, content, create_time) VALUES (?, ?, ?)');
  // Inserted oldest first, so that insertion order agrees with create_time. The spread copies the
  // list because reverse works in place and would turn the shared NOTICES around.
  for (const n of [...NOTICES].reverse()) notice.run(n.title, n.content, now - n.ago);

  // Invited by the platform member when the accounts seed has one, as every partner needs an inviter.
  const platform = db.prepare('SELECT id FROM member WHERE mobile = ?').pluck().get(PLATFORM_MEMBER.mobile) ?? null;
  const partner = db.prepare(
    `INSERT OR IGNORE INTO member
       (mobile, nickname, bind, level_value, referrer_id, city_id, city_name, role_list, invite_code, create_time)
     VALUES (?, ?, 1, 'V1', ?, ?, ?, '[1,3]', ?, ?)`,
  );
  for (const p of CITY_PARTNERS) {
    partner.run(p.mobile, p.nickname, platform, p.cityId, p.cityName, p.inviteCode, now - p.ago);
  }
}
