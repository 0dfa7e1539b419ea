import type { Page } from '@playwright/test';
import { test, expect, presetStorage, seedUser, visiblePage } from './fixtures';

// A slow line (400 ms round trip, 400 kbit/s each way): the app answers before its code and data
// are in. Times are read in the page, from the tap's own time stamp to the frame that shows the answer.

// These read the page's own timeline (tap time stamps, frames, resource timing), which a faked page
// clock would hold still; nothing here depends on the hour, so a shifted run keeps the real clock.
// (Playwright reads a fixture's needs from its first parameter, which must be a pattern)
// eslint-disable-next-line no-empty-pattern
test.use({ shiftedClock: async ({}, use) => use() });

const STOREFRONT = 'pagesActivity/merchantHomePage/merchantHomePage';
const SCHOOL = { schoolCode: seedUser.schoolCode, schoolName: seedUser.schoolName, longitude: 121.50462, latitude: 31.28436 };

async function slowLine(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const bytesPerSecond = (400 * 1000) / 8;
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 400, downloadThroughput: bytesPerSecond, uploadThroughput: bytesPerSecond });
}

/**
 * Watches the next tap: the time from it to the first frame drawn with the route's page (its frame
 * or the page itself) visible, or the kit's loading mark shown, and which one it was.
 */
type Answer = { seen: string; frames: number; delay: string };

async function watchTapAnswer(page: Page, route: string): Promise<void> {
  await page.evaluate((route) => {
    const w = window as unknown as { answer?: Answer };
    delete w.answer;
    document.addEventListener(
      'click',
      () => {
        // counted in frames, not milliseconds: a busy machine draws fewer frames rather than more, so
        // the figure holds on any machine, while an answer that waited for the line would take many
        // (six frames are 100 ms at 60 a second); the mark shows itself after its own short delay
        let frames = 0;
        const look = () => {
          frames += 1;
          const section = document.querySelector(`section.kit-page[data-route="${route}"][data-shown]`);
          const mark = document.querySelector('.kit-wait');
          const seen = section ? (section.querySelector('.kit-frame') ? 'frame' : 'page') : mark ? 'mark' : null;
          if (seen) w.answer = { seen, frames, delay: mark ? getComputedStyle(mark).animationDelay : '' };
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      },
      { capture: true, once: true },
    );
  }, route);
}

const tapAnswer = (page: Page) =>
  expect.poll(() => page.evaluate(() => (window as unknown as { answer?: Answer }).answer ?? null), { timeout: 10_000 }).not.toBeNull();

/** Resolves once the page has fetched the route table and the navigation steps (a first touch brings them). */
async function tableIn(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const names = performance.getEntriesByType('resource').map((r) => r.name);
    return [/\/assets\/routes-[\w-]+\.js$/, /\/assets\/routerSteps-[\w-]+\.js$/].every((file) => names.some((n) => file.test(n)));
  });
}

async function openHome(page: Page): Promise<void> {
  await presetStorage(page, SCHOOL);
  await page.addLocatorHandler(page.locator('.c-alert'), async (pop) => {
    await pop.getByRole('button', { name: '关闭' }).click();
  });
  await page.goto('/');
  await page.locator('[data-block] .goods-card').first().waitFor();
}

async function readAnswer(page: Page): Promise<Answer> {
  await tapAnswer(page);
  return page.evaluate(() => (window as unknown as { answer: Answer }).answer);
}

test.describe('on a slow line', () => {
  test.setTimeout(90_000);

  test('a cold start shows the app frame before the script runs, then the home tab over it', async ({ page }) => {
    await presetStorage(page, SCHOOL);
    await slowLine(page);
    await page.goto('/', { waitUntil: 'commit' });
    // drawn while the app has not drawn anything yet: the bar in the brand colour and the loading mark
    const before = await page.waitForFunction(
      () => {
        const boot = document.querySelector('.boot');
        const bar = document.querySelector('.boot__bar');
        if (!boot || !bar || document.querySelector('#app')?.childElementCount) return null;
        const shown = boot.getBoundingClientRect().height > 0 && getComputedStyle(boot).display !== 'none';
        return shown ? { bar: getComputedStyle(bar).backgroundColor, mark: document.querySelector('.boot__mark') != null } : null;
      },
      undefined,
      { polling: 'raf', timeout: 20_000 },
    );
    expect(await before.jsonValue()).toEqual({ bar: 'rgb(247, 25, 60)', mark: true });
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index', { timeout: 60_000 });
    await expect(page.locator('.boot')).toBeHidden();
  });

  test.describe('a storefront tap answers within 300 ms', () => {
    test('with the loading mark while the route table comes, then the frame, then the storefront', async ({ page }) => {
      // the route table is held until the tap, whatever touch came before it (closing a pop-up)
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(/\/assets\/routes-[\w-]+\.js$/, async (route) => {
        await held;
        await route.continue();
      });
      await openHome(page);
      await slowLine(page);
      await watchTapAnswer(page, STOREFRONT);
      await page.locator('[data-block] .goods-card').first().click({ noWaitAfter: true });
      const answer = await readAnswer(page);
      release();
      expect(answer).toMatchObject({ seen: 'mark', delay: '0.12s' });
      expect(answer.frames).toBeLessThanOrEqual(6);
      await expect(page.locator(`section[data-route="${STOREFRONT}"] .kit-frame`)).toBeVisible({ timeout: 20_000 });
      await expect(page.locator('.kit-wait')).toHaveCount(0);
      await expect(visiblePage(page).getByRole('article').first()).toBeVisible({ timeout: 60_000 });
      await expect(page.locator('.kit-frame')).toHaveCount(0);
    });

    test('with the storefront frame in the first frames once the route table is in', async ({ page }) => {
      await openHome(page);
      await page.locator('.kit-page:visible').dispatchEvent('pointerdown');
      await tableIn(page);
      await slowLine(page);
      await watchTapAnswer(page, STOREFRONT);
      await page.locator('[data-block] .goods-card').first().click({ noWaitAfter: true });
      const answer = await readAnswer(page);
      expect(answer.seen).toBe('frame');
      expect(answer.frames).toBeLessThanOrEqual(6);
      await expect(visiblePage(page).getByRole('article').first()).toBeVisible({ timeout: 60_000 });
    });
  });
});

test('a first touch on the home fetches the code of the storefront, and runs none of it', async ({ page }) => {
  await openHome(page);
  await page.locator('.kit-page:visible').dispatchEvent('pointerdown');
  // the code as module preloads (fetched and read, not run), the styles as hints
  const hints = page.locator('link[rel="modulepreload"][href*="merchantHomePage-"]');
  await expect(hints).toHaveCount(1);
  await expect(page.locator('link[rel="prefetch"][href$=".css"]').first()).toBeAttached();
  const file = (await hints.getAttribute('href'))!.replace(/^\.\//, '/');
  await expect.poll(() => page.evaluate((file) => performance.getEntriesByType('resource').some((r) => r.name.endsWith(file)), file)).toBe(true);
  await expect(page.locator(`section[data-route="${STOREFRONT}"]`)).toHaveCount(0);
  // its code came in ahead: the tap fetches none of the storefront's code files again, at any level
  await page.locator('[data-block] .goods-card').first().click();
  await expect(visiblePage(page).getByRole('article').first()).toBeVisible();
  const code = await page.evaluate(() => {
    const ahead = [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"][href^="./"]')].map((l) => l.href);
    const fetches = (file: string) => performance.getEntriesByType('resource').filter((r) => r.name === file).length;
    return { files: ahead.length, fetchedOnce: ahead.filter((file) => fetches(file) === 1).length };
  });
  expect(code.files).toBeGreaterThanOrEqual(10);
  expect(code.fetchedOnce).toBe(code.files);
});

test('a page whose frame was drawn says in it that its code cannot be fetched', async ({ page, context }) => {
  // the failed fetch itself is logged by the browser: this test does not watch the console
  await openHome(page);
  await page.locator('.kit-page:visible').dispatchEvent('pointerdown');
  await tableIn(page);
  await context.setOffline(true);
  await page.locator('.kit-tabbar').getByRole('button', { name: '我的' }).click();
  const frame = page.locator('section[data-route="pages/user/user"] .kit-frame');
  await expect(frame.getByRole('alert')).toHaveText('页面加载失败，请检查网络后重试');
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/user/user');
  await expect(page.locator('.kit-toast').filter({ hasText: '页面加载失败，请检查网络后重试' })).toBeVisible();
  // the way out stays: the tab bar (a connection coming back relaunches the home tab, as the app does)
  await page.locator('.kit-tabbar').getByRole('button', { name: '首页' }).click();
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index');
});
