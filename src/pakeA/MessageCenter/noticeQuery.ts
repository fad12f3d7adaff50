import type { Notice, NoticeReadMark } from '@/api/types';

/** The detail's route query: the notice's ids in this order, marked read. */
export function detailQuery(notice: Pick<Notice, 'id' | 'noticeId' | 'userId' | 'userType'>): string {
  const mark: NoticeReadMark = {
    id: notice.id,
    noticeId: notice.noticeId,
    userId: notice.userId,
    userType: notice.userType,
    isRead: 0,
  };
  return JSON.stringify(mark);
}

/** The notice the detail's query names; undefined when it is not one. */
export function readDetailQuery(text: string | undefined): NoticeReadMark | undefined {
  try {
    const mark = JSON.parse(text ?? '') as Partial<NoticeReadMark> | null;
    if (!mark || !Number.isInteger(mark.id)) return undefined;
    return {
      id: Number(mark.id),
      noticeId: Number(mark.noticeId),
      userId: Number(mark.userId),
      userType: Number(mark.userType),
      isRead: 0,
    };
  } catch {
    return undefined;
  }
}
