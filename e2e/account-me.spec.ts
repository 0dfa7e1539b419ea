/*
 * Exercises the "我的" tab and the settings behind it, signed in and as a guest: counters, menu,
 * service phone, sign-out, location prompt, pop-up and feedback. A test prepares the sign-in or
 * the stored school, opens a route and reads the visible page, using requests and raw storage for
 * what the screen cannot show. Dialling is recorded inside the page, so the recorder has to be
 * installed before the page is opened.
 */
import type { Page } from '@playwright/test';
import { test, expect, openRoute, presetStorage, signIn, visiblePage } from './fixtures';

const SHOTS = '/tmp/shots-me';
/** A 1×1 PNG picture. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

/** The "我的" tab, opened from the address bar with the tab bar on it. */
async function openMeTab(page: Page, withPopUp = false) {
  // A school with a pop-up needs the flag set, or the check of the tab bar would wait for a bar
  // that is hidden.
  await openRoute(page, '/pages/user/user');
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/user/user');
  // a pop-up hides the tab bar as soon as it arrives
  if (!withPopUp) await expect(page.getByRole('navigation').getByRole('button', { name: '我的' })).toHaveAttribute('aria-current', 'page');
  return visiblePage(page);
}

/** Records the `tel:` links the app follows instead of leaving the page. */
async function catchDialling(page: Page) {
  // An init script runs before the page's own scripts on every navigation. It therefore has to be
  // added before the page opens, and each full load starts again with an empty list.
  await page.addInitScript(() => {
    const w = window as unknown as { dialled: string[] };
    w.dialled = [];
    // Registered for the capture phase on the document, so it sees the click before handlers on
    // the link itself.
    document.addEventListener(
      'click',
      (e) => {
        // The click may land on a child of the link, so the nearest enclosing link is looked up.
        // The optional call covers targets that have no closest method.
        const a = (e.target as HTMLElement).closest?.('a');
        if (a && a.href.startsWith('tel:')) {
          w.dialled.push(a.href);
          // Stops the browser from following the link, while the app's own click handlers still
          // run.
          e.preventDefault();
        }
      },
      true,
    );
  });
  // Returns a reader and not the list, so a test can poll for the current content.
  return () => page.evaluate(() => (window as unknown as { dialled: string[] }).dialled);
}

test.describe('the "我的" tab', () => {
  // Walks through the whole tab as the default signed-in user, then taps one menu entry of each
  // kind.
  test('signed in: the nickname, the three counters and the server menu', async ({ page, errors }) => {
    void errors;
    const dialled = await catchDialling(page);
    await signIn(page);
    const me = await openMeTab(page);
    await expect(me.getByText('小林同学')).toBeVisible();
    await expect(me.getByText('点击登录')).toHaveCount(0);

    const pocket = me.locator('.me__counter');
    // An array makes Playwright compare the number, the order and the full text of the elements.
    // Number and label run together because they share one element: 9 and 我的卡券 read as 9我的卡券.
    await expect(pocket).toHaveText(['9我的卡券', '128.50我的钱包', '120我的积分']);
    await expect(me.getByText('更多功能')).toBeVisible();
    // Compared the same way, so an extra, missing or moved menu entry fails here.
    await expect(me.locator('.me__cell')).toHaveText(['我的客服', '我的小店', '收货地址', '每日任务', '下载商户管理端', '消息中心', '积分商城', '设置']);
    // the menu belongs to the fixed menu school, not to the user's school
    await expect(me.getByText('校园活动')).toHaveCount(0);
    await expect(me.getByRole('button', { name: '退出登录' })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/me-signed-in.png`, animations: 'disabled' });

    // tap rules: no link toasts, "我的客服" opens the chooser, a "下载" title shows its address
    await me.getByText('积分商城').click();
    await expect(page.getByText('即将上线，敬请期待')).toBeVisible();
    await me.getByText('我的客服').click();
    // Dialogs are told apart by their text, as several different ones open in this test.
    const chooser = page.getByRole('dialog').filter({ hasText: '请选择客服方式' });
    await expect(chooser.getByRole('button', { name: '电话客服' })).toBeVisible();
    await expect(chooser.getByRole('button', { name: '在线客服' })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/me-chooser.png`, animations: 'disabled' });
    await chooser.getByRole('button', { name: '电话客服' }).click();
    await expect(chooser).toBeHidden();
    // Polled because the link may be followed only after the chooser has closed. Exactly one call
    // must have been recorded.
    await expect.poll(dialled).toEqual(['tel:021-65550100']);
    await me.getByText('下载商户管理端').click();
    const download = page.getByRole('dialog').filter({ hasText: '下载安装管理端APP' });
    await expect(download).toContainText('https://download.example.com/varnelo/merchant.apk');
    await download.getByRole('button', { name: '取消' }).click();
    await expect(download).toBeHidden();
    await me.getByText('我的小店').click();
    const shop = page.getByRole('dialog').filter({ hasText: '您尚未开通创孵小店，是否现在申请开通？' });
    await expect(shop.getByRole('button', { name: '申请加入' })).toBeVisible();
    // Only the offer is checked. Cancelling leaves the account without a shop.
    await shop.getByRole('button', { name: '取消' }).click();
    await expect(shop).toBeHidden();
  });

  // The user must vanish both from the screen and from the device, without leaving the tab.
  test('sign-out from the tab shows the guest state at once and removes the stored user', async ({ page, errors }) => {
    void errors;
    await signIn(page);
    const me = await openMeTab(page);
    // Waits for the real figure first, so that the zeros expected below can only come from signing
    // out and not from counters that were still loading.
    await expect(me.locator('.me__counter').first()).toHaveText('9我的卡券');

    await me.getByRole('button', { name: '退出登录' }).click();
    const ask = page.getByRole('dialog').filter({ hasText: '是否退出登录？退出后将不能查看到订单信息。' });
    await expect(ask).toContainText('提示');
    await ask.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('退出登录成功')).toBeVisible();

    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/user/user');
    await expect(me.getByText('点击登录')).toBeVisible();
    await expect(me.locator('.me__counter')).toHaveText(['0我的卡券', '0我的钱包', '0我的积分']);
    await expect(me.getByText('更多功能')).toHaveCount(0);
    await expect(me.getByRole('button', { name: '退出登录' })).toHaveCount(0);
    // Null means the entry itself is removed, not just emptied.
    expect(await page.evaluate(() => localStorage.getItem('varnelo:userData'))).toBeNull();
    await page.screenshot({ path: `${SHOTS}/me-signed-out.png`, animations: 'disabled' });
  });

  test('a guest sees the sign-in card, and a tap leads to the sign-in page', async ({ page, errors }) => {
    void errors;
    // A school is stored so that the location prompt, which a device without one gets, does not
    // cover the page.
    await presetStorage(page, { schoolCode: 'SCH001', schoolName: 'Varnelo大学' });
    // The flag turns true on the first API request and stays so. The listener is added before the
    // page opens, so it also sees requests made while loading.
    let asked = false;
    page.on('request', (r) => {
      if (r.url().includes('/main/')) asked = true;
    });
    await openRoute(page, '/pages/user/user');
    const me = visiblePage(page);
    await expect(me.getByText('点击登录')).toBeVisible();
    await expect(me.locator('.me__counter')).toHaveText(['0我的卡券', '0我的钱包', '0我的积分']);
    await expect(me.getByText('更多功能')).toHaveCount(0);
    await expect(me.getByText('服务协议')).toBeVisible();
    await expect(me.getByText('隐私政策')).toBeVisible();
    // Read after the page is drawn: a guest's tab must show its zeros without asking the server.
    expect(asked).toBe(false);
    await page.screenshot({ path: `${SHOTS}/me-guest.png`, animations: 'disabled' });

    await me.getByText('点击登录').click();
    // The type in the address tells the sign-in page that it was opened from this tab.
    await expect(page).toHaveURL(/#\/pagesOther\/login\/login\?type=user$/);
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pagesOther/login/login');
  });

  test('without a school or a position the tab asks for the location', async ({ page, errors }) => {
    void errors;
    // Neither a user nor a school is stored beforehand, which is the condition for the prompt.
    await openRoute(page, '/pages/user/user');
    const ask = page.getByRole('dialog').filter({ hasText: '申请获取您的定位' });
    await expect(ask).toContainText('开启定位权限后，Varnelo将为您精准推荐附近的吃喝玩乐');
    await page.screenshot({ path: `${SHOTS}/me-locate.png`, animations: 'disabled' });
    await ask.getByRole('button', { name: '手动选择学校' }).click();
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pagesNew/schoolCheck/schoolCheck');
  });

  // Covers the pop-up from its arrival to the mark it leaves, with the tab bar hidden in between.
  test('the pop-up of the school shows over the tab and closes', async ({ page, errors }) => {
    void errors;
    await signIn(page);
    // the stand-in operator configured a me-tab pop-up for this school
    await presetStorage(page, { schoolCode: 'SCH002', schoolName: '青禾职业技术学院' });
    // The flag skips the tab bar check, since the bar is expected to be hidden here.
    await openMeTab(page, true);
    const pop = page.locator('.c-alert');
    await expect(pop).toBeVisible();
    await expect(page.getByRole('navigation')).toBeHidden();
    await page.screenshot({ path: `${SHOTS}/me-pop.png`, animations: 'disabled' });
    await pop.getByRole('button', { name: '关闭' }).click();
    await expect(pop).toBeHidden();
    await expect(page.getByRole('navigation')).toBeVisible();
    // Closing the pop-up is remembered on the device. The raw entry wraps its value, so the check
    // looks for 1 within the text, and a missing entry would fail it as well.
    expect(await page.evaluate(() => localStorage.getItem('varnelo:2026-01-01 00:00:002'))).toContain('1');
  });
});

test.describe('settings and feedback', () => {
  // Reaches the form by way of the tab and the settings, so the way back after saving can be
  // checked too.
  test('a feedback with text is sent from the settings page and the form goes back', async ({ page, errors }) => {
    void errors;
    await signIn(page);
    const me = await openMeTab(page);
    await me.getByText('设置').click();
    const settings = visiblePage(page);
    await expect(settings).toHaveAttribute('data-route', 'money/other/other');
    await expect(settings.locator('.other__cell')).toHaveText(['收货地址', '建议与改进', '我的评价', '我的客服', '修改密码', '账号注销']);
    await page.screenshot({ path: `${SHOTS}/settings.png`, animations: 'disabled' });

    await settings.getByText('建议与改进').click();
    const form = visiblePage(page);
    await expect(form).toHaveAttribute('data-route', 'money/improve/improve');
    // The empty form is tried first, and its message shows that a description is required.
    await form.getByRole('button', { name: '保存' }).click();
    await expect(page.getByText('请输入投诉描述')).toBeVisible();

    await form.getByPlaceholder('请填写投诉描述').fill('午餐送到时已经凉了，希望改进保温。');
    // The text typed has 17 characters, punctuation included.
    await expect(form.getByText('17/100')).toBeVisible();
    // one picture through the upload control: its upload answer goes into fileName
    const uploaded = page.waitForResponse((r) => r.url().includes('zuul/api/file/upload'));
    // The wait for the upload's answer was created just before, because an answer arriving quickly
    // would be missed by a wait started afterwards.
    await form.locator('.van-uploader input[type=file]').setInputFiles({ name: 'cold.png', mimeType: 'image/png', buffer: PNG });
    await uploaded;
    await expect(form.locator('.van-uploader__preview')).toHaveCount(1);
    // The mask lies over a picture while it is uploading or when it has failed, so its absence
    // means the picture is ready to be sent with the form.
    await expect(form.locator('.van-uploader__mask')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/improve.png`, animations: 'disabled' });
    // Begun before the tap for the same reason, then awaited to read the body.
    const sent = page.waitForRequest((r) => r.url().includes('api/mall/feedback/save'));
    await form.getByRole('button', { name: '保存' }).click();
    const body = (await sent).postDataJSON();
    expect(body).toMatchObject({
      schoolCode: 'SCH001',
      schoolName: 'Varnelo大学',
      uid: '1001',
      userPhone: '13800000000',
      nickName: '小林同学',
      remark: '午餐送到时已经凉了，希望改进保温。',
    });
    // The body carries the address the upload returned, with a folder of eight digits and a
    // generated hexadecimal name in place of cold.png.
    expect(body.fileName).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/oss\/upload\/file\/\d{8}\/[0-9a-f]+\.png$/);
    await expect(page.getByText('保存成功')).toBeVisible();
    // The form closes by itself after saving and shows the settings again.
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'money/other/other');
  });

  // The notice is all that happens: the stored user must still be there afterwards.
  test('"账号注销" only shows its notice and the user stays signed in', async ({ page, errors }) => {
    void errors;
    await signIn(page);
    await openRoute(page, '/money/other/other');
    await visiblePage(page).getByText('账号注销').click();
    await expect(page.getByText('您的注销账号申请已提交，请耐心等待审核!')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('varnelo:userData'))).not.toBeNull();
  });

  // Unlike signing out on the tab, which stays where it is, this ends on the home tab, and its
  // question is worded differently.
  test('the settings sign-out leads to the home tab signed out', async ({ page, errors }) => {
    void errors;
    await signIn(page);
    await openRoute(page, '/money/other/other');
    await visiblePage(page).getByRole('button', { name: '退出登录' }).click();
    const ask = page.getByRole('dialog').filter({ hasText: '退出后将不能查看订单,确定退出吗？' });
    await ask.getByRole('button', { name: '确定' }).click();
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index');
    expect(await page.evaluate(() => localStorage.getItem('varnelo:userData'))).toBeNull();
  });
});

test.describe('"电话客服" on a page the app was opened on, without the home tab', () => {
  // Both pages are opened directly by address, so the phone number cannot depend on anything the
  // home tab would have loaded. Each row gives the title, the route and the selector of the menu
  // entries.
  for (const [where, route, entry] of [
    ['the me tab', '/pages/user/user', '.me__cell'],
    ['the settings page', '/money/other/other', '.other__cell'],
  ] as const) {
    test(`${where} dials the school's service phone`, async ({ page, errors }) => {
      void errors;
      // Installed before the sign-in and the opening of the page, so the script is present on
      // whatever loads next.
      const dialled = await catchDialling(page);
      await signIn(page);
      await openRoute(page, route);
      const shown = visiblePage(page);
      // The data-route attribute has no leading slash, so /pages/user/user is compared as
      // pages/user/user.
      await expect(shown).toHaveAttribute('data-route', route.slice(1));
      await shown.locator(entry).filter({ hasText: '我的客服' }).click();
      const chooser = page.getByRole('dialog').filter({ hasText: '请选择客服方式' });
      await chooser.getByRole('button', { name: '电话客服' }).click();
      await expect(chooser).toBeHidden();
      await expect.poll(dialled).toEqual(['tel:021-65550100']);
    });
  }
});
