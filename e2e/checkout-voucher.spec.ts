/*
 * Checks a voucher from payment to its write-off code, and how an unused code past its validity is
 * shown. The first test places its order straight through the API: voucherOrder asks for a quote,
 * then sends the order through api, which signs each request. From the cashier on, the browser
 * takes over, and the order code and id returned by the API lead to the pages that follow. Both
 * tests sign in as the same student and rely on that student's seeded codes, so the expected list
 * counts depend on the seed data.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, openRoute, signIn, test, visiblePage } from './fixtures';

/**
 * Multiline mode lets ^ and $ match at line ends inside the .env text. Without such a line the
 * salt falls back to an empty string instead of throwing.
 */
const salt = /^VITE_SIGN_SALT=(.*)$/m.exec(readFileSync(new URL('../.env', import.meta.url), 'utf8'))?.[1] ?? '';

/** A request to the main API signed as the app signs it. */
async function api(page: Page, token: string, path: string, body?: unknown): Promise<any> {
  // The base-36 time is padded to 21 characters, so with the prefix the id has 24.
  const usid = 'e2e' + Date.now().toString(36).padEnd(21, '0');
  const stamp = String(Math.floor(Date.now() / 1000));
  // The hash covers usid, salt and stamp in this order, and the same usid and stamp must go into
  // the URL, or the signature would not belong to the request.
  const sig = createHash('md5').update(usid + salt + stamp).digest('hex');
  // A path that already holds a question mark is continued with an ampersand: "getDeliveryFee?"
  // becomes "getDeliveryFee?&token=…".
  const url = `/main/${path}${path.includes('?') ? '&' : '?'}token=${token}&usid=${usid}&sig=${sig}&stamp=${stamp}&schoolCode=SCH001`;
  const res = body === undefined ? await page.request.get(url) : await page.request.post(url, { data: body });
  return res.json();
}

/** A voucher order as the voucher checkout sends it: the quote in pickup form, the order in-store. */
async function voucherOrder(page: Page, token: string): Promise<{ orderCode: string; id: number }> {
  const line = { goodsCode: 'G230301', number: 1, price: 29.9, spelling: 0, specification: '' };
  const quote = (await api(page, token, 'api/mall/distributionFees/getDeliveryFee?', { deliveryMode: '自取', merchantId: '2003', uid: '1303', redPackage: '0', orderDetails: [line] })).data;
  // The order repeats the amounts of the quote, so the quote has to come first. The payable amount
  // is the quoted one less the pack charge, written with two decimals, and that same pack charge
  // is also sent as deliveryFee.
  const res = await api(page, token, 'api/mall/orderManager/orderInterface?', {
    deliveryMode: '堂食', writeOff: 1, deliveryDate: '', orderStatus: '待付款', merchantId: '2003', merchantCode: 'M2003', uid: '1303', remark: '',
    amountPayableForOrder: (quote.amountPayableForOrder - quote.packCharge).toFixed(2), orderAmount: quote.orderAmount, totalAmount: quote.totalAmount,
    packCharge: quote.packCharge, deliveryFee: quote.packCharge, orderDetails: [{ goodsCode: 'G230301', number: 1, spelling: 0 }],
  });
  // Stops here on a refused order, before a test opens pages with an undefined order code.
  expect(res.flag).toBe(true);
  return res.data;
}

test('a voucher paid at the cashier shows its write-off QR and is listed to use', async ({ page }) => {
  const user = await signIn(page, '13800001303');
  const order = await voucherOrder(page, String(user.token));
  await openRoute(page, `pagesIm/pay/pay?orderCode=${order.orderCode}`);
  const cashier = visiblePage(page);
  await expect(cashier.getByText('青柠茶饮')).toBeVisible();
  await expect(cashier.getByText('￥29.90')).toBeVisible();
  await cashier.getByRole('button', { name: '确认支付' }).click();
  await page.getByRole('button', { name: '完成支付' }).click();
  await expect(page.getByText('支付成功 ¥29.90')).toBeVisible();
  await page.getByRole('button', { name: '完成' }).click();
  await expect(page).toHaveURL(/pages\/order\/order/);

  // the voucher order's page: the code as a QR of "code,order code"
  await openRoute(page, `pagesA/storeOrderDetail/storeOrderDetail?orderId=${order.id}`);
  const detail = visiblePage(page);
  await expect(detail).toHaveAttribute('data-route', 'pagesA/storeOrderDetail/storeOrderDetail');
  await expect(detail.getByText('下单成功')).toBeVisible();
  const current = detail.getByText(/^当前电子码：\d{12}$/);
  await expect(current).toBeVisible();
  // The twelve digits are new with each order, so they are read from the page and compared with
  // the QR content.
  const code = (await current.textContent())!.replace('当前电子码：', '');
  await expect(detail.getByRole('img', { name: '核销二维码' })).toHaveAttribute('data-qr', `${code},${order.orderCode}`);
  await expect(detail.getByText('未使用')).toBeVisible();
  await expect(detail.getByRole('button', { name: '申请退款' })).toBeVisible();

  // the code list: the new code under "待使用", beside the seeded unused code past its validity, which is under "已过期" too
  await openRoute(page, 'pagesA/storeList/storeList');
  const codes = visiblePage(page);
  await expect(codes.getByRole('article')).toHaveCount(2);
  await expect(codes.getByRole('article').getByText('￥29.90')).toHaveCount(2);
  await codes.getByRole('tab', { name: '已过期' }).click();
  await expect(codes.getByRole('article')).toHaveCount(1);
  await codes.getByRole('tab', { name: '已使用' }).click();
  await expect(codes.getByRole('article')).toHaveCount(1);
  await codes.getByRole('tab', { name: '已退款' }).click();
  await expect(codes.getByText('暂无相关数据')).toBeVisible();
});

test('an unused code past its validity is listed to use and as expired; its order says "已过期" and offers no refund', async ({ page }) => {
  await signIn(page, '13800001303');
  await openRoute(page, 'pagesA/storeList/storeList');
  const codes = visiblePage(page);
  await codes.getByRole('tab', { name: '已过期' }).click();
  // the seeded code whose validity ended an hour ago
  const expired = codes.getByRole('article');
  await expect(expired).toHaveCount(1);
  // The text of the expiry time serves as the key to find the same code again under the other tab,
  // where other codes may be listed beside it.
  const until = (await expired.getByText(/^到期时间：/).textContent())!;
  await codes.getByRole('tab', { name: '待使用' }).click();
  const listed = codes.getByRole('article').filter({ hasText: until });
  await expect(listed).toHaveCount(1);
  await listed.locator('.goods').click();
  const detail = visiblePage(page);
  await expect(detail).toHaveAttribute('data-route', 'pagesA/storeOrderDetail/storeOrderDetail');
  await expect(detail.getByText('已过期', { exact: true })).toBeVisible();
  await expect(detail.getByText('下单成功')).toBeVisible();
  // A count of zero also holds on a page that has not loaded yet, so these two checks come after
  // the order's state is visible.
  await expect(detail.getByRole('button', { name: '申请退款' })).toHaveCount(0);
  await expect(detail.getByRole('button', { name: '联系商家' })).toHaveCount(0);
});
