/*
 * Checks that the empty state shows its picture and text, adds a button only on request, and
 * reports a click whether or not there is a page to go to.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { $router } from '../router';
import SEmpty from './s-empty.vue';

beforeEach(() => {
  // The click must not really navigate; the calls are only recorded.
  vi.spyOn($router, 'go').mockResolvedValue();
});

describe('s-empty', () => {
  it('shows the picture and the text, and no button unless asked', () => {
    const wrapper = mount(SEmpty, { props: { icon: '/static/soldout-empty.png', text: '暂无商品' } });
    expect(wrapper.find('img').attributes('src')).toBe('/static/soldout-empty.png');
    expect(wrapper.text()).toBe('暂无商品');
    expect(wrapper.find('button').exists()).toBe(false);
  });

  // The third column is the full call list: one call with one argument, or no call at all.
  it.each([
    ['hands actionUrl to the router', '/pages/goods/list', [['/pages/goods/list']]],
    ['only reports without actionUrl', '', []],
  ])('its button %s and emits clickAction', async (_name, actionUrl, routed) => {
    const wrapper = mount(SEmpty, { props: { showAction: true, actionText: '再逛逛', actionUrl } });
    await wrapper.find('button').trigger('click');
    expect(vi.mocked($router.go).mock.calls).toEqual(routed);
    expect(wrapper.emitted('clickAction')).toHaveLength(1);
    expect(wrapper.find('button').text()).toBe('再逛逛');
  });
});
