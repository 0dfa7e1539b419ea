import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { atCampusTime, expect, openRoute, test, visiblePage } from './fixtures';
import { ACTIVITY, openFromHome, plus, view } from './storefront-helpers';

/**
 * Pictures of the main road at the phone's size, for comparing two builds by eye or byte:
 *
 *   ROAD_SHOTS=/tmp/shots-before npx playwright test e2e/road-shots.spec.ts
 *
 * Skipped unless ROAD_SHOTS names the folder. The clock is one fixed campus instant and the server
 * freshly seeded, so two runs of one build give the same pictures; what moves by itself (the
 * countdowns, the dates of the seed's orders) is masked.
 */
const dir = process.env.ROAD_SHOTS ?? '';
test.skip(!dir, 'ROAD_SHOTS names the folder for the pictures');
test.use({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 1 });

async function shot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // the pictures in view (those below the fold may wait for a scroll that never comes)
  const loading = () =>
    page.evaluate(() =>
      [...document.images].filter((i) => {
        const r = i.getBoundingClientRect();
        return !i.complete && r.bottom > 0 && r.top < innerHeight && r.width > 0 && i.checkVisibility();
      }).length,
    );
  await expect.poll(loading).toBe(0);
  await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));
  mkdirSync(dir, { recursive: true });
  // the seed's own orders are dated from the server's start (a page under the shown one keeps its
  // layout: only what is shown is masked)
  const dated = page.getByText(/\d{4}-\d\d-\d\d \d\d:\d\d(:\d\d)?|剩余/).filter({ visible: true });
  const take = () => page.screenshot({ animations: 'disabled', caret: 'hide', mask: [dated] });
  // a picture still decoding shows as a change between two takes: keep the first steady one
  let last = await take();
  await expect
    .poll(async () => {
      const next = await take();
      const steady = next.equals(last);
      last = next;
      return steady;
    })
    .toBe(true);
  writeFileSync(join(dir, `${name}.png`), last);
}

test('the main road at 375×812', async ({ page }) => {
  await atCampusTime(page, '2026-05-01T12:00');
  await openFromHome(page, 'pages/index/index', { clear: ['2001'] });
  await expect(visiblePage(page).locator('[data-block] .goods-card').first()).toBeVisible();
  await shot(page, '1-home');

  await page.evaluate((hash) => (location.hash = hash), `#/${ACTIVITY}?id=2001`);
  await plus(page, '红烧牛肉面（桶装）', 1);
  await plus(page, '红烧牛肉面（桶装）', 2);
  await shot(page, '2-storefront');

  await view(page).getByText('去结算').click();
  const submission = visiblePage(page);
  // quoted: the slot and the amount to pay are in
  await expect(submission.getByText(/\d\d:\d\d-\d\d:\d\d送达/)).toBeVisible();
  await expect(submission.getByRole('button', { name: '去支付' })).toBeEnabled();
  await shot(page, '3-submission');

  await submission.getByRole('button', { name: '去支付' }).click();
  const cashier = visiblePage(page);
  await expect(cashier.getByText('收银台')).toBeVisible();
  await expect(cashier.getByText('使用校园卡支付，安全便捷')).toBeVisible();
  await shot(page, '4-cashier');

  await openRoute(page, 'pages/order/order');
  await expect(visiblePage(page).getByText('珍珠奶茶').first()).toBeVisible();
  await shot(page, '5-orders');

  await visiblePage(page).getByText('珍珠奶茶').first().click();
  await expect(visiblePage(page).getByText('订单号码').first()).toBeVisible();
  await shot(page, '6-order-detail');

  await openRoute(page, 'pages/user/user');
  await expect(visiblePage(page).getByText('我的口袋')).toBeVisible();
  await shot(page, '7-me');
});
