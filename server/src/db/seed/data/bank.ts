/*
 * Describes the bank accounts given to demo members, each in one state of the opening process. An
 * entry is tied to its member by mobile alone, and seeding fails when no member has that number.
 * Cards appear here under an open account, though an open account may also have none.
 */
import type { AccountStatus } from '../../../bank/accounts.ts';

// The demo members' bank channel states: one under review, one refused, one open without card, one with cards.

export interface SeedCard {
  /**
   * Must be a number bankOf knows; the bank's name is looked up from it and not kept here.
   */
  bankNo: string;
  bankcardNo: string;
  bankAddress: string;
}

export interface SeedAccount {
  mobile: string;
  status: AccountStatus;
  name: string;
  identNo: string;
  /**
   * Left out, it becomes the approval text for an open account and an empty string otherwise.
   */
  remark?: string;
  openedDaysAgo: number;
  cards: SeedCard[];
}

export const BANK_ACCOUNTS: SeedAccount[] = [
  {
    mobile: '13800000004',
    status: 'open',
    name: '陈蓉',
    identNo: '350203199004151027',
    openedDaysAgo: 12,
    cards: [
      { bankNo: 'XIB', bankcardNo: '6236660012345678908', bankAddress: '厦门市思明区湖滨北路支行' },
      { bankNo: 'CMB', bankcardNo: '6225880123456789017', bankAddress: '成都市锦江区春熙路支行' },
    ],
  },
  {
    mobile: '13800000006',
    status: 'channel_review',
    name: '赵敏',
    identNo: '350203199203081025',
    openedDaysAgo: 1,
    cards: [],
  },
  {
    mobile: '13800000007',
    status: 'info_refused',
    name: '孙浩',
    identNo: '350203198805121130',
    remark: '身份证照片不清晰，请重新上传本人身份证照片',
    openedDaysAgo: 3,
    cards: [],
  },
  {
    mobile: '13800000008',
    status: 'open',
    name: '吴婷',
    identNo: '350203199507211028',
    openedDaysAgo: 5,
    cards: [],
  },
];
