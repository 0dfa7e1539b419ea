/*
 * Checks the flash-sale page from period tabs to shop: goods of a running period lead to their
 * merchant page, while goods of a coming one answer with the start time.
 */
import { expect, openRoute, signIn, test, visiblePage } from './fixtures';

test('flash sales: the running period with its goods, another period not started yet, a goods leads to its shop', async ({ page }) => {
  await signIn(page, '13800001304');
  await openRoute(page, 'pagesA/seckill/seckill');
  const v = visiblePage(page);
  await expect(v.getByRole('tab', { name: /12:00场\s*进行中/ })).toHaveAttribute('aria-selected', 'true');
  await expect(v.getByRole('tab', { name: /20:00场\s*即将开始/ })).toBeVisible();
  const water = v.getByRole('article', { name: '天然矿泉水550ml' });
  await expect(water.getByText('￥0.90', { exact: true })).toBeVisible();
  await expect(water.getByText('去下单')).toBeVisible();

  await v.getByRole('tab', { name: /20:00场/ }).click();
  const later = v.getByRole('article', { name: '招牌黄焖鸡米饭' });
  await expect(later.getByText('未开始')).toBeVisible();
  // The tap shows a message and stays on the page, so the tabs used next are still there. The
  // message holds a clock time, so its shape is matched.
  await later.click();
  await expect(page.getByText(/^秒杀开始时间\d\d:\d\d:\d\d，请耐心等候！$/)).toBeVisible();

  await v.getByRole('tab', { name: /12:00场/ }).click();
  await v.getByRole('article', { name: '天然矿泉水550ml' }).click();
  await expect(page).toHaveURL(/merchantHomePage\?id=2001/);
});
