import { expect, openRoute, signIn, test } from './fixtures';
import { SUBMISSION, cartBar, signedGet, view } from './storefront-helpers';

const GOODS_USER = '13800001042';

test('the goods page: details, two quick adds keep both pieces, its own checks before the hand-over', async ({ page }) => {
  const user = await signIn(page, GOODS_USER);
  await signedGet(page, 'api/mall/cartInfo/clearItems?merchantId=2204&', String(user.token));
  await openRoute(page, 'pagesOther/goodsDetail/goodsDetail?goodsId=5220402');
  await expect(view(page).getByRole('heading', { name: '鲜肉包' })).toBeVisible();
  await expect(view(page).getByText('￥2.50').first()).toBeVisible();
  await expect(view(page).getByText('商家描述：')).toBeVisible();
  await expect(view(page).getByRole('region', { name: '更多推荐' }).getByRole('button').first()).toBeVisible();

  const writes: number[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/cartInfo/editToCart')) writes.push(r.postDataJSON().num as number);
  });
  await view(page).getByRole('button', { name: '加入购物车' }).dblclick();
  await expect(cartBar(page)).toContainText('合计：￥5.00');
  expect(writes).toEqual([1, 2]);

  await view(page).getByRole('button', { name: '去结算' }).click();
  await expect(page.getByText('还差10.00起送')).toBeVisible();
  for (let i = 0; i < 4; i++) {
    const read = page.waitForResponse((r) => r.url().includes('/cartInfo/getCart'));
    await view(page).getByRole('button', { name: '加入购物车' }).click();
    await read;
  }
  await expect(cartBar(page)).toContainText('合计：￥15.00');
  await view(page).getByRole('button', { name: '去结算' }).click();
  await expect(view(page)).toHaveAttribute('data-route', SUBMISSION);
  await expect(view(page).getByText('鲜肉包')).toBeVisible();
});

test('a goods without a weight says so instead of a bare unit', async ({ page }) => {
  await openRoute(page, 'pagesOther/goodsDetail/goodsDetail?goodsId=4005');
  await expect(view(page).getByRole('heading', { name: '卤蛋' })).toBeVisible();
  await expect(view(page).getByText('商品重量：暂无')).toBeVisible();
  await expect(view(page).getByText('克')).toHaveCount(0);
});
