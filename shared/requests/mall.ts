// What the catalogue, cart and promotion calls carry.

import { Type, type Static } from 'typebox';
import { Fields, Flag, Id, Int, OptionalText, PageFields, Text } from './fields.ts';

/**
 * Feeds both the `maxItems` rule and its message in `CartSelect`, so the two change together.
 * `CartDeleteQuery` is bounded by the length of its text instead.
 */
export const CART_IDS_MAX = 500;
/**
 * Used for both the type and the minimum rule, so an id of "abc" and an id of 0 are refused in the
 * same words.
 */
const LINE_ID_REFUSAL = '购物车编号格式不正确';

/**
 * Without a `max`, the upper end is the default of `Int`, the largest safe integer; an order line
 * in `trade.ts` stops at 999.
 */
const Count = Int('商品数量', { min: 1, messages: { minimum: '商品数量不能小于 1' } });

export const CartAdd = Fields({ skuId: Id('商品规格'), count: Count });
export type CartAdd = Static<typeof CartAdd>;

export const CartCountUpdate = Fields({ id: Id('购物车编号'), count: Count });
export type CartCountUpdate = Static<typeof CartCountUpdate>;

/**
 * One bad id refuses the whole request, and an empty list is refused too. Repeated ids pass, since
 * no uniqueness rule is set.
 */
export const CartSelect = Fields({
  ids: Type.Array(Int('购物车编号', { min: 1, messages: { type: LINE_ID_REFUSAL, minimum: LINE_ID_REFUSAL } }), {
    title: '购物车编号',
    minItems: 1,
    maxItems: CART_IDS_MAX,
    messages: { minItems: '购物车编号不能为空', maxItems: `一次最多操作 ${CART_IDS_MAX} 件商品` },
  }),
  selected: Flag('选中状态'),
});
export type CartSelect = Static<typeof CartSelect>;

/** Line ids joined by commas ("7,9"). */
export const CartDeleteQuery = Fields({ ids: Text('购物车编号', { max: 5000 }) });
export type CartDeleteQuery = Static<typeof CartDeleteQuery>;

/**
 * Every field may be left out. A `categoryId` that is sent must be at least 1, so 0 does not stand
 * for all categories, while an empty `keyword` is accepted.
 */
export const ProductPageQuery = Fields({
  categoryId: Type.Optional(Id('商品分类')),
  keyword: OptionalText('搜索内容', { max: 50 }),
  sortField: OptionalText('排序字段', { max: 50 }),
  sortAsc: Type.Optional(Flag('排序方向')),
  ...PageFields,
});
export type ProductPageQuery = Static<typeof ProductPageQuery>;

/**
 * Builds a separate schema per call, with the label as the name its refusals use. The pay and
 * trade contracts call it as well, so renaming `id` here changes their queries too.
 */
export const IdQuery = (label: string) => Fields({ id: Id(label) });

export const ProductQuery = IdQuery('商品编号');
export type ProductQuery = Static<typeof ProductQuery>;

export const CommentPageQuery = Fields({ spuId: Id('商品编号'), ...PageFields });
export type CommentPageQuery = Static<typeof CommentPageQuery>;

/** productScope 1 the whole mall, 2 one product (spuId). */
export const CouponTemplateQuery = Fields({
  productScope: Type.Optional(Int('商品范围', { min: 1, max: 2 })),
  spuId: Type.Optional(Id('商品编号')),
  count: Type.Optional(Int('数量', { min: 1, max: 50 })),
});
export type CouponTemplateQuery = Static<typeof CouponTemplateQuery>;

export const CouponTake = Fields({ templateId: Id('优惠券编号') });
export type CouponTake = Static<typeof CouponTake>;

export const SpuQuery = Fields({ spuId: Id('商品编号') });
export type SpuQuery = Static<typeof SpuQuery>;

export const RewardActivityQuery = IdQuery('活动编号');
export type RewardActivityQuery = Static<typeof RewardActivityQuery>;
