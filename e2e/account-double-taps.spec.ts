/*
 * Checks that a button guards itself while its request is pending, for fetching a code, binding a
 * phone, changing a password and deleting an address. A test puts a hold on the request's URL,
 * taps, lets the page settle and expects a single held request. It then releases the hold and
 * checks the page's success, in three of the tests also that a failure text is absent. The hold
 * must be in place before the tap, or the request slips past uncounted.
 */
import type { Page, Route } from '@playwright/test';
import { test, expect, openRoute, pageSettled, signedInAs, visiblePage } from './fixtures';

// A second tap on a button whose request is still on its way sends nothing. Each request is held
// by the test until both taps have happened, so the second tap always lands while the first waits.

/** Holds the requests whose URL matches until `release()`; counts them. */
async function hold(page: Page, pattern: RegExp) {
  const held: Route[] = [];
  let open = false;
  await page.route(pattern, (route) => {
    // After the release, matching requests pass straight through and are no longer counted.
    if (open) return route.continue();
    held.push(route);
  });
  return {
    // This is the length of the waiting queue, which release empties, so it must be read before
    // the release.
    count: () => held.length,
    async release() {
      // Set before the loop, which awaits each request: one arriving meanwhile would otherwise
      // join the queue with nothing left to send it on.
      open = true;
      for (const route of held.splice(0)) await route.continue();
    },
  };
}

/** The human check in the web view, passed; the code goes out at once. */
async function passHumanCheck(page: Page, formRoute: string) {
  // The check sits in an iframe of the web view page. Going back must lead to the form the caller
  // names.
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/webView/webView');
  await page.frameLocator('iframe').getByRole('button', { name: '点击完成验证' }).click();
  await visiblePage(page).getByRole('button', { name: '返回' }).click();
  await expect(visiblePage(page)).toHaveAttribute('data-route', formRoute);
}

async function latestCode(page: Page, phone: string): Promise<string> {
  const rows = (await (await page.request.get('/sandbox/sms.json')).json()) as { phone: string; code: string }[];
  // Takes the first entry listed for this phone, and throws when there is none so that the failure
  // names the number.
  const hit = rows.find((r) => r.phone === phone);
  if (!hit) throw new Error('no code for ' + phone);
  return hit.code;
}

test('"获取验证码" tapped again while the code is on its way sends one code', async ({ page, errors }) => {
  void errors;
  // The last eight digits of the clock complete an eleven-digit number: 1700000012345 gives
  // 13600012345. The next test uses the prefix 135, so the two cannot pick the same phone.
  const phone = '136' + String(Date.now()).slice(-8);
  await openRoute(page, 'pagesA/bindPhone/bindPhone');
  const form = visiblePage(page);
  await form.getByPlaceholder('请输入手机号码').fill(phone);
  // Held before the first tap because the request goes out as soon as the human check is passed.
  const codes = await hold(page, /wxBandSmscode/);
  await form.getByRole('button', { name: '获取验证码' }).click();
  await passHumanCheck(page, 'pagesA/bindPhone/bindPhone');
  await expect.poll(codes.count).toBe(1);
  // The first request is still held here, so these are a second and a third tap, and neither may
  // add to the count.
  await form.getByRole('button', { name: '获取验证码' }).dblclick();
  await pageSettled(page);
  expect(codes.count()).toBe(1);
  await codes.release();
  // The countdown on the button shows that the one released request succeeded.
  await expect(form.getByRole('button', { name: /秒后重新获取$/ })).toBeVisible();
});

test('"确认绑定" tapped twice binds once and signs in without a failure text', async ({ page, errors }) => {
  void errors;
  const phone = '135' + String(Date.now()).slice(-8);
  await openRoute(page, 'pagesA/bindPhone/bindPhone');
  const form = visiblePage(page);
  await form.getByPlaceholder('请输入手机号码').fill(phone);
  await form.getByRole('button', { name: '获取验证码' }).click();
  await passHumanCheck(page, 'pagesA/bindPhone/bindPhone');
  await expect(form.getByRole('button', { name: /秒后重新获取$/ })).toBeVisible();
  await form.getByPlaceholder('请填写验证码').fill(await latestCode(page, phone));

  // Installed only now, as the code's own request had to go through first for there to be a code
  // to enter.
  const binds = await hold(page, /wxBandUnid/);
  await form.getByRole('button', { name: '确认绑定' }).dblclick();
  await pageSettled(page);
  expect(binds.count()).toBe(1);
  await binds.release();
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index');
  // Looked for after the home page has appeared, when the answer to the bind has been dealt with.
  await expect(page.getByText('绑定失败，请重新尝试')).toHaveCount(0);
  await expect(page.getByText('验证码错误或已过期')).toHaveCount(0);
});

test('"确认修改" tapped twice changes the password once and keeps the success text', async ({ page, errors }) => {
  void errors;
  const phone = '13800001101';
  await openRoute(page, 'pagesA/changePassword/changePassword');
  const form = visiblePage(page);
  await form.getByPlaceholder('请输入手机号码').fill(phone);
  await form.getByRole('button', { name: '获取验证码' }).click();
  await passHumanCheck(page, 'pagesA/changePassword/changePassword');
  await expect(form.getByRole('button', { name: /秒后重新获取$/ })).toBeVisible();
  await form.getByPlaceholder('请填写验证码').fill(await latestCode(page, phone));
  await form.getByPlaceholder('请输入新密码').fill('twice123');
  await form.getByPlaceholder('请再次输入新密码').fill('twice123');

  // Matches the request that changes the password, which is sent only after the code and both
  // passwords are filled in.
  const changes = await hold(page, /phonegetmsg\/vfCode/);
  await form.getByRole('button', { name: '确认修改' }).dblclick();
  await pageSettled(page);
  expect(changes.count()).toBe(1);
  await changes.release();
  await expect(page.getByText('修改成功，请使用新密码登录')).toBeVisible();
  await expect(page.getByText('验证码错误或已过期')).toHaveCount(0);
});

test('the delete icon tapped twice deletes the address once, without a failure text', async ({ page, errors }) => {
  void errors;
  await signedInAs(page, '13800001101');
  await openRoute(page, 'pagesOther/address/address');
  // The address with this room has to be there already, since the test does not create it.
  const row = visiblePage(page).locator('li', { hasText: '306室' });
  await expect(row).toBeVisible();
  const deletes = await hold(page, /deliveryAddress\/delete\//);
  await row.getByRole('button', { name: '删除' }).dblclick();
  await pageSettled(page);
  expect(deletes.count()).toBe(1);
  await deletes.release();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(visiblePage(page).locator('li', { hasText: '306室' })).toHaveCount(0);
  await expect(page.getByText('删除失败,请稍后再试')).toHaveCount(0);
});
