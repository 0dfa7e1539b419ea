/*
 * Follows the home tab from how the school gets settled to what is then drawn: by location, by the
 * picker, from storage, for a campus not served, and through a deep link that passes by sign-in.
 * Tests that are not about settling the school put a position into storage before page.goto, so
 * the location question does not come up. Where the school is served, the operator's pop-up is
 * closed before the page is used further, and the shared block check tells that the decoration has
 * been drawn.
 */
import type { Page } from '@playwright/test';
import { test, expect, presetStorage, pullDown, seedUser, signIn, visiblePage } from './fixtures';

/**
 * Serves both as the browser's reported position and as the stored one, so the two ways in settle
 * on the same school.
 */
const SCH001 = { latitude: 31.28436, longitude: 121.50462 };
/**
 * Tied to the home route, while visiblePage follows whichever page is on show; a check through
 * this locator cannot pass on another page.
 */
const home = (page: Page) => page.locator('section.kit-page[data-route="pages/index/index"]');

/** The operator's pop-up of the school shows on a first visit of the day: close it. */
async function closePopUp(page: Page) {
  // The click waits for the button to appear, so this helper also demands the pop-up: called where
  // none comes up, it times out.
  const close = home(page).getByRole('dialog').getByRole('button', { name: '关闭' });
  await close.click();
  await expect(close).toBeHidden();
}

/** The blocks of the school's decoration, as a user sees them. */
async function expectSchoolBlocks(page: Page) {
  const feed = home(page);
  await expect(feed.getByRole('search')).toContainText('搜索');
  await expect(feed.getByRole('note')).toContainText('校园Varnelo每天10:00-22:00为你配送');
  await expect(feed.getByRole('button', { name: /Varnelo大学/ })).toBeVisible();
  // The name can match more than one button, and Playwright refuses an action or check on several
  // matches; first() settles on one.
  await expect(feed.getByRole('button', { name: '饮料零食' }).first()).toBeVisible();
  await expect(feed.getByRole('tab', { name: '吃喝玩乐' })).toBeVisible();
  await expect(feed.getByText('今日爆款')).toBeVisible();
  // Needs to be in the document only, whether or not it can be seen yet.
  await expect(feed.getByText('热卖Varnelo')).toBeAttached();
}

test.describe('first visit', () => {
  test('the school is settled by the browser\'s location', async ({ page, context, errors }) => {
    void errors;
    // Permission and position are given before the page loads, so both are ready when the app asks
    // for the location.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(SCH001);
    await page.goto('/');
    const ask = home(page).getByRole('dialog', { name: '申请获取您的定位' });
    await expect(ask).toContainText('开启定位权限后，校园Varnelo将为您精准推荐附近的吃喝玩乐');
    await ask.getByRole('button', { name: '继续' }).click();
    await expectSchoolBlocks(page);
    // toContain leaves open how the value is wrapped in storage; a missing entry still fails.
    expect(await page.evaluate(() => localStorage.getItem('varnelo:schoolCode'))).toContain('SCH001');
    // the question stays up as the permission's explanation for a moment, then goes
    await expect(ask).toBeHidden({ timeout: 6000 });
    await closePopUp(page);
    await page.screenshot({ path: '/tmp/shots-home/first-visit.png' });
  });

  test('with location refused the picker settles the school', async ({ page, context, errors }) => {
    void errors;
    // With no permission granted the position request fails, which is what sends the app on to the
    // school picker.
    await context.clearPermissions();
    await page.goto('/');
    const ask = home(page).getByRole('dialog', { name: '申请获取您的定位' });
    await ask.getByRole('button', { name: '继续' }).click();
    await expect(page.getByText('定位失败，请手动选择所在学校')).toBeVisible({ timeout: 20000 });
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pagesNew/schoolCheck/schoolCheck');
    await page.getByPlaceholder('请输入学校名称').fill('Varnelo');
    await page.getByRole('button', { name: 'Varnelo大学' }).click();
    // Picking a school leads back to the home tab by itself; the test does not navigate.
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index');
    await expectSchoolBlocks(page);
  });
});

test('a signed-in visit shows the home blocks in their places', async ({ page, errors }) => {
  void errors;
  await signIn(page);
  await presetStorage(page, { longitude: SCH001.longitude, latitude: SCH001.latitude });
  await page.goto('/');
  await closePopUp(page);
  await expectSchoolBlocks(page);
  const feed = home(page);
  // the current order of the user and the goods feed of the school's own shop
  await expect(feed.locator('[data-block="rider"]').getByText('南门黄焖鸡米饭')).toBeVisible();
  // Places are measured on screen, because the order in the document need not be the order the
  // layout shows. The sort is stable, so blocks with the same rounded top keep their document
  // order.
  const blocks = await feed.locator('[data-block]').evaluateAll((els) =>
    els.map((el) => ({ name: el.getAttribute('data-block'), top: Math.round(el.getBoundingClientRect().top) })),
  );
  // the column follows the operator's places: search, banners, notice, icons, order card ... feed last
  const order = blocks.sort((a, b) => a.top - b.top).map((b) => b.name);
  // The first five names are pinned exactly; further down just the order of two blocks is checked.
  expect(order.slice(0, 5)).toEqual(['commoditysearch', 'pictureads', 'notice', 'graphicnavigation', 'rider']);
  expect(order.indexOf('navigators')).toBeGreaterThan(order.indexOf('advertising'));
  // its Chinese text comes from the face the page names, not from the system's look-up run by run
  expect(await page.evaluate(() => [...document.fonts].some((f) => f.family === 'kit-cjk' && f.status === 'loaded'))).toBe(true);
  await page.screenshot({ path: '/tmp/shots-home/signed-in.png' });

  // a tap on a goods-class icon opens that class
  await feed.getByRole('button', { name: '水果鲜切' }).first().click();
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pagesA/goodsClass/goodsClass');
  expect(page.url()).toContain('classId=3008');
});

test('a pull-down reloads the school', async ({ page, errors }) => {
  void errors;
  await presetStorage(page, { schoolCode: seedUser.schoolCode, schoolName: seedUser.schoolName, longitude: SCH001.longitude, latitude: SCH001.latitude });
  await page.goto('/');
  await closePopUp(page);
  await expectSchoolBlocks(page);
  // Set up after the first load and before the pull, so the request it catches is one made by the
  // reload.
  const reload = page.waitForRequest((r) => r.url().includes('operationalRegime/list'));
  await pullDown(page);
  await reload;
  const spinner = home(page).locator('.kit-refresh');
  // the goods feed's first page ends the refresh
  await expect(spinner).toHaveAttribute('aria-busy', 'false');
  await expectSchoolBlocks(page);
});

test('a campus that is not served shows its closed state', async ({ page, errors }) => {
  void errors;
  await presetStorage(page, { schoolCode: 'SCH002', schoolName: '青禾职业技术学院', longitude: 118.79647, latitude: 32.05838 });
  await page.goto('/');
  await expect(home(page).getByText('青禾职业技术学院暂未开通Varnelo服务，敬请期待')).toBeVisible();
  // Checked once the closed message is up, so the missing search bar is not just a page still
  // loading.
  await expect(home(page).getByRole('search')).toHaveCount(0);
  await page.screenshot({ path: '/tmp/shots-home/closed.png' });
});

test('a deep link to an H5 page opens the web view after sign-in', async ({ page, errors, baseURL }) => {
  void errors;
  await presetStorage(page, { schoolCode: seedUser.schoolCode, schoolName: seedUser.schoolName, longitude: SCH001.longitude, latitude: SCH001.latitude });
  const h5 = new URL('/h5/task/', baseURL).href;
  // The id is "h5-" followed by the encoded address. Encoding keeps characters such as ? and & in
  // that address from being taken for the route's own query. The part before the dash comes back
  // below as the id parameter.
  await page.goto('/#/pages/index/index?id=h5-' + encodeURIComponent(h5));
  await expect(page.getByText('请先登录')).toBeVisible();
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pagesOther/login/login');
  // the sign-in page offers the carrier's one-tap sign-in first: take the password form
  await page.getByRole('dialog', { name: '一键登录' }).getByRole('button', { name: '其他登录方式' }).click();
  const form = visiblePage(page);
  await form.getByPlaceholder('请输入手机号码').fill(seedUser.mobile);
  await form.getByPlaceholder('初始密码为手机号').fill(seedUser.password);
  await form.getByRole('checkbox').click({ position: { x: 8, y: 9 } });
  await form.getByRole('button', { name: '登录', exact: true }).click();
  // The deep link has to outlast the sign-in: the user lands on the web view, not on the home tab.
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/webView/webView', { timeout: 10000 });
  const frame = visiblePage(page).locator('iframe');
  // The base address lets a relative src be parsed as well as a full one.
  const src = new URL((await frame.getAttribute('src')) ?? '', baseURL);
  expect(src.pathname).toBe('/h5/task/');
  // toMatchObject allows further parameters. The token differs from one sign-in to the next, so it
  // is checked by its shape alone: 32 lower-case hex digits.
  expect(Object.fromEntries(src.searchParams)).toMatchObject({ uid: '1001', schoolCode: 'SCH001', id: 'h5', userPhone: seedUser.mobile });
  expect(src.searchParams.get('token')).toMatch(/^[0-9a-f]{32}$/);
  // A button inside the frame shows that the H5 page itself has loaded, which the src alone does
  // not.
  await expect(page.frameLocator('iframe').getByRole('button', { name: '下单任务' })).toBeVisible();
});
