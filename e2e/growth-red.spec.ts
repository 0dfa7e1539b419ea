/*
 * Tests the shared red envelope from both sides: the friend who opens a link and claims, and the
 * sharer who watches commissions. A signed-out visitor is sent to the login page, and what follows
 * depends on the link: with share values the visitor returns to the landing and its claim pop-up,
 * without them to the home tab. The amount won is read from the result dialog and then looked for
 * on the other pages. Two loops generate the tests for schools without a valid activity and for
 * sharers opening their own link.
 */
import type { Page } from '@playwright/test';
import { test, expect, openRoute, pageSettled, presetStorage, seedUser, signedInAs, visiblePage } from './fixtures';

const RED = 'pagesJd/redEnvelopes/redEnvelopes';

/**
 * Expects the one-tap dialog to be open already, leaves it for the password form and submits. It
 * returns right after the click without waiting for the sign-in to finish, so callers must wait
 * for the route or dialog they expect next. The same seed password is used for whichever mobile is
 * passed.
 */
async function signInThroughForm(page: Page, mobile: string) {
  const oneTap = page.getByRole('dialog', { name: '一键登录' });
  await oneTap.getByRole('button', { name: '其他登录方式' }).click();
  const form = visiblePage(page);
  await form.getByPlaceholder('请输入手机号码').fill(mobile);
  await form.getByPlaceholder('初始密码为手机号').fill(seedUser.password);
  // Clicked near its left edge at 8, 9; without a position Playwright would click the centre of
  // the element.
  await form.getByRole('checkbox').click({ position: { x: 8, y: 9 } });
  await form.getByRole('button', { name: '登录', exact: true }).click();
}

test('a friend lands on a share signed out, signs in, claims and sees the amount', async ({ page, errors }) => {
  void errors;
  await presetStorage(page, { schoolCode: 'SCH001', schoolName: 'Varnelo大学' });
  // These query values have to outlive the detour through the login page, because the pop-up after
  // sign-in is built from them.
  await openRoute(page, `${RED}?fissionRedId=FR2024SCH001&shareUid=1001&shareMobile=13800000000&schoolCode=SCH001`);
  await expect(page.getByText('请先登录')).toBeVisible();
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pagesOther/login/login');
  await signInThroughForm(page, '13800001050');
  // back on the landing: the claim pop-up names the sharer's last four digits
  await expect(visiblePage(page)).toHaveAttribute('data-route', RED);
  const claim = page.getByRole('dialog').filter({ hasText: '尾号0000的同学' });
  await expect(claim).toBeVisible();
  await expect(claim).toContainText('分享给你的随机幸运红包');
  await claim.getByLabel('开').click({ force: true }); // it pulses
  const amount = page.getByRole('dialog').filter({ hasText: /^\d+(\.\d+)?元$/ });
  await expect(amount).toBeVisible();
  // The amount is not known beforehand, so it is taken from the dialog: "2.35元" becomes "2.35",
  // and the page behind must show "￥2.35".
  const won = (await amount.textContent())!.replace('元', '').trim();
  await expect(visiblePage(page).getByRole('button', { name: '去下单' })).toBeVisible();
  await expect(visiblePage(page).getByText(`￥${won}`)).toBeVisible();
  // Clicking inside the amount dialog is what leads on to the "提示" dialog.
  await amount.locator('div').first().click();
  await expect(page.getByRole('dialog', { name: '提示' })).toContainText('已将红包放入卡包');
  await page.screenshot({ path: '/tmp/shots-growth/red-claimed.png', animations: 'disabled' });
});

test('a friend\'s claimed envelope is a coupon in the card bag and in 我的红包, its amount in money; the sign-in\'s toast leaves the "提示" dialog alone', async ({ page, errors }) => {
  void errors;
  await presetStorage(page, { schoolCode: 'SCH001', schoolName: 'Varnelo大学' });
  // A sharer other than the default user, so the pop-up has to take 1301 from this link's
  // shareMobile.
  await openRoute(page, `${RED}?schoolCode=SCH001&shareUid=1301&shareMobile=13800001301&fissionRedId=FR2024SCH001`);
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pagesOther/login/login');
  await signInThroughForm(page, '13800001501');
  const claim = page.getByRole('dialog').filter({ hasText: '尾号1301的同学' });
  await claim.getByLabel('开').click({ force: true });
  // Stricter than the pattern in the test above: exactly two decimals are required, so "5.00元"
  // passes while "5元" or "500元" does not.
  const amount = page.getByRole('dialog').filter({ hasText: /^\d+\.\d\d元$/ });
  await expect(amount).toBeVisible();
  const won = (await amount.textContent())!.replace('元', '').trim();
  await expect(visiblePage(page).getByText(`￥${won}`, { exact: true })).toBeVisible();
  await amount.locator('div').first().click();
  const told = page.getByRole('dialog', { name: '提示' });
  await expect(told).toContainText('已将红包放入卡包');
  // at once: the toast of the sign-in a moment ago is on its way out as the dialog shows (not only 1.5 s later)
  expect(await page.locator('.kit-toast:not(.kit-fade-leave-active)', { hasText: '登录成功' }).count()).toBe(0);
  await told.getByRole('button', { name: '关闭' }).click();

  await visiblePage(page).getByText(/将放入“我的优惠券”/).click();
  const bag = visiblePage(page);
  await expect(bag).toHaveAttribute('data-route', 'money/myCardBag/myCardBag');
  await expect(bag.locator('.card').filter({ hasText: '分享领现金红包' })).toContainText(won);
  await openRoute(page, 'pagesOther/MyRedEnvelope/MyRedEnvelope');
  const mine = visiblePage(page);
  // The same figure is expected in the card bag and here, so a unit mix-up on either page, such as
  // 235 for 2.35, would show.
  await expect(mine.locator('.mr__row').filter({ hasText: '分享领现金红包' })).toContainText(won);
});

// The counterpart of the first test: the route has no query, so there is no share to come back to
// after signing in.
test('a red-envelope page opened signed out without a share: sign-in then goes home', async ({ page, errors }) => {
  void errors;
  await presetStorage(page, { schoolCode: 'SCH001', schoolName: 'Varnelo大学' });
  await openRoute(page, RED);
  await expect(page.getByText('请先登录')).toBeVisible();
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pagesOther/login/login');
  await signInThroughForm(page, '13800001042');
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index');
});

test.describe('activity validity', () => {
  // Each pair becomes a test of its own, named after the case. The link carries no school, so the
  // one preset in storage selects the case.
  for (const [name, school] of [
    ['no activity', 'SCH009'],
    ['no end of validity', 'SCH003'],
    ['an ended activity', 'SCH002'],
  ] as const) {
    test(`${name}: the closed dialog, and back one page on close`, async ({ page, errors }) => {
      void errors;
      await signedInAs(page);
      await presetStorage(page, { schoolCode: school, schoolName: '某学校' });
      await openRoute(page, RED);
      const dialog = page.getByRole('dialog', { name: '提示' });
      await expect(dialog).toContainText('当前活动不在有效期内，请等待通知再参与本活动。');
      await dialog.getByRole('button', { name: '关闭' }).click();
      // a lone page has nothing to go back to: home
      await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index');
    });
  }
});

// Each row keeps together what must match: the page, an envelope code and the list request that
// page loads its activity from.
for (const [name, route, code, activity] of [
  ['the share-for-cash page', RED, 'FR2024SCH001', '/api/mall/fissionRed/list'],
  ['the promoter page', 'pagesActivity/redEnvelopes/redEnvelopes', 'CA2024RED', '/api/mall/communityAgency/list'],
] as const) {
  test(`${name} opened by the sharer from their own link: no claim pop-up naming them`, async ({ page, errors }) => {
    void errors;
    await signedInAs(page);
    // the activity loads 300 ms after the show: once it is drawn, a claim pop-up would be too
    const loaded = page.waitForResponse((r) => r.url().includes(activity));
    // shareUid and shareMobile are those of the signed-in user, which is the condition that must
    // suppress the pop-up.
    await openRoute(page, `${route}?fissionRedId=${code}&shareUid=1001&shareMobile=${seedUser.mobile}&schoolCode=SCH001`);
    const view = visiblePage(page);
    await expect(view.getByText('我的奖励收益')).toBeVisible();
    // An absent pop-up can only be trusted after everything that could raise it has finished.
    // Without the response, the idle network and the settled page, the zero count below would pass
    // on a page still loading.
    await loaded;
    await page.waitForLoadState('networkidle');
    await pageSettled(page);
    await expect(page.getByText('分享给你的')).toHaveCount(0);
    // Only the pop-up is suppressed; the sharer can still claim from the page itself.
    await expect(view.getByRole('button', { name: '立即领取' })).toBeVisible();
  });
}

test('the sharer sees commission tabs with masked phones and sums', async ({ page, errors }) => {
  void errors;
  await signedInAs(page);
  await openRoute(page, RED);
  const view = visiblePage(page);
  await expect(view.getByRole('tab', { name: /在路上/ })).toHaveAttribute('aria-selected', 'true');
  await expect(view.getByText('138****5678')).toBeVisible();
  await expect(view.getByText('2024-05-20 领取了你分享的5元红包')).toBeVisible();
  // The tab shortens the sum to 4.7 while the total below is written 4.70. The 8.8 in the row is
  // the envelope the friend used, not the commission.
  await expect(view.getByRole('tab', { name: '已到账 4.7元' })).toBeVisible();
  await view.getByRole('tab', { name: /已到账/ }).click();
  await expect(view.getByText('139****4321')).toBeVisible();
  await expect(view.getByText('2024-05-18 领取并使用了你分享的8.8元红包')).toBeVisible();
  await expect(view.getByText('历史累计奖励4.70元')).toBeVisible();
  await page.screenshot({ path: '/tmp/shots-growth/red-tabs.png', animations: 'disabled' });
});
