/*
 * Takes the seeded user's wallet through binding an Alipay account and withdrawing 20 yuan, then
 * checks that an amount under the minimum is stopped on the page. Both tests change or read the
 * same server-side wallet, so order matters: the first needs a wallet without an account and a
 * balance of 128.50. Serial mode keeps that order and skips the second test when the first fails.
 * The second also works on its own, since it binds an account if it finds none and compares with
 * values it has just read.
 */
import type { Page } from '@playwright/test';
import { test, expect, openRoute, signIn, seedUser, visiblePage } from './fixtures';

// Both roads work on the seeded user's one wallet, so they take turns.
test.describe.configure({ mode: 'serial' });

/**
 * Without `SHOTS_DIR` no picture is taken and `shot` does nothing, so no check may depend on it.
 */
const SHOTS = process.env.SHOTS_DIR;

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' });
}

/** The newest SMS code the stand-in server sent to the phone. */
async function latestCode(page: Page, phone: string): Promise<string> {
  const res = await page.request.get('/sandbox/sms.json');
  const sent = (await res.json()) as { phone: string; code: string }[];
  // `find` takes the first match, so this is the newest code as long as the endpoint lists the
  // newest first. The throw names the phone, where a missing row would otherwise surface as an
  // undefined code in the form.
  const hit = sent.find((r) => r.phone === phone);
  if (!hit) throw new Error('no code was sent to ' + phone);
  return hit.code;
}

/** How many codes the stand-in server has sent to the phone (other tests send to other phones meanwhile). */
async function codesSent(page: Page, phone: string): Promise<number> {
  const sent = (await (await page.request.get('/sandbox/sms.json')).json()) as { phone: string }[];
  return sent.filter((r) => r.phone === phone).length;
}

/** On the account form: the human check, the SMS code, the holder and the account, "确认提交". */
async function bindOnForm(page: Page) {
  const form = visiblePage(page);
  await expect(form).toHaveAttribute('data-route', 'pagesJd/withdrawal/withdrawal');
  // The number is checked, not typed: the page fills it in, and the codes below are looked up
  // under this very number.
  await expect(form.getByPlaceholder('请输入手机号码')).toHaveValue(seedUser.mobile);
  await form.getByPlaceholder('请输入户名').fill('林同学');
  await form.getByPlaceholder('请输入支付宝账号').fill('lin+pay@example.com');

  // The seeded phone may have received codes before, so the test compares with a count taken
  // before the tap instead of expecting a fixed number.
  const before = await codesSent(page, seedUser.mobile);
  await form.getByRole('button', { name: '获取验证码' }).click();
  // the human check opens in the web view; nothing is sent before it is passed
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/webView/webView');
  expect(await codesSent(page, seedUser.mobile)).toBe(before);
  await page.frameLocator('iframe').getByRole('button', { name: '点击完成验证' }).click();
  // Waits for exactly one more code, for example from 2 to 3; two at once would run into the
  // timeout. It also makes sure that `latestCode` below doesn't read the list too early.
  await expect.poll(() => codesSent(page, seedUser.mobile)).toBe(before + 1);
  await visiblePage(page).getByRole('button', { name: '返回' }).click();

  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pagesJd/withdrawal/withdrawal');
  await expect(form.getByRole('button', { name: /秒后重新获取/ })).toBeVisible();
  await form.getByPlaceholder('请填写验证码').fill(await latestCode(page, seedUser.mobile));
  await shot(page, 'account-form');
  await form.getByRole('button', { name: '确认提交' }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
}

/** The wallet, with an Alipay account bound (binding it when there is none yet). */
async function walletWithAccount(page: Page) {
  await openRoute(page, '/pagesJd/wallet/wallet');
  const wallet = visiblePage(page);
  // Two decimals in the balance show that the wallet has loaded before its button is tapped.
  await expect(wallet.locator('.wallet__balance')).toHaveText(/^\d+\.\d\d$/);
  await wallet.getByRole('button', { name: '去提现' }).click();
  const dialog = page.getByRole('dialog');
  const formTitle = page.getByText('添加提现方式');
  // The same button opens the amount dialog when an account is bound and the account form when
  // there is none. `isVisible` answers at once without waiting, so one of the two must be on
  // screen first; otherwise a slow form would be taken for the dialog.
  await expect(dialog.or(formTitle)).toBeVisible();
  const formOpened = await formTitle.isVisible();
  if (formOpened) {
    await bindOnForm(page);
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pagesJd/wallet/wallet');
  } else {
    // Closes the dialog so that both branches leave the caller on the plain wallet page.
    await dialog.getByRole('button', { name: '取消' }).click();
  }
}

/**
 * Starts and ends on the wallet page, so it can be called before and after an action.
 */
async function withdrawalCount(page: Page): Promise<number> {
  await visiblePage(page).getByRole('button', { name: '提现记录' }).click();
  const list = visiblePage(page);
  await expect(list).toHaveAttribute('data-route', 'pagesJd/walletList/walletList');
  // `count` doesn't wait, and a list still loading would count as 0. A first record or the "no
  // data" text shows that loading is over.
  await expect(list.locator('.record').first().or(list.getByText('暂无数据'))).toBeVisible();
  const n = await list.locator('.record').count();
  await list.getByRole('button', { name: '返回' }).click();
  return n;
}

test('bind an Alipay account, ask for a withdrawal, find it in the records and open its detail', async ({ page, errors }) => {
  void errors;
  await signIn(page);
  await openRoute(page, '/pagesJd/wallet/wallet');
  const wallet = visiblePage(page);
  await expect(wallet.locator('.wallet__balance')).toHaveText('128.50');
  await expect(wallet.getByText('代取配送佣金')).toBeVisible();
  await expect(wallet.getByText('+36.00')).toBeVisible();
  await shot(page, 'wallet');

  // no account yet: the notice and the form to add one
  await wallet.getByRole('button', { name: '去提现' }).click();
  await expect(page.getByText('您还未绑定支付宝账号,请先绑定!')).toBeVisible();
  await expect(visiblePage(page).getByText('添加提现方式')).toBeVisible();
  await bindOnForm(page);

  // a new wallet page replaces the form
  const fresh = visiblePage(page);
  await expect(fresh).toHaveAttribute('data-route', 'pagesJd/wallet/wallet');
  // The same button as before the binding, but now it must lead to the amount dialog.
  await fresh.getByRole('button', { name: '去提现' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('提现金额')).toBeVisible();
  await dialog.getByPlaceholder('请输入提现金额').fill('20');
  await shot(page, 'wallet-dialog');
  await dialog.getByRole('button', { name: '提现' }).click();
  await expect(page.getByText('温馨提示')).toBeVisible();
  await expect(page.getByText('您的提现申请已提交，我们的工作人员将在七个工作日内审核您的提现申请，请耐心等待')).toBeVisible();
  await page.getByRole('button', { name: '关闭' }).click();

  await fresh.getByRole('button', { name: '提现记录' }).click();
  const list = visiblePage(page);
  await expect(list).toHaveAttribute('data-route', 'pagesJd/walletList/walletList');
  // The new withdrawal is expected on top; the name is the one `bindOnForm` typed as holder.
  const row = list.locator('.record').first();
  await expect(row).toContainText('林同学');
  await expect(row).toContainText('+20.00');
  await shot(page, 'wallet-list');
  await row.click();

  const detail = visiblePage(page);
  await expect(detail).toHaveAttribute('data-route', 'pagesJd/walletDetail/walletDetail');
  // Given an array, `toHaveText` wants exactly these three steps in this order.
  await expect(detail.locator('.mark__name')).toHaveText(['提交成功', '平台审核', '提现成功']);
  await expect(detail.getByText('提现金额：20.00')).toBeVisible();
  await shot(page, 'wallet-detail');

  // back on the wallet, the balance has gone down by the amount
  await detail.getByRole('button', { name: '返回' }).click();
  // The second step back, from the records to the wallet, where 128.50 less 20.00 leaves 108.50.
  await visiblePage(page).getByRole('button', { name: '返回' }).click();
  await expect(visiblePage(page).locator('.wallet__balance')).toHaveText('108.50');
  await expect(visiblePage(page).getByText('余额提现')).toBeVisible();
});

test('a withdrawal under the minimum shows the message and creates nothing', async ({ page, errors }) => {
  void errors;
  await signIn(page);
  await walletWithAccount(page);
  const before = await withdrawalCount(page);
  const wallet = visiblePage(page);
  // Read, not written as a number: it is 108.50 after the first test but 128.50 when this one runs
  // alone.
  const balance = await wallet.locator('.wallet__balance').textContent();

  // Listens from here on, after the account is ready, so the list covers just the attempt below.
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('myBalanceWithdrawal/withdrawal')) sent.push(r.url());
  });
  await wallet.getByRole('button', { name: '去提现' }).click();
  const dialog = page.getByRole('dialog');
  // One cent under the minimum of 10 yuan. Once the message is up the page has decided, so an
  // empty request list means that it asked nothing of the server.
  await dialog.getByPlaceholder('请输入提现金额').fill('9.99');
  await dialog.getByRole('button', { name: '提现' }).click();
  await expect(page.getByText('最小提现金额为10元')).toBeVisible();
  await shot(page, 'wallet-minimum');
  expect(sent).toEqual([]);

  // The second half of the proof comes from the server's side: as many records as before and the
  // same balance.
  expect(await withdrawalCount(page)).toBe(before);
  await expect(visiblePage(page).locator('.wallet__balance')).toHaveText(balance ?? '');
});
