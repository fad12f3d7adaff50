/*
 * Checks the SKU selection rules on one small product with two properties and three SKUs, one of
 * them sold out and one combination missing. Availability is asked for each value under several
 * selections; the later tests pass the result of skuAttributes to chosenSku, then check the
 * quantity limit and the property text.
 */
import { describe, expect, it } from 'vitest';
import { chosenSku, isValueAvailable, skuAttributes, skuText, stockLimit, type SkuSelection } from './sku';
import type { Sku } from './types';

const COLOUR = 1;
const SIZE = 3;
const [WHITE, BLACK, M, L] = [101, 102, 301, 302];
const names: Record<number, string> = { [WHITE]: '白色', [BLACK]: '黑色', [M]: 'M', [L]: 'L' };

/**
 * Puts the colour before the size in each SKU; the expected order of the properties below relies
 * on it.
 */
const sku = (id: number, colour: number, size: number, stock: number): Sku => ({
  id,
  price: 5900 + id,
  marketPrice: 9900,
  stock,
  properties: [
    { propertyId: COLOUR, propertyName: '颜色', valueId: colour, valueName: names[colour] },
    { propertyId: SIZE, propertyName: '尺码', valueId: size, valueName: names[size] },
  ],
});

// White in M and L (L sold out), black in L only: black M does not exist.
const SKUS = [sku(1, WHITE, M, 5), sku(2, WHITE, L, 0), sku(3, BLACK, L, 3)];

describe('availability of each value', () => {
  const cell = (selection: SkuSelection, property: number, value: number) =>
    isValueAvailable(SKUS, selection, property, value) ? 'yes' : 'no';

  it.each([
    ['nothing chosen', {}, { 白色: 'yes', 黑色: 'yes', M: 'yes', L: 'yes' }],
    ['白色', { [COLOUR]: WHITE }, { 白色: 'yes', 黑色: 'yes', M: 'yes', L: 'no' }],
    ['黑色', { [COLOUR]: BLACK }, { 白色: 'yes', 黑色: 'yes', M: 'no', L: 'yes' }],
    ['L', { [SIZE]: L }, { 白色: 'no', 黑色: 'yes', M: 'yes', L: 'yes' }],
    ['M', { [SIZE]: M }, { 白色: 'yes', 黑色: 'no', M: 'yes', L: 'yes' }],
    ['白色 M', { [COLOUR]: WHITE, [SIZE]: M }, { 白色: 'yes', 黑色: 'no', M: 'yes', L: 'no' }],
    ['黑色 L', { [COLOUR]: BLACK, [SIZE]: L }, { 白色: 'no', 黑色: 'yes', M: 'no', L: 'yes' }],
  ])('with %s chosen', (_chosen, selection: SkuSelection, expected) => {
    // A property's own chosen value is left out when its values are checked. So with 白色 chosen, 黑色
    // stays yes through SKU 3, while L turns to no because the only white L has stock 0.
    expect({
      白色: cell(selection, COLOUR, WHITE),
      黑色: cell(selection, COLOUR, BLACK),
      M: cell(selection, SIZE, M),
      L: cell(selection, SIZE, L),
    }).toEqual(expected);
  });

  it('offers nothing of a product whose every SKU is sold out', () => {
    // Copies with stock 0, so SKUS keeps its stock for the other tests.
    const soldOut = SKUS.map((s) => ({ ...s, stock: 0 }));
    expect([WHITE, BLACK].map((v) => isValueAvailable(soldOut, {}, COLOUR, v))).toEqual([false, false]);
  });
});

describe('the chosen SKU', () => {
  const attributes = skuAttributes(SKUS);

  it('lists the properties and their values in the order they first appear', () => {
    expect(attributes.map((s) => [s.name, s.values.map((v) => v.name)])).toEqual([
      ['颜色', ['白色', '黑色']],
      ['尺码', ['M', 'L']],
    ]);
  });

  // The last column is the SKU id; undefined stands for a choice that still lacks a property.
  it.each([
    ['nothing', {}, undefined],
    ['a colour alone', { [COLOUR]: WHITE }, undefined],
    ['白色 M', { [COLOUR]: WHITE, [SIZE]: M }, 1],
    ['黑色 L', { [COLOUR]: BLACK, [SIZE]: L }, 3],
  ])('of %s is %s', (_name, selection: SkuSelection, id) => {
    expect(chosenSku(SKUS, attributes, selection)?.id).toBe(id);
  });

  // With no attributes the check for a complete choice passes at once, and an empty selection
  // agrees with any SKU, so the first one is found.
  it('is the only SKU of a product without properties', () => {
    const single = [{ id: 9, price: 100, marketPrice: 0, stock: 2, properties: [] }];
    expect(chosenSku(single, skuAttributes(single), {})?.id).toBe(9);
  });

  // The stocks are 5, 0 and 3. Nothing chosen gives max(1, 5, 0, 3) = 5, and 白色 L gives max(1, 0)
  // = 1.
  it.each([
    ['nothing chosen: the largest stock', {}, 5],
    ['黑色: the stock of black', { [COLOUR]: BLACK }, 3],
    ['白色 L, sold out: still 1', { [COLOUR]: WHITE, [SIZE]: L }, 1],
  ])('bounds the quantity with %s', (_name, selection: SkuSelection, limit) => {
    expect(stockLimit(SKUS, selection)).toBe(limit);
  });
});

describe('skuText', () => {
  it.each([
    [[{ valueName: '红色' }], '红色'],
    [[{ valueName: '红色' }, { valueName: 'XL' }], '红色 XL'],
    [[{ valueName: '红色' }, { valueName: 'XL' }, { valueName: '加绒' }], '红色 XL 加绒'],
    [[], ''],
    [undefined, ''],
  ])('of %j is %j', (properties, text) => {
    expect(skuText(properties)).toBe(text);
  });
});
