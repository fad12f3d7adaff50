/*
 * Pins down the behaviour of the shared helpers on $publicFun, mostly through tables of inputs and
 * expected results. Timers, Math.random and the page stack are replaced where a helper depends on
 * them, so results are exact. The helpers work on plain values, except that the debounce keeps one
 * pending timer for the whole module and the title setter writes to the current page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pages } from '@/app/navigation';
import { useWindowInfo } from '@/app/windowInfo';
import { $publicFun } from './publicFun';

// Vitest hoists this above the imports, so the helpers load with this small page stack instead of
// the real navigation. It starts with no current page; the title test puts one in.
vi.mock('@/app/navigation', () => ({ pages: { top: undefined as { title: string } | undefined } }));

/**
 * Taking the helpers off the object works because none of them relies on `this`.
 */
const { retainNum, handleTree, setValues, deepClone, debounced, randomColor, fillZero, isType } = $publicFun;

describe('$publicFun.retainNum', () => {
  // The value is treated as text, not as a number: the minus sign, currency mark and commas are
  // stripped, and nothing is rounded or padded. Only the first two pieces between points count, so
  // "1.2.3" gives "1.2". A "^" or a lone point gives "0.00", while text with no digits gives an
  // empty string.
  it.each([
    [12.3456, 2, '12.34'],
    [-7.9, 0, '7'],
    ['1^2', 2, '0.00'],
    ['12.', 2, '12.'],
    ['12', 2, '12'],
    ['1.2.3', 1, '1.2'],
    ['¥1,234.56', 1, '1234.5'],
    ['.', 2, '0.00'],
    ['.5', 0, ''],
    ['abc', 2, ''],
    [0, 2, '0'],
    ['', 2, ''],
    [null, 2, ''],
    ['null', 2, ''],
    [{ a: 1 }, 2, ''],
    [[1], 2, ''],
  ])('keeps %j with %i decimals as %j', (value, decimals, expected) => {
    expect(retainNum(value, decimals)).toBe(expected);
  });

  it('keeps no decimals by default', () => {
    expect(retainNum('3.99')).toBe('3');
  });
});

describe('$publicFun.handleTree', () => {
  it('nests children at every level', () => {
    const list = [
      { id: 1, parentId: 0 },
      { id: 2, parentId: 1 },
      { id: 3, parentId: 2 },
    ];
    // The deepest node gets no `children` key at all, rather than an empty list.
    expect(handleTree(list)).toEqual([
      { id: 1, parentId: 0, children: [{ id: 2, parentId: 1, children: [{ id: 3, parentId: 2 }] }] },
    ]);
    // The tree is built on a JSON copy, so the caller's flat list keeps its shape.
    expect(list[0]).toEqual({ id: 1, parentId: 0 });
  });

  // The keys are 10, 11 and 12, which match no parent value, so only the choice of root decides
  // the result. One null parent turns the running minimum into NaN, which falls back to 0, and no
  // node here has parent 0.
  it.each([
    ['the smallest parent value by default', [5, 5, 6], undefined, ['a', 'b']],
    ['0 when a parent value is not a number', [5, null, 6], undefined, []],
    ['the given root', [5, 5, 6], 6, ['c']],
  ])('takes as root %s', (_name, parents, root, names) => {
    const list = parents.map((pid, i) => ({ key: i + 10, up: pid, name: 'abc'[i] }));
    expect(handleTree(list, 'key', 'up', root).map((n) => n.name)).toEqual(names);
  });

  it('gives an empty result for an empty list', () => {
    expect(handleTree([])).toEqual([]);
  });
});

describe('$publicFun.setValues', () => {
  it('sets value and text at every depth and leaves an absent node alone', () => {
    const node = { id: 1, name: '福建', children: [{ id: 2, name: '厦门', children: [{ id: 3, name: '思明' }] }] };
    setValues(node);
    // setValues returns nothing and changes the node it was given, so the original object is
    // inspected.
    expect(node).toMatchObject({
      value: 1,
      text: '福建',
      children: [{ value: 2, text: '厦门', children: [{ value: 3, text: '思明' }] }],
    });
    expect(() => setValues(undefined)).not.toThrow();
  });
});

describe('$publicFun.deepClone', () => {
  const source = () => ({ list: [{ a: 1 }], when: new Date(0), skip: undefined, run: () => 1 });

  it('copies field by field in mode 1', () => {
    const value = source();
    const copy = deepClone(value, 1);
    // The function in `run` is carried over by reference, which is why the copy still compares
    // equal.
    expect(copy).toEqual(value);
    expect(copy.list).not.toBe(value.list);
    expect(copy.list[0]).not.toBe(value.list[0]);
    expect(copy.when).toBeInstanceOf(Date);
  });

  it('goes through JSON in any other mode, dropping what JSON cannot carry', () => {
    // JSON turns the date into an ISO string and drops both the undefined field and the function.
    expect(deepClone(source())).toEqual({ list: [{ a: 1 }], when: '1970-01-01T00:00:00.000Z' });
    // Undefined has no JSON text to parse back, so it must be returned before the round trip.
    expect(deepClone(undefined)).toBeUndefined();
  });
});

describe('$publicFun.debounced', () => {
  // The fake clock has to be in place before debounced calls setTimeout, or the timer would run on
  // real time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The calls fall at 0, 1500 and 3000 ms, so the single run is due at 5000; the check just before
  // it is at 4999.
  it('runs once, 2000 ms after the last of several calls', () => {
    const action = vi.fn();
    debounced(action);
    vi.advanceTimersByTime(1500);
    debounced(action);
    vi.advanceTimersByTime(1500);
    debounced(action);
    vi.advanceTimersByTime(1999);
    expect(action).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(action).toHaveBeenCalledOnce();
  });

  // All callers share one timer, so unrelated actions cancel each other; the first is lost, not
  // delayed.
  it('lets a later call cancel the run of another action', () => {
    const [first, second] = [vi.fn(), vi.fn()];
    debounced(first, 100);
    debounced(second, 100);
    vi.advanceTimersByTime(100);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledOnce();
  });
});

describe('$publicFun.randomColor', () => {
  // Half of 16777215, floored, is 8388607, or 7fffff. The alpha is rounded by toFixed, so it can
  // reach 1.00 although Math.random stays below 1.
  it.each([
    [16, 0, '#000000'],
    [16, 0.5, '#7fffff'],
    [16, 0.9999999999, '#fffffe'],
    ['rgba', 0, 'rgba(0,0,0,0.00)'],
    ['rgba', 0.9999999999, 'rgba(255,255,255,1.00)'],
    ['hsl', 0.5, undefined],
  ])('gives kind %j at random %f: %j', (kind, random, expected) => {
    // Every channel sees this same value. The restoreMocks setting puts the real Math.random back
    // before the next test.
    vi.spyOn(Math, 'random').mockReturnValue(random);
    expect(randomColor(kind)).toBe(expected);
  });

  it('is hexadecimal by default', () => {
    expect(randomColor()).toMatch(/^#[0-9a-f]{6}$/);
  });
});

describe('$publicFun small helpers', () => {
  // Only values below 10 become strings; 10 comes back as the number it was.
  it.each([
    [5, '05'],
    [10, 10],
  ])('fillZero(%i) is %j', (value, expected) => {
    expect(fillZero(value)).toBe(expected);
  });

  it.each([
    [{}, 'Object'],
    [[], 'Array'],
    ['', 'String'],
    [1, 'Number'],
    [true, 'Boolean'],
    [new Date(), 'Date'],
    [null, 'Null'],
    [undefined, 'Undefined'],
  ])('isType(%j) is %s', (value, expected) => {
    expect(isType(value)).toBe(expected);
  });

  it('sets the title of the current page', () => {
    const top = { title: '' };
    (pages as { top?: { title: string } }).top = top;
    $publicFun.updateSetBarTitle('订单详情');
    expect(top.title).toBe('订单详情');
  });

  // With a top inset of 0, the 32 px button is centred in the 44 px bar: (44 - 32) / 2 = 6. Its
  // left edge is 87 + 7 = 94 px from the right side of the window.
  it('places the menu button at the right end of the title bar below the status inset', async () => {
    const { windowWidth } = useWindowInfo();
    await expect($publicFun.getMenuButtonData()).resolves.toEqual({
      top: 6,
      bottom: 38,
      left: windowWidth - 94,
      right: windowWidth - 7,
      width: 87,
      height: 32,
    });
  });
});
