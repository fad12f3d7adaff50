/*
 * Drives the SKU picker through its chips, stepper and buttons, and checks the records it emits.
 * The fixture has gaps on purpose, so that a choice in one property rules out values in the other.
 * Most tests open the picker, pick values by their shown names, then read the latest event or the
 * summary text.
 */
import { describe, expect, it } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import type { Sku } from '../types';
import SSelectSku from './s-select-sku.vue';

const prop = (propertyId: number, propertyName: string, valueId: number, valueName: string) => ({
  propertyId,
  propertyName,
  valueId,
  valueName,
});
const WHITE = prop(1, '颜色', 101, '白色');
const BLACK = prop(1, '颜色', 102, '黑色');
const M = prop(3, '尺码', 301, 'M');
const L = prop(3, '尺码', 302, 'L');

/**
 * White in L is sold out and black in M doesn't exist, the two ways a combination can be
 * unavailable. The stocks 5, 0 and 2 add up to the product's 7.
 */
const SKUS: Sku[] = [
  { id: 11, properties: [WHITE, M], price: 5900, marketPrice: 9900, stock: 5, picUrl: 'http://x/white.png' },
  { id: 12, properties: [WHITE, L], price: 5900, marketPrice: 9900, stock: 0, picUrl: 'http://x/white.png' },
  { id: 13, properties: [BLACK, L], price: 6200, marketPrice: 9900, stock: 2, picUrl: 'http://x/black.png' },
];
const GOODS = { picUrl: 'http://x/main.png', price: 5900, stock: 7, skus: SKUS };

function open(goodsInfo = GOODS) {
  const wrapper = mount(SSelectSku, { props: { goodsInfo, show: true } });
  // Matches the whole text, since a partial match on a letter such as L could hit another chip. It
  // searches again on each call, so the answer reflects the current render.
  const chip = (name: string) => wrapper.findAll('.s-select-sku__value').find((c) => c.text() === name)!;
  return {
    wrapper,
    chip,
    pick: async (...names: string[]) => {
      // One click at a time, each awaited, because a choice can enable or disable the next chip.
      for (const name of names) await chip(name).trigger('click');
      await flushPromises();
    },
    // The payload of the latest emit, or undefined if the event was never emitted.
    last: (event: 'change' | 'addCart' | 'buy') => wrapper.emitted(event)?.at(-1)?.[0],
    head: () => wrapper.find('.s-select-sku__summary').text(),
  };
}

describe('s-select-sku', () => {
  it('shows the properties as chips and disables values no SKU in stock can complete', async () => {
    const { chip, pick } = open();
    // With nothing chosen, each value still has a SKU in stock: 11 covers 白色 and M, 13 covers 黑色
    // and L.
    expect(['白色', '黑色', 'M', 'L'].map((name) => chip(name).attributes('disabled'))).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    await pick('白色');
    expect(chip('L').attributes('disabled')).toBeDefined();
    expect(chip('M').attributes('disabled')).toBeUndefined();
    // Clicking 白色 again releases it before 黑色 is chosen; M then goes because no SKU is black in M.
    await pick('白色', '黑色');
    expect(chip('M').attributes('disabled')).toBeDefined();
  });

  it('reports a record without id until the choice is complete, then the SKU with its price and text', async () => {
    const { pick, last, head } = open();
    // toEqual skips undefined keys, so this holds whether id is absent or undefined.
    expect(last('change')).toEqual({ goods_num: 1, goods_sku_text: '' });
    expect(head()).toContain('请选择 颜色 尺码');
    await pick('黑色');
    expect(last('change')).toEqual({ goods_num: 1, goods_sku_text: '' });
    await pick('L');
    expect(last('change')).toEqual({
      id: 13,
      goods_num: 1,
      price: 6200,
      marketPrice: 9900,
      goods_sku_text: '黑色 L',
      stock: 2,
      picUrl: 'http://x/black.png',
    });
    expect(head()).toContain('￥62.00');
    expect(head()).toContain('库存 2 件');
    expect(head()).toContain('已选：黑色 L');
  });

  it('shows the picture of the chosen SKU, or of the first one the choice so far allows', async () => {
    const { wrapper, pick } = open();
    const src = () => wrapper.find('.s-select-sku__picture img').attributes('src');
    expect(src()).toBe('http://x/main.png');
    await pick('黑色');
    // Black alone is no complete choice, but SKU 13 is the first one it allows, so its picture
    // shows already.
    expect(src()).toBe('http://x/black.png');
    await pick('L');
    expect(src()).toBe('http://x/black.png');
    // With the pictures taken off the SKUs, the product's own picture has to stay.
    const plain = open({ ...GOODS, skus: SKUS.map(({ picUrl: _none, ...sku }) => sku) });
    await plain.pick('白色');
    expect(plain.wrapper.find('.s-select-sku__picture img').attributes('src')).toBe('http://x/main.png');
  });

  it('bounds the quantity by the stock of the choice and pulls it down to a smaller stock', async () => {
    const { wrapper, pick, last } = open();
    await pick('白色', 'M');
    const plus = wrapper.find('.van-stepper__plus');
    // Six clicks from 1 would reach 7; the stock of SKU 11 stops it at 5.
    for (let i = 0; i < 6; i += 1) await plus.trigger('click');
    expect(last('change')).toMatchObject({ id: 11, goods_num: 5 });
    expect(plus.classes()).toContain('van-stepper__plus--disabled');
    // The first two clicks release 白色 and M, which would otherwise block the black L. Its stock is
    // 2, so the quantity falls from 5 to 2.
    await pick('白色', 'M', '黑色', 'L');
    expect(last('change')).toMatchObject({ id: 13, goods_num: 2 });
  });

  it('reports add to cart, buy and close, and stays open after add and buy', async () => {
    const { wrapper, pick, last } = open();
    await pick('白色', 'M');
    await wrapper.find('.s-select-sku__cart').trigger('click');
    await wrapper.find('.s-select-sku__buy').trigger('click');
    expect(last('addCart')).toMatchObject({ id: 11, goods_num: 1 });
    expect(last('buy')).toMatchObject({ id: 11, goods_num: 1 });
    expect(wrapper.emitted('close')).toBeUndefined();
    await wrapper.find('.van-popup__close-icon').trigger('click');
    expect(wrapper.emitted('close')).toHaveLength(1);
  });

  it('chooses the one SKU of a product that has only one', () => {
    const { last } = open({ ...GOODS, skus: [SKUS[0]] });
    // Read right after mounting, with no click and no wait, so the choice must be reported during
    // the mount.
    expect(last('change')).toMatchObject({ id: 11, goods_sku_text: '白色 M' });
  });
});
