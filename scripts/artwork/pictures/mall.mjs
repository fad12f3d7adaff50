// The mall screens kept on the object storage: empty states, the pen and the cashier's pay marks.
import { colour } from '../palette.mjs';
import { emptyScene } from '../scenes.mjs';
import { bareIcon, roundIcon } from '../styles.mjs';

/**
 * Keeps the shared folder in one place; entries give just the file name.
 */
const my = (file) => `static/images/my/${file}`;

/**
 * Each draw is a function, so importing this list draws nothing; a picture is made when its draw
 * is called.
 */
export const mallPictures = [
  {
    root: 'storage',
    path: my('cart-empty.png'),
    about: 'empty cart: a cart resting on a peach blob, 480x360',
    draw: () => emptyScene('shopping-cart'),
  },
  {
    root: 'storage',
    path: my('data-empty.png'),
    about: 'no delivery address yet: a map pin, 480x360',
    draw: () => emptyScene('map-pin'),
  },
  {
    root: 'storage',
    path: my('order-empty.png'),
    about: 'no orders yet: a receipt, 480x360',
    draw: () => emptyScene('receipt'),
  },
  {
    root: 'storage',
    path: my('edit.png'),
    about: 'grey pen of the address row',
    draw: () => bareIcon('pencil', { size: 48, stroke: 1.8 }),
  },
  {
    root: 'storage',
    path: my('alipay.png'),
    about: 'cashier: Alipay mark on Alipay blue',
    // Differs from the disabled mark below in colour alone. Glyph and size must stay equal in
    // both, or the icon would jump when the cashier swaps one for the other.
    draw: () => roundIcon('brand-alipay', colour.alipay, { size: 64 }),
  },
  {
    root: 'storage',
    path: my('cod_disabled.png'),
    about: 'cashier: the same Alipay mark greyed out while disabled',
    draw: () => roundIcon('brand-alipay', colour.mist, { size: 64 }),
  },
];
