import { watchEffect } from 'vue';
import { pages, type PageEntry } from './navigation';

const APP_NAME = 'Miravo';

/** Pages that draw their own bar, or none, and so have no title of the standard bar. */
const OWN_BAR_NAMES: Readonly<Record<string, string>> = {
  'pages/home/home': '首页',
  'pages/my/my': '我的',
  'pages/my/invitation': '邀请新人',
  'pages/my/phone': '提现密码',
  'pages/my/bind': '绑定账号',
  'pages/ProductList/index': '商品列表',
  'pakeA/shoppingMall/Details': '商品详情',
  'pakeA/login/login': '登录',
  'pakeA/AI_create/AI_create': 'AI创作',
  'pakeA/Binding/Binding': '绑定银行卡',
  'app/update': '发现新版本',
};

/** What the window's title (and so a screen reader) calls the page. */
export function pageName(page: Pick<PageEntry, 'title' | 'route'>): string {
  return page.title || OWN_BAR_NAMES[page.route.path] || '';
}

/** Keeps the window's title on the page on top. */
export function watchDocumentTitle(): void {
  watchEffect(() => {
    const top = pages.top;
    const name = top && pageName(top);
    document.title = name ? `${name} - ${APP_NAME}` : APP_NAME;
  });
}
