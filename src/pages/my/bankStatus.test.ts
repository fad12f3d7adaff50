/*
 * Runs bank answers through `classifyBankStatus` and the resulting status through `statusCell`, so
 * that each row fixes both the stored fields and the one cell shown for them. The table starts
 * from the blank status; the last two tests start from an earlier one, to show when it is kept and
 * when it is replaced.
 */
import { describe, expect, it } from 'vitest';
import { classifyBankStatus, NO_STATUS, statusCell, type BankStatus } from './bankStatus';

const answer = (verify: boolean, msg: string, remark = '') => ({ verify, msg, remark });

describe('the settings screen reads the bank account opening', () => {
  it.each<[string, ReturnType<typeof answer>, Partial<BankStatus>, string]>([
    ['row 1: under review', answer(true, '风控审核中'), { reviewing: true }, 'reviewing'],
    ['row 1: the channel reviews', answer(true, '渠道审核中', 'x'), { reviewing: true }, 'reviewing'],
    [
      'row 2: more risk material, back to the information check',
      answer(true, '等待补充风控材料', '等待信息审核'),
      { reauthReason: '等待信息审核' },
      'toAuthenticate',
    ],
    ['row 3: open, risk check passed', answer(true, '开户成功', '风控审核通过'), { opened: true }, 'authenticated'],
    [
      'row 4: open with a remark asking for a new authentication',
      answer(true, '开户成功', '请补充身份证有效期'),
      { opened: true, reauthReason: '请补充身份证有效期' },
      'authenticated',
    ],
    ['row 5: open without remark', answer(true, '开户成功'), { opened: true }, 'authenticated'],
    [
      'row 6: channel waiting with a remark',
      answer(false, '等待渠道审核', '请重新实名'),
      { reauthReason: '请重新实名' },
      'toAuthenticate',
    ],
    [
      'row 7: the information check failed',
      answer(false, '信息审核失败', '照片模糊'),
      { failureStatus: '信息审核失败', failureReason: '照片模糊' },
      'failure',
    ],
    ['row 8: channel review without remark', answer(false, '渠道审核中'), {}, 'toAuthenticate'],
    ['row 8: never opened', answer(false, '未开户'), {}, 'toAuthenticate'],
  ])('%s', (_case, given, expected, cell) => {
    const status = classifyBankStatus(given, NO_STATUS);
    // Rows list just the fields that differ from the blank status; spreading over it also proves
    // that the others stayed blank. Row 4 sets both `opened` and `reauthReason`, yet its cell is
    // 'authenticated', because `statusCell` does not look at the reason.
    expect(status).toEqual({ ...NO_STATUS, ...expected });
    expect(statusCell(status)).toBe(cell);
  });

  it('row 9: a status it does not know keeps what was shown', () => {
    const shown = { ...NO_STATUS, reviewing: true };
    // `toBe` demands the same object back, not an equal copy. The message matches row 2, but the
    // remark '其他' does not, so no branch applies.
    expect(classifyBankStatus(answer(true, '等待补充风控材料', '其他'), shown)).toBe(shown);
  });

  it('lets a later "开户成功" replace an earlier failure, and a later review an earlier opening', () => {
    const failed = classifyBankStatus(answer(false, '信息审核失败', '照片模糊'), NO_STATUS);
    const opened = classifyBankStatus(answer(true, '开户成功', '风控审核通过'), failed);
    expect(statusCell(opened)).toBe('authenticated');
    // `statusCell` tests for a failure first, so a leftover failure text would hide the opening.
    expect(opened.failureReason).toBe('');
    expect(statusCell(classifyBankStatus(answer(true, '渠道审核中'), opened))).toBe('reviewing');
  });
});
