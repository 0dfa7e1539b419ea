import { routes } from '../src/app/routes';
import { test, expect, openRoute, presetStorage, seedUser, visiblePage } from './fixtures';

// Every route opens from the address bar, alone on the stack, without an error,
// under the system bar or with no system bar as its window setting says.
for (const def of routes) {
  test(`route ${def.route} opens from the address bar`, async ({ page, errors }) => {
    void errors;
    await openRoute(page, def.route);
    const section = page.locator(`section.kit-page[data-route="${def.route}"]`);
    await expect(visiblePage(page)).toHaveCount(1);
    // a page that needs a user sends a guest on (to the sign-in page, or home), sometimes only after
    // an answer of the server: once the network is quiet, that is all it shows
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(300);
    if ((await visiblePage(page).getAttribute('data-route')) !== def.route) return;
    await expect(section).toBeVisible();
    const bar = section.locator('header.kit-bar');
    if (def.bar === 'system') {
      await expect(bar).toBeVisible();
      const expected = def.barColor ?? '#F8F8F8';
      const rgb = await bar.evaluate((el) => getComputedStyle(el).backgroundColor);
      expect(rgb).toBe(hexToRgb(expected));
    } else {
      await expect(bar).toHaveCount(0);
    }
  });
}

test('the tab bar switches the five tabs', async ({ page, errors }) => {
  void errors;
  // a school chosen before: the first start's location question does not cover the tab bar
  await presetStorage(page, { schoolCode: seedUser.schoolCode, schoolName: seedUser.schoolName, longitude: 121.50462, latitude: 31.28436 });
  await page.goto('/');
  const nav = page.getByRole('navigation');
  const tabs = routes.filter((r) => r.tab);
  for (const [text, route] of [
    ['分类', 'pages/merchantHomePage/merchantHomePageHome'],
    ['订单', 'pages/order/order'],
    ['积分', 'pages/user/lifeService'],
    ['我的', 'pages/user/user'],
    ['首页', 'pages/index/index'],
  ] as const) {
    expect(tabs.some((t) => t.route === route)).toBe(true);
    await nav.getByRole('button', { name: text }).click();
    await expect(visiblePage(page)).toHaveAttribute('data-route', route);
    await expect(nav.getByRole('button', { name: text })).toHaveAttribute('aria-current', 'page');
    await expect(page).toHaveURL(new RegExp(`#/${route}$`));
  }
});

test('a page alone on the stack offers "返回首页" and leads home', async ({ page, errors }) => {
  void errors;
  await openRoute(page, '/money/banner/banner');
  await page.getByRole('button', { name: '返回首页' }).click();
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index');
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
});

function hexToRgb(hex: string): string {
  const h = hex.replace('#', '');
  const n = parseInt(h.length === 3 ? h.replace(/./g, (c) => c + c) : h, 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}
