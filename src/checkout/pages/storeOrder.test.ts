// The voucher checkout on the real page stack.
import { beforeEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { getCurrentPages, navigateBack, setRoutes, setStorageSync } from '@/kit';
import { fakes, resetPages, settled, type HttpCall } from '@/kit/testing';
import { mountPageStack, usePageStack } from '@/kit/testing/pageStack';
import { appRoutes } from '@/app/routes';
import { config } from '@/app/config';
import { store } from '@/app/store';
import { Http } from '@/static/request/http';

setRoutes(appRoutes);

const USER = { id: '1303', mobile: '13800001303', token: 'T0k' };

/**
 * Read on each request, so a test can flip it halfway and the next quote changes without calling
 * serve again.
 */
let quoteFails = false;
/** The platform coupon the stand-in offers until an order has used it. */
let couponUsed = false;

function serve() {
  fakes.http.respond((req: HttpCall) => {
    // The refusal has to stand before the normal fee branch below, because the first matching
    // branch answers.
    if (req.url.includes('getDeliveryFee') && quoteFails) return { body: { flag: false, shortMessage: '地址有误' } };
    if (req.url.includes('availableCoupons')) return { body: { flag: true, data: couponUsed ? {} : { platformCoupon: { id: 'P1' } } } };
    if (req.url.includes('getDeliveryFee')) {
      const body = fakes.http.json(req);
      const n = body.orderDetails[0].number;
      const off = body.platformDiscountsId === 'P1' ? 3 : 0;
      // Quantity 1 with coupon P1 gives 29.9 - 3 + 1 = 27.9 payable. The page shows that less the
      // pack charge of 1, so 26.90.
      return { body: { flag: true, data: { amountPayableForOrder: 29.9 * n - off + 1, packCharge: 1, orderAmount: 29.9 * n, totalAmount: 29.9 * n + 1, platformDiscount: off } } };
    }
    if (req.url.includes('mallGoods/o2oapi/form')) return { body: { flag: true, data: { limitNum: 2, useDate: '周一,周二,周三,周四,周五,周六,周日', monthSales: 36 } } };
    if (req.url.includes('orderInterface')) {
      // Once an order carries P1 this stays true until the next beforeEach, so each later coupon
      // question gets an empty offer.
      couponUsed = couponUsed || fakes.http.json(req).platformDiscountsId === 'P1';
      // The request is already in the call log when its answer is built, so the first order gets
      // VNV1 and the second VNV2.
      return { body: { flag: true, data: { orderCode: 'VNV' + calls('orderInterface').length } } };
    }
    if (req.url.includes('QuerOrderInfo')) return { body: { flag: true, data: { id: 1, orderCode: 'VNV1', amountPayableForOrder: 26.9 } } };
    return { body: { flag: true, datas: [] } };
  });
}

const calls = (part: string) => fakes.http.calls.filter((c) => c.url.includes(part));
const view = () => document.querySelector<HTMLElement>('section[data-route="pagesA/storeOrder/storeOrder"][data-shown]')!;
const submit = () => [...view().querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.includes('提交订单'))!;

/**
 * One answer can set off the next request, as coupons lead to a quote, so a single wait is not
 * enough. Each round lets requests finish, Vue render and a timer task pass.
 */
async function settle() {
  for (let i = 0; i < 6; i++) {
    await settled();
    await nextTick();
    await new Promise((r) => setTimeout(r, 0));
  }
}

// Config, store and answers have to be in place before the mount, since the page asks its
// questions as it opens.
beforeEach(async () => {
  Object.assign(config, { apiBaseUrl: 'https://main.example/', token: 'T0k', schoolCode: 'SCH001' });
  // A static flag outlives a single test, so it is put back here.
  Http.isModalShown = false;
  setStorageSync('userData', JSON.stringify(USER));
  const s = store();
  s.addUserInfo(USER);
  s.addShopCat([{ id: '4301', goodsCode: 'G230301', goodsName: '双人下午茶套餐券', price: 29.9, fileUrl: '/g.jpg' }]);
  quoteFails = false;
  couponUsed = false;
  s.addAddress({ id: 'a1', receiveName: '7号楼', deliveryAddress: '305' });
  s.addShopInfo({ id: '2003', merchantCode: 'M2003', merchantName: '青柠茶饮', schoolCode: 'SCH001', merchantAddress: '北门' });
  serve();
  resetPages();
  mountPageStack('/#/pagesA/storeOrder/storeOrder?id=2003');
  await settle();
});
usePageStack({ mounted: false });

describe('voucher checkout', () => {
  it('pays the quote less its pack charge, and asks for coupons again when the count changes', async () => {
    expect(view().textContent).toContain('￥26.90');
    expect(view().textContent).toContain('共1件');
    view().querySelector<HTMLElement>('[aria-label="增加"]')!.click();
    await settle();
    // One question came from opening the page, the second from the new count. Its amount is 2 ×
    // 29.9 = 59.8, before any discount.
    expect(calls('availableCoupons')).toHaveLength(2);
    expect(fakes.http.json(calls('availableCoupons')[1])).toMatchObject({ amount: 59.8 });
    expect(view().textContent).toContain('共2件');
    // 59.8 - 3 + 1 = 57.8 payable, less the pack charge of 1.
    expect(view().textContent).toContain('￥56.80');
    view().querySelector<HTMLElement>('[aria-label="增加"]')!.click();
    await settle();
    // limitNum is 2, so the step to a third piece ends in this toast.
    expect(fakes.feedback.toasts).toContain('最大可购买2份');
  });

  it('makes one order for a double tap; back from the cashier the used coupon is dropped and the next order is new', async () => {
    submit().click();
    // The second click comes in the same task, before any answer or redraw, so the page itself
    // must hold it back.
    submit().click();
    await settle();
    expect(calls('orderInterface')).toHaveLength(1);
    expect(fakes.http.json(calls('orderInterface')[0])).toMatchObject({ deliveryMode: '堂食', writeOff: 1, amountPayableForOrder: '26.90', platformDiscountsId: 'P1' });
    expect(getCurrentPages().map((p) => p.route).at(-1)).toBe('pagesIm/pay/pay');
    await navigateBack({ delta: 1 });
    await settle();
    // the coupon is asked for again and the quote no longer carries the used one
    expect(calls('availableCoupons')).toHaveLength(2);
    expect(fakes.http.json(calls('getDeliveryFee').at(-1))).not.toHaveProperty('platformDiscountsId');
    // Without the coupon the quote is 29.9 + 1, and the pack charge comes off again.
    expect(view().textContent).toContain('￥29.90');
    view().querySelector<HTMLElement>('[aria-label="增加"]')!.click();
    await settle();
    expect(view().textContent).toContain('￥59.80');
    submit().click();
    await settle();
    expect(calls('orderInterface')).toHaveLength(2);
    const second = fakes.http.json(calls('orderInterface')[1]);
    expect(second).toMatchObject({ amountPayableForOrder: '59.80' });
    expect(second).not.toHaveProperty('platformDiscountsId');
    expect(getCurrentPages().at(-1)?.route).toBe('pagesIm/pay/pay');
    // The order lookup answers VNV1 whatever is asked, so the new code is checked in the address
    // hash instead.
    expect(location.hash).toContain('orderCode=VNV2');
  });

  it('after a failed quote keeps the address and sends no order on the old amounts', async () => {
    quoteFails = true;
    view().querySelector<HTMLElement>('[aria-label="增加"]')!.click();
    await settle();
    submit().click();
    await settle();
    // The 26.90 from the earlier quote must not be paid for two pieces, so a refused quote leaves
    // nothing payable.
    expect(calls('orderInterface')).toHaveLength(0);
    expect(fakes.feedback.toasts).toContain('支付金额必须大于0元');
    quoteFails = false;
    view().querySelector<HTMLElement>('[aria-label="减少"]')!.click();
    await settle();
    // Going back to one piece asks a new quote, and its address field shows that the refusal did
    // not clear the address.
    expect(fakes.http.json(calls('getDeliveryFee').at(-1))).toMatchObject({ distributionArea: '7号楼' });
    submit().click();
    await settle();
    expect(fakes.http.json(calls('orderInterface')[0])).toMatchObject({ receiveName: '7号楼', amountPayableForOrder: '26.90' });
  });
});
