/*
 * Covers the ways a storefront can be reached and the states it can be in: by a merchant link,
 * through a building, outside opening hours, on the evaluation tab and from a share link. Network
 * answers and the clock are prepared before the page opens, because the app acts on them while
 * loading. Tests that look for something absent first wait for a sign that the page has caught up,
 * so that an early look does not pass by accident.
 */
import type { Page } from '@playwright/test';
import { atCampusTime, expect, pageSettled, test, visiblePage } from './fixtures';
import { ACTIVITY, NEW_USER, cartBar, expectHeader, goodsRow, openDirect, openFromHome, view } from './storefront-helpers';

const picker = (page: Page) => page.getByRole('dialog', { name: '选择楼宇' });

/**
 * Tapping a building only marks it in the picker. The choice takes effect with 保存, so both taps
 * are needed.
 */
async function chooseBuilding(page: Page, name: string): Promise<void> {
  await picker(page).getByRole('button', { name }).click();
  await picker(page).getByRole('button', { name: '保存' }).click();
}

/**
 * The scrolling happens on the visible page's own element and not on the window, and it goes to
 * the height known at that moment. Rows loaded later need another call.
 */
async function scrollToBottom(page: Page): Promise<void> {
  await visiblePage(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

/** The school's own storefront serves buildings: its settings answer carries the member flag 2. */
async function buildingSchool(page: Page): Promise<void> {
  // The request still goes to the server, and only merMember is replaced in its answer. The spread
  // keeps the other merInfo fields, and passing the response along keeps its status and headers.
  await page.route('**/o2oapi/isopen/**', async (route) => {
    const res = await route.fetch();
    const body = await res.json();
    body.data.merInfo = { ...body.data.merInfo, merMember: 2 };
    await route.fulfill({ response: res, json: body });
  });
}

test('opened without the home tab at a school without building stores, a merchant link shows that merchant', async ({ page }) => {
  // the address an order's "再来一单" opens from an orders tab the app started on
  await openDirect(page, ACTIVITY + '?id=2002&merMember=1');
  await expectHeader(page, '南门黄焖鸡米饭', 30, 15);
  await expect(goodsRow(page, '卤蛋')).toBeVisible();
  // The school's settings are left as the server sends them here, so the building prompt must not
  // cover a merchant opened by link.
  await expect(page.getByText('请先选择您的楼宇，才能看到楼宇小店')).toBeHidden();
});

test.describe('building mode (the school\'s storefront serves buildings)', () => {
  // A route handler sees only requests made after it is registered, so this has to run before a
  // test opens the app.
  test.beforeEach(({ page }) => buildingSchool(page));
  test('a default address picks the building\'s sub-merchant; a stale answer of the previous building never lands', async ({ page }) => {
    await openDirect(page, ACTIVITY + '?id=2220');
    // The address names merchant 2220, yet the header shows the shop of 东区7号楼, the building of the
    // user's default address.
    await expectHeader(page, '楼宇便利店·东区7号楼', 30, 5);
    await expect(goodsRow(page, '东区饭团')).toBeVisible();
    const line = view(page).getByRole('button', { name: /收货地址：东区7号楼/ });
    await expect(line).toBeVisible();

    // the menu of 西区2号楼 is slow; the user picks 图书馆 meanwhile
    let release: () => void = () => {};
    // Hands the promise's resolver to release, so the test decides when the held menu may
    // continue. The executor runs at once, so release is already the real resolver when the route
    // below is used.
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/descGoodsCategoryNew?merCode=M2222*', async (route) => {
      await held;
      await route.continue();
    });
    await line.click();
    await chooseBuilding(page, '西区2号楼');
    // Only the menu request is held, so the heading can already change to 西区2号楼 while its goods
    // are still on their way.
    await expect(view(page).getByRole('heading', { name: '楼宇便利店·西区2号楼' })).toBeVisible();
    await view(page).getByRole('button', { name: /收货地址：西区2号楼/ }).click();
    await chooseBuilding(page, '图书馆');
    await expect(view(page).getByRole('heading', { name: '楼宇便利店·图书馆' })).toBeVisible();
    await expect(goodsRow(page, '图书馆饭团')).toBeVisible();
    // The wait is set before release, since the answer could otherwise arrive unobserved.
    const late = page.waitForResponse((r) => r.url().includes('merCode=M2222'));
    release();
    await late;
    // The late answer has arrived by now, and this gives the page time to act on it. Without both
    // waits, the checks below could pass before a wrong menu had its chance to appear.
    await pageSettled(page);
    await expect(goodsRow(page, '图书馆饭团')).toBeVisible();
    await expect(goodsRow(page, '西区饭团')).toHaveCount(0);
    await expect(view(page).getByRole('heading', { name: '楼宇便利店·图书馆' })).toBeVisible();
  });

  test('without a default address the building picker comes first', async ({ page }) => {
    await openDirect(page, ACTIVITY + '?id=2220', { mobile: NEW_USER });
    // NEW_USER has no default address to pick a building from, so the storefront cannot choose a
    // shop until the picker is saved.
    await expect(picker(page)).toContainText('请先选择您的楼宇，才能看到楼宇小店');
    await chooseBuilding(page, '图书馆');
    await expectHeader(page, '楼宇便利店·图书馆', 30, 5);
  });
});

test.describe('after midnight', () => {
  // The opening span 22:00-02:00 crosses midnight, so its end is a smaller clock time than its
  // start. 00:30 lies before 02:00 and counts as open, though a plain start-to-end comparison
  // would reject it.
  test.beforeEach(({ page }) => atCampusTime(page, '2026-05-01T00:30'));
  test('a late-night merchant (22:00-02:00) is open', async ({ page }) => {
    await openFromHome(page, ACTIVITY + '?id=2210');
    await expectHeader(page, '夜猫子烧烤', 40, 20);
    await expect(cartBar(page)).toBeVisible();
    await expect(view(page).getByText('本店已打烊，欢迎下次光临')).toHaveCount(0);
    await expect(goodsRow(page, '鲜肉包').getByRole('button', { name: '增加' })).toBeVisible();
  });
});

test.describe('in the afternoon', () => {
  test.beforeEach(({ page }) => atCampusTime(page, '2026-05-01T15:00'));
  test('a merchant open 10:00-11:00 takes a reservation; one closed by the server takes none', async ({ page }) => {
    await openFromHome(page, ACTIVITY + '?id=2211');
    await expectHeader(page, '预约甜品站', 30, 12);
    const closed = view(page).locator('.store__closed');
    await expect(closed).toContainText('本店已打烊，欢迎下次光临');
    // While the shop is closed its goods stay listed but carry no 增加 button, so nothing can be put
    // in the cart before a reservation is chosen.
    await expect(goodsRow(page, '鲜肉包').getByRole('button', { name: '增加' })).toHaveCount(0);
    // a tap on the menu explains, and offers the reservation
    await view(page).getByLabel('本店已打烊').click({ position: { x: 200, y: 100 } });
    const dialog = page.getByRole('dialog').filter({ hasText: '温馨提醒' });
    await expect(dialog).toContainText('本小店已打烊，客官可以待小店营业时下单或预约下单');
    await dialog.getByRole('button', { name: '预约下单' }).click();
    await expect(cartBar(page)).toBeVisible();
    // Choosing 预约下单 brings back the cart bar and the 增加 buttons, although the clock still says
    // 15:00.
    await expect(goodsRow(page, '鲜肉包').getByRole('button', { name: '增加' })).toBeVisible();

    await page.evaluate((hash) => (location.hash = hash), '#/' + ACTIVITY + '?id=2212');
    await expectHeader(page, '休息中的面馆', 30, 15);
    await expect(view(page).locator('.store__closed')).toContainText('本店已打烊，欢迎下次光临');
    // Same clock, but this merchant is closed by the server and not by its hours, so no
    // reservation may be offered.
    await expect(view(page).getByRole('button', { name: '预约下单' })).toHaveCount(0);
  });
});

test('the evaluation tab pages ten at a time, masks names and ends with the last page', async ({ page }) => {
  await openFromHome(page, ACTIVITY + '?id=2201');
  await expectHeader(page, '晨光早餐铺', 30, 15);
  await view(page).getByRole('tab', { name: '评价' }).click();
  const cards = view(page).getByRole('region', { name: '评价' }).getByRole('article');
  await expect(cards).toHaveCount(10);
  await expect(cards.first()).toContainText('小**学');
  await expect(cards.first()).toContainText('评分：');
  await expect(cartBar(page)).toHaveCount(0);
  const asked: number[] = [];
  // The listener starts after the first ten cards are shown, so page 1 is not recorded and the
  // list begins with page 2.
  page.on('request', (r) => {
    if (r.url().includes('evaluationMerchant/o2oapi/list1')) asked.push(r.postDataJSON().page.currPage as number);
  });
  await scrollToBottom(page);
  await expect(cards).toHaveCount(20);
  await scrollToBottom(page);
  // 23 evaluations split into pages of 10, 10 and 3. The short third page tells that nothing
  // follows.
  await expect(cards).toHaveCount(23);
  await scrollToBottom(page);
  await expect(view(page).getByText('没有更多了')).toBeVisible();
  // Comparing the whole list also rules out a page asked twice and a request for page 4 after the
  // last scroll.
  expect(asked).toEqual([2, 3]);
});

test('a share link asks for sign-in first and shows the same storefront afterwards', async ({ page }) => {
  // A share link names its merchant by merId and merCode instead of id, and the storefront has to
  // understand both forms.
  await openFromHome(page, ACTIVITY + '?fissionRedId=FR2202&shareMobile=13900000000&merId=2202&merCode=M2202&shareUid=1042', { signedIn: false });
  await expect(page.getByText('请先登录')).toBeVisible();
  await expect(view(page)).toHaveAttribute('data-route', 'pagesOther/login/login');
  const oneTap = page.getByRole('dialog', { name: '一键登录' });
  await oneTap.getByRole('button', { name: '其他登录方式' }).click();
  const form = view(page);
  await form.getByPlaceholder('请输入手机号码').fill('13800000000');
  await form.getByPlaceholder('初始密码为手机号').fill('abc12345');
  await form.getByRole('checkbox').click({ position: { x: 8, y: 9 } });
  // Without exact, the name would match as a substring, and a longer label containing 登录 would fit
  // as well.
  await form.getByRole('button', { name: '登录', exact: true }).click();
  await expect(view(page)).toHaveAttribute('data-route', ACTIVITY);
  // 暖阳早点 is merchant 2202 from the link, so its parameters have survived the detour through the
  // login page.
  await expectHeader(page, '暖阳早点', 30, 5);
});
