/*
 * Sends the same keywords through two screens, the order search page and the order picker of
 * customer service, and compares what each finds. Both go through searchFor, which types, submits,
 * checks the keyword in the request and returns the number of matches. The counts from the search
 * page are kept by position and serve as the expected values for the picker, so the search page
 * has to run first.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openRoute, signIn, test, visiblePage } from './fixtures';

// Typed keywords reach the stand-in as typed, and what it finds is drawn: Chinese text, an "&",
// a plain word (the seeded user's orders hold 卤蛋, "薯片&可乐" and the Varnelo校园超市).
const KEYWORDS: { typed: string; finds: boolean }[] = [
  { typed: '卤蛋', finds: true },
  { typed: '薯片&可乐', finds: true },
  { typed: 'a&b', finds: false },
  { typed: 'Varnelo', finds: true },
];

async function searchFor(page: Page, box: Locator, typed: string): Promise<number> {
  await box.fill(typed);
  // The wait must exist before Enter is pressed, or a quick answer could arrive unobserved.
  const answer = page.waitForResponse((r) => r.url().includes('qbAppListSearch'));
  await box.press('Enter');
  const res = await answer;
  // searchParams.get decodes the address the way a server would. An unescaped "薯片&可乐" would be cut
  // at the "&" and read back as "薯片".
  expect(new URL(res.url()).searchParams.get('searchName'), 'the keyword as the server reads it').toBe(typed);
  return ((await res.json()).datas as unknown[]).length;
}

test('the order search and the customer-service picker find orders by Chinese, "&" and plain keywords', async ({ page }) => {
  await signIn(page);
  await openRoute(page, '/money/orderSearch/orderSearch');
  const search = visiblePage(page);
  await expect(search.getByText('订单搜索')).toBeVisible();
  const searchBox = search.getByPlaceholder('请输入商户名称/商品名称');
  const bySearch: number[] = [];
  for (const { typed, finds } of KEYWORDS) {
    const found = await searchFor(page, searchBox, typed);
    expect(found > 0, typed).toBe(finds);
    // The number of cards drawn is held against the number in the answer, so results that arrive
    // but are not displayed fail too.
    if (finds) await expect(search.locator('.order-card')).toHaveCount(found);
    else await expect(search.getByText('暂无订单')).toBeVisible();
    bySearch.push(found);
  }

  await openRoute(page, '/pagesIm/customer/customer');
  const screen = visiblePage(page);
  await expect(screen.getByText('加载中...')).toBeHidden();
  await screen.getByRole('button', { name: '咨询其他订单' }).click();
  const picker = page.locator('.check-order');
  const pickerBox = picker.getByPlaceholder('请输入商户名称或者商品名称');
  // entries() supplies the index that pairs each keyword with its count in bySearch.
  for (const [i, { typed, finds }] of KEYWORDS.entries()) {
    const found = await searchFor(page, pickerBox, typed);
    // both screens ask the same operation: the picker finds what the search page found
    expect(found, typed).toBe(bySearch[i]);
    if (finds) await expect(picker.locator('.check-order__row')).toHaveCount(found);
    else await expect(picker.getByText('暂无相关订单')).toBeVisible();
  }
  // Relies on "Varnelo" being the last keyword, whose results are still in the picker after the
  // loop.
  await expect(picker.locator('.check-order__row', { hasText: 'Varnelo校园超市' }).first()).toBeVisible();
});
