/*
 * Tests the date helpers against dates built from local parts, so the expected texts hold in any
 * time zone. The tables pair ordinary values with empty and unparsable ones, because each helper
 * answers those in its own way: "--", an empty text or null.
 */
import { describe, expect, it } from 'vitest';
import { $format } from './format';

/**
 * The helpers do not use `this`, so they can be taken off the object and called alone.
 */
const { format, determineInputType, formatWithSeperator, initNum, setTime } = $format;

// Local time, as the helpers work.
const march5 = new Date(2024, 2, 5, 9, 7, 3).getTime();
const october15 = new Date(2024, 9, 15, 18, 30, 45).getTime();
const year999 = new Date(2024, 0, 2, 3, 4, 5);
year999.setFullYear(999);

describe('$format.format', () => {
  it.each([
    ['0', 0, 1, '--'],
    ['an empty text', '', 1, '--'],
    ['null', null, 1, '--'],
    ['an unparsable text', 'tomorrow', 1, '--'],
    ['NaN', NaN, 1, '--'],
    ['milliseconds', march5, 1, '2024-03-05 09:07:03'],
    ['milliseconds without the time', march5, 0, '2024-03-05'],
    ['a date', new Date(october15), 1, '2024-10-15 18:30:45'],
    ['a date-time text', '2024-03-05T09:07:03', 1, '2024-03-05 09:07:03'],
    ['a year below 1000, padded to four digits', year999, 0, '0999-01-02'],
  ])('formats %s', (_name, value, time, expected) => {
    expect(format(value, time)).toBe(expected);
  });

  it('shows the time by default', () => {
    expect(format(march5)).toBe('2024-03-05 09:07:03');
  });
});

describe('$format.determineInputType', () => {
  // 0 is a timestamp here, although `format` treats it as empty. A Date is judged by its text
  // form, which is not all digits, so it counts as a date-time text.
  it.each([
    [march5, '时间戳'],
    [0, '时间戳'],
    ['2024-03-05 09:07:03', '日期时间字符串'],
    [new Date(march5), '日期时间字符串'],
    ['not a date', '--'],
    ['', '--'],
    [undefined, '--'],
  ])('calls %s a %s', (value, expected) => {
    expect(determineInputType(value)).toBe(expected);
  });
});

describe('$format.formatWithSeperator', () => {
  // The pad goes only before a one-digit month or day: a blank gives "2024. 3. 5" and an empty pad
  // "2024-3-5". Times keep their leading zeros whatever the pad.
  it.each([
    [march5, '/', ':', '0', 1, '2024/03/05 09:07:03'],
    [march5, '.', '-', ' ', 1, '2024. 3. 5 09-07-03'],
    [march5, '-', ':', '', 0, '2024-3-5'],
    [october15, '年', ':', '0', 0, '2024年10年15'],
    [0, '-', ':', '0', 1, ''],
    [undefined, '-', ':', '0', 1, ''],
  ])('formats %s with %j and %j', (ms, dateSep, timeSep, pad, time, expected) => {
    expect(formatWithSeperator(ms, dateSep, timeSep, pad, time)).toBe(expected);
  });
});

describe('$format.initNum', () => {
  // The width is a minimum; 1234 at width 2 is not cut.
  it.each([
    [7, 3, '007'],
    [42, 2, '42'],
    [1234, 2, '1234'],
  ])('pads %i to width %i', (value, width, expected) => {
    expect(initNum(value, width)).toBe(expected);
  });
});

describe('$format.setTime', () => {
  const midnight = new Date(2024, 2, 5).getTime();
  const nextMidnight = new Date(2024, 2, 6).getTime();

  // The end of a day is 23:59:59.999, hence the next midnight minus one.
  it.each([
    ['the start of the day by default', march5, undefined, midnight],
    ['the start of the day', march5, 'start', midnight],
    ['one millisecond before the next midnight', march5, 'end', nextMidnight - 1],
    ['the end of the day of a text', '2024-03-05T23:59:59', 'end', nextMidnight - 1],
  ])('gives %s', (_name, value, edge, expected) => {
    expect(setTime(value, edge)).toBe(expected);
  });

  it.each([0, '', null, 'soon'])('gives null for %j', (value) => {
    expect(setTime(value)).toBeNull();
  });
});
