const HOUR = 3600_000;
const DAY = 24 * HOUR;

/** City partners for the home ticker, newest first; skipped when a mobile or invitation code is already taken. */
export const CITY_PARTNERS = [
  { mobile: '13912340001', nickname: '张伟', inviteCode: '960001', cityId: 510100, cityName: '成都', ago: 3 * HOUR },
  { mobile: '13912340002', nickname: '李娜', inviteCode: '960002', cityId: 500100, cityName: '重庆', ago: 9 * HOUR },
  { mobile: '13912340003', nickname: '王芳', inviteCode: '960003', cityId: 330100, cityName: '杭州', ago: 1 * DAY },
  { mobile: '13912340004', nickname: '刘洋', inviteCode: '960004', cityId: 440300, cityName: '深圳', ago: 2 * DAY },
  { mobile: '13912340005', nickname: '陈静', inviteCode: '960005', cityId: 610100, cityName: '西安', ago: 3 * DAY },
  { mobile: '13912340006', nickname: '杨帆', inviteCode: '960006', cityId: 420100, cityName: '武汉', ago: 5 * DAY },
];
