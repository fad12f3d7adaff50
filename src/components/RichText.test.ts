// @vitest-environment jsdom
// happy-dom's node iterator stops when its current node is removed, so DOMPurify cannot sanitise there.
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import RichText from './RichText.vue';

function render(html: string) {
  return mount(RichText, { props: { html }, attachTo: document.body });
}

describe('RichText', () => {
  afterEach(() => {
    document.body.innerHTML = '';
    delete (window as unknown as Record<string, unknown>).pwned;
  });

  it('renders a notice carrying an onerror image and a script without running either', async () => {
    const wrapper = render('<p>通知</p><img src=x onerror="window.pwned = 1"><script>window.pwned = 2</script>');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(wrapper.text()).toContain('通知');
    expect(wrapper.find('script').exists()).toBe(false);
    expect(wrapper.find('img').attributes('onerror')).toBeUndefined();
    expect((window as unknown as Record<string, unknown>).pwned).toBeUndefined();
  });

  it.each([
    ['javascript:alert(1)', undefined],
    ['  JavaScript:alert(1)', undefined],
    ['data:text/html,<b>x</b>', undefined],
    ['https://example.com/a', 'https://example.com/a'],
    ['mailto:help@example.com', 'mailto:help@example.com'],
  ])('keeps the link %s only when its scheme is safe', (href, kept) => {
    const a = render(`<a href="${href}">链接</a>`).find('a');
    expect(a.attributes('href')).toBe(kept);
    expect(a.attributes('rel')).toBe('noopener noreferrer');
    expect(a.attributes('target')).toBe('_blank');
  });

  it('drops fixed image sizes so pictures fit the width', () => {
    const img = render('<img src="https://example.com/p.png" width="1200" height="900">').find('img');
    expect(img.attributes('width')).toBeUndefined();
    expect(img.attributes('height')).toBeUndefined();
    expect(img.attributes('src')).toBe('https://example.com/p.png');
  });

  it.each(['<iframe src="https://example.com"></iframe>', '<style>body{display:none}</style>', '<form><input></form>'])(
    'removes %s',
    (html) => {
      expect(render(`<p>正文</p>${html}`).html()).not.toMatch(/iframe|style>|<form|<input/);
    },
  );

  it('follows a change of its text', async () => {
    const wrapper = render('<b>一</b>');
    await wrapper.setProps({ html: '<i>二</i>' });
    expect(wrapper.find('i').text()).toBe('二');
    expect(wrapper.find('b').exists()).toBe(false);
  });
});
