/*
 * Pins the two pure functions behind the cashier page: the state derived from a pay order's
 * status, and the line shown for a state and the milliseconds left.
 */
import { describe, expect, it } from 'vitest';
import { payStatusOf, statusLine } from './cashier';

describe('cashier', () => {
  // Status 5 has no case of its own and falls through to 1.
  it.each([
    [0, 1],
    [10, 2],
    [20, 2],
    [30, -1],
    [5, 1],
  ])('pay order status %i shows the cashier state %i', (status, payStatus) => {
    expect(payStatusOf(status)).toBe(payStatus);
  });

  // 89,400 ms is 89.4 s, which rounds up to 90 s and reads 00:01:30.
  it.each([
    ['an hour and a half ahead', 1, 5_400_000, '剩余支付时间 01:30:00 '],
    ['a minute and a half ahead, mid-second', 1, 89_400, '剩余支付时间 00:01:30 '],
    ['passing', 1, 1, '剩余支付时间 00:00:01 '],
    ['passed', 1, 0, ''],
    ['long passed', 1, -60_000, ''],
    ['paid', 2, 5_000, '该订单已支付'],
    ['closed', -1, 5_000, ''],
    ['unknown', -2, 0, '未查询到支付单信息'],
    ['loading', 0, 5_000, ''],
  ])('status line %s', (_name, payStatus, left, line) => {
    expect(statusLine(payStatus as Parameters<typeof statusLine>[0], left)).toBe(line);
  });
});
