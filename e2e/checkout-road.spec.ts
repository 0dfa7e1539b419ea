/*
 * Follows orders from the shop to the cashier and on to the payment's outcome: paid, cancelled,
 * handed to the mini-program, or reserved at a closed shop. Three tests share toSubmission, which
 * sets the clock to midday and stops at the submission page; the reservation test takes its own
 * way there because it needs an afternoon clock. Listeners gather the order and payment traffic
 * into arrays, so they have to be attached before the tap they observe. The tests then hold what
 * the screens say against what was sent and answered.
 */
import type { Page } from '@playwright/test';
import { atCampusTime, expect, test, visiblePage } from './fixtures';
import { ACTIVITY, openFromHome, plus, view } from './storefront-helpers';

/**
 * Puts two cups of noodles (2 × 5.50) of the campus shop into the cart and checks out, at midday on
 * campus, when the shops are open (the campus shop 07:30-23:00, the snack shop 08:00-23:30).
 */
async function toSubmission(page: Page, mobile: string, merchant = '2001', goods = '红烧牛肉面（桶装）') {
  // The clock is set before the shop is opened, so the page loads with the hour at which the shop
  // takes orders.
  await atCampusTime(page, '12:00');
  await openFromHome(page, `${ACTIVITY}?id=${merchant}`, { mobile, clear: [merchant] });
  await plus(page, goods, 1);
  await plus(page, goods, 2);
  await view(page).getByText('去结算').click();
  await expect(visiblePage(page).getByText('提交订单')).toBeVisible();
}

test('ordering road: quote, a slot, a coupon, one order for a double tap, paid on the sheet and confirmed', async ({ page }) => {
  const orders: string[] = [];
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (r) => {
    // Other requests of the page are passed over, which lets the length of orders stand for the
    // number of order submissions.
    if (!r.url().includes('orderManager/orderInterface')) return;
    orders.push(r.url());
    bodies.push(JSON.parse(r.postData() ?? '{}') as Record<string, unknown>);
  });
  await toSubmission(page, '13800001301');
  const v = visiblePage(page);
  for (const label of ['打包费', '配送费', '商户满减', '商户优惠', '平台优惠']) await expect(v.getByText(label, { exact: true })).toBeVisible();
  await expect(v.getByText('立即送出')).toBeVisible();
  await expect(v.getByText('小计￥8.00')).toBeVisible();
  // Given an array, toHaveText also checks the number of matches: exactly one line, holding both
  // cups as 2 × 5.50 = 11.00.
  await expect(v.locator('.line .amount')).toHaveText(['￥11.00x2']);

  await v.getByText('立即送出').click();
  const sheet = page.getByRole('dialog').filter({ hasText: '请选择预计送达时间' });
  await expect(sheet).toBeVisible();
  await sheet.getByText(/^明天/).click();
  await sheet.getByText(/^\d\d:\d\d-\d\d:\d\d$/).first().click();
  await expect(v.getByText('指定时间')).toBeVisible();
  // The dot after 周 accepts whichever weekday tomorrow happens to be, so the test does not depend
  // on the day it runs.
  await expect(v.getByText(/^明天（周.） \d\d:\d\d:00$/)).toBeVisible();

  // the coupon picker's store contract: the user picks the smaller platform coupon
  await v.getByText('平台优惠', { exact: true }).click();
  await visiblePage(page).getByText('平台直减券').click();
  // The smaller coupon takes 3.00 and the total rises by 2.00, from 8.00 to 10.00. That the new
  // total appears shows the submission was quoted again after the picker closed.
  await expect(v.getByText('小计￥10.00')).toBeVisible();
  await expect(v.getByText('-￥3.00')).toBeVisible();
  // The slot was chosen before the picker was opened, so it has to survive both the trip there and
  // the new quote.
  await expect(v.getByText(/^明天（周.） \d\d:\d\d:00$/)).toBeVisible();

  await v.getByRole('button', { name: '去支付' }).dblclick();
  const cashier = visiblePage(page);
  await expect(cashier.getByText('收银台')).toBeVisible();
  // Counted only once the cashier is open: right after the double click even a correct page might
  // not have sent its order yet, and a second one could go unnoticed.
  expect(orders).toHaveLength(1);
  // the address's building (东区7号楼) has its riders carry orders upstairs
  expect(bodies[0]?.goUpstairs).toBe('配送上楼');
  await expect(cashier.getByText('Varnelo校园超市')).toBeVisible();
  await expect(cashier.getByText('￥10.00')).toBeVisible();
  await expect(cashier.getByText(/^支付剩余时间：\d\d:\d\d$/)).toBeVisible();
  await expect(cashier.getByText('使用微信支付，安全便捷')).toBeVisible();
  await expect(cashier.getByText('使用校园卡支付，安全便捷')).toBeVisible();

  // The wait is set up before paying, since the query may be answered before the success text is
  // looked for. A payment status of 1 is the server's own word that the order is paid.
  const confirmed = page.waitForResponse((r) => r.url().includes('payOrderQuery'));
  await cashier.getByRole('button', { name: '确认支付' }).click();
  await page.getByRole('button', { name: '完成支付' }).click();
  expect((await (await confirmed).json()).data).toEqual({ paymentStatus: 1 });
  await expect(page.getByText('支付成功 ¥10.00')).toBeVisible();
  await page.getByRole('button', { name: '完成' }).click();
  await expect(page).toHaveURL(/#\/pages\/order\/order/);
});

test('a cancelled payment says so and leaves the order payable; a tampered amount is refused', async ({ page }) => {
  // a slow address answer: a tap made while it loads waits for the amounts instead of asking for an address
  await page.route('**/deliveryAddress/list*', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 800));
    await route.continue();
  });
  await toSubmission(page, '13800001302');
  const v = visiblePage(page);
  // the stand-in recomputes the amounts: a body with another amount makes no order
  await page.route('**/orderManager/orderInterface*', async (route) => {
    const body = JSON.parse(route.request().postData() ?? '{}');
    // The spread comes first so that the false amount replaces the real one; the other fields go
    // on as the page wrote them.
    await route.continue({ postData: JSON.stringify({ ...body, amountPayableForOrder: '0.01' }) });
  });
  await v.getByRole('button', { name: '去支付' }).click();
  await expect(page.getByText('订单金额与商品、费用和优惠不符，请重新下单')).toBeVisible();
  await expect(v.getByText('提交订单')).toBeVisible();
  // Without this the second tap would be altered too and refused again. The submission is still
  // open at this point, so the same page can order with its true amount.
  await page.unroute('**/orderManager/orderInterface*');

  await v.getByRole('button', { name: '去支付' }).click();
  const cashier = visiblePage(page);
  await expect(cashier.getByText('收银台')).toBeVisible();
  await cashier.getByRole('button', { name: '确认支付' }).click();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByText('支付失败,请重新尝试')).toBeVisible();
  await expect(page.getByText(/^支付成功/)).toHaveCount(0);

  // still payable: the next attempt asks about the first payment, then pays
  const queries: number[] = [];
  // Attached after the cancelled attempt, so the list starts with the next tap. That tap first
  // asks about the cancelled payment and gets 0, then the completed payment gives 1, hence [0, 1].
  page.on('response', async (r) => {
    if (r.url().includes('payOrderQuery')) queries.push((await r.json()).data?.paymentStatus);
  });
  await cashier.getByRole('button', { name: '确认支付' }).click();
  await page.getByRole('button', { name: '完成支付' }).click();
  await expect(page.getByText(/^支付成功 ¥/)).toBeVisible();
  // The listener reads each body asynchronously, so the last status may arrive after the success
  // text is already visible; polling allows for that.
  await expect.poll(() => queries).toEqual([0, 1]);
});

test('a hand-off to the paired mini-program is checked with the server both ways', async ({ page }) => {
  const pays: string[] = [];
  page.on('response', async (r) => {
    if (r.url().includes('orderManager/gopay')) pays.push((await r.json()).data?.paySn);
  });
  await toSubmission(page, '13800001304', '2101', '麻辣辣条大礼包');
  await visiblePage(page).getByRole('button', { name: '去支付' }).click();
  const cashier = visiblePage(page);
  await expect(cashier.getByText('小鹿零食铺')).toBeVisible();
  await cashier.getByRole('button', { name: '确认支付' }).click();
  const modal = page.getByRole('dialog').filter({ hasText: '请确认您的支付结果' });
  await modal.getByRole('button', { name: '支付成功' }).click();
  // the user says paid, the server does not: no success
  await expect(page.getByText('支付失败或未支付')).toBeVisible();
  // Besides proving that one payment was started, this makes sure pays[0] is filled before it is
  // used to complete that payment below.
  await expect.poll(() => pays.length).toBe(1);

  // the paired mini-program completes the payment; the next tap asks about it and pays nothing twice
  const done = await page.request.post('/sandbox/pay/complete', { data: { provider: 'wxpay', orderInfo: { prepayid: pays[0] } } });
  expect((await done.json()).flag).toBe(true);
  await cashier.getByRole('button', { name: '确认支付' }).click();
  await expect(page.getByText(/^支付成功 ¥18\.80$/)).toBeVisible();
  // A second gopay answer would mean the tap had opened another payment for an order already paid.
  expect(pays).toHaveLength(1);
});

test.describe('in the afternoon', () => {
  // Runs before the test opens any page. toSubmission is not used in this group, as it would set
  // the clock back to midday.
  test.beforeEach(({ page }) => atCampusTime(page, '2026-05-01T15:00'));
  test('a reservation at a closed shop needs a time from the picker before it can be paid', async ({ page }) => {
    await openFromHome(page, `${ACTIVITY}?id=2211`, { mobile: '13800001303', clear: ['2211'] });
    await view(page).getByLabel('本店已打烊').click({ position: { x: 200, y: 100 } });
    await page.getByRole('dialog').filter({ hasText: '温馨提醒' }).getByRole('button', { name: '预约下单' }).click();
    for (let n = 1; n <= 5; n++) await plus(page, '鲜肉包', n);
    await view(page).getByText('去结算').click();
    const v = visiblePage(page);
    await expect(v.getByText('预约送达', { exact: true })).toBeVisible();
    await expect(v.getByText('请选择预约送达时间')).toBeVisible();
    // Tapped on purpose with no time chosen: the page must answer with the notice and stay,
    // because the same submission is used for the rest of the test.
    await v.getByRole('button', { name: '去支付' }).click();
    await expect(page.getByText('当前商户为非营业时间，您可选择预约送达时间或在营业时间下单')).toBeVisible();

    await v.getByText('预约送达', { exact: true }).click();
    const sheet = page.getByRole('dialog').filter({ hasText: '请选择预计送达时间' });
    // today's hours are over and a reservation has no immediate entry
    await expect(sheet.getByText('请选择明天得时间')).toBeVisible();
    await sheet.getByText(/^明天/).click();
    await expect(sheet.getByText('10:30-11:00')).toBeVisible();
    await sheet.getByText('11:00-11:30').click();
    // The end of the slot becomes the delivery time: 11:00-11:30 is shown as 11:30:00, and the
    // order body below carries the same time.
    await expect(v.getByText(/^明天（周.） 11:30:00$/)).toBeVisible();
    const order = page.waitForRequest((r) => r.url().includes('orderManager/orderInterface'));
    await v.getByRole('button', { name: '去支付' }).click();
    // Only the end of deliveryDate is matched, which leaves its date part free.
    expect((await order).postDataJSON()).toMatchObject({ deliveryType: '预约单', deliveryDate: expect.stringMatching(/ 11:30:00$/) });
    await expect(visiblePage(page).getByText('收银台')).toBeVisible();
  });
});
