// The flash-sale goods page: a booking hands exactly its line over, and nothing without a sale.
import { beforeEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { getCurrentPages, setRoutes, setStorageSync } from '@/kit';
import { fakes, resetPages, settled, type HttpCall } from '@/kit/testing';
import { mountPageStack, usePageStack } from '@/kit/testing/pageStack';
import { appRoutes } from '@/app/routes';
import { config } from '@/app/config';
import { store } from '@/app/store';
import { Http } from '@/static/request/http';

setRoutes(appRoutes);

/**
 * Goods without `seckillVo`, meaning no flash sale; tests that need one add it to a copy.
 */
const GOODS = { id: '4001', goodsCode: 'G1', goodsName: '水', merchantId: '2001', price: 2, packCharge: 0, fileUrl: '/w.jpg' };
/**
 * Read when the request is answered, so a test must set it before mounting the page.
 */
let goods: object = GOODS;

beforeEach(() => {
  Object.assign(config, { apiBaseUrl: 'https://main.example/', token: 'T0k', schoolCode: 'SCH001', baseUrl: '' });
  Http.isModalShown = false;
  setStorageSync('userData', JSON.stringify({ id: '1304', token: 'T0k' }));
  store().addUserInfo({ id: '1304', token: 'T0k' });
  // A line already in the cart shows whether a booking replaced the cart or left it alone.
  store().addShopCat([{ goodsCode: 'OLD' }]);
  fakes.http.respond((req: HttpCall) => {
    if (req.url.includes('mallGoods/o2oapi/form')) return { body: { flag: true, data: goods } };
    if (req.url.includes('merchantInfomation/o2oapi/form')) return { body: { flag: true, data: { id: '2001', locationDetail: '东侧' } } };
    if (req.url.includes('seckill/kill')) return { body: { flag: true, data: { buyCode: 'B1' } } };
    // Other requests succeed with an empty list, so they do not disturb the page under test.
    return { body: { flag: true, datas: [] } };
  });
  resetPages();
});
usePageStack({ mounted: false });

async function settle() {
  for (let i = 0; i < 6; i++) {
    await settled();
    await nextTick();
    await new Promise((r) => setTimeout(r, 0));
  }
}

/**
 * Opens the page and taps the booking button twice with no wait between, so the second tap lands
 * while the first booking is still under way.
 */
async function book() {
  mountPageStack('/#/pagesA/seckillDetail/seckillDetail?goodsId=4001');
  await settle();
  const button = [...document.querySelectorAll('button')].find((b) => b.textContent?.includes('秒杀下单'))!;
  button.click();
  button.click();
  await settle();
}

describe('flash-sale goods page', () => {
  it('books once and hands over exactly the booked line', async () => {
    goods = { ...GOODS, seckillVo: { promotionSessionId: 'S1', skuId: 'K1', randomCode: 'r', seckillPrice: 0.9, skuSpecification: '550ml' } };
    await book();
    // Two taps, one request: a repeated tap must not book a second time.
    expect(fakes.http.calls.filter((c) => c.url.includes('seckill/kill'))).toHaveLength(1);
    // The `killId` joins session and goods as S1-K1, and the sale's random code travels as `key`.
    expect(fakes.http.calls.find((c) => c.url.includes('seckill/kill'))?.url).toContain('killId=S1-K1&key=r&num=1&');
    // The whole cart is compared, so the old line must be gone. The sale price 0.9 is handed over
    // as the text "0.90", and `acquireCode` is the `buyCode` from the booking's answer.
    expect(store().shopCatData).toEqual([expect.objectContaining({ goodsCode: 'G1', price: '0.90', acquireCode: 'B1', secKillCode: 'S1-K1', count: 1 })]);
    expect(getCurrentPages().at(-1)?.route).toBe('pagesNew/subOrder/subOrder');
  });

  it('a goods without a flash sale books nothing and leaves the cart alone', async () => {
    goods = GOODS;
    await book();
    expect(fakes.http.calls.filter((c) => c.url.includes('seckill/kill'))).toHaveLength(0);
    // The cart is replaced only by a successful booking, so the old line survives here.
    expect(store().shopCatData).toEqual([{ goodsCode: 'OLD' }]);
    expect(fakes.feedback.toasts).toContain('当前商品暂无秒杀活动');
  });
});

describe('flash-sale goods page facts', () => {
  // A null weight and a missing one must read the same. The unit 克 is looked for in the whole page
  // text, so it may not be left behind without a number.
  it.each([
    [{ weight: 550 }, ['550克 月销量', '商品重量：约550克'], []],
    [{ weight: null }, ['商品重量：暂无'], ['克']],
    [{}, ['商品重量：暂无'], ['克']],
  ])('weight %o', async (extra, shown, absent) => {
    // `extra` is spread last, so its weight wins, and the sales count stays fixed to keep the line
    // beside the weight the same in each case.
    goods = { ...GOODS, monthSales: 3, ...extra };
    mountPageStack('/#/pagesA/seckillDetail/seckillDetail?goodsId=4001');
    await settle();
    const page = document.body.textContent ?? '';
    for (const w of shown) expect(page).toContain(w);
    for (const w of absent) expect(page).not.toContain(w);
  });
});
