import type { ResolvedRoute, RouteDef } from '../routes';

// A route table of stand-in screens for page stack tests, put in place of the real one with
// vi.mock('@/app/routes', (original) => fakeRoutes(original)). Screens load lazily, so the
// mock needs nothing that itself depends on the route table.
const defs: RouteDef[] = [
  { path: 'pages/home/home', title: '', titleBar: 'custom', tab: 0 },
  { path: 'pages/category/category', title: '商城', titleBar: 'standard', tab: 1 },
  { path: 'pages/ShoppingCart/cart', title: '购物车', titleBar: 'standard', tab: 2 },
  { path: 'pages/my/my', title: '', titleBar: 'custom', tab: 3 },
  { path: 'pages/a', title: 'A', titleBar: 'standard' },
  { path: 'pages/b', title: 'B', titleBar: 'standard' },
  { path: 'pages/c', title: 'C', titleBar: 'standard' },
  { path: 'pages/d', title: 'D', titleBar: 'standard' },
  { path: 'pakeA/shoppingMall/card', title: '收银台', titleBar: 'standard' },
  { path: 'app/update', title: '', titleBar: 'transparent' },
];

export async function fakeRoutes(original: () => Promise<unknown>) {
  const routes = (await original()) as typeof import('../routes');
  const table = new Map<string, ResolvedRoute>(
    defs.map((def) => [
      def.path,
      { ...def, load: async () => ({ default: (await import('./fakeScreens')).screen(def.path) }) },
    ]),
  );
  const find = (path: string) => table.get(path.replace(/^\/+/, ''));
  return { ...routes, findRoute: find, isTabPath: (path: string) => find(path)?.tab !== undefined };
}
