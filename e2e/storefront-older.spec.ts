/*
 * Runs one pass over the older storefront page, from its header and menu through a cart write to
 * the paged offers and the order page they lead to. It opens the route directly and clears the
 * merchant's cart first, so the single bun added gives the whole total.
 */
import { expect, openRoute, signIn, test, visiblePage } from './fixtures';
import { cartBar, goodsRow, signedGet, view } from './storefront-helpers';

const USER = '13800001050';

test('the older storefront: its header and four tabs, cart writes without the merchant, the in-store tab paged', async ({ page }) => {
  const user = await signIn(page, USER);
  await signedGet(page, 'api/mall/cartInfo/clearItems?merchantId=2206&', String(user.token));
  await openRoute(page, 'pagesIm/shopPage/shopPage?id=2206');
  await expect(view(page).getByText('店铺主页')).toBeVisible();
  await expect(view(page).getByRole('heading', { name: '清晨食堂' })).toBeVisible();
  await expect(view(page).getByText('商家自配', { exact: true })).toBeVisible();
  await expect(view(page).getByRole('tab')).toHaveText(['点餐', '到店优惠', '评价', '商家']);
  await expect(view(page).getByRole('navigation', { name: '商品分类' }).getByRole('button')).toHaveText([/今日特价/, '招牌早餐', '粥品', '小食']);

  const write = page.waitForRequest((r) => r.url().includes('/cartInfo/editToCart'));
  const read = page.waitForResponse((r) => r.url().includes('/cartInfo/getCart'));
  await goodsRow(page, '鲜肉包').getByRole('button', { name: '增加' }).click();
  // toEqual rejects extra keys, so a merId in the body, as the other storefront sends, would fail
  // here.
  expect((await write).postDataJSON()).toEqual({ goodsCode: 'G220602', num: 1 });
  await read;
  await expect(cartBar(page)).toContainText('合计：￥2.50');

  await view(page).getByRole('tab', { name: '到店优惠' }).click();
  const cards = view(page).getByRole('region', { name: '到店优惠' }).getByRole('article');
  // The first page holds ten offers; scrolling the page element to its end loads the next, which
  // brings the eleventh.
  await expect(cards).toHaveCount(10);
  // The cart bar belongs to the ordering tab and must be gone here, although the cart still holds
  // a bun.
  await expect(cartBar(page)).toHaveCount(0);
  await expect(cards.filter({ hasText: '到店套餐1号' })).toContainText('周一至周日');
  await visiblePage(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(cards).toHaveCount(11);
  await cards.first().getByRole('button', { name: '立即抢购' }).click();
  await expect(page).toHaveURL(/#\/pagesA\/storeOrder\/storeOrder\?id=2206$/);
});
