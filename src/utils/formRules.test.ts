import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import type { FieldRule, FormInstance } from 'vant';
// The copy the templates' widgets come from.
import { Field, Form } from 'vant/es';
import { isBankCard, isChineseName, isDigits, isIdNumber, isMobile, rules } from './formRules';

describe('isMobile', () => {
  it.each([
    ['13800000000', true],
    ['19912345678', true],
    ['12812345678', false],
    ['1380000000', false],
    ['138000000001', false],
    [' 13800000000', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j is %s', (value, expected) => {
    expect(isMobile(value)).toBe(expected);
  });
});

describe('isIdNumber', () => {
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['440524188001010014', true],
    ['510107199003071236', true],
    ['110105491231002', true],
    ['110105194912310021', false],
    ['440524188001010015', false],
    ['51010719900307123X', false],
    ['11010519491231002', false],
    ['1101051949123100211', false],
    ['11010549123100X', false],
    ['11010519491231002Y', false],
    ['', false],
    [null, false],
  ])('%j is %s', (value, expected) => {
    expect(isIdNumber(value)).toBe(expected);
  });
});

describe('isChineseName', () => {
  it.each([
    ['张三', true],
    ['欧阳娜娜', true],
    ['阿沛·阿旺晋美', true],
    ['张', false],
    ['张 三', false],
    ['Zhang San', false],
    ['张3', false],
    ['·张三', false],
    ['张三·', false],
    ['一二三四五六七八九十一二三四五六七八九十', true],
    ['一二三四五六七八九十一二三四五六七八九十一', false],
    ['', false],
  ])('%j is %s', (value, expected) => {
    expect(isChineseName(value)).toBe(expected);
  });
});

describe('isBankCard', () => {
  it.each([
    ['6222021234567890123', true],
    ['6222 0212 3456 7890 123', true],
    ['622202123456789', true],
    ['62220212345678901234', true],
    ['62220212345678', false],
    ['622202123456789012345', false],
    ['6222-0212-3456-7890', false],
    ['', false],
  ])('%j is %s', (value, expected) => {
    expect(isBankCard(value)).toBe(expected);
  });
});

describe('isDigits', () => {
  it.each([
    ['123456', 6, true],
    ['12345', 6, false],
    ['1234567', 6, false],
    ['12345a', 6, false],
    ['１２３４５６', 6, false],
    ['', 0, false],
  ])('%j has %d digits: %s', (value, length, expected) => {
    expect(isDigits(value, length)).toBe(expected);
  });
});

/** The message a Vant form shows for the value under these rules, empty when it passes. */
async function messageFor(fieldRules: FieldRule[], value: string): Promise<string> {
  let form: FormInstance | undefined;
  mount(
    defineComponent({
      setup: () => () =>
        h(Form, { ref: (el) => (form = el as FormInstance) }, () =>
          h(Field, { name: 'f', modelValue: value, rules: fieldRules }),
        ),
    }),
  );
  try {
    await form!.validate();
    return '';
  } catch (errors) {
    return (errors as { message: string }[])[0].message;
  }
}

describe('rules', () => {
  const mobile = [...rules.required('请输入手机号'), ...rules.mobile('手机号码不正确')];

  it.each<[string, FieldRule[], string, string]>([
    ['required + mobile', mobile, '', '请输入手机号'],
    ['required + mobile', mobile, '   ', '请输入手机号'],
    ['required + mobile', mobile, '1380000000', '手机号码不正确'],
    ['required + mobile', mobile, '13800000000', ''],
    ['optional mobile', rules.mobile('手机号码不正确'), '', ''],
    ['idNumber', rules.idNumber('身份证号不正确'), '110105194912310021', '身份证号不正确'],
    ['idNumber', rules.idNumber('身份证号不正确'), '11010519491231002x', ''],
    ['chinese', rules.chinese('请输入中文姓名'), 'Tom', '请输入中文姓名'],
    ['chinese', rules.chinese('请输入中文姓名'), '李四', ''],
    ['bankCard', rules.bankCard('银行卡号不正确'), '6222 0212 3456 7890 123', ''],
    ['bankCard', rules.bankCard('银行卡号不正确'), '6222', '银行卡号不正确'],
    ['digits', rules.digits(6, '请输入6位验证码'), '12345', '请输入6位验证码'],
    ['digits', rules.digits(6, '请输入6位验证码'), '123456', ''],
    ['amountRange', rules.amountRange(10000, 20050, '提现金额有误'), '', '提现金额有误'],
    ['amountRange', rules.amountRange(10000, 20050, '提现金额有误'), '99.99', '提现金额有误'],
    ['amountRange', rules.amountRange(10000, 20050, '提现金额有误'), '100', ''],
    ['amountRange', rules.amountRange(10000, 20050, '提现金额有误'), '200.50', ''],
    ['amountRange', rules.amountRange(10000, 20050, '提现金额有误'), '200.51', '提现金额有误'],
    ['amountRange', rules.amountRange(10000, 20050, '提现金额有误'), '1e4', '提现金额有误'],
    ['amountRange without bounds', rules.amountRange(undefined, undefined, '金额有误'), '0.01', ''],
  ])('%s on %j tells %j', async (_, fieldRules, value, message) => {
    expect(await messageFor(fieldRules, value)).toBe(message);
  });

  it('marks a field built from rules.required as required', () => {
    const wrapper = mount(Field, { props: { label: '姓名', required: 'auto', rules: rules.required('必填') } });
    expect(wrapper.find('.van-field__label--required').exists()).toBe(true);
  });
});
