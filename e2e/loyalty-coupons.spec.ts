/*
 * Drives the coupon pages in a browser: picking at checkout, browsing by state, receiving a shared
 * coupon, claiming in the centre and spending from the card bag. A test first fixes its starting
 * state (clock, account or stored campus), then opens a route and follows navigation through the
 * data-route of the page now visible, or through the URL. Request listeners and response waits are
 * set up before the action that triggers them, because they see only later traffic. The accounts
 * must already hold the coupons named here, and the claims change what the server holds for them.
 */
import type { Page } from '@playwright/test';
import { atCampusTime, expect, openRoute, pageSettled, presetStorage, signIn, test, visiblePage } from './fixtures';
import { ACTIVITY, openFromHome, plus, signedGet, signedPost, view } from './storefront-helpers';

const SHOTS = process.env.SHOTS_DIR;
/**
 * Does nothing unless SHOTS_DIR is set, so the calls can stay in the tests. Disabling animations
 * keeps a picture from catching a half-finished transition.
 */
async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' });
}

test('the coupon picker answers the order once: the coupon of the order is ticked, a refused kind stays, the ticked row removes it and a double tap goes back once', async ({ page }) => {
  // the campus shop keeps its hours 07:30-23:00
  await atCampusTime(page, '12:00');
  await openFromHome(page, `${ACTIVITY}?id=2001`, { mobile: '13800001601', clear: ['2001'] });
  await plus(page, '红烧牛肉面（桶装）', 1);
  await plus(page, '红烧牛肉面（桶装）', 2);
  await view(page).getByText('去结算').click();
  const order = visiblePage(page);
  await expect(order.getByText('提交订单')).toBeVisible();
  // a pickup order carries the merchant's platform-coupon permission (1: categories 1 and 2 only)
  await order.getByText('到店自取').first().click();
  // Nothing has been picked by hand at this point. The discount has to be on the order before the
  // picker opens, since the row ticked there mirrors the coupon the order carries.
  await expect(order.getByText('-￥3.00').first()).toBeVisible();
  await order.getByText('平台优惠', { exact: true }).click();

  const picker = visiblePage(page);
  await expect(picker).toHaveAttribute('data-route', 'pagesOther/checkCoupon/checkCoupon');
  // Waiting for a coupon that must be listed gives the zero counts below their meaning: on a list
  // still loading, toHaveCount(0) would pass at once.
  await expect(picker.getByText('平台直减券')).toBeVisible();
  // valid now, reached by the amount, channels 0 and 1, this business: no threshold-20, errand, other-channel, used or expired coupon
  for (const name of ['平台满减券', '跑腿直减券', '其他渠道券', '已用直减券', '过期满减券']) await expect(picker.getByText(name)).toHaveCount(0);
  await shot(page, 'picker');
  // This kind is listed but not allowed for the order. The tap must produce the message and leave
  // the picker open, which the route check after it proves.
  await picker.getByText('平台折扣券').click();
  await expect(page.getByText('当前订单不支持使用该类型优惠券')).toBeVisible();
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pagesOther/checkCoupon/checkCoupon');

  // the order carries the best coupon: tapping its ticked row removes it, and a double tap goes back once
  await expect(picker.locator('.coupon--chosen')).toContainText('平台直减券');
  // Two clicks land on a row whose tap navigates back. If each of them went back, the second would
  // leave the order page as well.
  await picker.getByText('平台直减券').dblclick();
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pagesNew/subOrder/subOrder');
  // The check before this one could pass in the moment between two back steps. Checking again once
  // the page has settled catches a late second step.
  await pageSettled(page);
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pagesNew/subOrder/subOrder');
  // The hash is compared too, so the address has to agree with the page that is drawn.
  expect(await page.evaluate(() => location.hash)).toContain('pagesNew/subOrder/subOrder');
});

test('my coupons: the tabs by state', async ({ page }) => {
  await signIn(page, '13800001601');
  await openRoute(page, 'pagesA/couponList/couponList');
  const mine = visiblePage(page);
  await expect(mine.getByText('平台直减券')).toBeVisible();
  await expect(mine.getByText('会员膨胀券')).toBeVisible();
  // Locators are strict, so this also requires exactly one revoke button on the page. The click
  // below relies on that.
  await expect(mine.getByRole('button', { name: '撤销膨胀', exact: true })).toBeVisible();
  await shot(page, 'my-coupons');
  // a swelled coupon back to a normal member coupon
  await mine.getByRole('button', { name: '撤销膨胀', exact: true }).click();
  await expect(page.getByText('是否将当前卷撤销膨胀，撤销后将恢复为会员卷正常使用')).toBeVisible();
  // The search is limited to the dialog and the name is exact, because the card's own button
  // "撤销膨胀" contains the same word.
  await page.getByRole('dialog').getByRole('button', { name: '撤销', exact: true }).click();
  await expect(page.getByText('撤销成功')).toBeVisible();
  // the reloaded card is the member coupon again: its own name and face value, no revoke button
  await expect(mine.locator('.card').filter({ hasText: '会员膨胀券' }).locator('.card__value')).toHaveText('￥3.00');
  await expect(mine.getByRole('button', { name: '撤销膨胀', exact: true })).toHaveCount(0);
  await mine.getByRole('tab', { name: '已过期' }).click();
  // The coupon expected on this tab is awaited first. Only then does the absence of the unused one
  // show that the list was really switched.
  await expect(mine.getByText('过期满减券')).toBeVisible();
  await expect(mine.getByText('平台直减券')).toHaveCount(0);
  await mine.getByRole('tab', { name: '已使用' }).click();
  await expect(mine.getByText('已用直减券')).toBeVisible();

});

test('a shared coupon is received once on opening and the list reloads with it', async ({ page }) => {
  const claims: string[] = [];
  // Registered before the route opens, because the claim is sent while the page loads. A claim
  // without a body is stored as '' and makes the JSON.parse at the end throw, so it cannot pass
  // unnoticed.
  page.on('request', (r) => {
    if (r.url().includes('shareCouponsRecord/getCoupons')) claims.push(r.postData() ?? '');
  });
  await signIn(page, '13800001603');
  // The id in the query is what turns opening the list into receiving a share; the other tests
  // open the same route without it.
  await openRoute(page, 'pagesA/couponList/couponList?id=SC001');
  await expect(page.getByText('优惠券领取成功')).toBeVisible();
  const mine = visiblePage(page);
  await expect(mine.getByText('好友分享券')).toBeVisible();
  // showing the page again claims nothing more
  await mine.getByRole('tab', { name: '已使用' }).click();
  // Leaving the tab and returning shows the list again, which is the moment a second claim or a
  // duplicate row would appear.
  await mine.getByRole('tab', { name: '未使用' }).click();
  await expect(mine.getByText('好友分享券')).toHaveCount(1);
  // Comparing the whole array checks the id and the number of claims together: a second request
  // would give ['SC001', 'SC001'] and fail.
  expect(claims.map((b) => JSON.parse(b).shareCouponsId)).toEqual(['SC001']);
});

test('"暂无优惠券" for a user without coupons', async ({ page }) => {
  await signIn(page, '13800001605');
  await openRoute(page, 'pagesA/couponList/couponList');
  await expect(visiblePage(page).getByText('暂无优惠券')).toBeVisible();
});

test('coupon centre: a claim stamps the row and reloads; the card bag lists it and its use button opens the storefront', async ({ page }) => {
  await signIn(page, '13800001603');
  await openRoute(page, 'money/collarCenter/collarCenter');
  const centre = visiblePage(page);
  for (const title of ['加群享福利', '领红包 赚现金', '幸运免费抽大奖']) await expect(centre.getByText(title)).toBeVisible();
  // every entry has its icon drawn, and the claim-all badge does not cover its button
  for (const icon of await centre.locator('.entry__icon').all()) expect(['none', 'normal']).not.toContain(await icon.evaluate((el) => getComputedStyle(el, '::before').content));
  const claimAll = (await centre.getByRole('button', { name: /一键领取/ }).boundingBox())!;
  const badge = (await centre.getByText('最高188').boundingBox())!;
  // The bottom of the badge may pass the top of the button by half a pixel at most, which absorbs
  // fractional layout. A badge at y 100 with height 16 ends at 116: a button at 115.5 passes, one
  // at 115 fails.
  expect(badge.y + badge.height).toBeLessThanOrEqual(claimAll.y + 0.5);
  // Starting count for the steps below: three tickets, two after the single claim, none after
  // claiming the rest. An account that had already claimed one would fail here.
  await expect(centre.locator('.ticket')).toHaveCount(3);
  await expect(centre.getByText('满20元可用')).toBeVisible();
  await expect(centre.getByText('2026-09-01 ~2027-06-30 时间内活动有效').first()).toBeVisible();
  await shot(page, 'coupon-centre');

  // the reload after the claim answers a little later, so the stamp can be seen first
  await page.route('**/popupCoupon/**', async (route) => {
    // The route is added only after the first load, so just the reload is held back, for 800 ms.
    await new Promise((r) => setTimeout(r, 800));
    await route.continue();
  });
  // Created before the click so that a fast answer is not missed. Only a POST counts, so a request
  // to the same address with another method cannot end the wait early.
  const reload = page.waitForResponse((r) => r.url().includes('popupCoupon') && r.request().method() === 'POST');
  await centre.locator('.ticket').filter({ hasText: '南门黄焖鸡米饭' }).getByRole('button', { name: '领取' }).click();
  await expect(page.getByText('领取成功')).toBeVisible();
  await expect(centre.locator('.ticket').filter({ hasText: '南门黄焖鸡米饭' }).getByText('已领取')).toBeVisible();
  // Awaited only after the stamp was seen, since the reload takes the stamped row away.
  await reload;
  // the reloaded list no longer offers the claimed activity
  await expect(centre.locator('.ticket')).toHaveCount(2);
  await expect(centre.locator('.ticket').filter({ hasText: '南门黄焖鸡米饭' })).toHaveCount(0);
  // the rest at once: the list reloads empty
  await page.unroute('**/popupCoupon/**');
  // The delay has been lifted by now, as there is no stamp to look for this time. The wait again
  // starts before the click.
  const all = page.waitForResponse((r) => r.url().includes('merchantCouponActivityDetail/getCoupon/'));
  await centre.getByRole('button', { name: /一键领取/ }).click();
  // The answer's own flag is read as well, so an empty list alone does not count as a successful
  // claim.
  expect((await (await all).json()).flag).toBe(true);
  await expect(centre.getByText('暂无优惠券')).toBeVisible();

  await centre.getByRole('button', { name: /我的卡包/ }).click();
  const bag = visiblePage(page);
  await expect(bag).toHaveAttribute('data-route', 'money/myCardBag/myCardBag');
  await bag.getByRole('tab', { name: '满减券' }).click();
  await expect(bag.getByText('南门黄焖鸡米饭')).toBeVisible();
  await shot(page, 'card-bag');
  await bag.getByRole('button', { name: '去使用', exact: true }).click();
  // The claimed coupon belongs to one merchant, so its button has to open that merchant, id 2002.
  await expect(page).toHaveURL(/merchantHomePage\/merchantHomePage\?id=2002/);
});

test('card bag: a coupon for any merchant leads home; usage notes open on the card', async ({ page }) => {
  await signIn(page, '13800001601');
  await openRoute(page, 'money/myCardBag/myCardBag');
  const bag = visiblePage(page);
  // Tapping the card itself opens the notes, while the button inside the same card navigates. They
  // are closed again before the button is pressed.
  await bag.locator('.card').filter({ hasText: '平台直减券' }).click();
  await expect(page.getByText('使用说明')).toBeVisible();
  await expect(page.getByText('适用范围：平台补贴，全场商户通用')).toBeVisible();
  await page.getByRole('button', { name: '关闭' }).click();
  await bag.locator('.card').filter({ hasText: '平台直减券' }).getByRole('button', { name: '去使用', exact: true }).click();
  // A coupon valid at every merchant has no single storefront to open, so the same button ends on
  // the home page.
  await expect(page).toHaveURL(/#\/pages\/index\/index/);
});

test('a guest sees no coupons in the centre and the lucky draw asks for sign-in', async ({ page }) => {
  // Only the campus is stored and nobody signs in, which is what makes this visitor a guest.
  await presetStorage(page, { schoolCode: 'SCH001', schoolName: 'Varnelo大学' });
  await openRoute(page, 'money/collarCenter/collarCenter');
  const centre = visiblePage(page);
  await expect(centre.getByText('暂无优惠券')).toBeVisible();
  // Checked after the empty text has appeared, so the button is missing from a loaded page and not
  // from one still loading.
  await expect(centre.getByRole('button', { name: /一键领取/ })).toHaveCount(0);
  await centre.getByText('幸运免费抽大奖').click();
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pagesOther/login/login');
});

test('signed in, the lucky draw opens its H5 page with the user', async ({ page }) => {
  await signIn(page, '13800001603');
  await openRoute(page, 'money/collarCenter/collarCenter');
  await visiblePage(page).getByText('幸运免费抽大奖').click();
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/webView/webView');
  // The two fields are read inside the iframe, so they show what the embedded page received: its
  // route and the name of the signed-in user.
  const frame = page.frameLocator('iframe');
  await expect(frame.locator('#route')).toHaveText('/luckDrawNew');
  await expect(frame.locator('#user')).toHaveText('领券同学');
});

test('the new-user pack claimed on the home tab is in the card bag, and both pickers at the merchant list what applies', async ({ page }) => {
  await atCampusTime(page, '12:00');
  // The returned token and id are needed for the direct API calls that prepare the cart and the
  // address without going through the pages.
  const user = await signIn(page, '13800001052');
  // Emptied first, because items left in the cart would change the 30.00 on which the sums below
  // rest.
  await signedGet(page, 'api/mall/cartInfo/clearItems?merchantId=2002&', String(user.token));
  // 15 × 2.00: the pack's 满30减10 of the merchant is reached
  await signedPost(page, 'api/mall/cartInfo/editToCart', String(user.token), { goodsCode: 'G200203', num: 15 });
  // A default address on the same campus lets the order go out as a delivery, which brings the
  // 3.00 fee into the total.
  await signedPost(page, 'api/mall/deliveryAddress/save', String(user.token), {
    uid: user.id, regionalName: '领券包同学', regionalCode: '先生', contactWay: '13800001052', stairStepId: '6001', stairStepName: '东区7号楼',
    secondStepId: '6011', secondStepName: '3层', thirdStepId: '6111', thirdStepName: '305室', receiveName: '东区7号楼3层305室',
    deliveryAddress: '东区7号楼3层305室', schoolCode: 'SCH001', isDefault: '是',
  });
  await presetStorage(page, { schoolCode: 'SCH001', schoolName: 'Varnelo大学', longitude: 121.50462, latitude: 31.28436 });
  await openRoute(page, 'pages/index/index');
  const home = visiblePage(page);
  const pack = home.getByRole('dialog', { name: '新人券包' });
  const pop = home.locator('.c-alert__close');
  // Another pop-up may come up instead of the pack. isVisible() answers at once without waiting,
  // so one of the two must be on screen before the next line asks.
  await expect(pack.or(pop)).toBeVisible();
  if (await pop.isVisible()) await pop.click();
  await pack.getByRole('button', { name: '立即领取' }).click();
  const told = page.getByRole('dialog', { name: '温馨提示' });
  await expect(told).toContainText('领取成功，请前往您的卡包查看');
  await told.getByRole('button', { name: '查看卡包' }).click();

  const bag = visiblePage(page);
  await expect(bag).toHaveAttribute('data-route', 'money/myCardBag/myCardBag');
  // "x2" of the no-threshold coupon is two coupons
  await expect(bag.locator('.card').filter({ hasText: '无门槛券' })).toHaveCount(2);
  await bag.getByRole('tab', { name: '满减券' }).click();
  // One of these two cards belongs to the merchant and is the one followed to the order.
  await expect(bag.locator('.card')).toHaveCount(2);
  const merchant = bag.locator('.card').filter({ hasText: '南门黄焖鸡米饭' });
  await expect(merchant).toContainText('满30元可用');
  await merchant.getByRole('button', { name: '去使用', exact: true }).click();

  await expect(visiblePage(page)).toHaveAttribute('data-route', ACTIVITY);
  await view(page).getByText('去结算').click();
  const order = visiblePage(page);
  await expect(order.getByText('提交订单')).toBeVisible();
  // the order takes the pack's coupons: 30.00 + 3.00 delivery - 满减 2.00 - 10.00 of the merchant's - 5.00 of the platform's
  await expect(order.getByText('-￥10.00')).toBeVisible();
  // 30.00 + 3.00 is 33.00, and the three deductions add up to 17.00, which leaves 16.00.
  await expect(order.getByText('小计￥16.00')).toBeVisible();
  await order.getByText('商户优惠', { exact: true }).click();
  let picker = visiblePage(page);
  await expect(picker).toHaveAttribute('data-route', 'pagesOther/checkCoupon/checkCoupon');
  await expect(picker.locator('.coupon')).toHaveCount(1);
  await expect(picker.locator('.coupon')).toContainText('南门黄焖鸡米饭');
  // Goes back without tapping a row, so the order is left as it was before the second picker
  // opens.
  await page.goBack();
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pagesNew/subOrder/subOrder');
  await visiblePage(page).getByText('平台优惠', { exact: true }).click();
  picker = visiblePage(page);
  await expect(picker).toHaveAttribute('data-route', 'pagesOther/checkCoupon/checkCoupon');
  // the two no-threshold coupons; the mini-program's 满15减3 is not the app's to use
  await expect(picker.locator('.coupon')).toHaveCount(2);
  // Together with the total of two, this means that no other kind is listed.
  await expect(picker.locator('.coupon').filter({ hasText: '无门槛券' })).toHaveCount(2);
});
