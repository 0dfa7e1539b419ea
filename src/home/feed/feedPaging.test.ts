/*
 * Checks the paging rules of the goods feed without a network, a real store or a component. Each
 * paging test builds a harness, starts the feed and answers its requests by hand, so the test
 * decides in which order answers arrive and whether they fail. Requests queue up oldest first, and
 * an answer shows its effect only after a flush has let the feed's awaiting code run on. The
 * assertions then read what the feed left behind: rows and flags in the plain store object, the
 * loading events in order, and requests still waiting.
 */
import { describe, expect, it } from 'vitest';
import { createFeedPaging, feedQuery, type FeedLoading } from './feedPaging';
import type { ListQuery } from '@/static/model/listQuery';
import type { Loose } from '@/static/model/types';

/**
 * One request the feed has made. Its promise stays open until a test calls `resolve` or `reject`,
 * and until then the feed counts that page as on its way.
 */
interface Pending {
  query: ListQuery;
  resolve(answer: unknown): void;
  reject(err: unknown): void;
}

/** A feed wired to an in-memory store and a server whose answers the test releases. */
function harness(opts: { merId?: string } = {}) {
  const store = { rows: [] as Loose[], loads: false, tabName: '' };
  const pending: Pending[] = [];
  const events: FeedLoading[] = [];
  let refreshStops = 0;
  const feed = createFeedPaging({
    ask: (query) =>
      new Promise((resolve, reject) => {
        // The promise body runs at once, and `initData` reaches `ask` before its first await. A
        // request is therefore queued as soon as `initData` returns, which lets tests shift it
        // without a flush.
        pending.push({ query, resolve: resolve as (a: unknown) => void, reject });
      }),
    merId: () => opts.merId ?? 'M1',
    rows: () => store.rows,
    setShopCardData: (rows) => (store.rows = rows),
    inSetShopCardData: (rows) => (store.rows = store.rows.concat(rows)),
    setLoads: (loads) => (store.loads = loads),
    setTabName: (name) => (store.tabName = name),
    loading: (v) => events.push(v),
    stopRefresh: () => refreshStops++,
  });
  return { feed, store, pending, events, refreshStops: () => refreshStops };
}

/**
 * `goods(11, 10)` gives G11 to G20. The code is what the feed compares, so overlapping ranges
 * stand for the same goods.
 */
const goods = (from: number, n: number): Loose[] =>
  Array.from({ length: n }, (_, i) => ({ goodsCode: `G${from + i}`, goodsName: `goods ${from + i}` }));
const pageOf = (q: ListQuery) => Number(q.page?.currPage);
/**
 * A timer callback runs after the promise callbacks already queued, so the feed has finished
 * handling a released answer by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** The home page's reach-bottom: one more than the block's page, then the load. */
function reachBottom(feed: ReturnType<typeof harness>['feed']) {
  // `initData` overwrites this with the page after the last loaded one, so repeated calls do not
  // add up: two in a row after page 1 leave 2, not 3.
  feed.page += 1;
  return feed.initData(feed.currents);
}

describe('feed query', () => {
  it.each([
    ['no tab chosen yet', undefined, [{ colName: 'merchantId', ruleType: 'EQ', value: 'M1' }]],
    ['the all-goods tab', '热卖Varnelo', [{ colName: 'merchantId', ruleType: 'EQ', value: 'M1' }]],
    [
      'a category tab',
      '饮料零食',
      [
        { colName: 'merchantId', ruleType: 'EQ', value: 'M1' },
        { colName: 'typeCode', ruleType: 'EQ', value: '饮料零食' },
      ],
    ],
  ])('%s', (_name, checkName, condition) => {
    expect(feedQuery(3, 'M1', checkName)).toEqual({
      page: { currPage: 3, pageSize: 10 },
      condition,
      order: [{ colName: 'cumulativeSales', orderType: 'DESC' }],
      bean: {},
    });
  });
});

describe('feed paging', () => {
  it('pages through 200 goods asking each page once, however often the bottom is reached', async () => {
    const h = harness();
    const all = goods(1, 200);
    const asked: number[] = [];
    void h.feed.initData();
    // The 80 is only a ceiling against an endless loop; the break comes once the feed has ended
    // and nothing is waiting.
    for (let step = 0; step < 80; step++) {
      // the user keeps scrolling: several reach-bottoms while a page is on its way
      void reachBottom(h.feed);
      void reachBottom(h.feed);
      const next = h.pending.shift();
      if (!next) {
        if (!h.feed.isLoad) break;
        continue;
      }
      const page = pageOf(next.query);
      asked.push(page);
      next.resolve({ flag: true, datas: all.slice((page - 1) * 10, page * 10) });
      await flush();
    }
    // 200 goods fill exactly 20 pages of 10, so page 20 is not short and only the empty page 21
    // tells the feed it has ended.
    expect(asked).toEqual(Array.from({ length: 21 }, (_, i) => i + 1));
    expect(h.store.rows.map((r) => r.goodsCode)).toEqual(all.map((r) => r.goodsCode));
    expect(h.events.at(-1)).toBe('nomore');
    expect(h.feed.isLoad).toBe(false);
    // after the end, reaching the bottom asks nothing
    await reachBottom(h.feed);
    expect(h.pending).toHaveLength(0);
  });

  it('asks a failed page again instead of skipping it', async () => {
    const h = harness();
    void h.feed.initData();
    h.pending.shift()!.resolve({ flag: true, datas: goods(1, 10) });
    await flush();
    void reachBottom(h.feed);
    h.pending.shift()!.resolve({ flag: false, shortMessage: 'busy' });
    await flush();
    expect(h.events.slice(-1)).toEqual([false]);
    expect(h.store.loads).toBe(false);
    void reachBottom(h.feed);
    const retry = h.pending.shift()!;
    // The refused answer left one page loaded, so the next request is for 1 + 1 = 2 again.
    expect(pageOf(retry.query)).toBe(2);
    retry.reject(new Error('request:fail timeout'));
    await flush();
    void reachBottom(h.feed);
    const again = h.pending.shift()!;
    expect(pageOf(again.query)).toBe(2);
    again.resolve({ flag: true, datas: goods(11, 10) });
    await flush();
    expect(h.store.rows).toHaveLength(20);
    // The indicator is stopped once per answer, failures included: page 1, the refusal, the
    // rejection and the final success.
    expect(h.refreshStops()).toBe(4);
  });

  it('drops the answer of a page asked before a tab change', async () => {
    const h = harness();
    void h.feed.initData();
    const first = h.pending.shift()!;
    void h.feed.handleTabChange(2, '饮料零食');
    expect(h.store.tabName).toBe('饮料零食');
    expect(h.store.rows).toEqual([]);
    const tab = h.pending.shift()!;
    expect(tab.query.condition).toHaveLength(2);
    tab.resolve({ flag: true, datas: goods(100, 4) });
    await flush();
    // The old round's answer is released last on purpose: if it were not dropped, it would replace
    // the four goods of the tab.
    first.resolve({ flag: true, datas: goods(1, 10) });
    await flush();
    expect(h.store.rows.map((r) => r.goodsCode)).toEqual(['G100', 'G101', 'G102', 'G103']);
    expect(h.feed.currents).toBe(2);
  });

  it('keeps a goods once when a later page repeats it', async () => {
    const h = harness();
    void h.feed.initData();
    h.pending.shift()!.resolve({ flag: true, datas: goods(1, 10) });
    await flush();
    void reachBottom(h.feed);
    // sales moved between the two reads: G10 slid onto page 2
    h.pending.shift()!.resolve({ flag: true, datas: goods(10, 10) });
    await flush();
    const codes = h.store.rows.map((r) => r.goodsCode);
    expect(new Set(codes).size).toBe(codes.length);
    // G1 to G10 plus G10 to G19 is 20 rows, less the one repeat.
    expect(codes).toHaveLength(19);
  });

  it.each([
    ['an empty first page', [], [], 'nomore'],
    ['a short first page', goods(1, 3), ['G1', 'G2', 'G3'], 'nomore'],
    ['rows under data.infomationVos', null, ['G1'], 'nomore'],
  ] as const)('%s ends the feed', async (_name, datas, codes, last) => {
    const h = harness();
    void h.feed.initData();
    const answer = datas === null ? { flag: true, data: { infomationVos: goods(1, 1) } } : { flag: true, datas };
    h.pending.shift()!.resolve(answer);
    await flush();
    expect(h.store.rows.map((r) => r.goodsCode)).toEqual(codes);
    // The closing event is 'nomore' in place of false, not in addition to it.
    expect(h.events).toEqual([true, last]);
    expect(h.store.loads).toBe(true);
    await reachBottom(h.feed);
    expect(h.pending).toHaveLength(0);
  });

  it('starts again on a tab tap after the end', async () => {
    const h = harness();
    void h.feed.initData();
    h.pending.shift()!.resolve({ flag: true, datas: [] });
    await flush();
    void h.feed.handleTabChange(0, '热卖Varnelo');
    // Reaching the end had switched loading off; the tap must switch it back on, or no request
    // would be waiting here.
    const q = h.pending.shift()!.query;
    expect(pageOf(q)).toBe(1);
    expect(q.condition).toHaveLength(1);
  });

  it('a replaced block starts again from the first page and names its first tab', async () => {
    const h = harness();
    void h.feed.initData();
    h.pending.shift()!.resolve({ flag: true, datas: goods(1, 10) });
    await flush();
    void reachBottom(h.feed);
    h.pending.shift()!.resolve({ flag: true, datas: goods(11, 10) });
    await flush();
    void h.feed.restart('热卖Varnelo');
    expect(h.store.tabName).toBe('热卖Varnelo');
    const q = h.pending.shift()!;
    expect(pageOf(q.query)).toBe(1);
    q.resolve({ flag: true, datas: goods(1, 10) });
    await flush();
    // Ten and not twenty: the first page of a new round replaces the rows instead of joining them.
    expect(h.store.rows).toHaveLength(10);
  });
});
