import { test, expect, visiblePage } from './fixtures';

test('the home tab shows with the tab bar, a tab tap switches and the address follows', async ({ page, errors }) => {
  void errors;
  await page.goto('/');
  const bar = page.getByRole('navigation');
  await expect(bar.getByRole('button')).toHaveText(['首页', '分类', '订单', '积分', '我的']);
  await expect(bar.getByRole('button', { name: '首页' })).toHaveAttribute('aria-current', 'page');
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);

  await bar.getByRole('button', { name: '订单' }).click();
  await expect(page).toHaveURL(/#\/pages\/order\/order$/);
  await expect(bar.getByRole('button', { name: '订单' })).toHaveAttribute('aria-current', 'page');
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/order/order');

  await page.reload();
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/order/order');
  await expect(bar.getByRole('button', { name: '订单' })).toHaveAttribute('aria-current', 'page');
  await page.screenshot({ path: 'reports/shell-orders.png', animations: 'disabled' });
});
