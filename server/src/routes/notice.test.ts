// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp, type BuiltApp } from '../app.ts';
import { testSettings } from '../settings.ts';
import { addMember, type FixtureMember } from '../testing/memberFixture.ts';

/**
 * One member's copy of a notice: id is the copy, noticeId the notice itself. In isRead, 1 means
 * unread and 0 means read, the reverse of what the name suggests.
 */
interface Entry {
  id: number;
  noticeId: number;
  userId: number;
  userType: number;
  isRead: number;
  title: string;
  content: string;
  createTime: number;
}

let built: BuiltApp;
let me: FixtureMember;
let other: FixtureMember;

// Two members are added for each test, so that one can try to reach the other's entries.
beforeEach(async () => {
  built = await buildApp(testSettings());
  me = addMember(built.db);
  other = addMember(built.db);
});
afterEach(() => built.app.close());

const bearer = (m: FixtureMember) => ({ authorization: `Bearer ${m.token}`, 'tenant-id': '1' });

/**
 * The signed-in member (as) is separate from the userId in the query, which lets a test ask for
 * someone else's notices.
 */
async function page(query: Record<string, string | number>, as = me) {
  const res = await built.app.inject({
    url: '/app-api/system/notice-user/page',
    query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])),
    headers: bearer(as),
  });
  return res.json();
}

/**
 * Sends isRead 0, which marks the entry read whatever state it carries. The ids are taken from the
 * entry as given, so tests can alter one and expect a refusal.
 */
async function markRead(entry: Entry, as = me) {
  const { id, noticeId, userId, userType } = entry;
  const res = await built.app.inject({
    method: 'PUT',
    url: '/app-api/system/notice-user/update',
    payload: { id, noticeId, userId, userType, isRead: 0 },
    headers: bearer(as),
  });
  return res.json();
}

/**
 * Counts at the moment of the call, so a notice inserted by a test is included from then on.
 */
const seededNotices = () => built.db.prepare('SELECT COUNT(*) FROM notice').pluck().get() as number;

describe('notice page', () => {
  it('gives the first ten newest first with every field of an entry', async () => {
    const body = await page({ userId: me.id, userType: 1 });
    expect(body.code).toBe(0);
    expect(body.data.total).toBe(seededNotices());
    const list: Entry[] = body.data.list;
    // Ten is the page size when none is asked for; with fewer notices, all of them fit.
    expect(list.length).toBe(Math.min(10, seededNotices()));
    expect(list[0]).toEqual({
      id: expect.any(Number),
      noticeId: expect.any(Number),
      userId: me.id,
      userType: 1,
      isRead: 1,
      title: expect.any(String),
      content: expect.stringContaining('<p>'),
      createTime: expect.any(Number),
    });
    // Compares with a sorted copy, since sorting in place would make both sides equal.
    const times = list.map((e) => e.createTime);
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(list[0].title).not.toBe('系统维护通知');
  });

  it('pages through all notices and ends with an empty page', async () => {
    const pages = [];
    for (let pageNo = 1; pageNo <= 3; pageNo += 1) {
      pages.push((await page({ userId: me.id, userType: 1, pageNo, pageSize: 4 })).data);
    }
    // These sizes hold for 4 to 8 notices: 6, for example, come as 4, 2 and 0.
    expect(pages.map((p) => p.list.length)).toEqual([4, seededNotices() - 4, 0]);
    expect(pages.every((p) => p.total === seededNotices())).toBe(true);
    // Distinct notice ids across the pages show that none was repeated or left out.
    expect(new Set(pages.flatMap((p) => p.list.map((e: Entry) => e.noticeId))).size).toBe(seededNotices());
  });

  it('keeps the unsafe markup of the maintenance notice as stored, for the client to sanitise', async () => {
    const { list } = (await page({ userId: me.id, userType: 1 })).data;
    const maintenance = list.find((e: Entry) => e.title === '系统维护通知');
    expect(maintenance.content).toContain('onerror=');
    expect(maintenance.content).toContain('<script>');
  });

  it('creates unread rows for a new member on first look, and delivers later notices too', async () => {
    const rows = () => built.db.prepare('SELECT COUNT(*) FROM notice_user WHERE user_id = ?').pluck().get(me.id);
    // No rows exist until the member first asks for the page; that request creates them.
    expect(rows()).toBe(0);
    expect((await page({ userId: me.id, userType: 1, isRead: 1 })).data.total).toBe(seededNotices());
    // Dated one second ahead so that it sorts first, which the check on list[0] relies on.
    built.db
      .prepare('INSERT INTO notice (title, content, create_time) VALUES (?, ?, ?)')
      .run('新公告', '<p>新内容</p>', Date.now() + 1000);
    const { data } = await page({ userId: me.id, userType: 1 });
    expect(data.list[0]).toMatchObject({ title: '新公告', isRead: 1 });
    // The new notice is counted here too, so the second look must have added exactly the one
    // missing row.
    expect(rows()).toBe(seededNotices());
  });

  // The queries are functions because this table is built before beforeEach has set me and other.
  // Another member's id gets its own code, 1001, while malformed values get 400.
  it.each([
    ['another member’s id', () => ({ userId: other.id, userType: 1 }), 1001],
    ['no user id', () => ({ userType: 1 }), 400],
    ['a user type other than 1', () => ({ userId: me.id, userType: 2 }), 400],
    ['a read state other than 0 or 1', () => ({ userId: me.id, userType: 1, isRead: 2 }), 400],
    ['a page number of 0', () => ({ userId: me.id, userType: 1, pageNo: 0 }), 400],
  ])('refuses %s', async (_name, query, code) => {
    const body = await page(query());
    expect(body).toMatchObject({ code, data: null });
    expect(body.msg).not.toBe('');
  });

  // The headers are functions for the same reason. The bare token is a valid one without the
  // Bearer prefix, so the prefix is required.
  it.each([
    ['no token', () => ({})],
    ['a bare token', () => ({ authorization: me.token })],
    ['an unknown token', () => ({ authorization: 'Bearer nope' })],
  ])('answers 401 with %s', async (_name, headers) => {
    const res = await built.app.inject({
      url: `/app-api/system/notice-user/page?userId=${me.id}&userType=1`,
      headers: { ...headers(), 'tenant-id': '1' },
    });
    expect(res.json().code).toBe(401);
  });
});

describe('read state', () => {
  it('marks one notice read: the unread count drops and the entry says read', async () => {
    const [first]: Entry[] = (await page({ userId: me.id, userType: 1 })).data.list;
    expect(await markRead(first)).toMatchObject({ code: 0 });

    expect((await page({ userId: me.id, userType: 1, isRead: 1 })).data.total).toBe(seededNotices() - 1);
    const read = (await page({ userId: me.id, userType: 1, isRead: 0 })).data;
    // Filtering by 0 gives the read entries, and only the marked one is there.
    expect(read.list.map((e: Entry) => e.id)).toEqual([first.id]);

    const detail = await built.app.inject({
      url: `/app-api/system/notice-user/get?id=${first.id}`,
      headers: bearer(me),
    });
    // Apart from isRead, the single entry equals the one from the page before it was marked.
    expect(detail.json()).toMatchObject({ code: 0, data: { ...first, isRead: 0 } });
  });

  it('leaves another member’s copy of the same notice unread', async () => {
    const [mine]: Entry[] = (await page({ userId: me.id, userType: 1 })).data.list;
    await markRead(mine);
    // Marking changes one member's row and not the shared notice, so the other still has every
    // notice unread.
    expect((await page({ userId: other.id, userType: 1, isRead: 1 }, other)).data.total).toBe(seededNotices());
  });

  it('refuses to mark or show another member’s notice', async () => {
    // The other member opens the page first, as their rows do not exist before that.
    const [theirs]: Entry[] = (await page({ userId: other.id, userType: 1 }, other)).data.list;
    // Two attempts are refused differently: naming the other member as owner gives the access
    // message, while claiming their entry under one's own userId gives 404, as if it did not
    // exist.
    expect(await markRead(theirs)).toMatchObject({ msg: '无权访问其他用户的消息' });
    expect((await markRead({ ...theirs, userId: me.id })).code).toBe(404);
    const detail = await built.app.inject({
      url: `/app-api/system/notice-user/get?id=${theirs.id}`,
      headers: bearer(me),
    });
    expect(detail.json()).toMatchObject({ code: 404, data: null });
    // Neither attempt changed anything: all the other member's notices are still unread.
    expect((await page({ userId: other.id, userType: 1, isRead: 1 }, other)).data.total).toBe(seededNotices());
  });

  it('refuses a notice id that does not belong to the entry', async () => {
    const [first, second]: Entry[] = (await page({ userId: me.id, userType: 1 })).data.list;
    // Both ids belong to the member, but to different entries; the pair has to match.
    expect((await markRead({ ...first, noticeId: second.noticeId })).code).toBe(404);
  });
});
