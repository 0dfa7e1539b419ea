/*
 * Follows a customer's rating from the order card into the rating form, on to the list of own
 * ratings, and back into the same form for an edit. The first test creates the rating it later
 * edits, so its steps depend on each other from top to bottom. The remaining tests cover the form
 * when a rating has no order behind it, and when it is opened without the rating it needs. In that
 * last state the form must show a notice and offer no submit button.
 */
import { expect, openRoute, signIn, test, visiblePage } from './fixtures';
import { orderUsers } from './ordersSeed';

test('an evaluation given, shown in my evaluations and edited', async ({ page }) => {
  await signIn(page, orderUsers.rating);
  await openRoute(page, '/pages/order/order');
  // The locator is taken anew after each change of address, so later lookups stay inside the page
  // shown at that moment.
  let view = visiblePage(page);
  await view.locator('.order-card', { hasText: '￥46.00' }).getByRole('button', { name: '评价领好礼' }).click();
  await expect(page).toHaveURL(/addEvaluate/);
  view = visiblePage(page);
  await expect(view.getByText('发布评价')).toBeVisible();
  await expect(view.getByText('黄焖排骨饭')).toBeVisible();
  // Submitting before a star is chosen must bring up the request for a score and leave the form
  // open, because the next steps fill in that same form.
  await view.getByRole('button', { name: '发表评价' }).click();
  await expect(page.getByText('请给商家打分')).toBeVisible();
  // nth counts from zero, so index 3 is the fourth star.
  await view.locator('.van-rate__item').nth(3).click();
  await view.getByPlaceholder('发表你的评价').fill('米饭很香，送得也快');
  await view.getByText('卤蛋').click();
  await view.getByRole('button', { name: '发表评价' }).click();
  await expect(page.getByText('评价完成！感谢您的支持！！')).toBeVisible();
  await expect(page).toHaveURL(/pages\/order\/order/);
  view = visiblePage(page);
  await expect(view.locator('.order-card', { hasText: '￥46.00' }).getByRole('button', { name: '评价领好礼' })).toHaveCount(0);

  await openRoute(page, '/pagesOther/myEvaluation/myEvaluation');
  view = visiblePage(page);
  await view.getByRole('tab', { name: '已评价' }).click();
  // The wording typed above is the key to the card, which is why the edit must be looked up by its
  // new wording at the end.
  const card = view.locator('.mine__card', { hasText: '米饭很香，送得也快' });
  await expect(card).toBeVisible();
  await card.getByRole('button', { name: '修改评价' }).click();
  await expect(page).toHaveURL(/addEvaluate/);
  view = visiblePage(page);
  await expect(view.getByText('编辑评价')).toBeVisible();
  const text = view.getByPlaceholder('发表你的评价');
  await expect(text).toHaveValue('米饭很香，送得也快');
  await text.fill('米饭很香，下次还点');
  await view.getByRole('button', { name: '发表评价' }).click();
  await expect(page.getByText('评价完成！感谢您的支持！！')).toBeVisible();
  await expect(page).toHaveURL(/myEvaluation/);
  view = visiblePage(page);
  await expect(view.locator('.mine__card', { hasText: '米饭很香，下次还点' })).toBeVisible();
});

test.describe('editing a rating that has no order', () => {
  const TEXT = '第1条评价：豆浆很香，包子热乎';

  async function openEdit(page: import('@playwright/test').Page) {
    await signIn(page);
    await openRoute(page, '/pagesOther/myEvaluation/myEvaluation');
    const list = visiblePage(page);
    await list.getByRole('tab', { name: '已评价' }).click();
    await list.locator('.mine__card', { hasText: TEXT }).getByRole('button', { name: '修改评价' }).click();
    // The closing $ demands that the address ends right after "orderId=", so an address such as
    // orderId=10011 would fail here.
    await expect(page).toHaveURL(/addEvaluate\/addEvaluate\?orderId=$/);
    const form = visiblePage(page);
    await expect(form.getByText('编辑评价')).toBeVisible();
    return form;
  }

  test('opens the form in edit mode with the rating, and saves it under its own id', async ({ page, errors }) => {
    // Playwright hands a fixture to a test that names it in its parameters; void merely marks the
    // value as deliberately unread.
    void errors;
    const form = await openEdit(page);
    await expect(form.getByText('晨光早餐铺')).toBeVisible();
    await expect(form.getByPlaceholder('发表你的评价')).toHaveValue(TEXT);
    await expect(form.getByText('您对骑手满意吗？')).toHaveCount(0);
    await expect(form.getByText('订单不存在')).toHaveCount(0);
    // the text as it stands: the seeded rating stays as the other specs know it
    const saved = page.waitForRequest((r) => r.url().includes('evaluationMerchant/update'));
    // The wait for the request was set up before this click, since a request sent before the wait
    // exists would be missed.
    await form.getByRole('button', { name: '发表评价' }).click();
    // toMatchObject compares just the listed fields, so the body may carry others. The id ties the
    // save to the existing rating although no order code goes with it.
    expect((await saved).postDataJSON()).toMatchObject({ id: 'EV220101', content: TEXT, score: 5, goodsCode: '', uid: '1001' });
    await expect(page.getByText('评价完成！感谢您的支持！！')).toBeVisible();
    await expect(page).toHaveURL(/myEvaluation/);
  });

  test('after a reload the form, which lost the rating, says so and asks nothing', async ({ page, errors }) => {
    void errors;
    await openEdit(page);
    const asked: string[] = [];
    // Listening starts after openEdit has finished, so the requests made while reaching the form
    // are not counted, only those from the reload onwards.
    page.on('request', (r) => {
      if (/evaluationMerchant|orderInfos|orderManager/.test(r.url())) asked.push(r.url());
    });
    await page.reload();
    const form = visiblePage(page);
    await expect(form.getByRole('status')).toContainText('评价信息已失效，请从订单或我的评价进入');
    await expect(form.getByRole('button', { name: '发表评价' })).toHaveCount(0);
    // Checked after the notice is drawn, when the form has already settled on having no rating to
    // show.
    expect(asked).toEqual([]);
  });
});

test('the form of an order rated already, as a reload of its edit opens it, offers no new rating', async ({ page, errors }) => {
  void errors;
  await signIn(page);
  // Goes straight to the address with an order id, without passing through the list, so no rating
  // is handed over on the way.
  await openRoute(page, '/pagesOther/addEvaluate/addEvaluate?orderId=10011');
  const form = visiblePage(page);
  await expect(form.getByRole('status')).toContainText('评价信息已失效，请从订单或我的评价进入');
  await expect(form.getByText('您对骑手满意吗？')).toHaveCount(0);
  await expect(form.getByRole('button', { name: '发表评价' })).toHaveCount(0);
});
