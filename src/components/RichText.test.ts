// @vitest-environment jsdom
// happy-dom's node iterator stops when its current node is removed, so DOMPurify cannot sanitise there.
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { objectStorageBase } from '@/config';
import RichText from './RichText.vue';

/**
 * Mounts into the live document. The wrappers are not unmounted; the afterEach hook below empties
 * the body instead.
 */
function render(html: string) {
  return mount(RichText, { props: { html }, attachTo: document.body });
}

describe('RichText', () => {
  afterEach(() => {
    document.body.innerHTML = '';
    // The flag sits on window and outlives the emptied body, so it is removed to keep one test's
    // result out of the next.
    delete (window as unknown as Record<string, unknown>).pwned;
  });

  it('renders a notice carrying an onerror image and a script without running either', async () => {
    // The two payloads write different values, 1 for the image handler and 2 for the script, so a
    // failure shows which one ran.
    const wrapper = render('<p>通知</p><img src=x onerror="window.pwned = 1"><script>window.pwned = 2</script>');
    // An image error arrives asynchronously, so checking the flag at once would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The notice text must survive, or a component that rendered nothing would pass the checks
    // below.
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
    // A refused address loses its href while the anchor itself stays and still gets rel and
    // target. The row with leading spaces and mixed case covers spellings that a plain prefix
    // comparison would miss.
    const a = render(`<a href="${href}">链接</a>`).find('a');
    expect(a.attributes('href')).toBe(kept);
    expect(a.attributes('rel')).toBe('noopener noreferrer');
    expect(a.attributes('target')).toBe('_blank');
  });

  it('drops fixed image sizes so pictures fit the width', () => {
    const img = render('<img src="https://example.com/p.png" width="1200" height="900">').find('img');
    // A fixed width of 1200 would be twice the 600 px the app frame grows to.
    expect(img.attributes('width')).toBeUndefined();
    expect(img.attributes('height')).toBeUndefined();
    expect(img.attributes('src')).toBe('https://example.com/p.png');
  });

  it.each([
    ['one of our pictures', `${objectStorageBase}/goods/mixed-nuts-detail.png`, true],
    ['a picture from elsewhere', 'https://example.com/goods/mixed-nuts-detail.png', false],
  ])('offers %s in its WebP forms, the others as they are', (_, src, ours) => {
    const img = render(`<img src="${src}" srcset="https://example.com/big.png 2x">`).find('img');
    expect(img.attributes('src')).toBe(src);
    // Every row comes with a srcset of its own. On a picture under objectStorageBase it is
    // replaced by the WebP names, where mixed-nuts-detail.png becomes mixed-nuts-detail-200w.webp
    // and -400w.webp; elsewhere it is kept as written.
    if (ours) {
      expect(img.attributes('srcset')).toBe(
        `${objectStorageBase}/goods/mixed-nuts-detail-200w.webp 200w, ${objectStorageBase}/goods/mixed-nuts-detail-400w.webp 400w`,
      );
      // The sizes follow the app frame: the full window width up to 600 px, then a constant 600
      // px.
      expect(img.attributes('sizes')).toBe('(min-width: 600px) 600px, 100vw');
    } else {
      expect(img.attributes('srcset')).toBe('https://example.com/big.png 2x');
    }
  });

  it('hides a picture that fails to load and keeps the ones that load', () => {
    const [broken, fine] = render('<p>通知</p><img src="x"><img src="https://example.com/p.png">').findAll('img');
    // Dispatched by hand, so the test depends on no network. Like a browser's own image error,
    // this event does not bubble, so a listener on an ancestor sees it only in the capture phase.
    broken.element.dispatchEvent(new Event('error'));
    fine.element.dispatchEvent(new Event('load'));
    // The attribute's value may be an empty string, which still counts as defined.
    expect(broken.attributes('hidden')).toBeDefined();
    expect(fine.attributes('hidden')).toBeUndefined();
  });

  it.each(['<iframe src="https://example.com"></iframe>', '<style>body{display:none}</style>', '<form><input></form>'])(
    'removes %s',
    (html) => {
      // The pattern has style> rather than style, so it catches the tag without objecting to a
      // style attribute.
      expect(render(`<p>正文</p>${html}`).html()).not.toMatch(/iframe|style>|<form|<input/);
    },
  );

  // The probe's takeover payloads: each must come out unable to cover, move or load anything.
  it.each([
    [
      'a link fixed over the whole screen',
      '<a href="https://evil.example" style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:99999;display:block">点我</a>',
    ],
    ['a remote background picture', '<p style="background-image:url(https://evil.example/pixel.png)">正文</p>'],
    ['an expression', '<p style="width:expression(alert(1));color:expression(alert(2))">正文</p>'],
    ['a transform blown up over the page', '<div style="transform:scale(50);transform-origin:0 0">正文</div>'],
    ['a negative margin pulling over the title', '<p style="margin-top:-3000px;position:relative">正文</p>'],
    ['an app class that is a full-screen overlay', '<a class="van-overlay" href="https://evil.example">点我</a>'],
    ['an id clobbering the app', '<img id="app" name="app" src="https://example.com/a.png">'],
    [
      'an SVG with its own layer',
      '<svg width="4000" height="4000"><a href="https://evil.example"><rect width="4000" height="4000"/></a></svg>',
    ],
  ])('leaves %s inert', (_name, html) => {
    const wrapper = render(html);
    // Only descendants are checked, since the root element belongs to the component and may carry
    // its own class. A payload that is removed whole passes too, as there is nothing left to loop
    // over.
    for (const element of wrapper.element.querySelectorAll('*')) {
      expect(element.getAttribute('style') ?? '').not.toMatch(
        /position|z-index|transform|url|expression|width|margin/i,
      );
      expect(element.hasAttribute('class')).toBe(false);
      expect(element.hasAttribute('id')).toBe(false);
      // SVG elements report their tag name in lower case and HTML ones in upper case, hence the
      // conversion.
      expect(element.tagName.toLowerCase()).not.toBe('svg');
    }
  });

  it('keeps the styles that dress text', () => {
    const p = render('<p style="color:#e93323;font-weight:bold;text-align:center;position:fixed">红字</p>').find('p');
    // The spaces after the colons and semicolons match what safeStyle writes when it drops a
    // declaration: it joins the kept ones afresh. If position were not there, it would return the
    // text exactly as it came.
    expect(p.attributes('style')).toBe('color: #e93323; font-weight: bold; text-align: center');
  });

  it('follows a change of its text', async () => {
    const wrapper = render('<b>一</b>');
    await wrapper.setProps({ html: '<i>二</i>' });
    expect(wrapper.find('i').text()).toBe('二');
    // The old markup must be gone, not merely followed by the new.
    expect(wrapper.find('b').exists()).toBe(false);
  });
});
