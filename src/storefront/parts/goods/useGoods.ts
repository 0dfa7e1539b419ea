// The goods itself: its record as the page shows it, the carousel's pictures and
// the tab shown.
import { reactive } from 'vue';
import { hideLoading, showLoading } from '@/kit';
import { config } from '@/app/config';
import { text } from '@/app/values';
import * as shopApi from '@/static/model/shop';
import type { Loose } from '@/static/model/types';
import { two } from '../../price';

/** The carousel: the `mainPictures` when they are addresses, else the photo, else the placeholder. */
export function carousel(goods: Loose, base: string, placeholder: string): string[] {
  if (!goods.fileUrl) return [];
  const main = text(goods.mainPictures);
  if (main.includes('http')) return main.split(',').filter(Boolean).map((p) => base + p);
  if (text(goods.fileUrl).includes('http')) return [base + text(goods.fileUrl)];
  return [placeholder || base + text(goods.fileUrl)];
}

export function useGoods() {
  const state = reactive({ goodsInfo: {} as Loose, list: [] as string[], current: 0 });

  /** The goods `id`, prices in two decimals and its options as lists; false when the server has none. */
  async function load(id: string): Promise<boolean> {
    showLoading({ title: '加载中...' });
    const res = await shopApi.shopDetail(id);
    hideLoading();
    if (!res.flag || !res.data) return false;
    const g: Loose = res.data;
    g.price = two(g.price);
    g.packCharge = two(g.packCharge);
    if (!Array.isArray(g.goodsSpecifications)) g.goodsSpecifications = [];
    if (!Array.isArray(g.goodsProperties)) g.goodsProperties = [];
    g.sku = g.goodsSpecifications.length > 0 || g.goodsProperties.length > 0;
    state.goodsInfo = g;
    state.list = carousel(g, config.baseUrl, '');
    return true;
  }

  /** The goods' code as the cart keys it. */
  const code = (): string => text(state.goodsInfo.goodsCode).trim();

  return { state, load, code };
}

export type Goods = ReturnType<typeof useGoods>;
