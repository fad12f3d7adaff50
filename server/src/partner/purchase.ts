import type { Db } from '../db/index.ts';
import { ApiError, CODE } from '../http.ts';
import { PAY_APP } from '../pay/channels.ts';
import type { PayKind, PayOrderRow } from '../pay/kinds.ts';
import { createPayOrder } from '../pay/payOrders.ts';
import { credit } from '../wallet/ledger.ts';
import { cityById } from './cities.ts';

export const CITY_PARTNER_KIND = 'city_partner';
/** The AI course that carries the partnership; the server alone decides what it costs. */
export const PARTNER_PRICE = 59_900;
/** The direct inviter's share of a purchase, in percent. */
export const COMMISSION_PERCENT = 10;
/** The role the member record lists for a city partner. */
const CITY_PARTNER_ROLE = 3;

export const ALREADY_PARTNER = '您已经购买城市合伙人，无需再次购买!';
export const CITY_FULL = '该城市合伙人名额已满，请选择其他城市';

export const commissionOf = (amount: number) => Math.floor((amount * COMMISSION_PERCENT) / 100);

interface Buyer {
  bind: number;
  referrerId: number | null;
  cityId: number | null;
  roleList: string | null;
}

function buyer(db: Db, memberId: number): Buyer {
  const row = db
    .prepare(
      'SELECT bind, referrer_id AS referrerId, city_id AS cityId, role_list AS roleList FROM member WHERE id = ?',
    )
    .get(memberId) as Buyer | undefined;
  if (!row) throw new ApiError('用户不存在', CODE.notFound);
  return row;
}

const holdsCity = (db: Db, memberId: number, member: Buyer) =>
  !!member.cityId || !!db.prepare('SELECT 1 FROM partner_seat WHERE member_id = ?').get(memberId);

/** Why the member may not buy this city now; checked at the order and again, for good, when it is paid. */
function assertCanBuy(db: Db, memberId: number, cityId: number): { name: string } {
  const member = buyer(db, memberId);
  if (holdsCity(db, memberId, member)) throw new ApiError(ALREADY_PARTNER);
  if (!member.referrerId) throw new ApiError('请先填写邀请码');
  if (member.bind !== 1) throw new ApiError('您还未绑定抖音账号，请先绑定后再次点击购买!');
  const city = cityById(db, cityId);
  if (!city) throw new ApiError('城市不存在', CODE.notFound);
  if (city.existMember >= city.totalMember) throw new ApiError(CITY_FULL);
  return city;
}

/** Opens the pay order of a purchase; its business record is the city. */
export function createPartnerOrder(db: Db, memberId: number, cityId: number, now: number): number {
  return db.transaction(() => {
    const city = assertCanBuy(db, memberId, cityId);
    return createPayOrder(db, {
      kind: CITY_PARTNER_KIND,
      bizId: cityId,
      appId: PAY_APP.partner,
      memberId,
      subject: `AI课程（赠送${city.name}城市合伙人）`,
      amount: PARTNER_PRICE,
      now,
    });
  })();
}

function withRole(roleList: string | null): string {
  const roles = roleList ? (JSON.parse(roleList) as number[]) : [];
  return JSON.stringify([...new Set([...roles, CITY_PARTNER_ROLE])].sort((a, b) => a - b));
}

/** Takes the seat; the seat table's limit and its one seat per member decide a race for the last one. */
function takeSeat(db: Db, order: PayOrderRow, now: number): void {
  try {
    db.prepare('INSERT INTO partner_seat (city_id, member_id, pay_order_id, create_time) VALUES (?, ?, ?, ?)').run(
      order.bizId,
      order.memberId,
      order.id,
      now,
    );
  } catch (error) {
    const message = (error as Error).message;
    if (message.includes('partner city full')) throw new ApiError(CITY_FULL);
    if (message.includes('UNIQUE') && message.includes('member_id')) throw new ApiError(ALREADY_PARTNER);
    throw error;
  }
}

/** Credits the inviter's commission to their wallet, once per pay order. */
function payCommission(db: Db, order: PayOrderRow, inviterId: number | null, now: number): void {
  const amount = commissionOf(order.amount);
  if (!inviterId || amount <= 0) return;
  const { changes } = db
    .prepare(
      `INSERT OR IGNORE INTO partner_commission (inviter_id, member_id, pay_order_id, amount, create_time)
       VALUES (?, ?, ?, ?, ?)`,
    )
    .run(inviterId, order.memberId, order.id, amount, now);
  if (changes === 1) credit(db, inviterId, amount, '团队佣金', now);
}

/** A paid purchase takes the seat and makes the buyer the city's partner. */
export const cityPartnerPayment: PayKind = {
  paid(db, order, now) {
    const city = assertCanBuy(db, order.memberId, order.bizId);
    takeSeat(db, order, now);
    const member = buyer(db, order.memberId);
    db.prepare('UPDATE member SET city_id = ?, city_name = ?, role_list = ? WHERE id = ?').run(
      order.bizId,
      city.name,
      withRole(member.roleList),
      order.memberId,
    );
    payCommission(db, order, member.referrerId, now);
  },
  // Nothing is held for an unpaid purchase: the seat is taken only when it is paid.
  closed() {},
};
