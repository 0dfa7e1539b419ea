/*
 * Cuts the connection between the home tab's start and a tap on another tab, then restores it,
 * following which page is shown at each step.
 */
import { test, expect, presetStorage, seedUser, visiblePage } from './fixtures';

test('a page whose code cannot be fetched says so, and opens once the connection is back', async ({ page, context }) => {
  // the failed fetch itself is logged by the browser: this test does not watch the console
  await presetStorage(page, { schoolCode: seedUser.schoolCode, schoolName: seedUser.schoolName, longitude: 121.50462, latitude: 31.28436 });
  await page.goto('/');
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index');
  // Only once home is shown: offline any sooner, the app itself could fail to load.
  await context.setOffline(true);
  await page.locator('.kit-tabbar').getByRole('button', { name: '我的' }).click();
  await expect(page.getByText('页面加载失败，请检查网络后重试')).toBeVisible();
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index');
  await context.setOffline(false);
  // No second tap: the one made offline must complete by itself.
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/user/user');
});
