/*
 * Fires two clicks at one control in a single moment and checks that the app acts on one of them.
 * Where a dialog opens, the test counts dialogs and, after confirming, the matching requests
 * gathered by counting. Where a page opens, it goes back once and checks which page comes up,
 * which exposes a second copy in the history.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openRoute, signIn, test, visiblePage } from './fixtures';
import { orderUsers, seededOrder } from './ordersSeed';

// One tap, one dialog, one page: two taps that reach a control before anything it opens is
// drawn (a double tap) open one dialog or one page, and send once.

/** Two taps on the control in the same moment. */
async function doubleTap(control: Locator): Promise<void> {
  // Both clicks run in one synchronous call inside the browser, so the page cannot be redrawn
  // between them. Two separate Playwright clicks would each wait for the control to be reachable,
  // and a dialog opened by the first could block the second.
  await control.evaluate((el: HTMLElement) => {
    el.click();
    el.click();
  });
}

/** Counts the requests whose address holds `part`. */
function counting(page: Page, part: string): string[] {
  // The returned array stays live: the listener keeps adding to it, so callers register first,
  // act, and read the length at the end.
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes(part)) seen.push(r.url());
  });
  return seen;
}

test('a double tap on a card\'s "取消订单" opens one left-aligned dialog and cancels once', async ({ page }) => {
  await signIn(page, orderUsers.tapping);
  const cancels = counting(page, 'orderManager/cancelOrder/');
  await openRoute(page, '/pages/order/order');
  const view = visiblePage(page);
  const unpaid = view.locator('.order-card', { hasText: '待支付' }).filter({ hasText: '南门黄焖鸡米饭' });
  await expect(unpaid).toHaveCount(1);
  await doubleTap(unpaid.getByRole('button', { name: '取消订单' }));
  const dialog = page.getByRole('dialog');
  await expect(dialog).toHaveCount(1);
  const content = dialog.getByText('是否取消该订单？');
  // Read from the computed style, so it holds whichever rule or inherited value sets the
  // alignment.
  expect(await content.evaluate((el) => getComputedStyle(el).textAlign)).toBe('left');
  // the platform dialog's confirmation wears the app's accent
  await expect(dialog.getByRole('button', { name: '确认取消' })).toHaveCSS('color', 'rgb(212, 16, 45)');
  await dialog.getByRole('button', { name: '确认取消' }).click();
  await expect(page.getByText('取消成功')).toBeVisible();
  await expect(unpaid).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Counted after the success message and the closing of the dialog, so both the double tap and
  // the confirmation are behind it.
  expect(cancels).toHaveLength(1);
});

test.describe('the order on its way', () => {
  // Picks the seeded order by its status, and its id then builds the detail address in the tests
  // that open that page directly.
  const order = seededOrder('1407', (o) => o.orderStatus === '待收货');

  test('a double tap on "我要催单" opens one dialog and sends one reminder', async ({ page }) => {
    await signIn(page, orderUsers.tapping);
    const reminders = counting(page, 'orderManager/reminder/');
    await openRoute(page, `/pagesNew/orderDetail/orderDetail?orderId=${order.id}`);
    const view = visiblePage(page);
    await doubleTap(view.getByRole('button', { name: '我要催单' }));
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await page.getByRole('button', { name: '即刻催单' }).click();
    await expect(page.getByText('催单成功')).toBeVisible();
    await page.getByRole('button', { name: '我知道了' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The tap opens the dialog and the confirmation sends the reminder, so one entry shows that
    // the pair of taps did not lead to two.
    expect(reminders).toHaveLength(1);
  });

  test('a double tap on a card\'s "申请退款" opens one refund form', async ({ page }) => {
    await signIn(page, orderUsers.tapping);
    await openRoute(page, '/pages/order/order');
    const card = visiblePage(page).locator('.order-card', { hasText: '配送中' });
    await expect(card).toHaveCount(1);
    await doubleTap(card.getByRole('button', { name: '申请退款' }));
    await expect(page).toHaveURL(/pagesNew\/refund\/refund\?orderId=/);
    // A single step back has to land on the orders tab. Had two forms been opened, it would land
    // on the other form and the address check would fail.
    await page.goBack();
    await expect(page).toHaveURL(/#\/pages\/order\/order/);
  });

  test('a double tap on the detail\'s "投诉" opens one complaint form', async ({ page }) => {
    await signIn(page, orderUsers.tapping);
    await openRoute(page, `/pagesNew/orderDetail/orderDetail?orderId=${order.id}`);
    await doubleTap(visiblePage(page).getByRole('button', { name: '投诉' }));
    await expect(page).toHaveURL(/pagesNew\/complaintDetail\/complaintDetail\?type=1/);
    // The same single step back: it must return to the order's detail, not to a second complaint
    // form.
    await page.goBack();
    await expect(page).toHaveURL(/pagesNew\/orderDetail\/orderDetail/);
    await expect(visiblePage(page).getByRole('button', { name: '我要催单' })).toBeVisible();
  });
});
