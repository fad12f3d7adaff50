/*
 * Mounts the digital human creation page and checks how its commitment notice gates the form, and
 * what the form shows once the notice is accepted. Each test goes through a helper that attaches
 * the page to the document body and records the wrapper in a shared list, which the hook after
 * each test unmounts and empties. Accepting counts for one mounted page, so a test that uses the
 * form accepts the notice first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/test/page';
import CreateNumber from './CreateNumber.vue';

let opened: { unmount: () => void }[] = [];
afterEach(() => {
  opened.forEach((wrapper) => wrapper.unmount());
  opened = [];
});

async function open() {
  const { wrapper } = await mountPage(CreateNumber, {
    path: 'pakeA/CreateNumber/CreateNumber',
    attachTo: document.body,
  });
  opened.push(wrapper);
  // These are lookups, not stored results, so each assertion queries the DOM as it stands after
  // the latest click.
  const form = () => wrapper.find('.upload-form__body');
  const notice = () => wrapper.find('.commitment');
  return { wrapper, form, notice };
}

describe('digital human creation', () => {
  it('opens behind the commitment notice, with the form out of reach until it is accepted', async () => {
    const { wrapper, form, notice } = await open();
    expect(notice().isVisible()).toBe(true);
    expect(notice().text()).toContain('使用者承诺须知');
    expect(notice().find('.van-popup__close-icon').exists()).toBe(false);
    // inert is a boolean attribute whose presence alone matters: defined means the form cannot be
    // clicked or focused, undefined means it is open.
    expect(form().attributes('inert')).toBeDefined();

    // A tap on the overlay commonly closes a vant popup; here it must leave the notice standing.
    await wrapper.find('.van-overlay').trigger('click');
    await flushPromises();
    expect(notice().isVisible()).toBe(true);

    await wrapper.find('.commitment__accept').trigger('click');
    await flushPromises();
    expect(notice().isVisible()).toBe(false);
    expect(form().attributes('inert')).toBeUndefined();
  });

  it('shows the notice again at the next opening', async () => {
    const first = await open();
    await first.wrapper.find('.commitment__accept').trigger('click');
    // The first page is still mounted and accepted, so this shows that acceptance is not shared
    // between mounts.
    const second = await open();
    expect(second.notice().isVisible()).toBe(true);
  });

  it('keeps the typed name when 提交 is tapped, and shows the rules as given', async () => {
    const { wrapper } = await open();
    await wrapper.find('.commitment__accept').trigger('click');
    await wrapper.find('input').setValue('小美');
    await wrapper.find('.upload-form__submit').trigger('click');
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('小美');
    expect(wrapper.find('input').attributes('placeholder')).toBe('请输入您的数字人名称');
    const rows = wrapper.findAll('.upload-form__row').map((row) => row.text());
    expect(rows).toEqual([
      '视频时长建议视频时长限制在5秒~30分钟',
      '视频格式支持MP4、mov文件格式，音频文件大小 超过300MM',
      '视频要求1、不要使用有多人的视频; 2、确保人脸不要太小，建议人脸宽度占整 体画面宽度的1/4以上;',
    ]);
  });
});
