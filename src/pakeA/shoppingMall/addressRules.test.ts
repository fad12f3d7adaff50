/*
 * Runs the rule list of each address field against sample values and compares the message of the
 * first rule that fails with the expected one. A small local evaluator takes the place of a
 * mounted form, so the order of the rules within a field decides which message is reported.
 */
import type { FieldRule } from 'vant';
import { describe, expect, it } from 'vitest';
import { addressRules } from './addressRules';

/** The message of the first rule a value fails, as the form would show it; undefined when it passes. */
function failure(list: FieldRule[], value: string): string | undefined {
  for (const rule of list) {
    // An empty string skips such a rule, while blanks like '   ' still reach it.
    if (rule.validateEmpty === false && value === '') continue;
    // Only a strict true passes; a validator that returned a string or a promise would count as
    // failed here.
    const passed = rule.validator ? rule.validator(value, rule) : !(rule.required && value === '');
    if (passed !== true) return String(rule.message);
  }
  return undefined;
}

describe('address rules', () => {
  it.each([
    ['name', '', '请输入收货人姓名'],
    ['name', '   ', '请输入收货人姓名'],
    ['name', '林晓', undefined],
    ['mobile', '', '请输入手机号'],
    ['mobile', '1381234567', '请输入正确的手机号'],
    ['mobile', '12812345678', '请输入正确的手机号'],
    ['mobile', '13812345678', undefined],
    ['areaName', '', '请选择您的位置'],
    ['areaName', '广东省 深圳市 南山区', undefined],
    ['detailAddress', '', '请输入详细地址'],
    ['detailAddress', '深南大道 1 号', undefined],
  ] as const)('%s %j -> %s', (field, value, message) => {
    expect(failure(addressRules[field], value)).toBe(message);
  });
});
