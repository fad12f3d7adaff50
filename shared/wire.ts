// The records of the wire, written once for the three that speak it: the client, the local backend and the
// browser journeys. Types only: nothing here runs.

/** The envelope of every backend answer: `code` 0 is success, 401 a sign-in no longer valid, anything else a refusal. */
export interface ApiResult<T = unknown> {
  code: number;
  /** For the member; often empty on success. */
  msg: string;
  data: T;
}

/** What a paged request carries; pages count from 1. */
export interface PageQuery {
  pageNo: number;
  pageSize: number;
}

/** A page of a paged list: its entries and the number of all entries. */
export interface PageResult<T> {
  list: T[];
  total: number;
}

/** The member record as `/app-api/member/user/get` answers it. */
export interface UserInfo {
  id: number;
  nickname: string;
  avatar: string;
  mobile: string;
  /** Douyin binding: 1 bound, 0 not. */
  bind: number;
  levelValue: string | number | null;
  referrerId: number | null;
  cityId: number | null;
  cityName: string;
  roleList: number[] | null;
  inviteCode: string;
  point: number;
}

/** The tokens of a sign-in or a renewal; `expiresTime` in milliseconds since the epoch. */
export interface TokenPair {
  accessToken: string;
  refreshToken: string;
  expiresTime: number;
}

/** The published client version the update check compares its own build number with. */
export interface AppVersion {
  versionName: string;
  versionCode: number;
  notes: string;
  downloadUrl: string;
}
