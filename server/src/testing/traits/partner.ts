import { createMember } from '../../accounts/members.ts';
import { ApiError, CODE } from '../../http.ts';
import type { Trait } from './trait.ts';

const NAMES = ['李想', '周舟', '陈晨', '王悦', '赵一', '孙禾', '吴桐', '郑好'];
const PARTNER_CITIES: [number, string][] = [
  [510100, '成都'],
  [330100, '杭州'],
];

/** The partner program's states of a test member. */
export const partnerTraits: Record<string, Trait> = {
  /**
   * That many members invited by this one, newest last; every third one a city partner holding a seat (成都,
   * 杭州 in turn), every fourth one a merchant as well.
   */
  team({ db, clock }, memberId, value) {
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > 40)
      throw new ApiError('team 须为 1 到 40 的整数', CODE.badRequest);
    const now = clock.now();
    for (let i = 0; i < value; i++) {
      const joined = now - (value - i) * 3600_000;
      const mobile = `136${String(memberId).padStart(4, '0').slice(-4)}${String(i).padStart(4, '0')}`;
      const id = createMember(db, mobile, joined);
      const roles = [1, ...(i % 4 === 3 ? [2] : [])];
      db.prepare(
        'UPDATE member SET nickname = ?, referrer_id = ?, bind = 1, level_value = ?, role_list = ? WHERE id = ?',
      ).run(NAMES[i % NAMES.length], memberId, `V${(i % 3) + 1}`, JSON.stringify(roles), id);
      if (i % 3 !== 0) continue;
      const [cityId, cityName] = PARTNER_CITIES[(i / 3) % PARTNER_CITIES.length];
      db.prepare('UPDATE member SET city_id = ?, city_name = ?, role_list = ? WHERE id = ?').run(
        cityId,
        cityName,
        JSON.stringify([...roles, 3]),
        id,
      );
      db.prepare('INSERT INTO partner_seat (city_id, member_id, create_time) VALUES (?, ?, ?)').run(cityId, id, joined);
    }
  },
};
