/*
 * Checks the message list and the message detail against a fake backend, including the route query
 * that links them. The list cases follow paging, the unread dots and the address opened by a
 * tapped card; the detail cases mount the other page with that same kind of query and follow the
 * load, the read mark and the list refresh. Each case assigns the shared backend before mounting
 * its page, and the hook after it uninstalls that one. In these pages isRead 1 stands for unread
 * and 0 for read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { $tab } from '@/app/tab';
import { useUserStore } from '@/store/user';
import { envelope, installFakeBackend, transportFailure, type FakeBackend } from '@/test/fakeBackend';
import { captureToasts } from '@/test/modal';
import { mountPage } from '@/test/page';
import { freshPinia, resetStorage } from '@/test/setup';
import MsgDetails from '../MsgDetails/MsgDetails.vue';
import MessageCenter from './MessageCenter.vue';
import { readDetailQuery } from './noticeQuery';

const PAGE = 'GET /app-api/system/notice-user/page';
/**
 * The noticeId is 100 more than the id, so notice 3 has noticeId 103 and swapping the two would
 * show. The time is built from local parts, where month 2 is March, so the expected text
 * 2024-03-05 09:07:02 holds in any time zone.
 */
const notice = (id: number, isRead = 0) => ({
  id,
  noticeId: 100 + id,
  userId: 7,
  userType: 1,
  isRead,
  title: `公告${id}`,
  content: '<p>正文</p><img src=x onerror="alert(1)">',
  createTime: new Date(2024, 2, 5, 9, 7, 2).getTime(),
});

let backend: FakeBackend;

beforeEach(async () => {
  // The id 7 in the stored userInfo is the userId that the list request is expected to carry.
  await resetStorage({ token: 'access-7', userInfo: JSON.stringify({ id: 7 }) });
  freshPinia();
  captureToasts();
  vi.spyOn($tab, 'navigateTo').mockResolvedValue();
});
// Relies on the case having assigned backend; a new case must install one even if it expects no
// calls.
afterEach(() => backend.uninstall());

describe('the message center', () => {
  it('lists ten a time through the store, a red dot on unread ones, and stops at an empty page', async () => {
    backend = installFakeBackend({
      [PAGE]: (call) =>
        envelope({
          list: call.query.pageNo === '1' ? [...Array(10)].map((_, i) => notice(i + 1, i === 0 ? 1 : 0)) : [],
          total: 10,
        }),
    });
    const { wrapper, fire } = await mountPage(MessageCenter, { path: 'pakeA/MessageCenter/MessageCenter' });
    await flushPromises();
    expect(backend.callsTo(PAGE)[0].query).toEqual({ userId: '7', userType: '1', pageNo: '1', pageSize: '10' });
    expect(wrapper.findAll('.messages__card')).toHaveLength(10);
    // Of the ten notices only the first has isRead 1, and one dot is expected: the dot goes with
    // 1, not with 0.
    expect(wrapper.findAll('.messages__dot')).toHaveLength(1);
    expect(wrapper.find('.messages__time').text()).toBe('发布时间：2024-03-05 09:07:02');
    expect(useUserStore().pushList?.list).toHaveLength(10);
    // The first reachBottom asks for page 2 and gets an empty list. The second must then ask for
    // nothing, which leaves two calls in all, although total still says 10.
    await fire('reachBottom');
    await flushPromises();
    await fire('reachBottom');
    await flushPromises();
    expect(backend.callsTo(PAGE)).toHaveLength(2);
  });

  it('opens the detail with the ids of the notice, marked read', async () => {
    backend = installFakeBackend({ [PAGE]: envelope({ list: [notice(3, 1)], total: 1 }) });
    const { wrapper } = await mountPage(MessageCenter, { path: 'pakeA/MessageCenter/MessageCenter' });
    await flushPromises();
    await wrapper.find('.messages__card').trigger('click');
    const url = vi.mocked($tab.navigateTo).mock.calls[0][0];
    // The ids travel as one percent-encoded JSON text after ?id=, so they are decoded before
    // comparing. The comparison as text also fixes the key order.
    const query = decodeURIComponent(url.split('?id=')[1]);
    expect(query).toBe('{"id":3,"noticeId":103,"userId":7,"userType":1,"isRead":0}');
    expect(readDetailQuery(query)).toEqual({ id: 3, noticeId: 103, userId: 7, userType: 1, isRead: 0 });
  });
});

describe('the message detail', () => {
  const query = { id: '{"id":3,"noticeId":103,"userId":7,"userType":1,"isRead":0}' };

  it('shows the notice through the rich-text view, marks it read and refreshes the store page', async () => {
    backend = installFakeBackend({
      'GET /app-api/system/notice-user/get': envelope(notice(3, 1)),
      'PUT /app-api/system/notice-user/update': envelope(true),
      [PAGE]: envelope({ list: [], total: 0 }),
    });
    const { wrapper } = await mountPage(MsgDetails, { path: 'pakeA/MsgDetails/MsgDetails', query });
    await flushPromises();
    expect(wrapper.find('.msg__title').text()).toBe('公告3');
    expect(wrapper.findComponent({ name: 'RichText' }).props('html')).toContain('<p>正文</p>');
    // The body is the mark from the route, with isRead 0, and not the loaded notice, whose isRead
    // is 1.
    expect(backend.callsTo('PUT /app-api/system/notice-user/update')[0].body).toEqual(JSON.parse(query.id));
    // The refresh names only the user and carries no pageNo or pageSize, unlike the request of the
    // list page.
    expect(backend.callsTo(PAGE)[0].query).toEqual({ userId: '7', userType: '1' });
  });

  // Loading and marking are independent: the failed GET must not hold back the PUT, since the
  // route query alone supplies its body.
  it('marks the notice read even when the detail cannot be loaded', async () => {
    backend = installFakeBackend({
      'GET /app-api/system/notice-user/get': transportFailure(),
      'PUT /app-api/system/notice-user/update': envelope(true),
    });
    const { wrapper } = await mountPage(MsgDetails, { path: 'pakeA/MsgDetails/MsgDetails', query });
    await flushPromises();
    expect(backend.callsTo('PUT /app-api/system/notice-user/update')).toHaveLength(1);
    expect(wrapper.find('.msg__time').text()).toBe('发布时间：');
    expect(wrapper.find('.msg__failed').exists()).toBe(true);
  });

  // In readDetailQuery the text {id:3 throws while parsing, whereas {"noticeId":103} parses but
  // fails the integer check on id. Both come out as undefined.
  it.each([
    ['no id', {}],
    ['an id that is not JSON', { id: '{id:3' }],
    ['an object without a numeric id', { id: '{"noticeId":103}' }],
  ])('says 消息不存在 and asks nothing for %s', async (_name, bad) => {
    backend = installFakeBackend({});
    const { wrapper } = await mountPage(MsgDetails, { path: 'pakeA/MsgDetails/MsgDetails', query: bad });
    await flushPromises();
    expect(wrapper.find('.msg__card').text()).toBe('消息不存在');
    // An empty call list rules out the read mark as well as the load.
    expect(backend.calls).toEqual([]);
  });
});
