import { describe, expect, it } from 'vitest';
import { fakes, settled } from '@/kit/testing';
import { store } from '@/app/store';
import { singleFlight } from '@/app/flight';
import { pagedList } from '@/app/list/usePagedList';
import type { OrderRow } from '@/app/order';
import { rememberedTab, reorder, reorderLines, tabRows } from './orderLists';

const ok = (data?: unknown, datas?: unknown[]) => ({ body: { flag: true, code: 200, shortMessage: '', message: '', data, datas } });
const refused = (message: string) => ({ body: { flag: false, code: 400, shortMessage: message, message } });
const paths = () => fakes.http.calls.map((c) => new URL(c.url, 'http://x').pathname.replace(/^\/main\/+/, ''));

const order = {
  id: 7,
  merchantId: '2002',
  orderDetails: [{ goodsCode: 'G1', allNum: '2.0', standardSize: null, specification: '微辣' }],
};

type Answer = { body: Record<string, unknown> };

function script(over: Record<string, Answer> = {}) {
  const answers: Record<string, Answer> = {
    'merchantInfomation/o2oapi/form/': ok({ id: '2002', merMember: 0 }),
    'orderManager/form/7': ok(order),
    'cartInfo/getCart': ok(undefined, [{ merchantId: '2002', cartItems: [{ goodsCode: 'G9', allCount: 1, specification: null, standardSize: null }] }]),
    'cartInfo/clearItems': ok(),
    'cartInfo/editToCartMuch': ok(),
    ...over,
  };
  fakes.http.respond((call) => {
    const hit = Object.entries(answers).find(([part]) => call.url.includes(part));
    return hit ? hit[1] : refused('unexpected');
  });
}

describe('reorder', () => {
  it('replaces the cart with the order lines in whole numbers and opens the storefront', async () => {
    script();
    store().addUserInfo({ id: '1001', token: 't', mobile: '1' });
    expect(await reorder({ id: 7, merchantId: '2002' }, { tab: 1, readMerchant: true })).toBe(true);
    const add = fakes.http.calls.find((c) => c.url.includes('editToCartMuch'))!;
    expect(fakes.http.json(add)).toEqual([{ goodsCode: 'G1', num: 2, standardSize: null, specification: '微辣' }]);
    expect(store().goodsUrl).toBe(1);
  });

  it('puts the earlier cart back when the order lines are refused', async () => {
    script({ 'cartInfo/editToCartMuch': refused('商品已售罄') });
    expect(await reorder({ id: 7, merchantId: '2002' }, { tab: 0, readMerchant: true })).toBe(false);
    const adds = fakes.http.calls.filter((c) => c.url.includes('editToCartMuch')).map((c) => fakes.http.json(c));
    expect(adds).toEqual([[{ goodsCode: 'G1', num: 2, standardSize: null, specification: '微辣' }], [{ goodsCode: 'G9', num: 1, standardSize: null, specification: null }]]);
  });

  it('stops with the server word when the cart cannot be emptied', async () => {
    script({ 'cartInfo/clearItems': refused('购物车忙') });
    expect(await reorder({ id: 7, merchantId: '2002' }, { tab: 0, readMerchant: true })).toBe(false);
    expect(paths().some((p) => p.includes('editToCartMuch'))).toBe(false);
  });

  it('opens a hot-goods order at once and leaves the cart alone', async () => {
    script();
    expect(await reorder({ id: 7, merchantId: '2002', hotOrderStatus: 1 }, { tab: 0, readMerchant: true })).toBe(true);
    expect(paths().filter((p) => p.includes('cartInfo'))).toEqual([]);
  });

  it('takes one tap at a time', async () => {
    script();
    const again = singleFlight((row: typeof order) => reorder(row, { tab: 0, readMerchant: true }));
    await Promise.all([again.run(order), again.run(order)]);
    await settled();
    expect(fakes.http.calls.filter((c) => c.url.includes('editToCartMuch'))).toHaveLength(1);
  });

  it('lines keep whole numbers', () => {
    expect(reorderLines([{ goodsCode: 'A', allNum: 3.7 }])).toEqual([{ goodsCode: 'A', num: 3, standardSize: null, specification: null }]);
  });
});

describe('tabs', () => {
  it('an answer for a tab no longer shown lands in that tab only', async () => {
    const releases: (() => void)[] = [];
    const lists = [0, 2].map((tab) =>
      pagedList<OrderRow>({
        load: () =>
          new Promise((resolve) => {
            releases.push(() => resolve({ flag: true, datas: [{ id: tab, orderStatus: '已完成', orderDetails: '[{"goodsName":"x"}]' }] } as never));
          }),
        rows: (answer) => tabRows(0, answer),
      }),
    );
    const first = lists[0]!.reload();
    const second = lists[1]!.reload();
    releases[1]!();
    releases[0]!();
    await Promise.all([first, second]);
    expect(lists[1]!.rows.map((r) => r.id)).toEqual([2]);
    expect(lists[0]!.rows.map((r) => r.id)).toEqual([0]);
  });

  it.each([
    [2, 2],
    ['2', 0],
    ['https://x', 0],
    ['', 0],
    [5, 0],
  ])('remembered %j → tab %i', (value, tab) => expect(rememberedTab(value)).toBe(tab));
});
