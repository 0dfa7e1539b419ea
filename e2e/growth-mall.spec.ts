/*
 * Takes the first card of the mall feed two ways: through the share sheet to a saved poster, and
 * through a tap to the goods page in an iframe. Both tests wait for ten cards first, so the feed
 * has been drawn before a card is used.
 */
import { test, expect, openRoute, signedInAs, visiblePage } from './fixtures';

test('the mall feed pages its goods and shares one as a card or a painter poster', async ({ page, errors }) => {
  void errors;
  await signedInAs(page);
  await openRoute(page, 'money/home/home');
  const view = visiblePage(page);
  const cards = view.locator('.mc');
  await expect(cards).toHaveCount(10);
  await expect(cards.first()).toContainText('￥12.00');
  await expect(cards.first()).toContainText('销量2.5万');
  // Zero sales are still written out, while large counts are shortened, as in 2.5万 for 25,000.
  await expect(cards.nth(2)).toContainText('销量0');
  await cards.first().getByRole('button', { name: '分享' }).click();
  await page.getByRole('button', { name: '分享到微信' }).click();
  await expect(page.getByText('分享到微信好友：Tuvanta 校园好物 0')).toBeVisible();
  await page.getByRole('button', { name: '生成分享海报' }).click();
  await expect(page.getByRole('button', { name: '保存图片' })).toBeVisible();
  await page.screenshot({ path: '/tmp/shots-growth/mall-poster.png', animations: 'disabled' });
  // Both run together so that the listener is in place when the click sets off the download.
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: '保存图片' }).click()]);
  expect(download.suggestedFilename()).toMatch(/\.jpg$/);
  await expect(page.getByText('保存到相册成功')).toBeVisible();
});

test('a mall goods card opens its page on the Mirtova site', async ({ page, errors }) => {
  void errors;
  await signedInAs(page);
  await openRoute(page, 'money/home/home');
  const cards = visiblePage(page).locator('.mc');
  await expect(cards).toHaveCount(10);
  await cards.first().click();
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pagesNew/webView/webView');
  const site = page.frameLocator('section.kit-page:visible iframe');
  // the site is hash-routed: the goods page is a route of its root, not a path of the server
  await expect(site.locator('#route')).toHaveText('/shoppingMall/goodsDetail/goodsDetail');
  const src = (await visiblePage(page).locator('iframe').getAttribute('src'))!;
  // The site's query sits inside the hash, so it is cut there: `#/a/b?id=1` would leave `#/a/b`.
  // The host is not compared.
  expect(new URL(src).pathname + new URL(src).hash.split('?')[0]).toBe('/h5/mirtovah5/#/shoppingMall/goodsDetail/goodsDetail');
});
