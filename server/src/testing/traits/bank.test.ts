// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildApp, type BuiltApp } from '../../app.ts';
import { cardsOf, cardOf } from '../../bank/cards.ts';
import { openedAccountOf } from '../../bank/accounts.ts';
import { makeIdNumber } from '../../bank/idNumber.ts';
import { testSettings } from '../../settings.ts';
import { accountClient } from '../accountClient.ts';

let built: BuiltApp;
let api: ReturnType<typeof accountClient>;

beforeEach(async () => {
  // Keeps what the app logs during setup and requests out of the test output.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  built = await buildApp(testSettings());
  api = accountClient(built);
});
afterEach(() => built.app.close());

/**
 * Asks the route rather than the tables, so the tests see what the trait's rows turn into for a
 * client.
 */
const verifyState = async (token: string) =>
  (await api.call('GET', '/app-api/app/member/user-bank/verify/banks', { token })).data;

describe('bank traits', () => {
  it.each([
    ['submitted', { verify: true, msg: '等待信息审核', remark: '' }],
    ['review', { verify: true, msg: '渠道审核中', remark: '' }],
    ['refused', { verify: false, msg: '信息审核失败', remark: '身份证照片不清晰，请重新上传本人身份证照片' }],
    ['open', { verify: true, msg: '开户成功', remark: '风控审核通过' }],
  ])('make an account opening %s', async (status, expected) => {
    // A bare string is the short form, so the trait fills in holder and ID number. It supplies a
    // remark only for 'refused'; the one expected for 'open' is added after the trait.
    const member = await api.makeMember({ bankAccount: status });
    expect(await verifyState(member.token)).toEqual(expected);
  });

  it('take the holder given, and cards on the open account', async () => {
    const identNo = makeIdNumber('19930612');
    // The account has to come before the cards, as traits run in the order listed and cards looks
    // for an open account.
    const member = await api.makeMember({
      bankAccount: { status: 'open', name: '林小溪', identNo },
      cards: [{ bankNo: 'CMB' }, {}],
    });
    expect(openedAccountOf(built.db, member.id)).toMatchObject({
      name: '林小溪',
      identNo,
      accountNo: expect.stringMatching(/^\d{19}$/),
    });
    const cards = cardsOf(built.db, member.id);
    // The empty object in the list falls back to the channel bank, the second name here.
    expect(cards.map((card) => card.bankName)).toEqual(['招商银行', '厦门国际银行']);
    expect(cardOf(built.db, member.id, cards[0].id)).toMatchObject({ bankNo: 'CMB', mobile: member.mobile });
    // A card is found only together with its own member, so the same id gives another member
    // nothing.
    const other = await api.makeMember();
    expect(cardOf(built.db, other.id, cards[0].id)).toBeUndefined();
  });

  // Each case trips one check. The ID number has a plausible birth date, but its last digit would
  // have to be 7. A missing account and one still in review get the same refusal, since only an
  // open one takes cards.
  it.each([
    [
      { bankAccount: 'closed' },
      'bankAccount 须为 submitted、review、refused、open 之一，或 { status, name?, identNo?, remark? }',
    ],
    [{ bankAccount: { status: 'open', identNo: '350203199306121234' } }, 'bankAccount.identNo不是有效的身份证号'],
    [{ cards: 1 }, 'cards 须跟在 bankAccount: open 之后'],
    [{ bankAccount: 'review', cards: 1 }, 'cards 须跟在 bankAccount: open 之后'],
    [{ bankAccount: 'open', cards: -1 }, 'cards 须为 0 到 10 的整数或银行卡列表'],
    [{ bankAccount: 'open', cards: [{ bankcardNo: '1234' }] }, 'cards[0].bankcardNo 不是有效的银行卡号'],
  ])('refuse %j', async (traits, msg) => {
    await expect(api.makeMember(traits)).rejects.toThrow(msg);
  });
});

describe('demo members', () => {
  // These members come with the app's own data, not from traits. The last value is the number of
  // bound cards; an open account may have none.
  it.each([
    ['13800000002', { verify: false, msg: '未开户' }, 0],
    ['13800000004', { verify: true, msg: '开户成功' }, 2],
    ['13800000006', { verify: true, msg: '渠道审核中' }, 0],
    ['13800000007', { verify: false, msg: '信息审核失败', remark: '身份证照片不清晰，请重新上传本人身份证照片' }, 0],
    ['13800000008', { verify: true, msg: '开户成功' }, 0],
  ])('%s has its bank state', async (mobile, expected, cards) => {
    const token = (await api.passwordLogin(mobile, 'miravo123')).data.accessToken;
    // Matches only the fields listed, so the rows can leave out a remark.
    expect(await verifyState(token)).toMatchObject(expected);
    expect((await api.call<unknown[]>('GET', '/app-api/app/xiaMen-Bank/myBanks', { token })).data).toHaveLength(cards);
  });
});
