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

/** Starts the mall user store, which binds a pending inviter on sign-in. The mall components are imported where
 * they are used, so the first start does not carry them. */
export function installSheep(): void {
  useMallUserStore();
}
