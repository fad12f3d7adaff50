// Plain data, read by the build too: index.html sends these calls when home is opened, before the app's code
// has arrived (build/firstCalls.js), and home takes their answers.

/** The calls home makes first, as its own calls address them below the base address: the feed's first page first. */
export const HOME_FIRST_CALLS = [
  '/app-api/product/spu/page?pageNo=1&pageSize=10',
  '/app-api/promotion/banner/list',
  '/app-api/member/user/getNewestCityUserName',
];

/** The renewal of an expired access token; the refresh token follows as it is. */
export const RENEWAL_PATH = '/app-api/member/auth/refresh-token?refreshToken=';
