// The pages the app knows, as plain data: the build reads it too, to paint a page's first frame before the scripts.
export type TitleBar = 'standard' | 'custom' | 'transparent';

/**
 * Holds no loader, so the table stays plain data; findRoute adds the screen's loader to a copy of
 * the record.
 */
export interface RouteDef {
  /** Path without the leading "/", e.g. `pages/my/wallet`. */
  path: string;
  /**
   * The starting title of an opened page; setPageTitle changes the open page's entry, not this
   * record.
   */
  title: string;
  titleBar: TitleBar;
  /**
   * Position in the tab bar, undefined for other pages. Compare it with undefined, not by
   * truthiness, since home is tab 0. navigateTo and redirectTo throw for a page that has it,
   * switchTab for one that lacks it.
   */
  tab?: number;
}

/**
 * Its screen lies outside the two page folders that routes.ts globs, so that file maps this path
 * to its component by hand. Both places share the constant to stay equal.
 */
export const UPDATE_PROMPT_PATH = 'app/update';
/** The first page, also tab 0. */
export const ENTRY_PAGE = '/pages/home/home';
/** The pages besides home a member may open the app on (a shared product, a category): each arrives in few files. */
export const LANDING_PAGES = ['/pakeA/shoppingMall/Details', '/pages/ProductList/index', '/pages/category/category'];

/**
 * With path and title alone, as for pages/task/index, a page gets the standard title bar and no
 * tab.
 */
const r = (path: string, title: string, titleBar: TitleBar = 'standard', tab?: number): RouteDef => ({
  path,
  title,
  titleBar,
  tab,
});

/**
 * Each path must match its screen's file under src letter for letter, mixed case included:
 * findRoute treats a path without a matching file as unknown. Lookup goes by path, so the order of
 * rows is free, but of two rows with the same path the later would win.
 */
export const routes: readonly RouteDef[] = [
  r('pages/home/home', '', 'custom', 0),
  r('pages/my/my', '', 'custom', 3),
  r('pages/task/index', '任务'),
  r('pages/my/wallet', '我的余额'),
  r('pages/my/withdrawal', '提现'),
  r('pages/my/team', '我的团队', 'custom'),
  r('pages/my/invitation', '', 'custom'),
  r('pages/my/set', '系统设置'),
  r('pages/my/phone', '', 'custom'),
  r('pages/my/bind', '', 'custom'),
  r('pages/setCard/index', '添加银行卡'),
  r('pages/inputPass/index', '输入密码'),
  r('pages/Withdrawal/Withdrawal', '提现密码'),
  r('pages/home/city_list', '城市列表'),
  r('pages/my/authentication', '实名认证'),
  r('pages/cardList/cardList', '银行卡'),
  r('pages/category/category', '商城', 'standard', 1),
  r('pages/ShoppingCart/cart', '购物车', 'standard', 2),
  r('pages/ProductList/index', ''),
  r('pages/home/bind_code', '绑定账号'),
  r('pages/my/CasePresentation', '案例展示'),
  r('pages/my/integral', '我的积分'),
  r(UPDATE_PROMPT_PATH, '', 'transparent'),
  r('pakeA/shoppingMall/address_list', '收货地址', 'custom'),
  r('pakeA/shoppingMall/card', '收银台'),
  r('pakeA/shoppingMall/confirm', '确认订单'),
  r('pakeA/shoppingMall/Details', ''),
  r('pakeA/shoppingMall/edit', '新增地址', 'custom'),
  r('pakeA/shoppingMall/my_order', '我的订单', 'custom'),
  r('pakeA/partner/partner', 'AI课程'),
  r('pakeA/Privacy/Privacy', '隐私协议'),
  r('pakeA/shoppingMall/detail', '订单详情'),
  r('pakeA/cardTal/bind_code', '手机号验证'),
  r('pakeA/AI_course/AI_course', 'AI课程'),
  r('pakeA/login/login', '', 'custom'),
  r('pakeA/tel_verification/tel_verification', '验证方式'),
  r('pakeA/Set_password/Set_password', '设置密码'),
  r('pakeA/CreateNumber/CreateNumber', '创建数字人'),
  r('pakeA/MessageCenter/MessageCenter', '消息中心'),
  r('pakeA/MsgDetails/MsgDetails', '消息详情'),
  r('pakeA/AI_create/AI_create', '', 'custom'),
  r('pakeA/operationGuide/operationGuide', '操作指南'),
  r('pakeA/VocalCloning/VocalCloning', '人声克隆'),
  r('pakeA/del_card/del_card', '绑定信息'),
  r('pakeA/Binding/Binding', ''),
  r('pakeA/Bank_details/Bank_details', '银行卡详情'),
  r('pakeA/Service_details/Service_details', '服务详情'),
  r('pakeA/Select_channel/Select_channel', '选择渠道'),
];

/**
 * Paths are written without the leading slash, as in the routes.
 */
export interface TabItem {
  path: string;
  text: string;
  icon: string;
  selectedIcon: string;
}

/**
 * The order matches the routes' tab numbers: home 0, category 1, cart 2, my 3. Moving an item
 * means changing the tab number of its route too, and a new item needs a route with a tab.
 */
export const tabBar: readonly TabItem[] = [
  {
    path: 'pages/home/home',
    text: '首页',
    icon: 'static/images/home/home_1.png',
    selectedIcon: 'static/images/home/home.png',
  },
  {
    path: 'pages/category/category',
    text: '商城',
    icon: 'static/images/home/shop_1.png',
    selectedIcon: 'static/images/home/shop.png',
  },
  {
    path: 'pages/ShoppingCart/cart',
    text: '购物车',
    icon: 'static/images/home/task_1.png',
    selectedIcon: 'static/images/home/task.png',
  },
  { path: 'pages/my/my', text: '我的', icon: 'static/images/home/my_1.png', selectedIcon: 'static/images/home/my.png' },
];
