import { ref, shallowRef, type Ref } from 'vue';

export type Column = 'left' | 'right';

export interface Placed<T> {
  item: T;
  /** Position in the loaded list; with the generation it keys the card. */
  index: number;
  generation: number;
}

/**
 * Two-column placement by drawn heights: each card, once drawn, reports its height and the next product
 * goes into the shorter column, a tie going left.
 */
export function useWaterfall<T>(source: Ref<readonly T[]>) {
  const left = shallowRef<Placed<T>[]>([]);
  const right = shallowRef<Placed<T>[]>([]);
  /** Bumped by a reset, so a report from a card of an older list is ignored. */
  const generation = ref(0);
  let next = 0;
  const heights = { left: 0, right: 0 };

  /** One placement step: the reported height joins its column, then the next product is placed. */
  function place(height: number, column: Column, from = generation.value): void {
    if (from !== generation.value) return;
    // The height counts even when nothing is left to place, so the next page starts from true totals.
    heights[column] += height;
    const item = source.value[next];
    if (item === undefined) return;
    const placed = { item, index: next, generation: generation.value };
    if (heights.left <= heights.right) left.value = [...left.value, placed];
    else right.value = [...right.value, placed];
    next++;
  }

  function reset(): void {
    generation.value++;
    left.value = [];
    right.value = [];
    next = 0;
    heights.left = 0;
    heights.right = 0;
  }

  return { left, right, generation, place, reset };
}
