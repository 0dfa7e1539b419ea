/*
 * Takes one signed-in user through the task centre: the standing and ranking, the goods order
 * under two sort chips, the merchant tab, then a task's pop-up and the ways to share it. It is a
 * single test on a single page, so the steps build on each other: the sharing part needs the goods
 * tab back on show and a card opened from it.
 */
import { test, expect, openRoute, signedInAs, visiblePage } from './fixtures';

const CENTRE = 'money/taskCenter/taskCenter';

test('the task centre: standing, sort chips, tabs, joining a task and sharing it', async ({ page, errors }) => {
  void errors;
  await signedInAs(page);
  await openRoute(page, CENTRE);
  const view = visiblePage(page);
  await expect(view.getByText('积分：320')).toBeVisible();
  await expect(view.getByText('中级团长')).toBeVisible();
  // one ranking row of the school besides the user's: the third place is a placeholder
  await expect(view.locator('.tc__place').nth(2)).toContainText('*');

  // the ended task is not listed; by reward, then by the budget left
  const names = view.locator('.gc__name');
  // An array makes toHaveText check the count and the order as well as the texts, so one extra
  // card fails it.
  await expect(names).toHaveText(['招牌黄焖鸡米饭', '珍珠奶茶']);
  await view.getByRole('button', { name: '最高可得', exact: true }).click();
  await expect(names).toHaveText(['珍珠奶茶', '招牌黄焖鸡米饭']);
  await view.getByRole('button', { name: '收益高低', exact: true }).click();
  await expect(names).toHaveText(['招牌黄焖鸡米饭', '珍珠奶茶']);

  await view.getByRole('tab', { name: '推广商户' }).click();
  await expect(view.locator('.mc__name')).toHaveText(['热南门黄焖鸡米饭', '青柠茶饮']);
  await expect(view.locator('.gc__name')).toHaveCount(0);

  await view.getByRole('tab', { name: '推广商品' }).click();
  // The shared message expected below names 招牌黄焖鸡米饭, so that goods must be the top card after the
  // tab switch.
  await view.locator('.gc__card').first().click();
  const popup = page.getByRole('dialog', { name: '推广商品' });
  await expect(popup).toContainText('推广分享可得2.5元/单');
  await page.screenshot({ path: '/tmp/shots-growth/task-popup.png', animations: 'disabled' });
  await popup.getByRole('button', { name: '分享', exact: true }).click();
  await page.getByRole('button', { name: '分享到微信' }).click();
  await expect(page.getByText('分享到微信好友：【限量10份，手慢无】招牌黄焖鸡米饭')).toBeVisible();
  await page.getByRole('button', { name: '口令分享' }).click();
  await expect(page.getByText('功能暂未开放')).toBeVisible();
});
