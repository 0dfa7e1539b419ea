import { expect, openRoute, signIn, test, visiblePage } from './fixtures';

test('the orders tab lists the user orders with their texts and buttons', async ({ page }) => {
  await signIn(page);
  await openRoute(page, '/pages/order/order');
  const view = visiblePage(page);
  await expect(view.getByText('我的订单')).toBeVisible();
  await expect(view.getByText('待支付').first()).toBeVisible();
  await page.screenshot({ path: '/tmp/shots/orders.png', animations: 'disabled' });
});
