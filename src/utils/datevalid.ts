/** A switch is on only when it is the text "true". */
type Switch = 'true' | 'false';

export interface ValidRules {
  /** The field's label; it starts every message. */
  txt: string;
  nonull?: Switch;
  verifySpace?: Switch;
  /** Longest allowed length; 0 or empty switches it off. */
  len?: number | string;
  /** Shortest allowed length; 0 or empty switches it off. */
  minlen?: number | string;
  pwdpatrn?: Switch;
  douhao?: Switch;
  isphone?: Switch;
  ismobilephone?: Switch;
  letter?: Switch;
  iszmno?: Switch;
  iszmnoLine?: Switch;
  regemail?: Switch;
  istelphone?: Switch;
  isnumber?: Switch;
  isBlank?: Switch;
  isNoBlank?: Switch;
  isid?: Switch;
  isfloat?: Switch;
  isdate?: Switch;
  isdatehour?: Switch;
  istchart?: Switch;
  ischandeng?: Switch;
  figur?: Switch;
  chinese?: Switch;
}

/** The form being validated; the first error found lands in `error`. */
export interface ValidTarget {
  error?: string;
  [field: string]: unknown;
}

type SwitchName = Exclude<keyof ValidRules, 'txt' | 'nonull' | 'verifySpace' | 'len' | 'minlen'>;

const WRONG = '格式不对,请核对';
const landline = /^(0\d{2,3}-)?([2-9]\d{6,7})+(-\d{1,4})?$/;
const mobile = /^0?1[3-9]\d{9}$/;
// Each "_", "|" or "." sits between two runs of letters or digits. Written without nested
// repetition so that a long address without "@" cannot stall the page.
const email = /^[a-zA-Z0-9]+([_|.][a-zA-Z0-9]+)*@[a-zA-Z0-9]+([_|.][a-zA-Z0-9]+)*\.[a-zA-Z]{2,4}$/;

/** In table order: the switch, when its value fails, the message after the label. */
const checks: [SwitchName, (value: string) => boolean, string][] = [
  [
    'pwdpatrn',
    (v) => !/^[A-Za-z0-9!@#$%^&*]+$/.test(v) || /^[A-z]+$/.test(v) || /^\d+$/.test(v) || /^[!@#$%^&*]+$/.test(v),
    WRONG,
  ],
  ['douhao', (v) => !/^[\u0391-\uFFE5\w,]+$/.test(v) || v.endsWith(','), '必须以逗号分隔'],
  ['isphone', (v) => !/^(0|86|17951)?(1[346789]\d|15[0-35-9])\d{8}$/.test(v), WRONG],
  ['ismobilephone', (v) => !landline.test(v) && !mobile.test(v), WRONG],
  ['letter', (v) => !/^[a-zA-Z]+$/.test(v), '只能是字母'],
  ['iszmno', (v) => !/^[a-zA-Z0-9]{6,18}$/.test(v), '只能是6-18位英文或数字'],
  ['iszmnoLine', (v) => !/^\w{8,16}$/.test(v), '只能是8-16位英文,数字或下划线'],
  ['regemail', (v) => !email.test(v), '格式不正确'],
  ['istelphone', (v) => !/^0\d{2,3}-?\d{7,8}$/.test(v), WRONG],
  ['isnumber', (v) => Number.isNaN(Number(v)), '只能是数字'],
  ['isBlank', (v) => /^\s+$/.test(v), '不能全为空格'],
  ['isNoBlank', (v) => /\s/.test(v), '不能包含空格'],
  ['isid', (v) => !/^\d{17}[\dX]$/.test(v), WRONG],
  ['isfloat', (v) => !/^[1-9]\d*\.\d*|0\.\d*[1-9]\d*$/.test(v), WRONG],
  ['isdate', (v) => !/^\d{4}-\d{2}-\d{2}$/.test(v), WRONG],
  ['isdatehour', (v) => !/^\d{4}-\d{2}-\d{2} \d{2}$/.test(v), WRONG],
  ['istchart', (v) => /[#^$@%&]/.test(v), '不能包含特殊字符'],
  ['ischandeng', (v) => /[^\u0391-\uFFE5a-zA-Z]/.test(v.replace(/\s/g, '')), '只能是中文或英文'],
  ['figur', (v) => !/^\d+$/.test(v), '只能是数字'],
  ['chinese', (v) => !/^[\u4e00-\u9fa5]+$/.test(v), '只能是汉字'],
];

export function isNULL(value: unknown): boolean {
  return value === null || value === undefined || value === '' || value === 'null' || value === 'undefined';
}

const limit = (value: number | string | undefined) => Number(value) || 0;

/**
 * Checks one field by its rules. Returns the target unchanged when it already has an error,
 * the error text when a check fails (also written to `target.error`), nothing for an empty
 * optional value, and the label when every check passes.
 */
export function datevalid(
  target: ValidTarget,
  value: unknown,
  rules: ValidRules,
  field?: string,
): ValidTarget | string | undefined {
  if (target.error) return target;
  const fail = (message: string) => (target.error = rules.txt + message);
  if (rules.nonull === 'true' && isNULL(value)) return fail('不能为空');
  if (isNULL(value)) return undefined;

  let text = String(value);
  if (rules.verifySpace === 'true') {
    text = text.replace(/\s/g, '');
    if (field) target[field] = text;
    if (!text) return fail('不能全是空格');
  }
  const longest = limit(rules.len);
  if (longest && text.length > longest) return fail('长度过长,请核实');
  const shortest = limit(rules.minlen);
  if (shortest && text.length < shortest) return fail('长度太短,请重新设置');
  for (const [name, fails, message] of checks) {
    if (rules[name] === 'true' && fails(text)) return fail(message);
  }
  return rules.txt;
}
