// The wallet's and the points' records of the wire. Types only.

/** One row of the wallet's income or expense list. */
export interface WalletTransaction {
  id: number;
  title: string;
  /** Fen. */
  price: number;
  /** The wallet's balance after this record, in fen. */
  balance: number;
  createTime: number;
  /** 0 the withdrawal failed, 1 done (every row that is no withdrawal), 2 the bank is still on it. */
  withdrawDepositStatus: number;
}

/** One gain or spending of points. */
export interface PointRecord {
  id: number;
  title: string;
  point: number;
  createTime: number;
}
