// The bank channel's records of the wire. Types only.

/** The account opening as `verify/banks` answers it; "开户成功" with `verify` true means open. */
export interface BankVerifyState {
  verify: boolean;
  msg: string;
  remark: string;
}

/** A bound card as the card list shows it. */
export interface BankCard {
  id: number;
  bankName: string;
  bankcardNo: string;
}

/** A bank the chooser lists. */
export interface Bank {
  bankName: string;
  bankNo: string;
}
