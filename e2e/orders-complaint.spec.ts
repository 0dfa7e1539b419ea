/*
 * Follows a complaint from an order through filing, withdrawal and filing again, and checks where
 * guests are sent. The same order button leads to an empty form at first and to the list of
 * complaints once one exists, so the steps build on each other and cannot be reordered. The view
 * is taken anew after navigation, because the visible page has changed.
 */
import { expect, openRoute, signIn, test, visiblePage } from './fixtures';
import { orderUsers, seededOrder } from './ordersSeed';

test('a complaint filed, withdrawn and filed again', async ({ page }) => {
  await signIn(page, orderUsers.complaining);
  const order = seededOrder('1403', (o) => o.orderStatus === '待收货');
  await openRoute(page, `/pagesNew/orderDetail/orderDetail?orderId=${order.id}`);
  let view = visiblePage(page);
  await expect(view.getByText('配送中').first()).toBeVisible();
  await view.getByRole('button', { name: '投诉' }).click();
  await expect(page).toHaveURL(/complaintDetail\?type=1/);
  view = visiblePage(page);
  await view.getByRole('button', { name: '提 交' }).click();
  await expect(page.getByText('请选择问题类型')).toBeVisible();
  await view.getByRole('button', { name: /问题类型/ }).click();
  // Confirming the picker without scrolling takes the option it opens on, which the next check
  // expects to be the food quality one.
  await page.getByRole('button', { name: '确认' }).click();
  await expect(view.getByRole('button', { name: /问题类型/ })).toContainText('餐品质量问题');
  await view.getByPlaceholder('请填写描述').fill('汤洒了一半');
  // The number has ten digits, one short of a mobile number, so the form must refuse it. The hint
  // checked below is matched as text, which a placeholder is not.
  await view.getByPlaceholder('请输入联系方式').fill('1380000140');
  await view.getByRole('button', { name: '提 交' }).click();
  await expect(page.getByText('请输入联系方式')).toBeVisible();
  await view.getByPlaceholder('请输入联系方式').fill('13800001403');
  await view.getByRole('button', { name: '提 交' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect(page).toHaveURL(/orderDetail/);

  // a complaint exists now: the entry opens my complaints of this order
  view = visiblePage(page);
  await view.getByRole('button', { name: '投诉' }).click();
  await expect(page).toHaveURL(/myComplaint\/myComplaint/);
  view = visiblePage(page);
  await view.getByText('餐品质量问题').click();
  await expect(page).toHaveURL(/myComplaintDetail/);
  view = visiblePage(page);
  await expect(view.getByText('汤洒了一半')).toBeVisible();
  await view.getByRole('button', { name: '撤回投诉' }).click();
  // The page's button and the dialog's have the same name, so the second tap is limited to the
  // dialog.
  await page.getByRole('dialog').getByRole('button', { name: '撤回投诉' }).click();
  await expect(view.getByRole('button', { name: '发起投诉' })).toBeVisible();
  await expect(view.getByRole('button', { name: '撤回投诉' })).toHaveCount(0);
  await view.getByRole('button', { name: '发起投诉' }).click();
  await expect(view.getByRole('button', { name: '撤回投诉' })).toBeVisible();
  // The two buttons exclude each other: an active complaint can be withdrawn, a withdrawn one
  // filed again.
  await expect(view.getByRole('button', { name: '发起投诉' })).toHaveCount(0);
});

test('pages that need a user send a guest to sign-in', async ({ page }) => {
  // These pages redirect on opening, whereas the complaint form further down does so when it is
  // sent.
  for (const route of ['/pagesNew/refund/refund?orderId=1', '/pagesOther/addEvaluate/addEvaluate?orderId=1']) {
    await openRoute(page, route);
    await expect(page).toHaveURL(/pagesOther\/login\/login\?default=true/);
  }
  // the complaint form is shown; sending it asks for a user first
  await openRoute(page, '/pagesNew/complaintDetail/complaintDetail?type=1');
  await visiblePage(page).getByRole('button', { name: '提 交' }).click();
  await expect(page).toHaveURL(/pagesOther\/login\/login\?default=true/);
});
