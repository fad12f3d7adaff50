import type { Category } from '@/sheep/types';

/** The top-level categories with their subcategories as `children`; a parent that is not listed hides its child. */
export function buildCategoryTree(flat: readonly Category[]): Category[] {
  const copies = flat.map((category) => ({ ...category }));
  for (const category of copies) {
    const children = copies.filter((candidate) => candidate.parentId === category.id);
    if (children.length) category.children = children;
  }
  return copies.filter((category) => category.parentId === 0);
}
