// The SKU picker: the goods' option groups, the option chosen, its price and
// its count in the cart; plus and minus write the chosen option's line.
import { reactive } from 'vue';
import { navigateTo, showToast } from '@/kit';
import { store } from '@/app/store';
import { text } from '@/app/values';
import type { Loose } from '@/static/model/types';
import type { CartLine } from '../cart';
import { storeOrderRoute } from '../cartChecks';
import { buildSkuData, checkSku, tapOption, type SkuGroup } from '../sku';
import { isSignedIn, type StorefrontContext } from './context';
import type { Cart } from './useCart';
import type { Menu } from './useMenu';

export function useSkuPicker(ctx: StorefrontContext, menu: Menu, cart: Cart) {
  const sku = reactive({ show: false, goods: {} as Loose, groups: [] as SkuGroup[], checkSkuStr: '', goodsPrice: 0, standardSize: '', shopCount: 0 });
  const lines = () => cart.state.lines;

  function recompute(): void {
    Object.assign(sku, checkSku(sku.goods, sku.groups, lines()));
  }

  /** The picker of a goods with its count in the cart, when shown. */
  function refresh(): void {
    if (sku.show) recompute();
  }

  function open(goods: Loose): void {
    sku.goods = goods;
    sku.groups = buildSkuData(goods);
    recompute();
    sku.show = true;
  }

  function handleCheckSku(gi: number, oi: number): void {
    const refusal = tapOption(sku.groups, gi, oi);
    if (refusal) showToast({ title: refusal, icon: 'none' });
    else recompute();
  }

  /** Picker plus (the picker has closed the gate). */
  async function handleAddCat(): Promise<void> {
    const code = text(sku.goods.goodsCode).trim();
    try {
      const written = await cart.addCatNumber(code, sku.shopCount + 1, sku.checkSkuStr, sku.standardSize);
      if (!written) sku.show = false;
      recompute();
    } finally {
      cart.openWhenIdle();
    }
  }

  /** Picker minus: at 0 the line is deleted. */
  async function handleDelCat(): Promise<void> {
    const code = text(sku.goods.goodsCode).trim();
    try {
      if (sku.shopCount <= 0) return;
      const n = sku.shopCount - 1;
      if (n > 0) {
        await cart.addCatNumber(code, n, sku.checkSkuStr, sku.standardSize);
        recompute();
        return;
      }
      const line = lines().find((l) => text(l.goodsCode).trim() === code && text(l.sku ?? '') === sku.checkSkuStr);
      if (!line) return;
      if (await cart.deleteLine(line, code, sku.checkSkuStr || null)) {
        sku.shopCount = 0;
        cart.recount();
      }
    } finally {
      cart.openWhenIdle();
    }
  }

  /** "N份起购" of the picker: the minimum quantity of the chosen option. */
  async function handleSaleSeckAdd(goods: Loose): Promise<void> {
    const code = text(goods.goodsCode).trim();
    const n = Number(goods.saleLimit) || 1;
    menu.setCount(code, n);
    sku.shopCount = n;
    await cart.addCatNumber(code, n, sku.checkSkuStr, sku.standardSize);
    recompute();
  }

  /** "立即下单" of an in-store goods: one line of count 1 to the in-store checkout; the cart is not touched. */
  function handlePay(optionText: string): void {
    if (!isSignedIn()) return;
    const g = sku.goods;
    const line: CartLine = {
      count: 1,
      id: text(g.id),
      goodsCode: text(g.goodsCode).trim(),
      image: text(g.fileUrl),
      price: g.price,
      specification: optionText,
      title: text(g.goodsName),
      standardSize: sku.standardSize,
    };
    sku.show = false;
    store().addShopCat([line]);
    void navigateTo({ url: storeOrderRoute(ctx.shop.id) });
  }

  return { sku, open, refresh, handleCheckSku, handleAddCat, handleDelCat, handleSaleSeckAdd, handlePay };
}

export type SkuPicker = ReturnType<typeof useSkuPicker>;
