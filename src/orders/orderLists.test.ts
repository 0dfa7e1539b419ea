/*
 * Drives the order lists, the order search and reorder against fakes, then compares the recorded
 * requests with the rows, flags and return values that came out. Cases that send requests install
 * their responder first: `script` picks answers by a part of the URL for reorder, `serve` picks
 * them by page number for paging. Where the order of answers matters, the resolvers are kept in an
 * array and called by hand, so a case can look at the state while a request is still open.
 */
import { describe, expect, it } from 'vitest';
import { fakes, settled } from '@/kit/testing';
import { store } from '@/app/store';
import { singleFlight } from '@/app/flight';
import { pagedList, type PagedList } from '@/app/list/usePagedList';
import type { OrderRow } from '@/app/order';
import type { OrderListRow } from '@/static/model/wire/orders';
import { TABS, orderSearch, rememberedTab, reorder, reorderLines, tabList, tabRows, underLoading } from './orderLists';

/**
 * A single record travels in `data` and a list in `datas`; the cart read needs the second
 * argument, because `cartAt` looks only at `datas`.
 */
const ok = (data?: unknown, datas?: unknown[]) => ({ body: { flag: true, code: 200, shortMessage: '', message: '', data, datas } });
const refused = (message: string) => ({ body: { flag: false, code: 400, shortMessage: message, message } });
const paths = () => fakes.http.calls.map((c) => new URL(c.url, 'http://x').pathname.replace(/^\/main\/+/, ''));

/**
 * `allNum` is text with a decimal on purpose: it has to reach the cart as the number 2.
 */
const order = {
  id: 7,
  merchantId: '2002',
  orderDetails: [{ goodsCode: 'G1', allNum: '2.0', standardSize: null, specification: '微辣' }],
};

type Answer = { body: Record<string, unknown> };

/**
 * Scripts the whole reorder conversation. `over` is spread last, so an override under the same key
 * replaces the default answer, which is how a case makes one step fail while the others succeed.
 */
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
    // A request nobody scripted gets `flag: false` instead of hanging, so reorder takes its
    // failure path and the case's expectation breaks.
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
    // The tab passed in `opts` ends up in `goodsUrl`, the value `rememberedTab` later turns back
    // into a tab index.
    expect(store().goodsUrl).toBe(1);
  });

  it('puts the earlier cart back when the order lines are refused', async () => {
    // The refusal is matched by URL, so the call that puts the old cart back is refused too.
    // Reorder ignores the result of that second call, and the case checks what was sent, not what
    // the cart holds.
    script({ 'cartInfo/editToCartMuch': refused('商品已售罄') });
    expect(await reorder({ id: 7, merchantId: '2002' }, { tab: 0, readMerchant: true })).toBe(false);
    const adds = fakes.http.calls.filter((c) => c.url.includes('editToCartMuch')).map((c) => fakes.http.json(c));
    // Order matters: the new lines first, then the lines read before the cart was emptied. G9 has
    // no `allNum`, so its quantity comes from `allCount`.
    expect(adds).toEqual([[{ goodsCode: 'G1', num: 2, standardSize: null, specification: '微辣' }], [{ goodsCode: 'G9', num: 1, standardSize: null, specification: null }]]);
  });

  it('stops with the server word when the cart cannot be emptied', async () => {
    script({ 'cartInfo/clearItems': refused('购物车忙') });
    expect(await reorder({ id: 7, merchantId: '2002' }, { tab: 0, readMerchant: true })).toBe(false);
    // Reorder must return before adding anything here, since the earlier lines were not cleared
    // and adding would mix two orders.
    expect(paths().some((p) => p.includes('editToCartMuch'))).toBe(false);
  });

  it('opens a hot-goods order at once and leaves the cart alone', async () => {
    script();
    expect(await reorder({ id: 7, merchantId: '2002', hotOrderStatus: 1 }, { tab: 0, readMerchant: true })).toBe(true);
    // Only cart requests are filtered, because `readMerchant: true` still reads the merchant
    // before the special-order check opens the storefront.
    expect(paths().filter((p) => p.includes('cartInfo'))).toEqual([]);
  });

  it('takes one tap at a time', async () => {
    script();
    // `reorder` holds no lock of its own; the wrapper is what makes the second tap share or skip
    // the run. Called bare twice, it would send the lines twice.
    const again = singleFlight((row: typeof order) => reorder(row, { tab: 0, readMerchant: true }));
    await Promise.all([again.run(order), again.run(order)]);
    await settled();
    expect(fakes.http.calls.filter((c) => c.url.includes('editToCartMuch'))).toHaveLength(1);
  });

  it('lines keep whole numbers', () => {
    // The quantity is cut, not rounded: 3.7 gives 3, not 4. Missing size and specification become
    // null rather than undefined.
    expect(reorderLines([{ goodsCode: 'A', allNum: 3.7 }])).toEqual([{ goodsCode: 'A', num: 3, standardSize: null, specification: null }]);
  });
});

describe('tabs', () => {
  it('an answer for a tab no longer shown lands in that tab only', async () => {
    // Filled in the order the loads start, so index 0 belongs to the list of tab 0 and index 1 to
    // that of tab 2.
    const releases: (() => void)[] = [];
    const lists = [0, 2].map((tab) =>
      pagedList<OrderRow, OrderListRow>({
        load: () =>
          new Promise((resolve) => {
            releases.push(() => resolve({ flag: true, datas: [{ id: tab, orderStatus: '已完成', orderDetails: '[{"goodsName":"x"}]' }] } as never));
          }),
        // Both lists prepare rows as tab 0 does, which drops rows without goods, so each answer
        // carries one goods line.
        rows: (answer) => tabRows(0, answer),
      }),
    );
    const first = lists[0]!.reload();
    const second = lists[1]!.reload();
    // Released in reverse order, the later request first. No await comes before this, so it relies
    // on `reload` calling `load` synchronously.
    releases[1]!();
    releases[0]!();
    await Promise.all([first, second]);
    expect(lists[1]!.rows.map((r) => r.id)).toEqual([2]);
    expect(lists[0]!.rows.map((r) => r.id)).toEqual([0]);
  });

  // Only an integer from 0 to 3 of type number is a tab: the text '2' fails the type check and 5
  // the range, so both give 0.
  it.each([
    [2, 2],
    ['2', 0],
    ['https://x', 0],
    ['', 0],
    [5, 0],
  ])('remembered %j → tab %i', (value, tab) => expect(rememberedTab(value)).toBe(tab));
});

describe('order lists that leave out rows without goods', () => {
  const line = '[{"goodsName":"黄焖鸡"}]';
  // The row at index 3 has the text 'null' for its goods and is left out when rows are prepared: a
  // page of 10 shows 9, while a page of 2 never reaches that index and shows 2.
  const page = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) => ({ id: from + i, orderStatus: '已完成', orderDetails: i === 3 ? 'null' : line }));
  const pageOf = (url: string) => Number(new URL(url, 'http://x').searchParams.get('page'));

  /** Answers page n with `pages[n - 1]` rows (one of each full page without goods), `total` in each answer. */
  function serve(pages: number[], total: number) {
    fakes.http.respond((call) => {
      const n = pageOf(call.url);
      // Ids run on across pages, page 2 starting at 11. A page beyond the array is answered empty.
      return { body: { flag: true, code: 200, datas: page((n - 1) * 10 + 1, pages[n - 1] ?? 0), page: { total } } };
    });
  }

  // Each entry is a factory, so every case starts with a fresh list. Tab 1 is absent because it
  // keeps rows without goods, and the counts below would not hold for it.
  const lists: [string, () => { list: PagedList<OrderRow>; next: () => Promise<void>; start: () => Promise<void> }][] = [
    ...[0, 2, 3].map((tab) => {
      const make = () => {
        const list = pagedList(tabList(tab));
        return { list, next: () => list.next(), start: () => list.reload() };
      };
      return [`tab ${TABS[tab]}`, make] as [string, typeof make];
    }),
    [
      'the order search',
      () => {
        const search = orderSearch(() => '黄焖');
        // The start must be `search`, since `next` does nothing until a first search has been
        // made.
        return { list: search.list, next: () => search.next(), start: () => search.search(true) };
      },
    ],
  ];

  it.each(lists)('%s: a page with a row left out leads to the next page', async (_name, make) => {
    store().addUserInfo({ id: '1001', token: 't', mobile: '1' });
    serve([10, 10, 2], 22);
    const { list, next, start } = make();
    await start();
    expect(list.rows).toHaveLength(9);
    // Ten rows were sent though nine are shown. Counting the shown ones would make this look like
    // a short last page and end the list too early.
    expect(list.finished).toBe(false);
    await next();
    await next();
    expect(fakes.http.calls.map((c) => pageOf(c.url))).toEqual([1, 2, 3]);
    // 9 + 9 + 2 rows shown, out of the 22 sent.
    expect(list.rows).toHaveLength(20);
    expect(list.finished).toBe(true);
  });

  it.each(lists)('%s: the total reached ends the list', async (_name, make) => {
    store().addUserInfo({ id: '1001', token: 't', mobile: '1' });
    // Page 2 is full, so only the total can end the list: 20 rows sent match it, though 18 are
    // shown, and the third step sends no request.
    serve([10, 10, 10], 20);
    const { list, next, start } = make();
    await start();
    await next();
    await next();
    expect(fakes.http.calls.map((c) => pageOf(c.url))).toEqual([1, 2]);
    expect(list.finished).toBe(true);
  });
});

describe('order search', () => {
  it('a new search asks for page 1 only, and a bottom reached while it is on its way changes nothing', async () => {
    const held: ((v: unknown) => void)[] = [];
    fakes.http.respond(() => new Promise((resolve) => held.push(resolve as never)));
    let keyword = '黄焖';
    const search = orderSearch(() => keyword);
    const first = search.search(true);
    held[0]!({ body: { flag: true, datas: Array.from({ length: 10 }, (_, i) => ({ id: i, orderDetails: '[{}]' })) } });
    await first;
    keyword = '青柠';
    const second = search.search(true);
    // A keyboard search empties the held rows, and those are what `rows` shows while the list is
    // back at page 0.
    expect(search.rows).toEqual([]);
    const bottom = search.next();
    await settled();
    // Still two requests, one per search: reaching the bottom while page 1 is open added none.
    expect(held).toHaveLength(2);
    held[1]!({ body: { flag: true, datas: [{ id: 'a', orderDetails: '[{}]' }, { id: 'b', orderDetails: '[{}]' }] } });
    await Promise.all([second, bottom]);
    const urls = fakes.http.calls.map((c) => new URL(c.url, 'http://x').searchParams);
    expect(urls.map((u) => [u.get('searchName'), u.get('page')])).toEqual([['黄焖', '1'], ['青柠', '1']]);
    expect(search.rows.map((r) => r.id)).toEqual(['a', 'b']);
    expect(search.showEmpty).toBe(false);
  });

  it('the button keeps the rows shown until the answer replaces them; a failed search keeps them', async () => {
    fakes.http.respond(() => ({ body: { flag: true, datas: [{ id: 1, orderDetails: '[{}]' }] } }));
    const search = orderSearch(() => 'x');
    await search.search(true);
    fakes.http.respond(() => ({ body: { flag: false, shortMessage: '忙' } }));
    const again = search.search(false);
    // Read before the answer arrives: `search(false)` copied the visible rows aside before
    // refreshing, and the failed answer then replaces nothing.
    expect(search.rows.map((r) => r.id)).toEqual([1]);
    await again;
    expect(search.rows.map((r) => r.id)).toEqual([1]);
  });
});

describe('a list page under the loading indicator', () => {
  it.each([
    ['an answer', () => Promise.resolve({ flag: true, datas: [] }), { flag: true, datas: [] }],
    ['a lost answer', () => Promise.reject(new Error('offline')), undefined],
  ])('%s: the indicator shows while it is asked for and is gone after', async (_c, request, expected) => {
    let during: unknown = null;
    // The comma expression records the indicator at the moment the request starts, then returns
    // the promise. Reading it after the await would be too late, as it is hidden by then.
    const res = await underLoading('加载中', () => ((during = fakes.feedback.display), request()));
    expect(during).toMatchObject({ kind: 'loading', title: '加载中' });
    expect(res).toEqual(expected);
    expect(fakes.feedback.display).toBeNull();
  });
});
