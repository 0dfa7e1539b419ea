/*
 * Follows an errand order between publisher and runner: quote and coupon, payment, grabbing,
 * cancelling, completion and rating, plus the address book. Tests store a student and a school
 * before opening a route, and switchTo changes the student in the same page to continue an order
 * from the other side. Amounts are checked on the page and partly in the request bodies. Where
 * timing matters, the tests steer it themselves, by holding an answer back or by letting two
 * browser contexts act at once. The orders and coupons used are seeded, so the expected counts and
 * sums depend on that data.
 */
import type { Page } from '@playwright/test';
import { test, expect, openRoute, presetStorage, signedInAs, visiblePage } from './fixtures';

// The errand road as students take it: the errand home, publishing with the fee quote and a
// coupon, the cashier, the hall with its grab, the runner's report, confirmation and ratings.

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

const HOME = 'expressDelivery/index/index';

function toast(page: Page, text: string) {
  return page.getByRole('status').getByText(text, { exact: true });
}

async function atSchool(page: Page) {
  await presetStorage(page, { schoolCode: 'SCH002', schoolName: '青禾职业技术学院' });
}

async function as(page: Page, mobile: string) {
  // Signing in comes first and the school second; guests get the school alone through atSchool.
  await signedInAs(page, mobile);
  await atSchool(page);
}

/** Starts the app afresh on a route signed in as another student. */
async function switchTo(page: Page, mobile: string, route: string) {
  await as(page, mobile);
  await openRoute(page, route);
  // The reload drops what the running app holds in memory about the former student, so the page is
  // built from the newly stored one.
  await page.reload();
}

async function sheetPick(page: Page, name: string) {
  // Exact matching matters for short options: "6" must not match another option that contains a 6.
  // The visible filter leaves out sheets that are closed but still in the page.
  await page.locator('.van-action-sheet:visible').getByText(name, { exact: true }).click();
}

async function modalButton(page: Page, text: string, button: string) {
  // The text picks the right dialog where several exist, and the button is then searched inside
  // it, so a page button with the same name is not hit.
  await page.getByRole('dialog').filter({ hasText: text }).getByRole('button', { name: button }).click();
}

test('the errand home: a guest is asked to sign in; a publisher sees its cards by tab', async ({ page, errors }) => {
  void errors;
  // Stores a school without signing in, so the guest state is reached with a school already
  // chosen.
  await atSchool(page);
  await openRoute(page, HOME);
  const home = visiblePage(page);
  await expect(home.getByText('点击登录')).toBeVisible();
  await expect(home.getByText('暂无订单数据')).toBeVisible();
  await home.getByRole('tab', { name: '代取快递' }).click();
  await expect(toast(page, '需要登录后才能查看数据')).toBeVisible();
  // The refused tab must not become active: the home stays on the guest's first tab.
  await expect(home.getByRole('tab', { name: '我的发布' })).toHaveAttribute('aria-selected', 'true');
  await expect(home.getByText('发布', { exact: true })).toHaveCount(0);
});

test('publishing: the checks in order, a custom parcel, the coupon re-picked on a new subtotal, then the cashier paid on the sheet', async ({ page, errors }) => {
  void errors;
  await as(page, '13800001801');
  await openRoute(page, HOME);
  const home = visiblePage(page);
  await expect(home.getByText('信用积分：100分')).toBeVisible();
  // the level pill keeps to one line at 375 px
  const pill = await home.getByText('青铜跑腿', { exact: true }).evaluate((el) => ({ height: el.getBoundingClientRect().height, line: parseFloat(getComputedStyle(el).lineHeight) || 18 }));
  expect(pill.height).toBeLessThan(pill.line * 1.5);
  // a runner's request reads "对方申请取消" for the publisher, highlighted
  await expect(home.locator('.errand-card--alert').filter({ hasText: '对方申请取消' })).toHaveCount(1);
  await home.getByText('发布', { exact: true }).click();
  const form = visiblePage(page);
  await expect(form.getByText('一号同学 13800001801')).toBeVisible();
  const publish = form.getByRole('button', { name: '提交发布' });

  // The form is submitted after every step to show the order of the checks: address, valid time,
  // delivery time, parcel, parcel size. Each toast has its own text, so an earlier one still on
  // screen cannot pass for the next.
  await publish.click();
  await expect(toast(page, '请选择代取快递地址')).toBeVisible();
  await form.getByRole('button', { name: '快递点' }).click();
  await sheetPick(page, '顺丰快递点');
  await publish.click();
  await expect(toast(page, '请选择任务有效时间')).toBeVisible();
  await form.getByPlaceholder('请选择任务有效时间(小时)').click();
  await sheetPick(page, '6');
  await publish.click();
  await expect(toast(page, '请选择期望送件时间')).toBeVisible();
  await form.getByPlaceholder('请选择期望送件时间').click();
  // The delivery time takes two sheets in a row, first the day and then the hours, and the field
  // joins both.
  await sheetPick(page, '今天');
  await sheetPick(page, '12:00-13:00');
  await expect(form.getByPlaceholder('请选择期望送件时间')).toHaveValue('今天 12:00-13:00');
  await publish.click();
  await expect(toast(page, '请添加包裹')).toBeVisible();
  await form.getByRole('button', { name: '新增' }).click();
  await publish.click();
  await expect(toast(page, '请选择包裹规格')).toBeVisible();

  // a custom parcel: each field is needed, weight and fee above 0
  await form.getByPlaceholder('请选择包裹规格').click();
  await sheetPick(page, '自定义包裹');
  const custom = page.locator('.van-popup:visible').filter({ hasText: '添加自定义包裹' });
  await custom.getByPlaceholder('请输入代取物品种类').fill('衣服');
  // Clears the weight explicitly, so the check for it is met whatever the field held before.
  await custom.getByPlaceholder('请输入物品重量公斤').fill('');
  await custom.getByRole('button', { name: '确认' }).click();
  await expect(toast(page, '请输入物品重量')).toBeVisible();
  await custom.getByPlaceholder('请输入物品重量公斤').fill('2');
  await custom.getByPlaceholder('请输入配送费元').fill('5');
  // Created before the confirmation, since the custom parcel triggers the quote. The size field
  // sums the parcel up as kind, weight and fee.
  const quote = page.waitForResponse((r) => r.url().includes('calculationCharges'));
  await custom.getByRole('button', { name: '确认' }).click();
  await expect(form.getByPlaceholder('请选择包裹规格')).toHaveValue('衣服/2公斤/5元');
  await quote;
  // the best coupon for 5.00 is "满5减2"
  await expect(form.getByText('-￥2.00')).toBeVisible();
  // 5.00 less the coupon of 2.00 leaves 3.00.
  await expect(form.getByText('￥3.00')).toBeVisible();

  // another coupon from the picker
  await form.getByText('优惠券减免').click();
  await visiblePage(page).getByRole('button').filter({ hasText: '跑腿直减券' }).click();
  // This coupon takes 1.00 off: 5.00 becomes 4.00. The server's choice is thus replaced by the
  // student's, even though it saves less.
  await expect(visiblePage(page).getByText('￥4.00')).toBeVisible();
  // tapping the chosen coupon again takes it off: the next quote carries none
  await form.getByText('优惠券减免').click();
  const none = page.waitForRequest((r) => r.url().includes('calculationCharges'));
  await visiblePage(page).getByRole('button').filter({ hasText: '跑腿直减券' }).click();
  // Taking the coupon off is sent as an empty id, which must not lead the server to pick the best
  // coupon again.
  expect((await none).postDataJSON()).toMatchObject({ platformDiscountsId: '' });
  await expect(form.getByRole('button', { name: '优惠券减免 -￥0.00' })).toBeVisible();
  // a second parcel changes the subtotal: the server's best coupon again
  await form.getByRole('button', { name: '新增' }).click();
  await form.getByPlaceholder('请选择包裹规格').nth(1).click();
  await sheetPick(page, '小件(文件/饰品)');
  // The parcel of 5.00 and the small one of 2.00 make 7.00. The coupon of 2.00 is applied again,
  // although the student had taken coupons off, so 5.00 remains to be paid.
  await expect(form.getByText('￥7.00')).toBeVisible();
  await expect(form.getByText('￥5.00')).toBeVisible();

  // The request is expected after the dialog's confirmation, but the wait begins earlier so that
  // it cannot be missed.
  const placed = page.waitForRequest((r) => r.url().includes('substitutionOrder/placeOrder'));
  await publish.click();
  await modalButton(page, '需先支付费用5.00元给平台', '去支付');
  // The order carries the coupon's id and the total after the discount as a string with two
  // decimals.
  expect((await placed).postDataJSON()).toMatchObject({ platformDiscountsId: 'U1801-R2', totalAmount: '5.00', scoreCreditStatus: 0, equipment: 1 });
  const cashier = visiblePage(page);
  await expect(cashier).toHaveAttribute('data-route', 'expressDelivery/pay/pay');
  await expect(cashier.getByText('￥5.00')).toBeVisible();
  // The pattern accepts 10 to 19 minutes left, so the test does not depend on the exact second.
  await expect(cashier.getByText(/支付剩余时间：00:1\d:\d\d/)).toBeVisible();

  // no method chosen: nothing is sent
  await cashier.getByText('微信支付', { exact: true }).click();
  await cashier.getByRole('button', { name: '确认支付' }).click();
  await expect(toast(page, '请选择支付方式')).toBeVisible();
  await cashier.getByText('支付宝支付', { exact: true }).click();
  await cashier.getByRole('button', { name: '确认支付' }).click();
  await page.getByRole('button', { name: '完成支付' }).click();
  // paid: back to the page under the form, the new order waits in the hall
  const back = visiblePage(page);
  await expect(back).toHaveAttribute('data-route', HOME);
  await expect(back.locator('.errand-card').first()).toContainText('待接单');
  // The card shows the 7.00 of the errand itself, not the 5.00 paid after the coupon.
  await expect(back.locator('.errand-card').first()).toContainText('7.00元');
});

// One test for each of the two requests behind the fee area, the quote and the coupon list. Either
// answer may come late and must then be ignored.
for (const late of ['calculationCharges', 'availableCoupons'] as const) {
  test(`the fee quote: the ${late} answer of an earlier subtotal, arriving last, changes nothing`, async ({ page, errors }) => {
    void errors;
    await as(page, '13800001807');
    // the answer for the 2.00 subtotal is held until the 8.00 one has been shown
    const isSmall = (body: { amount?: number; substitutionOrderDetails?: { oldPrice?: number }[] }) =>
      late === 'availableCoupons' ? body.amount === 2 : body.substitutionOrderDetails?.[0]?.oldPrice === 2;
    // Two promises resolved by hand steer the order of events: heldSeen tells that the small
    // request has arrived at the route, released lets it go on. The empty functions are replaced
    // at once, because a Promise runs its executor synchronously.
    let release = () => {};
    const released = new Promise<void>((r) => (release = r));
    let seen = () => {};
    const heldSeen = new Promise<void>((r) => (seen = r));
    // Has to be in place before the form opens. Requests for other subtotals pass straight
    // through, which lets the later one overtake the one held.
    await page.route(`**/${late}?*`, async (route) => {
      if (isSmall(route.request().postDataJSON())) {
        seen();
        await released;
      }
      await route.continue();
    });
    await openRoute(page, 'expressDelivery/addDelivery/addDelivery');
    const form = visiblePage(page);
    await expect(form.getByText('七号同学 13800001807')).toBeVisible();
    await form.getByRole('button', { name: '快递点' }).click();
    await sheetPick(page, '顺丰快递点');
    await form.getByPlaceholder('请选择任务有效时间(小时)').click();
    await sheetPick(page, '6');
    await form.getByPlaceholder('请选择期望送件时间').click();
    await sheetPick(page, '今天');
    await sheetPick(page, '12:00-13:00');
    await form.getByRole('button', { name: '新增' }).click();
    await form.getByPlaceholder('请选择包裹规格').click();
    await sheetPick(page, '小件(文件/饰品)');
    // Without this wait the size could change before the first request was caught, and there would
    // be no late answer to test.
    await heldSeen;
    // Waits for the quote of the 8.00 parcel in both tests, whichever request is being held.
    const bigQuote = page.waitForResponse((r) => r.url().includes('calculationCharges') && r.request().postDataJSON().substitutionOrderDetails[0].oldPrice === 8);
    await form.getByPlaceholder('请选择包裹规格').click();
    await sheetPick(page, '大件(行李箱大小)');
    await bigQuote;
    const fee = (label: string) => form.locator('.fee').filter({ hasText: label });
    // 8.00 less the coupon of 2.00. Seeing this first proves that the newer answer is on the page
    // before the older one is let through.
    await expect(fee('应支付小计')).toContainText('￥6.00');
    // Must be created before release, or the answer could arrive unobserved.
    const lateAnswer = page.waitForResponse((r) => r.url().includes(late) && isSmall(r.request().postDataJSON()));
    release();
    // finished() waits for the whole body, so the app has been sent the outdated data when the
    // amounts are checked again.
    await (await lateAnswer).finished();
    // An outdated answer taken over would change one of these amounts; the quote held back, for
    // example, belongs to a subtotal of 2.00.
    await expect(fee('费用小计')).toContainText('￥8.00');
    await expect(fee('优惠券减免')).toContainText('-￥2.00');
    await expect(fee('应支付小计')).toContainText('￥6.00');
    await form.getByRole('button', { name: '提交发布' }).click();
    await expect(page.getByRole('dialog').filter({ hasText: '需先支付费用6.00元给平台' })).toBeVisible();
    // Cancels the dialog, so no order is placed and the second run starts with the same data for
    // this student.
    await modalButton(page, '需先支付费用6.00元给平台', '取消');
  });
}

test('the hall viewer sees "抢单后可见" and grabs; the home then shows the hall again', async ({ page, errors }) => {
  void errors;
  await as(page, '13800001803');
  await openRoute(page, HOME);
  const home = visiblePage(page);
  await home.getByRole('tab', { name: '代取快递' }).click();
  await home.locator('.errand-card').filter({ hasText: '菜鸟驿站(北门)' }).first().click();
  const detail = visiblePage(page);
  await expect(detail).toHaveAttribute('data-route', 'expressDelivery/delivery/delivery');
  // the receiver, the floor, the parcel's description and the remark
  await expect(detail.getByText('抢单后可见', { exact: true })).toHaveCount(2);
  await expect(detail.getByText('青禾1号楼抢单后可见')).toBeVisible();
  await expect(detail.getByLabel('包裹描述')).toHaveValue('抢单后可见');
  await expect(detail.getByPlaceholder('请输入其它说明')).toHaveValue('抢单后可见');
  await expect(detail.getByText('订单金额')).toBeVisible();
  // The viewer gets neither the coupon line nor attachments nor a pickup code; the checks follow
  // after the detail is visible, as a count of zero would hold on an empty page too.
  await expect(detail.getByText('优惠券减免')).toHaveCount(0);
  await expect(detail.getByText('附件')).toHaveCount(0);
  await expect(detail.getByText('取件码')).toHaveCount(0);
  await detail.getByRole('button', { name: '我要抢单' }).click();
  await modalButton(page, '昵称：抢单同学', '抢单');
  await expect(toast(page, '抢单成功')).toBeVisible();
  const back = visiblePage(page);
  await expect(back).toHaveAttribute('data-route', HOME);
  // After the grab the home returns to the hall, from which the order was opened, and the order
  // itself has moved to 我的抢单.
  await expect(back.getByRole('tab', { name: '代取快递' })).toHaveAttribute('aria-selected', 'true');
  await back.getByRole('tab', { name: '我的抢单' }).click();
  await expect(back.locator('.errand-card').filter({ hasText: '配送中' })).toHaveCount(1);
});

test('two students grabbing at once: one wins', async ({ browser }) => {
  // Two contexts have separate storage, so two students can be signed in at the same time; two
  // pages of one context would share the sign-in.
  const pages = await Promise.all([0, 1].map(async () => (await browser.newContext({ viewport: { width: 375, height: 812 } })).newPage()));
  const [a, b] = pages as [Page, Page];
  await as(a, '13800001802');
  await as(b, '13800001806');
  // Both dialogs are opened before either is confirmed, so both students still see the order as
  // free when they grab it.
  for (const p of pages) {
    await openRoute(p, 'expressDelivery/delivery/delivery?id=E102&current=1');
    await visiblePage(p).getByRole('button', { name: '我要抢单' }).click();
    await expect(p.getByRole('dialog').filter({ hasText: '昵称：' })).toBeVisible();
  }
  await Promise.all(pages.map((p) => modalButton(p, '昵称：', '抢单')));
  // isVisible looks once without waiting; if the toast is not there yet, a wait of up to two
  // seconds follows. A timeout is turned into false instead of an error, since for one of the
  // pages that is the expected result.
  const won = await Promise.all(pages.map((p) => toast(p, '抢单成功').isVisible().then((v) => v || toast(p, '抢单成功').waitFor({ timeout: 2000 }).then(() => true, () => false))));
  expect(won.filter(Boolean)).toHaveLength(1);
  // With exactly one true in a list of two, indexOf(false) finds the other page.
  const loser = pages[won.indexOf(false)] as Page;
  await expect(toast(loser, '手慢了，该订单已被抢走')).toBeVisible();
  await expect(visiblePage(loser).getByRole('button', { name: '我要抢单' })).toBeVisible();
  // These contexts were made by hand through the browser, so the test closes them itself.
  for (const p of pages) await p.context().close();
});

test('the runner reports with a picture, the publisher confirms, both rate', async ({ page, errors }) => {
  void errors;
  await as(page, '13800001802');
  await openRoute(page, 'expressDelivery/delivery/delivery?id=E103&current=2');
  const detail = visiblePage(page);
  await expect(detail.getByText('抢单成功，请尽快完成')).toBeVisible();
  await expect(detail.getByLabel('包裹描述')).toHaveValue('取件码 7-7-0007');
  await detail.getByRole('button', { name: '订单已完成' }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: '填写订单完成信息' });
  // the report can be put off
  await dialog.getByRole('button', { name: '关闭' }).click();
  await expect(dialog).toBeHidden();
  await detail.getByRole('button', { name: '订单已完成' }).click();
  // The ampersand is deliberate test data: the publisher must later read the same text, so it may
  // not be cut off or escaped on the way.
  await dialog.getByPlaceholder('请输入说明').fill('放在门口&已拍照');
  await dialog.locator('input[type=file]').setInputFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PNG });
  await expect(dialog.locator('.van-uploader__preview')).toHaveCount(1);
  // The mask disappears when the upload has ended; sending the report sooner could leave the
  // picture out.
  await expect(dialog.locator('.van-uploader__mask')).toHaveCount(0);
  await dialog.getByRole('button', { name: '订单已完成' }).click();
  await expect(page.getByText(/^订单已完成，请等待对方确认/)).toBeVisible();
  await expect(detail.getByRole('button', { name: '订单已完成' })).toHaveCount(0);

  // The same order is opened from the publisher's side, with current=0 in place of the runner's
  // current=2.
  await switchTo(page, '13800001801', 'expressDelivery/delivery/delivery?id=E103&current=0');
  const pub = visiblePage(page);
  await expect(pub.getByText('放在门口&已拍照')).toBeVisible();
  await expect(pub.getByText('图片凭证')).toBeVisible();
  await pub.getByRole('button', { name: '同意订单已完成' }).click();
  await expect(toast(page, '已完成订单')).toBeVisible();
  await expect(pub.getByText('订单已完成', { exact: true })).toBeVisible();
  await pub.getByRole('button', { name: '进行评价' }).click();
  const rate = visiblePage(page);
  await expect(rate).toHaveAttribute('data-route', 'expressDelivery/addEvaluate/addEvaluate');
  // The index starts at 0, so this is the fourth star and gives the serviceScore of 4 in the
  // request.
  await rate.locator('.van-rate__item').nth(3).click();
  await rate.getByPlaceholder('发表你的评价').fill('很快，谢谢');
  const sent = page.waitForRequest((r) => r.url().includes('substitutionOrder/evaluateOrder'));
  await rate.getByRole('button', { name: '发表评价' }).click();
  // The rating names the publisher as uid and the runner as psId; swapped, it would appear under
  // the wrong student.
  expect((await sent).postDataJSON()).toMatchObject({ evaluateStatus: 1, uid: '1801', psId: '1802', serviceScore: 4, orderCode: 'PT1801003' });
  await expect(toast(page, '评价成功')).toBeVisible();
  await expect(visiblePage(page)).toHaveAttribute('data-route', HOME);

  // the runner finds it under "我收到评价"
  await switchTo(page, '13800001802', 'expressDelivery/myEvaluation/myEvaluation?index=0');
  await expect(visiblePage(page).getByText('很快，谢谢')).toBeVisible();
  await visiblePage(page).getByRole('tab', { name: '我评价他人' }).click();
  // The runner has received a rating without having given one, so the other tab is still empty.
  await expect(visiblePage(page).getByText('暂无相关数据')).toBeVisible();
});

test('a runner\'s cancel request answered by the publisher; the hand-off payment checked by the server', async ({ page, errors }) => {
  void errors;
  await as(page, '13800001801');
  await openRoute(page, 'expressDelivery/delivery/delivery?id=E108&current=0');
  const detail = visiblePage(page);
  await expect(detail.getByText('对方申请取消', { exact: true })).toBeVisible();
  // While the runner's request is open, the publisher can answer it but is not offered a cancel
  // request of its own.
  await expect(detail.getByRole('button', { name: '申请取消订单' })).toHaveCount(0);
  await detail.getByRole('button', { name: '拒绝取消' }).click();
  await modalButton(page, '是否确定拒绝取消该订单？', '拒绝取消');
  await expect(toast(page, '拒绝成功')).toBeVisible();
  await expect(detail.getByText('对方正在配送中，请等待收货')).toBeVisible();
  await expect(detail.getByRole('button', { name: '同意取消' })).toHaveCount(0);

  // Collects the payment number of every gopay answer. It serves twice: to complete the payment
  // later, and to count how often a payment was started.
  const pays: string[] = [];
  page.on('response', async (r) => {
    if (r.url().includes('substitutionOrder/gopay')) pays.push((await r.json()).data?.paySn);
  });
  await switchTo(page, '13800001805', 'expressDelivery/delivery/delivery?id=E111&current=0');
  await visiblePage(page).getByRole('button', { name: '立即付款' }).click();
  const cashier = visiblePage(page);
  await expect(cashier.getByText('Varnelo跑腿')).toBeVisible();
  await cashier.getByRole('button', { name: '确认支付' }).click();
  // the paired mini-program's page takes the amount as "amont"
  await expect(page.getByText(/打开微信小程序 .+：\/pagesIm\/pay\/pay\?paySn=PE\w+&token=\w+&amont=3\.50&merName=Varnelo%E8%B7%91%E8%85%BF&type=mt/)).toBeVisible();
  // The dialog takes the student's word, but the payment has not been completed at this point, so
  // the server's answer must decide.
  await modalButton(page, '请确认您的支付结果', '支付成功');
  // the user says paid, the server does not: the cashier stays and says so
  await expect.poll(() => pays.length).toBe(1);
  await expect(toast(page, '支付失败或未支付')).toBeVisible();
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'expressDelivery/pay/pay');
  // Completes the payment that was started above, using its own number, without going through the
  // page.
  await page.request.post('/sandbox/pay/complete', { data: { provider: 'wxpay', orderInfo: { prepayid: pays[0] } } });
  await cashier.getByRole('button', { name: '确认支付' }).click();
  const back = visiblePage(page);
  await expect(back).toHaveAttribute('data-route', 'expressDelivery/delivery/delivery');
  await expect(back.getByText('订单已发起，正在等待骑手抢单，请稍后')).toBeVisible();
  // The second press found the order paid and started no further payment. A second gopay would
  // mean a second payment number for the same order.
  expect(pays).toHaveLength(1);
});

test('an empty parcel row is skipped on the detail; an order the list does not hold reads "订单不存在" with the way back', async ({ page, errors }) => {
  void errors;
  await as(page, '13800001801');
  // Lets the real request through and changes its answer: an empty entry is put before the parcels
  // of each order. Both fallbacks to an empty array keep the handler working on answers without
  // orders or parcels.
  await page.route('**/substitutionOrder/list?*', async (route) => {
    const res = await route.fetch();
    const body = await res.json();
    for (const row of body.datas ?? []) row.substitutionOrderDetails = [null, ...(row.substitutionOrderDetails ?? [])];
    await route.fulfill({ response: res, json: body });
  });
  await openRoute(page, 'expressDelivery/delivery/delivery?id=E101&current=0');
  const detail = visiblePage(page);
  // The parcel is numbered 1 although it stands second in the list, so the empty entry is dropped
  // before counting.
  await expect(detail.getByText('包裹1', { exact: true })).toBeVisible();
  await expect(detail.getByText('包裹2', { exact: true })).toHaveCount(0);
  await expect(detail.getByPlaceholder('请选择包裹规格')).toHaveValue('小件(文件/饰品)');

  // No order in the list has this id. The page must say so and not show the placeholders that an
  // unknown viewer sees on a real order.
  await openRoute(page, 'expressDelivery/delivery/delivery?id=E999&current=0');
  const gone = visiblePage(page);
  await expect(gone.getByText('订单不存在')).toBeVisible();
  await expect(gone.getByText('抢单后可见')).toHaveCount(0);
  await gone.getByRole('button', { name: '返回', exact: true }).click();
  await expect(visiblePage(page)).toHaveAttribute('data-route', HOME);

  await openRoute(page, 'expressDelivery/pay/pay?orderCode=PT-NONE');
  const cashier = visiblePage(page);
  await expect(cashier.getByText('订单不存在')).toBeVisible();
  await expect(cashier.getByRole('button', { name: '确认支付' })).toHaveCount(0);
  // Without an order there is nothing to pay and no deadline, so a countdown at zero would
  // mislead.
  await expect(cashier.getByText('00:00:00')).toHaveCount(0);
});

test('errand addresses: the form checks, a new default, the choice shown on the publish form', async ({ page, errors }) => {
  void errors;
  await as(page, '13800001804');
  await openRoute(page, 'expressDelivery/addDelivery/addDelivery');
  await visiblePage(page).getByRole('button', { name: '地址薄' }).click();
  const book = visiblePage(page);
  await expect(book.getByText('暂无地址,请添加')).toBeVisible();
  await book.getByRole('button', { name: '新建收货地址' }).click();
  const edit = visiblePage(page);
  const save = edit.getByRole('button', { name: '保存' });
  // Saving again after every step shows the order of the checks: name, phone, area, detailed
  // address.
  await save.click();
  await expect(toast(page, '请输入收货人姓名')).toBeVisible();
  await edit.getByPlaceholder('请输入收货人姓名').fill('四号同学');
  // One digit too few and one too many, around the eleven of a valid number: a check that only
  // looks at the beginning would let the longer one through.
  for (const phone of ['1380000180', '138000018040']) {
    await edit.getByPlaceholder('请输入手机号').fill(phone);
    await save.click();
    await expect(toast(page, '请输入正确的手机号')).toBeVisible();
    // Waits until the toast has gone; otherwise the one from the first number could still be on
    // screen and pass for the answer to the second.
    await expect(toast(page, '请输入正确的手机号')).toBeHidden();
  }
  await edit.getByPlaceholder('请输入手机号').fill('13800001804');
  await save.click();
  await expect(toast(page, '请选择所在区域')).toBeVisible();
  await edit.getByPlaceholder('请选择所在区域').click();
  const picker = page.locator('.van-popup:visible .van-picker');
  await expect(picker.getByText('青禾1号楼')).toBeVisible();
  await picker.locator('.van-picker-column').nth(1).getByText('2层').click();
  // The column needs a moment to settle on the tapped item, and confirming earlier could return
  // the former floor.
  await expect(picker.locator('.van-picker-column').nth(1).locator('.van-picker-column__item--selected')).toHaveText('2层');
  await picker.locator('.van-picker__confirm').click();
  await expect(edit.getByPlaceholder('请选择所在区域')).toHaveValue('青禾1号楼2层');
  await save.click();
  await expect(toast(page, '请输入详细地址')).toBeVisible();
  await edit.getByPlaceholder('请输入详细地址').fill('203宿舍');
  await save.click();
  await expect(toast(page, '地址添加成功')).toBeVisible();
  const listed = visiblePage(page);
  // The student's first address is marked as the default without the test having asked for it.
  await expect(listed.getByText('默认')).toBeVisible();
  await listed.getByText('四号同学').click();
  // Tapping an address in the list chooses it and leads back to the publish form, which shows the
  // name with the phone number and the building with the floor.
  await expect(visiblePage(page).getByText('四号同学 13800001804')).toBeVisible();
  await expect(visiblePage(page).getByText('青禾1号楼2层')).toBeVisible();
});
