// Two users through the relay: what arrives while a chat is closed or the connection is down is never
// lost, one text goes once, the input keeps to its limit, and an agent's row opens customer service.
import type { Page, WebSocketRoute } from '@playwright/test';
import { test, expect, openRoute, signIn, visiblePage } from './fixtures';

/**
 * The sender's application is chosen by name through keyof, so a misspelt one fails to compile.
 */
const KEYS = { users: '00000000000000000000a001', merchants: '00000000000000000000b002' };
const NANMEN = { phone: '13912340002', name: '南门黄焖鸡米饭' };
const QINGNING = { phone: '13912340003', name: '青柠茶饮' };
const AGENT = '13900000001';

/** Makes the relay deliver a text to a user as a bot would send it. */
async function relaySend(page: Page, from: string, appkey: keyof typeof KEYS, to: string, text: string) {
  const res = await page.request.post('/sandbox/im/send', { data: { from_username: from, from_appkey: KEYS[appkey], target_username: to, text } });
  expect((await res.json()).flag).toBe(true);
}

/** Waits until the user's own client is signed in to the relay. */
async function online(page: Page, user: Record<string, unknown>, expected = true) {
  // The relay learns of a connection or its loss with some delay, so the state is polled. Passing
  // false waits for the opposite, a user who has gone offline.
  await expect
    .poll(async () => {
      const res = await page.request.get(`/im/online?username=${String(user.mobile)}`, { headers: { authorization: `Bearer ${String(user.token)}` } });
      return (await res.json()).data.online;
    })
    .toBe(expected);
}

/** Waits until a merchant or rider chat is on screen and has built its history. */
async function chatReady(chat: ReturnType<typeof visiblePage>) {
  await expect(chat.getByPlaceholder('请输入您遇到的问题')).toBeVisible();
  // No loading mark is also what a page shows before it is drawn, so the input is awaited first.
  await expect(chat.locator('.im-chat__loading')).toHaveCount(0);
}

/**
 * Searches the values of localStorage under whatever key they stand. It proves that a text has
 * been saved, not in which conversation.
 */
const stored = (page: Page, text: string) => page.evaluate((t) => Object.values(localStorage).some((v) => v.includes(t)), text);

test('a message that comes while its chat is closed is in the chat after a restart', async ({ page, context }) => {
  const user = await signIn(page, '13800001507');
  // a tab page, no chat open
  await openRoute(page, '/pages/user/user');
  // The text has to reach a connected client with no chat open. Sent before the sign-in to the
  // relay, it would be an offline message, a different case.
  await online(page, user);
  await relaySend(page, NANMEN.phone, 'merchants', String(user.mobile), '您的餐已出锅 02');
  // The page may be closed only after the text is in storage, since that copy is what the restart
  // is meant to show.
  await expect.poll(() => stored(page, '您的餐已出锅 02')).toBe(true);

  // the app closes and starts again
  await page.close();
  const next = await context.newPage();
  await openRoute(next, '/pagesIm/user/user');
  const row = visiblePage(next).locator('.conv__row', { hasText: NANMEN.name });
  await expect(row.locator('.conv__line')).toHaveText('您的餐已出锅 02');
  await row.click();
  const chat = visiblePage(next);
  await chatReady(chat);
  await expect(chat.locator('.msg--left', { hasText: '您的餐已出锅 02' })).toHaveCount(1);
});

test('offline messages of two merchants: opening and closing the first chat leaves the second its own', async ({ page }) => {
  const user = await signIn(page, '13800001508');
  const me = String(user.mobile);
  // both write before the app is open
  await relaySend(page, NANMEN.phone, 'merchants', me, '南门的离线消息');
  await relaySend(page, QINGNING.phone, 'merchants', me, '青柠的离线消息');
  await openRoute(page, '/pagesIm/user/user');
  const list = visiblePage(page);
  await list.locator('.conv__row', { hasText: NANMEN.name }).click();
  const first = visiblePage(page);
  await chatReady(first);
  await expect(first.getByText('南门的离线消息')).toBeVisible();
  await first.locator('.u-navbar__back').click();

  await visiblePage(page).locator('.conv__row', { hasText: QINGNING.name }).click();
  const second = visiblePage(page);
  await chatReady(second);
  await expect(second.getByText('青柠的离线消息')).toHaveCount(1);
  // Each merchant's text must stay in its own chat. Opening and leaving the first must neither use
  // up nor mix in what belongs to the second, hence one match above and none here.
  await expect(second.getByText('南门的离线消息')).toHaveCount(0);
});

test('a dropped connection shows, comes back by itself, and what was written meanwhile joins the open chat and its history', async ({ page }) => {
  const user = await signIn(page, '13800001509');
  const me = String(user.mobile);
  // The handler below reads this flag at the moment a socket is opened, so switching it affects
  // the next attempt and not a connection already standing.
  let refuse = false;
  const sockets: WebSocketRoute[] = [];
  // The route must be in place before the app opens its socket, as a connection made earlier would
  // not pass through it.
  await page.routeWebSocket(/\/im\/socket$/, (ws) => {
    if (refuse) {
      void ws.close();
      return;
    }
    // With no message handlers set, Playwright forwards frames in both directions by itself, so
    // the client talks to the real relay while the test keeps a handle for cutting the line.
    ws.connectToServer();
    sockets.push(ws);
  });
  await openRoute(page, `/pagesIm/imChat/imChat?userName=${NANMEN.phone}&merchantName=${encodeURIComponent(NANMEN.name)}&id=2002`);
  const chat = visiblePage(page);
  await chatReady(chat);
  await online(page, user);

  // the connection drops, and the first tries to open it again fail
  refuse = true;
  // Reconnects append to the list, so its last entry is the connection in use.
  await sockets[sockets.length - 1]!.close();
  await expect(chat.getByText('连接已断开，正在重新连接…')).toBeVisible();
  // The relay must have registered the loss before the merchant writes, so that the text is held
  // for the user and not pushed into a closed line.
  await online(page, user, false);
  await relaySend(page, NANMEN.phone, 'merchants', me, '断线时商家的回复');
  refuse = false;

  // The client tries again at its own pace, so this wait is longer than Playwright's usual five
  // seconds.
  await expect(chat.getByText('连接已断开，正在重新连接…')).toBeHidden({ timeout: 15_000 });
  await expect(chat.locator('.msg--left', { hasText: '断线时商家的回复' })).toHaveCount(1);
  // The reload below checks the saved history, so the text has to be in storage first.
  await expect.poll(() => stored(page, '断线时商家的回复')).toBe(true);
  await page.reload();
  const again = visiblePage(page);
  await chatReady(again);
  await expect(again.locator('.msg--left', { hasText: '断线时商家的回复' })).toHaveCount(1);
});

test('with a slow relay, two taps or Enter twice send the text once', async ({ page }) => {
  await signIn(page, '13800001510');
  const sends: string[] = [];
  await page.routeWebSocket(/\/im\/socket$/, (ws) => {
    const server = ws.connectToServer();
    // Setting a handler stops the automatic forwarding, so every frame has to be passed on by
    // hand. Frames other than sends go through uncounted.
    ws.onMessage((m) => {
      const frame = JSON.parse(String(m));
      if (frame.op === 'send') sends.push(frame.text);
      server.send(m);
    });
    // every answer of the relay takes 300 ms
    server.onMessage((m) => void setTimeout(() => ws.send(m), 300));
  });
  await openRoute(page, `/pagesIm/imChat/imChat?userName=${NANMEN.phone}&merchantName=${encodeURIComponent(NANMEN.name)}&id=2002`);
  const chat = visiblePage(page);
  await chatReady(chat);
  const field = chat.getByPlaceholder('请输入您遇到的问题');
  const send = chat.getByRole('button', { name: '发送' });

  await field.fill('点两下');
  await send.click();
  // The poll returns once the first send has left the page, while its answer is still held back
  // for 300 ms. The second tap is therefore made while the first send is likely still pending.
  await expect.poll(() => sends.length).toBe(1);
  await send.click();
  await expect(chat.locator('.msg--right', { hasText: '点两下' })).toHaveCount(1);
  await expect(field).toHaveValue('');

  await field.fill('回车两次');
  await field.press('Enter');
  // Nothing is awaited between the two key presses beyond the presses themselves, so the second
  // comes before the relay's answer to the first.
  await field.press('Enter');
  await expect(chat.locator('.msg--right', { hasText: '回车两次' })).toHaveCount(1);
  await expect(chat.getByText('商家已收到您的消息，正在为您处理。').first()).toBeVisible();
  // The frames are compared and not just the bubbles, because a duplicate could be sent and still
  // be drawn once.
  expect(sends).toEqual(['点两下', '回车两次']);
});

test('the agent row of the conversation list opens customer service with its history', async ({ page }) => {
  const user = await signIn(page, '13800001511');
  // The agent belongs to the users' application, not the merchants'. A message has to exist first
  // for the list to have a row for the agent.
  await relaySend(page, AGENT, 'users', String(user.mobile), '小维提醒您：订单已受理');
  await openRoute(page, '/pagesIm/user/user');
  const row = visiblePage(page).locator('.conv__row', { hasText: '小维' });
  await expect(row).toBeVisible();
  await row.click();
  const service = visiblePage(page);
  await expect(service.getByText('我的客服')).toBeVisible();
  await expect(service.getByText('小维提醒您：订单已受理')).toBeVisible();
});

test('the customer-service input stops at 50 characters', async ({ page }) => {
  await signIn(page, '13800001511');
  await openRoute(page, '/pagesIm/customer/customer');
  const field = visiblePage(page).getByPlaceholder('请输入您遇到的问题');
  // The text is typed key by key so that the limit acts as it does on a user. Ten characters five
  // times make 50, and the four that follow must be dropped.
  await field.pressSequentially('一二三四五六七八九十'.repeat(5) + '多出来的');
  await expect(field).toHaveValue('一二三四五六七八九十'.repeat(5));
});
