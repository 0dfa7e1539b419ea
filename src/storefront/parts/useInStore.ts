// The older storefront's tab 到店优惠: the merchant's in-store goods, a page at a
// time, each opening its voucher page or going straight to the in-store checkout.
import { reactive } from 'vue';
import { navigateTo } from '@/kit';
import { ROUTES } from '@/app/routeNames';
import { store } from '@/app/store';
import { text } from '@/app/values';
import { eq, orderBy } from '@/static/model/listQuery';
import * as orderApi from '@/static/model/order';
import type { Loose } from '@/static/model/types';
import type { CartLine } from '../cart';
import { storeOrderRoute } from '../cartChecks';
import { isSignedIn, type StorefrontContext } from './context';

export function useInStore(ctx: StorefrontContext, standardSize: () => string) {
  const { shop } = ctx;
  const state = reactive({ storeData: [] as Loose[], pageNos: 1, storeTotal: 0 });

  /** The list starts again from its first page. */
  function reset(): void {
    state.storeData = [];
    state.pageNos = 1;
  }

  async function getStoreList(seq = ctx.load()): Promise<void> {
    const pageNo = state.pageNos;
    const res = await orderApi.storeList({
      condition: [eq('merchantId', shop.shopInfo.id), eq('goodsType', '到店消费商品')],
      order: [orderBy('createTime', 'desc')],
      page: { currPage: pageNo, pageSize: 10 },
    });
    if (seq !== ctx.load() || !res.flag) return;
    const rows = (res.datas ?? []).map((g: Loose) => ({
      ...g,
      useDate: text(g.useDate).split(',').filter(Boolean).length === 7 ? '周一至周日' : g.useDate,
      price: Number(g.price),
    }));
    state.storeData.push(...rows);
    state.storeTotal = Number(res.page?.total ?? state.storeData.length);
  }

  function storeBottom(): void {
    if (state.storeData.length >= state.storeTotal) return;
    state.pageNos += 1;
    void getStoreList();
  }

  /** A tap on an in-store card: the voucher goods page. */
  function handleDetailsStore(goods: Loose): void {
    const s = store();
    s.addShopCat([goods]);
    s.addShopInfo(shop.shopInfo);
    void navigateTo({ url: ROUTES.storeOrderDetail, fail: () => {} });
  }

  /** "立即抢购" on an in-store card: the in-store checkout with that one goods. */
  function buyInStore(goods: Loose): void {
    if (!isSignedIn()) return;
    const line: CartLine = { count: 1, goodsCode: text(goods.goodsCode).trim(), id: text(goods.id), image: text(goods.fileUrl), price: goods.price, specification: '', title: text(goods.goodsName), standardSize: standardSize() };
    const s = store();
    s.addShopCat([line]);
    s.addShopAddress(text(shop.shopInfo.locationDetail));
    s.addShopInfo(shop.shopInfo);
    void navigateTo({ url: storeOrderRoute(shop.id) });
  }

  return { state, reset, getStoreList, storeBottom, handleDetailsStore, buyInStore };
}
