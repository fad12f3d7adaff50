import { appRequest } from './request';
import type { PageResult } from './types';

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

export interface FeedQuery {
  pageNo: number;
  pageSize: number;
  keyword: string;
}

// The home tab's first loads show skeletons, never the blocking indicator.
export const getBanners = () => appRequest<Banner[]>({ url: '/app-api/promotion/banner/list', loading: false });

/** Names of the newest city partners. */
export const getNewestPartnerNames = () =>
  appRequest<string[]>({ url: '/app-api/member/user/getNewestCityUserName', loading: false });

export const getProductPage = (query: FeedQuery) =>
  appRequest<PageResult<FeedProduct>>({ url: '/app-api/product/spu/page', data: query, loading: false });
