/*
 * Operates PasswordSheet through its on-screen keys, mouse clicks and window key events, then
 * checks the digits in a parent-side model and the events emitted. The sheet holds neither its
 * digits nor its visibility by itself: mountSheet acts as the parent and feeds each update back as
 * a prop. The current wrapper is shared by the file so that it can be unmounted after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import PasswordSheet from './PasswordSheet.vue';

let wrapper: VueWrapper;
// The sheet reacts to keydown on window, so one left mounted would also take the keys typed in the
// next test.
afterEach(() => wrapper?.unmount());

/**
 * Plays a parent with v-model on both show and the digits. Each handler records the value in model
 * and returns it through setProps; without that the next key would build on the old digits.
 */
function mountSheet(digits = '') {
  const model = { show: true, digits };
  wrapper = mount(PasswordSheet, {
    props: {
      show: true,
      modelValue: digits,
      title: '请输入支付密码',
      'onUpdate:modelValue': async (value: string) => {
        model.digits = value;
        await wrapper.setProps({ modelValue: value });
      },
      'onUpdate:show': async (value: boolean) => {
        model.show = value;
        await wrapper.setProps({ show: value });
      },
    },
    slots: { default: '<p class="amount">提现金额 ¥ 150</p>' },
  });
  // The delete key is found by its class because it carries no digit to match. A missing key
  // throws with its name instead of failing later on undefined.
  const key = (text: string) => {
    const found = wrapper
      .findAll('.van-key__wrapper')
      .find((k) => (text === 'delete' ? k.find('.van-key--delete').exists() : k.text() === text));
    if (!found) throw new Error(`no key ${text}`);
    return found;
  };
  // A press is a touchstart followed by a touchend. The tick after each lets the updated prop
  // reach the sheet before the next digit is typed.
  const tap = async (...texts: string[]) => {
    for (const text of texts) {
      await key(text).trigger('touchstart', { touches: [{ clientX: 0, clientY: 0 }] });
      await key(text).trigger('touchend');
      await nextTick();
    }
  };
  const backspace = () => tap('delete');
  // Filled cells are told from empty ones by the inline visibility of their dot, so the typed
  // digits themselves are not needed.
  const dots = () =>
    wrapper.findAll('.van-password-input__item i').filter((dot) => dot.attributes('style')?.includes('visible;'))
      .length;
  return { model, tap, backspace, dots, key };
}

describe('PasswordSheet', () => {
  it('shows its title, the holder content and six empty cells', () => {
    mountSheet();
    expect(wrapper.find('.password-sheet__title').text()).toBe('请输入支付密码');
    expect(wrapper.find('.amount').text()).toBe('提现金额 ¥ 150');
    expect(wrapper.findAll('.van-password-input__item')).toHaveLength(6);
  });

  it('emits complete once, with the six digits, when the sixth is typed; a seventh is ignored', async () => {
    const sheet = mountSheet();
    await sheet.tap('1', '2', '3', '4', '5');
    expect(wrapper.emitted('complete')).toBeUndefined();
    expect(sheet.dots()).toBe(5);
    await sheet.tap('6', '7');
    // One entry in the list proves a single event; the 7 neither repeats it nor changes the
    // digits.
    expect(wrapper.emitted('complete')).toEqual([['123456']]);
    expect(sheet.model.digits).toBe('123456');
  });

  it('backspace removes the last digit, and on no digits does nothing', async () => {
    const sheet = mountSheet('12');
    await sheet.backspace();
    expect(sheet.model.digits).toBe('1');
    await sheet.backspace();
    // Two presses have emptied '12', so the count is taken here, and a third press must add no
    // update.
    const updates = wrapper.emitted('update:modelValue')!.length;
    await sheet.backspace();
    expect(wrapper.emitted('update:modelValue')).toHaveLength(updates);
    expect(sheet.model.digits).toBe('');
  });

  it('reset() clears the digits so the member can type again', async () => {
    const sheet = mountSheet();
    await sheet.tap('9', '9', '9', '9', '9', '9');
    // The cast reaches the exposed method, which the wrapper's type does not include. Six digits
    // are typed first because a full sheet ignores further ones until it is cleared.
    (wrapper.vm as unknown as { reset(): void }).reset();
    await nextTick();
    expect(sheet.model.digits).toBe('');
    await sheet.tap('1');
    expect(sheet.model.digits).toBe('1');
  });

  it('takes mouse clicks on the keys and digits of a hardware keyboard while shown', async () => {
    const sheet = mountSheet();
    await sheet.key('4').find('[role="button"]').trigger('click');
    window.dispatchEvent(new KeyboardEvent('keydown', { key: '2' }));
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'a' }));
    await nextTick();
    // The click gives 4 and the keyboard 2, while the letter is dropped. Once hidden, the sheet
    // must ignore 7, or keys meant for the page would end up in the password.
    expect(sheet.model.digits).toBe('42');
    await wrapper.setProps({ show: false });
    window.dispatchEvent(new KeyboardEvent('keydown', { key: '7' }));
    expect(sheet.model.digits).toBe('42');
  });

  it('the close icon hides the sheet and keeps the digits', async () => {
    const sheet = mountSheet('123');
    await wrapper.find('.password-sheet__close').trigger('click');
    expect(sheet.model.show).toBe(false);
    expect(sheet.model.digits).toBe('123');
  });
});
