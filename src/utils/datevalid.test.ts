/*
 * Runs the field validator one rule at a time, then through the paths around those rules, and
 * finally checks the test for missing values. A validation reports twice: through its return value
 * and through the `error` field of the target passed in. A pass returns the bare label, a failure
 * returns label plus message and stores the same text, and an empty optional value returns
 * undefined. Because a target that already holds an error is handed back unchecked, the cases
 * build their own targets instead of sharing one.
 */
import { describe, expect, it } from 'vitest';
import { datevalid, isNULL, type ValidRules, type ValidTarget } from './datevalid';

/**
 * The expected text in the table is built from this label, but the stop-at-first-failure case
 * spells it out, so the two must change together.
 */
const label = '字段';

// Both length limits are inclusive and may be numbers or numeric text: with `len` 3, "abcd" fails
// and "abc" passes; with `minlen` 3, "ab" fails and "abc" passes.
describe('datevalid switches', () => {
  // value, the rule switched on, the message after the label or null when the value passes
  it.each<[string, Partial<ValidRules>, string | null]>([
    ['   ', { verifySpace: 'true' }, '不能全是空格'],
    ['abcd', { len: 3 }, '长度过长,请核实'],
    ['abc', { len: '3' }, null],
    ['ab', { minlen: 3 }, '长度太短,请重新设置'],
    ['abc', { minlen: 3 }, null],
    ['abcdef', { pwdpatrn: 'true' }, '格式不对,请核对'],
    ['abc[]_', { pwdpatrn: 'true' }, '格式不对,请核对'],
    ['123456', { pwdpatrn: 'true' }, '格式不对,请核对'],
    ['!@#$', { pwdpatrn: 'true' }, '格式不对,请核对'],
    ['ab 12', { pwdpatrn: 'true' }, '格式不对,请核对'],
    ['ab12!', { pwdpatrn: 'true' }, null],
    ['北京,上海,', { douhao: 'true' }, '必须以逗号分隔'],
    ['北京;上海', { douhao: 'true' }, '必须以逗号分隔'],
    ['北京,上海_1', { douhao: 'true' }, null],
    ['13800000000', { isphone: 'true' }, null],
    ['8619912345678', { isphone: 'true' }, null],
    ['1795115012345678', { isphone: 'true' }, null],
    ['15412345678', { isphone: 'true' }, '格式不对,请核对'],
    ['12812345678', { isphone: 'true' }, '格式不对,请核对'],
    ['1381234567', { isphone: 'true' }, '格式不对,请核对'],
    ['010-22345678', { ismobilephone: 'true' }, null],
    ['0755-2234567-12', { ismobilephone: 'true' }, null],
    ['2345678', { ismobilephone: 'true' }, null],
    ['013912345678', { ismobilephone: 'true' }, null],
    ['12912345678', { ismobilephone: 'true' }, '格式不对,请核对'],
    ['12345', { ismobilephone: 'true' }, '格式不对,请核对'],
    ['abcXYZ', { letter: 'true' }, null],
    ['abc1', { letter: 'true' }, '只能是字母'],
    ['abc12', { iszmno: 'true' }, '只能是6-18位英文或数字'],
    ['abc123', { iszmno: 'true' }, null],
    ['abc_1234', { iszmnoLine: 'true' }, null],
    ['abc-1234', { iszmnoLine: 'true' }, '只能是8-16位英文,数字或下划线'],
    ['first.last_1@mail.example.com', { regemail: 'true' }, null],
    ['a|b@c.cn', { regemail: 'true' }, null],
    ['a..b@c.com', { regemail: 'true' }, '格式不正确'],
    ['a.@c.com', { regemail: 'true' }, '格式不正确'],
    ['a@c.c', { regemail: 'true' }, '格式不正确'],
    ['0101234567', { istelphone: 'true' }, null],
    ['0755-12345678', { istelphone: 'true' }, null],
    ['12345678', { istelphone: 'true' }, '格式不对,请核对'],
    [' 1.5e3 ', { isnumber: 'true' }, null],
    ['1a', { isnumber: 'true' }, '只能是数字'],
    ['  ', { isBlank: 'true' }, '不能全为空格'],
    [' a ', { isBlank: 'true' }, null],
    ['a b', { isNoBlank: 'true' }, '不能包含空格'],
    ['11010519491231002X', { isid: 'true' }, null],
    ['11010519491231002x', { isid: 'true' }, '格式不对,请核对'],
    ['1.5', { isfloat: 'true' }, null],
    ['0.05', { isfloat: 'true' }, null],
    ['0.0', { isfloat: 'true' }, '格式不对,请核对'],
    ['15', { isfloat: 'true' }, '格式不对,请核对'],
    ['2024-03-05', { isdate: 'true' }, null],
    ['2024-3-5', { isdate: 'true' }, '格式不对,请核对'],
    ['2024-03-05 09', { isdatehour: 'true' }, null],
    ['2024-03-05 9', { isdatehour: 'true' }, '格式不对,请核对'],
    ['a#b', { istchart: 'true' }, '不能包含特殊字符'],
    ['a*b', { istchart: 'true' }, null],
    ['中 文 abc', { ischandeng: 'true' }, null],
    ['中文1', { ischandeng: 'true' }, '只能是中文或英文'],
    ['0123', { figur: 'true' }, null],
    ['12.3', { figur: 'true' }, '只能是数字'],
    ['汉字', { chinese: 'true' }, null],
    ['汉字a', { chinese: 'true' }, '只能是汉字'],
  ])('%j with %j', (value, rule, message) => {
    // A new target for each row: an error left by an earlier row would make the validator return
    // before checking anything.
    const target: ValidTarget = {};
    const result = datevalid(target, value, { txt: label, ...rule });
    expect(result).toBe(message === null ? label : label + message);
    // A pass must leave `error` unset, otherwise the next field checked on the same target would
    // be skipped.
    expect(target.error).toBe(message === null ? undefined : label + message);
  });
});

describe('datevalid flow', () => {
  // The words "null" and "undefined" count as missing too, not just the real values.
  it.each([[''], [null], [undefined], ['null'], ['undefined']])('requires a value: %j', (value) => {
    const target: ValidTarget = {};
    expect(datevalid(target, value, { txt: '手机号', nonull: 'true' })).toBe('手机号不能为空');
    expect(target.error).toBe('手机号不能为空');
  });

  it('returns a target that already has an error unchanged', () => {
    const target: ValidTarget = { error: '密码不能为空', name: 'x' };
    // The empty required value would fail if it were checked, so getting the same object back with
    // its old error shows that the first error wins.
    expect(datevalid(target, '', { txt: '姓名', nonull: 'true' })).toBe(target);
    expect(target).toEqual({ error: '密码不能为空', name: 'x' });
  });

  it('returns nothing for an empty optional value', () => {
    const target: ValidTarget = {};
    // Undefined, not the label, sets a skipped check apart from a passed one.
    expect(datevalid(target, '', { txt: label, figur: 'true' })).toBeUndefined();
    expect(target.error).toBeUndefined();
  });

  it.each<[string, Partial<ValidRules>]>([
    ['only the text "true" switches a check on', { figur: 'false' }],
    ['len 0 is off', { len: 0 }],
    ['an empty len is off', { len: '' }],
  ])('%s', (_name, rule) => {
    // "abc" would break each rule if it were on: it is no number, and its 3 characters exceed a
    // limit of 0.
    expect(datevalid({}, 'abc', { txt: label, ...rule })).toBe(label);
  });

  it('stops at the first failing check in table order', () => {
    // The value breaks both rules, with 5 characters against 3 and no letters. `letter` is listed
    // first yet the length message comes back, so the caller's key order does not decide.
    expect(datevalid({}, '12345', { txt: label, letter: 'true', len: 3 })).toBe('字段长度过长,请核实');
  });

  it('writes the value without spaces to the named field and checks that', () => {
    const target: ValidTarget = { name: ' 张 三 ' };
    // The raw value has 5 characters and the limit is 2, so this passes only if the spaces go
    // before the length is checked.
    expect(datevalid(target, ' 张 三 ', { txt: '姓名', verifySpace: 'true', len: 2, chinese: 'true' }, 'name')).toBe(
      '姓名',
    );
    expect(target.name).toBe('张三');
  });

  // A pattern with nested repetition doubles its work with each letter of this address: tens of seconds, far past
  // the test's time limit; ours answers at once.
  it('answers a long address without "@" without backtracking through it', () => {
    // Doubling with each of the 36 letters would mean 2^36, about 69 billion, steps.
    expect(datevalid({}, `${'a'.repeat(36)}!`, { txt: '邮箱', regemail: 'true' })).toBe('邮箱格式不正确');
  });
});

// Zero, false and a lone space are real values here, so a plain falsy test could not replace this
// function.
describe('isNULL', () => {
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    ['null', true],
    ['undefined', true],
    [0, false],
    [false, false],
    [' ', false],
    ['nil', false],
  ])('%j is %s', (value, expected) => {
    expect(isNULL(value)).toBe(expected);
  });
});
