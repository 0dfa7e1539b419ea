// The goods page: one goods with its pictures, details, two evaluations and
// recommendations, and its own copy of the user's cart at the goods' merchant.
import { reactive } from 'vue';
import { hideLoading, navigateTo, randomId, showLoading, showToast } from '@/kit';
import { config } from '@/app/config';
import { readStoredUser } from '@/app/session';
import { singleFlight } from '@/app/flight';
import { store } from '@/app/store';
import { eq, eqKeyed, orderBy } from '@/static/model/listQuery';
import { homeApi } from '@/static/model/home';
import { orderApi } from '@/static/model/order';
import { shopApi } from '@/static/model/shop';
import type { Loose } from '@/static/model/types';
import { LineWriter, lineKey, linesFromEntry, merchantEntry, type CartLine } from './cart';
import { missingMust, orderRoute, platformOpen, shortfall } from './cartChecks';
import { noPassByName } from './evaluations';
import { two } from './price';
import { buildSkuData, checkSku, tapOption, type SkuGroup } from './sku';
import { isSignedIn } from './parts/context';
import { validId } from './entry';
import { text } from '@/app/values';
import { ROUTES } from '@/app/routeNames';

/** The carousel: the `mainPictures` when they are addresses, else the photo, else the placeholder. */
export function carousel(goods: Loose, base: string, placeholder: string): string[] {
  if (!goods.fileUrl) return [];
  const main = text(goods.mainPictures);
  if (main.includes('http')) return main.split(',').filter(Boolean).map((p) => base + p);
  if (text(goods.fileUrl).includes('http')) return [base + text(goods.fileUrl)];
  return [placeholder || base + text(goods.fileUrl)];
}

export function createGoodsPage() {
  const state = reactive({
    goodsInfo: {} as Loose,
    list: [] as string[],
    shopInfo: {} as Loose,
    mustData: [] as Loose[],
    lines: [] as CartLine[],
    evalueData: [] as Loose[],
    recomendData: [] as Loose[],
    sku: { show: false, groups: [] as SkuGroup[], checkSkuStr: '', goodsPrice: 0, standardSize: '', shopCount: 0 },
    current: 0,
  });
  let readSeq = 0;

  const writer = new LineWriter(async (key, count) => {
    const [goodsCode = '', specification = ''] = key.split('|');
    const res = await shopApi.addCat({ goodsCode, num: count, specification, standardSize: state.sku.standardSize });
    return res.flag === true;
  });

  async function load(goodsId: unknown): Promise<void> {
    const id = validId(goodsId);
    void getRecomendList();
    if (!id) return;
    showLoading({ title: '加载中...' });
    const res = await shopApi.shopDetail(id);
    hideLoading();
    if (!res.flag || !res.data) return;
    const g: Loose = res.data;
    g.price = two(g.price);
    g.packCharge = two(g.packCharge);
    if (!Array.isArray(g.goodsSpecifications)) g.goodsSpecifications = [];
    if (!Array.isArray(g.goodsProperties)) g.goodsProperties = [];
    g.sku = g.goodsSpecifications.length > 0 || g.goodsProperties.length > 0;
    state.goodsInfo = g;
    state.list = carousel(g, config.baseUrl, '');
    void getEvalueList();
    if (config.token) void getCatList();
    void getShopInfo();
  }

  async function getRecomendList(): Promise<void> {
    const res = await shopApi.shopRecomend({ uid: store().userId });
    if (res.flag) state.recomendData = (res.datas ?? []).slice(0, 10);
  }

  async function getEvalueList(): Promise<void> {
    const res = await shopApi.evalueList({
      condition: [eq('evaluationStatus', '1'), eq('merchantId', state.goodsInfo.merchantId)],
      order: [{ colName: 'createTime', orderType: 'desc' }],
      page: { pageSize: '2', currPage: '1' },
    });
    if (!res.flag) return;
    state.evalueData = (res.datas ?? []).slice(0, 2).map((r: Loose) => ({
      ...r,
      orderImg: text(r.accessory) ? text(r.accessory).split(',').filter(Boolean).map((u) => config.baseUrl + u) : [],
      modifyUser: noPassByName(r.modifyUser),
      score: Math.max(1, Number(r.score) || 0),
    }));
  }

  async function getShopInfo(): Promise<void> {
    const res = await shopApi.shopinfo({ id: state.goodsInfo.merchantId });
    if (!res.flag || !res.data) return;
    state.shopInfo = { ...res.data, iconUrl: res.data.iconPictures };
    const must = await orderApi.storeList({
      bean: {},
      condition: [eq('merchantId', state.shopInfo.id), eq('willGoods', 1)],
      order: [orderBy('createTime', 'DESC')],
      page: { currPage: 1, pageSize: 1000, total: 0, totalPages: 0 },
    });
    if (must.flag && (must.datas ?? []).length) state.mustData = must.datas ?? [];
  }

  /** The page's copy of the cart, read back from the server. */
  async function getCatList(): Promise<void> {
    const seq = ++readSeq;
    try {
      const res = await shopApi.shopCatList();
      if (seq !== readSeq || !res.flag || writer.anyBusy()) return;
      const entry = merchantEntry(res.datas, text(state.goodsInfo.merchantCode));
      state.lines = linesFromEntry(entry, config.baseUrl, () => randomId(20)).map((l) => ({ ...l, price: two(l.price), isClick: false }));
      recomputeSku();
    } finally {
      if (!writer.anyBusy()) store().setIsClick(true);
    }
  }

  /** One line's count, written in turn; a refused or failed write shows the server's cart again. */
  async function write(code: string, n: number, specification: string): Promise<boolean> {
    const out = await writer.write(lineKey(code, specification), n);
    await getCatList();
    return out === 'written';
  }

  function lineOf(code: string, sku: string): CartLine | undefined {
    return state.lines.find((l) => text(l.goodsCode).trim() === code && text(l.sku ?? '') === sku);
  }

  /** "加入购物车": the count goes up at once, so two quick taps add two pieces. */
  async function handleAddCats(): Promise<boolean> {
    if (!readStoredUser()) return isSignedIn();
    const g = state.goodsInfo;
    const code = text(g.goodsCode).trim();
    const line = lineOf(code, '') ?? state.lines.find((l) => text(l.goodsCode).trim() === code);
    if (line) line.count += 1;
    else state.lines.unshift({ count: 1, goodsCode: code, id: randomId(20), image: config.baseUrl + text(g.fileUrl), price: g.price, title: text(g.goodsName) });
    const n = (line?.count ?? 1);
    return write(code, n, '');
  }

  function recomputeSku(): void {
    if (!state.sku.groups.length && !state.sku.show) return;
    Object.assign(state.sku, checkSku(state.goodsInfo, state.sku.groups, state.lines));
  }

  function handleCheckSkus(): void {
    state.sku.groups = buildSkuData(state.goodsInfo);
    state.sku.show = true;
    recomputeSku();
  }

  function handleCheckSku(gi: number, oi: number): void {
    const refusal = tapOption(state.sku.groups, gi, oi);
    if (refusal) showToast({ title: refusal, icon: 'none' });
    else recomputeSku();
  }

  async function handleAddCat(): Promise<void> {
    const code = text(state.goodsInfo.goodsCode).trim();
    const sku = state.sku;
    try {
      const written = await write(code, sku.shopCount + 1, sku.checkSkuStr);
      if (!written) {
        sku.show = false;
        showToast({ title: '加入购物车失败', icon: 'none' });
      }
    } finally {
      store().setIsClick(true);
    }
  }

  async function handleDelCat(): Promise<void> {
    const code = text(state.goodsInfo.goodsCode).trim();
    const sku = state.sku;
    try {
      if (sku.shopCount <= 0) return;
      const n = sku.shopCount - 1;
      if (n > 0) {
        if (!(await write(code, n, sku.checkSkuStr))) showToast({ title: '加入购物车失败', icon: 'none' });
        return;
      }
      await deleteLine(code, sku.checkSkuStr);
    } finally {
      store().setIsClick(true);
    }
  }

  async function deleteLine(code: string, sku: string): Promise<void> {
    await writer.settled();
    const res = await shopApi.deleteCat({ goodsCode: code, merchantId: state.goodsInfo.merchantId, specification: sku || null });
    if (!res.flag) showToast({ title: '操作异常请稍后再试', icon: 'none' });
    await getCatList();
  }

  async function handlePluss(line: CartLine): Promise<void> {
    if (!store().isClickAdd) return;
    line.count += 1;
    await write(text(line.goodsCode).trim(), line.count, text(line.sku ?? ''));
  }

  async function handleMinuss(line: CartLine): Promise<void> {
    if (!store().isClickAdd) return;
    const n = line.count - 1;
    if (n <= 0) {
      await deleteLine(text(line.goodsCode).trim(), text(line.sku ?? ''));
      return;
    }
    line.count = n;
    await write(text(line.goodsCode).trim(), n, text(line.sku ?? ''));
  }

  async function handleClears(): Promise<void> {
    const res = await shopApi.clearCat({ merchantId: state.goodsInfo.merchantId });
    if (!res.flag) {
      showToast({ title: '操作失败,请稍后尝试', icon: 'none' });
      return;
    }
    state.lines = [];
    state.sku.shopCount = 0;
  }

  /** "去结算": signed in and the platform open, then the page's own checks. */
  async function handlePaymentOnce(): Promise<void> {
    if (!isSignedIn()) return;
    await writer.settled();
    const status = await homeApi.shopStatus({
      page: { currPage: 1, pageSize: 10 },
      condition: [eqKeyed('schoolCode', state.shopInfo.schoolCode)],
      order: [orderBy('createTime', 'DESC')],
    });
    if (!status.flag) return;
    if (!platformOpen(status.datas)) {
      showToast({ title: '平台休息中，暂时无法下单', icon: 'none' });
      return;
    }
    if (!state.lines.length) {
      showToast({ title: '请先选择要结算的商品', icon: 'none' });
      return;
    }
    const short = shortfall(state.lines, state.shopInfo.startingPrice);
    if (short) {
      showToast({ title: short.replace('元起送', '起送'), icon: 'none' });
      return;
    }
    if (missingMust(state.lines, state.mustData)) {
      showToast({ title: '当前商户需要选择必点商品才能下单哦', icon: 'none' });
      return;
    }
    const s = store();
    s.addShopCat(state.lines);
    s.addShopAddress(text(state.shopInfo.locationDetail));
    s.addShopInfo(state.shopInfo);
    void navigateTo({ url: orderRoute(state.goodsInfo.merchantId) });
  }

  function moreEvaluations(): void {
    void navigateTo({ url: ROUTES.evaluate + '?id=' + encodeURIComponent(text(state.goodsInfo.merchantId)), fail: () => {} });
  }

  function openMerchant(row: Loose): void {
    const id = validId(row.merchantId);
    if (id) void navigateTo({ url: ROUTES.merchantHomePage + '?id=' + encodeURIComponent(id) });
  }

  /** One checkout at a time: a quick second tap opens order submission once. */
  const checkout = singleFlight(handlePaymentOnce);
  const handlePayment = checkout.run;

  return {
    state,
    load,
    handleAddCats,
    handleCheckSkus,
    handleCheckSku,
    handleAddCat,
    handleDelCat,
    handlePluss,
    handleMinuss,
    handleClears,
    handlePayment,
    moreEvaluations,
    openMerchant,
  };
}
