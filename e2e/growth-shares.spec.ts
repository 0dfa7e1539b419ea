/*
 * Carries one share code through two people. The sharer joins a goods task and receives a
 * shareCode; the friend opens the storefront with it and gets an orderShareCode in return, which
 * must arrive in the order request. Each step needs the value from the one before, so the order is
 * fixed.
 */
import { atCampusTime, test, expect, openRoute, signedInAs, visiblePage } from './fixtures';
import { ACTIVITY, openFromHome, view } from './storefront-helpers';

const SHARER = '13800000000';
const FRIEND = '13800002501';

test('a task share made in the task centre carries its attribution into the friend\'s order', async ({ page, browser, errors }) => {
  void errors;
  // 2002 takes orders 10:00–14:00 and 16:30–22:00
  await atCampusTime(page, '12:00');
  // the sharer joins the goods task of 2002 and shares it from the task centre
  await signedInAs(page, SHARER);
  await openRoute(page, 'money/taskCenter/taskCenter');
  const centre = visiblePage(page);
  await expect(centre.locator('.gc__name').first()).toHaveText('招牌黄焖鸡米饭');
  const joined = page.waitForResponse((r) => r.url().includes('promotionTask/participationShare'));
  await centre.locator('.gc__card').first().click();
  // Taken from the answer to joining the task, so the friend's link uses the code issued in this
  // run.
  const shareCode = String((await (await joined).json()).data.shareCode);
  expect(shareCode).not.toBe('');
  await page.getByRole('dialog', { name: '推广商品' }).getByRole('button', { name: '分享', exact: true }).click();
  await page.getByRole('button', { name: '分享到微信' }).click();
  await expect(page.getByText('分享到微信好友：【限量10份，手慢无】招牌黄焖鸡米饭')).toBeVisible();

  // the friend, on a phone of their own, opens the shared storefront and orders there
  const friendContext = await browser.newContext();
  // A separate context has its own cookies and storage, so the friend's sign-in cannot replace the
  // sharer's.
  const friend = await friendContext.newPage();
  // The time is set per page, so the friend's page needs it as well.
  await atCampusTime(friend, '12:00');
  const friendErrors: string[] = [];
  friend.on('pageerror', (e) => friendErrors.push(String(e)));
  const landed = friend.waitForResponse((r) => r.url().includes('promotionTask/shareRecord'));
  await openFromHome(friend, `${ACTIVITY}?id=2002&shareCode=${encodeURIComponent(shareCode)}`, { mobile: FRIEND, clear: ['2002'] });
  const landing = await (await landed).json();
  expect(landing.flag).toBe(true);
  // The order is checked against this second code, not the shareCode from the link.
  const orderShareCode = String(landing.data.orderShareCode);
  await expect(friend.getByText('分享已失效')).toHaveCount(0);

  const dish = view(friend).getByRole('article', { name: '招牌黄焖鸡米饭', exact: true }).filter({ has: friend.getByRole('button', { name: '选规格' }) });
  await dish.getByRole('button', { name: '选规格' }).click();
  const read = friend.waitForResponse((r) => r.url().includes('/cartInfo/getCart'));
  await friend.getByRole('dialog', { name: '招牌黄焖鸡米饭' }).getByRole('button', { name: '增加' }).click();
  // Lets the cart be read back after the dish is added, before the dialog is closed and checkout
  // begins.
  await read;
  await friend.getByRole('button', { name: '关闭', exact: true }).click();
  await view(friend).getByText('去结算').click();
  await expect(visiblePage(friend).getByText('提交订单')).toBeVisible();
  const order = friend.waitForRequest((r) => r.url().includes('orderManager/orderInterface'));
  await visiblePage(friend).getByRole('button', { name: '去支付' }).click();
  // toMatchObject looks only at location and ignores the order's other fields.
  expect((await order).postDataJSON()).toMatchObject({ location: orderShareCode });
  expect(friendErrors).toEqual([]);
  await friendContext.close();
});
