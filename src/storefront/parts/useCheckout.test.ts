/*
 * Drives the payment tap through the real menu, cart and checkout composables, with only the kit's
 * HTTP, navigation and toasts faked. The setup puts the lines into the cart before checkout is
 * created, so a filled cart already sends one status request ahead of any tap. The tests then
 * count those requests and look at where the tap ended: a toast, or lines in the store and a
 * navigation.
 */
import { describe, expect, it, vi } from 'vitest';
import { setStorageSync } from '@/kit';
import { fakes, type HttpOutcome } from '@/kit/testing';
import { ROUTES } from '@/app/routeNames';
import { STORAGE_KEYS } from '@/app/storageKeys';
import { store } from '@/app/store';
import { createContext } from './context';
import { useCart } from './useCart';
import { useCheckout } from './useCheckout';
import { useMenu } from './useMenu';

const LINE = { goodsCode: 'G1', count: 2, id: 'l1', totalPrice: 10 };

/**
 * `first` answers the earliest request, the one asked ahead; later status requests get the routed
 * answer.
 */
function setup(lines: (typeof LINE)[], platform: number, first?: HttpOutcome) {
  setStorageSync(STORAGE_KEYS.userData, JSON.stringify({ id: '1042' }));
  fakes.http.route('operationalRegime/list', { body: { flag: true, datas: [{ status: platform }] } });
  if (first) fakes.http.queue(first);
  const ctx = createContext('activity');
  Object.assign(ctx.shop, { id: '2001', shopInfo: { id: '2001', schoolCode: 'S1', startingPrice: 0 } });
  const menu = useMenu(ctx, { replaced: () => {} });
  menu.state.goodsData = [{ goodsCode: 'G1', price: 5 }];
  const cart = useCart(ctx, menu, { read: () => {} });
  // Each line is copied so that no case can change the shared LINE.
  cart.state.lines = lines.map((l) => ({ ...l }));
  store().addShopCat([]);
  return useCheckout(ctx, menu, cart, () => ({}));
}

describe('去结算 of the storefront', () => {
  it.each([
    ['the platform resting', [LINE], 0, ['平台休息中，暂时无法下单'], []],
    ['an empty cart', [], 1, ['需要选择商品才能下单哦'], []],
    ['a cart that passes', [LINE], 1, [], ['G1']],
  ])('%s', async (_n, lines, platform, toasts, handed) => {
    fakes.nav.reset();
    const checkout = setup(lines, platform);
    // Both taps start in the same turn and share one run. With a filled cart that run takes the
    // answer asked ahead; an empty cart asks nothing ahead, so the run asks itself. Either way one
    // request is counted.
    await Promise.all([checkout.handlePayment(), checkout.handlePayment()]);
    expect(fakes.http.calls.filter((c) => c.url.includes('operationalRegime'))).toHaveLength(1);
    expect(fakes.feedback.toasts).toEqual(toasts);
    expect(store().shopCatData.map((l) => l.goodsCode)).toEqual(handed);
    expect(fakes.nav.urls('navigateTo')).toEqual(handed.length ? [ROUTES.subOrder + '?id=2001'] : []);
  });

  const statusAsks = () => fakes.http.calls.filter((c) => c.url.includes('operationalRegime')).length;
  const settle = async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  };

  it("asks the platform's status as the cart fills; the tap takes that answer, once", async () => {
    fakes.nav.reset();
    const checkout = setup([LINE], 1);
    expect(statusAsks()).toBe(1);
    await checkout.handlePayment();
    expect(statusAsks()).toBe(1);
    expect(fakes.nav.urls('navigateTo')).toEqual([ROUTES.subOrder + '?id=2001']);
    // The first tap used up the early answer and the lines have not been replaced since, so this
    // tap must ask itself.
    await checkout.handlePayment();
    expect(statusAsks()).toBe(2);
  });

  it.each([
    ['too old', undefined, 31_000],
    ['failed', { error: 'offline' }, 0],
    ['refused', { body: { flag: false } }, 0],
  ] as const)('an answer asked ahead that is %s is asked again at the tap', async (_n, first, age) => {
    fakes.nav.reset();
    // Only `performance` is faked: the answer's age is measured with it, while `settle` still
    // needs real timeouts. At 31,000 ms the answer is past the 30,000 ms limit.
    vi.useFakeTimers({ toFake: ['performance'] });
    try {
      const checkout = setup([LINE], 1, first);
      await settle();
      vi.advanceTimersByTime(age);
      await checkout.handlePayment();
      expect(statusAsks()).toBe(2);
      expect(fakes.nav.urls('navigateTo')).toEqual([ROUTES.subOrder + '?id=2001']);
    } finally {
      vi.useRealTimers();
    }
  });
});
