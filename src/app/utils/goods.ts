import type { Loose } from '@/static/model/types';

export interface GoodsCategory {
  categoryName: string;
  categoryNo: string;
  goods: Loose[];
}

function category(goodsCount: number): GoodsCategory {
  return {
    categoryName: '超人气奶茶',
    categoryNo: 'SHSPFL202210260970',
    goods: Array.from({ length: goodsCount }, () => ({ goodsCode: 'SP202210260019', goodsName: '招牌芋圆奶茶' })),
  };
}

/**
 * Rows for a storefront's menu area until the merchant's real menu arrives.
 * Shared by every storefront: copy it before changing it.
 */
export const goodsDatasList: GoodsCategory[] = [3, 3, 3, 3, 0, 0, 0].map(category);
