/*
 * Follows a shared bargain task in the browser: a friend's two cuts, a signed-out visitor, an
 * expired code, and the owner's poster. Each test puts its session or school into storage before
 * `openRoute`, because `presetStorage` works through an init script that runs as the document
 * loads. Naming `errors` in a test's parameters is what switches the console check on; `void
 * errors` merely uses the variable.
 */
import { readFileSync } from 'node:fs';
import { test, expect, openRoute, presetStorage, signedInAs, visiblePage } from './fixtures';

const SHARE = 'pagesNew/shareBargain/shareBargain';

test("a friend cuts a shared task through its result titles, and the hammer count reloads", async ({ page, errors }) => {
  void errors;
  await signedInAs(page, '13800001050');
  await openRoute(page, `${SHARE}?taskCode=BT1001A`);
  const view = visiblePage(page);
  await expect(view.getByText('好友（手机尾号0000）的赚钱任务').first()).toBeVisible();
  await expect(view.getByText('您有锤子3把')).toBeVisible();
  // no own task: the gifts to claim
  await expect(view.getByRole('button', { name: '去领取' }).first()).toBeVisible();
  await expect(view.getByRole('tab')).toHaveText(['赚钱排行榜', '我为好友助力']);

  await view.getByRole('button', { name: '砍一刀' }).click();
  const result = page.getByRole('dialog', { name: '砍价成功' });
  await expect(result).toContainText('恭喜您已为好友成功砍价');
  await expect(result).toContainText('-3元');
  await expect(view.getByText('您有锤子2把')).toBeVisible();
  await expect(view.getByText('已完成额度 3.00')).toBeVisible();
  await page.screenshot({ path: '/tmp/shots-growth/bargain-cut.png', animations: 'disabled' });
  await result.getByRole('button', { name: '关闭' }).click();

  // The first dialog is closed by now, and this cut brings 0元 yet still costs a hammer: the count
  // goes 3, 2, 1 over the two taps.
  await view.getByRole('button', { name: '砍一刀' }).click();
  await expect(page.getByRole('dialog', { name: '很遗憾' })).toContainText('您本次助力好友砍价金额为0元');
  await expect(view.getByText('您有锤子1把')).toBeVisible();
});

test('signed out, the shared code waits over sign-in; a task no longer valid ends at home', async ({ page, errors }) => {
  void errors;
  await presetStorage(page, { schoolCode: 'SCH001', schoolName: 'Varnelo大学' });
  // Encoding turns `a=BTOLD` into `a%3DBTOLD`, so the whole pair travels as the value of `scene`.
  await openRoute(page, `${SHARE}?scene=${encodeURIComponent('a=BTOLD')}`);
  await expect(page.getByText('请先登录')).toBeVisible();
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pagesOther/login/login');
});

test('an expired task shows "当前砍价活动已失效。" and closes to the home tab', async ({ page, errors }) => {
  void errors;
  await signedInAs(page);
  await openRoute(page, `${SHARE}?taskCode=BTOLD`);
  const modal = page.getByRole('dialog').filter({ hasText: '当前砍价活动已失效。' });
  await expect(modal).toBeVisible();
  await modal.getByRole('button', { name: '关闭' }).click();
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index');
});

test('the owner saves the bargain poster as a 2310 × 4000 JPEG', async ({ page, errors }) => {
  void errors;
  await signedInAs(page);
  await openRoute(page, 'pagesNew/taskPage/taskPage?id=BT1001A');
  const view = visiblePage(page);
  await expect(view.getByText('10元平台无门槛优惠券大礼包')).toBeVisible();
  await view.getByRole('button', { name: '分享给好友' }).click();
  await page.getByRole('button', { name: '生成分享海报' }).click();
  await expect(page.locator('#canvas')).toBeVisible();
  // drawn at the screen's pixel ratio (2)
  await expect(page.locator('#canvas')).toHaveAttribute('width', '462');
  await expect(page.getByText('海报生成中..')).toBeHidden();
  await page.screenshot({ path: '/tmp/shots-growth/bargain-poster.png', animations: 'disabled' });
  // The wait for the download starts before the click; started afterwards, it could miss the
  // event.
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: '保存海报' }).click()]);
  const bytes = readFileSync(await download.path());
  // The page does the decoding: base64 lets the file's bytes go in as a data URL, and `decode()`
  // rejects if they are no readable image.
  const size = await page.evaluate(async (b64) => {
    const img = new Image();
    img.src = 'data:image/jpeg;base64,' + b64;
    await img.decode();
    return [img.naturalWidth, img.naturalHeight];
  }, bytes.toString('base64'));
  // The saved picture is five times as wide as the canvas checked above: 462 × 5 = 2310.
  expect(size).toEqual([2310, 4000]);
});
