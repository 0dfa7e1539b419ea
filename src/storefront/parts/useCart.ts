// The server cart of one merchant: its lines, the writes of each line in turn,
// the gate that lets one menu tap through at a time, and the fly-in marker of
// the cart bar. A refused write shows the menu as loaded and the server's cart.
import { reactive } from 'vue';
import { randomId, showToast, vibrateShort } from '@/kit';
import { config } from '@/app/config';
import { store } from '@/app/store';
import { text } from '@/app/values';
import * as shopApi from '@/static/model/shop';
import type { Loose } from '@/static/model/types';
import type { DeleteCatArgs } from '@/static/model/wire/storefront';
import { LineWriter, applySpecialFlags, lineKey, linesFromEntry, merchantEntry, rebuildCounts, recountBadges, restoreSpecialFlags, type CartLine } from '../cart';
import type { StorefrontContext } from './context';
import { orAgain, type CartAnswer, type Menu } from './useMenu';

export interface CartHooks {
  /** A cart read has been applied to the lines and the menu. */
  read(): void;
}

type Point = { x: number; y: number };

export function useCart(ctx: StorefrontContext, menu: Menu, hooks: CartHooks) {
  const { shop } = ctx;
  const goods = menu.state;
  const state = reactive({ lines: [] as CartLine[] });
  let readSeq = 0;
  const standardSizes = new Map<string, string>();
  const writer = new LineWriter(async (key, count) => {
    const [goodsCode = '', options = ''] = key.split('|');
    const res = await shopApi.addCat({
      goodsCode,
      num: count,
      // the older storefront names no merchant: the server knows it from the goods
      merId: ctx.kind === 'older' ? null : shop.id,
      options,
      standardSize: standardSizes.get(key) ?? '',
    });
    return res.flag === true;
  });

  const gateOpen = () => store().isClickAdd;
  const openGate = () => store().setIsClick(true);
  const closeGate = () => store().setIsClick(false);
  /** The gate opens once no write is under way. */
  const openWhenIdle = () => {
    if (!writer.anyBusy()) openGate();
  };

  /** Where the cart bar draws the marker flying in from a tap. */
  const fly: { value: ((from: Point) => void) | null } = { value: null };

  const recount = () => recountBadges(goods.goodsList, state.lines);

  /** Reads the cart back and rebuilds lines, counts and badges. The gate opens however it ends. */
  /**
   * Reads the cart; `early`, the same question asked before (at the tap), is taken when it answered.
   * An answer already in is applied at once, in the caller's turn.
   */
  async function getCatList(early?: CartAnswer | Promise<CartAnswer>): Promise<void> {
    const seq = ++readSeq;
    const merchant = shop.merchantCode;
    try {
      const res = early && !(early instanceof Promise) && early.flag ? early : await orAgain(early instanceof Promise ? early : undefined, () => shopApi.shopCatList());
      // a later read, another merchant or a write still under way: this answer is not the cart shown
      if (seq !== readSeq || merchant !== shop.merchantCode || !res.flag || writer.anyBusy()) return;
      const entry = merchantEntry(res.datas, merchant);
      state.lines = linesFromEntry(entry, config.baseUrl, () => randomId(20));
      if (entry) applySpecialFlags(goods.goodsData, state.lines);
      rebuildCounts(goods.goodsList, state.lines);
      hooks.read();
    } finally {
      openWhenIdle();
    }
  }

  /**
   * Writes one line's absolute count; true when the server took it. Above the
   * per-user limit nothing is sent. A refusal shows the server's cart again.
   */
  async function addCatNumber(goodsCode: string, n: number, options = '', standardSize = ''): Promise<boolean> {
    const g = menu.findGoods(goodsCode);
    if (g && Number(g.saleCopy) === 1 && Number(g.perUserCount) > 0 && n > Number(g.perUserCount)) {
      const limit = Number(g.perUserCount);
      showToast({ title: '商品每人限量' + limit + '分', icon: 'none' });
      const special = state.lines.find((l) => Number(l.sale) === 1 && l.goodsCode === goodsCode);
      if (special) special.count = limit;
      menu.setCount(goodsCode, limit);
      recount();
      openGate();
      return false;
    }
    const key = lineKey(goodsCode, options);
    standardSizes.set(key, standardSize);
    const outcome = await writer.write(key, n);
    if (outcome === 'written') {
      await getCatList();
      return true;
    }
    // the server keeps what it had: the menu as loaded, then the server's cart
    menu.restore();
    await getCatList();
    return false;
  }

  /** A deletion on the server; the cart is read again 300 ms after the answer. */
  async function deleteCatGoods(body: DeleteCatArgs): Promise<boolean> {
    const res = await shopApi.deleteCat(body);
    recount();
    setTimeout(() => {
      restoreSpecialFlags(goods.goodsData, state.lines);
      void getCatList();
    }, 300);
    return res.flag === true;
  }

  /** Deletes a line on the server and drops it here; false (after a word to the user) when refused. */
  async function deleteLine(line: CartLine, goodsCode: string, options: unknown): Promise<boolean> {
    const done = await deleteCatGoods({ goodsCode, merchantId: shop.id, options: options ?? null });
    if (!done) {
      showToast({ title: '操作异常请稍后再试', icon: 'none' });
      return false;
    }
    state.lines = state.lines.filter((l) => l !== line);
    return true;
  }

  const linesOf = (code: string) => state.lines.filter((l) => text(l.goodsCode).trim() === code);

  /** A menu goods that has no line yet goes in front at the count, else its lines take it. */
  function showCount(g: Loose, code: string, n: number, from?: Point): CartLine[] {
    menu.setCount(code, n);
    if (from) fly.value?.(from);
    const mine = linesOf(code);
    if (mine.length === 0) state.lines.unshift({ count: n, goodsCode: code, image: text(g.fileUrl), price: g.price, title: text(g.goodsName), cymj: g.cymj, id: randomId(20) });
    for (const l of mine) l.count = n;
    recount();
    return mine;
  }

  /** Plus on the menu (the menu has closed the gate) or in a goods pop-up. */
  async function handleAdd(g: Loose, from?: Point): Promise<void> {
    const code = text(g.goodsCode).trim();
    const n = Number(g.catNumber || 0) + 1;
    const mine = showCount(g, code, n, from);
    try {
      await addCatNumber(code, mine[0]?.count ?? n);
    } finally {
      openWhenIdle();
    }
  }

  /** "N份起购": the minimum quantity goes into the cart at once. */
  async function handleAddCats(g: Loose, from?: Point): Promise<void> {
    const code = text(g.goodsCode).trim();
    const n = Number(g.saleLimit) || 1;
    showCount(g, code, n, from);
    await addCatNumber(code, n);
  }

  /** Minus on the menu or in a goods pop-up. */
  async function handleDel(g: Loose): Promise<void> {
    const code = text(g.goodsCode).trim();
    let n = Math.max(0, Number(g.catNumber || 0) - 1);
    if (Number(g.saleCopy) === 1 && Number(g.saleLimit) > 1 && n < Number(g.saleLimit)) n = 0;
    menu.setCount(code, n);
    const line = state.lines.find((l) => text(l.goodsCode).trim() === code);
    try {
      if (n > 0) {
        if (line) line.count = n;
        recount();
        await addCatNumber(code, n);
        return;
      }
      if (!line) return;
      line.count = 0;
      recount();
      if (await deleteLine(line, code, line.specification)) await removeAssociated(g);
    } finally {
      openWhenIdle();
    }
  }

  /** Removing a goods also removes the goods it requires, or that requires it. */
  async function removeAssociated(g: Loose): Promise<void> {
    const other = g.associationId
      ? goods.goodsData.find((x) => text(x.id) === text(g.associationId))
      : goods.goodsData.find((x) => text(x.associationId) === text(g.id) && text(g.id) !== '');
    if (!other) return;
    const code = text(other.goodsCode).trim();
    const line = state.lines.find((l) => text(l.goodsCode).trim() === code);
    if (!line) return;
    if (await deleteLine(line, code, line.specification)) {
      line.count = 0;
      menu.setCount(code, 0);
    }
    recount();
  }

  /** Plus in the cart pop-up: the line's count goes up at once and is written in turn. */
  async function handlePluss(line: CartLine): Promise<void> {
    if (!gateOpen()) return;
    void vibrateShort({ fail: () => {} });
    const n = line.count + 1;
    line.count = n;
    menu.setCount(line.goodsCode, n);
    recount();
    await addCatNumber(line.goodsCode, n, text(line.sku ?? ''), text(line.standardSize ?? ''));
  }

  async function handleMinuss(line: CartLine): Promise<void> {
    if (!gateOpen()) return;
    void vibrateShort({ fail: () => {} });
    const g = menu.findGoods(line.goodsCode);
    let n = line.count - 1;
    if (g && Number(g.saleCopy) === 1 && Number(g.saleLimit) !== 1 && n < Number(g.saleLimit)) n = 0;
    if (n > 0) {
      line.count = n;
      menu.setCount(line.goodsCode, n);
      recount();
      await addCatNumber(line.goodsCode, n, text(line.sku ?? ''), text(line.standardSize ?? ''));
      return;
    }
    if (!(await deleteLine(line, line.goodsCode, line.specification))) return;
    menu.setCount(line.goodsCode, 0);
    recount();
    if (g) await removeAssociated(g);
  }

  async function handleClears(): Promise<void> {
    const res = await shopApi.clearCat({ merchantId: shop.id });
    if (!res.flag) {
      showToast({ title: '操作失败,请稍后尝试', icon: 'none' });
      return;
    }
    state.lines = [];
    menu.clearCounts();
  }

  /** Lines as the server holds them: writes under way finish and the cart is read first. */
  async function settledLines(): Promise<void> {
    if (!writer.anyBusy()) return;
    await writer.settled();
    await getCatList();
  }

  return {
    state,
    fly,
    getCatList,
    addCatNumber,
    deleteLine,
    recount,
    handleAdd,
    handleAddCats,
    handleDel,
    handlePluss,
    handleMinuss,
    handleClears,
    settledLines,
    gateOpen,
    openGate,
    closeGate,
    openWhenIdle,
  };
}

export type Cart = ReturnType<typeof useCart>;
