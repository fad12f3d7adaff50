/** The home carousel's pictures in the object storage, in the order shown. */
export const BANNERS = ['static/banners/banner-1.png', 'static/banners/banner-2.png', 'static/banners/banner-3.png'];
