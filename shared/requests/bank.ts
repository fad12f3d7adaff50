// What the bank channel's calls carry; names, ID numbers and card numbers are checked further by the backend.

import type { Static } from 'typebox';
import { Fields, Text } from './fields.ts';
import { Mobile } from './auth.ts';

const Name = Text('姓名', { max: 40 });
const IdentNo = Text('身份证号码', { max: 30, messages: { type: '身份证号码不正确，请核对' } });
const CardNo = Text('银行卡号', { max: 30 });

export const UploaderTokenRequest = Fields({
  fileAlias: Text('文件用途', { max: 40 }),
  fileName: Text('文件名', { max: 100 }),
  fileExtension: Text('文件类型', { max: 10 }),
});
export type UploaderTokenRequest = Static<typeof UploaderTokenRequest>;

/** The account opening; the pictures and the video are addresses of uploaded files. */
export const AccountOpening = Fields({
  name: Name,
  mobile: Mobile,
  ident_no: IdentNo,
  idcard_front_picture: Text('身份证人像面', { max: 200 }),
  idcard_back_picture: Text('身份证国徽面', { max: 200 }),
  hermes_establish_video: Text('开户承诺视频', { max: 200 }),
});
export type AccountOpening = Static<typeof AccountOpening>;

/** The card form, in the order the channel takes it. */
export const BankCardForm = Fields({
  name: Name,
  ident_no: IdentNo,
  bankcard_no: CardNo,
  mobile: Mobile,
  bank_no: Text('银行', { max: 20 }),
  bank_address: Text('开户地址', { max: 100 }),
});
export type BankCardForm = Static<typeof BankCardForm>;

export const BankCardVerification = Fields({
  name: Name,
  ident_no: IdentNo,
  bankcard_no: CardNo,
  stream_no: Text('绑卡流水号', { max: 64 }),
  sms_code: Text('验证码', { max: 10, pattern: '^\\d{4,8}$', messages: { pattern: '验证码格式不正确' } }),
});
export type BankCardVerification = Static<typeof BankCardVerification>;
