/*
 * Mounts real Vant controls into document.body while an observer from watchVantA11y is running,
 * then checks the attributes it has added. Each test goes through show, which waits long enough
 * for the observer to handle what appeared before anything is asserted. The observer, the wrapper
 * and the body are shared state, set up and torn down by the hooks around every test, including
 * the one outside the describe.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref } from 'vue';
import {
  Field,
  Form,
  type FormInstance,
  Icon,
  ImagePreview,
  Loading,
  NumberKeyboard,
  Picker,
  Popup,
  Rate,
  Stepper,
} from 'vant';
import * as announcer from './announcer';
import { watchVantA11y } from './vantA11y';

let observer: MutationObserver;
let wrapper: VueWrapper | undefined;

beforeEach(() => {
  // The body is still empty here, so the names the tests find come from the observer's records,
  // not from the first pass over the root.
  observer = watchVantA11y(document.body);
});
afterEach(() => {
  // Unmounting comes before the body is emptied, so Vue takes out its own nodes, teleported ones
  // included, while they are still in the page.
  wrapper?.unmount();
  wrapper = undefined;
  observer.disconnect();
  document.body.innerHTML = '';
});

/** Mounts into the page and lets the observer see what appeared. */
async function show(render: () => ReturnType<typeof h>) {
  wrapper = mount(defineComponent({ render }), { attachTo: document.body });
  await nextTick();
  // A timer turn after Vue's flush gives the observer's callback time to run; asserting straight
  // after the mount could read controls that have no name yet.
  await new Promise((resolve) => setTimeout(resolve));
  return document.body;
}

describe('Vant controls without a name get one as they appear', () => {
  // Each row holds a title, which fills the %s of the test name, a render function, and the
  // selectors with the label expected on the first match of each.
  const CASES: [string, () => ReturnType<typeof h>, [selector: string, name: string][]][] = [
    [
      'the stepper',
      () => h(Stepper, { modelValue: 2 }),
      [
        ['.van-stepper__minus', '减少'],
        ['.van-stepper__plus', '增加'],
      ],
    ],
    [
      'a closeable popup and its overlay',
      () => h(Popup, { show: true, closeable: true, teleport: 'body' }, () => '内容'),
      [
        ['.van-popup__close-icon', '关闭'],
        ['.van-overlay', '关闭'],
      ],
    ],
    ['the keypad', () => h(NumberKeyboard, { show: true, transition: false }), [['.van-key--delete', '删除']]],
  ];
  it.each(CASES)('%s', async (_what, render, expected) => {
    const body = await show(render);
    for (const [selector, name] of expected) {
      expect(body.querySelector(selector)?.getAttribute('aria-label')).toBe(name);
    }
  });

  it('names each rating star by its place and keeps its checked state', async () => {
    const body = await show(() => h(Rate, { modelValue: 3, readonly: true }));
    // The label is built from aria-posinset, so the star with position 3 becomes 3星. With a
    // modelValue of 3 the first three stars are checked, and naming them must not disturb that.
    const stars = [...body.querySelectorAll('[role="radio"]')];
    expect(stars.map((star) => star.getAttribute('aria-label'))).toEqual(['1星', '2星', '3星', '4星', '5星']);
    expect(stars.map((star) => star.getAttribute('aria-checked'))).toEqual(['true', 'true', 'true', 'false', 'false']);
  });

  it('takes the blank key of the keypad out of reach and leaves the digits', async () => {
    const body = await show(() => h(NumberKeyboard, { show: true, transition: false }, { 'extra-key': () => [] }));
    // The empty extra-key slot leaves a key with neither text nor svg, the same two conditions
    // mend tests. The length check makes sure exactly one such key exists before blank[0] is read.
    const blank = [...body.querySelectorAll('.van-key')].filter(
      (key) => !key.textContent?.trim() && !key.querySelector('svg'),
    );
    expect(blank).toHaveLength(1);
    expect(blank[0].getAttribute('aria-hidden')).toBe('true');
    expect(blank[0].getAttribute('tabindex')).toBe('-1');
    const one = [...body.querySelectorAll('.van-key')].find((key) => key.textContent === '1');
    expect(one?.getAttribute('aria-hidden')).toBeNull();
  });

  it('says a spinner without text is loading, and leaves one with text alone', async () => {
    const body = await show(() =>
      h('div', [h(Loading, { class: 'bare' }), h(Loading, { class: 'told' }, () => '加载中...')]),
    );
    expect(body.querySelector('.bare')?.getAttribute('role')).toBe('status');
    expect(body.querySelector('.bare')?.getAttribute('aria-label')).toBe('加载中');
    // Text inside the spinner already says what is happening, and a label would replace it for a
    // screen reader.
    expect(body.querySelector('.told')?.hasAttribute('aria-label')).toBe(false);
  });

  it('leaves an icon picture unnamed and names each previewed picture by its place', async () => {
    const body = await show(() =>
      h('div', [
        h(Icon, { name: '/oss/static/images/my/icon_2.png' }),
        h(ImagePreview, { show: true, images: ['/a.png', '/b.png'], teleport: 'body' }),
      ]),
    );
    // An empty alt marks the picture as decoration; with no alt at all a screen reader may read
    // out the file name.
    expect(body.querySelector('.van-icon__image')?.getAttribute('alt')).toBe('');
    const previewed = [...body.querySelectorAll('.van-image-preview__image img')].map((img) => img.getAttribute('alt'));
    expect(previewed).toEqual(['第1张图片，共2张', '第2张图片，共2张']);
  });

  it('keeps a picker column out of list semantics', async () => {
    const body = await show(() => h(Picker, { columns: [{ text: '成都', value: '1' }] }));
    expect(body.querySelector('.van-picker-column > ul')?.getAttribute('role')).toBe('presentation');
  });

  it('keeps a name the screen gave', async () => {
    const body = await show(() => h('div'));
    body.insertAdjacentHTML('beforeend', '<button class="van-stepper__plus" aria-label="多买一件"></button>');
    // The wait inside show ended before this button was inserted, so the observer needs another
    // turn. Without it the test would pass even if the label were about to be overwritten.
    await new Promise((resolve) => setTimeout(resolve));
    expect(body.querySelector('.van-stepper__plus')?.getAttribute('aria-label')).toBe('多买一件');
  });
});

it('reads an inline field error out as it appears', async () => {
  // The spy replaces the export on the module object, which vantA11y goes through at each call,
  // and it still calls the real announce.
  const said = vi.spyOn(announcer, 'announce');
  const form = ref<FormInstance>();
  await show(() =>
    h(Form, { ref: form }, () =>
      h(Field, { name: 'code', modelValue: '', rules: [{ required: true, message: '请输入邀请码' }] }),
    ),
  );
  // validate rejects because the required field is empty. That is the wanted outcome, so the
  // rejection is swallowed and the test goes on to the message it puts in the page.
  await form.value!.validate().catch(() => {});
  await nextTick();
  await new Promise((resolve) => setTimeout(resolve));
  expect(said).toHaveBeenCalledWith('请输入邀请码');
});
