/*
 * Walks the three rebate platforms from list to detail page to the purchase link, then checks the
 * authorisation button and the search history. Both tests collect browser errors while they run
 * and drop the failed picture loads as their last step. The detail page's back button returns to
 * the list, from where the next platform's tab is chosen.
 */
import { test, expect, openRoute, signedInAs, visiblePage } from './fixtures';

/** The platforms' pictures are scheme-less https links that the stand-in cannot serve: their loads fail. */
const withoutPictureLoads = (errors: string[]) => {
  const rest = errors.filter((e) => !e.startsWith('Failed to load resource'));
  // The array belongs to the fixture, so it is emptied and refilled in place. Assigning a new
  // array would change only the local parameter.
  errors.splice(0, errors.length, ...rest);
};

test('rebate lists per platform, and the purchase goes through the plugin of each platform', async ({ page, errors }) => {
  await signedInAs(page);
  await openRoute(page, 'money/index/index');
  const view = visiblePage(page);
  // A locator is resolved at each use, so the same constant reads the new cards after the tab
  // changes.
  const cards = view.locator('.rc');
  await expect(cards.first()).toContainText('京东好物0号');
  await expect(cards.first()).toContainText('销量2.5万');
  await expect(cards.first()).toContainText('券 10元');

  await view.getByRole('tab', { name: '拼多多返利' }).click();
  const pdd = cards.filter({ hasText: '纸巾10包' });
  await expect(pdd).toContainText('约返1.5元');
  await expect(pdd).toContainText('￥19.90');
  // The two prices differ in form: the current one keeps two decimals (19.90), the original drops
  // the trailing zero (19.9). The prefix matters, since "￥19.9" alone would also be found inside
  // "￥19.90".
  await expect(pdd).toContainText('原价￥19.9');
  await expect(pdd).not.toContainText('券');
  await pdd.click();
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'money/goodsDetails/goodsDetails');
  await visiblePage(page).getByRole('button', { name: '直达链接' }).click();
  await expect(page.getByText('打开拼多多App：https://mobile.pinduoduo.example/goods?sku=PDD001&uid=1001')).toBeVisible();
  await visiblePage(page).getByRole('button', { name: '返回' }).click();

  await visiblePage(page).getByRole('tab', { name: '淘宝返利' }).click();
  const tb = visiblePage(page).locator('.rc').first();
  // the picture's address (the seed's image store; "https:" goes only before a "//" address) loads
  await expect.poll(() => tb.locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  await tb.click();
  await visiblePage(page).getByRole('button', { name: '直达链接' }).click();
  await expect(page.getByText('打开淘宝App：https://uland.taobao.example/coupon/TB000')).toBeVisible();
  await visiblePage(page).getByRole('button', { name: '返回' }).click();

  await visiblePage(page).getByRole('tab', { name: '京东返利' }).click();
  await visiblePage(page).locator('.rc').first().click();
  await expect(visiblePage(page).getByText('相似内容')).toBeVisible();
  await visiblePage(page).getByRole('button', { name: '直达链接' }).click();
  await expect(page.getByText('打开京东App：https://union-click.jd.example/jdc?sku=JD000&uid=1001')).toBeVisible();
  await page.screenshot({ path: '/tmp/shots-growth/rebate-detail.png', animations: 'disabled' });
  // Last on purpose: the lists and detail pages above can add failed loads up to this point.
  withoutPictureLoads(errors);
});

test('a user without the Pinduoduo binding is offered "立即授权"; the search keeps its history', async ({ page, errors }) => {
  await signedInAs(page, '13800001050');
  await openRoute(page, 'money/goodsDetails/goodsDetails?platform=1&skuId=JD001');
  await expect(visiblePage(page).getByRole('button', { name: '立即授权' })).toBeVisible();

  await openRoute(page, 'money/search/search');
  const view = visiblePage(page);
  // The repeated term is the point. After 耳机 and 好物 the newest stands first; searching 耳机 again
  // moves it to the front instead of adding a third entry.
  for (const term of ['耳机', '好物', '耳机']) {
    await view.getByRole('searchbox').fill(term);
    await view.getByRole('button', { name: '搜索', exact: true }).click();
    await expect(view.locator('.rc').first()).toBeVisible();
  }
  await view.getByRole('searchbox').focus();
  // Given an array, toHaveText checks number and order too, so a duplicate 耳机 would fail.
  await expect(view.locator('.ss__tag')).toHaveText(['耳机', '好物']);
  withoutPictureLoads(errors);
});
