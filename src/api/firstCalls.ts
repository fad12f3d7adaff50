// Plain data, read by the build too: index.html sends these calls when their page is opened, before the app's code
// has arrived (build/firstCalls.js), and the page takes their answers.

/** The page opened first by default, whose calls lead the table. */
const HOME = 'pages/home/home';

/**
 * The calls a page makes first, as its own calls address them below the base address, by page path. `{name}`
 * stands for the value of `name` in the page's query, sent only when it is a positive whole number, as the page
 * itself sends it.
 */
export const FIRST_CALLS: Record<string, string[]> = {
  // The feed's first page first.
  [HOME]: [
    '/app-api/product/spu/page?pageNo=1&pageSize=10',
    '/app-api/promotion/banner/list',
    '/app-api/member/user/getNewestCityUserName',
  ],
  'pakeA/shoppingMall/Details': [
    '/app-api/product/spu/get-detail?id={id}',
    '/app-api/promotion/coupon-template/list?spuId={id}&productScope=2&count=10',
    '/app-api/promotion/activity/list-by-spu-id?spuId={id}',
  ],
};

export const HOME_FIRST_CALLS = FIRST_CALLS[HOME];

/** The renewal of an expired access token; the refresh token follows as it is. */
export const RENEWAL_PATH = '/app-api/member/auth/refresh-token?refreshToken=';
