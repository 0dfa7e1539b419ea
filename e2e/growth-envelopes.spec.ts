/*
 * Checks red envelopes from the tap to what the account shows afterwards: a lucky draw that uses
 * up one chance, a coupon pack that lands in the card bag, and a claim interrupted by sign-in. The
 * accounts differ because the outcome depends on them: one claims the pack as a new user, while
 * the seeded one is refused. Storage is preset before the first `openRoute`, and the later route
 * changes only alter the hash.
 */
import { test, expect, openRoute, presetStorage, signedInAs, visiblePage } from './fixtures';

test('the lucky draw opens with its draws, draws an amount and counts down', async ({ page, errors }) => {
  void errors;
  await signedInAs(page, '13800001042');
  await presetStorage(page, { schoolCode: 'SCH001', schoolName: 'Varnelo大学' });
  await openRoute(page, 'pagesA/luckyRedEnvelope/luckyRedEnvelope');
  const view = visiblePage(page);
  await expect(view.getByRole('button', { name: /可抽奖2次/ })).toBeVisible();
  const popup = page.getByRole('dialog').filter({ has: page.getByLabel('开') });
  // `force` skips the wait for the button to be still and uncovered, so the tap goes out at once.
  await popup.getByLabel('开').click({ force: true });
  // The anchors demand a dialog whose whole text is an amount: "2.5元" matches, "抽中2.5元红包" does
  // not.
  await expect(page.getByRole('dialog').filter({ hasText: /^\d+(\.\d+)?元$/ })).toBeVisible();
  await expect(view.getByRole('button', { name: /可抽奖1次/ })).toBeVisible();
  await expect(view.getByText('用户小王 抽中2.5元红包')).toBeVisible();
});

test('the group page lists the pack as coupon lines and a new user claims it', async ({ page, errors }) => {
  void errors;
  await signedInAs(page, '13800001050');
  await openRoute(page, 'pagesJd/groupRedEnvelopes/groupRedEnvelopes?schoolCode=SCH001');
  const view = visiblePage(page);
  // An array makes this check the number and order of the lines too; their sum, 5 + 5 + 3, is the
  // 13元 expected after the claim.
  await expect(view.locator('.gr__amount b')).toHaveText(['5.00', '5.00', '3.00']);
  await view.getByRole('button', { name: '一键领取' }).click();
  await expect(page.getByRole('dialog', { name: '领取结果' })).toContainText('领取成功！您的优惠券已到账');
  await openRoute(page, 'pagesIm/newMember/newMember');
  await expect(visiblePage(page).getByText('优惠金额：13元')).toBeVisible();
  await expect(visiblePage(page).getByText('3张')).toBeVisible();
  // and they are in the card bag
  await openRoute(page, 'money/myCardBag/myCardBag');
  await expect(visiblePage(page).locator('.card').filter({ hasText: '新用户专享红包' })).toHaveCount(3);
});

test('a group claim signed out comes back to the group page after sign-in, and the next tap claims', async ({ page, errors }) => {
  void errors;
  await presetStorage(page, { schoolCode: 'SCH001', schoolName: 'Varnelo大学' });
  await openRoute(page, 'pagesJd/groupRedEnvelopes/groupRedEnvelopes?schoolCode=SCH001');
  // the page's pictures move its layout while they load: tap once it has settled
  await page.waitForLoadState('networkidle');
  await visiblePage(page).getByRole('button', { name: '一键领取' }).click();
  await expect(page.getByText('请先登录')).toBeVisible();
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pagesOther/login/login');
  await page.getByRole('dialog', { name: '一键登录' }).getByRole('button', { name: '其他登录方式' }).click();
  // The locator is looked up anew at each use, so it means whichever page is visible at that
  // moment.
  const form = visiblePage(page);
  await form.getByPlaceholder('请输入手机号码').fill('13800000000');
  await form.getByPlaceholder('初始密码为手机号').fill('abc12345');
  await form.getByRole('checkbox').click({ position: { x: 8, y: 9 } });
  // Without `exact`, the name would also match longer ones that contain 登录, such as 其他登录方式.
  await form.getByRole('button', { name: '登录', exact: true }).click();
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pagesJd/groupRedEnvelopes/groupRedEnvelopes');
  // the seeded user is not a new user: the server's refusal is shown
  await visiblePage(page).getByRole('button', { name: '一键领取' }).click();
  await expect(page.getByText('您不是新用户，无法领取新用户红包').first()).toBeVisible();
});
