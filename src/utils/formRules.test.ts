/*
 * Tests the form predicates directly by table, then the Vant rules built on them through a mounted
 * form. Going through the form matters because Vant decides when an empty field skips a rule,
 * which rule's message is shown and whether the label is marked as required. `messageFor` does
 * that work: it mounts one field, validates it and returns the message, or an empty text for a
 * pass. Age checks receive a fixed date, so their results do not change with the calendar.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import type { FieldRule, FormInstance } from 'vant';
// The copy the templates' widgets come from.
import { Field, Form } from 'vant/es';
import {
  idBirthYear,
  idEntryProblem,
  isBankCard,
  isChineseName,
  isChineseText,
  isDigits,
  isIdNumber,
  isInAgeWindow,
  isMobile,
  rules,
} from './formRules';

describe('isMobile', () => {
  // The pattern covers the whole text, so a leading blank or a twelfth digit fails. Null and
  // undefined are read as empty text and fail without throwing.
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
  // For 11010519491231002X the weighted sum of the first 17 digits is 167; 167 % 11 is 2, and
  // position 2 of the check list is X. The same digits ending in 1 therefore fail. Fifteen digits
  // carry no check character and pass on shape alone.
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
  // "张" matches the pattern and fails only on length. The two long rows are 20 and 21 characters,
  // either side of the upper limit.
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

describe('isChineseText', () => {
  // Digits, blanks and Latin letters each fail the whole text. The repeated rows have 60 and 61
  // characters, the last length allowed and the first refused.
  it.each([
    ['厦门市思明区湖滨北路支行', true],
    ['中国工商银行股份有限公司厦门市思明支行营业部', true],
    ['厦', false],
    ['厦门市 思明区', false],
    ['厦门市88号', false],
    ['Main street', false],
    ['厦'.repeat(60), true],
    ['厦'.repeat(61), false],
  ])('%j is %s', (value, expected) => {
    expect(isChineseText(value)).toBe(expected);
  });
});

describe('isBankCard', () => {
  // Blanks and dashes are not stripped before the test, so a card with 19 digits typed in groups
  // fails. Only the count of digits matters; no checksum is computed.
  it.each([
    ['16 digits', '6222021234567890', true],
    ['19 digits', '6222021234567890123', true],
    ['15 digits', '622202123456789', false],
    ['20 digits', '62220212345678901234', false],
    ['a space between groups', '6222 0212 3456 7890 123', false],
    ['a trailing space', '6222021234567890 ', false],
    ['dashes', '6222-0212-3456-7890', false],
    ['nothing', '', false],
  ])('%s (%j): %s', (_case, value, expected) => {
    expect(isBankCard(value)).toBe(expected);
  });
});

describe("the real-name form's ID entry", () => {
  // A fixed clock: the checks use this calendar year, whatever the birthday.
  const today = new Date(2026, 5, 15);
  // The shape lets 17 digits through because its last character is optional; they then fail as
  // "length", while 16 or 19 digits already fail as "format". The check character is not verified
  // here. Against 2026, birth years 2006 and 1972 give ages 20 and 54 and pass; 2007 and 1971 give
  // 19 and 55 and fail.
  it.each([
    ['18 characters, born 1996', '350203199603011021', undefined],
    ['18 characters ending in x', '11010519960301002x', undefined],
    ['18 characters ending in X', '11010519960301002X', undefined],
    ['15 digits, born 1985 (characters 7-8 "85")', '350203850412102', undefined],
    ['17 digits: right shape, no birth year', '35020319960301102', 'length'],
    ['16 digits', '3502031996030110', 'format'],
    ['19 digits', '3502031996030110211', 'format'],
    ['an X that is not last', '3502031996030X1021', 'format'],
    ['15 digits ending in X', '35020385041210X', 'format'],
    ['letters before the digits', 'ab350203199603011021', 'format'],
    ['blanks', ' 350203199603011021', 'format'],
    ['nothing', '', 'format'],
    ['turning 20 this year (2006)', '350203200612311021', undefined],
    ['turning 19 this year (2007)', '350203200701011021', 'age'],
    ['turning 54 this year (1972)', '350203197201011021', undefined],
    ['turning 55 this year (1971)', '350203197112311021', 'age'],
    ['15 digits of someone born 1965', '350203650101102', 'age'],
  ])('%s: %s', (_case, value, problem) => {
    expect(idEntryProblem(value, today)).toBe(problem);
  });

  // An entry of another length, such as the 17 digits here, gives undefined, which idEntryProblem
  // turns into "length".
  it('reads the birth year from characters 7 to 10, or 19 and characters 7 and 8', () => {
    expect(idBirthYear('350203199603011021')).toBe(1996);
    expect(idBirthYear('350203850412102')).toBe(1985);
    expect(idBirthYear('35020319960301102')).toBeUndefined();
  });

  // Both ends are inclusive: 2026 - 2006 = 20 and 2026 - 1972 = 54 are in, and the next year on
  // either side is out.
  it.each([
    [2006, true],
    [2007, false],
    [1972, true],
    [1971, false],
  ])('birth year %i is in the window in 2026: %s', (year, expected) => {
    expect(isInAgeWindow(year, today)).toBe(expected);
  });
});

describe('isDigits', () => {
  // The full-width digits have the right length but are not matched by `\d`, which takes 0-9 only.
  // Empty text with length 0 meets the length test and still fails, because at least one digit is
  // needed.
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
  // Filled by the ref callback while mounting, so it is set by the time `validate` is called.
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
    // Resolves when the field passes and rejects with the list of failed fields otherwise, so the
    // failing case is read in the catch block.
    await form!.validate();
    return '';
  } catch (errors) {
    // The form has a single field, so the first entry is the one under test.
    return (errors as { message: string }[])[0].message;
  }
}

describe('rules', () => {
  // Order matters, as Vant stops at a field's first failing rule: blanks must meet `required`
  // before the mobile pattern.
  const mobile = [...rules.required('请输入手机号'), ...rules.mobile('手机号码不正确')];

  // Bounds are in fen and the typed values in yuan: 10000 to 20050 admits "100" to "200.50" and
  // refuses "99.99" (9999) and "200.51" (20051). An empty optional mobile passes because its rule
  // skips empty fields, whereas `amountRange` runs on empty text and fails it.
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
    ['bankCard', rules.bankCard('银行卡号不正确'), '6222 0212 3456 7890 123', '银行卡号不正确'],
    ['bankCard', rules.bankCard('银行卡号不正确'), '6222021234567890123', ''],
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
    // With "auto", Vant takes the mark from a rule that has `required: true`. The validator alone
    // would reject blanks but leave the label unmarked.
    const wrapper = mount(Field, { props: { label: '姓名', required: 'auto', rules: rules.required('必填') } });
    expect(wrapper.find('.van-field__label--required').exists()).toBe(true);
  });
});
