/*
 * Checks the storefront's special offers: hot goods bought directly, a link that opens one goods
 * pop-up, and the coupon strip. The tests act as one user of their own, because limits, carts and
 * claimed coupons belong to a user and other specs would disturb them. A hot purchase skips the
 * cart and goes straight to order submission, while the goods pop-up writes the same cart the menu
 * rows show.
 */
import { atCampusTime, expect, test } from './fixtures';
import { ACTIVITY, SUBMISSION, category, expectHeader, goodsRow, openFromHome, view } from './storefront-helpers';

/** A user whose carts here and hot purchases no other spec touches. */
const USER = '13800001050';

test.describe('hot goods', () => {
  // the tea shop keeps its hours 09:00-22:30: midday on campus
  test.beforeEach(({ page }) => atCampusTime(page, '2026-05-01T12:00'));
  test('the hot swiper: a count within the user\'s limit, then straight to order submission', async ({ page }) => {
    await openFromHome(page, ACTIVITY + '?id=2003', { mobile: USER, clear: ['2003'] });
    await expectHeader(page, '青柠茶饮', 25, 12);
    const swiper = view(page).getByRole('region', { name: '爆款' });
    await expect(swiper).toContainText('珍珠奶茶');
    await expect(swiper).toContainText('仅剩50份');
    await swiper.getByRole('button', { name: '立即抢购' }).click();
    const pop = page.getByRole('dialog', { name: '珍珠奶茶' });
    await expect(pop).toContainText('￥6.60');
    // the pop-up shares the goods card
    await pop.getByRole('button', { name: '分享' }).click();
    await expect(page.getByText(/^分享到微信好友：/)).toBeVisible();
    for (let i = 0; i < 3; i++) await pop.getByRole('button', { name: '增加' }).click();
    await pop.getByRole('button', { name: '立即购买' }).click();
    // The pop-up lets the count rise to 3, and the limit is applied only when 立即购买 is pressed.
    await expect(page.getByText('商品购买数量不能大于爆款商品可购买数量')).toBeVisible();
    await pop.getByRole('button', { name: '减少' }).click();
    // The wait begins after the refused attempt, so the request it catches belongs to the second
    // press.
    const booked = page.waitForRequest((r) => r.url().includes('/seckill/buyHot'));
    await pop.getByRole('button', { name: '立即购买' }).click();
    // Three taps up and one down leave 2. The count travels in the query string, hence the
    // comparison with text.
    expect(new URL((await booked).url()).searchParams.get('num')).toBe('2');
    await expect(view(page)).toHaveAttribute('data-route', SUBMISSION);
    await expect(page).toHaveURL(new RegExp(`#/${SUBMISSION}\\?id=2003$`));
    await expect(view(page).getByText('珍珠奶茶')).toBeVisible();
  });
});

test('a link with a goods opens its pop-up after the cart read; the pop-up changes the cart of every copy', async ({ page }) => {
  await openFromHome(page, ACTIVITY + '?id=2201&goodsId=5220101', { mobile: USER, clear: ['2201'] });
  await expectHeader(page, '晨光早餐铺', 30, 15);
  const pop = page.getByRole('dialog', { name: '现磨豆浆' });
  await expect(pop).toContainText('￥3.00');
  const read = page.waitForResponse((r) => r.url().includes('/cartInfo/getCart'));
  await pop.getByRole('button', { name: '增加' }).click();
  // The displayed count follows the cart read back from the server, so the test waits for that
  // read before looking at it.
  await read;
  await expect(pop.locator('.count')).toHaveText('1');
  await pop.getByRole('button', { name: '关闭' }).click();
  await expect(goodsRow(page, '现磨豆浆', 0).locator('.count')).toHaveText('1');
  // The goods is listed twice in the menu. Both rows must show the count, though the change was
  // made in the pop-up.
  await expect(goodsRow(page, '现磨豆浆', 1).locator('.count')).toHaveText('1');
  await expect(category(page, '招牌早餐')).toContainText('1');
  // Two rows show the count, but only one category badge may include it. Otherwise a single piece
  // would look like two.
  await expect(category(page, '今日特价')).not.toContainText('1');
  // the linked goods opened once: later cart reads leave it closed
  const read2 = page.waitForResponse((r) => r.url().includes('/cartInfo/getCart'));
  await goodsRow(page, '鲜肉包').getByRole('button', { name: '增加' }).click();
  await read2;
  await expect(goodsRow(page, '鲜肉包').locator('.count')).toHaveText('1');
  // This check has to follow the cart read and the new count. Made earlier, it would pass before
  // the read could open the pop-up again.
  await expect(pop).toBeHidden();
  // a tap on a row opens its pop-up
  await goodsRow(page, '鲜肉包').click();
  await expect(page.getByRole('dialog', { name: '鲜肉包' })).toBeVisible();
});

test('the coupon strip: the new-customer discount and a direct coupon claimed once; the order-count reward', async ({ page }) => {
  await openFromHome(page, ACTIVITY + '?id=2201', { mobile: USER });
  await expectHeader(page, '晨光早餐铺', 30, 15);
  const strip = view(page).getByLabel('优惠券');
  const fresh = strip.getByRole('button', { name: /新客立减￥3/ });
  await expect(fresh).toContainText('领');
  await fresh.click();
  await expect(page.getByText('领取成功')).toBeVisible();
  // The locator's pattern covers only the discount text, so it still finds the chip after its
  // label changes from 领 to 已领.
  await expect(fresh).toContainText('已领');
  // The anchor keeps out the 新客立减￥3 chip, whose name has the amount further in.
  const direct = strip.getByRole('button', { name: /^￥3/ });
  await expect(direct).toHaveText('￥3.00领');
  await direct.click();
  await expect(direct).toHaveText('￥3.00已领');
  await expect(view(page).getByText('20减5')).toBeVisible();
  await expect(view(page).getByText('40减10')).toBeVisible();
  const reward = view(page).getByRole('button', { name: /集满5单返券/ });
  // The reward needs five orders and five are still to come, so none of this user's orders has
  // been counted yet.
  await expect(reward).toContainText('再下5单得商户直减卷3元');
  await reward.click();
  await expect(page.getByRole('dialog').filter({ hasText: '累计奖励规则' })).toContainText('购买单5，可获得商户直减券3元。');
});
