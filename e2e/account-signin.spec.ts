/*
 * Drives the sign-in page, the password reset and the phone binding in a browser, and judges them
 * by the message on screen, the user record in localStorage and a signed request to the server.
 * The helpers open the form, fill it and read the result, and the sign-ins that succeed share one
 * closing check. Reset and binding make a phone number from the clock, so the seeded user's
 * password and number stay as they are. Their SMS codes come from a sandbox endpoint, which has a
 * row for the phone once the human check in the iframe is passed.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, openRoute, presetStorage, seedUser, visiblePage } from './fixtures';

const SIGN_IN = 'pagesOther/login/login';
/**
 * Read once while the spec loads, so a missing `.env` fails the whole file before a test starts.
 * With the `m` flag `^` and `$` match at line ends, and `.` stops before a carriage return, so
 * Windows line endings don't get into the salt.
 */
const salt = /^VITE_SIGN_SALT=(.*)$/m.exec(readFileSync(new URL('../.env', import.meta.url), 'utf8'))?.[1] ?? '';

/** Opens the sign-in page and declines the carrier's one-tap page that it opens by itself. */
async function openSignIn(page: Page) {
  await openRoute(page, SIGN_IN);
  const oneTap = page.getByRole('dialog', { name: '一键登录' });
  await oneTap.getByRole('button', { name: '其他登录方式' }).click();
  // The form is used after the dialog has gone; otherwise the next clicks could land on the layer
  // above it.
  await expect(oneTap).toBeHidden();
  await expect(visiblePage(page)).toHaveAttribute('data-route', SIGN_IN);
}

/**
 * Expects the tick box to be unticked on entry, because the click toggles it: called on a ticked
 * form with `agree` true, it would untick the box and fail on its last line. Later changes to a
 * filled form therefore go straight to the single field.
 */
async function fillSignIn(page: Page, mobile: string, password: string, agree = true) {
  const form = visiblePage(page);
  await form.getByPlaceholder('请输入手机号码').fill(mobile);
  await form.getByPlaceholder('初始密码为手机号').fill(password);
  // the tick box sits left of the agreement text
  if (agree) await form.getByRole('checkbox').click({ position: { x: 8, y: 9 } });
  await expect(form.getByRole('checkbox')).toHaveAttribute('aria-checked', String(agree));
}

/** The user record the app keeps under `userData`. */
async function storedUser(page: Page): Promise<Record<string, unknown> | null> {
  // The record is wrapped twice: the stored text is JSON with a string `v`, and that string is
  // JSON again, hence the two parses. No entry gives null, which the tests read as "nobody is
  // signed in".
  const raw = await page.evaluate(() => localStorage.getItem('varnelo:userData'));
  if (!raw) return null;
  const { v } = JSON.parse(raw) as { v: string };
  return JSON.parse(v) as Record<string, unknown>;
}

/** A request signed as the app signs it, with the token: true when the server takes the session. */
async function sessionWorks(page: Page, token: string): Promise<boolean> {
  // Always 24 characters: `padEnd` binds before the `+`, so the base-36 clock is filled up to 21
  // with zeros and the 3 of "e2e" come on top.
  const usid = 'e2e' + Date.now().toString(36).padEnd(21, '0');
  const stamp = String(Math.floor(Date.now() / 1000));
  // The digest covers id, salt and time in this order, and the same id and time go into the query,
  // so that the server can work out the same value. The time is in whole seconds, not
  // milliseconds.
  const sig = createHash('md5').update(usid + salt + stamp).digest('hex');
  const res = await page.request.get(`/main/api/mall/oss/policy?token=${token}&usid=${usid}&sig=${sig}&stamp=${stamp}`);
  // The verdict is the `flag` in the body, not the HTTP status; an answer that isn't JSON throws
  // instead of giving false.
  return ((await res.json()) as { flag: boolean }).flag;
}

/**
 * The first two checks wait and retry, while `storedUser` reads once, so the record is read after
 * the page has reached home. With no record the `toMatchObject` fails first, and the token is not
 * tried.
 */
async function expectHomeSignedIn(page: Page, mobile: string) {
  await expect(page.getByText('登录成功')).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
  const user = await storedUser(page);
  expect(user).toMatchObject({ mobile });
  expect(await sessionWorks(page, String(user?.token))).toBe(true);
}

test('signs in with phone and password, lands on the home tab and stays signed in after a reload', async ({ page, errors }) => {
  void errors;
  await openSignIn(page);
  await fillSignIn(page, seedUser.mobile, seedUser.password);
  // The wait is set up before the click and awaited after it: set up later it could miss the
  // request, awaited earlier it would hang.
  const sent = page.waitForRequest(/\/main\/api\/login\/new\?/);
  await visiblePage(page).getByRole('button', { name: '登录', exact: true }).click();
  const url = new URL((await sent).url());
  // the credentials travel encrypted, never as typed
  expect(url.searchParams.get('loginType')).toBe('PWD');
  // 22 base64 characters plus "==" are exactly 16 bytes, so a 32-byte value, 44 characters long,
  // would not match. `searchParams` turns a bare "+" into a space, so a match also needs any plus
  // sign to have been escaped in the URL.
  expect(url.searchParams.get('account')).toMatch(/^[A-Za-z0-9+/]{22}==$/);
  expect(url.searchParams.get('password')).toMatch(/^[A-Za-z0-9+/]{22}==$/);
  expect(url.href).not.toContain(seedUser.password);
  await expectHomeSignedIn(page, seedUser.mobile);
  await page.screenshot({ path: '/tmp/shots-signin/after-sign-in.png' });

  // A reload drops everything the page holds in memory, so the record and a token that still works
  // must come from what was stored.
  await page.reload();
  const user = await storedUser(page);
  expect(user).toMatchObject({ mobile: seedUser.mobile, schoolCode: seedUser.schoolCode });
  expect(await sessionWorks(page, String(user?.token))).toBe(true);
});

test('bad input gets the page\'s own message; a wrong password the server\'s refusal, and the page stays', async ({ page, errors }) => {
  void errors;
  const signIns: string[] = [];
  // Listening starts before the page opens, so the list holds each sign-in request of the test.
  page.on('request', (r) => {
    if (r.url().includes('/api/login/new')) signIns.push(r.url());
  });
  await openSignIn(page);
  const form = visiblePage(page);
  const submit = form.getByRole('button', { name: '登录', exact: true });

  // Ten digits, one short of a mobile number. The password is good and the box ticked, so the
  // phone is the one thing to complain about; the next steps likewise leave one fault at a time.
  await fillSignIn(page, '1380000000', seedUser.password);
  await submit.click();
  await expect(page.getByText('请输入正确的手机号码')).toBeVisible();
  await form.getByPlaceholder('请输入手机号码').fill(seedUser.mobile);
  await form.getByPlaceholder('初始密码为手机号').fill('');
  await submit.click();
  await expect(page.getByText('请输入正确的密码')).toBeVisible();
  await page.screenshot({ path: '/tmp/shots-signin/sign-in-form.png' });
  // the agreement comes last: untick it with a good phone and password
  await form.getByPlaceholder('初始密码为手机号').fill('wrong-password');
  await form.getByRole('checkbox').click({ position: { x: 8, y: 9 } });
  await expect(form.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
  await submit.click();
  await expect(page.getByText('请同意用户协议')).toBeVisible();
  // Checked before the next submit, which does go out: the three refusals so far came from the
  // page itself.
  expect(signIns).toEqual([]);

  // Ticks the box again with "wrong-password" still in the field, so this submit passes the page's
  // checks and the server decides.
  await form.getByRole('checkbox').click({ position: { x: 8, y: 9 } });
  await submit.click();
  await expect(page.getByText('账号或密码错误')).toBeVisible();
  expect(signIns).toHaveLength(1);
  await expect(visiblePage(page)).toHaveAttribute('data-route', SIGN_IN);
  await expect(form.getByPlaceholder('请输入手机号码')).toHaveValue(seedUser.mobile);
  expect(await storedUser(page)).toBeNull();
});

test('opened from the me tab, the back arrow ends on the home tab, not on the me tab', async ({ page, errors }) => {
  void errors;
  await presetStorage(page, { schoolCode: seedUser.schoolCode, schoolName: seedUser.schoolName });
  await openRoute(page, 'pages/user/user');
  await visiblePage(page).getByText('点击登录').click();
  // `openSignIn` can't be used here: it loads the route directly, while this test needs the app to
  // open it from the me tab, with `type=user` in the URL.
  const oneTap = page.getByRole('dialog', { name: '一键登录' });
  await oneTap.getByRole('button', { name: '其他登录方式' }).click();
  await expect(visiblePage(page)).toHaveAttribute('data-route', SIGN_IN);
  await expect(page).toHaveURL(/login\?type=user$/);
  await visiblePage(page).getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
  expect(await storedUser(page)).toBeNull();
});

test('the carrier\'s one-tap sign-in signs the phone\'s number in', async ({ page, errors }) => {
  void errors;
  await openRoute(page, SIGN_IN);
  // Takes the dialog's offer instead of declining it as `openSignIn` does; the form below stays
  // untouched.
  await page.getByRole('dialog', { name: '一键登录' }).getByRole('button', { name: '本机号码一键登录' }).click();
  await expectHomeSignedIn(page, seedUser.mobile);
  await expect(page.getByRole('dialog', { name: '一键登录' })).toBeHidden();
});

test('resets the password by SMS code after the human check, then signs in with the new one', async ({ page, errors }) => {
  void errors;
  // The prefix and the last eight digits of the millisecond clock make eleven digits:
  // 1700012345678 gives 13912345678.
  const phone = '139' + String(Date.now()).slice(-8);
  // "&", "+" and "#" have a meaning in URLs, so the reset and the later sign-in must agree on a
  // password that contains them.
  const newPassword = 'Nw&p+1#x';

  // a new number signs up with itself as the first password
  await openSignIn(page);
  await fillSignIn(page, phone, phone);
  await visiblePage(page).getByRole('button', { name: '登录', exact: true }).click();
  await expectHomeSignedIn(page, phone);
  // Storage is cleared while the app's page is still open, since `about:blank` has no access to
  // it. Leaving for the blank page then makes the next route a full load; a change of the hash
  // alone would keep the running app and its memory.
  await page.evaluate(() => localStorage.clear());
  await page.goto('about:blank');

  await openSignIn(page);
  await visiblePage(page).getByRole('button', { name: '忘记密码' }).click();
  const form = visiblePage(page);
  await expect(form).toHaveAttribute('data-route', 'pagesA/changePassword/changePassword');
  await form.getByPlaceholder('请输入手机号码').fill(phone);
  await form.getByRole('button', { name: '获取验证码' }).click();

  // the human check in the web view; its pass sends the code at once
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/webView/webView');
  await page.frameLocator('iframe').getByRole('button', { name: '点击完成验证' }).click();
  // The code goes out some time after the tap, so the list is asked again until it has a row for
  // this phone.
  await expect.poll(async () => ((await (await page.request.get('/sandbox/sms.json')).json()) as { phone: string }[]).some((r) => r.phone === phone)).toBe(true);
  await visiblePage(page).getByRole('button', { name: '返回' }).click();
  await expect(form.getByRole('button', { name: /秒后重新获取$/ })).toBeVisible();
  const rows = (await (await page.request.get('/sandbox/sms.json')).json()) as { phone: string; code: string }[];
  const code = rows.find((r) => r.phone === phone)!.code;

  // a wrong code: the server's refusal, the page and the old password stay
  await form.getByPlaceholder('请填写验证码').fill(code === '000000' ? '111111' : '000000');
  await form.getByPlaceholder('请输入新密码').fill(newPassword);
  await form.getByPlaceholder('请再次输入新密码').fill(newPassword);
  await form.getByRole('button', { name: '确认修改' }).click();
  await expect(page.getByText('验证码错误或已过期')).toBeVisible();
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pagesA/changePassword/changePassword');
  await page.screenshot({ path: '/tmp/shots-signin/change-password.png' });

  // Only the code is replaced; both password fields must have kept their text through the refusal.
  await form.getByPlaceholder('请填写验证码').fill(code);
  await form.getByRole('button', { name: '确认修改' }).click();
  await expect(page.getByText('修改成功，请使用新密码登录')).toBeVisible();
  await expect(visiblePage(page)).toHaveAttribute('data-route', SIGN_IN);

  // The old password, the phone number itself, must be refused now. After that just the password
  // field is refilled, because a second `fillSignIn` would untick the agreement.
  await fillSignIn(page, phone, phone);
  const submit = visiblePage(page).getByRole('button', { name: '登录', exact: true });
  await submit.click();
  await expect(page.getByText('账号或密码错误')).toBeVisible();
  await visiblePage(page).getByPlaceholder('初始密码为手机号').fill(newPassword);
  await submit.click();
  await expectHomeSignedIn(page, phone);
});

test('binds a phone number by SMS code after the human check and signs the user in', async ({ page, errors }) => {
  void errors;
  // Another prefix than in the reset test, so the two numbers differ even when both tests start in
  // the same millisecond.
  const phone = '137' + String(Date.now()).slice(-8);
  await openRoute(page, 'pagesA/bindPhone/bindPhone');
  const form = visiblePage(page);
  await form.getByPlaceholder('请输入手机号码').fill(phone);
  await form.getByRole('button', { name: '确认绑定' }).click();
  await expect(page.getByText('请输入正确的验证码')).toBeVisible();

  await form.getByRole('button', { name: '获取验证码' }).click();
  await page.frameLocator('iframe').getByRole('button', { name: '点击完成验证' }).click();
  await visiblePage(page).getByRole('button', { name: '返回' }).click();
  await expect(form.getByRole('button', { name: /秒后重新获取$/ })).toBeVisible();
  // the countdown runs: a second tap meanwhile sends nothing
  await expect(form.getByRole('button', { name: /^5\d秒后重新获取$/ })).toBeVisible();
  await form.getByRole('button', { name: /秒后重新获取$/ }).click();
  await expect(page.getByText('倒计时结束后再发送')).toBeVisible();
  const rows = (await (await page.request.get('/sandbox/sms.json')).json()) as { phone: string; code: string }[];
  // One row after two taps shows that the second sent nothing. The exact count works because the
  // number is new in this run.
  expect(rows.filter((r) => r.phone === phone)).toHaveLength(1);
  const code = rows.find((r) => r.phone === phone)!.code;

  await form.getByPlaceholder('请填写验证码').fill(code === '000000' ? '111111' : '000000');
  await form.getByRole('button', { name: '确认绑定' }).click();
  await expect(page.getByText('绑定失败，请重新尝试')).toBeVisible();
  expect(await storedUser(page)).toBeNull();
  await page.screenshot({ path: '/tmp/shots-signin/bind-phone.png' });

  // a wrong try leaves the code good
  await form.getByPlaceholder('请填写验证码').fill(code);
  await form.getByRole('button', { name: '确认绑定' }).click();
  await expectHomeSignedIn(page, phone);
});
