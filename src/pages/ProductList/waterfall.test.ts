/*
 * Drives useWaterfall without any components: the tests stand in for the cards, calling place with
 * a height and a column and then reading what each column holds. Each call first adds the height
 * to its column and then places the next item, so a zero height starts the chain.
 */
import { describe, expect, it } from 'vitest';
import { ref } from 'vue';
import { useWaterfall } from './waterfall';

const ids = (placed: { item: string }[]) => placed.map((p) => p.item);

describe('waterfall placement', () => {
  it('puts the next product into the shorter column, a tie going left', () => {
    const products = ref(['a', 'b', 'c', 'd', 'e']);
    const w = useWaterfall(products);
    w.place(0, 'left'); // tie 0:0 -> a left
    w.place(300, 'left'); // 300:0 -> b right
    w.place(200, 'right'); // 300:200 -> c right
    w.place(100, 'right'); // 300:300 -> d left (tie)
    w.place(50, 'left'); // 350:300 -> e right
    expect([ids(w.left.value), ids(w.right.value)]).toEqual([
      ['a', 'd'],
      ['b', 'c', 'e'],
    ]);
  });

  it('places nothing past the loaded products, but counts the last height for the next page', () => {
    const products = ref(['a', 'b']);
    const w = useWaterfall(products);
    w.place(0, 'left'); // a left
    w.place(100, 'left'); // b right
    w.place(500, 'right'); // nothing left to place: right is 500
    expect(ids(w.right.value)).toEqual(['b']);
    // Growing the list places nothing by itself; the zero-height call below resumes with c, the
    // first item not yet placed.
    products.value = [...products.value, 'c'];
    w.place(0, 'left'); // 100:500 -> c left
    expect(ids(w.left.value)).toEqual(['a', 'c']);
  });

  it('starts over after a reset and ignores reports from cards of the older list', () => {
    const products = ref(['a', 'b']);
    const w = useWaterfall(products);
    w.place(0, 'left');
    // Read before the reset, which empties the columns and raises the generation that new cards
    // carry.
    const old = w.left.value[0].generation;
    w.reset();
    products.value = ['x', 'y'];
    w.place(0, 'left');
    w.place(900, 'left', old);
    w.place(10, 'left');
    expect([ids(w.left.value), ids(w.right.value)]).toEqual([['x'], ['y']]);
    expect(w.left.value[0].generation).not.toBe(old);
  });
});
