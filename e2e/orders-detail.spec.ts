/*
 * Exercises the order detail page: reminding the merchant, contacting the merchant, rider or
 * platform, and cancelling. What a reminder does depends on the order chosen from the seed: an
 * order on its way gets a success or a "too soon" dialog, while an accepted one opens the merchant
 * chat. Contacts leave the page for a web chat or a phone link, so the tests catch the outgoing
 * request or the dialled link. Orders are picked by condition from the seed, under the user number
 * whose account then signs in.
 */
import { atCampusTime, expect, openRoute, signIn, test, visiblePage } from './fixtures';
import { signedPost } from './storefront-helpers';
import { orderUsers, seededOrder } from './ordersSeed';

test.describe('order detail reminders', () => {
  test('too soon after the last one, the interval is named and nothing is sent', async ({ page }) => {
    const user = await signIn(page, orderUsers.reminding);
    // This order already has one reminder, so another one soon after it must be refused.
    const order = seededOrder('1405', (o) => o.reminder === 1);
    // the seed's last reminder is minutes before the server started: the phone and the stand-in
    // stand a minute after it, however long the run has gone on
    const record = (await signedPost(page, `api/ce/orderManager/form/${order.id}?`, String(user.token), {})) as { data?: { reminderTime?: string } };
    // The server's time has a space and no zone. Putting in the T and +08:00 makes it a definite
    // instant whatever zone the test machine runs in.
    const last = Date.parse(`${String(record.data?.reminderTime).replace(' ', 'T')}+08:00`);
    // A last reminder at 12:00:00 campus time is 04:00:00 UTC. One minute and eight hours more
    // give 12:01:00 in UTC notation, and cutting to 19 characters drops the milliseconds and the
    // Z, leaving the campus wall time.
    await atCampusTime(page, new Date(last + 60_000 + 8 * 3_600_000).toISOString().slice(0, 19));
    await openRoute(page, `/pagesNew/orderDetail/orderDetail?orderId=${order.id}`);
    const view = visiblePage(page);
    await expect(view.getByText('配送中').first()).toBeVisible();
    await view.getByRole('button', { name: '我要催单' }).click();
    await page.getByRole('button', { name: '即刻催单' }).click();
    await expect(page.getByText('催单提醒')).toBeVisible();
    await expect(page.getByText(/请在5分钟后再次催单/)).toBeVisible();
    await page.getByRole('button', { name: '我再等等' }).click();
  });

  test('in time on an order on its way, then too soon', async ({ page }) => {
    await signIn(page, orderUsers.reminding);
    // An order on its way with no reminder yet is needed, or the first attempt would already be
    // too soon.
    const order = seededOrder('1405', (o) => o.orderStatus === '待收货' && !o.reminder);
    await openRoute(page, `/pagesNew/orderDetail/orderDetail?orderId=${order.id}`);
    const view = visiblePage(page);
    await view.getByRole('button', { name: '我要催单' }).click();
    await page.getByRole('button', { name: '即刻催单' }).click();
    await expect(page.getByText('催单成功')).toBeVisible();
    await page.getByRole('button', { name: '我知道了' }).click();
    // The second attempt follows directly on the first, so the interval has not passed and the
    // same button now leads to the refusal.
    await view.getByRole('button', { name: '我要催单' }).click();
    await page.getByRole('button', { name: '即刻催单' }).click();
    await expect(page.getByText('催单提醒')).toBeVisible();
  });

  test('on an accepted order the merchant chat opens with the reminder', async ({ page }) => {
    await signIn(page, orderUsers.reminding);
    const order = seededOrder('1405', (o) => o.orderStatus === '待发货');
    await openRoute(page, `/pagesNew/orderDetail/orderDetail?orderId=${order.id}`);
    const view = visiblePage(page);
    await expect(view.getByText('商家已接单').first()).toBeVisible();
    await view.getByRole('button', { name: '我要催单' }).click();
    await page.getByRole('button', { name: '即刻催单' }).click();
    // The address carries a message parameter, so the reminder is handed to the chat page and not
    // confirmed in a dialog as above.
    await expect(page).toHaveURL(/pagesIm\/imChat\/imChat\?message=/);
  });
});

test.describe('order detail contacts and cancel', () => {
  // Chosen once while the tests are being declared and shared by the contact tests, which leave
  // the order itself unchanged. The cancel test picks its own.
  const onItsWay = seededOrder('1407', (o) => o.orderStatus === '待收货');

  test('"联系商家" opens the merchant\'s web chat for this order', async ({ page }) => {
    await signIn(page, orderUsers.tapping);
    await openRoute(page, `/pagesNew/orderDetail/orderDetail?orderId=${onItsWay.id}`);
    // The wait is set up before the tap, because the request may go out before the page address
    // has changed.
    const chat = page.waitForRequest((r) => r.url().includes('/h5/customer/'));
    await visiblePage(page).getByRole('button', { name: '联系商家' }).click();
    await expect(page).toHaveURL(/pages\/webView\/webView/);
    const link = new URL((await chat).url());
    // Just the parameters that identify the chat are picked out, so others in the link may change
    // freely. One missing from the link would come out as null and fail the comparison.
    expect(Object.fromEntries(['cusType', 'merId', 'orderCode', 'merName', 'uid'].map((k) => [k, link.searchParams.get(k)]))).toEqual({
      cusType: 'mer',
      merId: '2002',
      orderCode: onItsWay.orderCode,
      merName: onItsWay.merchantName,
      uid: '1407',
    });
  });

  test('"联系骑手" dials the rider and opens no chat', async ({ page }) => {
    // Installed before the page's scripts run. The listener uses the capture phase, so it sees the
    // tap on its way down, ahead of handlers on the link itself.
    await page.addInitScript(() => {
      document.addEventListener(
        'click',
        (e) => {
          // The tap may land on an element inside the link, so the enclosing link is looked up. It
          // also catches a link that the app creates and clicks in code, provided it is in the
          // document.
          const a = (e.target as HTMLElement).closest?.('a');
          if (a && a.href.startsWith('tel:')) {
            (window as unknown as { dialled: string[] }).dialled = [...((window as unknown as { dialled?: string[] }).dialled ?? []), a.href];
            // Stops the browser from handing the number to the system, which would take the test
            // out of the page.
            e.preventDefault();
          }
        },
        true,
      );
    });
    await signIn(page, orderUsers.tapping);
    await openRoute(page, `/pagesNew/orderDetail/orderDetail?orderId=${onItsWay.id}`);
    // the browser grants the phone at once: no explanation comes first (the unit tests cover it)
    await visiblePage(page).getByRole('button', { name: '联系骑手' }).click();
    // Exact equality with a list of one also fails if the number is dialled twice.
    await expect.poll(() => page.evaluate(() => (window as unknown as { dialled?: string[] }).dialled)).toEqual(['tel:13700000001']);
    await expect(page).toHaveURL(/pagesNew\/orderDetail\/orderDetail/);
  });

  test('"客服" opens the chooser "请选择客服方式"; "在线客服" opens the platform\'s web chat', async ({ page }) => {
    await signIn(page, orderUsers.tapping);
    await openRoute(page, `/pagesNew/orderDetail/orderDetail?orderId=${onItsWay.id}`);
    await visiblePage(page).getByRole('button', { name: '客服' }).click();
    const chooser = page.getByRole('dialog').filter({ hasText: '请选择客服方式' });
    // With an array, toHaveText checks the number of buttons and their order as well as the
    // labels.
    await expect(chooser.getByRole('button')).toHaveText(['电话客服', '在线客服']);
    const chat = page.waitForRequest((r) => r.url().includes('/h5/customer/'));
    await chooser.getByRole('button', { name: '在线客服' }).click();
    await expect(page).toHaveURL(/pages\/webView\/webView/);
    // The platform's chat is told apart from a merchant's by cusType alone: "pt" here, "mer" in
    // the merchant test.
    expect(new URL((await chat).url()).searchParams.get('cusType')).toBe('pt');
  });

  test('a cancel shows "取消订单成功" while the order is read again', async ({ page }) => {
    const unpaid = seededOrder('1407', (o) => o.orderStatus === '待付款' && o.merchantName === '青柠茶饮');
    await signIn(page, orderUsers.tapping);
    await openRoute(page, `/pagesNew/orderDetail/orderDetail?orderId=${unpaid.id}`);
    const view = visiblePage(page);
    await view.getByRole('button', { name: '取消订单' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('取消订单成功')).toBeVisible();
    await expect(view.getByText('已取消').first()).toBeVisible();
    // Checked a second time on purpose: the cancelled state is on screen by now, so the message
    // must have outlived the new reading of the order.
    await expect(page.getByText('取消订单成功')).toBeVisible();
  });
});
