/*
 * Drives a pickup order from the cart to the submission and through the coupon picker, comparing
 * the body of each getDeliveryFee request with the amounts shown. The first quote carries a
 * platform coupon the user never chose; the second follows the choice made in the picker and must
 * drop it.
 */
import { atCampusTime, expect, test, visiblePage } from './fixtures';
import { ACTIVITY, openFromHome, plus, view } from './storefront-helpers';

test('pickup without a saved address is quoted, and again with the coupon choice made in the picker', async ({ page }) => {
  await atCampusTime(page, '12:00');
  // a user without any delivery address
  await openFromHome(page, `${ACTIVITY}?id=2002`, { mobile: '13800001601', clear: ['2002'] });
  for (let n = 1; n <= 8; n++) await plus(page, '卤蛋', n);
  await view(page).getByText('去结算').click();
  const v = visiblePage(page);
  await expect(v.getByText('请选择收货地址')).toBeVisible();
  const first = page.waitForRequest((r) => r.url().includes('getDeliveryFee'));
  await v.locator('.choice', { hasText: '到店自取' }).click();
  expect((await first).postDataJSON()).toMatchObject({ deliveryMode: '自取', platformDiscountsId: expect.any(String) });
  await expect(v.locator('.row', { hasText: '平台优惠' })).not.toContainText('-￥0.00');

  // the automatic platform coupon is tapped off in the picker: the quote on return goes without it
  await v.getByText('平台优惠', { exact: true }).click();
  const picker = visiblePage(page);
  // The wait starts before the tap, because a quote sent at once on return would otherwise be
  // missed.
  const quoted = page.waitForRequest((r) => r.url().includes('getDeliveryFee'));
  await picker.getByRole('button', { name: /已选/ }).click();
  const asked = (await quoted).postDataJSON();
  expect(asked).toMatchObject({ deliveryMode: '自取' });
  // toMatchObject ignores extra keys, so a leftover coupon or delivery area would pass the check
  // above; each absence needs its own assertion.
  expect(asked).not.toHaveProperty('platformDiscountsId');
  expect(asked).not.toHaveProperty('distributionArea');
  const back = visiblePage(page);
  await expect(back.locator('.row', { hasText: '平台优惠' })).toContainText('-￥0.00');
  await expect(back.locator('.total')).not.toContainText('小计￥0.00');
  await expect(back.locator('.total')).toContainText('小计￥');
  await expect(back.getByRole('button', { name: '去支付' })).toBeEnabled();
});
