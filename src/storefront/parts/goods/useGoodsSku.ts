// The SKU picker of the goods: its option groups, the option chosen, its price
// and its count in the page's cart; plus and minus write the chosen option's line.
import { reactive } from 'vue';
import { showToast } from '@/kit';
import { store } from '@/app/store';
import { buildSkuData, checkSku, tapOption, type SkuGroup } from '../../sku';
import type { Goods } from './useGoods';
import type { GoodsCart } from './useGoodsCart';

export function useGoodsSku(goods: Goods, cart: GoodsCart) {
  const sku = reactive({ show: false, groups: [] as SkuGroup[], checkSkuStr: '', goodsPrice: 0, standardSize: '', shopCount: 0 });

  /** The chosen option's price and count, once the picker has been opened. */
  function recompute(): void {
    if (!sku.groups.length && !sku.show) return;
    Object.assign(sku, checkSku(goods.state.goodsInfo, sku.groups, cart.state.lines));
  }

  /** "选规格". */
  function handleCheckSkus(): void {
    sku.groups = buildSkuData(goods.state.goodsInfo);
    sku.show = true;
    recompute();
  }

  function handleCheckSku(gi: number, oi: number): void {
    const refusal = tapOption(sku.groups, gi, oi);
    if (refusal) showToast({ title: refusal, icon: 'none' });
    else recompute();
  }

  async function handleAddCat(): Promise<void> {
    try {
      const written = await cart.write(goods.code(), sku.shopCount + 1, sku.checkSkuStr);
      if (!written) {
        sku.show = false;
        showToast({ title: '加入购物车失败', icon: 'none' });
      }
    } finally {
      store().setIsClick(true);
    }
  }

  /** Picker minus: at 0 the line is deleted. */
  async function handleDelCat(): Promise<void> {
    const code = goods.code();
    try {
      if (sku.shopCount <= 0) return;
      const n = sku.shopCount - 1;
      if (n > 0) {
        if (!(await cart.write(code, n, sku.checkSkuStr))) showToast({ title: '加入购物车失败', icon: 'none' });
        return;
      }
      await cart.deleteLine(code, sku.checkSkuStr);
    } finally {
      store().setIsClick(true);
    }
  }

  return { sku, recompute, handleCheckSkus, handleCheckSku, handleAddCat, handleDelCat };
}
