/*
 * Covers membership from the page down to the payment: what a member sees, buying a package,
 * cancelling, and what a guest may do. The purchase tests open the member centre, choose a package
 * by its savings text, confirm the notice and then end the payment in different ways. Success is
 * expected only where the payment was completed with the provider, either on the sheet or by a
 * direct call to the sandbox. The last test replaces a server answer to check how its HTML is
 * drawn. Purchases turn their accounts into members, so a test that expects "暂未开通" needs an
 * account that has not bought yet.
 */
import type { Page } from '@playwright/test';
import { expect, openRoute, presetStorage, signIn, test, visiblePage } from './fixtures';

const SHOTS = process.env.SHOTS_DIR;
async function shot(page: Page, name: string) {
  // fullPage captures the whole scroll height, so blocks below the fold are in the picture too.
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled', fullPage: true });
}

const CENTRE = 'pagesJd/memberVips/memberVips';

test('a member sees the card, points, savings, add-on packs with their prices and savings, gifts and the sign-in', async ({ page }) => {
  await signIn(page, '13800001602');
  await openRoute(page, CENTRE);
  const vip = visiblePage(page);
  await expect(vip.getByText('2027-03-31到期 | 不自动续费')).toBeVisible();
  await expect(vip.locator('.row__cell').filter({ hasText: '累计已省' })).toContainText('12.5');
  await expect(vip.locator('.row__cell').filter({ hasText: '可用积分' })).toContainText('120');
  // no live member coupons: the coupon block offers the packages on sale (the one off sale is left out)
  await expect(vip.getByText('最高省16.10元')).toBeVisible();
  await expect(vip.getByText('最高省52.20元')).toBeVisible();
  // The two packages on sale are awaited first, so a zero count here cannot come from a list that
  // is still empty.
  await expect(vip.getByText('6.60元')).toHaveCount(0);
  await expect(vip.locator('.pack__price').filter({ hasText: '省16.10元' }).first()).toBeVisible();
  await expect(vip.getByText('会员专享积分礼品')).toBeVisible();
  await expect(vip.getByText('签到赚积分')).toBeVisible();
  await shot(page, 'member-centre');
});

test('a non-member buys a package: paid on the stand-in sheet, confirmed by the server, then a member', async ({ page }) => {
  await signIn(page, '13800001604');
  await openRoute(page, CENTRE);
  const vip = visiblePage(page);
  await expect(vip.getByText('暂未开通')).toBeVisible();
  // The savings text identifies the package, since several ".open" entries can be on the page.
  const pack = vip.locator('.open').filter({ hasText: '最高省¥16.10' });
  await expect(pack).toContainText('¥9.90');
  await shot(page, 'member-guest');
  await pack.click();
  await expect(page.getByText('会员卡卷购买须知')).toBeVisible();
  await expect(page.getByText('购买后立即到账，有效期30天，每单限用一张')).toBeVisible();
  // Set before the payment is completed, because the app may ask for the result right after the
  // button is pressed.
  const confirmed = page.waitForResponse((r) => r.url().includes('payOrderQuery'));
  await page.getByRole('button', { name: '购买' }).click();
  await page.getByRole('button', { name: '完成支付' }).click();
  // toEqual compares the whole data object, so the server must confirm the payment before the
  // success message is accepted.
  expect((await (await confirmed).json()).data).toEqual({ paymentStatus: 1 });
  await expect(page.getByText('购买成功！卡卷已放入您的卡包')).toBeVisible();
  await page.getByRole('button', { name: '关闭' }).click();
  // Matched by pattern because the expiry date depends on the day of the purchase.
  await expect(vip.getByText(/\d{4}-\d\d-\d\d到期 \| 不自动续费/)).toBeVisible();
  // the package's coupons are the member's live coupons now, and the card bag lists them
  await expect(vip.locator('.mcoupon')).toHaveCount(6);
  await vip.getByRole('button', { name: '我的优惠券' }).click();
  const bag = visiblePage(page);
  await expect(bag).toHaveAttribute('data-route', 'money/myCardBag/myCardBag');
  await expect(bag.locator('.card').filter({ hasText: 'Varnelo会员券' })).toHaveCount(6);
});

test('a bought package is in the card bag as soon as its payment completes, whatever the app asks next', async ({ page }) => {
  await signIn(page, '13800001102');
  await openRoute(page, CENTRE);
  const pack = visiblePage(page).locator('.open').filter({ hasText: '最高省¥16.10' });
  // The order is sent only after "购买" in the notice, but the wait is created before the first
  // click so that it cannot be missed.
  const order = page.waitForResponse((r) => r.url().includes('buyOrder'));
  await pack.click();
  await page.getByRole('button', { name: '购买' }).click();
  const { prepayId } = (await (await order).json()).data as { prepayId: string };
  // The sheet has to be up before the payment is completed from outside, so the app is still
  // waiting for a result.
  await expect(page.getByRole('button', { name: '完成支付' })).toBeVisible();
  // the payment completes with the provider while the phone is put away; the card bag is opened next
  const done = await page.request.post('/sandbox/pay/complete', { data: { provider: 'wxpay', orderInfo: { prepayid: prepayId } } });
  expect((await done.json()).flag).toBe(true);
  await openRoute(page, 'money/myCardBag/myCardBag');
  const bag = visiblePage(page);
  await expect(bag).toHaveAttribute('data-route', 'money/myCardBag/myCardBag');
  await expect(bag.locator('.card').filter({ hasText: 'Varnelo会员券' })).toHaveCount(6);
});

test('a hand-off to the paired mini-program: the server, not the button pressed, decides', async ({ page }) => {
  await signIn(page, '13800001606');
  await openRoute(page, CENTRE);
  const vip = visiblePage(page);
  const pack = vip.locator('.open').filter({ hasText: '最高省¥52.20' });
  // Goes from the package to the question about the result and returns the paySn of the new order.
  // Each call places an order, so the second run is not tied to the unpaid first one.
  const buy = async () => {
    const answer = page.waitForResponse((r) => r.url().includes('buyOrder'));
    await pack.click();
    await page.getByRole('button', { name: '购买' }).click();
    const data = (await (await answer).json()).data as { payType: number; paySn: string };
    // For this account the answer must be a hand-off: no sheet is offered, and the app asks the
    // user how the payment went.
    expect(data.payType).toBe(2);
    await expect(page.getByText('请确认您的支付结果')).toBeVisible();
    return data.paySn;
  };

  // not paid in the mini-program: "支付成功" does not make it so
  await buy();
  await page.getByRole('button', { name: '支付成功' }).click();
  // The exact match keeps the longer failure text "支付失败,请重新尝试" from satisfying this check.
  await expect(page.getByText('支付失败', { exact: true })).toBeVisible();
  await expect(vip.getByText('暂未开通')).toBeVisible();

  // paid in the mini-program (the sandbox stands for it): "支付失败" still ends in success
  const paySn = await buy();
  // In the hand-off the order is completed by its paySn, where the sheet purchase above used the
  // prepayId.
  const done = await page.request.post('/sandbox/pay/complete', { data: { provider: 'wxpay', orderInfo: { prepayid: paySn } } });
  expect((await done.json()).flag).toBe(true);
  // The opposite button is pressed on purpose: success can then come only from what the server
  // reports.
  await page.getByRole('button', { name: '支付失败' }).click();
  await expect(page.getByText('购买成功！卡卷已放入您的卡包')).toBeVisible();
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(vip.getByText(/\d{4}-\d\d-\d\d到期 \| 不自动续费/)).toBeVisible();
});

test('a cancelled payment is no purchase', async ({ page }) => {
  await signIn(page, '13800001605');
  await openRoute(page, CENTRE);
  const vip = visiblePage(page);
  await vip.locator('.open').first().click();
  await page.getByRole('button', { name: '购买' }).click();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByText('支付失败,请重新尝试')).toBeVisible();
  // The message alone would not prove it, so the membership state is checked as well.
  await expect(vip.getByText('暂未开通')).toBeVisible();
});

test('a guest pressing "购买" sees "请先登录" and then the sign-in page', async ({ page }) => {
  await presetStorage(page, { schoolCode: 'SCH001', schoolName: 'Varnelo大学' });
  await openRoute(page, CENTRE);
  const vip = visiblePage(page);
  await expect(vip.getByText('暂未开通')).toBeVisible();
  await vip.locator('.open').first().click();
  await page.getByRole('button', { name: '购买' }).click();
  // The message is checked before the route, because the sign-in page follows it.
  await expect(page.getByText('请先登录')).toBeVisible();
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pagesOther/login/login');
});

test('the member rights page draws the server text without its scripts or handlers', async ({ page }) => {
  await page.route('**/memberCenterSet/list*', async (route) => {
    // Each of the three probes writes its own number (1 the image handler, 2 the script, 3 the
    // link), so a failing value tells which one ran.
    const rows = [{ parm2: '<h3>会员权益</h3><p>配送费减免</p><img src="/oss/x.png" onerror="window.hacked=1"><script>window.hacked=2</script><a href="javascript:window.hacked=3">点我</a>' }];
    await route.fulfill({ json: { flag: true, code: 200, shortMessage: '', message: '', datas: rows } });
  });
  await signIn(page, '13800001602');
  await openRoute(page, 'pagesOther/membership/membership');
  const rights = visiblePage(page);
  await expect(rights.getByText('配送费减免')).toBeVisible();
  // Counted after the paragraph is visible, so the HTML is already drawn and an empty body cannot
  // pass.
  await expect(rights.locator('.rights__body script, .rights__body [onerror]')).toHaveCount(0);
  // A javascript: address does nothing until it is followed, so the link has to be clicked before
  // the flag is read.
  await rights.getByText('点我').click();
  expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
});
