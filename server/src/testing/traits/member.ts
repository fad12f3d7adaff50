import { ApiError, CODE } from '../../http.ts';
import type { Trait } from './trait.ts';

const PLATFORM_MOBILE = '13800000000';

function mobileOrTrue(value: unknown, what: string): string {
  if (value === true) return PLATFORM_MOBILE;
  if (typeof value === 'string' && /^1\d{10}$/.test(value)) return value;
  throw new ApiError(`${what}须为 true 或手机号`, CODE.badRequest);
}

function whole(value: unknown, what: string): number {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return value;
  throw new ApiError(`${what}须为非负整数`, CODE.badRequest);
}

/** The member record's own states. */
export const memberTraits: Record<string, Trait> = {
  /** Invited by the member of that mobile (true: by the platform member, so the member features open). */
  inviter({ db }, memberId, value) {
    const mobile = mobileOrTrue(value, 'inviter');
    const inviterId = db.prepare('SELECT id FROM member WHERE mobile = ?').pluck().get(mobile);
    if (inviterId === undefined) throw new ApiError('邀请人不存在', CODE.badRequest);
    db.prepare('UPDATE member SET referrer_id = ? WHERE id = ?').run(inviterId, memberId);
  },
  /** Douyin bound: level V1 and the 合伙人 role, as a finished binding leaves it. */
  bound({ db }, memberId, value) {
    if (value !== true) throw new ApiError('bound 须为 true', CODE.badRequest);
    db.prepare("UPDATE member SET bind = 1, level_value = 'V1', role_list = '[1]' WHERE id = ?").run(memberId);
  },
  /** A city partner of that city ({ cityId, cityName }; true: 成都). */
  cityPartner({ db }, memberId, value) {
    const city =
      value === true ? { cityId: 510100, cityName: '成都' } : (value as { cityId?: unknown; cityName?: unknown });
    if (!city || typeof city.cityName !== 'string' || !city.cityName) {
      throw new ApiError('cityPartner 须为 true 或 { cityId, cityName }', CODE.badRequest);
    }
    db.prepare(
      "UPDATE member SET bind = 1, level_value = COALESCE(level_value, 'V1'), city_id = ?, city_name = ?, role_list = '[1,3]' WHERE id = ?",
    ).run(whole(city.cityId, 'cityId'), city.cityName, memberId);
  },
  points({ db }, memberId, value) {
    db.prepare('UPDATE member SET point = ? WHERE id = ?').run(whole(value, 'points'), memberId);
  },
};
