/** The envelope of every backend answer. */
export interface ApiResult<T = unknown> {
  code: number;
  msg?: string;
  data: T;
}

/** A page of a paged list. */
export interface PageResult<T> {
  list: T[];
  total: number;
}

export interface PageQuery {
  pageNo: number;
  pageSize: number;
}

/** The member record as the backend returns it. */
export interface UserInfo {
  id: number;
  nickname: string;
  avatar: string;
  mobile: string;
  bind: number;
  levelValue: string | number | null;
  referrerId: number | null;
  cityId: number | null;
  cityName: string;
  roleList: number[] | null;
  inviteCode: string;
  point: number;
}

export interface Notice {
  id: number;
  noticeId: number;
  userId: number;
  userType: number;
  /** 1 unread, 0 read. */
  isRead: number;
  title: string;
  content: string;
  createTime: number;
}

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
  expiresTime: number;
}
