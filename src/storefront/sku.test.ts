/*
 * Runs the picker's three steps on plain goods records: buildSkuData makes groups with a default
 * choice, tapOption changes that choice in place, and checkSku reads it back as text, price, size
 * and cart count. The groups carry the state, so the order of taps within a test matters.
 */
import { describe, expect, it } from 'vitest';
import { buildSkuData, checkSku, tapOption } from './sku';

const porridge = () => ({
  goodsCode: 'G1',
  price: 4,
  goodsSpecifications: [{ name: '小份', price: 4 }, { name: '大份', price: 6 }],
  goodsProperties: [
    { speProName: '口味', quantity: 1, list: [{ name: '甜', price: 0, sale: 1 }, { name: '咸', price: 0 }, { name: '原味', price: 0 }] },
    { speProName: '加料', quantity: 2, list: [{ name: '加蛋', price: 1.5 }, { name: '加肉松', price: 2 }, { name: '加葱', price: 0.5 }] },
  ],
});

describe('SKU picker', () => {
  it('opens with the first available option of every group, sold-out ones last', () => {
    const groups = buildSkuData(porridge());
    expect(groups.map((g) => g.speProName)).toEqual(['规格', '口味', '加料']);
    expect(groups[1]!.list.map((o) => [o.name, o.check])).toEqual([['咸', true], ['原味', false], ['甜', false]]);
    // The size replaces the goods' own price as base: 4 + 0 + 1.5 = 5.5.
    expect(checkSku(porridge(), groups, [])).toEqual({ checkSkuStr: '小份,咸,加蛋', goodsPrice: 5.5, standardSize: '小份', shopCount: 0 });
  });

  it('moves a single choice, toggles up to the quantity, ignores sold-out options', () => {
    const groups = buildSkuData(porridge());
    expect(tapOption(groups, 0, 1)).toBe('');
    // Index 2 is the sold-out 甜 after reordering; its tap also answers "", so only the unchanged
    // choice shows it was ignored.
    expect(tapOption(groups, 1, 2)).toBe('');
    expect(groups[1]!.list.filter((o) => o.check).map((o) => o.name)).toEqual(['咸']);
    expect(tapOption(groups, 2, 1)).toBe('');
    // 加蛋 and 加肉松 already fill the quantity of 2, so this third tick is undone.
    expect(tapOption(groups, 2, 2)).toBe('只能选择2种规格');
    // The cart line counts only when its sku equals the chosen names joined in group order; the
    // price is 6 + 0 + 1.5 + 2.
    const choice = checkSku(porridge(), groups, [{ goodsCode: 'G1', count: 2, sku: '大份,咸,加蛋,加肉松', id: 'x' }]);
    expect(choice).toEqual({ checkSkuStr: '大份,咸,加蛋,加肉松', goodsPrice: 9.5, standardSize: '大份', shopCount: 2 });
  });

  it.each([
    ['no specification: price plus surcharges', { price: 5, goodsProperties: [{ speProName: '辣度', list: [{ name: '微辣', price: 1 }] }] }, 6],
    ['special price as text plus a surcharge', { price: 8, sale: 1, salePrice: '5', goodsProperties: [{ speProName: '辣度', list: [{ name: '微辣', price: 1 }] }] }, 6],
    ['special price with sizes: the chosen size is the base', { price: 8, sale: 1, salePrice: 5, goodsSpecifications: [{ name: '大', price: 7 }] }, 7],
    ['all options sold out: nothing chosen', { price: 3, goodsProperties: [{ speProName: '口味', list: [{ name: '甜', sale: 1, price: 2 }] }] }, 3],
  ])('%s', (_n, goods, price) => {
    expect(checkSku(goods, buildSkuData(goods), []).goodsPrice).toBe(price);
  });
});
