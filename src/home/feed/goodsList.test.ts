// The feed's two blocks on one store: the tabs page goods in, the grid draws them.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { fakes } from '@/kit/testing';
import { config } from '@/app/config';
import { pinia } from '@/app/store/pinia';
import { store } from '@/app/store';
import navigators from './navigators.vue';
import goodsList from './goodsList.vue';

/** A dialog's code loads when it is first shown: wait for it to be drawn. */
async function shown(): Promise<void> {
  // The first flush lets the component start its import, the second wait covers the import itself,
  // and the last flush lets the loaded part render.
  await flushPromises();
  await vi.dynamicImportSettled();
  await flushPromises();
}

/**
 * The first title is the all-goods tab, which adds no category to the query; the second is sent as
 * `typeCode`.
 */
const block = {
  component: 'navigators',
  setStyle: {
    typeStyle: 0,
    imageList: [{ title: '热卖Varnelo' }, { title: '饮料零食' }],
    titleColor: '#333',
    acTitleColor: '#e4393c',
    titleSize: 14,
    barColor: '#e4393c',
    barWidth: 10,
    barHeight: 2,
  },
};

/**
 * `price` and `oldPrice` differ so that a test can tell which one a card shows. `extra` is spread
 * last and can override any default, such as the merchant id.
 */
const goods = (from: number, n: number, extra: object = {}) =>
  Array.from({ length: n }, (_, i) => ({
    goodsCode: `G${from + i}`,
    goodsName: `商品${from + i}`,
    merchantId: 'M1',
    price: 10,
    oldPrice: 12,
    monthSales: 5,
    ...extra,
  }));

let wrappers: VueWrapper[] = [];
/**
 * The two blocks are mounted separately and share only the pinia instance, so goods can reach the
 * grid only through the store. Each wrapper is recorded for `afterEach` to unmount.
 */
function mountFeed() {
  const feed = mount(navigators, { props: { datas: block }, global: { plugins: [pinia] }, attachTo: document.body });
  const grid = mount(goodsList, { props: { datas: {} }, global: { plugins: [pinia] }, attachTo: document.body });
  wrappers.push(feed, grid);
  return { feed, grid };
}
/**
 * Timers are faked, so work waiting on one stands still until time is moved on. The flush before
 * lets pending promises set their timers, and the one after lets the results be drawn.
 */
const advance = async (ms: number) => {
  await flushPromises();
  await vi.advanceTimersByTimeAsync(ms);
  await flushPromises();
};
/**
 * Only goods list requests are kept, so `bodies()[1]` is the second page request whatever else was
 * called in between.
 */
const bodies = () => fakes.http.calls.filter((c) => c.url.includes('mallGoods/o2oapi/list')).map((c) => fakes.http.json(c));

// The store and `config` outlive a single test, and some tests change `isOpen`, so both are put
// back before each one.
beforeEach(() => {
  vi.useFakeTimers();
  store().$reset();
  config.merId = 'M1';
  config.isOpen = '1';
});
afterEach(() => {
  for (const w of wrappers) w.unmount();
  wrappers = [];
  vi.useRealTimers();
  // Some tests search the text of the whole body, so content left behind could satisfy a later
  // assertion.
  document.body.innerHTML = '';
});

describe('home feed blocks', () => {
  it('draws the first page with split prices and appends the next one at the bottom', async () => {
    fakes.http.queue({ body: { flag: true, datas: goods(1, 10, { sale: 1, salePrice: 9.5, saleLimit: 2 }) } }, { body: { flag: true, datas: goods(11, 4) } });
    const { feed, grid } = mountFeed();
    await advance(250);
    expect(bodies()[0]).toMatchObject({ page: { currPage: 1, pageSize: 10 }, condition: [{ colName: 'merchantId', value: 'M1' }] });
    const first = grid.find('.goods-card');
    expect(first.find('.goods-card__front').text()).toBe('9');
    expect(first.find('.goods-card__price').text()).toBe('¥9.50');
    expect(first.text()).toContain('特价促销 | 2份起购');
    expect(first.text()).toContain('已售5');
    expect(first.text()).toContain('校园Varnelo');
    // every card's add button shows the image store's small copy of the one fixed picture
    expect(first.find('.goods-card__add').exists()).toBe(true);
    expect(grid.get('.goods-grid').attributes('style')).toContain(`url("${config.ossUrl}feed/add.png?x-oss-process=image/resize,l_220")`);

    // the home page's reach-bottom
    const api = feed.vm as unknown as { page: number; currents: number; initData(n: number): Promise<void> };
    // Does what the home page does through the block's exposed members: raise the page, then ask.
    // The feed sets the page number itself, here 2.
    api.page += 1;
    void api.initData(api.currents);
    await advance(250);
    expect(bodies()[1].page.currPage).toBe(2);
    expect(grid.findAll('.goods-card')).toHaveLength(14);
    // Each request emits true first. Page 1 is full and closes with false; page 2 brings 4 goods,
    // fewer than 10, and closes with 'nomore'.
    expect(feed.emitted('loading')?.map((e) => e[0])).toEqual([true, false, true, 'nomore']);
  });

  it('draws the cards in parts of twenty in the feed\'s order', async () => {
    fakes.http.queue({ body: { flag: true, datas: goods(1, 10) } }, { body: { flag: true, datas: goods(11, 10) } }, { body: { flag: true, datas: goods(21, 5) } });
    const { feed, grid } = mountFeed();
    await advance(250);
    const api = feed.vm as unknown as { page: number; initData(): Promise<void> };
    const parts = () =>
      grid.findAll('.goods-grid__part').map((p) => p.findAll('.goods-card__name').map((n) => n.text()));
    const names = (from: number, n: number) => goods(from, n).map((g) => g.goodsName);
    const drawn: ReturnType<typeof parts>[] = [parts()];
    for (let n = 0; n < 2; n++) {
      api.page += 1;
      void api.initData();
      await advance(250);
      drawn.push(parts());
    }
    // The second page fills the first part up to 20 instead of opening its own, and the third
    // page's five goods start a second part. A part therefore does not match a page.
    expect(drawn).toEqual([[names(1, 10)], [names(1, 20)], [names(1, 20), names(21, 5)]]);
  });

  it('a tab tap filters by the tab and an empty first page shows the empty notice', async () => {
    fakes.http.queue({ body: { flag: true, datas: goods(1, 10) } }, { body: { flag: true, datas: [] } });
    const { feed, grid } = mountFeed();
    await advance(250);
    await feed.findAll('[role="tab"]')[1]!.trigger('click');
    await advance(250);
    await shown();
    // The tab's category is added to the merchant condition and does not replace it.
    expect(bodies()[1].condition).toEqual([
      { colName: 'merchantId', ruleType: 'EQ', value: 'M1' },
      { colName: 'typeCode', ruleType: 'EQ', value: '饮料零食' },
    ]);
    expect(store().tabName).toBe('饮料零食');
    expect(grid.findAll('.goods-card')).toHaveLength(0);
    expect(grid.text()).toContain('暂无相关数据');
  });

  it('while the school shop is recruiting shows the list price and a tap opens only the notice', async () => {
    // Set before mounting, so the very first drawing already follows the recruiting rule and shows
    // the `oldPrice` of 12 rather than the `price` of 10.
    config.isOpen = '';
    fakes.http.queue({ body: { flag: true, datas: goods(1, 2) } });
    const { grid } = mountFeed();
    await advance(250);
    const card = grid.find('.goods-card');
    expect(card.find('.goods-card__price').text()).toBe('¥12.00');
    await card.trigger('click');
    await shown();
    expect(document.body.textContent).toContain('当前学校招募加盟者,联系客服立即加盟吧!');
    // The tap must leave no trace besides the notice: no navigation, and no goods handed to the
    // store.
    expect(fakes.nav.urls('navigateTo')).toEqual([]);
    expect(store().goodsInfo).toBe('');
  });

  it('a tap on an operated shop hands the goods to the storefront', async () => {
    // The id differs from the configured M1 and contains a space, so the address below proves both
    // that the row's own merchant is opened and that its id is encoded.
    fakes.http.queue({ body: { flag: true, datas: goods(1, 2, { merchantId: 'M 1' }) } });
    const { grid } = mountFeed();
    await advance(250);
    await grid.find('.goods-card').trigger('click');
    expect(store().goodsInfo).toMatchObject({ goodsCode: 'G1', frontHyAmount: '10' });
    expect(fakes.nav.urls('navigateTo')[0]).toBe('/pagesActivity/merchantHomePage/merchantHomePage?id=M%201');
  });

  it('a page appended after the shop stopped recruiting prices every card by the new rule', async () => {
    config.isOpen = '';
    fakes.http.queue({ body: { flag: true, datas: goods(1, 10) } }, { body: { flag: true, datas: goods(11, 2) } });
    const { feed, grid } = mountFeed();
    await advance(250);
    const price = (el: ReturnType<typeof grid.find>) => el.find('.goods-card__price').text();
    expect(price(grid.find('.goods-card'))).toBe('¥12.00');
    // Changed between two pages without remounting. All 12 cards must then show 10.00, including
    // the ten first drawn at 12.00, so the grid never mixes two price rules.
    config.isOpen = '1';
    const api = feed.vm as unknown as { page: number; initData(): Promise<void> };
    api.page += 1;
    void api.initData();
    await advance(250);
    expect(grid.findAll('.goods-card').map(price)).toEqual(Array(12).fill('¥10.00'));
  });

  it('a refused page leaves the grid as it was', async () => {
    fakes.http.queue({ body: { flag: true, datas: goods(1, 10) } }, { body: { flag: false, shortMessage: '系统繁忙' } });
    const { feed, grid } = mountFeed();
    await advance(250);
    const api = feed.vm as unknown as { page: number; initData(): Promise<void> };
    api.page += 1;
    void api.initData();
    await advance(250);
    expect(grid.findAll('.goods-card')).toHaveLength(10);
    // `loads` is cleared when a page is asked and set again only by a successful answer, so a
    // refusal leaves it false.
    expect(store().loads).toBe(false);
    // The page went to 2 for the request and fell back to the last loaded one, so the next
    // reach-bottom asks for page 2 again.
    expect(api.page).toBe(1);
  });
});
