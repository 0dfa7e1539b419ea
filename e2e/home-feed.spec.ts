import type { Page, Request } from '@playwright/test';
import { expect, openRoute, pageSettled, presetStorage, seedUser, signIn, test, visiblePage } from './fixtures';

/** The seeded school with a known position, so the home tab stays on its feed. */
const school = {
  schoolCode: seedUser.schoolCode,
  schoolName: seedUser.schoolName,
  longitude: '121.50462',
  latitude: '31.28436',
};

interface FeedAsk {
  currPage: number;
  condition: { colName: string; value: unknown }[];
}

/** Every goods-feed page the app asks for, in order. */
function recordFeedAsks(page: Page): FeedAsk[] {
  const asks: FeedAsk[] = [];
  page.on('request', (req: Request) => {
    if (req.method() !== 'POST' || !req.url().includes('/api/mall/mallGoods/o2oapi/list')) return;
    const body = req.postDataJSON() as { page: { currPage: number }; condition: FeedAsk['condition'] };
    asks.push({ currPage: Number(body.page.currPage), condition: body.condition });
  });
  return asks;
}

/** The feed's goods cards: each carries the label "校园Varnelo". */
function goodsCards(page: Page) {
  return visiblePage(page).getByRole('button').filter({ hasText: '校园Varnelo' });
}

async function goodsNames(page: Page): Promise<string[]> {
  return goodsCards(page).evaluateAll((cards) =>
    cards.map((card) => (card.querySelector('.goods-card__name')?.textContent ?? '').trim()),
  );
}

// the school's home pop-up may come up over the feed at any moment: close it when it is in the way
test.beforeEach(async ({ page }) => {
  await page.addLocatorHandler(page.locator('.c-alert'), async (pop) => {
    await pop.getByRole('button', { name: '关闭' }).click();
  });
});

async function scrollToBottom(page: Page): Promise<void> {
  await visiblePage(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

/**
 * Scrolls on (two reach-bottoms a round) until the feed holds `count` goods or says it has no
 * more; gives the number of goods shown then.
 */
async function pageOn(page: Page, count: number): Promise<number> {
  const end = visiblePage(page).getByText('没有更多了');
  for (let round = 0; ; round++) {
    const before = await goodsCards(page).count();
    if (before >= count || (await end.isVisible()) || round === 40) return before;
    await scrollToBottom(page);
    // a second reach-bottom while the page is on its way must not ask again
    await scrollToBottom(page);
    await expect.poll(async () => (await goodsCards(page).count()) > before || (await end.isVisible()), { timeout: 10_000 }).toBe(true);
  }
}

test('reaching the bottom of the home tab pages the feed past 200 goods to its end, each page asked once and no goods twice', async ({ page }) => {
  test.setTimeout(120_000);
  await presetStorage(page, school);
  const asks = recordFeedAsks(page);
  await openRoute(page, 'pages/index/index');
  await expect(goodsCards(page).first()).toBeVisible({ timeout: 15_000 });
  await expect(goodsCards(page)).toHaveCount(10);
  expect(asks.map((a) => a.currPage)).toEqual([1]);
  expect(asks[0]!.condition).toEqual([{ colName: 'merchantId', ruleType: 'EQ', value: '2001' }]);

  // twenty pages of ten: the feed must not end (nor skip or repeat a page) before 200 goods
  expect(await pageOn(page, 200)).toBeGreaterThanOrEqual(200);
  const end = visiblePage(page).getByText('没有更多了');
  await expect(end).toBeHidden();
  // the twenty-first page may be on its way already
  // (and on a slow machine the next ones too: the list is at its bottom) — but each page once, in order
  expect(asks.map((a) => a.currPage)).toEqual(Array.from({ length: asks.length }, (_, i) => i + 1));
  expect(asks.every((a) => JSON.stringify(a.condition) === JSON.stringify(asks[0]!.condition))).toBe(true);
  // nothing drawn is skipped off screen again: the merchant cards of a block above, once scrolled
  // past, far down the feed; back at the top, the grid's parts far below
  const home = visiblePage(page);
  const skipped = (what: string) => home.locator(what).evaluateAll((boxes) => boxes.filter((b) => !b.firstElementChild?.checkVisibility({ contentVisibilityAuto: true })).length);
  expect(await home.locator('.ad-card').count()).toBeGreaterThan(0);
  await home.locator('.ad-card').last().scrollIntoViewIfNeeded();
  await expect.poll(() => skipped('.ad-card')).toBe(0);
  await scrollToBottom(page);
  await pageSettled(page);
  expect(await skipped('.ad-card')).toBe(0);
  await home.evaluate((el) => el.scrollTo(0, 0));
  expect(await home.locator('.goods-grid__part').count()).toBeGreaterThanOrEqual(10);
  await pageSettled(page);
  expect(await skipped('.goods-grid__part')).toBe(0);

  // on to the end of the shop's goods
  await pageOn(page, Infinity);
  await expect(end).toBeVisible();
  const names = await goodsNames(page);
  expect(names.length).toBeGreaterThan(200);
  expect(new Set(names).size).toBe(names.length);
  const pages = asks.map((a) => a.currPage);
  expect(pages).toEqual(Array.from({ length: pages.length }, (_, i) => i + 1));
  expect(names.length).toBeGreaterThan((pages.length - 1) * 10);
  expect(names.length).toBeLessThanOrEqual(pages.length * 10);

  // after the end, reaching the bottom asks nothing more
  await scrollToBottom(page);
  await pageSettled(page);
  expect(asks.map((a) => a.currPage)).toEqual(pages);
});

test('a category tab shows that shelf from its first page', async ({ page }) => {
  await presetStorage(page, school);
  const asks = recordFeedAsks(page);
  await openRoute(page, 'pages/index/index');
  await expect(goodsCards(page).first()).toBeVisible({ timeout: 15_000 });
  await visiblePage(page).getByRole('tab', { name: '水果鲜切' }).click();
  await expect.poll(() => asks.length).toBe(2);
  expect(asks[1]).toEqual({
    currPage: 1,
    condition: [
      { colName: 'merchantId', ruleType: 'EQ', value: '2001' },
      { colName: 'typeCode', ruleType: 'EQ', value: '水果鲜切' },
    ],
  });
  await expect(goodsCards(page).filter({ hasText: '鲜切西瓜盒' })).toBeVisible();
  await expect(goodsCards(page)).toHaveCount(10);
  expect((await goodsNames(page)).filter((name) => name === '苏打水400ml')).toEqual([]);
});

test('a signed-in user with an open order sees the current-order card with its status', async ({ page }) => {
  await signIn(page);
  await presetStorage(page, school);
  await openRoute(page, 'pages/index/index');
  const card = visiblePage(page).getByRole('button').filter({ hasText: '南门黄焖鸡米饭' }).filter({ hasText: '配送中' });
  await expect(card.first()).toBeVisible({ timeout: 15_000 });
  await expect(card.first()).toContainText('¥23.00');
  await expect(card.first()).toContainText(/预计还需要\d+-\d+分钟送达/);
  await expect(card.first()).toContainText('未超时');
  await page.screenshot({ path: '/tmp/shots-feed/home-rider.png' });

  // the covered order's tips line opens the compensation tiers
  await card.first().getByText(/预计还需要/).click();
  await expect(page.getByText('慢必赔生效中')).toBeVisible();
  await expect(page.getByText('当前订单尚未超时')).toBeVisible();
  await expect(page.getByText('订单超时110分钟，获得12元现金')).toBeVisible();
});

test('a block below the first screen is skipped off screen while the home loads, and stays drawn once the user has scrolled it into reach; the other blocks then follow, one an idle moment', async ({ page }) => {
  await presetStorage(page, school);
  await openRoute(page, 'pages/index/index');
  await expect(goodsCards(page).first()).toBeVisible();
  const home = visiblePage(page);
  const kept = () => home.locator('.home__box--later').evaluateAll((boxes) => boxes.filter((b) => getComputedStyle(b).contentVisibility === 'visible').length);
  expect(await home.locator('.home__box--later').count()).toBeGreaterThan(0);
  await pageSettled(page);
  expect(await kept()).toBe(0);
  // down to the feed, past the blocks: once one is kept, the others are drawn too, one an idle
  // moment, the first screen's ones now out of reach among them
  const blocks = await home.locator('.home__box--later').count();
  await home.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(() => home.evaluate((el) => el.scrollTop > 0)).toBe(true);
  await expect.poll(kept).toBe(blocks);
  // and back up to them
  await home.evaluate((el) => el.scrollTo(0, 0));
  await expect.poll(kept).toBeGreaterThan(0);
  expect(await kept()).toBe(blocks);
});

test('the bar takes the brand colour once the home is scrolled, and is clear again back at the top', async ({ page }) => {
  await presetStorage(page, school);
  await openRoute(page, 'pages/index/index');
  await expect(goodsCards(page).first()).toBeVisible();
  const home = visiblePage(page);
  const bar = home.locator('.home-bar');
  const clear = 'rgba(0, 0, 0, 0)';
  await expect(bar).toHaveCSS('background-color', clear);
  await home.evaluate((el) => el.scrollTo(0, 200));
  await expect(bar).toHaveCSS('background-color', 'rgb(207, 58, 16)');
  await home.evaluate((el) => el.scrollTo(0, 0));
  await expect(bar).toHaveCSS('background-color', clear);
});
