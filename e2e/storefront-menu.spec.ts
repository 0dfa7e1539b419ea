import type { Page } from '@playwright/test';
import { atCampusTime, expect, test } from './fixtures';
import { ACTIVITY, category, goodsRow, openFromHome, view } from './storefront-helpers';

/** A menu of `count` goods in categories of 100. */
function longMenu(count: number) {
  return Array.from({ length: count / 100 }, (_, c) => ({
    id: 'LC' + c,
    categoryNo: 'LC' + c,
    categoryName: '长分类' + c,
    goods: Array.from({ length: 100 }, (_, i) => {
      const k = c * 100 + i;
      return {
        id: 'L' + k, goodsCode: 'GL' + k, goodsName: '长菜单' + k, merchantId: '2001', price: 1 + (k % 17) / 10, oldPrice: 3, sale: 0,
        supplyState: 0, supplyNumber: 50, willGoods: 0, fileUrl: '/oss/goods/G200101.png', monthSales: k, goodsSeq: i, goodsSpecifications: [], goodsProperties: [],
      };
    }),
  }));
}

/** Replaces the menu answer of the storefront. */
async function serveMenu(page: Page, edit: (datas: Record<string, unknown>[]) => unknown[]): Promise<void> {
  await page.route('**/descGoodsCategoryNew*', async (route) => {
    const res = await route.fetch();
    const body = await res.json();
    await route.fulfill({ response: res, json: { ...body, datas: edit(body.datas) } });
  });
}

test('a menu of 3000 goods draws the stretch on screen, jumps to its last category and scrolls to its end', async ({ page }) => {
  await atCampusTime(page, '12:00');
  await serveMenu(page, () => longMenu(3000));
  await openFromHome(page, ACTIVITY + '?id=2001');
  await expect(goodsRow(page, '长菜单0')).toBeVisible();
  await expect(goodsRow(page, '长菜单0')).toContainText('￥1.00');
  // only what is on screen and near it is drawn
  expect(await view(page).getByRole('article').count()).toBeLessThan(200);

  // the last categories scroll clear of the cart bar and a tap lands on their first goods
  const nav = view(page).getByRole('navigation', { name: '商品分类' });
  await nav.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await category(page, '长分类29').click();
  await expect(category(page, '长分类29')).toHaveAttribute('aria-current', 'true');
  await expect(goodsRow(page, '长菜单2900')).toBeInViewport();
  await expect(view(page).getByRole('heading', { name: '长分类29', exact: true })).toBeInViewport();

  // scrolling by hand to the end draws the last goods; the first ones are no longer drawn
  await view(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(goodsRow(page, '长菜单2999')).toBeVisible();
  await expect(goodsRow(page, '长菜单0')).toHaveCount(0);
  // and back to the first category, which is drawn again
  await nav.evaluate((el) => el.scrollTo(0, 0));
  await category(page, '长分类0').click();
  await expect(goodsRow(page, '长菜单0')).toBeInViewport();
});

test('odd rows in the menu and the hot goods answers are left out and the rest is drawn', async ({ page }) => {
  await atCampusTime(page, '12:00');
  await serveMenu(page, (datas) => [null, ...datas.map((c, i) => (i === 0 ? { ...c, goods: [null, ...(c.goods as unknown[]), null] } : c))]);
  await page.route('**/getCurrentMerHotkillSkus/**', async (route) => {
    const res = await route.fetch();
    const body = await res.json();
    const first = body.datas?.[0] ?? { goodsInfo: [] };
    await route.fulfill({ response: res, json: { ...body, datas: [{ ...first, goodsInfo: [null, ...first.goodsInfo] }] } });
  });
  await openFromHome(page, ACTIVITY + '?id=2003');
  await expect(goodsRow(page, '珍珠奶茶').first()).toBeVisible();
  await expect(view(page).getByRole('region', { name: '爆款' })).toContainText('珍珠奶茶');
});
