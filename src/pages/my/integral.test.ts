/*
 * Mounts the points screen against a fake backend and checks the rows it renders, the toasts it
 * shows and the bodies of its record queries. Before each test a stored member, a new Pinia and a
 * one-row answer are set up, so the first query already has something to return. Tests then
 * replace that answer and drive the screen through a reach of the bottom or a tab click.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { useUserStore } from '@/store/user';
import { envelope, installFakeBackend, type FakeBackend } from '@/test/fakeBackend';
import { captureToasts } from '@/test/modal';
import { mountPage } from '@/test/page';
import { freshPinia, resetStorage } from '@/test/setup';
import Integral from './integral.vue';

const RECORDS = 'POST /app-api/member/point/record/page';
const member = { id: 7, mobile: '13800000002', referrerId: 5, bind: 0, point: 120 };

let backend: FakeBackend;
let toasts: string[];

const record = (id: number, point: number) => ({ id, title: `积分${id}`, point, createTime: 0 });
/**
 * Page numbers in the order asked, repeats included, so a page queried twice shows up as [1, 2,
 * 2].
 */
const pagesAsked = () => backend.callsTo(RECORDS).map((c) => (c.body as { pageNo: number }).pageNo);

async function openPoints() {
  const mounted = await mountPage(Integral, { path: 'pages/my/integral' });
  await flushPromises();
  const reach = async () => {
    await mounted.fire('reachBottom');
    await flushPromises();
  };
  return { ...mounted, reach, titles: () => mounted.wrapper.findAll('.record__title').map((t) => t.text()) };
}

beforeEach(async () => {
  // The member goes into storage before the store is created, so a store that reads storage at
  // creation finds it.
  await resetStorage({ token: 'acc', userInfo: JSON.stringify(member) });
  freshPinia();
  useUserStore();
  backend = installFakeBackend({ [RECORDS]: envelope({ list: [record(1, 20)], total: 1 }) });
  toasts = captureToasts();
});
afterEach(() => backend.uninstall());

describe('points screen', () => {
  it('shows the points of a member without Douyin as unavailable, and gains with a plus', async () => {
    const { wrapper } = await openPoints();
    expect(wrapper.find('.integral__points').text()).toBe('120');
    expect(wrapper.find('.integral__locked').text()).toBe('不可用积分：120');
    expect(wrapper.find('.record__amount').text()).toBe('+20');
    expect(backend.callsTo(RECORDS)[0].body).toEqual({ pageNo: 1, pageSize: 10, addStatus: true });
  });

  it('says 暂无更多 on an empty next page and asks for that page again on the next reach, appending it', async () => {
    const screen = await openPoints();
    // Replaced only after the screen has opened: page 1 has delivered its row, and this empty list
    // answers page 2.
    backend.on(RECORDS, envelope({ list: [], total: 1 }));
    await screen.reach();
    expect(toasts).toEqual(['暂无更多']);
    expect(screen.titles()).toEqual(['积分1']);
    backend.on(RECORDS, envelope({ list: [record(2, 5)], total: 2 }));
    await screen.reach();
    expect(pagesAsked()).toEqual([1, 2, 2]);
    expect(screen.titles()).toEqual(['积分1', '积分2']);
  });

  it('shows spendings with their own sign and starts again at page 1 on a tab switch', async () => {
    const screen = await openPoints();
    // Set before the click, because the click itself sends the query for the other tab.
    backend.on(RECORDS, envelope({ list: [record(3, -30)], total: 1 }));
    await screen.wrapper.findAll('.record-tabs__tab')[1].trigger('click');
    await flushPromises();
    expect(backend.callsTo(RECORDS).at(-1)!.body).toEqual({ pageNo: 1, pageSize: 10, addStatus: false });
    expect(screen.wrapper.find('.record__amount').text()).toBe('-30');
    // The earlier row 积分1 is gone: a tab switch replaces the list, where a reach of the bottom
    // appends.
    expect(screen.titles()).toEqual(['积分3']);
  });
});
