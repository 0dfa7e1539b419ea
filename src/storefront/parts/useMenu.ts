// The goods menu: its categories and goods as loaded, the must-order goods, and
// the copy of the menu as loaded that a refused cart write returns to.
import { reactive, toRaw } from 'vue';
import { hideLoading, now, randomId } from '@/kit';
import { config } from '@/app/config';
import { text } from '@/app/values';
import * as orderApi from '@/static/model/order';
import * as shopApi from '@/static/model/shop';
import type { Loose } from '@/static/model/types';
import { copiesOf } from '../cart';
import { buildMenu, prepareOlderGoods, records, type MenuCategory } from '../price';
import { mustGoodsQuery, takeMenuAhead } from '../askAhead';
import type { StorefrontContext } from './context';

export type CartAnswer = Awaited<ReturnType<typeof shopApi.shopCatList>>;

/** An answer asked earlier, or, when there is none or it failed, the same question asked now. */
export function orAgain<T extends { flag?: unknown }>(early: Promise<T> | undefined, ask: () => Promise<T>): Promise<T> {
  return early ? early.then((res) => (res.flag ? res : ask()), ask) : ask();
}

/** The menu as JSON text, written from its raw data (not read through every proxy); read back when needed. */
function snapshot(menu: MenuCategory[]): string {
  return JSON.stringify(toRaw(menu));
}

export interface MenuHooks {
  /** A new menu stands: the cart lines of the one before go. */
  replaced(): void;
  /**
   * The menu of the tab and activity storefronts is shown in full, in the same turn as it is drawn
   * (what it does goes into the menu's first draw).
   */
  shown?(): void;
}

export function useMenu(ctx: StorefrontContext, hooks: MenuHooks) {
  const { shop } = ctx;
  const state = reactive({
    goodsList: [] as MenuCategory[],
    goodsData: [] as Loose[],
    mustData: [] as Loose[],
    loadData: false,
    /** The menu has loaded once: the skeleton goes and does not come back. */
    menuShown: false,
  });
  /** The deep copy of the menu as loaded, before any cart count, kept as JSON text. */
  let loaded = '[]';
  /** The cart asked at the tap with the menu (its answer, when it is in), for the first read once the menu stands. */
  let cartAhead: CartAnswer | Promise<CartAnswer> | undefined;

  function show(list: MenuCategory[], goodsData: Loose[], mustData: Loose[]): void {
    state.goodsList = list;
    state.goodsData = goodsData;
    state.mustData = mustData;
    hooks.replaced();
  }

  function shown(): void {
    state.loadData = true;
    state.menuShown = true;
    loaded = snapshot(state.goodsList);
  }

  function mustGoods(merchantId: unknown) {
    return orderApi.storeList(mustGoodsQuery(merchantId));
  }

  /**
   * The menu of the tab and activity storefronts: the must-order goods and the categories.
   * True when the menu is shown in full; false when the load was overtaken or the menu was refused
   * (then only the must-order goods stand).
   */
  async function load(seq: number): Promise<boolean> {
    const record = shop.shopInfo;
    // the menu does not wait for the must-order goods: both are asked side by side (or were, at
    // the tap that opened the page; one of those that failed is asked again)
    const early = takeMenuAhead(record.id, shop.merchantCode, record.merMember);
    cartAhead = undefined;
    // answers already in are read in this turn: a page made with them holds its menu from the start
    const [must, res] =
      early?.mustIn?.flag && early.categoriesIn?.flag
        ? [early.mustIn, early.categoriesIn]
        : await Promise.all([
            orAgain(early?.must, () => mustGoods(record.id)),
            orAgain(early?.categories, () => shopApi.shopGoodsListNew({ merCode: shop.merchantCode, merMember: record.merMember ?? '' })),
          ]);
    if (seq !== ctx.load() || !must.flag) return false;
    const menu = buildMenu(must.datas ?? [], res.flag ? (res.datas ?? []) : [], record, randomId(20), now());
    show(res.flag ? menu.goodsList : menu.goodsList.filter((c) => c.categoryName === '必点商品'), menu.goodsData, menu.mustData);
    if (!res.flag) return false;
    cartAhead = early?.cartIn ?? early?.cart;
    shown();
    hideLoading();
    hooks.shown?.();
    return true;
  }

  /** The older storefront's menu: its categories, each category's goods, the must-order goods in front. */
  async function loadOlder(seq: number): Promise<boolean> {
    const merCode = shop.merchantCode;
    // the must-order goods do not depend on the categories: asked at once, read when the menu is complete
    const mustAsked = mustGoods(shop.shopInfo.id);
    mustAsked.catch(() => undefined);
    const res = await shopApi.merClass({ merCode });
    if (seq !== ctx.load() || !res.flag) return false;
    const base = config.baseUrl;
    const cats: MenuCategory[] = records(res.datas).map((c: Loose) => ({
      ...c,
      id: text(c.id),
      categoryName: text(c.categoryName),
      goods: text(c.id) === 'cx0001' ? records(c.goods).map((g) => prepareOlderGoods(g, c.categoryNo, base)) : [],
      classNumber: 0,
    }));
    // every category's goods are asked for side by side, and the menu is complete when all have answered
    await Promise.all(
      cats
        .filter((c) => c.id !== 'cx0001')
        .map(async (c) => {
          const r = await shopApi.getClassGoods({ merCode, id: c.id, merMember: '' });
          if (r.flag) c.goods = records(r.datas).map((g) => prepareOlderGoods(g, c.categoryNo, base));
        }),
    );
    if (seq !== ctx.load()) return false;
    const must = await mustAsked;
    if (seq !== ctx.load() || !must.flag) return false;
    const loadedAt = now();
    const goods = records(must.datas).map((g) => prepareOlderGoods(g, loadedAt, base));
    const list = goods.length && !cats.some((c) => c.categoryName === '必点商品') ? [{ id: randomId(20), categoryName: '必点商品', goods, classNumber: 0 }, ...cats] : cats;
    show(list, list.flatMap((c) => c.goods), goods);
    shown();
    return true;
  }

  /** Every copy of a goods takes the count. */
  function setCount(goodsCode: unknown, n: number): void {
    for (const g of copiesOf(state.goodsList, goodsCode)) g.catNumber = n;
  }

  function findGoods(goodsCode: unknown): Loose | undefined {
    const c = text(goodsCode).trim();
    return state.goodsData.find((g) => text(g.goodsCode).trim() === c);
  }

  /** The menu as loaded, before any cart count. */
  function restore(): void {
    state.goodsList = JSON.parse(loaded) as MenuCategory[];
    state.goodsData = state.goodsList.flatMap((c) => c.goods).filter((g, i, all) => all.indexOf(g) === i);
  }

  /** The cart emptied: no counts, no badges, special prices again. */
  function clearCounts(): void {
    for (const cat of state.goodsList) {
      cat.classNumber = 0;
      for (const g of cat.goods) {
        g.catNumber = 0;
        if (Number(g.saleCopy) === 1) g.sale = 1;
      }
    }
  }

  /** The cart asked at the tap with the menu of the last load, once: its answer when it is in (undefined when there is none). */
  function takeCartAhead(): CartAnswer | Promise<CartAnswer> | undefined {
    const answer = cartAhead;
    cartAhead = undefined;
    return answer;
  }

  return { state, load, loadOlder, setCount, findGoods, restore, clearCounts, takeCartAhead };
}

export type Menu = ReturnType<typeof useMenu>;
