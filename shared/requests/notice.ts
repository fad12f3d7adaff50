// What the notice calls carry; a member names themselves as the addressee (user type 1).

import { Type, type Static } from 'typebox';
import { Fields, Id, Int, PageFields } from './fields.ts';

const Addressee = { userId: Int('用户编号'), userType: Int('用户类型', { min: 1, max: 1 }) };

export const NoticeQuery = Fields({
  ...Addressee,
  /** 1: only unread notices. */
  isRead: Type.Optional(Int('已读状态', { min: 0, max: 1 })),
  ...PageFields,
});
export type NoticeQuery = Static<typeof NoticeQuery>;

export const NoticeEntryQuery = Fields({ id: Id('消息编号') });
export type NoticeEntryQuery = Static<typeof NoticeEntryQuery>;

/** Marks one notice read; the ids are copied from the notice entry. */
export const NoticeReadMark = Fields({
  ...Addressee,
  id: Id('消息编号'),
  noticeId: Id('公告编号'),
  isRead: Int('已读状态', { min: 0, max: 1 }),
});
export type NoticeReadMark = Static<typeof NoticeReadMark>;
