import type { Page, Route } from '@playwright/test';
import { atCampusTime, expect, openRoute, signIn, test } from './fixtures';
import { ACTIVITY, category, openFromHome, view } from './storefront-helpers';

/** Holds the storefront's menu answers back until `release` is called. */
async function holdMenu(page: Page, path = '**/descGoodsCategoryNew*'): Promise<{ asked: Promise<void>; release: () => Promise<void> }> {
  const held: Route[] = [];
  let open = false;
  let asked!: () => void;
  const wasAsked = new Promise<void>((r) => (asked = r));
  await page.route(path, async (route) => {
    if (open) return route.continue();
    held.push(route);
    asked();
  });
  return {
    asked: wasAsked,
    release: async () => {
      open = true;
      for (const route of held.splice(0)) await route.continue();
    },
  };
}

test('until its menu arrives the storefront draws the placeholder categories as grey shapes', async ({ page }) => {
  await atCampusTime(page, '12:00');
  const menu = await holdMenu(page);
  await openFromHome(page, ACTIVITY + '?id=2001');
  await menu.asked;
  const v = view(page);
  await expect(v.getByRole('heading', { name: 'Varnelo校园超市' })).toBeVisible();
  // seven placeholder categories: the column has one blank entry each and two more; four blocks of three blank goods, three empty ones
  const placeholder = v.locator('.menus__placeholder');
  await expect(v.locator('.menus__cat--blank')).toHaveCount(9);
  await expect(placeholder.locator('.menus__blank-block')).toHaveCount(7);
  const perBlock = await placeholder.locator('.menus__blank-block').evaluateAll((blocks) => blocks.map((b) => b.querySelectorAll('.menus__blank-goods').length));
  expect(perBlock).toEqual([3, 3, 3, 3, 0, 0, 0]);
  // nothing of the placeholder reads as a category or goods
  await expect(v.getByRole('navigation', { name: '商品分类' }).getByRole('button')).toHaveCount(0);
  await expect(v.getByRole('article')).toHaveCount(0);
  await expect(v.getByText('超人气奶茶')).toHaveCount(0);

  await menu.release();
  await expect(v.getByRole('article').first()).toBeVisible();
  await expect(category(page, '.').first()).toBeVisible();
  await expect(v.locator('.menus__placeholder')).toHaveCount(0);
  await expect(v.locator('.menus__cat--blank')).toHaveCount(0);
});

test('the older storefront draws three placeholder categories, the first with four goods, while its menu loads', async ({ page }) => {
  await signIn(page, '13800001050');
  const menu = await holdMenu(page, '**/getGoodsCategory*');
  await openRoute(page, 'pagesIm/shopPage/shopPage?id=2206');
  await menu.asked;
  const v = view(page);
  await expect(v.getByRole('heading', { name: '清晨食堂' })).toBeVisible();
  await expect(v.locator('.menus__cat--blank')).toHaveCount(5);
  const perBlock = await v.locator('.menus__blank-block').evaluateAll((blocks) => blocks.map((b) => b.querySelectorAll('.menus__blank-goods').length));
  expect(perBlock).toEqual([4, 0, 0]);
  await menu.release();
  // (a badge may follow a name: the user's cart is shared with the older storefront's other spec)
  await expect(v.getByRole('navigation', { name: '商品分类' }).getByRole('button')).toHaveText([/今日特价/, /招牌早餐/, /粥品/, /小食/]);
  await expect(v.locator('.menus__placeholder')).toHaveCount(0);
});
