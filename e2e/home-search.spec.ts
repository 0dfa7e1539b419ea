import type { Page } from '@playwright/test';
import { signature } from '../server/testing';
import { test, expect, openRoute, presetStorage, pullDown, signIn, visiblePage } from './fixtures';

/**
 * Starts the app on the home tab, signed in at the seeded school, and waits
 * until the home page has learnt the school's own shop (merchant and state),
 * which the search and category pages list.
 */
async function startAtHome(page: Page): Promise<void> {
  await signIn(page);
  // a known position: the home page does not ask for the school again
  await presetStorage(page, { longitude: 121.50462, latitude: 31.28436 });
  const shop = page.waitForResponse((r) => r.url().includes('/o2oapi/isopen/SCH001'));
  await page.goto('/');
  expect((await (await shop).json()).flag).toBe(true);
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index');
}

/** Opens a route from the address bar while the app runs (the settings stay as the home page left them). */
async function openFromAddressBar(page: Page, route: string): Promise<void> {
  await page.evaluate((r) => {
    location.hash = '#/' + r;
  }, route);
  await expect(visiblePage(page)).toHaveAttribute('data-route', route.split('?')[0]!);
}

const searchBox = (page: Page) => visiblePage(page).getByRole('searchbox');
const chips = (page: Page) => visiblePage(page).locator('.history__chip');

test('a search is kept in the history, newest first and at most eight, and a result opens its storefront', async ({ page, errors }) => {
  void errors;
  const older = ['t1', 't2', 't3', 't4', 't5', 't6', 't7', 't8'];
  await presetStorage(page, { history: older });
  await startAtHome(page);
  await openFromAddressBar(page, 'pagesOther/search/search');
  await expect(chips(page)).toHaveText(older);

  await searchBox(page).fill('矿泉水');
  await visiblePage(page).getByRole('button', { name: '搜索', exact: true }).click();
  const card = visiblePage(page).getByRole('button', { name: /天然矿泉水550ml/ });
  await expect(card).toBeVisible();
  await expect(card).toContainText('¥2.00');
  await expect(card).toContainText('已售420');

  // a tap into the box brings the history back: the new term first, the oldest gone
  await searchBox(page).click();
  await expect(searchBox(page)).toHaveValue('');
  await expect(chips(page)).toHaveText(['矿泉水', 't1', 't2', 't3', 't4', 't5', 't6', 't7']);

  // searching an existing term again moves it to the front without a repeat
  await chips(page).filter({ hasText: 't5' }).click();
  await expect(visiblePage(page).getByText('暂无数据')).toBeVisible();
  await searchBox(page).click();
  await expect(chips(page)).toHaveText(['t5', '矿泉水', 't1', 't2', 't3', 't4', 't6', 't7']);

  await chips(page).filter({ hasText: '矿泉水' }).click();
  await visiblePage(page).getByRole('button', { name: /天然矿泉水550ml/ }).click();
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pagesActivity/merchantHomePage/merchantHomePage');
  await expect(page).toHaveURL(/#\/pagesActivity\/merchantHomePage\/merchantHomePage\?id=2001$/);

  // the trash icon clears the history at once
  await page.goBack();
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pagesOther/search/search');
  await searchBox(page).click();
  await visiblePage(page).getByRole('button', { name: '清空' }).click();
  await expect(chips(page)).toHaveCount(0);
});

test('a name with "&" searches and shows as it is', async ({ page, errors }) => {
  void errors;
  await startAtHome(page);
  await openFromAddressBar(page, 'pagesOther/search/search');
  const asked = page.waitForRequest((r) => r.url().includes('mallGoods/o2oapi/list'));
  await searchBox(page).fill('薯片&可乐');
  await searchBox(page).press('Enter');
  expect((await asked).postDataJSON().condition[1]).toEqual({ colName: 'goodsName', ruleType: 'LIKE', value: '薯片&可乐' });
  const card = visiblePage(page).getByRole('button', { name: /薯片&可乐组合/ });
  await expect(card).toBeVisible();
  await expect(card).toContainText('¥7.50');
  await expect(visiblePage(page).locator('.goods')).toHaveCount(1);
  await searchBox(page).click();
  await expect(chips(page)).toHaveText(['薯片&可乐']);
});

test('a category opens its goods list under its own title, best sellers first, page after page', async ({ page, errors }) => {
  void errors;
  // what the stand-in server holds in the category, in the list's order
  const res = await page.request.post(`/main/api/mall/mallGoods/o2oapi/list?${signature()}&schoolCode=SCH001`, {
    data: {
      page: { currPage: 1, pageSize: 1000 },
      condition: [
        { colName: 'merchantId', ruleType: 'EQ', value: '2001' },
        { colName: 'catalog1Id', ruleType: 'EQ', value: '3001' },
      ],
      order: [{ colName: 'cumulativeSales', orderType: 'DESC' }],
    },
  });
  const expected = ((await res.json()).datas as { goodsName: string }[]).map((g) => g.goodsName);
  expect(expected).toContain('薯片&可乐组合');

  await startAtHome(page);
  const title = '饮料&零食 100%';
  await openFromAddressBar(page, `pagesA/goodsClass/goodsClass?classId=3001&title=${encodeURIComponent(title)}`);
  await expect(visiblePage(page).locator('header.kit-bar')).toContainText(title);
  const names = visiblePage(page).locator('.goods__name');
  await expect(names).toHaveText(expected.slice(0, 10));
  // scrolling to the end brings the following pages, then the end of the list
  const end = visiblePage(page).getByText('没有更多了');
  await expect
    .poll(
      async () => {
        await page.mouse.wheel(0, 3000);
        return end.isVisible();
      },
      { timeout: 10_000 },
    )
    .toBe(true);
  await expect(names).toHaveText(expected);
  await visiblePage(page).getByRole('button', { name: /薯片&可乐组合/ }).click();
  await expect(page).toHaveURL(/#\/pagesActivity\/merchantHomePage\/merchantHomePage\?id=2001$/);
});

test('a pull-down on the category page starts its list again from the first page, under the kit\'s spinner', async ({ page, errors }) => {
  void errors;
  await startAtHome(page);
  await openFromAddressBar(page, `pagesA/goodsClass/goodsClass?classId=3001&title=${encodeURIComponent('饮料')}`);
  const view = visiblePage(page);
  const names = view.locator('.goods__name');
  await expect(names.first()).toBeVisible();
  const first = await names.allTextContents();
  const again = page.waitForRequest((r) => r.url().includes('mallGoods/o2oapi/list') && r.postDataJSON()?.page?.currPage === 1);
  await pullDown(page);
  await again;
  // the one spinner is the page's own (its route has no pull-down of the page stack's)
  const spinner = view.locator('.kit-refresh');
  await expect(spinner).toHaveCount(1);
  await expect(spinner).toHaveAttribute('aria-busy', 'false');
  await expect(names).toHaveText(first);
  await expect(view.getByText(/下拉即可刷新|释放即可刷新/)).toHaveCount(0);
});

test('the hot-goods page shows the school\'s hot goods and the rush purchase hands over to order submission', async ({ page, errors }) => {
  void errors;
  await signIn(page);
  await openRoute(page, 'pagesA/classificationPage/classificationPage');
  const view = visiblePage(page);
  await expect(view.getByText('爆款商品')).toBeVisible();
  const card = view.getByRole('button', { name: /黄焖排骨饭/ });
  await expect(card).toContainText('￥14.90');
  await expect(card).toContainText('会员¥12.50');
  await expect(view.getByRole('button', { name: /柠檬绿茶/ })).toContainText('￥13.00');

  await card.click();
  const pop = view.getByTestId('goods-hot');
  await expect(pop).toBeVisible();
  await expect(pop.getByText(/^仅剩\d+份$/)).toBeVisible();
  await expect(pop.getByText('南门黄焖鸡米饭', { exact: true })).toBeVisible();
  await expect(pop.getByRole('listitem')).toHaveCount(4);
  await expect(pop.getByRole('listitem').first()).toContainText('黄焖排骨饭');
  await expect(pop.getByRole('button', { name: '开通会员可享¥12.50' })).toBeVisible();

  // the hot price is booked and the one-line cart goes to order submission
  const booked = page.waitForResponse((r) => r.url().includes('api/mall/seckill/buyHot'));
  await pop.getByRole('button', { name: '直接¥14.90购买' }).click();
  expect((await (await booked).json()).data.buyCode).toMatch(/^HB/);
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pagesNew/subOrder/subOrder');
  await expect(page).toHaveURL(/#\/pagesNew\/subOrder\/subOrder\?id=2002$/);

  // the pop-up stays open behind order submission
  await page.goBack();
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pagesA/classificationPage/classificationPage');
  await expect(pop.getByRole('button', { name: '直接¥14.90购买' })).toBeVisible();
});

test('a refused hot price offers "正常购买", which goes on to order submission at the normal price', async ({ page, errors }) => {
  void errors;
  const user = await signIn(page);
  // the user has had the one hot portion of this goods already
  await page.request.get(`/main/api/mall/seckill/buyHot?killId=H7001&key=hk7001q&num=1&token=${user.token}&${signature()}&schoolCode=SCH001`);

  await openRoute(page, 'pagesA/classificationPage/classificationPage');
  const view = visiblePage(page);
  await view.getByRole('button', { name: /招牌黄焖鸡米饭/ }).click();
  const pop = view.getByTestId('goods-hot');
  await pop.getByRole('button', { name: '直接¥9.90购买' }).click();
  const dialog = view.getByRole('dialog').filter({ hasText: '提示' });
  await expect(dialog).toContainText('您已抢购过该爆款商品，是否按原价购买？');
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toBeHidden();
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pagesA/classificationPage/classificationPage');

  await pop.getByRole('button', { name: '直接¥9.90购买' }).click();
  await dialog.getByRole('button', { name: '正常购买' }).click();
  await expect(page).toHaveURL(/#\/pagesNew\/subOrder\/subOrder\?id=2002$/);
});

test('a sold-out hot goods cannot be bought, and the strip switches the goods on show', async ({ page, errors }) => {
  void errors;
  await signIn(page);
  await openRoute(page, 'pagesA/classificationPage/classificationPage');
  const view = visiblePage(page);
  await view.getByRole('button', { name: /柠檬绿茶/ }).click();
  const pop = view.getByTestId('goods-hot');
  await expect(pop.getByRole('button', { name: '已售罄' })).toBeVisible();
  await pop.getByRole('listitem').filter({ hasText: '珍珠奶茶' }).click();
  await expect(pop.getByText('仅剩50份')).toBeVisible();
  await expect(pop.getByRole('button', { name: '立即抢购' })).toBeVisible();
  await expect(pop.getByText('青柠茶饮', { exact: true })).toBeVisible();
  await pop.getByText('前往店铺').click();
  await expect(page).toHaveURL(/#\/pagesActivity\/merchantHomePage\/merchantHomePage\?id=2003$/);
});

// The seeded school's own storefront has no member flag of its own: a member merchant's storefront
// link carries it empty, whether the home tab ran first or the app was opened on the list.
for (const [how, open] of [
  ['from the home tab', async (page: Page) => {
    await startAtHome(page);
    await openFromAddressBar(page, 'pagesOther/specialOffer/specialOffer');
  }],
  ['opened cold on the list', async (page: Page) => {
    await signIn(page);
    await openRoute(page, 'pagesOther/specialOffer/specialOffer');
  }],
] as const) {
  test(`special offers ${how}: a member merchant's storefront gets the school's member flag`, async ({ page, errors }) => {
    void errors;
    // the noodle shop as a building-store merchant
    await page.route('**/indexHomePort/hotStyle**', async (route) => {
      const res = await route.fetch();
      const body = await res.json();
      for (const row of body.datas ?? []) if (row.merchantId === '2002') row.merMember = 2;
      await route.fulfill({ response: res, json: body });
    });
    await open(page);
    await visiblePage(page).getByRole('button', { name: /招牌黄焖鸡米饭/ }).click();
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pagesActivity/merchantHomePage/merchantHomePage');
    expect(new URL(page.url()).hash).toBe('#/pagesActivity/merchantHomePage/merchantHomePage?id=2002&merMember=');
  });
}
