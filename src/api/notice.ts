import { appRequest } from './request';
import type { Notice, PageResult } from './types';
import type { NoticeQuery, NoticeReadMark } from '../../shared/requests/notice';

export const getNoticePage = (query: NoticeQuery) =>
  appRequest<PageResult<Notice>>({ url: '/app-api/system/notice-user/page', params: { ...query } });

export const updateNoticeUser = (mark: NoticeReadMark) =>
  appRequest({ url: '/app-api/system/notice-user/update', method: 'put', data: mark });

/** One notice copy of the member, by its id. */
export const getNotice = (id: number) => appRequest<Notice>({ url: '/app-api/system/notice-user/get', params: { id } });
