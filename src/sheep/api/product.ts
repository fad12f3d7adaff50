import type { PageResult } from '@/api/types';
import { mallRequest } from '../request';
import type { Product } from '../types';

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
