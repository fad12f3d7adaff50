// The members to sign in as, one per interesting state; all share the demo password of the settings.

export interface DemoMember {
  mobile: string;
  nickname: string;
  /** What signing in as this member shows, for the start-up banner. */
  shows: string;
  inviteCode: string;
  joinedDaysAgo: number;
  /** Mobile of the inviting member. */
  invitedBy?: string;
  bind?: 0 | 1;
  levelValue?: string;
  cityId?: number;
  cityName?: string;
  roleList?: number[];
  point?: number;
}

/** Above everyone, so the top referrer has an inviter too and reaches the member features; nobody signs in as it. */
export const PLATFORM_MEMBER = { mobile: '13800000000', nickname: '平台', inviteCode: '800000', joinedDaysAgo: 400 };

/**
 * Used both as this member's own mobile and as the invitedBy of the others, so that the two cannot
 * drift apart.
 */
const TOP_REFERRER = '13800000005';

/**
 * Fields left out take the defaults of seedAccounts: bind 0, no level, no city, no roles, 0
 * points. The shows text is only a description; bank states and cards come from BANK_ACCOUNTS, so
 * a change there needs the text adjusted here.
 */
export const DEMO_MEMBERS: DemoMember[] = [
  {
    mobile: '13800000001',
    nickname: '新用户',
    shows: 'no inviter yet: member features ask for an invitation code (try 800005)',
    inviteCode: '800001',
    joinedDaysAgo: 2,
  },
  {
    mobile: '13800000002',
    nickname: '林小溪',
    shows: 'has an inviter, Douyin not bound ("未激活")',
    inviteCode: '800002',
    joinedDaysAgo: 9,
    invitedBy: TOP_REFERRER,
  },
  {
    mobile: '13800000003',
    nickname: '周子航',
    shows: 'Douyin bound, level V1, 合伙人: may buy a city partnership',
    inviteCode: '800003',
    joinedDaysAgo: 14,
    invitedBy: TOP_REFERRER,
    bind: 1,
    levelValue: 'V1',
    roleList: [1],
  },
  {
    mobile: '13800000004',
    nickname: '陈蓉',
    shows: 'city partner of 成都, 1200 points, bank account open with two cards',
    inviteCode: '800004',
    joinedDaysAgo: 20,
    invitedBy: TOP_REFERRER,
    bind: 1,
    levelValue: 'V1',
    cityId: 510100,
    cityName: '成都',
    roleList: [1, 3],
    point: 1200,
  },
  {
    mobile: TOP_REFERRER,
    nickname: '王启明',
    shows: 'the inviter of the other members: a team to look at',
    inviteCode: '800005',
    joinedDaysAgo: 60,
    invitedBy: PLATFORM_MEMBER.mobile,
    bind: 1,
    levelValue: 'V3',
    roleList: [1],
    point: 5000,
  },
  {
    mobile: '13800000006',
    nickname: '赵敏',
    shows: 'bank account opening under review (审核中)',
    inviteCode: '800006',
    joinedDaysAgo: 7,
    invitedBy: TOP_REFERRER,
  },
  {
    mobile: '13800000007',
    nickname: '孙浩',
    shows: 'bank account opening refused (信息审核失败, with the reason): authenticate again',
    inviteCode: '800007',
    joinedDaysAgo: 8,
    invitedBy: TOP_REFERRER,
  },
  {
    mobile: '13800000008',
    nickname: '吴婷',
    shows: 'bank account open, no card yet: bind one as 吴婷, ID 350203199507211028',
    inviteCode: '800008',
    joinedDaysAgo: 10,
    invitedBy: TOP_REFERRER,
  },
];
