/** Where a coupon or an activity applies. */
export const PRODUCT_SCOPE = { all: 1, products: 2, categories: 3 } as const;

export interface ScopedProduct {
  id: number;
  categoryId: number;
  /** The parent of the product's category; 0 when the category is a top-level one. */
  parentCategoryId: number;
}

/**
 * The SQL condition that a row of `table` (with product_scope and product_scope_values) applies to the product
 * given as the named parameters @spuId, @categoryId and @parentCategoryId.
 */
export function scopeCondition(table: string): string {
  const listed = (values: string) =>
    `EXISTS (SELECT 1 FROM json_each(${table}.product_scope_values) WHERE value IN (${values}))`;
  return `(${table}.product_scope = ${PRODUCT_SCOPE.all}
    OR (${table}.product_scope = ${PRODUCT_SCOPE.products} AND ${listed('@spuId')})
    OR (${table}.product_scope = ${PRODUCT_SCOPE.categories} AND ${listed('@categoryId, @parentCategoryId')}))`;
}

/** The same rule for a record already read, e.g. a member's coupon at checkout. */
export function appliesTo(scope: number, values: readonly number[], product: ScopedProduct): boolean {
  if (scope === PRODUCT_SCOPE.all) return true;
  if (scope === PRODUCT_SCOPE.products) return values.includes(product.id);
  if (scope === PRODUCT_SCOPE.categories) {
    return values.includes(product.categoryId) || values.includes(product.parentCategoryId);
  }
  return false;
}

/** The product's id and categories as the scope rule reads them; undefined for an unknown product. */
export const SCOPED_PRODUCT_SQL = `SELECT s.id, s.category_id AS categoryId, c.parent_id AS parentCategoryId
  FROM product_spu s JOIN product_category c ON c.id = s.category_id WHERE s.id = ?`;
