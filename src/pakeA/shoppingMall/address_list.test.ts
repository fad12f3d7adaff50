/*
 * Mounts the address list page on a fake backend and checks what a tap does in and out of select
 * mode, and how loaded, empty and failed lists look. Before each test the storage, store, router
 * spies, event listener and default answers are set up afresh; open then mounts the page and waits
 * for its first requests. A test that needs another answer replaces it on the shared backend
 * before the request it is meant for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { AppEvent, off, on } from '@/app/events';
import { storage } from '@/platform/storage';
import { $router } from '@/sheep/router';
import { envelope, installFakeBackend, type FakeBackend } from '@/test/fakeBackend';
import { captureToasts } from '@/test/modal';
import { mountPage } from '@/test/page';
import { freshPinia, resetStorage } from '@/test/setup';
import AddressList from './address_list.vue';

const LIST = 'GET /app-api/member/address/list';
const TREE = 'GET /app-api/system/area/tree';
const address = {
  id: 5,
  name: '林晓',
  mobile: '13812345678',
  areaId: 440305,
  areaName: '广东省 深圳市 南山区',
  detailAddress: '深南大道 1 号',
  defaultStatus: true,
};

let backend: FakeBackend;
const chosen = vi.fn();

beforeEach(async () => {
  await resetStorage({ token: 'acc' });
  freshPinia();
  captureToasts();
  vi.spyOn($router, 'back').mockImplementation(() => {});
  vi.spyOn($router, 'go').mockResolvedValue();
  // The mock lives as long as the module, so calls counted in one test would otherwise leak into
  // the next.
  chosen.mockReset();
  on(AppEvent.selectAddress, chosen);
  backend = installFakeBackend({ [LIST]: envelope([address]), [TREE]: envelope([{ id: 1, name: '省' }]) });
});
afterEach(() => {
  // Has to be the same function that was registered, or the listener would stay on the event bus.
  off(AppEvent.selectAddress, chosen);
  backend.uninstall();
});

const open = async (query: Record<string, string> = {}) => {
  const mounted = await mountPage(AddressList, { path: 'pakeA/shoppingMall/address_list', query });
  await flushPromises();
  return mounted;
};

describe('address list', () => {
  it('in select mode hands the tapped address to the confirmation once and goes back', async () => {
    const { wrapper } = await open({ type: 'select' });
    // The default mark 默认 comes first because defaultStatus is true, and text() joins it to the
    // area without a space.
    expect(wrapper.find('.address-item__area').text()).toBe('默认广东省 深圳市 南山区');
    await wrapper.find('.address-item').trigger('click');
    expect(chosen).toHaveBeenCalledExactlyOnceWith({ addressInfo: address });
    expect($router.back).toHaveBeenCalledOnce();
  });

  it('outside select mode does nothing on a tap, while the pen opens the editor', async () => {
    const { wrapper } = await open();
    await wrapper.find('.address-item').trigger('click');
    await wrapper.find('.address-item__edit').trigger('click');
    // Checked after both taps, so the pen must not pass its click on as a choice either.
    expect([chosen.mock.calls.length, vi.mocked($router.back).mock.calls.length]).toEqual([0, 0]);
    expect($router.go).toHaveBeenCalledWith('/pakeA/shoppingMall/edit', { id: 5 });
  });

  it('shows the empty state only once an answer says empty, reloads on every show, and caches the area tree', async () => {
    // Set before open, since the first list request goes out while the page is being opened.
    backend.on(LIST, envelope([]));
    const { wrapper, fire } = await open();
    expect(wrapper.text()).toContain('暂无收货地址');
    backend.on(LIST, envelope([address]));
    await fire('show');
    await flushPromises();
    expect(wrapper.findAll('.address-item')).toHaveLength(1);
    // The list has been loaded twice by now, yet the tree was requested once.
    expect(backend.callsTo(TREE)).toHaveLength(1);
    expect(JSON.parse(storage.get('areaData'))).toEqual([{ id: 1, name: '省' }]);
  });

  it('offers a retry when the list cannot be loaded', async () => {
    backend.on(LIST, envelope(null, 500, '服务器开小差啦'));
    const { wrapper } = await open();
    // A failed load must not read as an empty address book.
    expect(wrapper.text()).not.toContain('暂无收货地址');
    expect(wrapper.find('.address-list__failed').text()).toContain('收货地址加载失败');
  });
});
