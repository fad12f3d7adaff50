import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { modalWidgets } from '@/app/modal';
import { openPage } from '@/app/openPage';
import { installServices } from '@/app/services';
import type { ProductDetail } from '@/sheep/api/product';
import SSelectSku from '@/sheep/components/s-select-sku.vue';
import { $helper } from '@/sheep/helper';
import { envelope, installFakeBackend, transportFailure, type FakeBackend } from '@/test/fakeBackend';
import { mountPage } from '@/test/page';
import { freshPinia, resetStorage } from '@/test/setup';
import Details from './Details.vue';

vi.mock('@/app/openPage', () => ({ openPage: vi.fn(async () => {}) }));
const successToast = vi.hoisted(() => vi.fn());
vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showSuccessToast: successToast }));
// Loaded before the fake clock, as they are in the app once the first toast has shown.
beforeAll(() => modalWidgets());

const DETAIL = 'GET /app-api/product/spu/get-detail';
const COUPONS = 'GET /app-api/promotion/coupon-template/list';
const ACTIVITIES = 'GET /app-api/promotion/activity/list-by-spu-id';
const COMMENTS = 'GET /app-api/product/comment/page';
const TAKE = 'POST /app-api/promotion/coupon/take';
const ADD = 'POST /app-api/trade/cart/add';

const colour = (valueId: number, valueName: string) => ({ propertyId: 1, propertyName: '颜色', valueId, valueName });

function product(overrides: Partial<ProductDetail> = {}): ProductDetail {
  return {
    id: 5,
    name: '降噪真无线耳机',
    introduction: '主动降噪',
    picUrl: 'http://x/main.png',
    price: 29900,
    marketPrice: 39900,
    salesCount: 8760,
    stock: 270,
    categoryId: 7,
    sliderPicUrls: ['http://x/1.png', 'http://x/2.png'],
    // happy-dom's parser drops the tag of the first element, so the description opens with a heading to spare.
    description: '<h4>亮点</h4><p style="">一</p><img style="" src="http://x/d.png"><p style="color: red">二</p>',
    skus: [
      { id: 88, properties: [colour(101, '白色')], price: 29900, marketPrice: 39900, stock: 150 },
      { id: 89, properties: [colour(102, '黑色')], price: 31900, marketPrice: 0, stock: 120 },
    ],
    ...overrides,
  };
}

const coupon = (id: number, canTake = true) => ({
  id,
  name: `券${id}`,
  usePrice: 9900,
  productScope: 1,
  validityType: 2,
  validStartTime: null,
  validEndTime: null,
  fixedStartTerm: 0,
  fixedEndTerm: 7,
  discountType: 1,
  discountPrice: 1000,
  discountPercent: 100,
  discountLimitPrice: 0,
  totalCount: 100,
  takeCount: 1,
  takeLimitCount: 1,
  takenCount: canTake ? 0 : 1,
  canTake,
});

let backend: FakeBackend;
let toasts: string[];

async function open(query: Record<string, string> = { id: '5' }) {
  const mounted = await mountPage(Details, {
    path: 'pakeA/shoppingMall/Details',
    query,
    global: { plugins: [installServices] },
  });
  await flushPromises();
  const { wrapper } = mounted;
  const tap = async (selector: string) => {
    await wrapper.find(selector).trigger('click');
    await flushPromises();
  };
  return {
    ...mounted,
    tap,
    chip: (name: string) => wrapper.findAll('.s-select-sku__value').find((c) => c.text() === name)!,
    price: () => wrapper.find('.detail-title-card__price').text(),
    market: () => wrapper.find('.detail-title-card__market'),
  };
}

beforeEach(async () => {
  await resetStorage({ token: 'acc' });
  freshPinia();
  backend = installFakeBackend({
    [DETAIL]: envelope(product()),
    [COUPONS]: envelope([coupon(1), coupon(2, false)]),
    [ACTIVITIES]: envelope([
      { id: 1, type: 1, name: '限时秒杀', startTime: 0, endTime: 1 },
      { id: 2, type: 5, name: '满199减20', startTime: 0, endTime: 1 },
      { id: 3, type: 4, name: '限时折扣', startTime: 0, endTime: 1 },
      { id: 4, type: 2, name: '三人拼团', startTime: 0, endTime: 1 },
    ]),
    [COMMENTS]: envelope({ list: [], total: 0 }),
    [TAKE]: envelope(true),
    [ADD]: envelope(9),
    'GET /app-api/trade/cart/list': envelope({ validList: [] }),
  });
  toasts = [];
  vi.spyOn($helper, 'toast').mockImplementation((text) => void toasts.push(text));
  vi.mocked(openPage).mockClear();
  successToast.mockClear();
});
afterEach(() => {
  backend.uninstall();
  vi.useRealTimers();
});

describe('loading', () => {
  it('asks for the detail, the coupons of the product (2, 10) and its activities', async () => {
    await open();
    expect(backend.callsTo(DETAIL)[0].query).toEqual({ id: '5' });
    expect(backend.callsTo(COUPONS)[0].query).toEqual({ spuId: '5', productScope: '2', count: '10' });
    expect(backend.callsTo(ACTIVITIES)[0].query).toEqual({ spuId: '5' });
  });

  it.each([
    ['no id', {}],
    ['an id that is not a number', { id: 'abc' }],
    ['an id of 0', { id: '0' }],
  ])('shows the not-found state at once for %s, and calls nothing', async (_case, query) => {
    const { wrapper } = await open(query);
    expect(wrapper.find('.s-empty__text').text()).toBe('商品不存在或已下架');
    expect(wrapper.find('.s-empty__action').text()).toBe('再逛逛');
    expect(backend.calls).toHaveLength(0);
  });

  it('shows the not-found state for a product the backend refuses', async () => {
    backend.on(DETAIL, envelope(null, 404, '商品不存在或已下架'));
    const { wrapper } = await open();
    expect(wrapper.find('.s-empty__text').text()).toBe('商品不存在或已下架');
    expect(wrapper.find('.detail-skeleton').exists()).toBe(false);
  });

  it('offers to load again when the detail never arrived, and shows it once it does', async () => {
    backend.on(DETAIL, transportFailure());
    const { wrapper, tap } = await open();
    expect(wrapper.find('.s-empty__text').text()).toBe('网络不给力，商品没能加载出来');
    backend.on(DETAIL, envelope(product()));
    await tap('.s-empty__action');
    expect(wrapper.find('.detail-title-card__name').text()).toBe('降噪真无线耳机');
  });

  it('shows the skeleton until the detail arrives', async () => {
    let release!: () => void;
    backend.on(DETAIL, () => new Promise((resolve) => (release = () => resolve(envelope(product())))));
    const { wrapper } = await open();
    expect(wrapper.find('.detail-skeleton').exists()).toBe(true);
    release();
    await flushPromises();
    expect(wrapper.find('.detail-skeleton').exists()).toBe(false);
  });

  it('widens the pictures and blocks without a style of their own in the description', async () => {
    const { wrapper } = await open();
    const html = wrapper.find('.detail-content-card .rich-text').html();
    expect(html.match(/style="width: 100%;"/g)).toHaveLength(2);
    expect(html).toContain('style="color: red"');
  });

  it('puts types 1 and 2 on the tip card and type 5 in the tags; type 4 shows nowhere', async () => {
    const { wrapper } = await open();
    expect(wrapper.findAll('.detail-title-card__tag').map((t) => t.text())).toEqual(['满199减20']);
    expect(wrapper.findAll('.detail-activity-tip-card__name').map((t) => t.text())).toEqual(['限时秒杀', '三人拼团']);
    expect(wrapper.text()).not.toContain('限时折扣');
  });

  it('leaves out the coupon entry and the tags when their calls are refused', async () => {
    backend.on(COUPONS, envelope(null, 1001, 'x')).on(ACTIVITIES, envelope(null, 1001, 'x'));
    const { wrapper } = await open();
    expect(wrapper.find('.detail-title-card__coupon').exists()).toBe(false);
    expect(wrapper.find('.detail-title-card__tag').exists()).toBe(false);
    expect(wrapper.find('.detail-activity-tip-card').exists()).toBe(false);
  });
});

describe('comments', () => {
  const comment = {
    id: 1,
    userNickname: '早餐搭子',
    userAvatar: '',
    scores: 5,
    content: '每天一包刚刚好',
    picUrls: [],
    replyContent: '',
    createTime: 0,
    skuProperties: [],
  };

  it('asks for the first three with the product, not after it, and shows them without asking again', async () => {
    let answer!: () => void;
    backend.on(DETAIL, () => new Promise((resolve) => (answer = () => resolve(envelope(product())))));
    backend.on(COMMENTS, envelope({ list: [comment], total: 1 }));
    const { wrapper } = await open();
    expect(backend.callsTo(COMMENTS).map((call) => call.query)).toEqual([{ spuId: '5', pageNo: '1', pageSize: '3' }]);
    answer();
    await flushPromises();
    expect(wrapper.find('.detail-comment-card').text()).toContain('每天一包刚刚好');
    expect(backend.callsTo(COMMENTS)).toHaveLength(1);
  });

  it('asks again from the card when the first answer failed', async () => {
    backend.on(COMMENTS, transportFailure());
    const { wrapper, tap } = await open();
    expect(wrapper.find('.detail-comment-card__retry').text()).toBe('评价没能加载出来，点击重试');
    backend.on(COMMENTS, envelope({ list: [comment], total: 1 }));
    await tap('.detail-comment-card__retry');
    expect(wrapper.find('.detail-comment-card').text()).toContain('每天一包刚刚好');
    expect(backend.callsTo(COMMENTS)).toHaveLength(2);
  });

  it('asks again with the product when its page reloads it', async () => {
    backend.on(DETAIL, transportFailure());
    const { tap } = await open();
    backend.on(DETAIL, envelope(product()));
    await tap('.s-empty__action');
    expect(backend.callsTo(COMMENTS)).toHaveLength(2);
    expect(backend.callsTo(DETAIL)).toHaveLength(2);
  });
});

describe('prices and buttons', () => {
  it('follows the chosen SKU for price and market price', async () => {
    const { price, market, chip, tap } = await open();
    expect([price(), market().text()]).toEqual(['￥299.00', '￥399.00']);
    await tap('.details__sku');
    await chip('白色').trigger('click');
    await flushPromises();
    expect(price()).toBe('￥299.00');
    await chip('白色').trigger('click');
    await chip('黑色').trigger('click');
    await flushPromises();
    expect(price()).toBe('￥319.00');
    expect(market().text()).toBe('￥0.00');
  });

  it('shows no market price when the product has none, whatever the SKU says', async () => {
    backend.on(DETAIL, envelope(product({ marketPrice: 0 })));
    const { market, chip, tap } = await open();
    expect(market().exists()).toBe(false);
    await tap('.details__sku');
    await chip('白色').trigger('click');
    await flushPromises();
    expect(market().exists()).toBe(false);
  });

  it('offers only a disabled 已售罄 when nothing is in stock', async () => {
    backend.on(DETAIL, envelope(product({ stock: 0 })));
    const { wrapper } = await open();
    const buttons = wrapper.findAll('.detail-tabbar__buttons .van-button');
    expect(buttons.map((b) => b.text())).toEqual(['已售罄']);
    expect(buttons[0].attributes('disabled')).toBeDefined();
  });

  it('opens the SKU selector from both buttons and the SKU cell', async () => {
    const { wrapper, tap } = await open();
    // What the screen asks of the sheet: its closing transition never ends here, so its visibility cannot tell.
    const shown = () => wrapper.findComponent(SSelectSku).props('show');
    for (const selector of ['.details__cart', '.details__buy', '.details__sku']) {
      expect(shown()).toBe(false);
      await tap(selector);
      expect(shown()).toBe(true);
      await tap('.s-select-sku .van-popup__close-icon');
    }
    expect(shown()).toBe(false);
  });
});

describe('the SKU selector reports', () => {
  it('says 请选择商品规格 for a buy before any choice, and opens nothing', async () => {
    const { tap } = await open();
    await tap('.details__buy');
    await tap('.s-select-sku__buy');
    expect(toasts).toEqual(['请选择商品规格']);
    expect(openPage).not.toHaveBeenCalled();
  });

  it('buys the chosen SKU: one item with its id, the quantity and the category', async () => {
    const { wrapper, tap, chip } = await open();
    await tap('.details__buy');
    await chip('白色').trigger('click');
    await wrapper.find('.van-stepper__plus').trigger('click');
    await wrapper.find('.van-stepper__plus').trigger('click');
    await tap('.s-select-sku__buy');
    expect(openPage).toHaveBeenCalledWith({
      url: '/pakeA/shoppingMall/confirm',
      params: { data: JSON.stringify({ items: [{ skuId: 88, count: 3, categoryId: 7 }] }) },
    });
    expect(wrapper.find('.s-select-sku').isVisible()).toBe(true);
    expect(wrapper.find('.details__sku').text()).toContain('白色');
  });

  it('adds the chosen SKU to the cart, or asks for a choice first', async () => {
    const { tap, chip } = await open();
    await tap('.details__cart');
    await tap('.s-select-sku__cart');
    expect(toasts).toEqual(['请选择商品规格']);
    await chip('黑色').trigger('click');
    await tap('.s-select-sku__cart');
    expect(backend.callsTo(ADD).map((c) => c.body)).toEqual([{ skuId: 89, count: 1 }]);
    expect(toasts).toEqual(['请选择商品规格', '加入成功']);
  });
});

describe('coupons', () => {
  it('takes a coupon, says 领取成功 and reloads the coupons a second later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { wrapper, tap } = await open();
    await tap('.detail-title-card__coupon');
    const takes = wrapper.findAll('.coupon-sheet__take');
    expect(takes.map((b) => b.text())).toEqual(['立即领取', '已领取']);
    expect(takes[1].attributes('disabled')).toBeDefined();
    backend.on(COUPONS, envelope([coupon(1, false), coupon(2, false)]));
    await takes[0].trigger('click');
    await flushPromises();
    expect(backend.callsTo(TAKE).map((c) => c.body)).toEqual([{ templateId: 1 }]);
    expect(successToast).toHaveBeenCalledWith('领取成功');
    expect(backend.callsTo(COUPONS)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    await flushPromises();
    expect(backend.callsTo(COUPONS)).toHaveLength(2);
    expect(wrapper.findAll('.coupon-sheet__take').map((b) => b.text())).toEqual(['已领取', '已领取']);
  });

  it('changes nothing when the take is refused', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    backend.on(TAKE, envelope(null, 1001, '您已领取过该优惠券'));
    const { wrapper, tap } = await open();
    await tap('.detail-title-card__coupon');
    await wrapper.findAll('.coupon-sheet__take')[0].trigger('click');
    await flushPromises();
    await vi.advanceTimersByTimeAsync(2000);
    expect(successToast).not.toHaveBeenCalled();
    expect(backend.callsTo(COUPONS)).toHaveLength(1);
  });
});
