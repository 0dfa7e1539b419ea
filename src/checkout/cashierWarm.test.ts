// The cashier laid out ahead, out of sight: it is there for one idle moment and never stays.
import { describe, expect, it } from 'vitest';
import { dropWarm, warmCashier } from './cashierWarm';

/**
 * Without `requestIdleCallback`, `whenIdle` falls back to a zero timeout. A timeout queued here
 * runs after the one already waiting, so each await lets exactly one step of the warm-up finish.
 */
const idleMoment = () => new Promise((resolve) => setTimeout(resolve, 0));
const laid = () => [...document.body.children].find((el) => el.textContent?.includes('收银台')) as HTMLElement | undefined;

describe('the cashier laid out ahead', () => {
  it('is made unseen with the merchant and the cashier\'s texts, laid out, then taken away; once a merchant', async () => {
    warmCashier('超市');
    expect(laid()).toBeUndefined();
    await idleMoment();
    const box = laid()!;
    expect([box.getAttribute('aria-hidden'), box.inert]).toEqual(['true', true]);
    expect([box.style.visibility, box.style.pointerEvents, box.style.position]).toEqual(['hidden', 'none', 'fixed']);
    for (const t of ['超市', '￥0123456789.', '支付剩余时间', '请选择支付方式', '微信支付', '校园卡支付', '确认支付']) expect(box.textContent).toContain(t);
    // Two more moments are needed: one measures the layout, the next calls `dropWarm`.
    await idleMoment();
    await idleMoment();
    expect(laid()).toBeUndefined();
    // The merchant stays in the module's `warmed` set, so this call returns before making a box.
    warmCashier('超市');
    await idleMoment();
    expect(laid()).toBeUndefined();
  });

  it('goes at once when the cashier opens before it has been laid out', async () => {
    // A different merchant is needed, since the test above has already used up 超市.
    warmCashier('食堂');
    await idleMoment();
    expect(laid()?.textContent).toContain('食堂');
    // The measuring step is still queued; it finds `laid` changed and stops.
    dropWarm();
    expect(laid()).toBeUndefined();
    await idleMoment();
    await idleMoment();
    expect(laid()).toBeUndefined();
  });
});
