/*
 * Checks the shop directory: reading its tabs from the plates answer, preparing merchant rows, and
 * the paging, tab changes and search of the page itself. The page cases run createDirectory
 * without any component, against the answers that serve registers. A tab page is addressed by a
 * "kind/page" key, so a case lists only the pages it needs. To test late answers a case holds one
 * back behind a promise, acts meanwhile, and then releases it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakes } from '@/kit/testing';
import type { HttpCall } from '@/kit/testing';
import { config } from '@/app/config';
import { store } from '@/app/store';
import { createDirectory, directoryTabs, parsePlates, prepareDirectoryRow, tabRequestPath } from './directory';

beforeEach(() => {
  // The reset makes each case start as a guest; the school code below appears in the expected
  // addresses.
  store().$reset();
  config.schoolCode = 'SCH001';
});

/**
 * A tab's arguments are JSON text inside the plate's own JSON text, so reading the request path
 * takes two rounds of parsing.
 */
const tabText = (path: string) => JSON.stringify({ requestPath: path });
/**
 * The third tab of "sz" has no arguments and so no request path; "tj" is a plate whose tabs the
 * directory must not show.
 */
const PLATES = {
  sz: {
    plateName: '校园创孵小店',
    plateDetails: JSON.stringify([
      { tabName: '全部', argumentsDetails: tabText('api/cf?kind=all') },
      { tabName: '零食', argumentsDetails: tabText('api/cf?kind=snack') },
      { tabName: '空的' },
    ]),
  },
  tj: { plateDetails: JSON.stringify([{ tabName: '推荐' }]) },
};

const shop = (n: number, extra: Record<string, unknown> = {}) => ({ id: `S${n}`, merchantName: `小店${n}`, iconPictures: `/oss/s${n}.png`, ...extra });
/**
 * shops(6, 2) gives S6 and S7, so consecutive pages carry on the numbering.
 */
const shops = (from: number, count: number) => Array.from({ length: count }, (_, i) => shop(from + i));
/**
 * Waits one timer turn, letting the page run up to an answer that is still held, where awaiting
 * the run itself would never return.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** Answers the plates, and each tab page from `pages` ("kind/page" → rows, or an answer). */
function serve(pages: Record<string, unknown>, plates: unknown = PLATES) {
  fakes.http.route('plateSetDetails', { body: { flag: true, data: plates } });
  fakes.http.route('kingKongArea', { body: { flag: true, datas: [] } });
  fakes.http.route('api/cf', (req) => {
    const url = new URL(req.url, 'http://x');
    const key = `${url.searchParams.get('kind')}/${url.searchParams.get('page')}`;
    // A page the case did not list is answered as an empty list, not as a failure.
    const answer = pages[key] ?? [];
    // Rows are wrapped in a successful answer; anything that is not an array, such as a refusal,
    // is sent as it stands.
    return { body: Array.isArray(answer) ? { flag: true, data: { infomationVos: answer } } : answer };
  });
}

const tabCalls = () => fakes.http.calls.filter((c) => c.url.includes('api/cf'));
const pageOf = (c: HttpCall) => new URL(c.url, 'http://x').searchParams.get('page');

describe('plates and tabs', () => {
  it('reads every plate\'s tabs from JSON text and takes the "sz" plate\'s as the tabs', () => {
    const plates = parsePlates(PLATES);
    expect(plates.tj!.plateDetails).toEqual([{ tabName: '推荐' }]);
    const tabs = directoryTabs(plates);
    expect(tabs.map((t) => t.tabName)).toEqual(['全部', '零食', '空的']);
    expect(tabs.map(tabRequestPath)).toEqual(['api/cf?kind=all', 'api/cf?kind=snack', undefined]);
  });

  // Each of these inputs must end in an empty list of tabs rather than throw.
  it.each([
    ['no "sz" plate', { tj: PLATES.tj }],
    ['tabs that are not JSON', { sz: { plateDetails: '[{"tabName":' } }],
    ['no plate record at all', null],
  ])('gives no tabs for %s', (_name, data) => {
    expect(directoryTabs(parsePlates(data))).toEqual([]);
  });
});

describe('merchant rows', () => {
  it('get their card texts and fold state', () => {
    // The input mixes the forms of a missing figure: the text 'null', an empty text and null all
    // become 0.
    const row = prepareDirectoryRow({
      id: 1,
      iconUrl: '',
      iconPictures: '/oss/a.png',
      merchantScore: 4.5,
      monthlySalesVolume: 'null',
      startingPrice: '',
      deliveryTime: null,
      mallGoods: [{ goodsName: 'a', price: 9.9 }, { goodsName: 'b', price: 0 }, { goodsName: 'c' }],
    });
    expect(row).toMatchObject({
      iconUrl: '/oss/a.png',
      merchantScore: '4.50',
      monthlySalesVolume: 0,
      startingPrice: 0,
      deliveryTime: 0,
      coupon: { height: 'auto' },
      show: false,
      showMore: false,
      names: 'arrow-down',
    });
    // A price of 0 is a real price and gets two decimals, while a goods entry without a price
    // gains none.
    expect(row.mallGoods).toEqual([{ goodsName: 'a', price: '9.90' }, { goodsName: 'b', price: '0.00' }, { goodsName: 'c' }]);
  });

  it.each([
    [{ iconUrl: '/oss/own.png', iconPictures: '/oss/p.png' }, '/oss/own.png'],
    [{ iconPictures: '/oss/p.png' }, '/oss/p.png'],
  ])('keep their own icon before the pictures (%o)', (fields, icon) => {
    expect(prepareDirectoryRow(fields).iconUrl).toBe(icon);
  });

  // An absent score is the number 0, whereas a real score of 0 is the text "0.00".
  it.each([
    [null, 0],
    [undefined, 0],
    [0, '0.00'],
    ['4.8', '4.80'],
  ])('score %s shows as %s', (score, shown) => {
    expect(prepareDirectoryRow({ merchantScore: score }).merchantScore).toBe(shown);
  });

  it('keeps real figures as they are', () => {
    expect(prepareDirectoryRow({ monthlySalesVolume: 12, startingPrice: 15, deliveryTime: 30 })).toMatchObject({
      monthlySalesVolume: 12,
      startingPrice: 15,
      deliveryTime: 30,
    });
  });
});

describe('the directory page', () => {
  it('asks for the plates as the guest or the user, then lists the first tab five at a time', async () => {
    // The signed-in user's id must appear as uid in the plates request.
    store().addUserInfo({ id: 'u7', mobile: '13800000000', token: 't' });
    serve({ 'all/1': shops(1, 5), 'all/2': shops(6, 2) });
    const d = createDirectory();
    await d.init();
    // The plates are asked for first and the king-kong area second; the case reads the calls by
    // position.
    const [plates, kingKong] = fakes.http.calls;
    expect(plates!.url).toContain('api/mall/plateSetDetails/o2oapi/indexHome?uid=u7&schoolCode=SCH001&merType=1&');
    expect(fakes.http.json(plates)).toEqual({ merType: 1 });
    expect(kingKong!.url).toContain('api/mall/kingKongArea/o2oapi/indexHome?&schoolCode=SCH001&');
    expect(d.platesIn).toBe(true);
    expect(d.list.map((r) => r.merchantName)).toEqual(['小店1', '小店2', '小店3', '小店4', '小店5']);
    // The page's parameters are appended to the tab's own path, and localDetail is sent as the
    // literal text "undefined".
    expect(tabCalls()[0]!.url).toMatch(/api\/cf\?kind=all&+page=1&size=5&schoolCode=SCH001&localDetail=undefined&msale=0&giveLike=0&merTime=0&/);
    expect(tabCalls()[0]!.method).toBe('GET');
    // a full page leaves more to come
    expect(d.status).toBe('loadmore');
    expect(d.showLoadMore).toBe(true);
    expect(d.loading).toBe(false);
    await d.reachBottom();
    // Five rows and then two: the second page holds fewer than five, which marks the list as
    // complete.
    expect(d.list).toHaveLength(7);
    expect(d.status).toBe('nomore');
    // a short page ends the list: reaching the bottom again asks for nothing
    await d.reachBottom();
    expect(tabCalls().map(pageOf)).toEqual(['1', '2']);
    expect(fakes.feedback.log.filter((e) => e.kind === 'loading').map((e) => ('title' in e ? e.title : ''))).toEqual(['加载中...', '加载中...']);
    // The loading mark of each page must be taken down again.
    expect(fakes.feedback.display).toBeNull();
  });

  it('sends an empty uid for a guest', async () => {
    serve({});
    await createDirectory().init();
    expect(fakes.http.calls[0]!.url).toContain('indexHome?uid=&schoolCode=SCH001&merType=1&');
  });

  it('hides the load-more line until the first page of a tab is in', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    serve({});
    // This address also matches the "api/cf" route set by serve; the case needs this later, held
    // answer to be the one used.
    fakes.http.route('kind=all', async () => {
      await held;
      return { body: { flag: true, data: { infomationVos: shops(1, 5) } } };
    });
    const d = createDirectory();
    // Not awaited: the run cannot finish before release is called, and the state in between is
    // what is checked.
    const run = d.init();
    await flush();
    expect(d.statusLoding).toBe(true);
    expect(d.showLoadMore).toBe(false);
    expect(fakes.feedback.display).toMatchObject({ kind: 'loading', title: '加载中...' });
    release();
    await run;
    expect(d.statusLoding).toBe(false);
  });

  it('lists a newly chosen tab from its first page, and drops a late answer of the old one', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    serve({ 'snack/1': shops(20, 2) });
    fakes.http.route('kind=all', async () => {
      await held;
      return { body: { flag: true, data: { infomationVos: shops(1, 5) } } };
    });
    const d = createDirectory();
    const first = d.init();
    await flush();
    // The first tab's answer is still held here, so the second tab is chosen and filled while the
    // old request is open.
    await d.selectTab(1);
    release();
    // Awaiting the old run makes sure its five rows have arrived before the list is found to hold
    // only the second tab's two.
    await first;
    expect(d.currents).toBe(1);
    expect(d.list.map((r) => r.merchantName)).toEqual(['小店20', '小店21']);
    expect(d.status).toBe('nomore');
  });

  it('shows the empty state for a tab without rows and for a tab without a request path', async () => {
    serve({});
    const d = createDirectory();
    await d.init();
    expect(d.list).toEqual([]);
    expect(d.showEmpty).toBe(true);
    const asked = tabCalls().length;
    // The tab at index 2 has no request path: it must show as empty without sending anything.
    await d.selectTab(2);
    expect(tabCalls()).toHaveLength(asked);
    expect(d.showEmpty).toBe(true);
  });

  it('shows no tabs and the empty state for a school without the plate', async () => {
    serve({}, { tj: PLATES.tj });
    const d = createDirectory();
    await d.init();
    expect(d.tabs).toEqual([]);
    expect(d.showEmpty).toBe(true);
    expect(tabCalls()).toHaveLength(0);
  });

  it('keeps the page as it is when a tab page is refused, and asks for that page again', async () => {
    serve({ 'all/1': shops(1, 5), 'all/2': { flag: false, shortMessage: '系统繁忙' } });
    const d = createDirectory();
    await d.init();
    await d.reachBottom();
    expect(d.list).toHaveLength(5);
    expect(fakes.feedback.display).toMatchObject({ kind: 'toast', title: '系统繁忙' });
    await d.reachBottom();
    // A refused page does not move the counter on: page 2 is asked for twice and page 3 never.
    expect(tabCalls().map(pageOf)).toEqual(['1', '2', '2']);
  });

  it('replaces the list with search results, pages nothing then, and goes back to the first tab when the box is emptied', async () => {
    serve({ 'all/1': shops(1, 5), 'all/2': shops(6, 5), 'snack/1': shops(20, 1) });
    fakes.http.route('searchAllByName', { body: { flag: true, data: { infomationVos: [shop(99, { merchantScore: 5, mallGoods: [{ price: 3 }] })] } } });
    const d = createDirectory();
    await d.init();
    // Leaving the first tab beforehand makes the later return to index 0 visible.
    await d.selectTab(1);
    await d.keywordChanged('打印&复印');
    await d.search();
    const searchCall = fakes.http.calls.find((c) => c.url.includes('searchAllByName'))!;
    expect(searchCall.method).toBe('GET');
    // The keyword holds an "&", which would cut the name short in the query if it were not
    // encoded.
    expect(searchCall.url).toContain(
      'api/mall/search/o2oapi/searchAllByName?name=' + encodeURIComponent('打印&复印') + '&type=' + encodeURIComponent('站点创孵小店') + '&schoolCode=SCH001&',
    );
    // Search results go through the same preparation as tab rows: score 5 becomes "5.00" and price
    // 3 becomes "3.00".
    expect(d.list).toEqual([expect.objectContaining({ merchantName: '小店99', merchantScore: '5.00', mallGoods: [{ price: '3.00' }] })]);
    expect(d.showLoadMore).toBe(false);
    const asked = tabCalls().length;
    // Search results have no further pages, so reaching the bottom must not page the tab hidden
    // behind them.
    await d.reachBottom();
    expect(tabCalls()).toHaveLength(asked);

    await d.keywordChanged('');
    expect(d.currents).toBe(0);
    expect(d.list.map((r) => r.merchantName)).toEqual(['小店1', '小店2', '小店3', '小店4', '小店5']);
    // The tab is asked for afresh from page 1 rather than resumed.
    expect(pageOf(tabCalls().at(-1)!)).toBe('1');
    expect(d.showLoadMore).toBe(true);
  });

  it.each([
    ['no data', { flag: true }],
    ['an empty list', { flag: true, data: { infomationVos: [] } }],
  ])('shows the empty state for a search answer with %s', async (_name, body) => {
    serve({ 'all/1': shops(1, 3) });
    fakes.http.route('searchAllByName', { body });
    const d = createDirectory();
    await d.init();
    await d.keywordChanged('无此店');
    await d.search();
    expect(d.list).toEqual([]);
    expect(d.showEmpty).toBe(true);
  });

  it('keeps the list when a search is refused, and drops a search answer that comes after the box was emptied', async () => {
    serve({ 'all/1': shops(1, 3) });
    fakes.http.route('searchAllByName', { body: { flag: false, shortMessage: '搜索失败' } });
    const d = createDirectory();
    await d.init();
    await d.keywordChanged('x');
    await d.search();
    // A refused search leaves the three tab rows in place and does not switch the page into search
    // mode.
    expect(d.list).toHaveLength(3);
    expect(d.searching).toBe(false);

    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    fakes.http.route('searchAllByName', async () => {
      await held;
      return { body: { flag: true, data: { infomationVos: [shop(99)] } } };
    });
    const late = d.search();
    await flush();
    // Emptying the box reloads the first tab while the search is still open; the search answer
    // released afterwards must not replace those rows.
    await d.keywordChanged('');
    release();
    await late;
    expect(d.searching).toBe(false);
    expect(d.list.map((r) => r.merchantName)).toEqual(['小店1', '小店2', '小店3']);
    // The dropped search must not leave its loading mark on screen either.
    expect(fakes.feedback.display?.kind).not.toBe('loading');
  });
});
