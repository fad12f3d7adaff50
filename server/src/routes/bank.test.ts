// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildApp, type BuiltApp } from '../app.ts';
import { BINDING_RULES } from '../bank/cards.ts';
import { withCheckDigit } from '../bank/cardNumber.ts';
import { FILE_RULES } from '../bank/files.ts';
import { makeIdNumber } from '../bank/idNumber.ts';
import { testSettings } from '../settings.ts';
import { accountClient } from '../testing/accountClient.ts';
import { JPEG, mp4, multipart, PNG } from '../testing/media.ts';
import { MB } from '../uploads.ts';

const BANK = '/app-api/app/xiaMen-Bank';
/**
 * Months count from 0 here, so this is 1 June 2026, 02:00 UTC. The age cases below depend on the
 * year: a birth year of 1996 makes 30.
 */
const NOW = Date.UTC(2026, 5, 1, 2, 0);
/**
 * The alias says what the file is for and the extension what it claims to be; the server checks
 * one against the other when it hands out a token, and the real bytes at the upload.
 */
const FRONT = { fileAlias: 'ocr::idcard_front', fileName: 'Front_of_ID_card', fileExtension: 'jpg' };
const BACK = { fileAlias: 'ocr::idcard_back', fileName: 'Reverse_of_ID_card', fileExtension: 'jpg' };
const VIDEO = { fileAlias: 'file', fileName: 'video', fileExtension: 'MP4' };

let built: BuiltApp;
let api: ReturnType<typeof accountClient>;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  built = await buildApp(testSettings());
  built.clock.pin(NOW);
  api = accountClient(built);
});
afterEach(() => built.app.close());

/**
 * The type is read from the client helper at compile time, so it doesn't matter that `api` has no
 * value until beforeEach runs.
 */
type Member = Awaited<ReturnType<typeof api.makeMember>>;

/** Rows of the bank tables beside those of the seeded demo members. */
const count = (table: string) =>
  built.db
    .prepare(`SELECT COUNT(*) FROM ${table} WHERE member_id IN (SELECT id FROM member WHERE mobile LIKE '139%')`)
    .pluck()
    .get() as number;

/**
 * Resolves to the whole envelope, not just the token, because several tests check the refusal.
 * `data` is null then, so `data!.token` fits only where a token is expected.
 */
async function token(member: Member, file: object) {
  return api.call<{ token: string } | null>('POST', `${BANK}/uploaderToken`, { body: file, token: member.token });
}

/**
 * Builds its request by hand because it sends multipart bytes and a token header, so the tenant
 * and the sign-in must be set here as well. Without a fileToken the header is left out entirely,
 * which is how the missing-token answer is tested.
 */
async function upload(member: Member, fileToken: string | undefined, bytes: Buffer) {
  const body = multipart(bytes);
  const res = await built.app.inject({
    method: 'POST',
    url: `${BANK}/upload`,
    payload: body.payload,
    headers: {
      ...body.headers,
      'tenant-id': '1',
      authorization: `Bearer ${member.token}`,
      ...(fileToken ? { 'x-file-token': fileToken } : {}),
    },
  });
  return res.json() as { code: number; msg: string; data: { url: string } | null };
}

/** Asks for a token and uploads with it, as the client does; answers the stored file's address. */
async function uploaded(member: Member, file: object, bytes: Buffer): Promise<string> {
  // A token works for one successful upload, so a new one is fetched for each file.
  const { data } = await token(member, file);
  const res = await upload(member, data!.token, bytes);
  expect(res.code).toBe(0);
  return res.data!.url;
}

/** A complete opening of a 30-year-old, with freshly uploaded files. */
async function opening(member: Member, changes: Record<string, unknown> = {}) {
  // Has to run while the member may still upload: tokens are refused once an application is under
  // review. `changes` is spread last, so it replaces the fields after the three files are stored.
  // The back photo is a PNG and the front a JPEG, which takes both photo formats through the
  // accepted path.
  return {
    name: '林小溪',
    mobile: '13912345678',
    ident_no: makeIdNumber('19960301'),
    idcard_front_picture: await uploaded(member, FRONT, JPEG),
    idcard_back_picture: await uploaded(member, BACK, PNG),
    hermes_establish_video: await uploaded(member, VIDEO, mp4()),
    ...changes,
  };
}

const open = (member: Member, body: object) =>
  api.call<unknown>('POST', `${BANK}/accounts/create`, { body, token: member.token });
/**
 * Returns just the `data` part: `verify` is true while an application is under review or the
 * account is open, and false before an opening and after a refusal, with the reason in `remark`.
 */
const state = async (member: Member) =>
  (await api.call('GET', '/app-api/app/member/user-bank/verify/banks', { token: member.token })).data;
/**
 * Plays the bank's side, which identifies the member by mobile and needs no sign-in, but answers
 * loopback callers only; hence the fixed remoteAddress. An omitted reason drops out of the JSON
 * body.
 */
const review = (member: Member, decision: string, reason?: string) =>
  built.app
    .inject({
      method: 'POST',
      url: '/dev-api/bank/review',
      payload: { mobile: member.mobile, decision, reason },
      remoteAddress: '127.0.0.1',
    })
    .then((res) => res.json());

describe('account opening', () => {
  // An application passes two stages, the information check and then the channel review. 'channel'
  // moves it from the first to the second and 'approve' opens the account.
  it('goes from the information check to the channel review to an open account', async () => {
    const member = await api.makeMember({ inviter: true });
    expect(await state(member)).toEqual({ verify: false, msg: '未开户', remark: '' });
    expect((await open(member, await opening(member))).code).toBe(0);
    expect(await state(member)).toEqual({ verify: true, msg: '等待信息审核', remark: '' });

    expect((await review(member, 'channel')).data).toEqual({ verify: true, msg: '渠道审核中', remark: '' });
    expect(await state(member)).toEqual({ verify: true, msg: '渠道审核中', remark: '' });
    expect((await review(member, 'approve')).data).toEqual({ verify: true, msg: '开户成功', remark: '风控审核通过' });

    // The member sees the identity masked: the first three and last four of the 18 characters
    // stay, with 11 stars between them, and the name keeps its last character, so 林小溪 becomes **溪.
    const identity = await api.call('GET', '/app-api/app/member/user-bank/authentication', { token: member.token });
    expect(identity.data).toEqual({
      identNo: `350${'*'.repeat(11)}${makeIdNumber('19960301').slice(-4)}`,
      name: '**溪',
    });
    // Once the account is open nothing is left to decide, so a second approval is refused instead
    // of being repeated.
    expect((await review(member, 'approve')).msg).toBe('该账号当前没有可以审核的开户申请');
  });

  it('refuses at either review with the reason the member reads, and takes a new opening after', async () => {
    const member = await api.makeMember();
    await open(member, await opening(member));
    // A refusal without a reason must leave the application under review, or the next call with a
    // reason would find nothing to refuse.
    expect((await review(member, 'refuse')).msg).toBe('拒绝开户须说明原因');
    await review(member, 'refuse', '身份证照片模糊');
    expect(await state(member)).toEqual({ verify: false, msg: '信息审核失败', remark: '身份证照片模糊' });

    expect((await open(member, await opening(member))).code).toBe(0);
    // The stage at which the refusal falls picks the message: the first application failed in the
    // information check, this one is moved on first and so fails in the channel review.
    await review(member, 'channel');
    await review(member, 'refuse', '视频中本人未手持身份证');
    expect(await state(member)).toEqual({ verify: false, msg: '渠道审核失败', remark: '视频中本人未手持身份证' });
  });

  it('takes no second opening while one is under review or the account is open', async () => {
    const member = await api.makeMember();
    const first = await opening(member);
    await open(member, first);
    // The review blocks new upload tokens as well as a second opening. That is why `first` is
    // prepared once and sent again below.
    expect((await token(member, FRONT)).msg).toBe('开户申请正在审核中，请耐心等待');
    expect((await open(member, first)).msg).toBe('开户申请正在审核中，请耐心等待');
    await review(member, 'approve');
    expect((await open(member, first)).msg).toBe('您已开户成功，无需重复提交');
    expect(count('bank_account')).toBe(1);
  });

  it('keeps only the files of the application under review', async () => {
    const member = await api.makeMember();
    // This extra front photo isn't named by the application. Together with the three of the
    // opening it makes four files, and sending the opening removes it, leaving three.
    await uploaded(member, FRONT, JPEG);
    const body = await opening(member);
    expect(count('bank_file')).toBe(4);
    await open(member, body);
    expect(count('bank_file')).toBe(3);
  });

  it('refuses an ID number another member opened an account with', async () => {
    // Born in 1990, the member counts as 36 in 2026, so the age rule passes and the duplicate
    // number is the reason for the refusal.
    const identNo = makeIdNumber('19900101');
    await api.makeMember({ bankAccount: { status: 'open', identNo } });
    const member = await api.makeMember();
    expect((await open(member, await opening(member, { ident_no: identNo }))).msg).toBe(
      '该身份证号已在其他账号开户，请核对',
    );
  });

  describe('checks every field again and stores nothing on a refusal', () => {
    // Age is the current year minus the birth year, whatever the day. In 2026 a birth on 31
    // December 2007 gives 19 and one in 1971 gives 55, both refused; 2006 gives 20 and 1972 gives
    // 54, both taken.
    const AGE = '您实名认证的身份证年龄不符合20-55岁年龄区间，暂无法继续操作。';
    // Each row spoils one field of an otherwise complete opening, so the message belongs to that
    // field. In the row with the wrong check digit, the weighted sum of the first 17 digits is
    // 215, which leaves 6 when divided by 11 and calls for a final 6, not 1. The 15-digit row has
    // the two-digit year 65, read as 1965.
    it.each([
      ['no name', { name: '' }, '姓名不能为空'],
      ['a name in letters', { name: 'Lin' }, '姓名须为身份证上的中文姓名'],
      ['a one-character name', { name: '林' }, '姓名须为身份证上的中文姓名'],
      ['a mobile whose second digit is 2', { mobile: '12912345678' }, '手机号格式不正确'],
      ['an ID number with a wrong check digit', { ident_no: '350203199603011021' }, '身份证号码不正确，请核对'],
      ['an ID number of 17 digits', { ident_no: '35020319960301102' }, '身份证号码不正确，请核对'],
      ['an ID number that is a number, not a text', { ident_no: 350203199603011 }, '身份证号码不正确，请核对'],
      ['a member turning 19 this year', { ident_no: makeIdNumber('20071231') }, AGE],
      ['a member turning 55 this year', { ident_no: makeIdNumber('19710101') }, AGE],
      ['a 15-digit number of a member born 1965', { ident_no: '350203650101102' }, AGE],
      ['no front photo', { idcard_front_picture: '' }, '身份证人像面不能为空'],
      ['the back photo in place of the front', 'swap', '请重新上传身份证人像面'],
      [
        'a web address in place of the video',
        { hermes_establish_video: 'https://example.com/v.mp4' },
        '请重新上传开户承诺视频',
      ],
    ])('%s', async (_case, changes, msg) => {
      const member = await api.makeMember();
      const body = await opening(member);
      // The swap can't be written in the table, because the back photo's address is known only
      // after its upload.
      const changed =
        changes === 'swap'
          ? { ...body, idcard_front_picture: body.idcard_back_picture }
          : { ...body, ...(changes as Record<string, unknown>) };
      const res = await open(member, changed);
      expect(res).toMatchObject({ msg, data: null });
      // The code is checked apart from the message, because a refusal must not carry 0, the code
      // of success. The count then shows that no account row was left behind.
      expect(res.code).not.toBe(0);
      expect(count('bank_account')).toBe(0);
    });

    it.each([
      ['turning 20 this year', '20061231'],
      ['turning 54 this year', '19720101'],
      ['born 1985, in a 15-digit number', 'old'],
    ])('takes a member %s', async (_case, birth) => {
      const member = await api.makeMember();
      // The old 15-digit form has no check digit and a two-digit year, so it is written out: 85
      // reads as 1985, which makes 41. The other rows are built as 18-digit numbers.
      const identNo = birth === 'old' ? '350203850412102' : makeIdNumber(birth);
      expect((await open(member, await opening(member, { ident_no: identNo }))).code).toBe(0);
    });

    it("refuses another member's files", async () => {
      const other = await api.makeMember();
      const theirs = await opening(other);
      const member = await api.makeMember();
      // The member's own three files are valid and just the back photo is exchanged, so the
      // refusal comes from who owns that file. The answer is the same request to upload again that
      // a wrong kind of file gets.
      const res = await open(member, { ...(await opening(member)), idcard_back_picture: theirs.idcard_back_picture });
      expect(res.msg).toBe('请重新上传身份证国徽面');
      expect(count('bank_account')).toBe(0);
    });
  });
});

describe('uploads', () => {
  it('answers an address that names no public file, and serves nothing under it', async () => {
    const member = await api.makeMember();
    const url = await uploaded(member, FRONT, JPEG);
    // The stored address is a scheme of its own plus 32 hex digits, not a web link. The id is cut
    // out of it to try the paths where a public upload could be expected, and each must answer
    // 404.
    expect(url).toMatch(/^xib-file:\/\/[0-9a-f]{32}$/);
    const id = url.slice('xib-file://'.length);
    for (const path of [`/oss/uploads/${id}`, `/oss/uploads/${id}.jpg`, `/oss/${id}`]) {
      expect((await built.app.inject({ url: path })).statusCode).toBe(404);
    }
  });

  it.each([
    ['a photo alias asking for an MP4', { ...FRONT, fileExtension: 'mp4' }, '身份证人像面不能是 mp4 文件'],
    ['the video alias asking for a JPG', { ...VIDEO, fileExtension: 'jpg' }, '开户承诺视频不能是 jpg 文件'],
    ['an alias the channel does not know', { ...FRONT, fileAlias: 'ocr::passport' }, '文件用途不正确'],
    ['no file name', { ...FRONT, fileName: '' }, '文件名不能为空'],
  ])('refuses a token for %s', async (_case, file, msg) => {
    const member = await api.makeMember();
    expect(await token(member, file)).toMatchObject({ msg, data: null });
    // The description is checked before a token is stored, so a refused request leaves no row.
    expect(count('bank_upload_token')).toBe(0);
  });

  describe('tokens', () => {
    it('work once', async () => {
      const member = await api.makeMember();
      const { data } = await token(member, FRONT);
      expect((await upload(member, data!.token, JPEG)).code).toBe(0);
      // The second upload sends the same good bytes, so the spent token is the one thing that can
      // stop it.
      expect(await upload(member, data!.token, JPEG)).toMatchObject({ msg: '上传凭证已使用，请重新上传', data: null });
      expect(count('bank_file')).toBe(1);
    });

    it('expire after five minutes', async () => {
      const member = await api.makeMember();
      const { data } = await token(member, FRONT);
      // Stops 1 ms short of the first token's life and fetches a second one. After the next
      // millisecond the first is exactly tokenLiveMs old and counts as expired, while the second,
      // 1 ms old, still works: the limit itself is outside the valid time.
      built.clock.advance(FILE_RULES.tokenLiveMs - 1);
      const live = await token(member, FRONT);
      built.clock.advance(1);
      expect(await upload(member, data!.token, JPEG)).toMatchObject({ msg: '上传凭证已过期，请重新上传' });
      expect((await upload(member, live.data!.token, JPEG)).code).toBe(0);
    });

    it('are refused to another member, and when missing', async () => {
      const owner = await api.makeMember();
      const other = await api.makeMember();
      const { data } = await token(owner, FRONT);
      // Another member's token gets the same answer as an invented one, so the answer doesn't
      // reveal that it exists. The attempt must not use it up either: the owner uploads with it at
      // the end.
      expect(await upload(other, data!.token, JPEG)).toMatchObject({ msg: '上传凭证无效，请重新上传' });
      expect(await upload(other, undefined, JPEG)).toMatchObject({ msg: '缺少上传凭证 X-FILE-TOKEN' });
      expect(await upload(other, 'made-up', JPEG)).toMatchObject({ msg: '上传凭证无效，请重新上传' });
      expect(count('bank_file')).toBe(0);
      expect((await upload(owner, data!.token, JPEG)).code).toBe(0);
    });
  });

  describe('refuse disguised files, store nothing and keep the token for a right one', () => {
    // The token was granted for the right extension, so these cases pass the first check and are
    // caught by the bytes themselves. The GIF header is written as latin1 so that each character
    // becomes one byte.
    it.each([
      ['a text file as the ID photo', FRONT, Buffer.from('hello'), '身份证人像面照片只能是 JPG 或 PNG 格式'],
      [
        'a GIF as the ID photo',
        BACK,
        Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1'),
        '身份证国徽面照片只能是 JPG 或 PNG 格式',
      ],
      ['a video as the ID photo', FRONT, mp4(), '身份证人像面照片只能是 JPG 或 PNG 格式'],
      ['a picture as the video', VIDEO, PNG, '开户承诺视频只能是 MP4 格式'],
      ['a truncated video', VIDEO, mp4().subarray(0, 300), '开户承诺视频只能是 MP4 格式'],
    ])('%s', async (_case, file, bytes, msg) => {
      const member = await api.makeMember();
      const { data } = await token(member, file);
      expect(await upload(member, data!.token, bytes)).toMatchObject({ msg, data: null });
      expect(count('bank_file')).toBe(0);
      // Compares object identity, which works because the rows hold the constants themselves; a
      // copy of VIDEO would be sent a JPEG. The same token is used again to show that a refused
      // file doesn't spend it.
      const right = file === VIDEO ? mp4() : JPEG;
      expect((await upload(member, data!.token, right)).code).toBe(0);
    });

    it('takes a video of exactly 20 MiB and refuses one byte more', async () => {
      const member = await api.makeMember();
      const over = await token(member, VIDEO);
      // One byte over is refused and the exact limit taken, so the limit is inclusive. The large
      // file goes first, since a success would spend the token that both share.
      expect(await upload(member, over.data!.token, mp4(20 * MB + 1))).toMatchObject({ msg: '文件不能超过20MB' });
      expect(count('bank_file')).toBe(0);
      expect((await upload(member, over.data!.token, mp4(20 * MB))).code).toBe(0);
    });
  });

  it('needs a signed-in member', async () => {
    // A token header is present and the authorization header is not, so the 401 stands for the
    // missing sign-in and not for a missing upload token.
    const res = await built.app.inject({
      method: 'POST',
      url: `${BANK}/upload`,
      ...multipart(JPEG),
      headers: { ...multipart(JPEG).headers, 'tenant-id': '1', 'x-file-token': 'x' },
    });
    expect(res.json()).toMatchObject({ code: 401 });
  });
});

describe('bank cards', () => {
  const HOLDER = { name: '吴婷', identNo: makeIdNumber('19950721') };
  // withCheckDigit appends one digit, so these 18 digits become a 19-digit card number.
  const CMB_CARD = withCheckDigit('622588099912345678');

  // Name and ID number match the account made by `holder`, as the server demands of a card. The
  // mobile is the one given for the card and need not be the member's own.
  const cardForm = (changes: Record<string, unknown> = {}) => ({
    name: HOLDER.name,
    ident_no: HOLDER.identNo,
    bankcard_no: CMB_CARD,
    mobile: '13912340000',
    bank_no: 'CMB',
    bank_address: '厦门市思明区湖滨北路支行',
    ...changes,
  });
  // `traits` is spread after the account, so a trait named bankAccount would replace the open
  // account that the binding needs.
  const holder = (traits: Record<string, unknown> = {}) =>
    api.makeMember({ bankAccount: { status: 'open', ...HOLDER }, ...traits });
  const create = (member: Member, body: object) =>
    api.call<Record<string, unknown> | null>('POST', `${BANK}/bankcards/create`, { body, token: member.token });
  // Sends the whole answer of `create` back with the code added, stream number included; that
  // number ties the code to one binding.
  const verify = (member: Member, created: Record<string, unknown>, smsCode: string) =>
    api.call<Record<string, unknown> | null>('POST', `${BANK}/bankcards/verify`, {
      token: member.token,
      body: { ...created, sms_code: smsCode },
    });
  const cards = async (member: Member) => (await api.call('GET', `${BANK}/myBanks`, { token: member.token })).data;
  // The answer of `create` doesn't contain the code, so it is read from the database. Looking it
  // up by stream number keeps the codes of two bindings for the same card apart.
  const sentCode = (streamNo: unknown) =>
    built.db.prepare('SELECT sms_code FROM bank_card_binding WHERE stream_no = ?').pluck().get(streamNo) as string;
  // Adding one and wrapping at a million yields a different code that still has six digits:
  // '000041' becomes '000042' and '999999' becomes '000000'.
  const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

  it('lists the banks to choose from', async () => {
    const { data } = await api.call<{ bankNo: string; bankName: string }[]>('POST', `${BANK}/banks`, {
      token: (await holder()).token,
    });
    expect(data[0]).toEqual({ bankNo: 'XIB', bankName: '厦门国际银行' });
    expect(data.map((bank) => bank.bankName)).toContain('招商银行');
  });

  it("binds a card of the channel's own bank at once", async () => {
    const member = await holder();
    const card = withCheckDigit('623666009912345678');
    const res = await create(member, cardForm({ bank_no: 'XIB', bankcard_no: card }));
    // Status 99 means bound, with no code to wait for. The exact comparison also shows that there
    // is no stream number, so there is nothing to verify.
    expect(res.data).toEqual({ status: 99, bankcard_no: card, ident_no: HOLDER.identNo, name: HOLDER.name });
    expect(await cards(member)).toEqual([{ id: expect.any(Number), bankName: '厦门国际银行', bankcardNo: card }]);
  });

  it('texts a code for a card of another bank and binds it with that code', async () => {
    const member = await holder();
    const { data } = await create(member, cardForm());
    expect(data).toEqual({
      status: 10,
      bankcard_no: CMB_CARD,
      ident_no: HOLDER.identNo,
      name: HOLDER.name,
      stream_no: expect.stringMatching(/^XIB\d{22}$/),
    });
    // Asking for the code doesn't bind the card yet; it joins the list when the code is confirmed.
    expect(await cards(member)).toEqual([]);
    const res = await verify(member, data!, sentCode(data!.stream_no));
    expect(res).toMatchObject({ code: 0, msg: '绑定成功', data: { bankName: '招商银行', bankcardNo: CMB_CARD } });
    expect(await cards(member)).toEqual([res.data]);
    // Repeating a finished step, whether the check of the code or the whole request, answers that
    // the card is bound already and doesn't add it twice.
    expect((await verify(member, data!, sentCode(data!.stream_no))).msg).toBe('该银行卡已绑定，无需重复绑定');
    expect((await create(member, cardForm())).msg).toBe('该银行卡已绑定，无需重复绑定');
  });

  it('sends a new code at most once a minute, answering 11 for the new one', async () => {
    const member = await holder();
    const first = (await create(member, cardForm())).data!;
    // Stops one second before a new code is allowed, so the refusal names a wait of exactly 1秒.
    built.clock.advance(BINDING_RULES.resendMs - 1000);
    expect(await create(member, cardForm())).toMatchObject({ code: 429, msg: '验证码发送过于频繁，请1秒后再试' });
    built.clock.advance(1000);
    const second = (await create(member, cardForm())).data!;
    expect(second.status).toBe(11);
    // The second request replaces the first, so the first stream is dead even with its own correct
    // code and well within its life.
    expect((await verify(member, first, sentCode(first.stream_no))).msg).toBe('验证码已失效，请重新绑卡');
    expect((await verify(member, second, sentCode(second.stream_no))).code).toBe(0);
  });

  it('counts wrong codes and ends the binding at the fifth', async () => {
    const member = await holder();
    const { data } = await create(member, cardForm());
    const code = sentCode(data!.stream_no);
    // Four wrong codes count down from 4 to 1 tries left. The fifth ends the binding, after which
    // the right code is refused too and the member has to start again.
    for (let left = 4; left >= 1; left -= 1) {
      expect((await verify(member, data!, wrong(code))).msg).toBe(`验证码不正确，还可尝试${left}次`);
    }
    expect((await verify(member, data!, wrong(code))).msg).toBe('验证码错误次数过多，请重新绑卡');
    expect((await verify(member, data!, code)).msg).toBe('验证码已失效，请重新绑卡');
    expect(await cards(member)).toEqual([]);
  });

  it('lets a code expire after five minutes', async () => {
    const member = await holder();
    const { data } = await create(member, cardForm());
    // The code is now exactly liveMs old and already expired, so the last valid moment is one
    // millisecond earlier.
    built.clock.advance(BINDING_RULES.liveMs);
    expect((await verify(member, data!, sentCode(data!.stream_no))).msg).toBe('验证码已失效，请重新绑卡');
  });

  it("refuses another member's binding and another member's card", async () => {
    const owner = await holder();
    const { data } = await create(owner, cardForm());
    const other = await api.makeMember({ bankAccount: 'open' });
    // The code and stream number are both right here; the other member is told that the stream
    // doesn't exist, as if the number were made up. The owner then binds the card, which sets up
    // the second half of the test.
    expect((await verify(other, data!, sentCode(data!.stream_no))).msg).toBe('绑卡流水不存在，请重新绑卡');
    await verify(owner, data!, sentCode(data!.stream_no));

    const otherHolder = await api.call<{ identNo: string; name: string }>(
      'GET',
      '/app-api/app/member/user-bank/authentication',
      {
        token: other.token,
      },
    );
    expect(otherHolder.code).toBe(0);
    // The API shows this identity masked, and binding needs the full name and number, so they are
    // read from the table. With the other member's own identity on the form, the card being taken
    // is the sole ground for refusal.
    const theirs = built.db
      .prepare('SELECT name, ident_no AS identNo FROM bank_account WHERE member_id = ?')
      .get(other.id) as {
      name: string;
      identNo: string;
    };
    const res = await create(other, cardForm({ name: theirs.name, ident_no: theirs.identNo }));
    expect(res.msg).toBe('该银行卡已被其他账号绑定');
    expect(await cards(other)).toEqual([]);
  });

  it("binds only the account holder's own cards, and only on an open account", async () => {
    const member = await holder();
    expect((await create(member, cardForm({ name: '林小溪' }))).msg).toBe('持卡人姓名和身份证号须与实名认证信息一致');
    expect((await create(member, cardForm({ ident_no: makeIdNumber('19950722') }))).msg).toBe(
      '持卡人姓名和身份证号须与实名认证信息一致',
    );
    // The ID number is changed because `member` already holds an account with HOLDER's. The form
    // sent below therefore doesn't match this account, yet the answer asks for an opening first:
    // the state of the account is checked before the identity.
    const reviewing = await api.makeMember({
      bankAccount: { status: 'review', ...HOLDER, identNo: makeIdNumber('19950723') },
    });
    expect((await create(reviewing, cardForm())).msg).toBe('请先完成实名认证开户，再绑定银行卡');
    expect(count('bank_card_binding')).toBe(0);
  });

  // The numbers of 15 and 20 digits get a valid check digit, so their length alone is wrong. The
  // check-digit row raises the last digit by one, with 9 going to 0. An undefined ident_no drops
  // out of the JSON body, so the server sees no such field.
  it.each([
    ['a card number of 15 digits', { bankcard_no: withCheckDigit('62258801234567') }, '银行卡号不正确，请核对'],
    ['a card number of 20 digits', { bankcard_no: withCheckDigit('6225880123456789012') }, '银行卡号不正确，请核对'],
    ['a card number with a space', { bankcard_no: `6225 ${CMB_CARD.slice(4)}` }, '银行卡号不正确，请核对'],
    [
      'a card number failing its check digit',
      { bankcard_no: `${CMB_CARD.slice(0, -1)}${(Number(CMB_CARD.slice(-1)) + 1) % 10}` },
      '银行卡号不正确，请核对',
    ],
    ['an unknown bank', { bank_no: 'NOPE' }, '请选择银行'],
    ['no bank', { bank_no: '' }, '银行不能为空'],
    ['a branch address in letters', { bank_address: 'Main street' }, '开户地址须为2到60个字的中文地址'],
    ['markup in the branch address', { bank_address: '厦门<script>' }, '开户地址须为2到60个字的中文地址'],
    ['a bad mobile', { mobile: '1391234' }, '手机号格式不正确'],
    ['a missing ID number', { ident_no: undefined }, '身份证号码不能为空'],
  ])('refuses %s and stores nothing', async (_case, changes, msg) => {
    const member = await holder();
    expect(await create(member, cardForm(changes))).toMatchObject({ msg, data: null });
    expect(count('bank_card_binding')).toBe(0);
    expect(await cards(member)).toEqual([]);
  });

  it('unbinding the identity removes its cards and open bindings', async () => {
    const member = await holder({ cards: 2 });
    // Adds a binding still waiting for its code to the two cards that are already bound, because
    // unbinding has to end both kinds.
    const { data } = await create(member, cardForm());
    expect(await cards(member)).toHaveLength(2);
    const res = await api.call('DELETE', '/app-api/app/member/user-bank/unbind', { token: member.token });
    expect(res).toMatchObject({ code: 0, msg: '解绑成功' });
    expect(await cards(member)).toEqual([]);
    expect(await state(member)).toEqual({ verify: false, msg: '未开户', remark: '' });
    // The pending code must not bind a card to an identity that is gone; it is answered like a
    // lapsed code.
    expect((await verify(member, data!, sentCode(data!.stream_no))).msg).toBe('验证码已失效，请重新绑卡');
    expect((await api.call('DELETE', '/app-api/app/member/user-bank/unbind', { token: member.token })).msg).toBe(
      '您还没有已认证的身份信息',
    );
  });
});

describe('the bank side for journeys', () => {
  it('reads the newest binding code of a mobile, and answers only loopback callers', async () => {
    const member = await api.makeMember({
      bankAccount: { status: 'open', name: '林小溪', identNo: makeIdNumber('19900101') },
    });
    const created = await api.call<{ stream_no: string }>('POST', `${BANK}/bankcards/create`, {
      token: member.token,
      body: {
        name: '林小溪',
        ident_no: makeIdNumber('19900101'),
        bankcard_no: withCheckDigit('622588077712345678'),
        mobile: '13912349999',
        bank_no: 'CMB',
        bank_address: '厦门市思明区支行',
      },
    });
    // Looks up by the mobile on the card form, which receives the code, not by the member's own.
    // The caller's address is a parameter so that the same request can be made from loopback and
    // from the local network.
    const read = (remoteAddress: string) =>
      built.app.inject({ url: '/dev-api/bank/sms/latest?mobile=13912349999', remoteAddress }).then((res) => res.json());
    expect((await read('127.0.0.1')).data).toEqual({
      code: expect.stringMatching(/^\d{6}$/),
      streamNo: created.data.stream_no,
    });
    expect(await read('192.168.1.20')).toMatchObject({ code: 403 });
    // The application state plays no part here: the caller's address is refused before the
    // decision is looked at, although this member has nothing under review.
    const decided = await built.app.inject({
      method: 'POST',
      url: '/dev-api/bank/review',
      payload: { mobile: member.mobile, decision: 'approve' },
      remoteAddress: '10.0.0.2',
    });
    expect(decided.statusCode).toBe(403);
  });

  // Each row gets past the check that stops the one before: an unknown decision, then a mobile
  // without a member, then a member with no application to decide.
  it.each([
    [{ mobile: '13800000006', decision: 'maybe' }, '审核结果只能是 channel、approve 或 refuse'],
    [{ mobile: '13912300000', decision: 'approve' }, '用户不存在'],
    [{ mobile: '13800000002', decision: 'approve' }, '该账号当前没有可以审核的开户申请'],
  ])('refuses the review %j', async (payload, msg) => {
    const res = await built.app.inject({
      method: 'POST',
      url: '/dev-api/bank/review',
      payload,
      remoteAddress: '127.0.0.1',
    });
    expect(res.json().msg).toBe(msg);
  });
});
