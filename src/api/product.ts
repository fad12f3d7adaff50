import type { Category } from '@/sheep/types';
import { appRequest } from './request';

/** The flat category list of the mall tab; its skeleton shows while it loads, never the blocking indicator. */
export const getCategoryList = () => appRequest<Category[]>({ url: '/app-api/product/category/list', loading: false });
