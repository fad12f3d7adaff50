import { appRequest } from '@/api/request';
import type { PageResult } from '@/api/types';

export interface Banner {
  picUrl: string;
}

/** A product of the home feed. */
export interface FeedProduct {
  id: number;
  picUrl: string;
  name: string;
  introduction: string;
  /** Fen. */
  price: number;
  marketPrice: number;
  salesCount: number;
  stock: number;
}

// The home tab's first loads show skeletons, never the blocking indicator.
export const getBanners = () => appRequest<Banner[]>({ url: '/app-api/promotion/banner/list', loading: false });

/** Names of the newest city partners. */
export const getNewestPartnerNames = () =>
  appRequest<string[]>({ url: '/app-api/member/user/getNewestCityUserName', loading: false });

export const getProductPage = (query: { pageNo: number; pageSize: number; keyword: string }) =>
  appRequest<PageResult<FeedProduct>>({ url: '/app-api/product/spu/page', data: query, loading: false });

/** The banner picture address: the backend gives host and path without a scheme. */
export function bannerAddress(picUrl: string): string {
  // The local backend answers full http addresses; those are kept as they are.
  return /^[a-z][a-z\d+.-]*:/i.test(picUrl) ? picUrl : `https://${picUrl}`;
}
