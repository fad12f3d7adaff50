/** Where a coupon or an activity applies. */
export const PRODUCT_SCOPE = { all: 1, products: 2, categories: 3 } as const;

export interface ScopedProduct {
  id: number;
  categoryId: number;
}

/**
 * The SQL condition that a row of `table` (with product_scope and product_scope_values) applies to the product
 * given as the named parameters @spuId and @categoryId.
 */
export function scopeCondition(table: string): string {
  const listed = (value: string) =>
    `EXISTS (SELECT 1 FROM json_each(${table}.product_scope_values) WHERE value = ${value})`;
  return `(${table}.product_scope = ${PRODUCT_SCOPE.all}
    OR (${table}.product_scope = ${PRODUCT_SCOPE.products} AND ${listed('@spuId')})
    OR (${table}.product_scope = ${PRODUCT_SCOPE.categories} AND ${listed('@categoryId')}))`;
}

/** The named parameters of `scopeCondition` for a product. */
export const scopeParams = (product: ScopedProduct) => ({ spuId: product.id, categoryId: product.categoryId });
