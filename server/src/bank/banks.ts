import type { Bank } from '../../../shared/bank.ts';

/** The bank channel's own bank: its cards are bound at once, without an SMS step. */
export const CHANNEL_BANK: Bank = { bankNo: 'XIB', bankName: '厦门国际银行' };

/** The banks whose cards the channel binds, in the order the chooser lists them. */
export const BANKS: readonly Bank[] = [
  CHANNEL_BANK,
  { bankNo: 'ICBC', bankName: '中国工商银行' },
  { bankNo: 'ABC', bankName: '中国农业银行' },
  { bankNo: 'BOC', bankName: '中国银行' },
  { bankNo: 'CCB', bankName: '中国建设银行' },
  { bankNo: 'BOCOM', bankName: '交通银行' },
  { bankNo: 'PSBC', bankName: '中国邮政储蓄银行' },
  { bankNo: 'CMB', bankName: '招商银行' },
  { bankNo: 'CIB', bankName: '兴业银行' },
  { bankNo: 'SPDB', bankName: '浦发银行' },
  { bankNo: 'CMBC', bankName: '中国民生银行' },
  { bankNo: 'CITIC', bankName: '中信银行' },
  { bankNo: 'CEB', bankName: '中国光大银行' },
  { bankNo: 'HXB', bankName: '华夏银行' },
  { bankNo: 'CGB', bankName: '广发银行' },
  { bankNo: 'PAB', bankName: '平安银行' },
];

export function bankOf(bankNo: string): Bank | undefined {
  return BANKS.find((bank) => bank.bankNo === bankNo);
}
