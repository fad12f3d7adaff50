import type { BankVerifyState } from '@/api/types';

/** What the settings screen shows of the bank account opening. */
export interface BankStatus {
  opened: boolean;
  reviewing: boolean;
  /** The status text of a failed or incomplete opening. */
  failureStatus: string;
  /** The bank's remark for that failure. */
  failureReason: string;
  /** A remark that asks for a new authentication. */
  reauthReason: string;
}

export const NO_STATUS: BankStatus = {
  opened: false,
  reviewing: false,
  failureStatus: '',
  failureReason: '',
  reauthReason: '',
};

const REVIEWING = ['渠道审核中', '等待信息审核', '等待渠道审核', '信息审核中', '等待风控审核', '风控审核中'];
const CHANNEL_WAITING = ['渠道审核中', '等待渠道审核'];
const FAILED = ['等待补充资料', '信息审核失败', '渠道审核失败', '等待补充风控材料', '风控审核未通过'];

/**
 * The status an answer shows, read afresh each time so that an earlier answer's failure or review can no longer
 * hide a later one. A status this client does not know (`verify` true, any other text) keeps what was shown.
 */
export function classifyBankStatus(answer: BankVerifyState, shown: BankStatus): BankStatus {
  const { verify, msg } = answer;
  const remark = answer.remark ?? '';
  if (verify) {
    if (REVIEWING.includes(msg)) return { ...NO_STATUS, reviewing: true };
    if (msg === '等待补充风控材料' && remark === '等待信息审核') return { ...NO_STATUS, reauthReason: remark };
    if (msg === '开户成功') {
      return { ...NO_STATUS, opened: true, reauthReason: remark === '风控审核通过' ? '' : remark };
    }
    return shown;
  }
  if (CHANNEL_WAITING.includes(msg) && remark !== '') return { ...NO_STATUS, reauthReason: remark };
  if (FAILED.includes(msg)) return { ...NO_STATUS, failureStatus: msg, failureReason: remark };
  return NO_STATUS;
}

/** The one text at the right of "实名认证". */
export type StatusCell = 'toAuthenticate' | 'reviewing' | 'authenticated' | 'failure';

export function statusCell(status: BankStatus): StatusCell {
  if (status.failureStatus) return 'failure';
  if (status.opened) return 'authenticated';
  return status.reviewing ? 'reviewing' : 'toAuthenticate';
}
