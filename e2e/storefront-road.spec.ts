/*
 * Walks a shopper through a merchant storefront up to order submission and shows what 去结算 does
 * with a cart that may or may not be ordered. Each test opens a merchant by its id, fills the cart
 * through plus and then presses 去结算. A refusal appears as a message or dialog, while an accepted
 * cart changes the route to SUBMISSION. Counts build up within a test, so the order of the plus
 * calls decides which check answers.
 */
import { expect, test } from './fixtures';
import { ACTIVITY, SUBMISSION, cartBar, category, expectHeader, goodsRow, openFromHome, plus, view } from './storefront-helpers';

test('the main ordering road: header, menu, absolute cart writes, the checks of 去结算 and the hand-over', async ({ page }) => {
  await openFromHome(page, ACTIVITY + '?id=2201', { clear: ['2201'] });
  await expectHeader(page, '晨光早餐铺', 30, 15);
  await expect(view(page).getByRole('navigation', { name: '商品分类' }).getByRole('button')).toHaveText(['必点商品', '今日特价', '招牌早餐', '粥品', '小食']);
  // must-order goods first, at their price split into a large and a small part
  await expect(goodsRow(page, '一次性餐具')).toContainText('必点');
  await expect(goodsRow(page, '一次性餐具').locator('.goods__price')).toHaveText('￥0.50');
  await expect(goodsRow(page, '特价煎饺')).toContainText('6.25折');

  // plus writes the absolute count, then the server's cart is read back
  const write = page.waitForRequest((r) => r.url().includes('/cartInfo/editToCart'));
  // The wait for the request is registered before this tap. Registered afterwards, it could miss a
  // write that had already gone out.
  await plus(page, '鲜肉包', 1);
  expect((await write).postDataJSON()).toEqual({ goodsCode: 'G220102', num: 1, merId: '2201' });
  await expect(category(page, '招牌早餐')).toContainText('1');
  await expect(cartBar(page)).toContainText('合计：￥2.50');

  // below the minimum order
  await view(page).getByRole('button', { name: '去结算' }).click();
  // The minimum order here is 15 and one 鲜肉包 costs 2.50, so the message names 15 - 2.50 = 12.50.
  await expect(page.getByText('还差12.50元起送')).toBeVisible();

  // enough, but without the must-order goods
  for (let n = 2; n <= 6; n++) await plus(page, '鲜肉包', n);
  // The loop starts at 2 because one piece is already in the cart. Six at 2.50 make exactly 15.00,
  // which meets the minimum, so the next refusal comes from the must-order rule.
  await expect(cartBar(page)).toContainText('合计：￥15.00');
  await view(page).getByRole('button', { name: '去结算' }).click();
  await expect(page.getByText('客官需选择必点商品才能下单哦')).toBeVisible();

  // a good cart goes to order submission with the store holding the lines
  await plus(page, '一次性餐具', 1);
  await expect(category(page, '必点商品')).toContainText('1');
  await view(page).getByRole('button', { name: '去结算' }).click();
  // The question mark is escaped and the pattern ends at the id, so the address may carry nothing
  // after it. The goods lines must reach the next page by another way.
  await expect(page).toHaveURL(new RegExp(`#/${SUBMISSION}\\?id=2201$`));
  await expect(view(page)).toHaveAttribute('data-route', SUBMISSION);
  await expect(view(page).getByText('鲜肉包')).toBeVisible();
  await expect(view(page).getByText('一次性餐具')).toBeVisible();
});

test('去结算 refuses with the platform resting, and asks for the associated goods before the hand-over', async ({ page }) => {
  await openFromHome(page, ACTIVITY + '?id=2213', { clear: ['2213'] });
  await expectHeader(page, '青禾小厨', 30, 0);
  // This merchant's minimum is 0, so a single piece is enough to get past the amount check and
  // reach the resting message.
  await plus(page, '鲜肉包', 1);
  await view(page).getByRole('button', { name: '去结算' }).click();
  await expect(page.getByText('平台休息中，暂时无法下单')).toBeVisible();

  // Changing only the hash moves the running app to another merchant without loading the document
  // again.
  await page.evaluate((hash) => (location.hash = hash), '#/' + ACTIVITY + '?id=2202');
  await expectHeader(page, '暖阳早点', 30, 5);
  for (let n = 1; n <= 3; n++) await plus(page, '手工油条', n);
  await view(page).getByRole('button', { name: '去结算' }).click();
  const prompt = page.getByRole('dialog').filter({ hasText: '亲：下单当前商品，需同时购买秘制蘸料才可以' });
  await expect(prompt).toBeVisible();
  await prompt.getByRole('button', { name: '一起下单' }).click();
  await expect(view(page)).toHaveAttribute('data-route', SUBMISSION);
  // The test never taps plus for 秘制蘸料, so its line here can only come from accepting the prompt.
  await expect(view(page).getByText('秘制蘸料')).toBeVisible();
  await expect(view(page).getByText('手工油条')).toBeVisible();
});

test('purchase limits show one dialog in line order', async ({ page }) => {
  await openFromHome(page, ACTIVITY + '?id=2203', { clear: ['2203'] });
  await expectHeader(page, '豆香早餐', 30, 5);
  for (let n = 1; n <= 6; n++) await plus(page, '茶叶蛋', n);
  await view(page).getByRole('button', { name: '去结算' }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: '提示' });
  // Six pieces are in the cart against a limit of 5. Plus lets the sixth in, and the refusal comes
  // at 去结算.
  await expect(dialog).toContainText('茶叶蛋的最大购买数量为5。');
  await dialog.getByRole('button', { name: '知道了' }).click();
  await expect(view(page)).toHaveAttribute('data-route', ACTIVITY);
});
