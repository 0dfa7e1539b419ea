// Hot goods ("爆款"): the school's hot goods in a waterfall and the rush-purchase
// pop-up, which books a hot portion with the server and hands a one-line cart
// to order submission.
import { reactive } from 'vue';
import { getStorageSync, hideLoading, navigateTo, showLoading, showToast } from '@/kit';
import { config } from '@/app/config';
import { store } from '@/app/store';
import { isLogin } from '@/app/utils';
import * as homeApi from '@/static/model/home';
import * as orderApi from '@/static/model/order';
import * as shopApi from '@/static/model/shop';
import type { ApiEnvelope } from '@/static/request/envelope';
import type { CartLine, Loose } from '@/static/model/types';
import { centsText, toCents } from '@/app/money';
import { splitPrice } from './feed/feedPrice';
import { storefrontUrl, twoDecimals } from './listings';
import { ROUTES } from '@/app/routeNames';
import { STORAGE_KEYS } from '@/app/storageKeys';
import { succeeded } from '@/app/answers';

/** A hot-goods row as `homeHotGoods` answers it, with the display fields the pages add. */
export interface HotRow extends Loose {
  skuId: string | number;
  seckillPrice?: number | string;
  /** 1: members pay `hyAmount`. */
  sfhy?: number | string;
  hyAmount?: number | string;
  /** Portions left. */
  seckillCount?: number | string;
  /** 2: a goods of the Mirtova site. */
  type?: number | string;
  mallGoods: Loose;
}

export const SUB_ORDER_ROUTE = ROUTES.subOrder;
export const MEMBER_ROUTE = ROUTES.memberVips;
export const MIRTOVA_WEBVIEW_ROUTE = ROUTES.newWebView;
export const QUANTITY_TEXT = '商品购买数量不能大于爆款商品可购买数量';

function isOne(value: unknown): boolean {
  return value != null && String(value) === '1';
}

/** Set, or 0. */
function hasAmount(value: unknown): boolean {
  return value != null && value !== '';
}

/** 1: the user is a member; 0 or nothing: not. */
export function isMember(memberStatus: unknown): boolean {
  return isOne(memberStatus);
}

/** The row as the waterfall card draws it: its picture, prices with two decimals, the member price split. */
export function prepareHotRow(row: HotRow): HotRow {
  const goods = row.mallGoods ?? {};
  const prepared: HotRow = {
    ...row,
    image: goods.fileUrl,
    seckillPrice: twoDecimals(row.seckillPrice),
    mallGoods: { ...goods, price: twoDecimals(goods.price) },
  };
  if (isOne(row.sfhy)) {
    const split = splitPrice(row.hyAmount ?? 0)!;
    prepared.fronts = split.front;
    prepared.afters = split.after;
  }
  return prepared;
}

/** The row with the split prices of the pop-up: the hot price, and the member price of a member offer. */
export function withPopupPrices<T extends HotRow>(row: T): T {
  const out: T = { ...row };
  if (hasAmount(row.seckillPrice)) {
    const split = splitPrice(row.seckillPrice)!;
    Object.assign(out, { frontSeckillPrice: split.front, afterSeckillPrice: split.after });
  }
  if (isOne(row.sfhy) && hasAmount(row.hyAmount)) {
    const split = splitPrice(row.hyAmount)!;
    Object.assign(out, { frontHyAmount: split.front, afterHyAmount: split.after });
  }
  return out;
}

/** The strip: every row unchecked but the one on show, which moves to the front; the others keep the server's order. */
export function stripOf(rows: HotRow[], skuId: unknown): HotRow[] {
  const marked = rows.map((r) => ({ ...withPopupPrices(r), check: String(r.skuId) === String(skuId) }));
  return [...marked.filter((r) => r.check), ...marked.filter((r) => !r.check)];
}

/**
 * Which buy buttons the row on show offers: sold out; the one rush purchase;
 * the member price for a member; or, for anybody else on a member offer, the
 * way to membership beside the rush purchase at the hot price.
 */
export type BuyButtons = 'soldOut' | 'rush' | 'member' | 'openMember';

export function buyButtons(row: HotRow, memberStatus: unknown): BuyButtons {
  if (!(Number(row.seckillCount) > 0)) return 'soldOut';
  if (!isOne(row.sfhy)) return 'rush';
  return isMember(memberStatus) ? 'member' : 'openMember';
}

/** One piece of the goods; the unit price goes as a text with two decimals, the line's total as a number. */
function line(goods: Loose, unitCents: number, extra: Loose): CartLine {
  const count = 1;
  const out: Loose = {
    count,
    goodsCode: goods.goodsCode,
    image: goods.fileUrl,
    title: goods.goodsName,
    price: centsText(unitCents),
    totalPrice: (unitCents * count) / 100,
    ...extra,
  };
  return out as CartLine;
}

/** The cart line of a booked hot portion: the member price for a member on a member offer, else the hot price. */
export function hotLine(goods: Loose, row: HotRow, hotKillVo: Loose, buyCode: unknown, memberStatus: unknown): CartLine {
  const unit = isMember(memberStatus) && isOne(row.sfhy) ? row.hyAmount : hotKillVo.seckillPrice;
  return line(goods, toCents(unit) ?? 0, {
    sku: hotKillVo.skuSpecification,
    merDiscount: hotKillVo.merDiscount,
    ptDiscount: hotKillVo.ptDiscount,
    hotAcquireCode: buyCode,
    hotCode: hotKillVo.randomCode,
  });
}

/** The cart line at the goods' normal price, after the server refused the hot price. */
export function normalLine(goods: Loose, hotKillVo: Loose | undefined): CartLine {
  return line(goods, toCents(goods.price) ?? 0, { sku: hotKillVo?.skuSpecification ?? '' });
}

/** The first group's hot-goods rows of a `homeHotGoods` answer. */
export function hotRows(answer: ApiEnvelope): HotRow[] {
  const first = Array.isArray(answer.datas) ? answer.datas[0] : undefined;
  const rows = first?.goodsInfo;
  return Array.isArray(rows) ? rows : [];
}

export interface HotApis {
  homeHotGoods: typeof homeApi.homeHotGoods;
  shopinfo: typeof shopApi.shopinfo;
  skuInfo: typeof shopApi.skuInfo;
  hotGoodsOrder: typeof orderApi.hotGoodsOrder;
}

const defaultApis: HotApis = {
  homeHotGoods: (p) => homeApi.homeHotGoods(p),
  shopinfo: (p) => shopApi.shopinfo(p),
  skuInfo: (p) => shopApi.skuInfo(p),
  hotGoodsOrder: (p) => orderApi.hotGoodsOrder(p),
};

/**
 * The rush-purchase pop-up without its view. One purchase attempt runs at a
 * time; the strip and the merchant show the answers of the latest request
 * only.
 */
export function createHotPopup(api: HotApis = defaultApis) {
  const state = reactive({
    show: false,
    hotGoodsInfo: { skuId: '', mallGoods: {} } as HotRow,
    hotGoodsData: [] as HotRow[],
    nowImage: '',
    merInfo: {} as Loose,
    /** Read once, when the pop-up is made with its page. */
    memberStatus: getStorageSync(STORAGE_KEYS.memberStatus) as unknown,
    /** No purchase attempt is under way. */
    isTo: true,
    showInfoExplosion: false,
    explosion: '',
    goodsInfoHot: undefined as Loose | undefined,
    shopCatDatas: undefined as CartLine[] | undefined,
  });

  let stripRound = 0;
  let merRound = 0;
  let merLoad: { id: string; done: Promise<void> } | null = null;

  /** Loads the merchant of a goods; a failed load leaves the merchant on show as it was. */
  function getMerInfo(id: unknown): Promise<void> {
    const key = String(id ?? '');
    if (merLoad && merLoad.id === key) return merLoad.done;
    const mine = ++merRound;
    const done = api
      .shopinfo({ id: key })
      .then((res) => {
        if (mine === merRound && succeeded(res) && res.data) state.merInfo = res.data;
      })
      .catch(() => {})
      .finally(() => {
        if (merLoad?.done === done) merLoad = null;
      });
    merLoad = { id: key, done };
    return done;
  }

  /** The merchant of the goods being bought, loaded first when another one is on show. */
  async function merchantOf(goods: Loose): Promise<Loose | null> {
    const id = String(goods.merchantId ?? '');
    if (String(state.merInfo.id ?? '') !== id) await getMerInfo(id);
    return String(state.merInfo.id ?? '') === id ? state.merInfo : null;
  }

  function showRow(row: HotRow): void {
    state.hotGoodsInfo = row;
    state.nowImage = row.mallGoods?.fileUrl ?? '';
  }

  /** Fills the pop-up for a row: its merchant and the strip of the school's hot goods. */
  async function getHotGoodsList(row: HotRow): Promise<void> {
    const shown = withPopupPrices(row);
    state.hotGoodsInfo = shown;
    void getMerInfo(shown.mallGoods?.merchantId);
    const mine = ++stripRound;
    let res: ApiEnvelope;
    try {
      res = await api.homeHotGoods({ schoolCode: shown.mallGoods?.schoolCode });
    } catch {
      return;
    }
    if (mine !== stripRound || !succeeded(res)) return;
    const rows = hotRows(res);
    state.hotGoodsData = rows.length ? stripOf(rows, shown.skuId) : [];
    state.nowImage = state.hotGoodsInfo.mallGoods?.fileUrl ?? '';
  }

  function open(row: HotRow): Promise<void> {
    state.show = true;
    return getHotGoodsList(row);
  }

  /** A strip row becomes the one on show. */
  function handleCheckGoods(row: HotRow): void {
    for (const r of state.hotGoodsData) r.check = r === row;
    showRow(row);
    if (String(row.mallGoods?.merchantId ?? '') !== String(state.merInfo.id ?? '')) void getMerInfo(row.mallGoods?.merchantId);
  }

  function handOver(merInfo: Loose, merchantId: unknown, lines: CartLine[]): Promise<unknown> {
    const s = store();
    state.shopCatDatas = lines;
    s.addShopAddress(merInfo.locationDetail);
    s.addShopInfo(merInfo);
    s.addShopCat(lines);
    return navigateTo({ url: SUB_ORDER_ROUTE + '?id=' + encodeURIComponent(String(merchantId ?? '')), fail: () => {} });
  }

  /** The rush purchase of the row on show. */
  async function handleHot(): Promise<void> {
    if (!isLogin()) return;
    if (!state.isTo) return;
    const row = state.hotGoodsInfo;
    if (!(Number(row.seckillCount) > 0)) return;
    showLoading({ title: '加载中' });
    state.isTo = false;
    try {
      const info = await api.skuInfo({ skuId: row.skuId });
      if (!succeeded(info)) return;
      // an answer without the SKU has nothing to buy: the attempt ends, and so does its indicator
      if (!info.data) {
        hideLoading();
        return;
      }
      const goods = row.mallGoods;
      goods.hotKillVo = info.data;
      goods.catNumber = 1;
      state.goodsInfoHot = goods;
      if (!isLogin()) {
        hideLoading();
        return;
      }
      const hotKillVo = goods.hotKillVo as Loose;
      const limit = Number(hotKillVo.remainLimit);
      if (hotKillVo.remainLimit && limit !== 0 && goods.catNumber > limit) {
        showToast({ title: QUANTITY_TEXT, icon: 'none' });
        return;
      }
      // order submission needs the goods' own merchant record
      const merInfo = await merchantOf(goods);
      if (!merInfo) {
        hideLoading();
        return;
      }
      state.shopCatDatas = [];
      const res = await api.hotGoodsOrder({ num: 1, killId: hotKillVo.skuId, key: hotKillVo.randomCode });
      if (!succeeded(res)) return;
      hideLoading();
      if (res.data) {
        await handOver(merInfo, goods.merchantId, [hotLine(goods, row, hotKillVo, res.data.buyCode, state.memberStatus)]);
      } else {
        state.explosion = String(res.shortMessage ?? '');
        state.showInfoExplosion = true;
      }
    } catch {
      hideLoading();
    } finally {
      state.isTo = true;
    }
  }

  let explosionBusy = false;

  /** "正常购买" after the server refused the hot price: the goods at its normal price (one hand-over per tap). */
  async function handleExplosion(): Promise<void> {
    const goods = state.goodsInfoHot;
    if (!goods || explosionBusy) return;
    explosionBusy = true;
    try {
      const merInfo = await merchantOf(goods);
      if (!merInfo) return;
      const lines = [normalLine(goods, goods.hotKillVo as Loose | undefined)];
      const res = await handOver(merInfo, goods.merchantId, lines);
      if (res) state.showInfoExplosion = false;
    } finally {
      explosionBusy = false;
    }
  }

  function cancelExplosion(): void {
    state.showInfoExplosion = false;
  }

  /** "已售罄": only the sign-in check. */
  function handleSoldOut(): void {
    isLogin();
  }

  /** "开通会员可享¥": the membership page, without a sign-in check. */
  function openMember(): void {
    void navigateTo({ url: MEMBER_ROUTE, fail: () => {} });
  }

  /** "前往店铺": the storefront of the merchant on show. */
  function handleShop(): void {
    void navigateTo({ url: storefrontUrl(state.merInfo.id), fail: () => {} });
  }

  return {
    state,
    open,
    getHotGoodsList,
    getMerInfo,
    handleCheckGoods,
    handleHot,
    handleExplosion,
    cancelExplosion,
    handleSoldOut,
    openMember,
    handleShop,
  };
}

export type HotPopup = ReturnType<typeof createHotPopup>;

/**
 * The hot-goods page without its view: the waterfall's rows, and the row
 * handed over in store `goodsInfo`, which opens in the pop-up once the list
 * is in.
 */
export function createHotGoodsPage(popup: Pick<HotPopup, 'open'>, api: Pick<HotApis, 'homeHotGoods'> = defaultApis) {
  const state = reactive({ reconmendDatas: [] as HotRow[], showEmpty: false });

  async function getHotGoods(): Promise<void> {
    showLoading({ title: '加载中...' });
    let res: ApiEnvelope;
    try {
      res = await api.homeHotGoods({ schoolCode: config.schoolCode });
    } catch {
      hideLoading();
      return;
    }
    hideLoading();
    if (!succeeded(res)) return;
    const rows = hotRows(res);
    state.reconmendDatas = rows.map(prepareHotRow);
    state.showEmpty = rows.length === 0;
    const s = store();
    if (s.goodsInfo) {
      void popup.open(s.goodsInfo as HotRow);
      s.addGoodsInfo('');
    }
  }

  /** A card tap: a Mirtova goods opens on the Mirtova site, any other in the pop-up. */
  function handleGoToUrl(row: HotRow): void {
    if (Number(row.type) === 2) {
      const s = store();
      s.addUrl(config.h5Url + 'shoppingMall/goodsDetail/goodsDetail');
      s.setIds(row.id);
      void navigateTo({ url: MIRTOVA_WEBVIEW_ROUTE, fail: () => {} });
      return;
    }
    void popup.open(row);
  }

  return { state, getHotGoods, handleGoToUrl };
}
