/*
 * Mounts the two merchant blocks against fake HTTP and navigation and checks what they request,
 * what they draw and where a tap leads. Each test registers its answers before mounting, because
 * the blocks ask for their list as they mount, and flushes promises before it reads the cards.
 * Code that loads on a tap needs a further wait for its dynamic import. The store and school code
 * are set afresh before each test, and the page is emptied afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { fakes } from '@/kit/testing';
import { config } from '@/app/config';
import { pinia } from '@/app/store/pinia';
import { store } from '@/app/store';
import advertising from './advertising.vue';
import advertisingSmall from './advertisingSmall.vue';

/** A dialog's code loads when it is first shown: wait for it to be drawn. */
async function shown(): Promise<void> {
  // The first flush lets the tap's handler reach its import, the middle wait covers the loading,
  // and the last flush lets the loaded code draw.
  await flushPromises();
  await vi.dynamicImportSettled();
  await flushPromises();
}

let wrapper: VueWrapper | null = null;
beforeEach(() => {
  store().$reset();
  config.schoolCode = 'SCH001';
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  // The dialog is looked up in the whole document body, so rules left behind by one test would be
  // counted by the next.
  document.body.innerHTML = '';
});

const merchant = {
  id: '2002',
  merchantName: '南门黄焖鸡米饭',
  merchantScore: 4.7,
  monthlySalesVolume: 952,
  startingPrice: 15,
  deliveryTime: 30,
  merchantProfile: '现炖,米饭管够',
  slowFee: 1,
  memberCoupon: 1,
  memberCouponAmount: 3,
  merMember: 0,
  mallGoods: [{ goodsName: '招牌黄焖鸡米饭', fileUrl: '/oss/goods/G200201.jpg', price: 16, oldPrice: 20 }],
};

describe('recommended merchants', () => {
  it('draws the card and opens the storefront on a tap', async () => {
    fakes.http.route('listCx', { body: { flag: true, datas: [merchant] } });
    wrapper = mount(advertising, { props: { datas: [] }, global: { plugins: [pinia] }, attachTo: document.body });
    await flushPromises();
    // The request carries the `uid` parameter even when it has no value.
    expect(fakes.http.calls[0]!.url).toContain('api/mall/indexHomePort/o2oapi/listCx?schoolCode=SCH001&uid=&');
    const card = wrapper.find('.ad-card');
    expect(card.text()).toContain('4.7分');
    expect(card.text()).toContain('月售952');
    expect(card.text()).toContain('起送15元  配送约30分钟');
    expect(card.text()).toContain('膨胀立减8元');
    expect(card.find('.ad-goods__price').text()).toBe('￥16.00');
    expect(card.find('.ad-goods__old').text()).toBe('￥20.00');
    await card.trigger('click');
    // a tap's link rules load with it
    await vi.dynamicImportSettled();
    expect(fakes.nav.urls('navigateTo')[0]).toBe('/pagesActivity/merchantHomePage/merchantHomePage?id=2002');
  });

  it('the compensation badge lists the tiers of the school and does not open the merchant', async () => {
    fakes.http.route('listCx', { body: { flag: true, datas: [merchant] } });
    // The answer puts the tier starting at 10 minutes first, while the dialog must list 0 before
    // 10, so drawing the rows in answer order would fail. The two `pfType` values also tell the
    // wordings apart: 1 reads as a red envelope, 2 as cash.
    fakes.http.route('slowCompensateFee/list', {
      body: { flag: true, datas: [{ id: 2, startMin: 10, endMin: 20, compensateFee: 5, pfType: 2 }, { id: 1, startMin: 0, endMin: 10, compensateFee: 2, pfType: 1 }] },
    });
    wrapper = mount(advertising, { props: { datas: [] }, global: { plugins: [pinia] }, attachTo: document.body });
    await flushPromises();
    await wrapper.find('.time-out').trigger('click');
    // the tier rules, then the dialog, load on the tap
    await shown();
    // One round is not enough: the dialog starts loading only after the tier rules have arrived,
    // so its import may not yet be pending during the first wait.
    await shown();
    // Searched by address, since the merchant list request comes before it in the recorded calls.
    const rules = fakes.http.calls.find((c) => c.url.includes('slowCompensateFee'))!;
    expect(fakes.http.json(rules).condition[0].value).toBe('SCH001');
    expect([...document.body.querySelectorAll('.time-out__rule')].map((e) => e.textContent)).toEqual([
      '订单超时0分钟，获得2元红包',
      '订单超时10分钟，获得5元现金',
    ]);
    // The badge sits inside a card that opens the merchant when tapped, so an empty navigation
    // list shows that the tap stopped at the badge.
    expect(fakes.nav.urls('navigateTo')).toEqual([]);
    expect(fakes.feedback.display).toBeNull();
  });

  it('reloads when its list changes', async () => {
    fakes.http.route('listCx', { body: { flag: true, datas: [] } });
    wrapper = mount(advertising, { props: { datas: [] }, global: { plugins: [pinia] } });
    await flushPromises();
    // The new array is just as empty as the old one; being a different array is enough to trigger
    // the second request.
    await wrapper.setProps({ datas: [] });
    await flushPromises();
    expect(fakes.http.calls).toHaveLength(2);
  });

  it('compact cards show the member-exclusive price and the two fixed lines without offers', async () => {
    // The goods row has both a normal price of 10 and a member amount of 6.8 with its status at 1,
    // so the drawn ￥6.80 shows which one wins. The merchant row has no offer fields, which brings
    // up the fixed lines.
    fakes.http.route('memmer', {
      body: {
        flag: true,
        datas: [
          { id: '2003', merchantName: '青柠茶饮', type: 3, mallGoods: [{ fileUrl: '/oss/goods/G200301.jpg', price: 10, commodityStatus: 1, commodityAmount: 6.8 }] },
        ],
      },
    });
    wrapper = mount(advertisingSmall, { props: { styleList: { setStyle: { isQ: 1 } }, datas: [], show: true }, global: { plugins: [pinia] } });
    await flushPromises();
    expect(fakes.http.calls[0]!.url).toContain('api/mall/indexHomePort/o2oapi/memmer?schoolCode=SCH001');
    expect(wrapper.find('.small-goods__price').text()).toBe('￥6.80');
    expect(wrapper.find('.small-card__box--plain').text()).toBe('限时补贴超低价');
    await wrapper.find('.small-card').trigger('click');
    // a tap's link rules load with it
    await vi.dynamicImportSettled();
    // The address travels through the store, while the navigation names only the web view page.
    expect(store().goodsUrl).toBe(config.h5Url + 'shoppingMall/homePage/homePage');
    expect(fakes.nav.urls('navigateTo')[0]).toBe('/pagesNew/webView/webView');
  });
});
