import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { $modal } from '@/app/modal';
import { reLaunch } from '@/app/navigation';
import { envelope, installFakeBackend, type FakeBackend } from '@/test/fakeBackend';
import { captureToasts } from '@/test/modal';
import { EXPIRED, REFRESH, RENEWED, SIGNED_IN, settledSoon } from '@/test/session';
import { freshPinia, resetStorage } from '@/test/setup';
import { createBankCard, CARD_CREATION_TIMEOUT } from './bank';

vi.mock('@/app/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/app/navigation')>()),
  reLaunch: vi.fn(async () => {}),
}));

const CREATE = 'POST /app-api/app/xiaMen-Bank/bankcards/create';

let backend: FakeBackend;

async function start(stored: Record<string, string> = SIGNED_IN): Promise<void> {
  await resetStorage(stored);
  freshPinia();
}

beforeEach(async () => {
  await start();
  captureToasts();
  vi.mocked(reLaunch).mockClear();
  backend = installFakeBackend({ [REFRESH]: RENEWED });
});
afterEach(() => backend.uninstall());

describe('createBankCard', () => {
  const card = {
    name: '吴婷',
    ident_no: '350203199507211028',
    bankcard_no: '6225880123456789017',
    mobile: '13800000008',
    bank_no: 'CMB',
    bank_address: '厦门市思明区湖滨北路支行',
  };

  it('goes around the account client with its own 3000 ms time-out and shows nothing', async () => {
    backend.on(CREATE, envelope({ status: 10, stream_no: 'XIB1' }));
    expect(await createBankCard(card)).toEqual({ code: 0, msg: '', data: { status: 10, stream_no: 'XIB1' } });
    const [sent] = backend.callsTo(CREATE);
    expect(sent).toMatchObject({
      body: card,
      timeout: CARD_CREATION_TIMEOUT,
      headers: { Authorization: 'Bearer access-1', 'tenant-id': '1' },
    });
    expect(CARD_CREATION_TIMEOUT).toBe(3000);
    expect($modal.loading).not.toHaveBeenCalled();
    expect($modal.showToast).not.toHaveBeenCalled();
  });

  it('renews an expired access token first', async () => {
    await start(EXPIRED);
    backend.on(CREATE, envelope({ status: 99 }));
    await createBankCard(card);
    expect(backend.calls.map((c) => `${c.method} ${c.path}`)).toEqual([REFRESH, CREATE]);
    expect(backend.callsTo(CREATE)[0].headers.Authorization).toBe('Bearer access-2');
  });

  it('signs out on a 401 and never settles', async () => {
    backend.on(CREATE, envelope(null, 401, '账号未登录'));
    expect(await settledSoon(createBankCard(card))).toBe('pending');
    expect(reLaunch).toHaveBeenCalledWith('/pakeA/login/login');
  });

  it('rejects an answer that is no envelope', async () => {
    backend.on(CREATE, { status: 502, data: 'Bad gateway' });
    await expect(createBankCard(card)).rejects.toThrow('银行卡提交失败（HTTP 502），请稍后重试');
  });
});
