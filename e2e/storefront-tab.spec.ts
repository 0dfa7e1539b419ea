/*
 * Takes the school's own merchant on the tab storefront through the ordering road: a cart write,
 * the refusal below the minimum and the hand-over to order submission. The cart starts cleared
 * because the totals are exact.
 */
import { atCampusTime, expect, test } from './fixtures';
import { NEW_USER, SUBMISSION, TAB, cartBar, category, expectHeader, openFromHome, plus, view } from './storefront-helpers';

// the school's merchant keeps its hours 07:30-23:00: midday on campus
test.beforeEach(({ page }) => atCampusTime(page, '2026-05-01T12:00'));

test('the tab storefront "分类": the school\'s merchant, cart writes and the hand-over', async ({ page }) => {
  await openFromHome(page, TAB, { mobile: NEW_USER, clear: ['2001'] });
  await expectHeader(page, 'Varnelo校园超市', 20, 10);
  await expect(category(page, '饮料零食')).toBeVisible();
  const write = page.waitForRequest((r) => r.url().includes('/cartInfo/editToCart'));
  // (天然矿泉水550ml is in the running flash sale: its row books it rather than adding it)
  await plus(page, '茉莉花茶550ml', 1);
  expect((await write).postDataJSON()).toEqual({ goodsCode: 'G2001F09', num: 1, merId: '2001' });
  await expect(category(page, '饮料零食')).toContainText('1');
  await expect(cartBar(page)).toContainText('合计：￥3.00');
  await view(page).getByRole('button', { name: '去结算' }).click();
  // The minimum is 10 and the cart holds 3.00, so 7.00 is missing.
  await expect(page.getByText('还差7.00元起送')).toBeVisible();
  await plus(page, '薯片&可乐组合', 1);
  await plus(page, '茉莉花茶550ml', 2);
  // Two teas make 6.00 and the combination adds 7.50, which lifts the total above the minimum.
  await expect(cartBar(page)).toContainText('合计：￥13.50');
  await view(page).getByRole('button', { name: '去结算' }).click();
  await expect(view(page)).toHaveAttribute('data-route', SUBMISSION);
  // The tab is opened without a merchant id, so the storefront itself has to supply 2001 here.
  await expect(page).toHaveURL(new RegExp(`#/${SUBMISSION}\\?id=2001$`));
  await expect(view(page).getByText('薯片&可乐组合')).toBeVisible();
});
