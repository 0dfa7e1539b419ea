/*
 * Tests the goods search from its query bodies and price texts up to the page's paging, its stored
 * history and the tap on a goods card. The page cases use a fake goods list that holds each answer
 * until the test releases it, which makes overlapping and late answers repeatable. Other cases go
 * through the kit's fake HTTP layer to see what is really sent. The shop id and the open state
 * live in the shared `config`, so they are set again before each test, and single tests override
 * them afterwards.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { getCurrentPages, getStorageSync, reLaunch, setRoutes, setStorageSync } from '@/kit';
import { fakes, settled } from '@/kit/testing';
import { usePageStack } from '@/kit/testing/pageStack';
import { appRoutes } from '@/app/routes';
import { config } from '@/app/config';
import { store } from '@/app/store';
import * as homeApi from '@/static/model/home';
import type { ApiEnvelope } from '@/static/request/envelope';
import { categoryQuery, createSearch, enterHistory, handleDetails, isRecruiting, readHistory, searchQuery, withShownPrice } from './search';

// Registered before any test runs, because the card tests open pages by their route.
setRoutes(appRoutes);

beforeEach(() => {
  store().$reset();
  config.merId = '2001';
  config.isOpen = '1';
});

describe('opened without the home tab', () => {
  // Starts with an empty shop id, so the search has to wait for the look-up's answer before it can
  // build its query.
  it('looks up the school\'s own shop first, once, and searches it', async () => {
    config.merId = '';
    config.schoolCode = 'SCH001';
    fakes.http.route('isopen/', { body: { flag: true, data: { merId: '2001', isopen: 1, merInfo: { merMember: '1' } } } });
    fakes.http.route('mallGoods/o2oapi/list', { body: { flag: true, datas: [] } });
    const search = createSearch();
    search.state.keyword = '奶茶';
    await search.handleSearch();
    expect(config.merId).toBe('2001');
    const calls = fakes.http.calls.map((c) => c.url);
    expect(calls.filter((u) => u.includes('isopen/'))).toHaveLength(1);
    const goods = fakes.http.calls.find((c) => c.url.includes('mallGoods/o2oapi/list'))!;
    // Holds the id from the look-up; a query built too early would carry the empty one.
    expect(fakes.http.json(goods).condition[0]).toEqual({ colName: 'merchantId', ruleType: 'EQ', value: '2001' });
  });
});

describe('list query bodies', () => {
  // the school shop's goods, best sellers first, narrowed by name or by category
  it.each([
    ['searches the school shop by name, best sellers first, ten a page', () => searchQuery(3, '薯片&可乐'), { currPage: 3, pageSize: 10 }, { colName: 'goodsName', ruleType: 'LIKE', value: '薯片&可乐' }],
    ['lists one category of the shop with the page size of the list', () => categoryQuery(2, 15, '3001'), { currPage: 2, pageSize: 15 }, { colName: 'catalog1Id', ruleType: 'EQ', value: '3001' }],
  ])('%s', (_what, query, page, narrowed) => {
    // The table holds functions, not finished queries: it is built while the tests are collected,
    // before `beforeEach` has set the shop id that the query takes from `config`.
    expect(query()).toEqual({
      page,
      condition: [{ colName: 'merchantId', ruleType: 'EQ', value: '2001' }, narrowed],
      order: [{ colName: 'cumulativeSales', orderType: 'DESC' }],
    });
  });

  it('goes out as the JSON body of the goods list, the keyword untouched by URL encoding', async () => {
    fakes.http.respond(() => ({ body: { flag: true, datas: [] } }));
    // The characters &, #, % and the blank would change under URL encoding, so they show that the
    // keyword travels as plain JSON text.
    await homeApi.getMallGoods(searchQuery(1, 'a&b #1 100%'));
    const call = fakes.http.last()!;
    expect(call.method).toBe('POST');
    expect(call.url).toContain('api/mall/mallGoods/o2oapi/list?');
    expect(fakes.http.json(call).condition[1].value).toBe('a&b #1 100%');
  });
});

describe('shown price', () => {
  // While recruiting, a filled old price wins: 12 splits into '12' and '.00'. An old price of 0 or
  // empty text falls back to `price`, and an operated school uses `price` even when an old one
  // exists: 9.9 gives '9' and '.90'.
  it.each([
    ['recruiting, with an old price', { oldPrice: 12, price: 9.9 }, '', ['12', '.00']],
    ['recruiting (0), with an old price', { oldPrice: 12, price: 9.9 }, 0, ['12', '.00']],
    ['operated, with an old price', { oldPrice: 12, price: 9.9 }, '1', ['9', '.90']],
    ['recruiting, old price 0', { oldPrice: 0, price: 9.5 }, '', ['9', '.50']],
    ['recruiting, old price as empty text', { oldPrice: '', price: '3' }, '0', ['3', '.00']],
    ['operated, price 12.5', { price: 12.5 }, 1, ['12', '.50']],
  ])('%s', (_name, row, isOpen, [front, after]) => {
    expect(withShownPrice(row, isOpen)).toMatchObject({ frontHyAmount: front, afterHyAmount: after });
  });

  it('leaves a goods without any price with no price texts, even ones the server sent', () => {
    const row = withShownPrice({ goodsName: 'x', price: 0, frontHyAmount: '5', afterHyAmount: '.00' }, '1');
    // Compares the whole row, so the '5' and '.00' sent by the server must be gone and not merely
    // left unused.
    expect(row).toEqual({ goodsName: 'x', price: 0 });
  });

  it.each([
    ['', true],
    [0, true],
    ['0', true],
    [null, true],
    [1, false],
    ['1', false],
  ])('isOpen %j recruiting: %s', (value, expected) => {
    expect(isRecruiting(value)).toBe(expected);
  });
});

describe('search history', () => {
  // The repeated 'e' is moved, not added: the list stays at eight and 'b' survives at its end.
  it('keeps eight distinct terms, newest first: a ninth pushes the oldest out, a repeat moves to the front', () => {
    for (const t of ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h']) enterHistory(t);
    expect(readHistory()).toEqual(['h', 'g', 'f', 'e', 'd', 'c', 'b', 'a']);
    enterHistory('i');
    expect(readHistory()).toEqual(['i', 'h', 'g', 'f', 'e', 'd', 'c', 'b']);
    enterHistory('e');
    expect(readHistory()).toEqual(['e', 'i', 'h', 'g', 'f', 'd', 'c', 'b']);
  });

  it('does not keep a blank term', () => {
    enterHistory('奶茶');
    enterHistory('');
    enterHistory('   ');
    expect(readHistory()).toEqual(['奶茶']);
  });

  // A plain text under the history key must not reach code that expects a list.
  it('reads anything but a stored list as no history', () => {
    setStorageSync('history', 'not a list');
    expect(readHistory()).toEqual([]);
  });
});

/** A goods list answer that the test releases when it wants. */
function deferred() {
  // The promise runs its callback at once, so `resolve` is set before the function returns; the
  // `!` tells the type checker so.
  let resolve!: (env: ApiEnvelope) => void;
  const promise = new Promise<ApiEnvelope>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The prefix marks which answer a row came from, for example 'w0' and 'x0' for two pages.
 */
function rows(n: number, prefix = 'g'): Record<string, unknown>[] {
  return Array.from({ length: n }, (_, i) => ({ goodsCode: `${prefix}${i}`, goodsName: `${prefix}${i}`, price: 9.9, merchantId: '2001' }));
}

/** A fake goods list: every call is recorded and answered by the test. */
function fakeApi() {
  const calls: { page: number; keyword: string; answer: ReturnType<typeof deferred> }[] = [];
  const api = {
    getMallGoods(query: any) {
      const answer = deferred();
      // Condition 0 is the shop and condition 1 the keyword, the order that `searchQuery` builds.
      calls.push({ page: query.page.currPage, keyword: query.condition[1].value, answer });
      return answer.promise;
    },
  } as unknown as Pick<typeof homeApi, 'getMallGoods'>;
  return { api, calls };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so a released answer has been
 * handled by then, even where the test holds no promise to await.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('search page', () => {
  it('opened with `key` searches at once; with `name` "undefined" starts empty and does not search', async () => {
    const { api, calls } = fakeApi();
    const a = createSearch(api);
    // Not awaited, because this answer is never released and the load could not finish. The call
    // is expected to be recorded before `load` returns.
    void a.load({ key: '奶茶' });
    expect(a.state.keyword).toBe('奶茶');
    expect(calls.map((c) => [c.page, c.keyword])).toEqual([[1, '奶茶']]);

    const b = createSearch(api);
    await b.load({ name: 'undefined' });
    expect(b.state.keyword).toBe('');
    const c = createSearch(api);
    await c.load({ name: '面' });
    expect(c.state.keyword).toBe('面');
    // Still the one request made by `key`: a `name` fills the box but sends nothing.
    expect(calls).toHaveLength(1);
  });

  // Two full pages are loaded first, so a page number or rows carried over from the old term would
  // show up in the third request or its list.
  it('after paging one term, a tap into the box and a new term asks for page 1 and shows only its rows', async () => {
    const { api, calls } = fakeApi();
    const s = createSearch(api);
    s.setKeyword('水');
    const first = s.handleSearch();
    calls[0]!.answer.resolve({ flag: true, datas: rows(10, 'w') } as ApiEnvelope);
    await first;
    const second = s.handleReachBottom();
    calls[1]!.answer.resolve({ flag: true, datas: rows(10, 'x') } as ApiEnvelope);
    await second;
    expect(s.state.searchLists).toHaveLength(20);

    s.handleFocus();
    expect(s.state.keyword).toBe('');
    expect(s.state.showText).toBe(true);
    expect(s.state.searchLists).toEqual([]);

    s.setKeyword('面');
    const third = s.handleSearch();
    expect(calls[2]).toMatchObject({ page: 1, keyword: '面' });
    calls[2]!.answer.resolve({ flag: true, datas: rows(2, 'm') } as ApiEnvelope);
    await third;
    expect(s.state.searchLists.map((r) => r.goodsCode)).toEqual(['m0', 'm1']);
    // Each term appears once, although the first one loaded two pages.
    expect(readHistory()).toEqual(['面', '水']);
  });

  // The answers are released in reverse order: the newer search finishes first, then the older one
  // arrives late with three rows. Neither its rows nor its term may be kept.
  it('drops the answer of a search that a newer one replaced', async () => {
    const { api, calls } = fakeApi();
    const s = createSearch(api);
    s.setKeyword('旧');
    const old = s.handleSearch();
    s.setKeyword('新');
    const fresh = s.handleSearch();
    calls[1]!.answer.resolve({ flag: true, datas: rows(1, 'new') } as ApiEnvelope);
    await fresh;
    calls[0]!.answer.resolve({ flag: true, datas: rows(3, 'old') } as ApiEnvelope);
    await old;
    expect(s.state.searchLists.map((r) => r.goodsCode)).toEqual(['new0']);
    expect(readHistory()).toEqual(['新']);
  });

  it('asks for the next page once while one is on its way, and a repeated search tap sends nothing more', async () => {
    const { api, calls } = fakeApi();
    const s = createSearch(api);
    s.setKeyword('水');
    void s.handleSearch();
    // The same keyword is still on its way, so this second tap must not add a call.
    void s.handleSearch();
    expect(calls).toHaveLength(1);
    calls[0]!.answer.resolve({ flag: true, datas: rows(10) } as ApiEnvelope);
    // The search promise was dropped above, so this wait lets page 1 be taken in before the bottom
    // is reached.
    await flush();
    void s.handleReachBottom();
    void s.handleReachBottom();
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
  });

  // The term '后来' is entered between the pages to expose a later page that writes the history:
  // such a write would move '水' back to the front.
  it('toasts "没有更多了" at the end each time the bottom is reached, leaving the history alone', async () => {
    const { api, calls } = fakeApi();
    const s = createSearch(api);
    enterHistory('别的');
    s.setKeyword('水');
    const first = s.handleSearch();
    calls[0]!.answer.resolve({ flag: true, datas: rows(10) } as ApiEnvelope);
    await first;
    enterHistory('后来');
    const second = s.handleReachBottom();
    calls[1]!.answer.resolve({ flag: true, datas: [] } as ApiEnvelope);
    await second;
    // The empty second page has marked the end, so this call toasts again without a third request.
    await s.handleReachBottom();
    expect(calls).toHaveLength(2);
    expect(fakes.feedback.toasts).toEqual(['没有更多了', '没有更多了']);
    expect(readHistory()).toEqual(['后来', '水', '别的']);
    expect(s.state.searchLists).toHaveLength(10);
  });

  // A successful search enters the history even when it finds nothing; a refused one does not, so
  // '水' stays out.
  it('shows the empty state for a search without goods and keeps what it shows on a refusal', async () => {
    const { api, calls } = fakeApi();
    const s = createSearch(api);
    s.setKeyword('炸鸡');
    const first = s.handleSearch();
    calls[0]!.answer.resolve({ flag: true, datas: [] } as ApiEnvelope);
    await first;
    expect(s.state).toMatchObject({ showText: false, showEmpty: true });
    expect(readHistory()).toEqual(['炸鸡']);

    s.setKeyword('水');
    const refused = s.handleSearch();
    calls[1]!.answer.resolve({ flag: false, shortMessage: '系统繁忙' } as ApiEnvelope);
    await refused;
    expect(readHistory()).toEqual(['炸鸡']);
    expect(fakes.feedback.display).toBeNull();
  });

  // The page number may only move on after a success: the refused page 2 is asked for again,
  // giving 1, 2, 2 and not 1, 2, 3.
  it('asks for a failed later page again instead of skipping it', async () => {
    const { api, calls } = fakeApi();
    const s = createSearch(api);
    s.setKeyword('水');
    const first = s.handleSearch();
    calls[0]!.answer.resolve({ flag: true, datas: rows(10) } as ApiEnvelope);
    await first;
    const failed = s.handleReachBottom();
    calls[1]!.answer.resolve({ flag: false } as ApiEnvelope);
    await failed;
    void s.handleReachBottom();
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2]);
  });

  it('gives the rows their price texts and clears the history with the trash icon', async () => {
    const { api, calls } = fakeApi();
    // Empty means recruiting, so the row shows its old price 12 instead of 9.9.
    config.isOpen = '';
    const s = createSearch(api);
    s.setKeyword('水');
    const first = s.handleSearch();
    calls[0]!.answer.resolve({ flag: true, datas: [{ goodsName: '水', oldPrice: 12, price: 9.9 }] } as ApiEnvelope);
    await first;
    expect(s.state.searchLists[0]).toMatchObject({ frontHyAmount: '12', afterHyAmount: '.00' });
    s.handleDeleteHistory();
    // Both the stored list and the one held by the page must be emptied, or the old terms would
    // stay on screen or return later.
    expect(getStorageSync('history')).toBe('');
    expect(s.state.historyList).toEqual([]);
  });
});

describe('a tap on a goods card', () => {
  const settle = async () => {
    await settled();
    await settled();
  };
  // Set before the relaunch below, since hooks run in the order they are registered and the opened
  // pages already send requests.
  beforeEach(() => {
    // the pages on the stack ask the server too: they get empty answers
    fakes.http.respond(() => ({ body: { flag: true, datas: [] } }));
  });
  usePageStack({ settle });
  // Each test begins with the search page as the single page on the stack, which the route checks
  // rely on.
  beforeEach(async () => {
    await reLaunch({ url: '/pagesOther/search/search' });
    await settle();
  });

  it.each(['', '0', 0])('shows only the recruiting notice while isOpen is %j', async (isOpen) => {
    // Set after the pages have settled, because loading them can write the school's state into
    // `config`.
    config.isOpen = isOpen as string;
    handleDetails({ goodsCode: 'G1', merchantId: '2001' });
    await settle();
    expect(fakes.feedback.modal).toMatchObject({ title: '温馨提示', content: '当前学校招募加盟者,联系客服立即加盟吧!', showCancel: false, confirmText: '关闭' });
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pagesOther/search/search']);
    // The goods must not be left in the store when no storefront opens to take it out.
    expect(store().goodsInfo).toBe('');
  });

  it('hands the goods to the store and opens its merchant\'s storefront', async () => {
    const row = { goodsCode: 'G200103', goodsName: '薯片&可乐组合', merchantId: '2001' };
    // the pages on the stack (the home tab among them) have read the school's state meanwhile
    config.isOpen = '1';
    handleDetails(row);
    // the storefront takes the goods out of the store once it has loaded
    expect(store().goodsInfo).toEqual(row);
    await settle();
    // The storefront is opened by the row's merchant id; the goods itself travels through the
    // store, not in the address.
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pagesActivity/merchantHomePage/merchantHomePage', options: { id: '2001' } });
  });
});
