/*
 * Feeds whole style strings to the filter and compares the exact text that comes back. The tables
 * cover the two extremes, everything kept and everything dropped, and the last test covers a
 * mixture.
 */
import { describe, expect, it } from 'vitest';
import { safeStyle } from './safeStyle';

describe('safeStyle', () => {
  it.each([
    ['colours', 'color: #E93323; background-color: rgb(255, 240, 238)'],
    ['named and translucent colours', 'color:red;background-color:rgba(0,0,0,.05)'],
    ['weight, style and size', 'font-weight: 700; font-style: italic; font-size: 16px;'],
    ['alignment and indent', 'text-align:center;text-indent:2em'],
    ['spacing within limits', 'margin: 0 auto; padding: 8px 12px'],
    ['a picture kept to the width', 'max-width:100%'],
    ['a block widened to its box', 'width: 100%;'],
    ['an editor font', 'font-family: "PingFang SC", 微软雅黑, sans-serif'],
  ])('keeps %s as it came', (_, style) => {
    // Spacing and a trailing semicolon must survive too: with nothing dropped the input is
    // returned trimmed, not rebuilt, so "color:red" does not become "color: red".
    expect(safeStyle(style)).toBe(style);
  });

  // Rows fail for different reasons: a property missing from the allow-list, a suspect pattern
  // such as the backslash in the escaped url, or a value out of range. One bad side is enough:
  // 5000px exceeds the 48px limit and drops the whole margin.
  it.each([
    ['a fixed layer over the screen', 'position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:99999'],
    ['a layer order', 'z-index: 2147483647'],
    ['a transform', 'transform: scale(40)'],
    ['a remote background', 'background-image: url(https://evil.example/track.png)'],
    ['a background shorthand with url', 'background: #fff url("//evil.example/a.png")'],
    ['an escaped url', 'background-color: u\\72l(https://evil.example)'],
    ['an old IE expression', 'color: expression(alert(1))'],
    ['a javascript address', 'color: javascript:alert(1)'],
    ['a colour with priority', 'color: red !important'],
    ['a comment hiding a name', 'pos/**/ition: fixed'],
    ['a huge font', 'font-size: 400px'],
    ['a huge margin', 'margin: 0 0 0 5000px'],
    ['a negative margin pulling over the page', 'margin-top: -2000px'],
    ['a huge padding', 'padding: 100vh'],
    ['a wide picture', 'max-width: 2000px'],
    ['a block wider than its box', 'width: 4000px'],
    ['a block wider than the screen', 'width: 100vw'],
    ['a custom property', 'color: var(--main-color)'],
    ['an unknown property', 'pointer-events: none; opacity: 0; display: none; float: left'],
    ['a sticky or absolute place', 'position: sticky; inset: 0'],
    ['an animation', 'animation: spin 1s infinite'],
    ['generated content', 'content: "x"'],
  ])('drops %s', (_, style) => {
    expect(safeStyle(style)).toBe('');
  });

  it('keeps the safe declarations beside a dropped one', () => {
    // Survivors are rebuilt as "name: value" and joined with "; ", in their original order and
    // without a closing semicolon.
    expect(safeStyle('position: fixed; color: #333; z-index: 9; font-weight: bold')).toBe(
      'color: #333; font-weight: bold',
    );
  });
});
