// What the pay order and partner purchase calls carry.

import { Type, type Static } from 'typebox';
import { Fields, Id, Int, OptionalText, PageFields, Text } from './fields.ts';
import { IdQuery } from './mall.ts';

export const PayOrderCreate = Fields({ cityId: Id('城市编号') });
export type PayOrderCreate = Static<typeof PayOrderCreate>;

export const PayOrderSubmit = Fields({
  id: Id('支付单编号'),
  channelCode: Text('支付渠道', { max: 32 }),
  /** The partner purchase names its city again (0 from the mall); the pay order already knows it. */
  cityId: Type.Optional(Int('城市编号', { min: 0 })),
});
export type PayOrderSubmit = Static<typeof PayOrderSubmit>;

export const PayOrderQuery = IdQuery('支付单编号');
export type PayOrderQuery = Static<typeof PayOrderQuery>;

export const ChannelListQuery = Fields({ appId: Id('支付应用编号') });
export type ChannelListQuery = Static<typeof ChannelListQuery>;

/** A level, else a name (empty too), else no filter. */
export const CityQuery = Fields({
  level: OptionalText('城市等级', { max: 20 }),
  cityName: OptionalText('城市名称', { max: 20 }),
});
export type CityQuery = Static<typeof CityQuery>;

export const DictionaryQuery = Fields({ type: Text('字典类型', { max: 100 }) });
export type DictionaryQuery = Static<typeof DictionaryQuery>;

export const TeamMemberQuery = Fields({
  searchContent: OptionalText('搜索内容', { max: 30 }),
  ...PageFields,
});
export type TeamMemberQuery = Static<typeof TeamMemberQuery>;
