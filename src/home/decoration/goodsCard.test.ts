/*
 * Mounts the goods card strip against faked requests and navigation, and checks which address it
 * asks, what its cards show and where taps lead. The answer is set before the mount, because the
 * strip asks for its goods as it is made. A tap loads its link rules on demand, so the cases wait
 * for that import before they read the store or the opened addresses. The mounted strip is kept in
 * a shared variable, so that it is taken down even after a failed case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { fakes } from '@/kit/testing';
import { config } from '@/app/config';
import { pinia } from '@/app/store/pinia';
import { store } from '@/app/store';
import goodsCard from './goodsCard.vue';

let wrapper: VueWrapper | null = null;
beforeEach(() => {
  store().$reset();
  config.schoolCode = 'SCH001';
  config.merMember = '1';
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

/**
 * Item 1 has a count of 0, which gives longer lists one card under the mask; a list of one has
 * none.
 */
const hot = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: `K${i}`,
    skuId: `K${i}`,
    seckillPrice: 6.5,
    sfhy: 0,
    seckillCount: i === 1 ? 0 : 5,
    mallGoods: { goodsName: `爆款${i}`, merchantName: '青柠茶饮', price: 12, merchantId: '2003' },
  }));

/**
 * The same answer goes to any request, so a case checks the address itself through the recorded
 * calls.
 */
async function mountStrip(setStyle: object, answer: unknown) {
  fakes.http.respond(() => ({ body: answer }));
  wrapper = mount(goodsCard, { props: { datas: { component: 'goodsCard', setStyle } }, global: { plugins: [pinia] } });
  await flushPromises();
  return wrapper;
}

/**
 * The settings are JSON inside a string. The text named by "replace" is swapped in the address for
 * the school code, so "SCHOOL?" is asked as "SCH001?".
 */
const hotLink = { argumentsDetails: '{"request":"api/mall/seckill/o2oapi/getCurrentHotkillSkus/SCHOOL?","replace":"SCHOOL"}' };

describe('configured strip', () => {
  it('loads hot goods through the replaced address and prices them', async () => {
    const strip = await mountStrip({ cardType: 0, http: hotLink, rightTitle: '更多爆款', urls: '/pagesA/classificationPage/classificationPage', httpName: '爆款商品', imagesWidth: 60, imagesHeight: 60 }, {
      flag: true,
      datas: [{ goodsInfo: hot(4) }],
    });
    expect(fakes.http.calls[0]!.url).toContain('api/mall/seckill/o2oapi/getCurrentHotkillSkus/SCH001?');
    const cards = strip.findAll('.strip-card');
    expect(cards).toHaveLength(4);
    // Two prices run together in the element's text: 6.50 for the offer and 12.00 for the goods.
    expect(cards[0]!.find('.strip-card__price').text()).toBe('￥6.5012.00');
    expect(cards[1]!.find('.strip-card__mask').exists()).toBe(true);
    // Four cards bring the tile at the end; the case with three has the header link alone.
    expect(strip.find('.strip__tile').exists()).toBe(true);

    await cards[0]!.trigger('click');
    // a tap's link rules load with it
    await vi.dynamicImportSettled();
    // The tapped goods are handed on through the store, since the address carries only id and
    // title.
    expect(store().goodsInfo).toMatchObject({ id: 'K0' });
    // no row was kept for a replaced address: its id reads "undefined"
    expect(fakes.nav.urls('navigateTo')[0]).toBe('/pagesA/classificationPage/classificationPage?id=undefined&title=爆款商品');
    await strip.find('.strip__more').trigger('click');
    // a tap's link rules load with it
    await vi.dynamicImportSettled();
    // Both taps lead to the same page, but the header link percent-encodes the title while the
    // card leaves it as it is.
    expect(fakes.nav.urls('navigateTo')[1]).toBe('/pagesA/classificationPage/classificationPage?id=undefined&title=%E7%88%86%E6%AC%BE%E5%95%86%E5%93%81');
  });

  it('three cards with a "more" title: the header link but no tile', async () => {
    const strip = await mountStrip({ cardType: 0, http: hotLink, rightTitle: '更多' }, { flag: true, datas: [{ goodsInfo: hot(3) }] });
    expect(strip.findAll('.strip-card')).toHaveLength(3);
    expect(strip.find('.strip__tile').exists()).toBe(false);
    expect(strip.find('.strip__more').text()).toContain('更多');
  });

  it('merchant cards from params carry the raised swell and open the storefront', async () => {
    const strip = await mountStrip(
      { cardType: 1, http: { argumentsDetails: '{"request":"api/mall/indexHomePort/o2oapi/getPzMer","params":{"page":1,"size":10}}' } },
      { flag: true, datas: [{ id: '2002', merchantName: '南门黄焖鸡米饭', hyzxpz: 1, hyzxpzAmount: 3, merMember: 1 }, { id: '2003', merchantName: '青柠茶饮', memberCouponAmount: 2, merMember: 0 }] },
    );
    // The params become the query in their stored order, and the school code is added behind them.
    expect(fakes.http.calls[0]!.url).toContain('api/mall/indexHomePort/o2oapi/getPzMer?page=1&size=10&schoolCode=SCH001');
    const tags = strip.findAll('.strip-card__swell').map((t) => t.text());
    // The amounts 3 and 2 come from different fields, and both are shown raised by 5: 8 and 7.
    expect(tags).toEqual(['膨胀减¥8', '膨胀减¥7']);
    await strip.findAll('.strip-card')[0]!.trigger('click');
    // a tap's link rules load with it
    await vi.dynamicImportSettled();
    expect(fakes.nav.urls('navigateTo')[0]).toBe('/pagesActivity/merchantHomePage/merchantHomePage?id=2002&merMember=1');
  });

  it.each([
    ['no link', {}],
    ['a link that is not JSON', { http: { argumentsDetails: '{request' } }],
  ])('stays hidden with %s', async (_name, setStyle) => {
    const strip = await mountStrip(setStyle, { flag: true, datas: hot(2) });
    // An answer with goods stands ready, so the strip is hidden because no request went out and
    // not for lack of rows.
    expect(fakes.http.calls).toHaveLength(0);
    expect(strip.find('.strip').exists()).toBe(false);
  });

  it('a Mirtova goods opens the H5 mall in the web view', async () => {
    // The type and id are written after the spread so that they override the ones from hot().
    const strip = await mountStrip({ cardType: 0, http: hotLink }, { flag: true, datas: [{ goodsInfo: [{ ...hot(1)[0], type: 2, id: 'MT9' }] }] });
    await strip.find('.strip-card').trigger('click');
    // a tap's link rules load with it
    await vi.dynamicImportSettled();
    // The web view's address has no query: the page to show and the goods id travel in the store.
    expect(store().goodsUrl).toBe(config.h5Url + 'shoppingMall/goodsDetail/goodsDetail');
    expect(store().mtId).toBe('MT9');
    expect(fakes.nav.urls('navigateTo')[0]).toBe('/pagesNew/webView/webView');
  });
});
