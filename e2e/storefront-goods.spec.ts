/*
 * Checks the page of a single goods: adding to the cart, the minimum order before checkout, a
 * missing weight and the recommended cards. The first test clears its merchant's cart so that
 * amounts start from nothing. The card test takes its expected texts from the very answer the page
 * received, so it follows the seed data instead of fixed names and prices.
 */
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
  // The second tap has to count on from the first, giving writes of 1 and 2 and a total of 2 ×
  // 2.50 = 5.00; two writes of 1 would lose a piece.
  await view(page).getByRole('button', { name: '加入购物车' }).dblclick();
  await expect(cartBar(page)).toContainText('合计：￥5.00');
  expect(writes).toEqual([1, 2]);

  await view(page).getByRole('button', { name: '去结算' }).click();
  // The minimum is 15.00 and the cart holds 5.00, so 10.00 is missing and the page stays where it
  // is.
  await expect(page.getByText('还差10.00起送')).toBeVisible();
  // Four more pieces make six, 6 × 2.50 = 15.00, which meets the minimum exactly and must be
  // enough. Waiting for each read keeps every tap on a settled cart.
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
  // With no weight, the unit must not appear anywhere on the page, not even after an empty value.
  await expect(view(page).getByText('克')).toHaveCount(0);
});

test('the goods page draws its recommended goods as goods cards: merchant, hot badge, facts, offers and packing fee', async ({ page }) => {
  await signIn(page, GOODS_USER);
  // The answer is awaited from before the page opens, since the page asks for it while loading.
  const answer = page.waitForResponse((r) => r.url().includes('/guessYou'));
  await openRoute(page, 'pagesOther/goodsDetail/goodsDetail?goodsId=4005');
  type Row = { goodsName: string; merchantName: string; merchantId: string; hotStyle: number; startingPrice?: number; consumptionPerPerson?: number; maps: { achieveAmount: number; subtractAmount: number }[]; packCharge: number; goodsCompany: string };
  const rows = ((await (await answer).json()) as { datas: Row[] }).datas;
  // the seed's recommendations hold hot goods and merchants with offers, so every part of the card shows
  expect(rows.some((r) => r.hotStyle) && rows.some((r) => r.maps.length > 0)).toBe(true);
  const cards = view(page).getByRole('region', { name: '更多推荐' }).getByRole('button');
  await expect(cards).toHaveCount(rows.length);
  for (const [i, row] of rows.entries()) {
    const card = cards.nth(i);
    await expect(card).toContainText(row.goodsName);
    await expect(card).toContainText(row.merchantName);
    // A merchant without these figures is expected to show 0, not a blank.
    await expect(card).toContainText(`起送价${row.startingPrice ?? 0}`);
    await expect(card).toContainText(`人均消费${row.consumptionPerPerson ?? 0}`);
    for (const m of row.maps) await expect(card).toContainText(`满${m.achieveAmount}减${m.subtractAmount}`);
    await expect(card).toContainText(`打包费 ${row.packCharge}/${row.goodsCompany}`);
    // Checks both ways: a hot goods has exactly one badge and the others have none.
    await expect(card.locator('img[src*="icon_hot"]')).toHaveCount(row.hotStyle ? 1 : 0);
  }
  // A tap on a card leads to the merchant's page with the merchant's id, not to the goods itself.
  await cards.first().click();
  await expect(page).toHaveURL(new RegExp(`merchantHomePage\\?id=${rows[0]!.merchantId}`));
});
