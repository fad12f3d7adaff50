import type { SkuProperty } from '../../shared/mall';

export type { SkuProperty };

/** A product category as the catalogue lists it (flat); the tree adds `children`. */
export interface Category {
  id: number;
  parentId: number;
  name: string;
  picUrl?: string;
  children?: Category[];
}

/** A product (SPU) as the product page query lists it; amounts in fen. */
export interface Product {
  id: number;
  name: string;
  introduction?: string;
  picUrl?: string;
  price: number;
  marketPrice?: number;
  salesCount?: number;
  stock?: number;
  categoryId?: number;
}

/** One buyable variant of a product; amounts in fen. */
export interface Sku {
  id: number;
  properties: SkuProperty[];
  price: number;
  marketPrice: number;
  stock: number;
  picUrl?: string;
}

/** One line of the member's cart as the cart list returns it. */
export interface CartLine {
  id: number;
  count: number;
  selected: boolean;
  sku: { id: number; price: number; stock: number; properties?: SkuProperty[] };
  spu: { id: number; name: string; picUrl: string; categoryId: number };
}
