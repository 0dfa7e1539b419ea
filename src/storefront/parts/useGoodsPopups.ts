// The goods pop-ups over the menu: a goods' detail, the hot goods of the swiper
// with their booking, the flash-sale booking, and the goods a link or another
// page asked to open. Flash-sale, hot and normal-price lines go to order
// submission without the cart.
import { reactive } from 'vue';
import { getStorageSync, hideLoading, navigateTo, randomId, showLoading, showToast } from '@/kit';
import { singleFlight } from '@/app/flight';
import { centsText, timesCents } from '@/app/money';
import { store } from '@/app/store';
import { text } from '@/app/values';
import * as orderApi from '@/static/model/order';
import * as shopApi from '@/static/model/shop';
import type { Loose } from '@/static/model/types';
import type { CartLine } from '../cart';
import { beyondHotLimit, orderRoute } from '../cartChecks';
import { initPrice, records, two } from '../price';
import { isSignedIn, type StorefrontContext } from './context';
import type { Menu } from './useMenu';

export interface PopupHooks {
  /** The delivery address chosen on the building road (an empty record when none). */
  address(): Loose;
  /** Shows a tab of the storefront. */
  toTab(i: number): void;
}

/** The pictures of a pop-up: `mainPictures` as a list, else the photo, else the default picture. */
function pictureList(goods: Loose): string[] {
  // An array passes through as it is: showDetail and handlePayHots write the result back onto the
  // goods, so a second opening meets the list made by the first.
  const main = goods.mainPictures;
  if (Array.isArray(main)) return main.map(String);
  // Empty parts are dropped, so 'a.jpg,,b.jpg' gives two pictures. The word 'null' counts as no
  // picture, here and for the photo below.
  if (main != null && main !== '' && main !== 'null') return String(main).split(',').filter(Boolean);
  const file = text(goods.fileUrl);
  return [file && file !== 'null' ? file : '/static/goods-default.png'];
}

export function useGoodsPopups(ctx: StorefrontContext, menu: Menu, hooks: PopupHooks) {
  const { kind, shop } = ctx;
  const state = reactive({
    /** The code of a goods to open once the cart has been read (a shared goods). */
    goodsCodes: '',
    goodsInfos: {} as Loose,
    showDetail: false,
    goodsInfoHot: {} as Loose,
    showDetailHot: false,
    explosion: '',
    showInfoExplosion: false,
    hotGoodsData: [] as Loose[],
  });

  function showDetail(goods: Loose): void {
    goods.mainPictures = pictureList(goods);
    state.goodsInfos = goods;
    state.showDetail = true;
  }

  // Goods marked hotGoods 1, as number or text, open the hot pop-up with its own count and
  // booking; the rest open the plain detail. Both paths keep the goods passed in, not a copy, and
  // write its picture list onto it.
  function handleDetail(goods: Loose): void {
    if (Number(goods.hotGoods) === 1) {
      handlePayHots(goods);
      return;
    }
    showDetail(goods);
  }

  function handleCloses(): void {
    state.showDetail = false;
    state.showDetailHot = false;
  }

  /** A goods opened once the cart has been read: a shared goods, or one another page handed over. */
  function openPending(): void {
    const info: unknown = store().goodsInfo;
    const code = (v: unknown) => text(v).trim();
    // A shared code wins over a goods left in the store. The code is looked up in goodsData, so
    // the menu must stand first; the null test is needed because typeof null is also 'object'.
    const pending = state.goodsCodes
      ? menu.state.goodsData.find((g) => code(g.goodsCode) === state.goodsCodes)
      : info !== null && typeof info === 'object' ? (info as Loose) : undefined;
    // Returning before anything is cleared keeps a code that the menu does not hold yet, so a
    // later call can still find it.
    if (!pending) return;
    // it opens once: later cart reads of the page leave it closed
    state.goodsCodes = '';
    // The empty text left in the store fails the object test above, so the next call finds nothing
    // pending.
    store().addGoodsInfo('');
    if (pending.goodsType === '到店消费商品') {
      hooks.toTab(1);
      showDetail(pending);
      return;
    }
    // Without this, a handed-over goods with a blank code would match every menu goods whose code
    // is blank too.
    if (!code(pending.goodsCode)) return;
    for (const cat of menu.state.goodsList) {
      // The menu's own record is opened rather than the one handed over, which may come from
      // another page; codes are compared trimmed on both sides.
      const g = cat.goods.find((x) => code(x.goodsCode) === code(pending.goodsCode));
      if (g) handleDetail(g);
    }
  }

  // Puts the shop, its address and the lines into the store before navigating, so that they are
  // there when the order page opens. A chosen delivery address is passed on only when it has an
  // id, and not by the older storefront.
  function handOverSpecial(lines: CartLine[], merchantId: unknown): void {
    const s = store();
    s.addShopAddress(text(shop.shopInfo.locationDetail));
    s.addShopInfo(shop.shopInfo);
    s.addShopCat(lines);
    const address = hooks.address();
    if (kind !== 'older' && address.id) s.setAddressInfo(address);
    void navigateTo({ url: orderRoute(merchantId) });
  }

  // Books one piece of a flash-sale goods and goes to order submission only with the buyCode from
  // the server. The seckillVo must carry a skuId; without one a toast is shown and nothing is
  // requested.
  const flashBooking = singleFlight(async (goods: Loose) => {
    if (!isSignedIn()) return;
    const vo = goods.seckillVo as Loose | undefined;
    if (!vo || !vo.skuId) {
      showToast({ title: '该商品暂无秒杀信息', icon: 'none' });
      return;
    }
    vo.num = 1;
    showLoading({ title: '加载中....' });
    const res = await orderApi.seckillSubOrder({ promotionSessionId: vo.promotionSessionId, skuId: vo.skuId, randomCode: vo.randomCode, num: 1 });
    // Comes before the answer is checked, so a refusal also takes the loading sign away.
    hideLoading();
    if (!res.flag || !res.data?.buyCode) return;
    const price = two(vo.seckillPrice);
    // The count is fixed at 1, so unit price and total are the same text. The secKillCode joins
    // session and SKU: session 7 and SKU 42 give '7-42'.
    handOverSpecial(
      [{
        count: 1,
        goodsCode: text(goods.goodsCode).trim(),
        id: randomId(20),
        image: text(goods.fileUrl),
        price,
        totalPrice: price,
        title: text(goods.goodsName),
        sku: text(vo.skuSpecification),
        acquireCode: text(res.data.buyCode),
        secKillCode: text(vo.promotionSessionId) + '-' + text(vo.skuId),
      }],
      goods.merchantId ?? shop.id,
    );
  });

  function handlePays(goods: Loose): void {
    void flashBooking.run(goods);
  }

  async function getHotGoodsList(seq: number): Promise<void> {
    const record = shop.shopInfo;
    const res = await shopApi.hotGoodsList({ id: record.id, schoolCode: record.schoolCode });
    // An answer for a merchant since left is dropped; a refused one leaves the entries already
    // shown.
    if (seq !== ctx.load() || !res.flag) return;
    const first = res.datas?.[0] as Loose | undefined;
    const list = records(first?.goodsInfo);
    for (const e of list) {
      // Only a null or undefined price gives two empty texts; a price of 0 is still split.
      [e.frontSeckillPrice, e.afterSeckillPrice] = e.seckillPrice != null ? initPrice(e.seckillPrice) : ['', ''];
      if (Number(e.sfhy) === 1) [e.frontHyAmount, e.afterHyAmount] = e.hyAmount != null ? initPrice(e.hyAmount) : ['', ''];
    }
    state.hotGoodsData = list;
  }

  /** A swiper entry: its SKU is read, then the hot pop-up opens with a count of 0. */
  async function handleHot(entry: Loose, mode = ''): Promise<void> {
    // Stops a sold-out entry before any request. A missing count becomes NaN, which is not <= 0,
    // so such an entry goes on.
    if (Number(entry.seckillCount) <= 0) return;
    showLoading({ title: '加载中' });
    const res = await shopApi.skuInfo({ skuId: entry.skuId });
    hideLoading();
    if (!res.flag || !res.data) return;
    // Member terms come from the swiper entry and override those of the SKU answer. With mode
    // 'inPay' sfhy becomes 0, so hotBooking takes seckillPrice even for a member.
    const vo: Loose = { ...res.data, seckillPrice: res.data.seckillPrice != null ? two(res.data.seckillPrice) : 0, sfhy: mode === 'inPay' ? 0 : entry.sfhy, hyAmount: entry.hyAmount };
    const goods: Loose = { ...(entry.mallGoods as Loose), hotKillVo: vo, catNumber: 0 };
    handlePayHots(goods);
  }

  function handlePayHots(goods: Loose): void {
    const vo = (goods.hotKillVo ?? {}) as Loose;
    // Only a number is formatted; once it is text, reopening the same goods leaves it alone.
    if (Number(vo.sfhy) === 1 && typeof vo.hyAmount === 'number') vo.hyAmount = two(vo.hyAmount);
    goods.mainPictures = pictureList(goods);
    state.goodsInfoHot = goods;
    state.showDetailHot = true;
  }

  function handleAdds(): void {
    state.goodsInfoHot.catNumber = Number(state.goodsInfoHot.catNumber || 0) + 1;
  }

  function handleDels(): void {
    // The count stops at 0, which hotBooking refuses; the upper limit is not applied here but when
    // booking.
    state.goodsInfoHot.catNumber = Math.max(0, Number(state.goodsInfoHot.catNumber || 0) - 1);
  }

  // Checks sign-in, then count, then limit, and only then asks the server to book, so a refused
  // count costs no request. Goods and count are read from goodsInfoHot, which must be set by
  // handlePayHots first.
  const hotBooking = singleFlight(async () => {
    if (!isSignedIn()) return;
    const g = state.goodsInfoHot;
    const vo = (g.hotKillVo ?? {}) as Loose;
    const n = Number(g.catNumber || 0);
    if (n === 0) {
      showToast({ title: '商品购买数量不能为0', icon: 'none' });
      return;
    }
    if (beyondHotLimit(vo.remainLimit, n)) {
      showToast({ title: '商品购买数量不能大于爆款商品可购买数量', icon: 'none' });
      return;
    }
    showLoading({ title: '加载中....' });
    const member = Number(getStorageSync('memberStatus') || 0) === 1;
    const res = await orderApi.hotGoodsOrder({ num: n, killId: vo.skuId, key: vo.randomCode });
    hideLoading();
    if (!res.flag) return;
    // An accepted answer without a buyCode means no booking was won: the hot pop-up gives way to
    // the server's message. goodsInfoHot is left as it is, because handleExplosion still reads the
    // goods and count from it.
    if (!res.data?.buyCode) {
      state.showDetailHot = false;
      state.explosion = text(res.shortMessage);
      state.showInfoExplosion = true;
      return;
    }
    // the older storefront always sells at the hot price and carries no coupon rules
    const unit = kind !== 'older' && member && Number(vo.sfhy) === 1 ? vo.hyAmount : vo.seckillPrice;
    // The total goes through the cents helpers because plain multiplication drifts: 0.1 * 3 gives
    // 0.30000000000000004. The acquire code and randomCode tie the line to the booking just made.
    handOverSpecial(
      [{
        count: n,
        goodsCode: text(g.goodsCode).trim(),
        id: randomId(20),
        image: text(g.fileUrl),
        price: two(unit),
        totalPrice: centsText(timesCents(unit, n)),
        title: text(g.goodsName),
        sku: text(vo.skuSpecification),
        hotAcquireCode: text(res.data.buyCode),
        hotCode: text(vo.randomCode),
        ...(kind === 'older' ? {} : { merDiscount: vo.merDiscount, ptDiscount: vo.ptDiscount }),
      }],
      g.merchantId ?? shop.id,
    );
    state.showDetailHot = false;
  });

  function handlePaysHot(): void {
    void hotBooking.run();
  }

  /** "正常购买": the same count at the goods' normal price. */
  function handleExplosion(): void {
    // The line carries neither hotAcquireCode nor hotCode, so it goes on as an ordinary purchase
    // at g.price, for the count chosen in the hot pop-up.
    const g = state.goodsInfoHot;
    const vo = (g.hotKillVo ?? {}) as Loose;
    const n = Number(g.catNumber || 0);
    handOverSpecial(
      [{ count: n, goodsCode: text(g.goodsCode).trim(), id: randomId(20), image: text(g.fileUrl), price: two(g.price), totalPrice: centsText(timesCents(g.price, n)), title: text(g.goodsName), sku: text(vo.skuSpecification) }],
      g.merchantId ?? shop.id,
    );
    state.showInfoExplosion = false;
  }

  return {
    state,
    handleDetail,
    handleCloses,
    openPending,
    handlePays,
    getHotGoodsList,
    handleHot,
    handlePayHots,
    handleAdds,
    handleDels,
    handlePaysHot,
    hotBusy: hotBooking.busy,
    handleExplosion,
  };
}

export type GoodsPopups = ReturnType<typeof useGoodsPopups>;
