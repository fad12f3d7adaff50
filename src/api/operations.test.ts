import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { $modal } from '@/app/modal';
import { envelope, installFakeBackend, transportFailure, type FakeBackend } from '@/test/fakeBackend';
import { freshPinia, resetStorage } from '@/test/setup';
import { passwordLogin, resetPassword, sendAuthSmsCode, sendSmsCode, smsLogin } from './auth';
import { getBankVerifyState, getMyBanks, getUploaderToken } from './bank';
import { checkInviteCode } from './invite';
import { getUserInfo, isWithdrawalPassword, updateUser, uploadFile, verifyWithdrawalPassword } from './member';
import { getNotice, getNoticePage, updateNoticeUser } from './notice';
import { ApiRefusal } from './request';
import { createPayOrder, getPointRecords, getWallet, getWalletTransactions, submitPayOrder } from './wallet';

let backend: FakeBackend;

beforeEach(async () => {
  await resetStorage({ token: 'acc' });
  freshPinia();
  backend = installFakeBackend();
  vi.spyOn($modal, 'showToast').mockImplementation(() => {});
  vi.spyOn($modal, 'loading').mockImplementation(() => {});
  vi.spyOn($modal, 'closeLoading').mockImplementation(() => {});
});

afterEach(() => backend.uninstall());

const notice = { id: 3, noticeId: 9, userId: 7, userType: 1 };

describe('account operations', () => {
  it.each([
    ['getUserInfo', () => getUserInfo(), 'GET', '/app-api/member/user/get', undefined],
    ['updateUser', () => updateUser({ nickname: '小米' }), 'PUT', '/app-api/member/user/update', { nickname: '小米' }],
    [
      'isWithdrawalPassword',
      () => isWithdrawalPassword(),
      'GET',
      '/app-api/member/user/isWithdrawalPassword',
      undefined,
    ],
    [
      'verifyWithdrawalPassword',
      () => verifyWithdrawalPassword({ withdrawalPassword: '123456' }),
      'POST',
      '/app-api/member/user/verifyWithdrawalPassword',
      { withdrawalPassword: '123456' },
    ],
    ['sendSmsCode', () => sendSmsCode({ scene: 5 }), 'POST', '/app-api/member/smsCode/sendSmsCode', { scene: 5 }],
    [
      'smsLogin',
      () => smsLogin({ mobile: '13800000000', code: '1234' }),
      'POST',
      '/app-api/member/auth/sms-login',
      { mobile: '13800000000', code: '1234' },
    ],
    [
      'passwordLogin',
      () => passwordLogin({ mobile: '13800000000', password: 'abcd' }),
      'POST',
      '/app-api/member/auth/login-mobile-pwd',
      { mobile: '13800000000', password: 'abcd' },
    ],
    [
      'resetPassword',
      () => resetPassword({ mobile: '13800000000', password: 'abcd', code: '1234' }),
      'PUT',
      '/app-api/member/user/reset-password',
      { mobile: '13800000000', password: 'abcd', code: '1234' },
    ],
    ['getWallet', () => getWallet(), 'GET', '/app-api/pay/wallet/get', undefined],
    [
      'getWalletTransactions',
      () => getWalletTransactions({ pageNo: 1, pageSize: 10, type: 2 }),
      'POST',
      '/app-api/pay/wallet-transaction/detail',
      { pageNo: 1, pageSize: 10, type: 2 },
    ],
    [
      'getPointRecords',
      () => getPointRecords({ pageNo: 2, pageSize: 10, addStatus: false }),
      'POST',
      '/app-api/member/point/record/page',
      { pageNo: 2, pageSize: 10, addStatus: false },
    ],
    ['createPayOrder', () => createPayOrder({ cityId: 5 }), 'POST', '/app-api/pay/order/create', { cityId: 5 }],
    [
      'submitPayOrder',
      () => submitPayOrder({ id: 8, channelCode: 'wallet', cityId: 5 }),
      'POST',
      '/app-api/pay/order/submit',
      { id: 8, channelCode: 'wallet', cityId: 5 },
    ],
    ['getBankVerifyState', () => getBankVerifyState(), 'GET', '/app-api/app/member/user-bank/verify/banks', undefined],
    ['getMyBanks', () => getMyBanks(), 'GET', '/app-api/app/xiaMen-Bank/myBanks', undefined],
    [
      'getUploaderToken',
      () => getUploaderToken({ fileAlias: 'file', fileName: 'video', fileExtension: 'MP4' }),
      'POST',
      '/app-api/app/xiaMen-Bank/uploaderToken',
      { fileAlias: 'file', fileName: 'video', fileExtension: 'MP4' },
    ],
    [
      'updateNoticeUser',
      () => updateNoticeUser({ ...notice, isRead: 0 }),
      'PUT',
      '/app-api/system/notice-user/update',
      { ...notice, isRead: 0 },
    ],
  ])('%s sends its method, path and record', async (_name, call, method, path, body) => {
    backend.on(`${method} ${path}`, envelope({ done: true }));
    await expect(call()).resolves.toEqual({ code: 0, msg: '', data: { done: true } });
    expect(backend.calls).toHaveLength(1);
    expect(backend.calls[0]).toMatchObject({ method, path, body, headers: { 'tenant-id': '1' } });
  });

  it.each([
    [
      'getNoticePage sends its query in record order',
      () => getNoticePage({ userId: 7, userType: 1 }),
      '/app-api/system/notice-user/page?userId=7&userType=1',
    ],
    [
      'getNoticePage sends the paging fields',
      () => getNoticePage({ userId: 7, userType: 1, pageNo: 2, pageSize: 10 }),
      '/app-api/system/notice-user/page?userId=7&userType=1&pageNo=2&pageSize=10',
    ],
    ['getNotice asks for one notice by id', () => getNotice(3), '/app-api/system/notice-user/get?id=3'],
    [
      'checkInviteCode sends the code as the last segment',
      () => checkInviteCode('AB12'),
      '/app-api/member/invite/invite-code/AB12',
    ],
    [
      'checkInviteCode keeps a typed code inside one segment',
      () => checkInviteCode('../user/get?x=1#'),
      '/app-api/member/invite/invite-code/..%2Fuser%2Fget%3Fx%3D1%23',
    ],
  ])('%s', async (_name, call, url) => {
    await call();
    expect(backend.calls[0]).toMatchObject({ method: 'GET', url });
  });
});

describe('sendSmsCode', () => {
  const SEND = 'POST /app-api/member/smsCode/sendSmsCode';

  it('is fulfilled when the code was sent, and rejects when the backend refuses the send', async () => {
    backend.on(SEND, envelope(true));
    await expect(sendSmsCode({ scene: 5, mobile: '13800000000' })).resolves.toMatchObject({ code: 0 });
    backend.on(SEND, envelope(null, 429, '验证码发送过于频繁，请59秒后再试'));
    await expect(sendSmsCode({ scene: 5 })).rejects.toBeInstanceOf(ApiRefusal);
  });
});

describe('sendAuthSmsCode', () => {
  const SEND = 'POST /app-api/member/auth/send-sms-code';

  it('is fulfilled when the code was sent', async () => {
    backend.on(SEND, envelope(true));
    await expect(sendAuthSmsCode({ mobile: '13800000000', scene: 1 })).resolves.toMatchObject({ code: 0 });
    expect(backend.calls[0].body).toEqual({ mobile: '13800000000', scene: 1 });
  });

  it.each([
    ['refuses', envelope(null, 1001, '发送过于频繁')],
    ['answers no envelope', { status: 502, data: 'Bad Gateway' }],
  ])('rejects when the backend %s', async (_name, reply) => {
    backend.on(SEND, reply);
    await expect(sendAuthSmsCode({ mobile: '13800000000', scene: 4 })).rejects.toBeInstanceOf(ApiRefusal);
  });

  it('rejects on a transport failure', async () => {
    backend.on(SEND, transportFailure());
    await expect(sendAuthSmsCode({ mobile: '13800000000', scene: 3 })).rejects.toThrow('request:fail');
  });
});

describe('uploadFile', () => {
  const UPLOAD = 'POST /app-api/infra/file/upload';
  const file = new Blob(['png'], { type: 'image/png' });

  it('sends the file in field "file" with the bearer only and returns the parsed answer', async () => {
    const loading = vi.mocked($modal.loading);
    backend.on(UPLOAD, envelope('https://oss.example/a.png'));
    const res = await uploadFile(file, 'a.png');
    expect(res.data).toBe('https://oss.example/a.png');
    const [call] = backend.calls;
    expect(call.headers).toEqual({ Authorization: 'Bearer acc' });
    expect(call.timeout).toBeUndefined();
    expect(call.upload).toEqual({ fieldName: 'file', file, fileName: 'a.png' });
    expect(loading).not.toHaveBeenCalled();
  });

  it('rejects when the answer text is not an envelope', async () => {
    backend.on(UPLOAD, { status: 413, data: '<html>too large</html>' });
    await expect(uploadFile(file)).rejects.toThrow('HTTP 413');
  });
});
