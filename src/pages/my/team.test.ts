/*
 * Mounts the team screen on a fake backend and checks its counts, paging, search, reload on show
 * and recovery from a failed first page. The list reply depends on the requested page number, and
 * most checks compare the sequence of page numbers the backend received. `open` mounts the page
 * and waits for the first load, so replies meant for that load must be set before it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { FAILURE_TEXTS } from '@/platform/http';
import { envelope, installFakeBackend, transportFailure, type FakeBackend } from '@/test/fakeBackend';
import { captureToasts } from '@/test/modal';
import { mountPage } from '@/test/page';
import { freshPinia, resetStorage } from '@/test/setup';
import Team from './team.vue';

const PAGE = 'POST /app-api/member/user/getTeamMemberUserInfo';

/**
 * Only member 1 has roles, given as a comma-separated string, so the first two cards cover both
 * tagged and untagged. A null `buyTime` is what the card shows as 无.
 */
const row = (id: number) => ({
  id,
  avatar: '',
  nickname: `成员${id}`,
  level: 'V1',
  teamCount: 0,
  roles: id === 1 ? '1,3' : null,
  cityName: '成都',
  mobile: `1380000000${id}`,
  createTime: 0,
  buyTime: null,
  teamNumber: 0,
});

let backend: FakeBackend;
let toasts: string[];

beforeEach(async () => {
  await resetStorage({ token: 'access-7' });
  freshPinia();
  toasts = captureToasts();
  backend = installFakeBackend({
    'GET /app-api/member/user/getTeamNumAndBusinessNum': envelope({ teamCount: 12, teamNumber: 3, businessCount: 2 }),
    // Page 1 holds all five members and later pages are empty, so the first reach of the bottom
    // already meets the end of the list.
    [PAGE]: (call) => {
      const { pageNo } = call.body as { pageNo: number };
      return envelope({ list: pageNo === 1 ? [1, 2, 3, 4, 5].map(row) : [], total: 5 });
    },
  });
});
afterEach(() => backend.uninstall());

async function open() {
  const mounted = await mountPage(Team, { path: 'pages/my/team' });
  await flushPromises();
  const list = mounted.wrapper.find('.team__list');
  return {
    ...mounted,
    cards: () => mounted.wrapper.findAll('article.team__card'),
    // Sets the scroll measures by hand, as a test DOM does no layout: 600 scrolled plus 400
    // visible equals the full 1000, which is the bottom.
    async reachBottom() {
      Object.defineProperties(list.element, {
        scrollHeight: { value: 1000, configurable: true },
        clientHeight: { value: 400, configurable: true },
        scrollTop: { value: 600, configurable: true, writable: true },
      });
      await list.trigger('scroll');
      await flushPromises();
    },
  };
}

describe('the team screen', () => {
  it('shows the counts and the first five members, with tags and "无" for no purchase', async () => {
    const { wrapper, cards } = await open();
    expect(wrapper.findAll('.team__count strong').map((n) => n.text())).toEqual(['12', '3', '2']);
    expect(cards()).toHaveLength(5);
    expect(
      cards()[0]
        .findAll('.team__tag')
        .map((t) => t.text()),
    ).toEqual(['合伙人', '城市合伙人(成都)']);
    expect(cards()[1].findAll('.team__tag')).toHaveLength(0);
    expect(cards()[0].text()).toContain('合伙人购买时间:无');
    expect(backend.callsTo(PAGE)[0].body).toEqual({ pageNo: 1, pageSize: 5, searchContent: '' });
  });

  it('says 暂无更多 at the end and asks for the same page again on the next reach', async () => {
    const ui = await open();
    await ui.reachBottom();
    expect(toasts).toEqual(['暂无更多']);
    await ui.reachBottom();
    // The 1 comes from mounting. The empty page 2 does not advance the page number, so the second
    // reach asks for 2 again.
    expect(backend.callsTo(PAGE).map((c) => (c.body as { pageNo: number }).pageNo)).toEqual([1, 2, 2]);
    expect(ui.cards()).toHaveLength(5);
  });

  it('searches on 搜索 only, and reloads everyone when the field is cleared', async () => {
    const { wrapper } = await open();
    const input = wrapper.find('.team__input');
    await input.setValue('成员2');
    // Typing alone sends nothing; the count is still the one call from mounting. Clearing the
    // field below reloads without a tap on the button.
    expect(backend.callsTo(PAGE)).toHaveLength(1);
    await wrapper.find('.team__search-button').trigger('click');
    await flushPromises();
    expect(backend.callsTo(PAGE)[1].body).toMatchObject({ pageNo: 1, searchContent: '成员2' });
    await input.setValue('');
    await flushPromises();
    expect(backend.callsTo(PAGE)[2].body).toMatchObject({ pageNo: 1, searchContent: '' });
  });

  it('asks for no next page while the first one is being reloaded', async () => {
    const ui = await open();
    let answer: (() => void) | undefined;
    backend.on(PAGE, (call) => {
      const { pageNo } = call.body as { pageNo: number };
      const page = envelope({ list: pageNo === 1 ? [1, 2, 3].map(row) : [6].map(row), total: 4 });
      // The reply is held back until the test calls `answer`, which keeps the reload of page 1
      // pending while the bottom is reached.
      return new Promise((resolve) => (answer = () => resolve(page)));
    });
    await ui.wrapper.find('.team__search-button').trigger('click');
    await ui.reachBottom();
    answer!();
    await flushPromises();
    // Three of four members are loaded, so there would be a page 2 to ask for; its absence shows
    // that the pending reload held it back.
    expect(backend.callsTo(PAGE).map((c) => (c.body as { pageNo: number }).pageNo)).toEqual([1, 1]);
    expect(ui.cards()).toHaveLength(3);
  });

  it('starts again from the first page on every show', async () => {
    const ui = await open();
    await ui.fire('show');
    await flushPromises();
    expect(backend.callsTo(PAGE).map((c) => (c.body as { pageNo: number }).pageNo)).toEqual([1, 1]);
    // Five cards and not ten: the reloaded first page replaces the list instead of being appended.
    expect(ui.cards()).toHaveLength(5);
  });

  it("says why the first page failed with the app's text, and its retry loads the members", async () => {
    // Set before `open`, because mounting already requests the first page.
    backend.on(PAGE, transportFailure());
    const ui = await open();
    expect(ui.wrapper.find('.load-failed').text()).toContain(FAILURE_TEXTS.offline);
    expect(ui.cards()).toHaveLength(0);

    backend.on(PAGE, envelope({ list: [1, 2].map(row), total: 2 }));
    await ui.wrapper.find('.load-failed__retry').trigger('click');
    await flushPromises();
    expect(ui.wrapper.find('.load-failed').exists()).toBe(false);
    expect(ui.cards()).toHaveLength(2);
  });
});
