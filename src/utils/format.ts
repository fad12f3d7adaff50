/** Milliseconds since the epoch, a date, or a date-time text. */
export type DateInput = number | string | Date | null | undefined;

const isEmpty = (value: DateInput) => value === null || value === undefined || value === '' || value === 0;

/** The date a value stands for; texts are parsed, numbers used unchanged. Undefined when invalid. */
function toDate(value: DateInput): Date | undefined {
  let date: Date | undefined;
  if (value instanceof Date) date = value;
  else if (typeof value === 'number') date = new Date(value);
  else if (typeof value === 'string') date = new Date(Date.parse(value));
  return date && !Number.isNaN(date.getTime()) ? date : undefined;
}

function initNum(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

const two = (n: number) => initNum(n, 2);

function format(value: DateInput, time = 1): string {
  const date = isEmpty(value) ? undefined : toDate(value);
  if (!date) return '--';
  const day = `${initNum(date.getFullYear(), 4)}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  return time === 1 ? `${day} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}` : day;
}

function determineInputType(value: DateInput): string {
  if (!toDate(value)) return '--';
  return /^\d+$/.test(String(value)) ? '时间戳' : '日期时间字符串';
}

function formatWithSeperator(
  milliseconds: number | null | undefined,
  dateSeparator = '-',
  timeSeparator = ':',
  pad = '0',
  time = 1,
): string {
  if (!milliseconds || !Number.isFinite(milliseconds)) return '';
  const date = new Date(milliseconds);
  const padded = (n: number) => (n < 10 ? `${pad}${n}` : String(n));
  const day = [date.getFullYear(), padded(date.getMonth() + 1), padded(date.getDate())].join(dateSeparator);
  if (time !== 1) return day;
  return `${day} ${[date.getHours(), date.getMinutes(), date.getSeconds()].map(two).join(timeSeparator)}`;
}

/** The first or the last millisecond of the value's local day; null for an empty or invalid value. */
function setTime(value: DateInput, edge = 'start'): number | null {
  const date = isEmpty(value) ? undefined : toDate(value);
  if (!date) return null;
  const day = new Date(date);
  if (edge === 'start') day.setHours(0, 0, 0, 0);
  else day.setHours(23, 59, 59, 999);
  return day.getTime();
}

/** Date-time formatting, installed as `$format`. */
export const $format = { format, determineInputType, formatWithSeperator, initNum, setTime };
