import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, openRoute, presetStorage, signIn, visiblePage } from './fixtures';

export const ACTIVITY = 'pagesActivity/merchantHomePage/merchantHomePage';
export const TAB = 'pages/merchantHomePage/merchantHomePageHome';
export const SUBMISSION = 'pagesNew/subOrder/subOrder';

/** The user whose carts and default address these specs use; each spec keeps to merchants of its own. */
export const STORE_USER = '13800000000';
/** A user without a default address. */
export const NEW_USER = '13800001050';

const salt = /^VITE_SIGN_SALT=(.*)$/m.exec(readFileSync(new URL('../.env', import.meta.url), 'utf8'))?.[1] ?? '';

/** A GET of the main API as the app signs it. */
async function signedGet(page: Page, path: string, token: string): Promise<{ flag: boolean }> {
  const usid = 'e2e' + Date.now().toString(36).padEnd(21, '0');
  const stamp = String(Math.floor(Date.now() / 1000));
  const sig = createHash('md5').update(usid + salt + stamp).digest('hex');
  const join = path.includes('?') ? '&' : '?';
  const res = await page.request.get(`/main/${path}${join}token=${token}&usid=${usid}&sig=${sig}&stamp=${stamp}`);
  return (await res.json()) as { flag: boolean };
}

/** A POST of the main API as the app signs it. */
export async function signedPost(page: Page, path: string, token: string, body: unknown): Promise<{ flag: boolean }> {
  const usid = 'e2e' + Date.now().toString(36).padEnd(21, '0');
  const stamp = String(Math.floor(Date.now() / 1000));
  const sig = createHash('md5').update(usid + salt + stamp).digest('hex');
  const join = path.includes('?') ? '&' : '?';
  const res = await page.request.post(`/main/${path}${join}token=${token}&usid=${usid}&sig=${sig}&stamp=${stamp}`, { data: body });
  return (await res.json()) as { flag: boolean };
}

export { signedGet };

/**
 * Signs the user in, empties their carts at the given merchants, starts the app on the home
 * tab (which takes the school's settings) and opens the route as a link of the app does.
 */
export async function openFromHome(page: Page, route: string, opts: { mobile?: string; clear?: string[]; signedIn?: boolean } = {}): Promise<void> {
  // the seed campus and where the phone is, so the home tab keeps it
  const campus = { schoolCode: 'SCH001', schoolName: 'Varnelo大学', longitude: 121.50462, latitude: 31.28436 };
  if (opts.signedIn === false) {
    await presetStorage(page, campus);
  } else {
    const user = await signIn(page, opts.mobile ?? STORE_USER);
    for (const id of opts.clear ?? []) await signedGet(page, `api/mall/cartInfo/clearItems?merchantId=${id}&`, String(user.token));
    await presetStorage(page, campus);
  }
  const isOpen = page.waitForResponse((r) => r.url().includes('/o2oapi/isopen/'));
  await openRoute(page, 'pages/index/index');
  await isOpen;
  await page.evaluate((hash) => (location.hash = hash), '#/' + route);
}

/** Signs in and opens the route from the address bar: the app has not been told the school's mode. */
export async function openDirect(page: Page, route: string, opts: { mobile?: string; clear?: string[] } = {}): Promise<void> {
  const user = await signIn(page, opts.mobile ?? STORE_USER);
  for (const id of opts.clear ?? []) await signedGet(page, `api/mall/cartInfo/clearItems?merchantId=${id}&`, String(user.token));
  await openRoute(page, route);
}

export function view(page: Page) {
  return visiblePage(page);
}

/** A goods row of the menu by its name: the `n`-th copy (promotional copies come first). */
export function goodsRow(page: Page, name: string, n = 0) {
  return view(page).getByRole('article', { name, exact: true }).nth(n);
}

export function category(page: Page, name: string) {
  return view(page).getByRole('navigation', { name: '商品分类' }).getByRole('button', { name: new RegExp(name) });
}

/** Taps plus on a goods and waits until the cart has been read back with its count. */
export async function plus(page: Page, name: string, expected: number): Promise<void> {
  const row = goodsRow(page, name);
  // a tap while the menu's last write is under way is not taken, as for a user: wait for the menu
  await expect(row.locator('xpath=ancestor::*[@aria-busy="true"]')).toHaveCount(0);
  const read = page.waitForResponse((r) => r.url().includes('/cartInfo/getCart'));
  await row.getByRole('button', { name: '增加' }).click();
  await read;
  await expect(row.locator('.count')).toHaveText(String(expected));
}

export async function expectHeader(page: Page, name: string, minutes: number, minimum: number): Promise<void> {
  const v = view(page);
  await expect(v.getByRole('heading', { name })).toBeVisible();
  await expect(v.getByText(`配送约${minutes}分钟`)).toBeVisible();
  await expect(v.getByText(`起送${minimum}元`)).toBeVisible();
  await expect(v.getByRole('tab')).toHaveText(['点餐', '评价', '商家']);
}

export function cartBar(page: Page) {
  // the bar's button is named by its cart mark, then the count and the total
  return view(page).getByRole('button', { name: /^购物车/ });
}

/** The storefront's visible page (the name other specs import). */
export const store = view;
