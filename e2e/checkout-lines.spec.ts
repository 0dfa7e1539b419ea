import type { Page } from '@playwright/test';
import { atCampusTime, expect, openRoute, test, visiblePage } from './fixtures';
import { ACTIVITY, SUBMISSION, openFromHome, plus, view } from './storefront-helpers';

/**
 * The ordering road on a poor line: a long word the user typed, a lost connection, a slow one.
 * Each user orders two cups of noodles (2 × 5.50 and the fee) at the campus shop, at midday.
 */
async function toSubmission(page: Page, mobile: string): Promise<void> {
  await atCampusTime(page, '12:00');
  await openFromHome(page, `${ACTIVITY}?id=2001`, { mobile, clear: ['2001'] });
  await plus(page, '红烧牛肉面（桶装）', 1);
  // the first add settled (its cart read and what follows it) before the next tap
  await page.waitForLoadState('networkidle');
  await plus(page, '红烧牛肉面（桶装）', 2);
  await view(page).getByText('去结算').click();
  await expect(visiblePage(page).getByText('小计￥13.00')).toBeVisible();
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** How far the document reaches past the screen's right edge. */
const sideways = (page: Page) => page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);

/** Every toast shown from now on, in order (a toast is a new element each time it is shown). */
async function watchToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = new WeakSet<Element>();
    const shown: string[] = [];
    (window as unknown as { toastsShown: string[] }).toastsShown = shown;
    new MutationObserver(() => {
      // the kit's loading mark of a navigation shares the toast's place but says nothing
      for (const el of document.querySelectorAll('.kit-toast:not(.kit-wait)')) {
        if (seen.has(el)) continue;
        seen.add(el);
        shown.push(el.textContent?.trim() ?? '');
      }
    }).observe(document, { subtree: true, childList: true });
  });
}
const toastsShown = (page: Page) => page.evaluate(() => (window as unknown as { toastsShown: string[] }).toastsShown.slice());

test('the remark box grows with its text from two rows and keeps 50 characters; a remark of one long word wraps on the order detail, at 375 and at 320 px', async ({ page }) => {
  const remark = 'W'.repeat(50);
  await toSubmission(page, '13800002704');
  const v = visiblePage(page);
  const box = v.getByRole('textbox', { name: /^备注/ });
  const height = () => box.evaluate((el) => el.getBoundingClientRect().height);
  // two rows of 24 px at least, one more for each line the text takes
  for (const [typed, rows] of [['', 2], ['a\nb', 2], ['a\nb\nc', 3], ['a\nb\nc\n', 4], ['很'.repeat(30), 2], ['很'.repeat(50), 3], ['', 2]] as const) {
    await box.fill(typed);
    await expect.poll(height, JSON.stringify(typed)).toBe(rows * 24);
  }
  await box.pressSequentially('很'.repeat(48) + 'abc');
  await expect(box).toHaveValue('很'.repeat(48) + 'ab');
  await box.fill(remark);
  expect(await sideways(page)).toBeLessThanOrEqual(0);
  const order = page.waitForResponse((r) => r.url().includes('/QuerOrderInfo/'));
  await v.getByRole('button', { name: '去支付' }).click();
  const id = String(((await (await order).json()) as { data: { id: unknown } }).data.id);
  await expect(visiblePage(page).getByText('收银台')).toBeVisible();

  await openRoute(page, `pagesNew/orderDetail/orderDetail?orderId=${encodeURIComponent(id)}`);
  const detail = visiblePage(page);
  await expect(detail.getByText(remark)).toBeVisible();
  for (const width of [375, 320]) {
    await page.setViewportSize({ width, height: 812 });
    expect(await sideways(page), `${width} px`).toBeLessThanOrEqual(0);
    const box = await detail.getByText(remark).boundingBox();
    expect(box!.x + box!.width, `${width} px`).toBeLessThanOrEqual(width);
    // the label keeps its line: the word breaks, not "订单备注"
    const label = await detail.getByText('订单备注', { exact: true }).boundingBox();
    expect(label!.height).toBeLessThan(30);
  }
});

test('one tap on 去支付 offline: the loss, then one toast, nothing sent; the page asking again after it adds one more', async ({ page, context }) => {
  await watchToasts(page);
  const finished: string[] = [];
  page.on('requestfinished', (r) => finished.push(r.url()));
  await toSubmission(page, '13800002702');
  // the page's side questions (asked together once it is idle after its quote) are answered
  // before the line goes: a quiet moment of the network alone can come before they are asked
  await expect.poll(() => finished.some((url) => url.includes('/noDiscount/list'))).toBe(true);
  await page.waitForLoadState('networkidle');
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/main/')) sent.push(r.url());
  });
  await context.setOffline(true);
  await expect(page.getByText('网络状态不佳，请检查网络')).toBeVisible();
  await visiblePage(page).getByRole('button', { name: '去支付' }).click();
  await expect(page.getByText('无法请求，网络状态不佳,请检查网络')).toBeVisible();
  await expect(page.getByText('无法请求，网络状态不佳,请检查网络')).toBeHidden();
  expect(await toastsShown(page)).toEqual(['网络状态不佳，请检查网络', '无法请求，网络状态不佳,请检查网络']);

  // back from another app: the page asks for its addresses and room rule at once, and says so once
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      Object.defineProperty(document, 'hidden', { value: state === 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
  await expect.poll(() => toastsShown(page)).toHaveLength(3);
  await expect(page.getByText('无法请求，网络状态不佳,请检查网络')).toBeHidden();
  expect(await toastsShown(page)).toEqual(['网络状态不佳，请检查网络', '无法请求，网络状态不佳,请检查网络', '无法请求，网络状态不佳,请检查网络']);
  expect(sent).toEqual([]);
});

test.describe('a double tap on 去支付 on a slow line', () => {
  // one user, one cart: one case at a time
  test.describe.configure({ mode: 'serial' });

  /** The order's answer, the cashier's code and the gap between the two taps, in ms. */
  const CASES: [order: number, cashierCode: number, gap: number][] = [
    [0, 0, 80],
    [400, 0, 300],
    [1500, 0, 80],
    [400, 2500, 80],
    [1500, 2500, 1200],
  ];
  for (const [orderDelay, codeDelay, gap] of CASES) {
    test(`ends at the cashier with one order (order ${orderDelay} ms, cashier code ${codeDelay} ms, taps ${gap} ms apart)`, async ({ page }) => {
      const orders: string[] = [];
      page.on('request', (r) => {
        if (r.url().includes('orderManager/orderInterface')) orders.push(r.url());
      });
      // the cashier's code comes slowly from the start: the submission readies it while quoting
      await page.route(/\/assets\/pay-[^/]*\.js$/, async (route) => {
        await delay(codeDelay);
        await route.continue();
      });
      await toSubmission(page, '13800002703');
      await page.route('**/orderManager/orderInterface*', async (route) => {
        await delay(orderDelay);
        await route.continue();
      });
      const box = (await visiblePage(page).getByRole('button', { name: '去支付' }).boundingBox())!;
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await delay(gap);
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await expect(visiblePage(page).getByText(/^支付剩余时间：/)).toBeVisible({ timeout: 10_000 });
      expect(orders).toHaveLength(1);
    });
  }

  test('a back while the order is being made goes back one page, as from the submission; the order made opens its cashier once', async ({ page }) => {
    const orders: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('orderManager/orderInterface')) orders.push(r.url());
    });
    await toSubmission(page, '13800002703');
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    await page.route('**/orderManager/orderInterface*', async (route) => {
      await held;
      await route.continue();
    });
    await visiblePage(page).getByRole('button', { name: '去支付' }).click();
    // the cashier answers the tap, over the submission
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pagesIm/pay/pay');
    await page.goBack();
    await expect(visiblePage(page)).toHaveAttribute('data-route', ACTIVITY);
    await expect(page.locator(`section.kit-page[data-route="${SUBMISSION}"], section.kit-page[data-route="pagesIm/pay/pay"]`)).toHaveCount(0);
    answer();
    // as a redirect after that back: the cashier takes the top page's place
    await expect(visiblePage(page).getByText(/^支付剩余时间：/)).toBeVisible({ timeout: 10_000 });
    await expect(page.locator(`section.kit-page[data-route="${ACTIVITY}"]`)).toHaveCount(0);
    expect(orders).toHaveLength(1);
  });

  test('a cashier whose code cannot be fetched says so in its frame, and the order is made once', async ({ page }) => {
    const orders: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('orderManager/orderInterface')) orders.push(r.url());
    });
    await page.route(/\/assets\/pay-[^/]*\.js$/, (route) => route.abort());
    await toSubmission(page, '13800002703');
    const v = visiblePage(page);
    const pay = v.getByRole('button', { name: '去支付' });
    await pay.click();
    // the cashier stands as its frame in the submission's place and says so there (and in a toast)
    await expect(page.getByRole('alert').filter({ hasText: '页面加载失败，请检查网络后重试' })).toBeVisible();
    await expect(pay).toHaveCount(0);
    expect(orders).toHaveLength(1);
  });
});
