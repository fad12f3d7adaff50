/** The app's colours: brand red with warm accents, greys for quiet states. */
export const colour = {
  brand: '#e93323',
  brandDeep: '#c9221a',
  coral: '#ff5f4a',
  orange: '#ff7a45',
  tangerine: '#ff9a3c',
  amber: '#ffb63d',
  gold: '#f6c453',
  rose: '#f2456b',
  peach: '#ffe3d6',
  blush: '#fff0eb',
  cream: '#fff7f2',
  ink: '#333333',
  grey: '#9a9a9a',
  mist: '#d9d9d9',
  cloud: '#f5f5f5',
  white: '#ffffff',
  wechat: '#07c160',
  alipay: '#1677ff',
};

/** Two-stop gradients used for tiles and cards (from the light corner to the deep one). */
export const gradient = {
  red: ['#ff6f4f', '#e93323'],
  orange: ['#ffa552', '#ff6a2b'],
  amber: ['#ffd36a', '#ff9f1a'],
  rose: ['#ff8aa5', '#f2456b'],
  gold: ['#ffe08a', '#f5a623'],
  grey: ['#d6d6d6', '#a8a8a8'],
};
