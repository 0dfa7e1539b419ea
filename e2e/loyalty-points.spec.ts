/*
 * Checks the points balance against gift prices, and what a guest can see of it. A gift is reached
 * from "my points" or the points tab, and the exchange page decides whether the balance is enough.
 * The first two tests share an account that starts with 60 points, and the first one spends them
 * all. The second still holds afterwards, because 60 and 0 are both below the 61 it needs. The
 * guest tests store only a campus.
 */
import { expect, openRoute, presetStorage, signIn, test, visiblePage } from './fixtures';

test('a gift with exactly enough points is exchanged; the balance reloads and a repeat shows "可用积分不足"', async ({ page }) => {
  await signIn(page, '13800001601');
  await openRoute(page, 'money/myPoints/myPoints');
  const mine = visiblePage(page);
  // The exact text matters: the gift below costs 60, so this test proves that a balance equal to
  // the price is enough.
  await expect(mine.locator('.mine__balance')).toHaveText('60');
  await mine.locator('.gift').filter({ hasText: '5元满减券' }).click();

  const exchange = visiblePage(page);
  await expect(exchange).toHaveAttribute('data-route', 'pagesJd/gifts/gifts');
  await expect(exchange.getByText('所需积分')).toBeVisible();
  await exchange.getByRole('button', { name: '立即兑换' }).click();
  await expect(page.getByText('确定使用60积分兑换当前礼品？')).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: '兑换', exact: true }).click();
  await expect(page.getByText('兑换成功！您兑换的优惠券已添加到您的个人卡包，请注意查收')).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: '关闭', exact: true }).click();
  // The exchange page stays open after the dialog closes. With 60 - 60 = 0 points left, the same
  // button must now refuse.
  await exchange.getByRole('button', { name: '立即兑换' }).click();
  await expect(page.getByText('可用积分不足')).toBeVisible();

  await page.goBack();
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'money/myPoints/myPoints');
  // The locator is looked up anew on each use, so it finds the page returned to. The page was not
  // reopened by route, so a 0 here means the balance was fetched again on return.
  await expect(mine.locator('.mine__balance')).toHaveText('0');
  await mine.getByRole('button', { name: '积分明细' }).click();
  const details = visiblePage(page);
  // The exchange must also be on record as a deduction, not only show in the balance.
  await expect(details.locator('.flow').filter({ hasText: '积分兑换' })).toContainText('-60');
});

test('one point short (61 for 60, or after the exchange): "可用积分不足" and nothing is sent', async ({ page }) => {
  const sent: string[] = [];
  // Listening starts before sign-in, so no exchange request of this test can slip by.
  page.on('request', (r) => {
    if (r.url().includes('integralGiftRecord/exchange')) sent.push(r.url());
  });
  await signIn(page, '13800001601');
  await openRoute(page, 'pages/user/lifeService');
  const tab = visiblePage(page);
  await expect(tab.getByText('积分同学')).toBeVisible();
  await tab.locator('.gift').filter({ hasText: '6元满减券' }).click();
  await visiblePage(page).getByRole('button', { name: '立即兑换' }).click();
  await expect(page.getByText('可用积分不足')).toBeVisible();
  // Read only after the message is shown: by then the press has been handled, and an empty list
  // means the refusal came before any request.
  expect(sent).toEqual([]);
});

test('the points tab sorts the gifts by points both ways, also for a guest', async ({ page }) => {
  await presetStorage(page, { schoolCode: 'SCH001', schoolName: 'Varnelo大学' });
  await openRoute(page, 'pages/user/lifeService');
  const tab = visiblePage(page);
  const names = tab.locator('.gift__name');
  // Before any sorting, the gift that must not stay first is on top. Without this check, the
  // result at the end would not show that the option changed the order.
  await expect(names.first()).toHaveText('3元无门槛券');
  await expect(tab.locator('.points__balance')).toHaveText('0');
  await tab.getByRole('button', { name: /积分排序/ }).click();
  await tab.getByRole('option', { name: '积分从高到低' }).click();
  await expect(names.first()).toHaveText('10元满减券');
});

test('a guest on my points and the member rights stays there: the gifts, the rules and the rights load', async ({ page }) => {
  await presetStorage(page, { schoolCode: 'SCH001', schoolName: 'Varnelo大学' });
  // The request goes out while the page opens, so the wait has to exist before the route does.
  const rules = page.waitForResponse((r) => r.url().includes('memberCenterSet/list'));
  await openRoute(page, 'money/myPoints/myPoints');
  expect((await (await rules).json()).flag).toBe(true);
  const mine = visiblePage(page);
  // Checked after the data has arrived, so a redirect to sign-in triggered by one of the answers
  // would have had a chance to show.
  await expect(mine).toHaveAttribute('data-route', 'money/myPoints/myPoints');
  await expect(mine.locator('.gift__name').first()).toHaveText('3元无门槛券');
  await mine.getByRole('button', { name: '积分规则' }).click();
  await expect(page.getByText('每消费1元积1分；每日签到可领积分；积分可兑换礼品，兑换后不退回。')).toBeVisible();
  await page.getByRole('button', { name: '确认' }).click();

  await openRoute(page, 'pagesOther/membership/membership');
  const rights = visiblePage(page);
  await expect(rights).toHaveAttribute('data-route', 'pagesOther/membership/membership');
  await expect(rights.getByText('升级大额优惠券')).toBeVisible();
});
