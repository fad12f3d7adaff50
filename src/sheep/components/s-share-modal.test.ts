/*
 * Opens the share sheet through the modal store and checks each way of sharing: chat, poster and
 * link. The clipboard, the poster renderer and the platform share are replaced, so the tests look
 * at what is handed to them and at whether the sheet closes. What is offered depends on the WeChat
 * flag, and the poster also depends on a signed-in member.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { copyText } from '@/platform/clipboard';
import { storage } from '@/platform/storage';
import { freshPinia, resetStorage } from '@/test/setup';
import { renderPoster } from '@/utils/poster';
import { $helper } from '../helper';
import { $platform } from '../platform';
import type { ShareMethod } from '../store/app';
import { useModalStore } from '../store/modal';
import SShareModal from './s-share-modal.vue';

// vi.mock is hoisted above the imports, so the sheet gets these replacements when it loads.
vi.mock('@/platform/clipboard', () => ({ copyText: vi.fn(async () => {}) }));
vi.mock('@/utils/poster', () => ({ renderPoster: vi.fn(async () => new Blob(['png'], { type: 'image/png' })) }));

const INFO = { title: '降噪真无线耳机', desc: '主动降噪', link: 'https://shop.example/p/5', image: 'https://x/p.png' };
/**
 * The flag sits on a shared object that open() overwrites, so the value from before is kept for
 * afterEach to put back.
 */
const { isWechatInstalled } = $platform;

/**
 * Order matters: storage is filled before the fresh stores are made, and the WeChat flag and the
 * record are set before mounting. By default it is a visitor without WeChat who shares a product.
 */
async function open({ wechat = false, signedIn = false, withRecord = true } = {}) {
  await resetStorage(
    signedIn ? { token: 'acc', userInfo: JSON.stringify({ nickname: '小林', inviteCode: '800002' }) } : {},
  );
  freshPinia();
  $platform.isWechatInstalled = wechat;
  const modal = useModalStore();
  modal.showShareModal(withRecord ? INFO : undefined);
  const wrapper = mount(SShareModal);
  await flushPromises();
  // Finds a way by its data-method, so tests don't depend on captions or position.
  const tap = async (method: ShareMethod) => {
    await wrapper.find(`[data-method="${method}"]`).trigger('click');
    await flushPromises();
  };
  return { wrapper, modal, tap, captions: () => wrapper.findAll('.s-share-modal__way span').map((s) => s.text()) };
}

beforeEach(() => {
  vi.spyOn($helper, 'toast').mockImplementation(() => {});
  // The module mocks live as long as the file; mockClear forgets earlier calls but keeps the
  // implementation, which the call counts below rely on.
  vi.mocked(copyText).mockClear();
  vi.mocked(renderPoster).mockClear();
  // A fixed address, so the poster test can recognise the picture made from the blob.
  URL.createObjectURL = vi.fn(() => 'blob:poster');
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => {
  $platform.isWechatInstalled = isWechatInstalled;
});

describe('s-share-modal', () => {
  it('offers poster and link without WeChat, and WeChat first when it is there', async () => {
    expect((await open()).captions()).toEqual(['生成海报', '复制链接']);
    expect((await open({ wechat: true })).captions()).toEqual(['微信好友', '生成海报', '复制链接']);
  });

  it('copies the link and closes', async () => {
    const { modal, tap } = await open();
    await tap('link');
    expect(copyText).toHaveBeenCalledWith(INFO.link);
    expect(modal.share).toBe(false);
  });

  it('shares to a WeChat chat as a web page, closing first', async () => {
    const share = vi.spyOn($platform, 'share').mockResolvedValue();
    const { modal, tap } = await open({ wechat: true });
    await tap('forward');
    expect(modal.share).toBe(false);
    expect(share).toHaveBeenCalledWith({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 0,
      href: INFO.link,
      title: INFO.title,
      summary: INFO.desc,
      imageUrl: INFO.image,
    });
  });

  it('sends a visitor who asks for a poster to the sign-in sheet', async () => {
    const { modal, tap } = await open();
    await tap('poster');
    expect(modal.share).toBe(false);
    // The share sheet gives way to the SMS sign-in, and nothing is rendered for a visitor.
    expect(modal.auth).toBe('smsLogin');
    expect(renderPoster).not.toHaveBeenCalled();
  });

  it('builds the poster of the record for a member and shows it', async () => {
    const { wrapper, tap } = await open({ signedIn: true });
    await tap('poster');
    expect(renderPoster).toHaveBeenCalledTimes(1);
    const design = vi.mocked(renderPoster).mock.calls[0][0];
    // arrayContaining ignores order and further elements, so the design may gain decoration
    // without breaking this; the link, picture and title must stay.
    expect(design.elements).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ type: 'qrcode', text: INFO.link }),
        expect.objectContaining({ type: 'image', src: INFO.image }),
        expect.objectContaining({ type: 'text', text: INFO.title }),
      ]),
    );
    expect(wrapper.find('.share-poster__picture').attributes('src')).toBe('blob:poster');
  });

  it('closes with 取消, and shares the app itself when no record was handed over', async () => {
    const { wrapper, modal, tap } = await open({ signedIn: true, withRecord: false });
    await tap('link');
    // The link ends with the invite code from the stored member. Only the end is matched, which
    // leaves the app's own address open.
    expect(copyText).toHaveBeenCalledWith(expect.stringMatching(/\?inviteCode=800002$/));
    // Copying has closed the sheet, so it is opened again to have something to cancel.
    modal.showShareModal();
    await flushPromises();
    await wrapper.find('.s-share-modal__cancel').trigger('click');
    expect(modal.share).toBe(false);
    expect(storage.get('token')).toBe('acc');
  });
});
