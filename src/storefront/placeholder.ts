import type { GoodsCategory } from '@/app/utils/goods';

/** What the older storefront's menu draws while it loads: three categories, the first with four goods. */
export const olderPlaceholder: GoodsCategory[] = [4, 0, 0].map((n) => ({
  categoryName: '',
  categoryNo: '',
  goods: Array.from({ length: n }, () => ({})),
}));
