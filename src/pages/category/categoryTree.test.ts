/*
 * Checks how a flat category list becomes a two-level tree, using small lists made by `c`, where
 * parent 0 marks the top level.
 */
import { describe, expect, it } from 'vitest';
import type { Category } from '@/sheep/types';
import { buildCategoryTree } from './categoryTree';

const c = (id: number, parentId: number): Category => ({ id, parentId, name: `c${id}` });

describe('buildCategoryTree', () => {
  it('puts subcategories under their parent in list order, and only parents get children', () => {
    const tree = buildCategoryTree([c(1, 0), c(3, 1), c(2, 0), c(4, 1)]);
    // A category without subcategories keeps `children` undefined rather than getting an empty
    // array.
    expect(tree.map((t) => [t.id, t.children?.map((k) => k.id)])).toEqual([
      [1, [3, 4]],
      [2, undefined],
    ]);
  });

  it('shows a category whose parent is not listed nowhere', () => {
    const tree = buildCategoryTree([c(1, 0), c(5, 99)]);
    const everywhere = tree.flatMap((t) => [t.id, ...(t.children ?? []).map((k) => k.id)]);
    expect(everywhere).toEqual([1]);
  });

  it('leaves the given list untouched', () => {
    const flat = [c(1, 0), c(2, 1)];
    buildCategoryTree(flat);
    // The tree is built on shallow copies; setting `children` on the caller's own objects would
    // show up here.
    expect(flat[0].children).toBeUndefined();
  });
});
