/*
 * Checks which filters the errand home sends with its lists, which tab it shows after a return,
 * and how a draft becomes a new order. The tests read the query of the outgoing list requests, so
 * a filter counts as sent or left out by the URL and not just by the cards on show. The wait for a
 * request is created before the tap that causes it, and its URL is read afterwards.
 */
import type { Page } from '@playwright/test';
import { test, expect, openRoute, presetStorage, signedInAs, visiblePage } from './fixtures';

// The errand home's tabs and filters, and a draft used again as the start of a new order.

const HOME = 'expressDelivery/index/index';

/**
 * Signs in and then stores the school; both have to be done before the route opens.
 */
async function as(page: Page, mobile: string) {
  await signedInAs(page, mobile);
  await presetStorage(page, { schoolCode: 'SCH002', schoolName: '青禾职业技术学院' });
}

function listRequest(page: Page, part: string) {
  // Returns a promise that must be obtained before the triggering tap. The question mark after the
  // name keeps a longer endpoint name with the same beginning from matching. One promise catches
  // one request, so the test asks for a new one each time.
  return page.waitForRequest((r) => r.url().includes(`substitutionOrder/${part}?`));
}

test('我的抢单 sends its own filters; the tab comes back after the detail, 我的发布 after the form', async ({ page, errors }) => {
  void errors;
  await as(page, '13800001802');
  await openRoute(page, HOME);
  const home = visiblePage(page);
  await expect(home.getByText('暂无订单数据')).toBeVisible();
  let sent = listRequest(page, 'myGrabOrder');
  await home.getByRole('tab', { name: '我的抢单' }).click();
  // The tab starts with a filter of its own, so finished orders are absent until "全部" is picked.
  expect(new URL((await sent).url()).searchParams.get('orderStatus')).toBe('待收货');
  await expect(home.locator('.errand-card').first()).toBeVisible();
  await expect(home.locator('.errand-card').filter({ hasText: '已完成' })).toHaveCount(0);

  sent = listRequest(page, 'myGrabOrder');
  await home.locator('.van-dropdown-menu__item').nth(2).click();
  await page.locator('.van-dropdown-item__option:visible').getByText('全部', { exact: true }).click();
  // "全部" leaves the parameter out altogether; an empty orderStatus in the query would fail here.
  expect(new URL((await sent).url()).searchParams.has('orderStatus')).toBe(false);
  await expect(home.locator('.errand-card').filter({ hasText: '已完成' }).first()).toBeVisible();

  sent = listRequest(page, 'myGrabOrder');
  await home.locator('.van-dropdown-menu__item').first().click();
  await page.locator('.van-dropdown-item__option:visible').getByText('顺丰快递点', { exact: true }).click();
  expect(new URL((await sent).url()).searchParams.get('pickAddress')).toBe('顺丰快递点');
  // the hall keeps its own filters
  sent = listRequest(page, 'wgrabOrder');
  await home.getByRole('tab', { name: '代取快递' }).click();
  // The pickup address chosen under 我的抢单 must not travel along to the hall's list.
  expect(new URL((await sent).url()).searchParams.has('pickAddress')).toBe(false);

  await home.getByRole('tab', { name: '我的抢单' }).click();
  await home.locator('.errand-card').first().click();
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'expressDelivery/delivery/delivery');
  await page.goBack();
  await expect(visiblePage(page).getByRole('tab', { name: '我的抢单' })).toHaveAttribute('aria-selected', 'true');

  await visiblePage(page).getByText('发布', { exact: true }).click();
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'expressDelivery/addDelivery/addDelivery');
  await page.goBack();
  await expect(visiblePage(page).getByRole('tab', { name: '我的发布' })).toHaveAttribute('aria-selected', 'true');
});

test('the hall\'s time filter, and a draft opened as a template without its old day', async ({ page, errors }) => {
  void errors;
  await as(page, '13800001801');
  await openRoute(page, HOME);
  const home = visiblePage(page);
  await home.getByRole('tab', { name: '代取快递' }).click();
  await home.getByText('订单开始时间').click();
  // Asks for startTime as well, because the hall may still be sending a plain list request after
  // the tab change, and that one must not satisfy the wait.
  let sent = page.waitForRequest((r) => r.url().includes('wgrabOrder?') && r.url().includes('startTime'));
  await page.locator('.van-popup:visible .van-picker__confirm').click();
  // The picker is confirmed without being moved, so this is its initial value.
  expect(new URL((await sent).url()).searchParams.get('startTime')).toBe('2023-02-01 00:00:00');
  await expect(home.getByText('2023-02-01 00:00:00')).toBeVisible();
  await home.getByText('订单结束时间').click();
  await expect(page.locator('.van-popup:visible .van-picker__cancel')).toBeVisible();
  sent = listRequest(page, 'wgrabOrder');
  await page.locator('.van-popup:visible .van-picker__cancel').click();
  // Cancelling the picker of the end time also clears the start time chosen before, and the list
  // is asked for again without it.
  expect(new URL((await sent).url()).searchParams.has('startTime')).toBe(false);
  await expect(home.getByText('订单开始时间')).toBeVisible();

  await home.getByRole('tab', { name: '我的草稿' }).click();
  await home.locator('.errand-card').filter({ hasText: '顺丰快递点' }).first().click();
  const form = visiblePage(page);
  await expect(form).toHaveAttribute('data-route', 'expressDelivery/addDelivery/addDelivery');
  await expect(form.getByText('顺丰快递点')).toBeVisible();
  await expect(form.getByPlaceholder('请选择包裹规格')).toHaveValue('中件(鞋盒大小)');
  // "今天" meant the day the draft was written
  await expect(form.getByPlaceholder('请选择期望送件时间')).toHaveValue('');
  await expect(form.getByText('￥3.50').first()).toBeVisible();
  const saved = page.waitForRequest((r) => r.url().includes('substitutionOrder/keepDraft'));
  await form.getByRole('button', { name: '存为草稿' }).click();
  // The empty id and orderCode show that the opened draft serves as a template: saving does not
  // refer to the draft it came from, while its pickup address is carried over.
  expect((await saved).postDataJSON()).toMatchObject({ id: '', orderCode: '', pickAddress: '顺丰快递点' });
  await expect(page.getByRole('status').getByText('保存草稿成功')).toBeVisible();
});
