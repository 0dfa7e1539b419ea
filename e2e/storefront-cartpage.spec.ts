/*
 * Checks the page that gathers the carts of several merchants: its totals, its ticks, the checkout
 * of one merchant and the removal of a last piece. The carts are first cleared and filled by
 * signed calls straight to the API, and only then is the page opened, so it loads a known state.
 * After that the tests act through the page alone and watch the totals, the checkout page or the
 * requests sent.
 */
import { expect, openRoute, signIn, test } from './fixtures';
import { SUBMISSION, signedGet, signedPost, view } from './storefront-helpers';

/** A user whose cart no other spec touches. */
const CART_USER = '13800001042';

test('the cart page: every merchant\'s lines, totals at once, ticks, and one merchant\'s checkout', async ({ page }) => {
  const user = await signIn(page, CART_USER);
  const token = String(user.token);
  await presetSchool(page);
  for (const id of ['2202', '2203']) await signedGet(page, `api/mall/cartInfo/clearItems?merchantId=${id}&`, token);
  await signedPost(page, 'api/mall/cartInfo/editToCart', token, { goodsCode: 'G220202', num: 2 });
  await signedPost(page, 'api/mall/cartInfo/editToCart', token, { goodsCode: 'G220201', num: 1 });
  await signedPost(page, 'api/mall/cartInfo/editToCart', token, { goodsCode: 'G220301', num: 1 });
  await openRoute(page, 'pagesOther/shopCar/shopCar');

  const first = view(page).getByRole('region', { name: '暖阳早点' });
  await expect(first.getByRole('article')).toHaveCount(2);
  // Two buns at 2.50 and one soy milk at 3.00 make 8.00; the third bun below brings it to 10.50.
  await expect(first).toContainText('合计：8.00元');
  await expect(view(page).getByRole('region', { name: '豆香早餐' })).toContainText('合计：3.00元');

  // a quantity shows in the total at once and is written in turn
  const bun = first.getByRole('article', { name: '鲜肉包' });
  await bun.getByRole('button', { name: '增加' }).click();
  await expect(first).toContainText('合计：10.50元');
  await expect(bun.locator('.count')).toHaveText('3');

  // unticking a line keeps the total; checkout sums only the ticked lines
  await first.getByRole('checkbox', { name: '选择现磨豆浆' }).click();
  // The merchant's own checkbox carries the shop's name and stays ticked only while its lines are,
  // so unticking one line clears it.
  await expect(first.getByRole('checkbox', { name: '暖阳早点' })).toHaveAttribute('aria-checked', 'false');
  await expect(first).toContainText('合计：10.50元');
  await first.getByText('结算').click();
  await expect(view(page)).toHaveAttribute('data-route', SUBMISSION);
  await expect(view(page).getByText('鲜肉包')).toBeVisible();
  await expect(view(page).getByText('现磨豆浆')).toHaveCount(0);
});

/**
 * Stores a school in the app's wrapped form, a type tag beside the value. The init script runs
 * before the page's own scripts on each load, so this has to be called before the route is opened.
 */
async function presetSchool(page: import('@playwright/test').Page) {
  await page.addInitScript(() => {
    localStorage.setItem('varnelo:schoolCode', JSON.stringify({ t: 'string', v: 'SCH001' }));
  });
}

test('a quick double minus at 1 deletes the line once and says nothing of a failure', async ({ page }) => {
  const user = await signIn(page, CART_USER);
  await presetSchool(page);
  await signedGet(page, 'api/mall/cartInfo/clearItems?merchantId=2101&', String(user.token));
  await signedPost(page, 'api/mall/cartInfo/editToCart', String(user.token), { goodsCode: 'G210103', num: 1 });
  const deletes: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('cartInfo/deleteItem')) deletes.push(r.url());
  });
  await openRoute(page, 'pagesOther/shopCar/shopCar');
  const shop = view(page).getByRole('region', { name: '小鹿零食铺' });
  const tea = shop.getByRole('article', { name: '无糖乌龙茶500ml' });
  await expect(tea.locator('.count')).toHaveText('1');
  await tea.getByRole('button', { name: '减少' }).dblclick();
  await expect(shop.getByRole('article')).toHaveCount(0);
  // The line disappears after the first delete, and a second request could still follow; waiting
  // for the network to go quiet lets it show up before the count is taken.
  await page.waitForLoadState('networkidle');
  expect(deletes).toHaveLength(1);
  await expect(page.getByText('操作异常请稍后再试')).toHaveCount(0);
});
