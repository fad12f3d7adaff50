import type { PageResult } from '@/api/types';
import { mallLoad, mallRequest } from '../request';
import type { Product, Sku, SkuProperty } from '../types';
import type { CommentPageQuery } from '../../../shared/requests/mall';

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
    params: { spuId, pageNo, pageSize } satisfies CommentPageQuery,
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

/** Rejects with what the member was told when no usable answer came, for the list's failure state. */
export const getProductPage = (query: ProductPageQuery) =>
  mallLoad<PageResult<Product>>({ url: '/product/spu/page', params: { ...query } });
