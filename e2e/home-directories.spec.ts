/*
 * Covers the smaller pages reached from the home tab: the shop directory, the canteens, the
 * life-service tiles and the fans-group QR. The tests sign in first, except the guest one, and
 * open their route directly. Checks go through visiblePage, which is asked again after a tap has
 * changed the page, so the same helpers serve the page left and the page reached. Listeners for
 * requests and downloads are set up before the step that could trigger them.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { test, expect, openRoute, presetStorage, signIn, visiblePage } from './fixtures';

/**
 * The shop directory and the merchant list behind a canteen draw their rows with the same classes,
 * so this locator serves both.
 */
const cards = (page: Page) => visiblePage(page).locator('.merchant .merchant__name');
const tabs = (page: Page) => visiblePage(page).getByRole('tab');

async function scrollToBottom(page: Page): Promise<void> {
  // The page element scrolls, not the window. scrollHeight is more than the furthest scroll
  // position, and the browser clamps it to the bottom.
  await visiblePage(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

test('the incubation-shop directory shows its tabs and shops, pages on, and a search narrows them', async ({ page, errors }) => {
  // Playwright sets a fixture up when a test names it in its parameters; void only marks the
  // otherwise unread name as used.
  void errors;
  await signIn(page);
  await openRoute(page, 'pagesJd/storeHome/storeHome');
  await expect(visiblePage(page).getByText('校园创孵小店')).toBeVisible();

  await expect(tabs(page)).toHaveText(['全部', '零食饮料', '文具打印', '鲜花礼品']);
  await expect(tabs(page).first()).toHaveAttribute('aria-selected', 'true');
  await expect(cards(page)).toHaveText(['小鹿零食铺', '夜猫子宵夜站', '印象打印社', '星空文具屋', '花语小站']);
  const first = visiblePage(page).locator('.merchant').first();
  await expect(first).toContainText('4.90分');
  await expect(first).toContainText('¥9.90');
  // a shop without a monthly figure shows 0
  await expect(visiblePage(page).locator('.merchant').nth(1)).toContainText('月售0');
  await expect(visiblePage(page).getByText('加载更多')).toBeVisible();

  // the bottom of the page brings the rest of the tab, and the end of the list
  await scrollToBottom(page);
  // Five rows become six: the next page is added below the first, which is why the new shop is
  // looked for as the last card.
  await expect(cards(page)).toHaveCount(6);
  await expect(cards(page).last()).toHaveText('手作饰品店');
  await expect(visiblePage(page).getByText('没有更多了')).toBeVisible();

  // another tab lists its own shops from the first page
  await tabs(page).filter({ hasText: '文具打印' }).click();
  // Exactly two rows: the six of the tab before must be replaced, not added to.
  await expect(cards(page)).toHaveText(['印象打印社', '星空文具屋']);
  await expect(tabs(page).nth(2)).toHaveAttribute('aria-selected', 'true');

  // a search by goods name replaces the list, without the load-more line
  const box = visiblePage(page).getByRole('searchbox');
  await expect(box).toHaveAttribute('placeholder', '请输入商品或商户名称');
  await box.fill('花束');
  await visiblePage(page).getByRole('button', { name: '搜索', exact: true }).click();
  await expect(cards(page)).toHaveText(['花语小站']);
  await expect(visiblePage(page).locator('.load-more')).toHaveCount(0);

  // the keyboard's search key searches too; no shop matches
  await box.fill('不存在的小店');
  await box.press('Enter');
  await expect(visiblePage(page).getByText('暂无数据')).toBeVisible();
  await expect(cards(page)).toHaveCount(0);

  // emptying the box goes back to the first tab
  await box.fill('');
  // Five rows again, not the six reached by scrolling: the list starts over from its first page.
  await expect(cards(page)).toHaveText(['小鹿零食铺', '夜猫子宵夜站', '印象打印社', '星空文具屋', '花语小站']);
  await expect(tabs(page).first()).toHaveAttribute('aria-selected', 'true');

  // a shop opens its storefront
  await cards(page).first().click();
  // The pattern ends in $, so a further parameter after the id would fail it.
  await expect(page).toHaveURL(/#\/pagesActivity\/merchantHomePage\/merchantHomePage\?id=2101$/);
});

test('canteens list their rows and open the merchants serving in them', async ({ page, errors }) => {
  void errors;
  await signIn(page);
  await openRoute(page, 'pagesJd/canteen/canteen?tname=校园食堂');
  const rows = visiblePage(page).locator('.canteen__name');
  await expect(rows).toHaveText(['第二食堂', '南门美食街', '清真食堂']);

  // a canteen without a page to open does nothing
  await rows.filter({ hasText: '清真食堂' }).click();
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pagesJd/canteen/canteen');

  await rows.filter({ hasText: '第二食堂' }).click();
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pagesA/shopClass/shopClass');
  await expect(visiblePage(page).getByText('第二食堂')).toBeVisible();
  // The list is narrowed to the canteen tapped: of the shops, just the one serving in 第二食堂 is
  // shown.
  await expect(cards(page)).toHaveText(['青柠茶饮']);
});

test('a guest sees no canteens, and nothing is asked', async ({ page, errors }) => {
  void errors;
  const asked: string[] = [];
  // Listens before the route is opened, so that a request sent while the page loads is caught too.
  page.on('request', (r) => {
    if (r.url().includes('secKingKong')) asked.push(r.url());
  });
  await openRoute(page, 'pagesJd/canteen/canteen');
  await expect(visiblePage(page).getByText('校园食堂')).toBeVisible();
  await expect(visiblePage(page).getByText('暂无数据')).toBeVisible();
  // Read after the empty text has shown, so the page has already drawn its guest state by then.
  expect(asked).toEqual([]);
});

test('life services list their tiles; a route tile opens its page', async ({ page, errors }) => {
  void errors;
  await signIn(page);
  await openRoute(page, 'pagesJd/lifeService/lifeService');
  const tiles = visiblePage(page).locator('.life__name');
  await expect(tiles).toHaveText(['校园商城', '在线客服', '校园食堂', '创孵小店', '快递代取', '去赚现金']);
  // toHaveCSS compares the computed value, which browsers give in rgb form: #fff1e8 reads as 255,
  // 241, 232.
  await expect(visiblePage(page).locator('.life__tile').first()).toHaveCSS('background-color', 'rgb(255, 241, 232)');
  await tiles.filter({ hasText: '校园食堂' }).click();
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pagesJd/canteen/canteen');
  await expect(visiblePage(page).locator('.canteen__name')).toHaveCount(3);
});

test('the fans-group page saves the group QR to the album', async ({ page, errors }) => {
  void errors;
  await signIn(page);
  await openRoute(page, 'pagesJd/saveCode/saveCode');
  await expect(visiblePage(page).getByText('加入VarneloFans群，每天福利享不停： 霸王餐、现金红包、奶茶畅饮、精美小礼物，全部送送送。更多福利，在群里等着你。')).toBeVisible();
  const qr = visiblePage(page).getByRole('button', { name: '保存群二维码' });
  await expect(qr.locator('img')).toHaveAttribute('src', /fans-qr-SCH001\.png/);

  // The wait starts before the click, so a download that begins at once is not missed. Awaiting it
  // here would block, as the click comes after.
  const saved = page.waitForEvent('download');
  await qr.click();
  const download = await saved;
  // the saved file is the QR picture itself
  const file = await readFile((await download.path())!);
  // A PNG file starts with the byte 0x89 and then the letters PNG. The end of subarray is
  // exclusive, so 1 to 4 takes just the three letters.
  expect(file.subarray(1, 4).toString()).toBe('PNG');
  await expect(page.getByText('图片保存成功,请到相册查看')).toBeVisible();
});

test('a school without a group setting gets the dialog, and "关闭" leaves the page', async ({ page, errors }) => {
  void errors;
  await signIn(page);
  // Stored before the route is opened, so the page starts with SCH002; the test above expects a
  // picture for SCH001.
  await presetStorage(page, { schoolCode: 'SCH002' });
  await openRoute(page, 'pagesJd/saveCode/saveCode');
  await expect(page.getByText('暂无加群二维码，联系客服进群')).toBeVisible();
  await page.getByRole('button', { name: '关闭' }).click();
  // opened alone, the page leaves for the home tab
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index');
});
