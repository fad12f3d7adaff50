import type { App } from 'vue';
import SAddressItem from './components/s-address-item.vue';
import SCouponSelect from './components/s-coupon-select.vue';
import SEmpty from './components/s-empty.vue';
import SGoodsItem from './components/s-goods-item.vue';
import SLoadMore from './components/s-load-more.vue';
import { $helper } from './helper';
import { $platform } from './platform';
import { $router } from './router';
import { useAppStore } from './store/app';
import { useCartStore } from './store/cart';
import { useModalStore } from './store/modal';
import { useSysStore } from './store/sys';
import { useMallUserStore } from './store/user';
import { $url } from './url';

const stores = {
  user: useMallUserStore,
  modal: useModalStore,
  app: useAppStore,
  sys: useSysStore,
  cart: useCartStore,
};
type Stores = typeof stores;

function $store<K extends keyof Stores>(name: K): ReturnType<Stores[K]> {
  return stores[name]() as ReturnType<Stores[K]>;
}

/** The mall framework object the mall screens reach. */
export const sheep = { $store, $platform, $helper, $url, $router };

/** Registers the mall components and starts the mall user store, which binds a pending inviter on sign-in. */
export function installSheep(app: App): void {
  app.component('SAddressItem', SAddressItem);
  app.component('SCouponSelect', SCouponSelect);
  app.component('SEmpty', SEmpty);
  app.component('SGoodsItem', SGoodsItem);
  app.component('SLoadMore', SLoadMore);
  useMallUserStore();
}

declare module 'vue' {
  interface GlobalComponents {
    SAddressItem: typeof SAddressItem;
    SCouponSelect: typeof SCouponSelect;
    SEmpty: typeof SEmpty;
    SGoodsItem: typeof SGoodsItem;
    SLoadMore: typeof SLoadMore;
  }
}
