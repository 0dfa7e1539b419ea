/*
 * Drives the merchant and rider chat page in a browser, while texts from the other side are
 * injected through a POST to the sandbox relay. A test signs in, reaches a chat from an order or
 * by its address, writes there, and checks what appears on the left and right sides of the
 * conversation. Checks that a text is absent come after a positive signal, such as a later message
 * having arrived, because a count of zero also passes on a page that has not filled yet. Saved
 * history lives with the browser context, so tests reopen the page, or open a new one in the same
 * context, to see what was kept.
 */
import { test, expect, openRoute, presetStorage, signIn, visiblePage } from './fixtures';

const MERCHANT = '13912340002';
/**
 * The userName here is the same phone that relaySend uses as sender, which makes injected texts
 * count as this chat's peer. The Chinese name has to be percent-encoded to stand in a query.
 */
const chatRoute = `/pagesIm/imChat/imChat?userName=${MERCHANT}&merchantName=${encodeURIComponent('南门黄焖鸡米饭')}&id=2002`;

/** Makes the relay deliver a text to a user as the given sender would send it. */
async function relaySend(page: import('@playwright/test').Page, from: string, appkey: 'users' | 'merchants', to: string, text: string) {
  // The key says which application the sender belongs to. The same username under the two keys is
  // two different senders, and the peer test depends on that.
  const keys = { users: '00000000000000000000a001', merchants: '00000000000000000000b002' };
  // The request goes out from the test and not from the app, so it works even on a page that has
  // no route open yet.
  const res = await page.request.post('/sandbox/im/send', { data: { from_username: from, from_appkey: keys[appkey], target_username: to, text } });
  // A refused send fails here, at its cause, and not later as a timeout on a text that never
  // shows.
  expect((await res.json()).flag).toBe(true);
}

test('a merchant chat opened from the order detail sends the reminder once, shows the order card and keeps the conversation', async ({ page }) => {
  await signIn(page, '13800001503');
  await openRoute(page, '/pagesNew/orderDetail/orderDetail?orderId=10509');
  await visiblePage(page).getByText('我要催单').click();
  await page.getByRole('button', { name: '即刻催单' }).click();

  const chat = visiblePage(page);
  await expect(chat.getByText('南门黄焖鸡米饭').first()).toBeVisible();
  await expect(chat.getByText('电话')).toBeVisible();
  await expect(chat.getByText('店铺')).toBeVisible();
  await expect(chat.getByText('您可能咨询的订单')).toBeVisible();
  // The locator is resolved again at each expectation. Being tied to the right side, it matches
  // the user's own bubbles and not a quote from the merchant.
  const reminder = chat.locator('.msg--right', { hasText: '我已发起催单。请商家尽快哦' });
  await expect(reminder).toHaveCount(1);
  // The receipt is looked up inside the reminder's bubble, so a read mark on another message
  // cannot satisfy it.
  await expect(reminder.getByText('已读')).toBeVisible();
  await expect(chat.locator('.msg--left', { hasText: '收到催单，马上为您安排出餐！' })).toBeVisible();

  // the order card goes as a card
  await chat.getByRole('button', { name: '咨询该订单' }).click();
  await expect(chat.locator('.msg--right .order-card')).toHaveCount(1);

  // back to the order, then the same chat opened again (联系商家 opens the merchant's web chat,
  // so the chat is opened from its address): the reminder is not sent a second time
  await chat.locator('.u-navbar__back').click();
  await expect(visiblePage(page).getByText('我要催单')).toBeVisible();
  await openRoute(page, chatRoute);
  const again = visiblePage(page);
  // The history has to be built before counting: toHaveCount(1) passes as soon as it sees one
  // reminder, so an early look could miss a second one.
  await expect(again.getByText('加载中...')).toBeHidden();
  await expect(again.getByText('我已发起催单。请商家尽快哦')).toHaveCount(1);
  await expect(again.getByText('收到催单，马上为您安排出餐！')).toBeVisible();
  await expect(again.locator('.msg--right .order-card')).toHaveCount(1);
});

test('only the peer’s messages are shown; an offline message comes at the next sign-in beside the saved history', async ({ page, context }) => {
  const user = await signIn(page, '13800001504');
  const me = String(user.mobile);
  await openRoute(page, chatRoute);
  const chat = visiblePage(page);
  await expect(chat.getByText('加载中...')).toBeHidden();
  await chat.getByPlaceholder('请输入您遇到的问题').fill('你好，在吗');
  await chat.getByRole('button', { name: '发送' }).click();
  // The merchant's automatic answer shows that the text made the full trip through the relay
  // before any injected text follows.
  await expect(chat.getByText('商家已收到您的消息，正在为您处理。')).toBeVisible();

  // the same phone in the users' application, and another merchant, are not this peer
  await relaySend(page, MERCHANT, 'users', me, '我是冒充的商家');
  // Here the application is right and the username is another one, the opposite half of the peer
  // check.
  await relaySend(page, '13912340003', 'merchants', me, '别家商家的消息');
  // The genuine text goes last and serves as a marker. Once it is on screen, the two foreign texts
  // sent before it have had their chance to appear, which gives the zero counts below their
  // meaning.
  await relaySend(page, MERCHANT, 'merchants', me, '您的餐已打包');
  await expect(chat.getByText('您的餐已打包')).toBeVisible();
  await expect(chat.getByText('我是冒充的商家')).toHaveCount(0);
  await expect(chat.getByText('别家商家的消息')).toHaveCount(0);

  // the app closes; the merchant writes meanwhile
  await page.close();
  // The new page belongs to the same context, so it finds the storage of the closed one, as an app
  // does after a restart.
  const later = await context.newPage();
  // The relay may notice the closed connection a moment late. Without waiting for offline, the
  // next text could go to the dying connection and the test would not cover offline delivery.
  await expect.poll(async () => (await later.request.get(`/im/online?username=${me}`, { headers: { authorization: `Bearer ${String(user.token)}` } })).json().then((b) => b.data.online)).toBe(false);
  await relaySend(later, MERCHANT, 'merchants', me, '骑手已取餐，马上到');
  await openRoute(later, chatRoute);
  const next = visiblePage(later);
  await expect(next.getByText('加载中...')).toBeHidden();
  await expect(next.getByText('你好，在吗')).toBeVisible();
  await expect(next.getByText('您的餐已打包')).toBeVisible();
  // Exactly one is expected, because a text that came both as an offline message and from the
  // saved history would stand twice.
  await expect(next.getByText('骑手已取餐，马上到')).toHaveCount(1);
  // The foreign text must not have slipped into the saved history either, where it would surface
  // on this later visit.
  await expect(next.getByText('我是冒充的商家')).toHaveCount(0);
});

test('after a sign-out, another user on the device sees none of the first user’s messages', async ({ page }) => {
  await signIn(page, '13800001505');
  await openRoute(page, chatRoute);
  const chat = visiblePage(page);
  await expect(chat.getByText('加载中...')).toBeHidden();
  await chat.getByPlaceholder('请输入您遇到的问题').fill('第一位用户的私信');
  await chat.getByRole('button', { name: '发送' }).click();
  await expect(chat.getByText('商家已收到您的消息，正在为您处理。')).toBeVisible();

  await openRoute(page, '/money/other/other');
  await visiblePage(page).getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  // The confirmation is awaited so that the merchant's next text is certain to come after the
  // sign-out.
  await expect(page.getByText('退出登录成功')).toBeVisible();
  // the merchant writes to the first user after the sign-out
  await relaySend(page, MERCHANT, 'merchants', '13800001505', '给第一位用户的回复');

  // in the same run, nothing of the first user is left in the client
  await openRoute(page, chatRoute);
  const gone = visiblePage(page);
  await expect(gone.getByText('加载中...')).toBeHidden();
  await expect(gone.getByText('第一位用户的私信')).toHaveCount(0);
  await expect(gone.getByText('给第一位用户的回复')).toHaveCount(0);

  const other = await page.request.post('/sandbox/session', { data: { mobile: '13800001506' } });
  const second = (await other.json()).data;
  // The second user's session comes straight from the sandbox and is put into storage as a JSON
  // string. The reload then makes the app start with it.
  await presetStorage(page, { userData: JSON.stringify(second) });
  await page.reload();
  const next = visiblePage(page);
  await expect(next.getByText('加载中...')).toBeHidden();
  await expect(next.getByText('第一位用户的私信')).toHaveCount(0);
  await expect(next.getByText('商家已收到您的消息，正在为您处理。')).toHaveCount(0);
  await expect(next.getByText('给第一位用户的回复')).toHaveCount(0);
  await next.getByPlaceholder('请输入您遇到的问题').fill('第二位用户');
  await next.getByRole('button', { name: '发送' }).click();
  // A read receipt for the second user's own text proves that the client works for them, so the
  // empty history above is not just a dead connection.
  await expect(next.locator('.msg--right', { hasText: '第二位用户' }).getByText('已读')).toBeVisible();
});

test('a rider chat: no merchant buttons, texts and a picture through the relay, the rider answers', async ({ page }) => {
  await signIn(page, '13800001503');
  // Unlike the merchant's address, this one carries isAppKey=2 and no id, and the page is expected
  // to leave out the shop button.
  await openRoute(page, `/pagesIm/imChat/imChat?userName=13700000001&merchantName=${encodeURIComponent('骑手小王')}&isAppKey=2`);
  const chat = visiblePage(page);
  await expect(chat.getByText('加载中...')).toBeHidden();
  await expect(chat.getByText('骑手小王')).toBeVisible();
  await expect(chat.getByText('店铺')).toHaveCount(0);
  await chat.getByPlaceholder('请输入您遇到的问题').fill('放门口就好');
  await chat.getByRole('button', { name: '发送' }).click();
  await expect(chat.locator('.msg--left', { hasText: '骑手已收到，正在为您配送。' })).toBeVisible();

  await chat.getByRole('button', { name: '更多' }).click();
  // The wait starts before the tap and is awaited after it. Started later, it could miss the
  // event, which fires during the tap.
  const chooser = page.waitForEvent('filechooser');
  await chat.getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles('server/data/images/growth/cover.png');
  const picture = chat.locator('.msg--right img.msg__image');
  await expect(picture).toBeVisible();
  // An image element can be visible while its file is still loading or broken. Its naturalWidth
  // stays 0 until the picture has really been decoded, hence the poll.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(chat.locator('.msg--right', { has: page.locator('img.msg__image') }).getByText('已读')).toBeVisible();
});
