/*
 * Checks the hot-goods selling flow in three layers. The display and cart-line helpers are called
 * directly with small rows. The rush-purchase pop-up runs on a mounted page stack with scripted
 * APIs, where a purchase goes from skuInfo through the booking to a cart line in the store and on
 * to order submission. The hot-goods page gets a stub pop-up that records the rows it is asked to
 * open. Store, storage and config are shared between cases, so the hooks and the cases set what
 * they depend on.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { KitRoot, getCurrentPages, reLaunch, setRoutes, setStorageSync } from '@/kit';
import { fakes, resetPages, settled } from '@/kit/testing';
import { appRoutes } from '@/app/routes';
import { config } from '@/app/config';
import { store } from '@/app/store';
import type { ApiEnvelope } from '@/static/request/envelope';
import {
  buyButtons,
  createHotGoodsPage,
  createHotPopup,
  hotLine,
  normalLine,
  prepareHotRow,
  stripOf,
  withPopupPrices,
  type HotApis,
  type HotRow,
} from './hotGoods';

setRoutes(appRoutes);
// Cart lines, the merchant and the handed-over row travel through the store, so one case's
// purchase would otherwise be visible to the next.
beforeEach(() => store().$reset());

/**
 * Overrides are spread last and win. The merchantId is the one the first strip row of fakeApis()
 * carries too, so cases about another merchant have to pass their own.
 */
const goods = (over: Record<string, unknown> = {}) => ({
  goodsName: '招牌黄焖鸡米饭',
  merchantName: '南门黄焖鸡米饭',
  merchantId: '2002',
  schoolCode: 'SCH001',
  goodsCode: 'G200201',
  fileUrl: '/oss/goods/G200201.jpg',
  price: 16,
  ...over,
});
/**
 * The three prices differ on purpose of the checks: normal 16, hot 9.9, member 8.8. The figure
 * found on a cart line therefore tells which price was charged.
 */
const row = (over: Partial<HotRow> = {}): HotRow => ({
  skuId: 'H7001',
  seckillPrice: 9.9,
  sfhy: 1,
  hyAmount: 8.8,
  seckillCount: 30,
  type: 1,
  mallGoods: goods(),
  ...over,
});
/**
 * The SKU as skuInfo answers it. remainLimit 1 just covers the single piece a purchase books, and
 * randomCode comes back as the booking's key and as the line's hotCode.
 */
const hotKillVo = { skuId: 'H7001', seckillPrice: 9.9, randomCode: 'hk7001q', remainLimit: 1, skuSpecification: '小份', merDiscount: 0, ptDiscount: 1 };

describe('display fields', () => {
  it('splits a member price of 12.5 into 12 and .50 on the waterfall card and in the pop-up', () => {
    const card = prepareHotRow(row({ hyAmount: 12.5, seckillPrice: 14.9 }));
    expect(card).toMatchObject({ fronts: '12', afters: '.50', seckillPrice: '14.90', image: '/oss/goods/G200201.jpg', mallGoods: { price: '16.00' } });
    // The pop-up split is fed the prepared card, whose hot price is already the string '14.90', so
    // it has to cope with formatted text as well as with the plain numbers in the table below.
    expect(withPopupPrices(card)).toMatchObject({ frontHyAmount: '12', afterHyAmount: '.50', frontSeckillPrice: '14', afterSeckillPrice: '.90' });
  });

  // A price of 0 is a real price and splits into '0' and '.00'; a missing one leaves its keys out
  // altogether. The one-price row still carries hyAmount 5, which must not show because sfhy is 0.
  it.each([
    ['a one-price goods', row({ sfhy: 0, hyAmount: 5 }), { frontSeckillPrice: '9', afterSeckillPrice: '.90' }, ['frontHyAmount']],
    ['a hot price of 0', row({ seckillPrice: 0, sfhy: 0 }), { frontSeckillPrice: '0', afterSeckillPrice: '.00' }, ['frontHyAmount']],
    ['a member price of 0', row({ sfhy: 1, hyAmount: 0 }), { frontHyAmount: '0', afterHyAmount: '.00' }, []],
    ['no hot price', { ...row({ sfhy: 0 }), seckillPrice: undefined }, {}, ['frontSeckillPrice', 'frontHyAmount']],
  ])('pop-up prices of %s', (_name, r, expected, absent) => {
    const shown = withPopupPrices(r);
    expect(shown).toMatchObject(expected);
    for (const key of absent) expect(shown).not.toHaveProperty(key);
  });

  it('gives only a member offer its split member price on the card', () => {
    expect(prepareHotRow(row({ sfhy: 0 }))).not.toHaveProperty('fronts');
  });

  it('moves the row on show to the front of the strip, the rest in the server\'s order', () => {
    const rows = [row({ skuId: 'A' }), row({ skuId: 'B' }), row({ skuId: 'C' })];
    expect(stripOf(rows, 'C').map((r) => [r.skuId, r.check])).toEqual([['C', true], ['A', false], ['B', false]]);
    // 'Z' is not in the strip: the server's order stays and no row is checked.
    expect(stripOf(rows, 'Z').map((r) => [r.skuId, r.check])).toEqual([['A', false], ['B', false], ['C', false]]);
  });

  // Stock is decided first: at 0 or below the row is sold out, even for a member or on a member
  // offer. After that sfhy 0 gives 'rush' whatever the status, and sfhy 1 depends on memberStatus,
  // where 1 and '1' count as a member and 0 and '' do not.
  it.each([
    [{ seckillCount: 0 }, 1, 'soldOut'],
    [{ seckillCount: -1, sfhy: 0 }, 0, 'soldOut'],
    [{ seckillCount: 3, sfhy: 0 }, 1, 'rush'],
    [{ seckillCount: 3, sfhy: 1 }, 1, 'member'],
    [{ seckillCount: 3, sfhy: 1 }, '1', 'member'],
    [{ seckillCount: 3, sfhy: 1 }, 0, 'openMember'],
    [{ seckillCount: 3, sfhy: 1 }, '', 'openMember'],
  ] as const)('row %j with memberStatus %j offers %s', (over, memberStatus, buttons) => {
    expect(buyButtons(row(over), memberStatus)).toBe(buttons);
  });
});

describe('cart lines handed to order submission', () => {
  // The member price needs both a member and a member offer. In the third row the member has
  // status 1, but sfhy is 0, so hyAmount 5 is passed over and 9.9 is charged. The line's price is
  // two-decimal text, while totalPrice stays a number.
  it.each([
    ['a member on a member offer pays the row\'s member price', row({ sfhy: 1, hyAmount: 8.8 }), 1, '8.80', 8.8],
    ['a non-member pays the hot price of the SKU', row({ sfhy: 1, hyAmount: 8.8 }), 0, '9.90', 9.9],
    ['a member on a one-price goods pays the hot price', row({ sfhy: 0, hyAmount: 5 }), 1, '9.90', 9.9],
  ])('%s', (_name, r, memberStatus, price, total) => {
    expect(hotLine(r.mallGoods, r, hotKillVo, 'HB1', memberStatus)).toEqual({
      count: 1,
      goodsCode: 'G200201',
      image: '/oss/goods/G200201.jpg',
      title: '招牌黄焖鸡米饭',
      price,
      totalPrice: total,
      sku: '小份',
      merDiscount: 0,
      ptDiscount: 1,
      hotAcquireCode: 'HB1',
      hotCode: 'hk7001q',
    });
  });

  it('builds the normal line at the goods price, without purchase codes or coupon permissions', () => {
    // The comparison covers the whole line, so a purchase code or discount value copied over from
    // the SKU would fail it. The text price '16.00' becomes the number 16 in totalPrice.
    expect(normalLine(goods({ price: '16.00' }), hotKillVo)).toEqual({
      count: 1,
      goodsCode: 'G200201',
      image: '/oss/goods/G200201.jpg',
      title: '招牌黄焖鸡米饭',
      price: '16.00',
      totalPrice: 16,
      sku: '小份',
    });
    // Without SKU data the line can still be built, with an empty specification.
    expect(normalLine(goods(), undefined).sku).toBe('');
  });
});

// The pop-up on the real page stack, with scripted answers.
let wrapper: VueWrapper | null = null;
/**
 * Two rounds, so that work set off by the first, such as requests of a page just opened, gets a
 * round as well.
 */
const settle = async () => {
  await settled();
  await settled();
};
const topPage = () => getCurrentPages().at(-1);

/**
 * An answer that is held back until release() is called, for cases where the order of events
 * matters. The promise executor runs at once, so release is assigned before it is returned.
 */
function answer<T>(value: T) {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  return { promise: gate.then(() => value), release };
}

/**
 * What a case changes in the default answers. sku and order are spread over a successful envelope,
 * so an explicit `data: undefined` removes the default data, whereas leaving the key out keeps it.
 * strip replaces the default rows as a whole.
 */
interface Script {
  sku?: Partial<ApiEnvelope>;
  order?: Partial<ApiEnvelope>;
  strip?: HotRow[];
}

/**
 * Builds the four calls the pop-up makes and records their parameters in order, so cases can check
 * both what was asked and how often. The default strip holds H7001 of merchant 2002 and H7002 of
 * merchant 2003.
 */
function fakeApis(script: Script = {}) {
  const calls: Record<string, unknown[]> = { skuInfo: [], hotGoodsOrder: [], shopinfo: [], homeHotGoods: [] };
  const merchant = { id: '2002', merchantName: '南门黄焖鸡米饭', locationDetail: '南门商业街12号' };
  const api: HotApis = {
    homeHotGoods: async (p) => {
      calls.homeHotGoods!.push(p);
      return { flag: true, datas: [{ goodsInfo: script.strip ?? [row(), row({ skuId: 'H7002', mallGoods: goods({ merchantId: '2003', fileUrl: '/oss/goods/G200301.jpg' }) })] }] } as ApiEnvelope;
    },
    shopinfo: async (p) => {
      calls.shopinfo!.push(p);
      // The requested id is echoed, so the id that ends up in the store shows which merchant was
      // loaded.
      return { flag: true, data: { ...merchant, id: String(p.id) } } as ApiEnvelope<any>;
    },
    skuInfo: async (p) => {
      calls.skuInfo!.push(p);
      return { flag: true, data: { ...hotKillVo }, ...script.sku } as ApiEnvelope;
    },
    hotGoodsOrder: async (p) => {
      calls.hotGoodsOrder!.push(p);
      return { flag: true, data: { buyCode: 'HB99' }, ...script.order } as ApiEnvelope;
    },
  };
  return { api, calls };
}

describe('rush-purchase pop-up', () => {
  beforeEach(async () => {
    resetPages();
    history.replaceState(null, '', '/');
    // the pages on the stack ask the server too: they get empty answers
    fakes.http.respond(() => ({ body: { flag: true, datas: [] } }));
    wrapper = mount(KitRoot, { attachTo: document.body });
    await settle();
    // Gives the stack a known page underneath. Cases that must not navigate check that this one is
    // still on top.
    await reLaunch({ url: '/pagesA/classificationPage/classificationPage' });
    await settle();
    // Signed in by default; the guest cases blank this entry themselves.
    setStorageSync('userData', JSON.stringify({ id: '1001', mobile: '13800000000', token: 't' }));
  });
  afterEach(() => {
    wrapper?.unmount();
    wrapper = null;
    document.body.innerHTML = '';
  });

  it('opens for a row: its merchant, the strip with the row first and checked, its picture large', async () => {
    const { api, calls } = fakeApis();
    const p = createHotPopup(api);
    await p.open(row({ skuId: 'H7002', mallGoods: goods({ merchantId: '2003', fileUrl: '/oss/goods/G200301.jpg' }) }));
    expect(p.state.show).toBe(true);
    expect(calls.shopinfo).toEqual([{ id: '2003' }]);
    expect(calls.homeHotGoods).toEqual([{ schoolCode: 'SCH001' }]);
    // The server sends H7001 first, but the opened row moves to the front.
    expect(p.state.hotGoodsData.map((r) => [r.skuId, r.check])).toEqual([['H7002', true], ['H7001', false]]);
    expect(p.state.nowImage).toBe('/oss/goods/G200301.jpg');

    // a strip row of another merchant loads that merchant
    p.handleCheckGoods(p.state.hotGoodsData[1]!);
    await settle();
    // Choosing within the strip moves the check and leaves the order as it was, unlike opening,
    // which puts the chosen row first.
    expect(p.state.hotGoodsData.map((r) => r.check)).toEqual([false, true]);
    expect(p.state.nowImage).toBe('/oss/goods/G200201.jpg');
    expect(calls.shopinfo).toEqual([{ id: '2003' }, { id: '2002' }]);
  });

  it('sends one skuInfo for two quick taps and hands the booked line to order submission', async () => {
    const { api, calls } = fakeApis();
    const p = createHotPopup(api);
    await p.open(row());
    // The second tap comes while the first is still waiting, so it must end without a request of
    // its own. Awaiting both makes sure a late second request would be counted.
    const first = p.handleHot();
    const second = p.handleHot();
    await Promise.all([first, second]);
    await settle();
    expect(calls.skuInfo).toEqual([{ skuId: 'H7001' }]);
    // The row's skuId goes out as killId, and the randomCode from the skuInfo answer as key, which
    // is why the booking cannot start before that answer.
    expect(calls.hotGoodsOrder).toEqual([{ num: 1, killId: 'H7001', key: 'hk7001q' }]);
    expect(topPage()).toMatchObject({ route: 'pagesNew/subOrder/subOrder', options: { id: '2002' } });
    const s = store();
    expect(s.shopCatData).toEqual([expect.objectContaining({ goodsCode: 'G200201', price: '9.90', hotAcquireCode: 'HB99', hotCode: 'hk7001q' })]);
    expect(s.shopInfo).toMatchObject({ id: '2002' });
    expect(s.shopAddress).toBe('南门商业街12号');
    expect(p.state.show).toBe(true);
    // isTo true means that a new attempt may start. It is back to true after a successful handover
    // too, and the pop-up itself stays open.
    expect(p.state.isTo).toBe(true);
  });

  it('charges a member the member price', async () => {
    // The membership is read from storage, not from the row; with this status and sfhy 1 the line
    // is charged at 8.8 instead of 9.9.
    setStorageSync('memberStatus', 1);
    const { api } = fakeApis();
    const p = createHotPopup(api);
    await p.open(row({ hyAmount: 8.8 }));
    await p.handleHot();
    expect(store().shopCatData[0]).toMatchObject({ price: '8.80', totalPrice: 8.8 });
  });

  it('offers "正常购买" when the hot price is refused, which hands over the normal line and closes the dialog', async () => {
    // The booking answers with flag true but no data, only a message. That leads to the offer at
    // the normal price, unlike flag false, which just ends the attempt.
    const { api } = fakeApis({ order: { flag: true, data: undefined, shortMessage: '您已抢购过该爆款商品，是否按原价购买？' } });
    const p = createHotPopup(api);
    await p.open(row());
    await p.handleHot();
    expect(p.state).toMatchObject({ showInfoExplosion: true, explosion: '您已抢购过该爆款商品，是否按原价购买？', isTo: true });
    expect(topPage()?.route).toBe('pagesA/classificationPage/classificationPage');

    await p.handleExplosion();
    await settle();
    expect(topPage()).toMatchObject({ route: 'pagesNew/subOrder/subOrder', options: { id: '2002' } });
    // The normal line is priced from the goods at 16 and still names the specification that the
    // earlier skuInfo answer brought.
    expect(store().shopCatData).toEqual([expect.objectContaining({ price: '16.00', totalPrice: 16, sku: '小份' })]);
    expect(store().shopCatData[0]).not.toHaveProperty('hotCode');
    expect(p.state.showInfoExplosion).toBe(false);
  });

  it('ends the attempt on the quantity toast, and a new tap starts a new one', async () => {
    // A limit of 0.5 is below the one piece being bought, so the attempt stops between skuInfo and
    // the booking.
    const { api, calls } = fakeApis({ sku: { data: { ...hotKillVo, remainLimit: 0.5 } } });
    const p = createHotPopup(api);
    await p.open(row());
    await p.handleHot();
    expect(fakes.feedback.toasts).toEqual(['商品购买数量不能大于爆款商品可购买数量']);
    expect(calls.hotGoodsOrder).toEqual([]);
    await p.handleHot();
    // The count of two shows that the guard was released: a tap that was still blocked would have
    // left it at one.
    expect(calls.skuInfo).toHaveLength(2);
  });

  // The last column is the number of bookings sent: 0 where the attempt ends at skuInfo, 1 where
  // the booking itself is refused.
  it.each([
    ['a refused skuInfo', { sku: { flag: false, data: undefined } }, 0],
    ['a refused booking', { order: { flag: false, data: undefined } }, 1],
    ['an skuInfo answer without its SKU', { sku: { flag: true, data: undefined } }, 0],
  ])('releases the guard after %s', async (_name, script, orders) => {
    const { api, calls } = fakeApis(script);
    const p = createHotPopup(api);
    await p.open(row());
    await p.handleHot();
    expect(p.state.isTo).toBe(true);
    // the request client takes the indicator down on a refusal; an answer it passes on must not leave it up
    if ((script as Script).sku?.flag) expect(fakes.feedback.display).toBeNull();
    expect(calls.hotGoodsOrder).toHaveLength(orders);
    expect(topPage()?.route).toBe('pagesA/classificationPage/classificationPage');
    await p.handleHot();
    expect(calls.skuInfo).toHaveLength(2);
  });

  it('sends a guest to sign-in and does nothing for a sold-out row', async () => {
    const { api, calls } = fakeApis();
    const p = createHotPopup(api);
    // Still signed in here, so the sold-out row alone must be what stops the purchase.
    await p.open(row({ seckillCount: 0 }));
    await p.handleHot();
    expect(calls.skuInfo).toEqual([]);
    setStorageSync('userData', '');
    // The same sold-out row now leads to sign-in, so the check for a user comes before the one for
    // stock.
    await p.handleHot();
    await settle();
    expect(topPage()).toMatchObject({ route: 'pagesOther/login/login', options: { default: 'true' } });
  });

  it('waits for the goods\' own merchant before handing over', async () => {
    const { api, calls } = fakeApis();
    const slow = answer({ flag: true, data: { id: '2002', locationDetail: '南门商业街12号' } } as ApiEnvelope<any>);
    // Replaced before the pop-up is made, so that open() already meets the held-back merchant
    // answer.
    api.shopinfo = (p) => {
      calls.shopinfo!.push(p);
      return slow.promise;
    };
    const p = createHotPopup(api);
    // Not awaited: the merchant is still loading when the purchase starts.
    void p.open(row());
    const buying = p.handleHot();
    await settle();
    expect(calls.hotGoodsOrder).toEqual([]);
    slow.release();
    await buying;
    // The purchase waits for the load that open() began rather than sending a second request for
    // the merchant.
    expect(calls.shopinfo).toHaveLength(1);
    expect(store().shopInfo).toMatchObject({ id: '2002' });
  });

  it('keeps the strip and picture on a failed strip load, and ignores an older strip answer', async () => {
    const { api } = fakeApis({ strip: [row({ skuId: 'X' })] });
    const p = createHotPopup(api);
    await p.open(row({ skuId: 'X' }));
    // From here on the strip is refused. The second row brings its own skuId and picture, so
    // seeing 'X' and the first picture afterwards shows that a failed load replaces neither.
    api.homeHotGoods = async () => ({ flag: false }) as ApiEnvelope;
    await p.open(row({ skuId: 'Y', mallGoods: goods({ fileUrl: '/oss/y.jpg' }) }));
    expect(p.state.hotGoodsData.map((r) => r.skuId)).toEqual(['X']);
    expect(p.state.nowImage).toBe('/oss/goods/G200201.jpg');
  });

  it('opens the membership page and the storefront of the merchant on show', async () => {
    const { api } = fakeApis();
    const p = createHotPopup(api);
    await p.open(row());
    // The membership page must open for a guest as well, without a detour through sign-in.
    setStorageSync('userData', '');
    p.openMember();
    await settle();
    expect(topPage()?.route).toBe('pagesJd/memberVips/memberVips');
    p.handleShop();
    await settle();
    expect(topPage()).toMatchObject({ route: 'pagesActivity/merchantHomePage/merchantHomePage', options: { id: '2002' } });
  });
});

describe('hot-goods page', () => {
  // No page is relaunched here, unlike in the pop-up's hook; the school code is set because the
  // hot-goods list is asked per school.
  beforeEach(async () => {
    resetPages();
    history.replaceState(null, '', '/');
    // the pages on the stack ask the server too: they get empty answers
    fakes.http.respond(() => ({ body: { flag: true, datas: [] } }));
    wrapper = mount(KitRoot, { attachTo: document.body });
    await settle();
    config.schoolCode = 'SCH001';
  });
  afterEach(() => {
    wrapper?.unmount();
    wrapper = null;
    document.body.innerHTML = '';
  });

  it('lists the school\'s hot goods and opens the handed-over row in the pop-up, clearing it', async () => {
    const opened: HotRow[] = [];
    const handed = row({ skuId: 'H7002' });
    // The row another screen leaves in the store for this page. Its skuId is not in the answered
    // list, so it has to be opened as handed over and not looked up there.
    store().addGoodsInfo(handed);
    const page = createHotGoodsPage({ open: async (r) => void opened.push(r) }, { homeHotGoods: async () => ({ flag: true, datas: [{ goodsInfo: [row()] }] }) as ApiEnvelope });
    await page.getHotGoods();
    expect(page.state.reconmendDatas.map((r) => r.seckillPrice)).toEqual(['9.90']);
    expect(page.state.showEmpty).toBe(false);
    expect(opened).toEqual([handed]);
    // Emptied once it is opened, so a later load does not open the same row again.
    expect(store().goodsInfo).toBe('');
  });

  // A refusal is not an empty list: showEmpty stays false, the value left in the store is kept,
  // and the pop-up is not opened.
  it.each([
    ['no rows', { flag: true, datas: [] }, true, ''],
    ['a refusal', { flag: false }, false, 'kept'],
  ])('after %s: the empty state is %s and store goodsInfo stays as it was', async (_name, res, empty, left) => {
    store().addGoodsInfo(left);
    const opened: HotRow[] = [];
    const page = createHotGoodsPage({ open: async (r) => void opened.push(r) }, { homeHotGoods: async () => res as ApiEnvelope });
    await page.getHotGoods();
    expect(page.state.showEmpty).toBe(empty);
    expect(store().goodsInfo).toBe(left);
    expect(opened).toEqual([]);
  });

  it('opens a Mirtova goods on the Mirtova site and any other in the pop-up', async () => {
    config.h5Url = 'https://h5.example/#/';
    const opened: HotRow[] = [];
    const page = createHotGoodsPage({ open: async (r) => void opened.push(r) });
    // type 2 is what sends a row to the web view: the address is built from config.h5Url and the
    // row's id is left in the store as mtId. The default row has type 1 and goes to the pop-up.
    page.handleGoToUrl(row({ type: 2, id: 'MT5' }));
    await settle();
    expect(store().goodsUrl).toBe('https://h5.example/#/shoppingMall/goodsDetail/goodsDetail');
    expect(store().mtId).toBe('MT5');
    expect(topPage()?.route).toBe('pagesNew/webView/webView');
    page.handleGoToUrl(row());
    expect(opened).toHaveLength(1);
  });
});
