/*
 * Opens screens that depend on the time with the browser set to five time zones, and expects the
 * campus's UTC+8 answer in each. An entry of `SCREENS` signs a user in, usually takes a time from
 * one of that user's records, sets the clock relative to it, and then opens the screen; the clock
 * has to be set before the page loads. The loops below turn 6 screens and 5 zones into 30 tests.
 * The delivery slots have their own group, which runs in order because its tests share one cart.
 */
import type { Page } from '@playwright/test';
import { atCampusTime, expect, openRoute, presetStorage, signedInAs, test, visiblePage } from './fixtures';
import { ACTIVITY, openFromHome, plus, signedPost, view } from './storefront-helpers';

// The campus keeps UTC+8 whatever zone the phone is set to: every screen that reads a time of the
// server, sends "now" or decides by the hour gives the same answer in each of these zones.
const ZONES = ['Asia/Shanghai', 'Asia/Tokyo', 'UTC', 'Europe/Berlin', 'America/Los_Angeles'];

/**
 * Milliseconds. `campusAt` adds eight of these hours and prints the result as UTC, so the digits
 * are campus time: 04:30 UTC becomes 12:30. `instantOf` goes the other way with an explicit
 * "+08:00", so neither depends on the zone of the machine running the tests.
 */
const HOUR = 3_600_000;
const MINUTE = 60_000;
/** The instant of a campus date-time text of the stand-in ("2026-12-27 12:30:00"). */
const instantOf = (text: unknown) => Date.parse(String(text).trim().replace(' ', 'T') + '+08:00');
/** The campus date-time of an instant, as `atCampusTime` takes it. */
const campusAt = (at: number) => new Date(at + 8 * HOUR).toISOString().slice(0, 19);
/**
 * The body of a list query: the conditions plus a first page big enough for one user's records.
 */
const list = (condition: unknown[]) => ({ condition, page: { pageSize: '1000', currPage: '1' } });
const eq = (colName: string, value: unknown) => ({ colName, ruleType: 'EQ', value });

/** The one row a list operation of the stand-in answers, as the signed-in user. */
async function row(page: Page, token: unknown, path: string, body?: unknown): Promise<Record<string, unknown>> {
  // Answers come in two shapes, a list in `datas` or a single object in `data`; of a list the
  // first entry is taken, so callers narrow the query down to one record.
  const answer = (await signedPost(page, path, String(token), body ?? {})) as { flag: boolean; data?: unknown; datas?: unknown[] };
  const found = Array.isArray(answer.datas) ? answer.datas[0] : answer.data;
  // An empty list ends here too, as its first entry is undefined. Failing with the path is clearer
  // than the NaN that a missing date would give later.
  if (!answer.flag || !found || typeof found !== 'object') throw new Error(`no record from ${path}`);
  return found as Record<string, unknown>;
}

/**
 * The list condition on `colName` carries a campus "now" between `at` and a minute later: the
 * clock runs on from where the test set it, so a loaded machine may send a later second.
 */
function expectNow(condition: { colName: string; ruleType: string; value: unknown }[], colName: string, ruleType: string, at: number) {
  // Column and rule must both match, since a request can carry other conditions as well.
  const found = condition.find((c) => c.colName === colName && c.ruleType === ruleType);
  expect(found, `${colName} ${ruleType}`).toBeTruthy();
  expect(String(found!.value)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  const sent = instantOf(found!.value);
  // From `at` up to, but not including, a minute later: for 00:00:30 the values 00:00:30 to
  // 00:01:29 pass. A "now" written in Tokyo time would be an hour ahead and fail.
  expect(sent).toBeGreaterThanOrEqual(at);
  expect(sent).toBeLessThan(at + MINUTE);
}

/** The list request a page sends, with its conditions. */
function listRequest(page: Page, path: string) {
  // Call it before the step that sends the request and await it afterwards, or the request may be
  // missed.
  return page.waitForRequest((r) => r.url().includes(path) && r.method() === 'POST');
}

const SCREENS: { name: string; run: (page: Page) => Promise<void> }[] = [
  {
    name: 'the errand cashier counts down the 15 minutes to pay from publishing',
    run: async (page) => {
      const user = await signedInAs(page, '13800001801');
      await presetStorage(page, { schoolCode: 'SCH002', schoolName: '青禾职业技术学院' });
      const order = await row(page, user.token, 'api/mall/substitutionOrder/list?schoolCode=SCH002', list([eq('orderCode', 'PT1801009')]));
      // With a close time of 12:30:00 the clock starts at 12:15:00. The countdown may read
      // 00:15:00 or some seconds less by the time it is seen, hence 14 or 15 minutes in the
      // pattern.
      await atCampusTime(page, campusAt(instantOf(order.closeTime) - 15 * MINUTE));
      await openRoute(page, 'expressDelivery/pay/pay?orderCode=PT1801009');
      const cashier = visiblePage(page);
      await expect(cashier.getByText(/^支付剩余时间：00:1[45]:\d\d$/)).toBeVisible();
      await expect(cashier.getByRole('button', { name: '确认支付' })).toBeEnabled();
      await expect(page.getByText('订单已超时，无法支付')).toHaveCount(0);
    },
  },
  {
    name: 'the order cashier counts down to the payment deadline',
    run: async (page) => {
      const user = await signedInAs(page, '13800000000');
      const order = await row(page, user.token, 'api/mall/orderManager/QuerOrderInfo/VN1001001');
      // Ten minutes before the deadline; the pattern leaves about ten seconds for loading, down to
      // 09:50.
      await atCampusTime(page, campusAt(instantOf(order.paymentTimeout) - 10 * MINUTE));
      await openRoute(page, 'pagesIm/pay/pay?orderCode=VN1001001');
      const cashier = visiblePage(page);
      await expect(cashier.getByText(/^支付剩余时间：(10:00|09:5\d)$/)).toBeVisible();
      await expect(cashier.getByRole('button', { name: '确认支付' })).toBeEnabled();
    },
  },
  {
    name: 'the coupon tabs: a coupon valid to the last second of June is expired half a minute into July',
    run: async (page) => {
      await signedInAs(page, '13800001601');
      // At this instant it is still 30 June in UTC, Berlin and Los Angeles, so a screen going by
      // the phone's date would keep the coupon valid.
      await atCampusTime(page, '2026-07-01T00:00:30');
      const unused = listRequest(page, 'myDiscount/list');
      await openRoute(page, 'pagesA/couponList/couponList');
      expectNow((await unused).postDataJSON().condition, 'validTimeEnd', 'GT', instantOf('2026-07-01 00:00:30'));
      const mine = visiblePage(page);
      await expect(mine.getByText('平台直减券')).toBeVisible();
      // An absent text also passes on a list that hasn't loaded, so this comes after the valid
      // coupon has been seen.
      await expect(mine.getByText('过期满减券')).toHaveCount(0);
      await mine.getByRole('tab', { name: '已过期' }).click();
      await expect(mine.getByText('过期满减券')).toBeVisible();
    },
  },
  {
    name: 'the voucher codes: an unused code past its validity is under 已过期',
    run: async (page) => {
      const user = await signedInAs(page, '13800001303');
      const code = await row(page, user.token, 'api/mall/writeOffGoods/list', list([eq('userId', '1303'), eq('id', 'WO1')]));
      // Half an hour past the validity. Read in a zone west of the campus, "now" would fall hours
      // before the end, and the code would not count as expired.
      const at = instantOf(code.validTime) + 30 * MINUTE;
      await atCampusTime(page, campusAt(at));
      await openRoute(page, 'pagesA/storeList/storeList');
      const codes = visiblePage(page);
      await expect(codes.getByRole('tab', { name: '待使用' })).toBeVisible();
      const expired = listRequest(page, 'writeOffGoods/list');
      await codes.getByRole('tab', { name: '已过期' }).click();
      expectNow((await expired).postDataJSON().condition, 'validTime', 'LT', at);
      await expect(codes.getByRole('article')).toHaveCount(1);
    },
  },
  {
    name: "the home's current-order card: minutes to the window, and in time",
    run: async (page) => {
      const user = await signedInAs(page, '13800000000');
      // This operation wraps its record once more, under `order`.
      const order = (await row(page, user.token, 'api/mall/orderManager/getOneC?uid=1001')).order as Record<string, unknown>;
      const start = instantOf(order.disStatrTime);
      const end = instantOf(order.disEndTime);
      // the clock runs on from 4½ minutes before the window: the whole minutes hold for half a minute
      await atCampusTime(page, campusAt(start - 4.5 * MINUTE));
      await presetStorage(page, { schoolCode: 'SCH001', schoolName: 'Varnelo大学', longitude: '121.50462', latitude: '31.28436' });
      await openRoute(page, 'pages/index/index');
      const card = visiblePage(page).getByRole('button').filter({ hasText: '配送中' }).filter({ hasText: '预计还需要' });
      // The range runs from the minutes to the window's start to those to its end: a 30-minute
      // window gives "4-34". The 15-second timeout stays inside the half minute in which the 4
      // holds.
      await expect(card.first()).toContainText(`预计还需要4-${(end - start) / MINUTE + 4}分钟送达`, { timeout: 15_000 });
      await expect(card.first()).toContainText('未超时');
    },
  },
  {
    name: "customer service's answer on an order 12 minutes late",
    run: async (page) => {
      const user = await signedInAs(page, '13800001501');
      const order = await row(page, user.token, 'api/ce/orderManager/form/10501');
      // Twelve minutes after the promised time is late on the campus, whatever the phone's own
      // clock shows.
      await atCampusTime(page, campusAt(instantOf(order.deliveryDate) + 12 * MINUTE));
      await openRoute(page, 'pagesIm/customer/customer');
      const screen = visiblePage(page);
      await expect(screen.getByText('您可能想咨询的订单')).toBeVisible();
      await expect(screen.getByText('加载中...')).toBeHidden();
      await screen.getByRole('button', { name: '咨询其他订单' }).click();
      // State and shop name together pick the order, as either may fit several rows.
      await page.locator('.check-order .check-order__row', { hasText: '配送中' }).filter({ hasText: '南门黄焖鸡米饭' }).click();
      // The chat keeps its earlier messages, so the newest card and the newest answer are each the
      // last of their kind.
      await screen.locator('.msg--left .order-card').last().getByText('等太久了，快点帮我催送货').click();
      const answer = screen.locator('.msg__rich').last();
      await expect(answer.getByText('已超时')).toBeVisible();
      await expect(answer.getByText('未超时')).toHaveCount(0);
    },
  },
];

/** Seven soy milks at 夜猫子烧烤 (open 22:00-02:00, from 20 yuan), then the delivery time picker. */
async function nightSlots(page: Page, campus: string) {
  await atCampusTime(page, campus);
  await openFromHome(page, `${ACTIVITY}?id=2210`, { mobile: '13800001903', clear: ['2210'] });
  for (let n = 1; n <= 7; n++) await plus(page, '现磨豆浆', n);
  await view(page).getByText('去结算').click();
  // Taken after the tap on checkout, to stand for the order page; it is returned with the picker
  // because callers check what the page shows for a chosen slot.
  const v = visiblePage(page);
  await expect(v.getByText('提交订单')).toBeVisible();
  await v.getByText('立即送出').click();
  const sheet = page.getByRole('dialog').filter({ hasText: '请选择预计送达时间' });
  await expect(sheet).toBeVisible();
  return { v, sheet };
}

for (const screen of SCREENS) {
  test.describe(screen.name, () => {
    for (const zone of ZONES) {
      test.describe(`with the phone in ${zone}`, () => {
        // Playwright accepts `test.use` in a group or file but not inside a test, so each zone
        // gets a group of its own.
        test.use({ timezoneId: zone });
        test('reads campus time', async ({ page }) => screen.run(page));
      });
    }
  });
}

// one cart at 夜猫子烧烤: these take turns
test.describe('delivery slots at night', () => {
  // Runs the group in order in one worker even where the configuration runs tests in parallel.
  // Unlike serial mode, a failure doesn't skip the tests after it.
  test.describe.configure({ mode: 'default' });

  for (const zone of ZONES) {
    test.describe(`with the phone in ${zone}`, () => {
      test.use({ timezoneId: zone });
      test("reads the campus's days and hours: at 00:40 the window running since last night is offered", async ({ page }) => {
        // The window that opened at 22:00 on 31 December lasts until 02:00, so its last slot comes
        // right after immediate delivery, with the coming evening's slots below. In UTC it is
        // still 16:40 on the day before, which would give other days and hours.
        const { sheet } = await nightSlots(page, '2027-01-01T00:40');
        await expect(sheet.locator('.day')).toHaveText(['今天（周五）', '明天（周六）']);
        await expect(sheet.locator('.row').nth(0)).toHaveText('立即送达');
        await expect(sheet.locator('.row').nth(1)).toHaveText('01:30-02:00');
        await expect(sheet.getByText('22:30-23:00')).toBeVisible();
      });
    });
  }

  test('a slot after midnight is booked and shown on the next day', async ({ page }) => {
    const { v, sheet } = await nightSlots(page, '2026-12-31T23:10');
    await expect(sheet.locator('.day')).toHaveText(['今天（周四）', '明天（周五）']);
    // The slot stands in Thursday's list because the night's window opens on Thursday, yet its
    // time is already Friday.
    await sheet.getByText('00:00-00:30').click();
    await expect(v.getByText('指定时间')).toBeVisible();
    await expect(v.getByText('明天（周五） 00:30:00', { exact: true })).toBeVisible();
    // opened again, the picker keeps today's list with the slot marked
    await v.getByText('指定时间').click();
    await expect(sheet.locator('.day.active')).toHaveText('今天（周四）');
    await expect(sheet.locator('.row.active')).toHaveText('00:00-00:30');
    // Closes the picker without a new choice, so the order carries the slot picked the first time.
    await sheet.getByLabel('关闭').click();
    const order = page.waitForRequest((r) => r.url().includes('orderManager/orderInterface'));
    await v.getByRole('button', { name: '去支付' }).click();
    // The slot's end is what gets booked: 00:00-00:30 chosen on 31 December becomes 00:30:00 on 1
    // January, with day, month and year all moving on.
    expect((await order).postDataJSON()).toMatchObject({ deliveryType: '预约单', deliveryDate: '2027-01-01 00:30:00' });
    await expect(visiblePage(page).getByText('收银台')).toBeVisible();
  });
});
