import { describe, expect, it } from 'vitest';
import { setStorageSync } from '@/kit';
import { fakes } from '@/kit/testing';
import { ROUTES } from '@/app/routeNames';
import { STORAGE_KEYS } from '@/app/storageKeys';
import { store } from '@/app/store';
import { createContext } from './context';
import { useCart } from './useCart';
import { useCheckout } from './useCheckout';
import { useMenu } from './useMenu';

const LINE = { goodsCode: 'G1', count: 2, id: 'l1', totalPrice: 10 };

function setup(lines: (typeof LINE)[], platform: number) {
  setStorageSync(STORAGE_KEYS.userData, JSON.stringify({ id: '1042' }));
  fakes.http.route('operationalRegime/list', { body: { flag: true, datas: [{ status: platform }] } });
  const ctx = createContext('activity');
  Object.assign(ctx.shop, { id: '2001', shopInfo: { id: '2001', schoolCode: 'S1', startingPrice: 0 } });
  const menu = useMenu(ctx, { replaced: () => {} });
  menu.state.goodsData = [{ goodsCode: 'G1', price: 5 }];
  const cart = useCart(ctx, menu, { read: () => {} });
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
    await Promise.all([checkout.handlePayment(), checkout.handlePayment()]);
    expect(fakes.http.calls.filter((c) => c.url.includes('operationalRegime'))).toHaveLength(1);
    expect(fakes.feedback.toasts).toEqual(toasts);
    expect(store().shopCatData.map((l) => l.goodsCode)).toEqual(handed);
    expect(fakes.nav.urls('navigateTo')).toEqual(handed.length ? [ROUTES.subOrder + '?id=2001'] : []);
  });
});
