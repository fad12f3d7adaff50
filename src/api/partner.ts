import type { TeamCounts, TeamMemberRow } from '../../shared/partner';
import { appRequest } from './request';
import type { PageResult } from './types';

export type { TeamCounts, TeamMemberRow };

/** A city of the partner purchase as the city list answers it. */
export interface CityRow {
  id: number;
  name: string;
  existMember: number;
  totalMember: number;
}

export interface CityQuery {
  /** A city level's `value`; "0" lists every city. */
  level?: string;
  cityName?: string;
}

/** One row of the city level dictionary. */
export interface CityLevel {
  dictType?: string;
  id?: number;
  label: string;
  value: string;
}

export const getCities = (query: CityQuery) =>
  appRequest<CityRow[]>({ url: '/app-api/member/city/getCityInfo', method: 'post', data: query });

export const getCityLevels = () =>
  appRequest<CityLevel[]>({ url: '/app-api/system/dict-data/type', params: { type: 'member_city_level' } });

export const getTeamMemberPage = (pageNo: number, pageSize: number, searchContent: string) =>
  appRequest<PageResult<TeamMemberRow>>({
    url: '/app-api/member/user/getTeamMemberUserInfo',
    method: 'post',
    data: { pageNo, pageSize, searchContent },
  });

export const getTeamCounts = () => appRequest<TeamCounts>({ url: '/app-api/member/user/getTeamNumAndBusinessNum' });
