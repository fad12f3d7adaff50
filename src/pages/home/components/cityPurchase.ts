import type { UserInfo } from '@/api/types';
import type { PayChannel } from '@/api/types';
import type { CityLevel, CityRow } from '@/api/partner';

/** A city row of the city query; `state` is this client's own: the chip is the chosen one. */
export interface City extends CityRow {
  state: boolean;
}

/** Put before the dictionary rows: the level that lists every city. */
export const ALL_CITIES: CityLevel = { dictType: 'member_city_level', id: 1988, label: '全部城市', value: '0' };

/** The price the button names; the server decides what the order costs. */
export const PRICE_FEN = 59900;

export interface Channel {
  id: 2 | 3;
  name: string;
  icon: string;
  code: PayChannel;
  state: boolean;
}

export const channelRows = (): Channel[] => [
  { id: 2, name: '支付宝支付', icon: 'static/images/my/pay_4.png', code: 'alipay_app', state: false },
  { id: 3, name: '余额支付', icon: 'static/images/my/pay_5.png', code: 'wallet', state: false },
];

export const isFull = (city: Pick<City, 'existMember' | 'totalMember'>) => city.existMember >= city.totalMember;

export const chipText = (city: City) => `${city.name}(${city.existMember}/${city.totalMember}人)`;

/** What stops the purchase, in the order the member is told; undefined when the channels may open. */
export function purchaseRefusal(
  chosen: City | undefined,
  member: Pick<UserInfo, 'cityId' | 'bind'> | undefined,
): string | undefined {
  if (!chosen) return '请先选择城市，再执行操作!';
  if (member?.cityId) return '您已经购买城市合伙人，无需再次购买!';
  if (!member?.bind) return '您还未绑定抖音账号，请先绑定后再次点击购买!';
  return undefined;
}

/** The wallet must hold the whole price; exactly 599.00 yuan is enough. */
export const walletCovers = (balanceFen: number) => balanceFen >= PRICE_FEN;
