// What the order, address and coupon matching calls carry.

import { Type, type Static } from 'typebox';
import { Fields, Fen, Flag, Id, Int, OptionalText, PageFields, Text } from './fields.ts';
import { IdQuery } from './mall.ts';

/**
 * Counts lines, not pieces: 50 lines of 999 each, 49,950 pieces, still fit in one order.
 */
export const ORDER_LINES_MAX = 50;

/**
 * `skuId` starts at 1, but `cartId` may be 0 or left out, so a line need not name a cart entry.
 */
const Item = Fields({
  skuId: Id('商品规格'),
  count: Int('商品数量', { min: 1, max: 999 }),
  cartId: Type.Optional(Int('购物车编号', { min: 0 })),
});

/** What a settlement prices and an order buys; 0 or nothing for no address or coupon. */
export const OrderSettle = Fields({
  items: Type.Array(Item, {
    title: '商品',
    minItems: 1,
    maxItems: ORDER_LINES_MAX,
    messages: { minItems: '请选择要购买的商品', maxItems: `一次最多购买 ${ORDER_LINES_MAX} 种商品` },
  }),
  addressId: Type.Optional(Int('收货地址', { min: 0 })),
  couponId: Type.Optional(Int('优惠券', { min: 0 })),
});
export type OrderSettle = Static<typeof OrderSettle>;

/**
 * Spreads the settlement's fields, so a limit changed in `OrderSettle` holds here too, and a body
 * that passes there also passes here without a remark.
 */
export const OrderCreate = Fields({ ...OrderSettle.properties, remark: OptionalText('订单备注', { max: 200 }) });
export type OrderCreate = Static<typeof OrderCreate>;

/**
 * `status` has no range, so negative numbers pass the schema as well.
 */
export const OrderPageQuery = Fields({
  status: Type.Optional(Int('订单状态')),
  commentStatus: Type.Optional(Flag('评价状态')),
  ...PageFields,
});
export type OrderPageQuery = Static<typeof OrderPageQuery>;

export const OrderQuery = IdQuery('订单编号');
export type OrderQuery = Static<typeof OrderQuery>;

/** The ids are joined by commas ("3,7"). */
export const CouponMatchQuery = Fields({
  price: Fen('订单金额'),
  spuIds: OptionalText('商品编号', { max: 1000 }),
  skuIds: OptionalText('商品规格编号', { max: 1000 }),
  categoryIds: OptionalText('商品分类编号', { max: 1000 }),
});
export type CouponMatchQuery = Static<typeof CouponMatchQuery>;

/**
 * `mobile` is checked for length only, 1 to 20 characters, not against the pattern of the shared
 * `Mobile`, so a landline number with its area code is accepted.
 */
export const AddressForm = Fields({
  name: Text('收货人姓名', { max: 25 }),
  mobile: Text('手机号', { max: 20 }),
  areaId: Id('所在地区'),
  detailAddress: Text('详细地址', { max: 120 }),
  defaultStatus: Type.Optional(Flag('默认地址')),
});
export type AddressForm = Static<typeof AddressForm>;

/**
 * Takes the whole form again, not just the changes: an update without `name` is refused, and only
 * `defaultStatus` may be missing.
 */
export const AddressUpdate = Fields({ id: Id('收货地址编号'), ...AddressForm.properties });
export type AddressUpdate = Static<typeof AddressUpdate>;

export const AddressQuery = IdQuery('收货地址编号');
export type AddressQuery = Static<typeof AddressQuery>;
