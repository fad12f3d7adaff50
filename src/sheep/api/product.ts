import type { PageResult } from '@/api/types';
import { mallRequest } from '../request';
import type { Product, Sku, SkuProperty } from '../types';

/** A product as its detail screen shows it; amounts in fen. */
export interface ProductDetail extends Product {
  introduction: string;
  picUrl: string;
  marketPrice: number;
  salesCount: number;
  stock: number;
  categoryId: number;
  sliderPicUrls: string[];
  /** Backend HTML. */
  description: string;
  skus: Sku[];
}

export interface ProductComment {
  id: number;
  userNickname: string;
  /** Empty for an anonymous comment or a member without a picture. */
  userAvatar: string;
  anonymous: boolean;
  /** 1 to 5. */
  scores: number;
  content: string;
  picUrls: string[];
  replyContent: string;
  createTime: number;
  skuProperties: SkuProperty[];
}

// The detail screen tells a lost connection apart from a refused product: only transport failures toast.
export const getProductDetail = (id: number) =>
  mallRequest<ProductDetail | null>({ url: '/product/spu/get-detail', params: { id }, custom: { showError: false } });

export const getCommentPage = (spuId: number, pageNo: number, pageSize: number) =>
  mallRequest<PageResult<ProductComment>>({
    url: '/product/comment/page',
    params: { spuId, pageNo, pageSize },
    custom: { showError: null },
  });

export type ProductSortField = 'price' | 'salesCount' | 'createTime';

export interface ProductPageQuery {
  pageNo: number;
  pageSize: number;
  sortField?: ProductSortField;
  sortAsc?: boolean;
  categoryId?: string | number;
  keyword?: string;
}

export const getProductPage = (query: ProductPageQuery) =>
  mallRequest<PageResult<Product>>({ url: '/product/spu/page', params: { ...query } });
