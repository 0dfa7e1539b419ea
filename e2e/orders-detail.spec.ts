import { expect, openRoute, signIn, test, visiblePage } from './fixtures';
import { orderUsers, seededOrder } from './ordersSeed';

test.describe('order detail reminders', () => {
  test('too soon after the last one, the interval is named and nothing is sent', async ({ page }) => {
    await signIn(page, orderUsers.reminding);
    const order = seededOrder('1405', (o) => o.reminder === 1);
    await openRoute(page, `/pagesNew/orderDetail/orderDetail?orderId=${order.id}`);
    const view = visiblePage(page);
    await expect(view.getByText('配送中').first()).toBeVisible();
    await view.getByRole('button', { name: '我要催单' }).click();
    await page.getByRole('button', { name: '即刻催单' }).click();
    await expect(page.getByText('催单提醒')).toBeVisible();
    await expect(page.getByText(/请在5分钟后再次催单/)).toBeVisible();
    await page.getByRole('button', { name: '我再等等' }).click();
  });

  test('in time on an order on its way, then too soon', async ({ page }) => {
    await signIn(page, orderUsers.reminding);
    const order = seededOrder('1405', (o) => o.orderStatus === '待收货' && !o.reminder);
    await openRoute(page, `/pagesNew/orderDetail/orderDetail?orderId=${order.id}`);
    const view = visiblePage(page);
    await view.getByRole('button', { name: '我要催单' }).click();
    await page.getByRole('button', { name: '即刻催单' }).click();
    await expect(page.getByText('催单成功')).toBeVisible();
    await page.getByRole('button', { name: '我知道了' }).click();
    await view.getByRole('button', { name: '我要催单' }).click();
    await page.getByRole('button', { name: '即刻催单' }).click();
    await expect(page.getByText('催单提醒')).toBeVisible();
  });

  test('on an accepted order the merchant chat opens with the reminder', async ({ page }) => {
    await signIn(page, orderUsers.reminding);
    const order = seededOrder('1405', (o) => o.orderStatus === '待发货');
    await openRoute(page, `/pagesNew/orderDetail/orderDetail?orderId=${order.id}`);
    const view = visiblePage(page);
    await expect(view.getByText('商家已接单').first()).toBeVisible();
    await view.getByRole('button', { name: '我要催单' }).click();
    await page.getByRole('button', { name: '即刻催单' }).click();
    await expect(page).toHaveURL(/pagesIm\/imChat\/imChat\?message=/);
  });
});
