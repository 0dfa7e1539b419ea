/*
 * Checks how the merchant page keeps its cart in step with the server when taps come fast, a write
 * is refused or the connection drops, and when goods have options. Each test empties the cart at
 * its own merchant, opens the page through the home tab, and compares what passed between app and
 * server with the counts and totals drawn. The tests share one user, so two of them on the same
 * merchant would mix their counts.
 */
import type { Request } from '@playwright/test';
import { expect, test } from './fixtures';
import { ACTIVITY, cartBar, category, expectHeader, goodsRow, openFromHome, plus } from './storefront-helpers';

const isWrite = (r: Request) => r.url().includes('/cartInfo/editToCart');

test('a fast double plus: the menu takes one change at a time, the cart pop-up writes in turn and loses no piece', async ({ page }) => {
  await openFromHome(page, ACTIVITY + '?id=2205', { clear: ['2205'] });
  await expectHeader(page, '粥小铺', 30, 15);
  const writes: number[] = [];
  let inFlight = 0;
  let overlapped = false;
  await page.route('**/cartInfo/editToCart*', async (route) => {
    inFlight++;
    if (inFlight > 1) overlapped = true;
    writes.push(route.request().postDataJSON().num as number);
    // Holding each write for 300 ms keeps it pending while the second tap of a double click lands;
    // a quick answer could otherwise slip in between the taps and hide an overlap.
    await new Promise((r) => setTimeout(r, 300));
    await route.continue();
    inFlight--;
  });

  // two taps on the menu's plus while the first change is under way: one write
  const row = goodsRow(page, '鲜肉包');
  // The wait is set up before the tap because an answer that arrives earlier would be missed.
  const read = page.waitForResponse((r) => r.url().includes('/cartInfo/getCart'));
  await row.getByRole('button', { name: '增加' }).dblclick();
  await read;
  await expect(row.locator('.count')).toHaveText('1');
  expect(writes).toEqual([1]);

  // two taps on the pop-up's plus: the second count goes out after the first answer
  await cartBar(page).click();
  const line = page.getByRole('list', { name: '购物车' }).getByRole('listitem').filter({ hasText: '鲜肉包' });
  await line.getByRole('button', { name: '增加' }).dblclick();
  // num is the new count of the line, not a difference: from 1, two taps write 2 and then 3. The
  // last one leaves only after the held one is answered, hence the poll.
  await expect.poll(() => writes).toEqual([1, 2, 3]);
  // The handler sets the flag before it records the write, so once three writes are listed the
  // flag already covers the third.
  expect(overlapped).toBe(false);
  await expect(line.locator('.count')).toHaveText('3');
  await expect(line).toContainText('￥7.50');
  await expect(row.locator('.count')).toHaveText('3');
});

test('a refused write and a failed write reopen the gate and show the server\'s cart', async ({ page }) => {
  await openFromHome(page, ACTIVITY + '?id=2204', { clear: ['2204'] });
  await expectHeader(page, '包子大王', 30, 15);
  // plus waits for the cart to be read back after each tap; bare clicks in a row would be dropped
  // while a write is under way and the count would stay below 6.
  for (let n = 1; n <= 6; n++) await plus(page, '茶叶蛋', n);

  // a seventh egg is more than the stock: the server refuses and its cart comes back
  const refused = page.waitForResponse((r) => isWrite(r.request()));
  await goodsRow(page, '茶叶蛋').getByRole('button', { name: '增加' }).click();
  expect((await (await refused).json()).shortMessage).toBe('库存不足，最多可购买6份');
  await expect(page.getByText('库存不足，最多可购买6份')).toBeVisible();
  await expect(goodsRow(page, '茶叶蛋').locator('.count')).toHaveText('6');
  await expect(category(page, '招牌早餐')).toContainText('6');

  // the connection drops during a write: the server's cart again, and the next change goes through
  await page.route('**/cartInfo/editToCart*', (route) => route.abort('connectionfailed'), { times: 1 });
  await goodsRow(page, '鲜肉包').getByRole('button', { name: '增加' }).click();
  // A row at zero has no count element at all, so the dropped write must leave none. The total
  // stays at six eggs of 1.50, 9.00, and the retried bun adds 2.50 to make 11.50.
  await expect(goodsRow(page, '鲜肉包').locator('.count')).toHaveCount(0);
  await expect(cartBar(page)).toContainText('合计：￥9.00');
  await plus(page, '鲜肉包', 1);
  await expect(cartBar(page)).toContainText('合计：￥11.50');
});

test('the SKU picker: first available options, the limit of a group, the option line written and counted', async ({ page }) => {
  await openFromHome(page, ACTIVITY + '?id=2206', { clear: ['2206'] });
  await expectHeader(page, '清晨食堂', 30, 15);
  await goodsRow(page, '招牌粥').getByRole('button', { name: '选规格' }).click();
  const card = page.getByRole('dialog', { name: '招牌粥' });
  await expect(card).toContainText('已选规格：小份,咸,加蛋');
  await expect(card).toContainText('单价：￥5.50');
  await expect(card.getByRole('button', { name: '甜' })).toBeDisabled();
  await card.getByRole('button', { name: '大份' }).click();
  await card.getByRole('button', { name: '加肉松' }).click();
  // 加蛋 was preselected and 加肉松 is the second extra, so this third one exceeds the group's limit
  // and the chosen line keeps the first two.
  await card.getByRole('button', { name: '加葱' }).click();
  await expect(page.getByText('只能选择2种规格')).toBeVisible();
  await expect(card).toContainText('已选规格：大份,咸,加蛋,加肉松');
  await expect(card).toContainText('单价：￥9.50');
  const write = page.waitForRequest((r) => isWrite(r));
  const read = page.waitForResponse((r) => r.url().includes('/cartInfo/getCart'));
  await card.getByRole('button', { name: '增加' }).click();
  expect((await write).postDataJSON()).toEqual({ goodsCode: 'G220608', num: 1, merId: '2206', specification: '大份,咸,加蛋,加肉松', standardSize: '大份' });
  await read;
  await expect(card.locator('.count')).toHaveText('1');
  await expect(category(page, '粥品')).toContainText('1');
  await expect(cartBar(page)).toContainText('合计：￥9.50');
});
