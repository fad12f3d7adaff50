/*
 * Runs presentation() over each known status and the unknown 99, comparing code, text and button
 * order; descriptions and colours are not compared.
 */
import { describe, expect, it } from 'vitest';
import { presentation } from './orderPresentation';

describe('order presentation', () => {
  it.each([
    [{ status: 0 }, 'unpaid', '待付款', ['cancel', 'pay']],
    [{ status: 10 }, 'nosend', '待发货', []],
    [{ status: 20 }, 'noget', '待收货', ['confirm']],
    [{ status: 30, commentStatus: false }, 'nocomment', '待评价', ['delete']],
    [{ status: 30, commentStatus: true }, 'completed', '已完成', ['delete']],
    [{ status: 40, cancelType: 1 }, 'cancel', '已取消', ['delete']],
    [{ status: 40, cancelType: 2 }, 'closed', '已关闭', ['delete']],
    [{ status: 99 }, '', '', []],
  ])('%o is %s, %s, with %o', (order, code, text, buttons) => {
    // Defaults come before the row's spread, so a row's own commentStatus or cancelType wins.
    const shown = presentation({ commentStatus: false, cancelType: null, ...order });
    expect([shown.status_code, shown.status_text, shown.buttons]).toEqual([code, text, buttons]);
  });
});
