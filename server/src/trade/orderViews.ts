/*
 * Reads a member's orders and shapes them for display, either as one page or as a single order.
 * Both paths load the order rows first, then their item rows through itemsOf, and join the two in
 * orderView. Column aliases already give the rows their outward names, so the view functions only
 * convert flags and JSON text, drop internal fields and add fixed ones. Orders marked deleted are
 * left out of the list and of the detail alike.
 */
import type { Db } from '../db/index.ts';
import { queryPage } from '../db/paging.ts';
import { ApiError, CODE } from '../http.ts';
import { CHANNEL_NAMES } from '../pay/channels.ts';
import { pictureUrl } from '../routes/mall/pictures.ts';

interface OrderRow {
  id: number;
  no: string;
  status: number;
  cancelType: number | null;
  productCount: number;
  totalPrice: number;
  deliveryPrice: number;
  couponPrice: number;
  discountPrice: number;
  vipPrice: number;
  pointPrice: number;
  payPrice: number;
  refundPrice: number;
  remark: string;
  receiverName: string;
  receiverMobile: string;
  receiverAreaId: number;
  receiverAreaName: string;
  receiverDetailAddress: string;
  payOrderId: number | null;
  payStatus: number;
  payChannelCode: string | null;
  payTime: number | null;
  deliveryTime: number | null;
  receiveTime: number | null;
  cancelTime: number | null;
  commentStatus: number;
  createTime: number;
}

interface ItemRow {
  id: number;
  orderId: number;
  spuId: number;
  skuId: number;
  spuName: string;
  picPath: string;
  properties: string;
  price: number;
  count: number;
}

/**
 * The aliases must match the fields of OrderRow, because the query results are cast to that type
 * without a check at run time.
 */
const COLUMNS = `id, no, status, cancel_type AS cancelType, product_count AS productCount, total_price AS totalPrice,
  delivery_price AS deliveryPrice, coupon_price AS couponPrice, discount_price AS discountPrice,
  vip_price AS vipPrice, point_price AS pointPrice, pay_price AS payPrice, refund_price AS refundPrice, remark,
  receiver_name AS receiverName, receiver_mobile AS receiverMobile, receiver_area_id AS receiverAreaId,
  receiver_area_name AS receiverAreaName, receiver_detail_address AS receiverDetailAddress,
  pay_order_id AS payOrderId, pay_status AS payStatus, pay_channel_code AS payChannelCode, pay_time AS payTime,
  delivery_time AS deliveryTime, receive_time AS receiveTime, cancel_time AS cancelTime,
  comment_status AS commentStatus, create_time AS createTime`;

/**
 * Loads the items of all the given orders with one query, one placeholder per id, and groups them
 * by order in id order. An order without items gets no entry in the map, so callers fall back to
 * an empty list.
 */
function itemsOf(db: Db, orderIds: number[], origin: string) {
  if (orderIds.length === 0) return new Map<number, ReturnType<typeof itemView>[]>();
  const rows = db
    .prepare(
      `SELECT id, order_id AS orderId, spu_id AS spuId, sku_id AS skuId, spu_name AS spuName, pic_path AS picPath,
         properties, price, count
       FROM trade_order_item WHERE order_id IN (${orderIds.map(() => '?').join(', ')}) ORDER BY id`,
    )
    .all(...orderIds) as ItemRow[];
  const byOrder = new Map<number, ReturnType<typeof itemView>[]>();
  for (const row of rows) byOrder.set(row.orderId, [...(byOrder.get(row.orderId) ?? []), itemView(row, origin)]);
  return byOrder;
}

/**
 * orderId has served its purpose once the rows are grouped, and picPath leaves only as a full URL
 * built on the request's origin.
 */
function itemView({ orderId: _orderId, picPath, properties, ...row }: ItemRow, origin: string) {
  return {
    ...row,
    picUrl: pictureUrl(origin, picPath),
    properties: JSON.parse(properties) as unknown[],
    afterSaleStatus: 0,
    afterSaleId: null,
    status_text: '',
  };
}

function orderView(
  { payStatus, payChannelCode, commentStatus, ...row }: OrderRow,
  items: ReturnType<typeof itemView>[],
) {
  // A channel code without an entry in CHANNEL_NAMES is shown as the code itself, and an order
  // with no channel yet gets an empty name.
  return {
    ...row,
    payStatus: payStatus === 1,
    payChannelCode,
    payChannelName: payChannelCode ? (CHANNEL_NAMES[payChannelCode] ?? payChannelCode) : '',
    commentStatus: commentStatus === 1,
    pickUpStoreId: null,
    items,
  };
}

export interface OrderFilter {
  status?: number;
  commentStatus?: boolean;
  pageSize: number;
  offset: number;
}

/** A page of the member's orders, newest first. */
export function orderPage(db: Db, memberId: number, filter: OrderFilter, origin: string) {
  const conditions = ['member_id = ?', 'deleted = 0'];
  const args: unknown[] = [memberId];
  // Compared with undefined rather than tested for truth, because 0 is a real status, the unpaid
  // orders.
  if (filter.status !== undefined) {
    conditions.push('status = ?');
    args.push(filter.status);
  }
  // True becomes 1 and false 0 to match the column; null means no filter, both here and in the
  // total's query below.
  const commentStatus = filter.commentStatus === undefined ? null : Number(filter.commentStatus);
  if (commentStatus !== null) {
    conditions.push('comment_status = ?');
    args.push(commentStatus);
  }
  const where = conditions.join(' AND ');
  // The total comes from summed rows of trade_order_count instead of counting orders. Its SQL is
  // fixed, so each optional filter is bound twice: a null makes "? IS NULL" true and switches that
  // condition off. A filter added to the conditions above needs its counterpart there, or the
  // total no longer fits the list.
  const { list: rows, total } = queryPage<OrderRow>(
    db,
    {
      select: COLUMNS,
      from: `trade_order WHERE ${where}`,
      orderBy: 'id DESC',
      args,
      keptTotal: {
        sql: `SELECT COALESCE(SUM(count), 0) FROM trade_order_count
          WHERE member_id = ? AND (? IS NULL OR status = ?) AND (? IS NULL OR comment_status = ?)`,
        args: [memberId, filter.status ?? null, filter.status ?? null, commentStatus, commentStatus],
      },
    },
    filter,
  );
  const items = itemsOf(
    db,
    rows.map((row) => row.id),
    origin,
  );
  return { list: rows.map((row) => orderView(row, items.get(row.id) ?? [])), total };
}

export function orderDetail(db: Db, memberId: number, id: number, origin: string) {
  const row = db
    .prepare(`SELECT ${COLUMNS} FROM trade_order WHERE id = ? AND member_id = ? AND deleted = 0`)
    .get(id, memberId) as OrderRow | undefined;
  // Another member's order and a deleted one get the same answer as an id that does not exist.
  if (!row) throw new ApiError('订单不存在', CODE.notFound);
  return orderView(row, itemsOf(db, [id], origin).get(id) ?? []);
}
