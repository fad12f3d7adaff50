/*
 * Mounts the goods card with small sets of props and checks what it prints: price and quantity,
 * SKU line, slots and sizes. Amounts go in as fen and come out as yuan, and a zero or missing
 * value leaves its part out.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import SGoodsItem from './s-goods-item.vue';

/**
 * Reads the whole line, so a part that should be absent shows up as extra text.
 */
const priceLine = (props: Record<string, unknown>) =>
  mount(SGoodsItem, { props }).find('.s-goods-item__price-line').text();

describe('s-goods-item', () => {
  // Numbers and numeric strings both occur: '250' fen gives 2.50, and a quantity of '0' is left
  // out just like 0.
  it.each([
    ['a price in fen as yuan with the sign', { price: 19900 }, '￥199.00'],
    ['no price for 0', { price: 0, num: 2 }, 'x2'],
    ['no price when none is given', {}, ''],
    ['the quantity after the price', { price: '250', num: 3 }, '￥2.50x3'],
    ['no quantity for 0', { price: 1, num: '0' }, '￥0.01'],
  ])('shows %s', (_name, props, text) => {
    // Whitespace is dropped here because the next test pins it exactly.
    expect(priceLine(props).replace(/\s+/g, '')).toBe(text);
  });

  it('writes the price and the quantity exactly as " ￥" + yuan and "x " + num', () => {
    const wrapper = mount(SGoodsItem, { props: { price: 448, num: 2 } });
    // textContent is used because text() trims, which would hide the leading space.
    expect(wrapper.find('.s-goods-item__price').element.textContent).toBe(' ￥4.48');
    expect(wrapper.find('.s-goods-item__num').element.textContent).toBe('x 2');
  });

  it.each([
    ['a list joined with ","', ['红色', 'XL'], '红色,XL'],
    ['a text as it is', '红色 XL', '红色 XL'],
  ])('shows the SKU line from %s', (_name, skuText, shown) => {
    expect(mount(SGoodsItem, { props: { skuText } }).find('.s-goods-item__sku').text()).toBe(shown);
  });

  it('leaves out the title and the SKU line when empty', () => {
    const wrapper = mount(SGoodsItem, { props: { price: 100 } });
    expect(wrapper.find('.s-goods-item__title').exists()).toBe(false);
    expect(wrapper.find('.s-goods-item__sku').exists()).toBe(false);
  });

  it('fills its five places', () => {
    const places = ['top', 'groupon', 'priceSuffix', 'tool', 'rightBottom'];
    const slots = Object.fromEntries(places.map((name) => [name, `<i class="place">${name}</i>`]));
    const wrapper = mount(SGoodsItem, { props: { title: 't', skuText: 's', price: 100 }, slots });
    // findAll answers in document order, so this checks where the slots sit relative to each other
    // as well as that they render.
    expect(wrapper.findAll('.place').map((p) => p.text())).toEqual(places);
    expect(wrapper.find('.s-goods-item__price-line .place').text()).toBe('priceSuffix');
  });

  it('sizes in design units', () => {
    const wrapper = mount(SGoodsItem, { props: { titleWidth: 400, marginBottom: '10' } });
    // The number 400 and the string '10' must both end up multiplied by the --rpx variable.
    expect(wrapper.find('.s-goods-item__text').attributes('style')).toContain('calc(400 * var(--rpx))');
    expect(wrapper.find('.s-goods-item__card').attributes('style')).toContain('calc(10 * var(--rpx))');
  });
});
