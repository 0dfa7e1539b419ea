/*
 * Checks the periods that the share statistics ask for and the figures they draw, on a page whose
 * clock stands still around a leap day. Setting the day also installs a route that renews the
 * signature of outgoing API requests, so it has to happen before the page opens. Each period is
 * read from the request itself and, where dates are drawn, compared with the axis of the chart.
 */
import { createHash, randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, openRoute, signedInAs, visiblePage } from './fixtures';

const salt = /^VITE_SIGN_SALT=(.*)$/m.exec(readFileSync(new URL('../.env', import.meta.url), 'utf8'))?.[1] ?? '';

/**
 * The page runs on a fixed campus date-time (UTC+8) in the past; its request stamps would be stale to the stand-in,
 * so every API request is signed again with the real time on its way out.
 */
async function onDay(page: Page, day: string) {
  // The offset makes the day independent of the machine's zone: 10:00 on 1 March is 02:00 UTC.
  await page.clock.setFixedTime(new Date(`${day}+08:00`));
  await page.route('**/main/**', (route) => {
    const url = new URL(route.request().url());
    if (!url.searchParams.has('sig')) return route.continue();
    const usid = randomBytes(12).toString('hex');
    // This handler runs in Node, outside the page, so Date.now() is the real time here and not the
    // fixed one.
    const stamp = String(Math.floor(Date.now() / 1000));
    url.searchParams.set('usid', usid);
    url.searchParams.set('stamp', stamp);
    // The digest covers usid, salt and stamp in that order, so the three parameters must be
    // replaced together.
    url.searchParams.set('sig', createHash('md5').update(usid + salt + stamp).digest('hex'));
    return route.continue({ url: url.href });
  });
}

/**
 * searchParams decodes the values, so spaces and colons can be compared as plain text.
 */
const periodOf = (url: string) => {
  const q = new URL(url).searchParams;
  return [q.get('startTime'), q.get('endTime')];
};

test('share statistics around 1 March: "最近7天", "昨日" (zero-padded) and "今天"', async ({ page, errors }) => {
  void errors;
  await signedInAs(page);
  await onDay(page, '2024-03-01T10:00:00');
  const firstTrend = page.waitForRequest(/participationTrend/);
  await openRoute(page, 'money/sharingData/sharingData?id=T1');
  // Seven days back from 1 March, starting at midnight and ending at the current time: 2024 has a
  // 29 February, so the start is 23 February and the axis shows eight dates.
  expect(periodOf((await firstTrend).url())).toEqual(['2024-02-23 00:00:00', '2024-03-01 10:00:00']);
  const view = visiblePage(page);
  const trend = view.getByRole('img', { name: '参与趋势' });
  // Only labels with a hyphen are dates; the filter drops the axis's other numbers.
  await expect(trend.locator('text.lc__axis').filter({ hasText: /-/ })).toHaveText(['02-23', '02-24', '02-25', '02-26', '02-27', '02-28', '02-29', '03-01']);
  await expect(view.getByText('分享总访问人数')).toBeVisible();
  await expect(view.locator('.sd__figures b').first()).toHaveText('36');
  const ring = view.getByRole('img', { name: /参与总数/ });
  const ringBefore = await ring.getAttribute('aria-label');

  const trendGroup = view.getByRole('group', { name: '参与趋势时间' });
  const yesterday = page.waitForRequest(/participationTrend/);
  await trendGroup.getByRole('button', { name: '昨日' }).click();
  // A finished day runs to 23:59:59, whereas "今天" below ends at the current 10:00.
  expect(periodOf((await yesterday).url())).toEqual(['2024-02-29 00:00:00', '2024-02-29 23:59:59']);
  await expect(trend.locator('text.lc__axis').filter({ hasText: /-/ })).toHaveText(['02-29']);

  const today = page.waitForRequest(/participationTrend/);
  await trendGroup.getByRole('button', { name: '今天' }).click();
  expect(periodOf((await today).url())).toEqual(['2024-03-01 00:00:00', '2024-03-01 10:00:00']);
  // the split keeps its own period
  await expect(ring).toHaveAttribute('aria-label', ringBefore!);
  await expect(view.getByRole('cell', { name: '￥2.50' })).toBeVisible();
  // Without exact, "￥0" would also match a cell such as "￥0.50".
  await expect(view.getByRole('cell', { name: '￥0', exact: true })).toBeVisible();
  await page.screenshot({ path: '/tmp/shots-growth/share-stats.png', animations: 'disabled' });
});

test('my shares by kind open their figures', async ({ page, errors }) => {
  void errors;
  await signedInAs(page);
  await openRoute(page, 'money/myShare/myShare');
  const view = visiblePage(page);
  await expect(view.getByText('黄焖鸡推广')).toBeVisible();
  await view.getByRole('tab', { name: '店铺分享' }).click();
  await expect(view.getByText('黄焖鸡店铺推广')).toBeVisible();
  await expect(view.getByText('黄焖鸡推广', { exact: true })).toHaveCount(0);
  await view.getByRole('button', { name: '分享数据' }).click();
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'money/sharingData/sharingData');
});
