/*
 * Checks the flash-sale helpers on small hand-written records, from choosing a period to the line
 * handed to order submission. Each case calls a pure function directly, so the cases share no
 * state and can run in any order. Prices go in as plain numbers and are expected back as text with
 * two decimals.
 */
import { describe, expect, it } from 'vitest';
import { bookedLine, notStartedText, periodGoods, salePeriods, seckillDetailView } from './seckill';

describe('flash-sale periods', () => {
  it.each([
    ['the running period is ticked and loaded', [{ sessionName: 'A', now: 0 }, { sessionName: 'B', now: 1 }], 'B', [false, true]],
    ['two periods, none running: nothing loaded', [{ sessionName: 'A', now: 0 }, { sessionName: 'B', now: 0 }], null, [false, false]],
    ['one period, not running: its goods are loaded', [{ sessionName: 'A', now: 0 }], 'A', [false]],
  ])('%s', (_c, rows, load, checks) => {
    // A lone period is loaded even when it is not running, yet stays unticked; with two idle
    // periods the choice is left open and `load` is null.
    const { periods, load: loaded } = salePeriods(rows);
    expect(loaded?.sessionName ?? null).toBe(load);
    expect(periods.map((p) => p.check)).toEqual(checks);
    expect(periods.map((p) => p.name)).toEqual(rows.map((r) => (r.now === 1 ? '进行中' : '即将开始')));
  });

  it('takes the goods of the period by name, with its state', () => {
    expect(periodGoods([{ sessionName: 'A', goodsInfo: [{ seckillPrice: 1 }] }], { sessionName: 'A', now: 0 })).toEqual([{ seckillPrice: 1, now: 0 }]);
    // Null means the answer lacks the period; a period found without a goods array would give an
    // empty list instead.
    expect(periodGoods([], { sessionName: 'A', now: 0 })).toBeNull();
    expect(notStartedText('2026-03-04 20:00:00')).toBe('秒杀开始时间20:00:00，请耐心等候！');
  });

  it('books one line at the flash-sale price with its codes', () => {
    expect(bookedLine({ goodsCode: 'G1', fileUrl: '/a.jpg', goodsName: '水' }, { seckillPrice: 0.9, skuSpecification: '550ml', promotionSessionId: 'S1', skuId: 'K1' }, 'B1', 'http://x'))
      .toEqual({ count: 1, goodsCode: 'G1', image: 'http://x/a.jpg', price: '0.90', totalPrice: '0.90', title: '水', sku: '550ml', acquireCode: 'B1', secKillCode: 'S1-K1' });
  });
});

describe('the flash-sale detail', () => {
  it.each([
    ['a SKU in the running sale shows the sale price', { price: 2, weight: '550ml', seckillVo: { seckillPrice: 0.9 } }, '0.90', '550ml'],
    ['no running sale: the regular price', { price: 2, weight: '300' }, '2.00', '300克'],
    ['no weight, no price', { weight: '' }, '0.00', ''],
  ])('%s', (_c, goods, price, weight) => {
    // Only a bare number gets the gram unit: "300" becomes "300克", while "550ml" stays as written.
    expect(seckillDetailView(goods)).toEqual({ price, weight });
  });
});
