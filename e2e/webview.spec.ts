/*
 * Exercises the web view that shows an H5 page in a frame and acts on the messages that page sends
 * to the app. The link travels in the app's address, and a link from another origin or with
 * another scheme never gets a frame. A button in the framed page then makes the app around it pay,
 * share, open a further page or save a picture. Tests whose outcome depends on the user sign in
 * before they press such a button.
 */
import type { Page, Request } from '@playwright/test';
import { test, expect, pageSettled, signIn, visiblePage } from './fixtures';

// The general web view, opened from the address with the link of an operator H5 page (the pages
// that open it through the store come later). The app is served from 127.0.0.1; the same server
// answers as "localhost" too, which is another origin: a foreign site for the app.

const foreignOrigin = (baseURL: string | undefined) => new URL(baseURL ?? '').origin.replace('127.0.0.1', 'localhost');

async function openWebView(page: Page, link: string): Promise<void> {
  // Encoding keeps the link in one parameter. The & in ?taskId=T9&time=2 would otherwise end the
  // url value early.
  const address = '/#/pages/webView/webView?url=' + encodeURIComponent(link);
  // A fresh browser page is at about:blank, so this is false on the first visit. Later addresses
  // differ only after the hash, so goto does not restart the app and the reload below is needed.
  const started = page.url().startsWith('http');
  await page.goto(address);
  // the app reads the page to open from the address when it starts
  if (started) await page.reload();
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/webView/webView');
}

/**
 * The frame is looked up anew at each use, so the result stays valid after a reload or when
 * another view comes to the front.
 */
const frameOf = (page: Page) => visiblePage(page).locator('iframe').contentFrame();
const barTitle = (page: Page) => visiblePage(page).locator('.kit-bar__title');

test('the human check opens from the address, shows its title, and its check leaves the page open', async ({ page, errors, baseURL }) => {
  // Playwright sets up a fixture that is not automatic only for a test that names it in its
  // parameters. The void merely marks the value as used.
  void errors;
  await openWebView(page, new URL('third/smsyz/', baseURL).href);
  await expect(barTitle(page)).toHaveText('安全验证');
  await frameOf(page).getByRole('button', { name: '点击完成验证' }).click();
  await expect(frameOf(page).getByText('验证成功')).toBeVisible();
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/webView/webView');
  await page.screenshot({ path: '/tmp/shots-webview/check.png' });
});

test('links of a foreign origin or another scheme in the address are not loaded', async ({ page, errors, baseURL }) => {
  void errors;
  // The first link has the path of the human check, which does open from the app's own origin, so
  // only its host can be the ground for refusing it.
  for (const link of [`${foreignOrigin(baseURL)}/third/smsyz/`, 'javascript:alert(1)', 'file:///etc/passwd']) {
    await openWebView(page, link);
    // the page says it has no link it may show
    await expect(visiblePage(page).getByText('页面链接无效')).toBeVisible();
    // The message alone would not prove that nothing was loaded. The missing iframe does.
    await expect(visiblePage(page).locator('iframe')).toHaveCount(0);
  }
});

test('the operator pay page pays through the payment sheet', async ({ page, errors, baseURL }) => {
  void errors;
  await signIn(page);
  // Requests are collected instead of awaited one by one, so that a second order for the same
  // payment would show up in the length.
  const orders: Request[] = [];
  page.on('request', (r) => {
    if (r.url().includes('dormMeterOrder/buyOrder')) orders.push(r);
  });

  await openWebView(page, new URL('h5/pay/?amount=12.50', baseURL).href);
  await expect(barTitle(page)).toHaveText('充值');
  await frameOf(page).getByRole('button', { name: '微信支付' }).click();
  const sheet = page.getByRole('dialog', { name: '微信支付' });
  await expect(sheet).toBeVisible();
  // The amount runs unchanged from the link's 12.50 through the sheet to orderAmount, where it is
  // still text.
  await expect(sheet).toContainText('¥12.50');
  await page.screenshot({ path: '/tmp/shots-webview/pay-sheet.png' });
  await sheet.getByRole('button', { name: '完成支付' }).click();
  await expect(page.getByText('支付成功，请到充值记录中查看')).toBeVisible();
  expect(orders).toHaveLength(1);
  const body = orders[0]!.postDataJSON() as Record<string, unknown>;
  // Further fields in the body are allowed. The paySign is not a fixed value here, so the next
  // line checks only that it starts with H5 and a digit.
  expect(body).toMatchObject({ userId: '1001', mobile: '13800000000', orderAmount: '12.50', orderType: '微信', schoolCode: 'SCH001' });
  expect(String(body.paySign)).toMatch(/^H5\d+/);
});

test('a pay message from a foreign site in the view is ignored; the operator page is obeyed', async ({ page, errors, baseURL }) => {
  void errors;
  await openWebView(page, new URL('h5/pay/', baseURL).href);
  // Waiting for the button makes sure that the operator page has loaded, so the frame taken below
  // is a real, running one.
  await expect(frameOf(page).getByRole('button', { name: '支付宝' })).toBeVisible();

  // the view's frame posts as a page of another site would (the stand-in's own policy lets no
  // other site into a frame): signed out as the user is, an obeyed pay message would open the
  // sign-in page
  await page.evaluate((origin) => {
    const view = document.querySelector('section.kit-page[data-shown] iframe') as HTMLIFrameElement;
    const data = { type: 'pay', datas: 'H5foreign', payType: '支付宝', amount: '10.00' };
    // The source is the view's own frame and the data is a well-formed payment, so the origin is
    // the only thing wrong. The event is built by hand because the browser sets the origin of a
    // real message itself.
    window.dispatchEvent(new MessageEvent('message', { data, origin, source: view.contentWindow }));
  }, foreignOrigin(baseURL));
  // Nothing visible follows an ignored message, so the page gets time to react before the checks.
  // An immediate look would pass even if the message were obeyed.
  await pageSettled(page);
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/webView/webView');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // signed in, the operator's own page asks for the payment; a cancel says it failed
  await signIn(page);
  // The address still holds the link of the pay page, so the reload brings back the same view, now
  // with the user signed in.
  await page.reload();
  await frameOf(page).getByRole('button', { name: '支付宝' }).click();
  const sheet = page.getByRole('dialog', { name: '支付宝' });
  await expect(sheet).toContainText('¥10.00');
  await sheet.getByRole('button', { name: '取消' }).click();
  await expect(page.getByText('支付失败,请重新尝试')).toBeVisible();
});

test('a share request opens the share panel; an entry shares the card and closes it', async ({ page, errors, baseURL }) => {
  void errors;
  await openWebView(page, new URL('h5/share/', baseURL).href);
  await expect(barTitle(page)).toHaveText('分享有礼');
  await frameOf(page).getByRole('button', { name: '分享' }).click();
  const panel = page.getByRole('dialog', { name: '分享' });
  // A list compares number, order and text together, so an additional or moved entry fails as
  // well.
  await expect(panel.getByRole('button')).toHaveText(['微信好友', '微信朋友圈', 'QQ好友', '取消分享']);
  await page.screenshot({ path: '/tmp/shots-webview/share-panel.png' });
  await panel.getByRole('button', { name: '微信朋友圈' }).click();
  await expect(panel).toHaveCount(0);
  await expect(page.getByText('分享到')).toContainText('Varnelo校园外卖，一起来点单');
  // the cancel text closes it without sharing
  await frameOf(page).getByRole('button', { name: '分享' }).click();
  await page.getByRole('dialog', { name: '分享' }).getByRole('button', { name: '取消分享' }).click();
  await expect(page.getByRole('dialog', { name: '分享' })).toHaveCount(0);
});

test('a member task opens a further web view on the member page with the user', async ({ page, errors, baseURL }) => {
  void errors;
  // The user is kept because the id and token must appear in the address of the member page below.
  const user = await signIn(page);
  await openWebView(page, new URL('h5/task/?taskId=T9', baseURL).href);
  await frameOf(page).getByRole('button', { name: '会员任务' }).click();
  // The new view is laid over the first one, which remains in the document. The selector counts
  // both, shown or not.
  await expect(page.locator('section.kit-page[data-route="pages/webView/webView"]')).toHaveCount(2);
  const src = await visiblePage(page).locator('iframe').getAttribute('src');
  const member = new URL('main/member/#/', baseURL).href;
  // The parameters stand behind the #, so they belong to the fragment, which a browser does not
  // send to the server. T9 comes from the first view's link, and the token is encoded so that
  // special characters in it cannot break the list.
  expect(src).toBe(`${member}?uid=${String(user.id)}&taskId=T9&userPic=&token=${encodeURIComponent(String(user.token))}`);
});

test('a browsing task opens the recommended list, which counts the task down', async ({ page, errors, baseURL }) => {
  void errors;
  await signIn(page);
  await openWebView(page, new URL('h5/task/?taskId=T9&time=2', baseURL).href);
  await frameOf(page).getByRole('button', { name: '浏览推荐套餐' }).click();
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pagesIm/reconmendList/reconmendList');
  await expect(visiblePage(page).getByRole('timer')).toBeVisible();
  // The link's time=2 keeps the countdown short enough to finish within the 5000 ms allowed here.
  // The timer is checked first, while it is still running.
  await expect(page.getByText('任务已完成')).toBeVisible({ timeout: 5000 });
});

test('a picture address is saved, with its message', async ({ page, errors, baseURL }) => {
  void errors;
  await openWebView(page, new URL('h5/picture/', baseURL).href);
  // The download may start right with the tap, so its wait is registered first and read only after
  // the message has appeared.
  const download = page.waitForEvent('download');
  await frameOf(page).getByRole('button', { name: '保存图片' }).click();
  await expect(page.getByText('二维码保存成功,请到相册查看')).toBeVisible();
  expect((await download).suggestedFilename()).toMatch(/\.jpg$/);
});
