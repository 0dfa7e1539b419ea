/*
 * Covers the order lists from the buyer's side: paying, cancelling, ordering again, searching,
 * paging, the empty list and the look of a refusal. Each test signs in for itself, and those that
 * change orders use users from orderUsers, while several that just read share the default one.
 * Where the exact traffic matters, a test listens to or intercepts the list requests and compares
 * their parameters with what is drawn. The shop tests fix the campus time first, because shops
 * keep opening hours.
 */
import type { Page } from '@playwright/test';
import { atCampusTime, expect, openRoute, presetStorage, signIn, test, visiblePage } from './fixtures';
import { orderUsers } from './ordersSeed';
import { ACTIVITY, openFromHome, plus, signedPost } from './storefront-helpers';

test('an order paid through the checkout appears under its tab with its text', async ({ page }) => {
  // the campus shop keeps its hours 07:30-23:00
  await atCampusTime(page, '12:00');
  // the new user keeps a delivery address first
  const user = await signIn(page, orderUsers.paying);
  const saved = await signedPost(page, 'api/mall/deliveryAddress/save', String(user.token), {
    uid: user.id,
    regionalName: '支付同学',
    regionalCode: '女士',
    contactWay: orderUsers.paying,
    stairStepId: '6001',
    stairStepName: '东区7号楼',
    secondStepId: '6011',
    secondStepName: '3层',
    thirdStepId: '6111',
    thirdStepName: '305室',
    receiveName: '东区7号楼3层305室',
    deliveryAddress: '东区7号楼3层305室',
    schoolCode: 'SCH001',
    isDefault: '是',
  });
  // Stops here if the address was not saved, instead of failing later in the checkout with a less
  // obvious cause.
  expect(saved.flag).toBe(true);
  await presetStorage(page, { longitude: 121.5, latitude: 31.2 });
  await openFromHome(page, `${ACTIVITY}?id=2001`, { mobile: orderUsers.paying, clear: ['2001'] });
  await plus(page, '红烧牛肉面（桶装）', 1);
  await plus(page, '红烧牛肉面（桶装）', 2);
  await visiblePage(page).getByText('去结算').click();
  await expect(visiblePage(page).getByText('提交订单')).toBeVisible();
  await visiblePage(page).getByRole('button', { name: '去支付' }).click();
  const cashier = visiblePage(page);
  await expect(cashier.getByText('收银台')).toBeVisible();
  await cashier.getByRole('button', { name: '确认支付' }).click();
  await page.getByRole('button', { name: '完成支付' }).click();
  await page.getByRole('button', { name: '完成' }).click();
  await expect(page).toHaveURL(/#\/pages\/order\/order/);
  // The new order is expected at the top of the list, so the first card is the one to check.
  const card = visiblePage(page).locator('.order-card').first();
  await expect(card).toContainText('Varnelo校园超市');
  await expect(card).toContainText('红烧牛肉面（桶装）');
  await expect(card).toContainText('下单成功');
  // An array must match the buttons exactly, in number and order, so an extra action on a freshly
  // paid order would fail.
  await expect(card.getByRole('button')).toHaveText(['申请退款', '再来一单']);
});

test('cancel an unpaid order, then order a cancelled one again into the storefront cart', async ({ page }) => {
  // the noodle shop keeps its hours 10:00-14:00 and 16:30-22:00
  await atCampusTime(page, '12:00');
  await signIn(page, orderUsers.ordering);
  // the app starts on the home tab, which takes the school's settings (the device knows where it is)
  await presetStorage(page, { longitude: 121.5, latitude: 31.2 });
  // Prepared before the page opens and awaited before leaving the home tab, so the answer has come
  // in before the test moves on.
  const isOpen = page.waitForResponse((r) => r.url().includes('/o2oapi/isopen/'));
  await openRoute(page, '/pages/index/index');
  await isOpen;
  // Changes tab inside the running app, as a user would, instead of opening the orders address
  // afresh.
  await page.locator('.kit-tabbar').getByRole('button', { name: '订单' }).click();
  await expect(page).toHaveURL(/pages\/order\/order/);
  const view = visiblePage(page);
  const unpaid = view.locator('.order-card', { hasText: '待支付' });
  await expect(unpaid).toHaveCount(1);
  await expect(unpaid.getByRole('button')).toHaveText(['取消订单', '立即支付']);
  await unpaid.getByRole('button', { name: '取消订单' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确认取消' }).click();
  await expect(page.getByText('取消成功')).toBeVisible();
  await expect(view.locator('.order-card', { hasText: '待支付' })).toHaveCount(0);
  // Two cancelled cards: the one cancelled just now and one that was there before. The dish name
  // below picks the card for ordering again.
  await expect(view.locator('.order-card', { hasText: '已取消' })).toHaveCount(2);

  // the order of two 黄焖排骨饭 goes back into the cart at its merchant
  const cancelled = view.locator('.order-card', { hasText: '黄焖排骨饭' }).filter({ hasText: '已取消' });
  await cancelled.getByRole('button', { name: '再来一单' }).click();
  await expect(page).toHaveURL(/merchantHomePage\?id=2002/);
  const shop = visiblePage(page);
  await expect(shop.getByText('南门黄焖鸡米饭').first()).toBeVisible();
  // the storefront draws its cart bar once the merchant and the server cart have come in
  await expect(shop.getByRole('button', { name: '购物车' })).toContainText('48', { timeout: 15_000 });
});

test('search with "&" and "=" in the keyword reaches the server whole', async ({ page }) => {
  await signIn(page);
  await openRoute(page, '/money/orderSearch/orderSearch');
  const view = visiblePage(page);
  const box = view.getByPlaceholder('请输入商户名称/商品名称');
  await box.fill('薯片&可乐');
  const sent = page.waitForRequest((r) => r.url().includes('qbAppListSearch'));
  await box.press('Enter');
  // get returns the decoded value, so a bare "&" in the address would leave just "薯片" here.
  expect(new URL((await sent).url()).searchParams.get('searchName')).toBe('薯片&可乐');
  const card = view.locator('.order-card');
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('Varnelo校园超市');
  await expect(card).toContainText('已完成');
  // This keyword imitates a parameter. Sent without escaping it would read as searchName "a=b"
  // plus a separate uid of 1402.
  await box.fill('a=b&uid=1402');
  const second = page.waitForRequest((r) => r.url().includes('qbAppListSearch'));
  await view.getByRole('button', { name: '搜索' }).click();
  const url = new URL((await second).url());
  // Both values are compared together: the keyword arrives unbroken and the uid is still that of
  // the signed-in user, 1001.
  expect([url.searchParams.get('searchName'), url.searchParams.get('uid')]).toEqual(['a=b&uid=1402', '1001']);
  await expect(view.getByText('暂无订单')).toBeVisible();
});

async function scrollToBottom(page: Page): Promise<void> {
  // Scrolls the page element itself to its full height, since the list scrolls inside that element
  // and not with the window.
  await visiblePage(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

test('a page with an order without goods still leads to the next page, and the total ends the list', async ({ page }) => {
  await signIn(page);
  const asked: number[] = [];
  let total = 0;
  // the fourth order of the first page comes without goods lines, so the list leaves it out
  await page.route(/orderManager\/qbAppList\?/, async (route) => {
    const pageNo = Number(new URL(route.request().url()).searchParams.get('page'));
    asked.push(pageNo);
    // The real answer is fetched and altered on its way through, so the total and the other orders
    // stay those of the server.
    const answer = await (await route.fetch()).json();
    total = Number(answer.page.total);
    // Index 3 is the fourth order. Its goods are replaced by the text "null", not by a null value.
    if (pageNo === 1) answer.datas[3].orderDetails = 'null';
    await route.fulfill({ json: answer });
  });
  await openRoute(page, '/pages/order/order');
  const cards = visiblePage(page).locator('.order-card');
  // The first page holds ten orders and one is left out, hence 9. A list that waited for ten cards
  // before paging on would get stuck here.
  await expect(cards).toHaveCount(9);
  await scrollToBottom(page);
  await expect(cards).toHaveCount(19);
  await scrollToBottom(page);
  // The second page brings 19 cards and the third the remaining two: 22 orders in total less the
  // hidden one make 21.
  await expect(cards).toHaveCount(total - 1);
  await scrollToBottom(page);
  await expect(visiblePage(page).getByText('没有更多了')).toBeVisible();
  // Although the cards drawn stay one short of the total, the last scroll must not ask for a
  // fourth page.
  expect(asked).toEqual([1, 2, 3]);
  expect(total).toBe(22);
});

test('a second search sent with the keyboard shows its own results only', async ({ page }) => {
  await signIn(page);
  await openRoute(page, '/money/orderSearch/orderSearch');
  const view = visiblePage(page);
  const box = view.getByPlaceholder('请输入商户名称/商品名称');
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('qbAppListSearch')) {
      const url = new URL(r.url());
      // Keyword and page number are noted together, so a repeated request or a page number carried
      // over from the first search would show.
      sent.push(`${url.searchParams.get('searchName')}:${url.searchParams.get('page')}`);
    }
  });
  await box.fill('黄焖');
  await box.press('Enter');
  await expect(view.locator('.order-card').first()).toContainText('南门黄焖鸡米饭');
  await box.fill('青柠');
  // The predicate also demands the new keyword in its encoded form, so a late answer to the first
  // search cannot be taken for this one.
  const answer = page.waitForResponse((r) => r.url().includes('qbAppListSearch') && r.url().includes(encodeURIComponent('青柠')));
  await box.press('Enter');
  const matched = ((await (await answer).json()).datas as unknown[]).length;
  expect(matched).toBeGreaterThan(0);
  const cards = view.locator('.order-card');
  // An exact count fails if cards of the first search remain beside the new ones.
  await expect(cards).toHaveCount(matched);
  await expect(cards.first()).toContainText('青柠茶饮');
  await expect(view.getByText('暂无订单')).toHaveCount(0);
  // One request, for page 1: the Enter key must neither send the search twice nor continue the
  // paging of the previous keyword.
  expect(sent.filter((s) => s.startsWith('青柠'))).toEqual(['青柠:1']);
});

test('the second order list shows the school\'s recommended merchants under an empty list', async ({ page }) => {
  // a user without orders
  await signIn(page, '13800001042');
  await presetStorage(page, { schoolCode: 'SCH001', schoolName: 'Varnelo大学' });
  // Set up before the page opens, because the list asks for the recommendations while loading.
  const answer = page.waitForResponse((r) => r.url().includes('o2oapi/hotBuy'));
  await openRoute(page, '/pagesIm/order/order');
  expect((await answer).status()).toBe(200);
  const view = visiblePage(page);
  await expect(view.getByText('暂无订单')).toBeVisible();
  await expect(view.locator('.recommend__shop')).toHaveCount(3);
  await expect(view.locator('.recommend__shop').first()).toContainText('南门黄焖鸡米饭');
  await expect(page.getByText('未实现的接口')).toHaveCount(0);
});

test('a refusal on an order card reads apart from the ordinary status texts', async ({ page }) => {
  await signIn(page);
  await openRoute(page, '/pages/order/order');
  const view = visiblePage(page);
  const refused = view.locator('.order-card__status', { hasText: '商户已拒绝退款' }).first();
  const ordinary = view.locator('.order-card__status', { hasText: '已完成' }).first();
  // The refused order may lie on a later page, so this scrolls up to three times and stops once
  // one is found. count() does not wait, it reports what is drawn at that moment.
  for (let i = 0; i < 3 && !(await refused.count()); i++) await scrollToBottom(page);
  // Returns colour, background and weight in that order, which the two expected arrays below
  // follow.
  const look = (l: typeof refused) => l.evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).backgroundColor, getComputedStyle(el).fontWeight]);
  expect(await look(refused)).toEqual(['rgb(184, 0, 17)', 'rgb(255, 228, 230)', '700']);
  // rgba(0, 0, 0, 0) is a fully transparent background, so an ordinary status has no tinted box
  // and normal weight 400, against 700 for the refusal.
  expect(await look(ordinary)).toEqual(['rgb(212, 16, 45)', 'rgba(0, 0, 0, 0)', '400']);
});
