/*
 * Follows a promoter from a refused application to the task hall and its poster, then a friend
 * from the shared link to the claim. Application and hall are reached by route, while the friend's
 * tests put the sharer, the school and the envelope code into the query. Waits for requests,
 * responses and downloads are registered before the action that causes them, and awaited
 * afterwards.
 */
import { test, expect, openRoute, presetStorage, signedInAs, visiblePage } from './fixtures';

test('a refused promoter applies again and waits for approval', async ({ page, errors }) => {
  void errors;
  await signedInAs(page, '13800001042');
  await presetStorage(page, { schoolCode: 'SCH001', schoolName: 'Varnelo大学' });
  await openRoute(page, 'pagesActivity/approve/approve');
  const view = visiblePage(page);
  await expect(view.getByText('审批状态： 审批拒绝')).toBeVisible();
  await expect(view.getByText('拒绝原因： 资料不完整')).toBeVisible();
  await view.getByRole('button', { name: '再次申请' }).click();
  await expect(page.getByText('申请成功，审核中')).toBeVisible();
  // The new state has to appear on the page already open; nothing here reloads it.
  await expect(view.getByText('审批状态： 待审批')).toBeVisible();
});

test('the hall: commissions by kind, an item without validity refuses the poster, a valid one draws it', async ({ page, errors }) => {
  void errors;
  await signedInAs(page);
  await openRoute(page, 'pagesActivity/taskHall/taskHall');
  const view = visiblePage(page);
  await expect(view.getByText('2024-05-21 领取了你分享的4元红包')).toBeVisible();
  await view.getByRole('tab', { name: /已到账/ }).click();
  await expect(view.getByText('2024-05-19 在您分享的商户下单成功')).toBeVisible();
  await expect(view.getByText('2024-05-17 在您分享的商品下单成功')).toBeVisible();
  await expect(view.getByText('历史累计奖励3.00元')).toBeVisible();

  await view.locator('.th__item').filter({ hasText: '青柠茶饮' }).getByRole('button', { name: '我要推广赚钱' }).click();
  const modes = page.getByRole('dialog', { name: '分享方式' });
  await modes.getByRole('button', { name: '微信分享' }).click();
  await expect(page.getByText('分享到微信好友：青柠茶饮全场8折')).toBeVisible();
  // The dialog is not opened again: it has to survive the WeChat share and take a second choice.
  await modes.getByRole('button', { name: '二维码推广' }).click();
  await expect(page.getByText('当前学校未开放此活动')).toBeVisible();

  await view.locator('.th__item').filter({ hasText: '推广红包' }).getByRole('button', { name: '我要推广赚钱' }).click();
  await page.getByRole('dialog', { name: '分享方式' }).getByRole('button', { name: '二维码推广' }).click();
  await expect(page.locator('#canvas')).toHaveAttribute('width', '720');
  // The download listener starts before the click inside one Promise.all. Clicking first could let
  // the event pass with nobody waiting for it.
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: '保存海报' }).click()]);
  expect(download.suggestedFilename()).toMatch(/720x720\.jpg$/);
});

test("a friend lands on a promoter's red envelope: the claim at once, with the item's own code", async ({ page, errors }) => {
  void errors;
  await signedInAs(page, '13800001050');
  await openRoute(page, 'pagesActivity/redEnvelopes/redEnvelopes?schoolCode=SCH001&shareUid=1001&shareMobile=13800000000&fissionRedId=CA2024RED');
  const claim = page.getByRole('dialog').filter({ hasText: '尾号0000的同学' });
  await expect(claim).toBeVisible();
  const answer = page.waitForRequest(/communityAgency\/receiveRed/);
  // force skips Playwright's wait for the element to hold still, which a button with a running
  // animation may never do.
  await claim.getByLabel('开').click({ force: true });
  // The claim must send the fissionRedId of the link as its communityId.
  expect(new URL((await answer).url()).searchParams.get('communityId')).toBe('CA2024RED');
  // Anchored at both ends, the pattern takes "5元" or "2.35元" but not a sentence that merely
  // contains an amount, which keeps the result apart from other dialogs.
  await expect(page.getByRole('dialog').filter({ hasText: /^\d+(\.\d+)?元$/ })).toBeVisible();
  await page.getByRole('dialog').filter({ hasText: /^\d+(\.\d+)?元$/ }).locator('div').first().click();
  await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '关闭' }).click();
  await visiblePage(page).getByRole('button', { name: '分享', exact: true }).click();
  await expect(page.getByText('链接推广（推荐）')).toBeVisible();
  await page.getByRole('button', { name: 'QQ分享' }).click();
  await expect(page.getByText(/分享到QQ好友/)).toBeVisible();
});

test('a claim made before the activity has loaded is not offered again when it arrives', async ({ page, errors }) => {
  void errors;
  await signedInAs(page, '13800001051');
  // The Promise constructor runs its callback at once, so release is already the real resolver
  // when the route is set up. The empty function only gives the variable a first value.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/communityAgency\/list/, async (route) => {
    await held;
    await route.continue();
  });
  await openRoute(page, 'pagesActivity/redEnvelopes/redEnvelopes?schoolCode=SCH001&shareUid=1001&shareMobile=13800000000&fissionRedId=CA2024RED');
  const claim = page.getByRole('dialog').filter({ hasText: '尾号0000的同学' });
  await claim.getByLabel('开').click({ force: true });
  const amount = page.getByRole('dialog').filter({ hasText: /^\d+(\.\d+)?元$/ });
  await expect(amount).toBeVisible();
  // Registered before release(), as the held answer may arrive right after it.
  const listed = page.waitForResponse(/communityAgency\/list/);
  release();
  await listed;
  await expect(visiblePage(page).getByText(/恭喜获得/)).toBeVisible();
  // A count of zero passes the moment it is true, so it is checked only once the list has arrived
  // and the page shows the win. Before that it would say nothing about a second offer.
  await expect(claim).toHaveCount(0);
});
