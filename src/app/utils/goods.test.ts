/*
 * Checks the shape and contents of the shared placeholder menu.
 */
import { expect, it } from 'vitest';
import { goodsDatasList } from './goods';

it('goodsDatasList: 7 milk-tea categories, three goods in each of the first four', () => {
  expect(goodsDatasList.map((c) => [c.categoryName, c.categoryNo, c.goods.length])).toEqual([
    ...Array(4).fill(['超人气奶茶', 'SHSPFL202210260970', 3]),
    ...Array(3).fill(['超人气奶茶', 'SHSPFL202210260970', 0]),
  ]);
  const goods = goodsDatasList.flatMap((c) => c.goods);
  // A Set compares objects by identity, so 12 proves that no two rows share one goods record,
  // though their contents are equal.
  expect(new Set(goods).size).toBe(12);
  for (const g of goods) expect(g).toEqual({ goodsCode: 'SP202210260019', goodsName: '招牌芋圆奶茶' });
});
