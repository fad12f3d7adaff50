/*
 * Mounts the address form against a fake backend and checks what it asks for and sends. `open`
 * mounts the page, waits for its first requests to settle and returns helpers that find a field by
 * placeholder, read the validation messages and press save. The storage, stores, spies and backend
 * are set up again before each test, so a test that needs another answer has to replace the route
 * before the request it concerns. A query without an `id` leads to a create, while one with an
 * `id` loads that address for an update or a delete.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { $modal } from '@/app/modal';
import { $helper } from '@/sheep/helper';
import { $router } from '@/sheep/router';
import { captureToasts } from '@/test/modal';
import { envelope, installFakeBackend, type FakeBackend } from '@/test/fakeBackend';
import { mountPage } from '@/test/page';
import { freshPinia, resetStorage } from '@/test/setup';
import Edit from './edit.vue';

const GET = 'GET /app-api/member/address/get';
const CREATE = 'POST /app-api/member/address/create';
const UPDATE = 'PUT /app-api/member/address/update';
const DELETE = 'DELETE /app-api/member/address/delete';
/**
 * Three nested levels, stored as JSON text under `areaData` before each test. The ids are numbers
 * here, while the picker event further down carries them as text.
 */
const TREE = [
  {
    id: 440000,
    name: '广东省',
    children: [{ id: 440300, name: '深圳市', children: [{ id: 440305, name: '南山区' }] }],
  },
];
/**
 * `areaId` is the innermost id of `TREE`, and `areaName` joins the three names on the way to it
 * with spaces.
 */
const saved = {
  id: 5,
  name: '林晓',
  mobile: '13812345678',
  areaId: 440305,
  areaName: '广东省 深圳市 南山区',
  detailAddress: '深南大道 1 号',
  defaultStatus: false,
};

let backend: FakeBackend;
let toasts: string[];

async function open(query: Record<string, string> = {}) {
  const { wrapper } = await mountPage(Edit, { path: 'pakeA/shoppingMall/edit', query, attachTo: document.body });
  await flushPromises();
  const field = (placeholder: string) => wrapper.find(`[placeholder="${placeholder}"]`);
  return {
    wrapper,
    field,
    errors: () => wrapper.findAll('.van-field__error-message').map((e) => e.text()),
    save: async () => {
      await wrapper.find('.address-edit__save').trigger('click');
      await flushPromises();
    },
  };
}

beforeEach(async () => {
  await resetStorage({ token: 'acc', areaData: JSON.stringify(TREE) });
  freshPinia();
  toasts = captureToasts();
  vi.spyOn($helper, 'toast').mockImplementation((text) => void toasts.push(text));
  vi.spyOn($router, 'back').mockImplementation(() => {});
  backend = installFakeBackend({
    [GET]: envelope(saved),
    [CREATE]: envelope(6),
    [UPDATE]: envelope(true),
    [DELETE]: envelope(true),
  });
});
afterEach(() => {
  backend.uninstall();
  // `open` attaches the page to the document body, so its markup is cleared before the next test
  // mounts another page.
  document.body.innerHTML = '';
});

describe('address editor', () => {
  it('sends nothing while a field breaks its rule, and says which', async () => {
    const s = await open();
    expect(s.wrapper.find('.title-bar__text').text()).toBe('新增地址');
    await s.field('请填写收货人姓名').setValue('林晓');
    await s.field('请输入手机号').setValue('1381234');
    await s.save();
    // The name is filled in and gives no message. The seven-digit number breaks the mobile rule,
    // and the untouched district and address each report their own, in form order.
    expect(s.errors()).toEqual(['请输入正确的手机号', '请选择您的位置', '请输入详细地址']);
    expect(backend.callsTo(CREATE)).toHaveLength(0);
  });

  it('creates a new address from the picked district', async () => {
    const s = await open();
    await s.field('请填写收货人姓名').setValue('林晓');
    await s.field('请输入手机号').setValue('13812345678');
    await s.field('请输入详细地址').setValue('深南大道 1 号');
    await s.field('请选择省市区').trigger('click');
    await flushPromises();
    const area = s.wrapper.findComponent({ name: 'VanArea' });
    // The event is emitted directly instead of scrolling the picker. Its values are text, yet the
    // request must hold the number 440305, which is the last of the three options.
    area.vm.$emit('confirm', {
      selectedOptions: [
        { text: '广东省', value: '440000' },
        { text: '深圳市', value: '440300' },
        { text: '南山区', value: '440305' },
      ],
    });
    await flushPromises();
    expect((s.field('请选择省市区').element as HTMLInputElement).value).toBe('广东省 深圳市 南山区');
    await s.save();
    // The whole body is compared, so an `id` sent along with a new address would fail here.
    expect(backend.callsTo(CREATE)[0].body).toEqual({
      name: '林晓',
      mobile: '13812345678',
      detailAddress: '深南大道 1 号',
      defaultStatus: false,
      areaName: '广东省 深圳市 南山区',
      areaId: 440305,
    });
    expect($router.back).toHaveBeenCalledOnce();
  });

  it('updates an address it loaded, with its id', async () => {
    const s = await open({ id: '5' });
    expect(s.wrapper.find('.title-bar__text').text()).toBe('编辑地址');
    await s.field('请填写收货人姓名').setValue('周宁');
    await s.save();
    // Only these two keys are compared. The id is the number 5, although the route query holds it
    // as text.
    expect(backend.callsTo(UPDATE)[0].body).toMatchObject({ id: 5, name: '周宁' });
    expect(backend.callsTo(CREATE)).toHaveLength(0);
  });

  it('never saves an address it failed to load as a new one', async () => {
    // The failure must be in place before `open`, because the address is requested while the page
    // mounts.
    backend.on(GET, envelope(null, 500, '服务器开小差啦'));
    const s = await open({ id: '5' });
    expect(s.wrapper.find('.address-edit__failed').text()).toContain('收货地址加载失败');
    // With no save button there is no way to submit the empty form as a create while the load has
    // failed.
    expect(s.wrapper.find('.address-edit__save').exists()).toBe(false);
    backend.on(GET, envelope(saved));
    await s.wrapper.find('.address-edit__failed button').trigger('click');
    await flushPromises();
    expect((s.field('请填写收货人姓名').element as HTMLInputElement).value).toBe('林晓');
  });

  // Each row pairs the member's answer with the number of delete requests expected.
  it.each([
    [false, 0],
    [true, 1],
  ])('deletes only when the member confirms (%s)', async (confirmed, calls) => {
    const confirm = vi.spyOn($modal, 'confirm').mockResolvedValue(confirmed);
    const s = await open({ id: '5' });
    await s.wrapper.find('.address-edit__delete').trigger('click');
    await flushPromises();
    expect(confirm).toHaveBeenCalledWith('确认删除此收货地址吗？', '提示');
    expect(backend.callsTo(DELETE)).toHaveLength(calls);
  });
});
