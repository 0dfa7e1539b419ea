/*
 * Drives the tab bar in a real browser: one tap has to move the highlighted button, the address
 * and the visible page together, and a reload has to come back to the tapped tab.
 */
import { test, expect, presetStorage, seedUser, visiblePage } from './fixtures';

test('the home tab shows with the tab bar, a tab tap switches and the address follows', async ({ page, errors }) => {
  void errors;
  // a school chosen before: the first start's location question does not cover the tab bar
  await presetStorage(page, { schoolCode: seedUser.schoolCode, schoolName: seedUser.schoolName, longitude: 121.50462, latitude: 31.28436 });
  await page.goto('/');
  const bar = page.getByRole('navigation');
  // Given an array, toHaveText also compares number and order, so an extra or moved tab fails
  // here.
  await expect(bar.getByRole('button')).toHaveText(['首页', '分类', '订单', '积分', '我的']);
  await expect(bar.getByRole('button', { name: '首页' })).toHaveAttribute('aria-current', 'page');
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);

  await bar.getByRole('button', { name: '订单' }).click();
  await expect(page).toHaveURL(/#\/pages\/order\/order$/);
  await expect(bar.getByRole('button', { name: '订单' })).toHaveAttribute('aria-current', 'page');
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/order/order');

  // The preset names no route, but the reload keeps #/pages/order/order in the address, so the app
  // has to start there rather than on the home tab.
  await page.reload();
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/order/order');
  await expect(bar.getByRole('button', { name: '订单' })).toHaveAttribute('aria-current', 'page');
  await page.screenshot({ path: 'reports/shell-orders.png', animations: 'disabled' });
});
