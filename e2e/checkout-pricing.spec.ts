// What the cart and order submission show is what the order charges: the coupons the app may use,
// the one-piece special price, and one order for one purchase when an answer is lost.
import { atCampusTime, expect, test, visiblePage } from './fixtures';
import { ACTIVITY, cartBar, goodsRow, openFromHome, plus, view } from './storefront-helpers';

test('the best coupon the app may use is quoted and charged, not a mini-program coupon', async ({ page }) => {
  await atCampusTime(page, '12:00');
  await openFromHome(page, `${ACTIVITY}?id=2002`, { mobile: '13800001901', clear: ['2002'] });
  // Eleven pieces at 2.00 make the 22.00 of goods, which is over the 20 that 满20减5 asks for.
  for (let n = 1; n <= 11; n++) await plus(page, '卤蛋', n);
  await view(page).getByText('去结算').click();
  const v = visiblePage(page);
  await expect(v.getByText('提交订单')).toBeVisible();
  // 22.00 of goods + 3.00 delivery - 满20减5 - the merchant's 3.00 - the full reduction of 2.00
  await expect(v.getByText('小计￥15.00')).toBeVisible();
  // The total alone could come out right from another mix of discounts, so the 5.00 taken by the
  // platform coupon is checked as well.
  await expect(v.getByText('-￥5.00')).toBeVisible();
  await v.getByRole('button', { name: '去支付' }).click();
  const cashier = visiblePage(page);
  await expect(cashier.getByText('收银台')).toBeVisible();
  // The cashier has to ask for the same 15.00 the submission quoted; a coupon counted in the quote
  // but refused by the order would show up here as a different amount.
  await expect(cashier.getByText('￥15.00')).toBeVisible();
});

test.describe('in-store goods', () => {
  test('the voucher checkout quotes two vouchers with the coupons the app may use', async ({ page }) => {
    await atCampusTime(page, '12:00');
    await openFromHome(page, 'pagesIm/shopPage/shopPage?id=2003', { mobile: '13800001904' });
    await view(page).getByRole('tab', { name: '到店优惠' }).click();
    await view(page).getByRole('article', { name: '双人下午茶套餐券' }).getByRole('button', { name: '立即抢购' }).click();
    const order = view(page);
    await expect(order).toHaveAttribute('data-route', 'pagesA/storeOrder/storeOrder');
    // The page opens with one voucher, so this tap makes two at 29.90 each, 59.80 together. Less
    // 5.00, 2.00 and 3.00 that leaves 49.80.
    await order.getByLabel('增加').click();
    // 59.80 - 满20减5 - the merchant's 2.00 - the full reduction of 3.00
    await expect(order.getByText('合计 ￥49.80')).toBeVisible();
  });
});

test('a one-piece special is charged once: its other pieces cost the normal price in the cart, the submission and the order', async ({ page }) => {
  await atCampusTime(page, '12:00');
  await openFromHome(page, `${ACTIVITY}?id=2001`, { mobile: '13800001902', clear: ['2001'] });
  // Three pieces are the fewest that show the special price stopping after the first while the
  // normal price repeats: at the special price throughout they would cost 10.20, at the normal
  // price 13.50, and the right sum is 12.40.
  for (let n = 1; n <= 3; n++) await plus(page, '电解质水600ml', n);
  await expect(goodsRow(page, '电解质水600ml')).toContainText('4.50');
  // 3.40 + 2 × 4.50
  await expect(cartBar(page)).toContainText('合计：￥12.40');
  await view(page).getByText('去结算').click();
  const v = visiblePage(page);
  await expect(v.getByText('提交订单')).toBeVisible();
  // the line's amount (its two-decimal form is the submission rows' own concern)
  await expect(v.getByText(/^￥12\.40?$/)).toBeVisible();
  // with the delivery fee of 2.00
  await expect(v.getByText('小计￥14.40')).toBeVisible();
  await v.getByRole('button', { name: '去支付' }).click();
  const cashier = visiblePage(page);
  await expect(cashier.getByText('收银台')).toBeVisible();
  await expect(cashier.getByText('￥14.40')).toBeVisible();
});

test('a submission whose answer is lost makes one order: the next tap is answered with it', async ({ page }) => {
  await atCampusTime(page, '12:00');
  await openFromHome(page, `${ACTIVITY}?id=2001`, { mobile: '13800001903', clear: ['2001'] });
  await plus(page, '红烧牛肉面（桶装）', 1);
  await plus(page, '红烧牛肉面（桶装）', 2);
  await view(page).getByText('去结算').click();
  const v = visiblePage(page);
  await expect(v.getByText('提交订单')).toBeVisible();

  // the server makes the order, its answer never reaches the app
  const sent: { idempotencyKey?: string }[] = [];
  page.on('request', (r) => {
    if (r.url().includes('orderManager/orderInterface')) sent.push(r.postDataJSON());
  });
  // Holds the order code the server gave to the first attempt. It is filled inside the route
  // handler, which sees the answer the page never gets, and is compared with the cashier's address
  // at the end.
  let made = '';
  // The request is really sent with route.fetch, so the order exists on the server before the page
  // is told that the connection failed. With times set to 1 the handler steps aside after that,
  // and the second tap gets its answer normally.
  await page.route('**/orderManager/orderInterface*', async (route) => {
    made = (await (await route.fetch()).json()).data.orderCode;
    await route.abort('connectionfailed');
  }, { times: 1 });
  await v.getByRole('button', { name: '去支付' }).click();
  // The click returns before the handler has finished, so the code is polled for. Tapping again
  // before the first order exists would test two orders racing instead of a lost answer.
  await expect.poll(() => made).not.toBe('');
  await expect(v.getByText('提交订单')).toBeVisible();

  await v.getByRole('button', { name: '去支付' }).click();
  const cashier = visiblePage(page);
  await expect(cashier.getByText('收银台')).toBeVisible();
  // Landing on the first order's code shows that the second tap was answered with the order
  // already made, not with a new one.
  await expect(page).toHaveURL(new RegExp(`orderCode=${made}`));
  expect(sent).toHaveLength(2);
  // Both taps reach the server, so the repeated key is what ties them to one purchase. A fresh key
  // for each tap would break that tie.
  expect(sent[1]!.idempotencyKey).toBe(sent[0]!.idempotencyKey);
});

test('a goods in the running flash sale opens on its storefront at the flash price and books from there', async ({ page }) => {
  await atCampusTime(page, '12:00');
  await openFromHome(page, 'pagesA/seckill/seckill', { mobile: '13800001904' });
  await view(page).getByRole('article', { name: '天然矿泉水550ml' }).click();
  await expect(page).toHaveURL(/merchantHomePage\?id=2001/);
  // the storefront shows the goods it was opened for, with the flash price and its own booking button
  const pop = page.getByRole('dialog', { name: '天然矿泉水550ml' });
  await expect(pop).toContainText(/￥0\.90?/);
  await expect(goodsRow(page, '天然矿泉水550ml')).toContainText('0.90');
  // Listening starts before the tap so that a quick booking answer is not missed. The buy code in
  // that answer is checked before the submission page is looked at.
  const booked = page.waitForResponse((r) => r.url().includes('api/mall/seckill/kill'));
  await pop.getByRole('button', { name: '去下单' }).click();
  expect((await (await booked).json()).data.buyCode).toMatch(/^SK/);
  await expect(view(page)).toHaveAttribute('data-route', 'pagesNew/subOrder/subOrder');
  await expect(view(page).getByText('天然矿泉水550ml')).toBeVisible();
});
