/*
 * Follows member coupons from buying a pack to swelling one coupon and undoing it, then covers the
 * download banner and the sale of in-store vouchers. The swell test is one long chain on the
 * user's server state: the purchase makes the user a member, which changes what the same chips
 * open, and the older storefront then relies on that membership. Waits for network answers are set
 * before the tap that causes them. The later tests stand alone, with a visitor who is not signed
 * in and a different user.
 */
import type { Page } from '@playwright/test';
import { atCampusTime, expect, test } from './fixtures';
import { ACTIVITY, expectHeader, openFromHome, view } from './storefront-helpers';

/** A user of these specs alone: not a member when the run starts. */
const USER = '13800001201';

const SHOTS = process.env.SHOTS_DIR;
/**
 * Without SHOTS_DIR this does nothing, so an ordinary run writes no pictures and the calls can
 * stay in the tests. Disabled animations keep a picture from catching a half-open sheet.
 */
async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' });
}

test('swell road: no packs for a non-member\'s member-exclusive chip, a pack bought from the direct chip, then a swell and its revoke', async ({ page }) => {
  await openFromHome(page, ACTIVITY + '?id=2230', { mobile: USER });
  await expectHeader(page, '膨胀小馆', 25, 10);
  const strip = view(page).getByLabel('优惠券');
  const vip = strip.getByRole('button', { name: /会员专享/ });
  const direct = strip.getByRole('button', { name: /直减红包/ });
  await expect(vip).toHaveText('￥8.00会员专享膨胀');
  await expect(direct).toHaveText('￥7.00直减红包膨胀');

  // a non-member's member-exclusive chip opens nothing
  const lists = page.waitForResponse((r) => r.url().includes('getSwellMemDisCount'));
  await vip.click();
  // The dialog is also absent before the answer comes, so its absence says something only once the
  // lists have arrived.
  await lists;
  await expect(page.getByRole('dialog', { name: '会员卡卷' })).toHaveCount(0);

  // nothing to swell on the direct chip: the member packs on sale, bought in the app and confirmed by the server
  await direct.click();
  const packs = page.getByRole('dialog', { name: '会员卡卷' });
  await expect(packs.getByRole('button', { name: '最高省52.20元' })).toContainText('25.80元');
  const pack = packs.getByRole('button', { name: '最高省16.10元' });
  // This pack holds 4 coupons of 5.00 and 2 of 3.00. These six are what the coupon sheet lists
  // further down.
  await expect(pack).toContainText('5.00元x4张');
  await expect(pack).toContainText('3.00元x2张');
  await shot(page, 'swell-packs');
  await pack.click();
  await expect(page.getByText('购买后立即到账，有效期30天，每单限用一张')).toBeVisible();
  const confirmed = page.waitForResponse((r) => r.url().includes('payOrderQuery'));
  await page.getByRole('button', { name: '购买' }).click();
  await page.getByRole('button', { name: '完成支付' }).click();
  // Finishing the payment in the app is not enough. The purchase counts once the server's order
  // query reports it as paid.
  expect((await (await confirmed).json()).data).toEqual({ paymentStatus: 1 });
  await page.getByRole('dialog').filter({ hasText: '购买成功！卡卷已放入您的卡包' }).getByRole('button', { name: '关闭' }).click();
  await expect(packs).toHaveCount(0);

  // a member now: the coupon sheet lists the pack's coupons to swell
  await vip.click();
  // The same chip opened nothing before the purchase. Now that the user is a member, it leads to
  // the coupon sheet.
  const sheet = page.locator('.sheet');
  await expect(sheet.getByText('膨胀小馆优惠券')).toBeVisible();
  await expect(sheet.getByRole('button', { name: '免费膨胀' })).toHaveCount(6);
  // The pack brought four equal ￥5 coupons, so the group name matches several elements. A click
  // needs exactly one, hence first.
  await sheet.getByRole('group', { name: '会员券 ￥5' }).first().getByRole('button', { name: '免费膨胀' }).click();
  const swell = page.getByRole('dialog', { name: '免费膨胀为商户大面额红包' });
  await expect(swell).toContainText('膨胀需要消耗1张会员券，膨胀后不使用也可撤销恢复为会员券');
  // The coupon grows from ￥5 to ￥8, the amount written on the member-exclusive chip that opened
  // this sheet.
  await expect(swell.locator('.swell__after')).toContainText('￥8');
  await shot(page, 'swell-sheet');
  await swell.getByRole('button', { name: '立即膨胀' }).click();
  await expect(page.getByText('免费膨胀成功')).toBeVisible();
  await expect(swell).toHaveCount(0);
  const swelled = sheet.getByRole('group', { name: '已膨胀 ￥8' });
  await expect(swelled).toContainText('有效期至:');
  // One of the six coupons is swelled now, which leaves 6 - 1 = 5 to swell.
  await expect(sheet.getByRole('button', { name: '免费膨胀' })).toHaveCount(5);
  await shot(page, 'swell-coupons');

  await swelled.getByRole('button', { name: '撤销膨胀' }).click();
  const ask = page.getByRole('dialog').filter({ hasText: '是否将当前卷撤销膨胀，撤销后将恢复为会员卷正常使用' });
  await ask.getByRole('button', { name: '撤销' }).click();
  await expect(page.getByText('撤销成功')).toBeVisible();
  await expect(sheet.getByRole('button', { name: '撤销膨胀' })).toHaveCount(0);
  // The revoke gives the ￥5 coupon back, so the count returns to six. The older storefront below
  // starts from this state and would find a different number without it.
  await expect(sheet.getByRole('button', { name: '免费膨胀' })).toHaveCount(6);

  // the older storefront: one member chip, read at the merchant load, swelling at the direct amount
  await openFromHome(page, 'pagesIm/shopPage/shopPage?id=2230', { mobile: USER });
  // This page is opened for the same user, so its chip works with the membership and the six
  // coupons from the steps above.
  const chip = view(page).getByLabel('优惠券').getByRole('button', { name: /会员红包/ });
  await expect(chip).toHaveText('￥7.00会员红包膨胀');
  await chip.click();
  const older = page.locator('.sheet');
  await expect(older.getByText('Varnelo会员红包')).toHaveCount(6);
  await older.getByRole('group', { name: '会员券 ￥5' }).first().getByRole('button', { name: '免费膨胀' }).click();
  // The same ￥5 coupon becomes ￥7 here and not ￥8, matching the ￥7.00 on this storefront's own
  // chip.
  await expect(page.getByRole('dialog', { name: '免费膨胀为商户大面额红包' }).locator('.swell__after')).toContainText('￥7');
  await page.getByRole('button', { name: '立即膨胀' }).click();
  await expect(page.getByText('免费膨胀成功')).toBeVisible();
  await expect(older.getByRole('group', { name: '已膨胀 ￥7' })).toBeVisible();
});

test('download banner: its dialog shows the QR; closed, it stays away when the storefront opens again', async ({ page }) => {
  await openFromHome(page, ACTIVITY + '?id=2230', { signedIn: false });
  const banner = view(page).getByRole('region', { name: '下载App' });
  await expect(banner).toContainText('Varnelo App');
  await shot(page, 'swell-banner');
  await banner.getByRole('button', { name: '立即下载' }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: '更多福利！更多优惠，请下载使用Varneloapp。' });
  await expect(dialog.getByRole('img', { name: '下载二维码' })).toHaveAttribute('src', '/oss/growth/app-download-qr.png');
  await dialog.getByRole('button', { name: '保存二维码' }).click();
  await expect(page.getByText('图片保存成功,请到相册查看')).toBeVisible();
  // This closes only the dialog. The banner stays and has a close button of its own, which is the
  // one that must be remembered.
  await dialog.getByRole('button', { name: '关闭' }).click();
  await banner.getByRole('button', { name: /关闭下载提示$/ }).click();
  await expect(banner).toHaveCount(0);
  await openFromHome(page, ACTIVITY + '?id=2230', { signedIn: false });
  // The heading is awaited first, because a storefront still loading has no banner either and the
  // next check would pass too soon.
  await expect(view(page).getByRole('heading', { name: '膨胀小馆' })).toBeVisible();
  await expect(view(page).getByRole('region', { name: '下载App' })).toHaveCount(0);
});

test.describe('in-store goods', () => {
  // the tea shop keeps its hours 09:00-22:30: midday on campus
  test.beforeEach(({ page }) => atCampusTime(page, '2026-05-01T12:00'));
  test('a voucher goods from the storefront\'s in-store list through the voucher checkout to the cashier', async ({ page }) => {
    await openFromHome(page, 'pagesIm/shopPage/shopPage?id=2003', { mobile: '13800001202' });
    await view(page).getByRole('tab', { name: '到店优惠' }).click();
    const card = view(page).getByRole('article', { name: '双人下午茶套餐券' });
    await expect(card).toContainText('月销36 | 周一至周日');
    await expect(card).toContainText('￥29.90');
    await card.getByRole('button', { name: '立即抢购' }).click();
    const order = view(page);
    await expect(order).toHaveAttribute('data-route', 'pagesA/storeOrder/storeOrder');
    await expect(page).toHaveURL(/#\/pagesA\/storeOrder\/storeOrder\?id=2003$/);
    await expect(order.getByText('双人下午茶套餐券')).toBeVisible();
    await order.getByRole('button', { name: '提交订单' }).click();
    const cashier = view(page);
    await expect(cashier).toHaveAttribute('data-route', 'pagesIm/pay/pay');
    await expect(cashier.getByText('青柠茶饮')).toBeVisible();
    // the merchant's full reduction of 3 comes off the voucher's 29.90
    await expect(cashier.getByText('￥26.90')).toBeVisible();

    // back on the checkout a new count is quoted again and makes a new order at its own amount
    const orders: string[] = [];
    // The listener is added after the first order went out, so the list collects only orders made
    // from here on.
    page.on('request', (r) => {
      if (r.url().includes('orderManager/orderInterface')) orders.push(r.postDataJSON().amountPayableForOrder);
    });
    await page.goBack();
    await expect(view(page)).toHaveAttribute('data-route', 'pagesA/storeOrder/storeOrder');
    // The new count changes the price through a fresh quote. Waiting for it keeps the order from
    // being submitted at the old amount.
    const quoted = page.waitForResponse((r) => r.url().includes('getDeliveryFee'));
    await view(page).getByLabel('增加').click();
    await quoted;
    await expect(view(page).getByText('共2件')).toBeVisible();
    // Two vouchers cost 59.80, and the reduction of 3 comes off once per order, not per piece:
    // 59.80 - 3 = 56.80.
    await expect(view(page).locator('.bar .now')).toHaveText('￥56.80');
    await view(page).getByRole('button', { name: '提交订单' }).click();
    await expect(view(page)).toHaveAttribute('data-route', 'pagesIm/pay/pay');
    await expect(view(page).getByText('￥56.80')).toBeVisible();
    // One entry means that a single order was sent for the new count, and its amount is the text
    // the checkout showed.
    expect(orders).toEqual(['56.80']);
  });
});
