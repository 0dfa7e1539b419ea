/*
 * Covers the older merchant chat page, the conversation list, and the rule that the messaging
 * client stays unloaded for a guest. The chat test stores a greeting through the relay first, then
 * opens the page, writes, reloads and finally looks at the list, so each stage relies on the
 * history left by the one before. The guest test works the other way round: it records requests
 * and sockets from before the first navigation and expects none that belong to messaging.
 */
import { test, expect, openRoute, ownTimers, pageSettled, signIn, visiblePage } from './fixtures';

const MERCHANT = '13912340002';
const MERCHANTS_APP = '00000000000000000000b002';

test('older chat: both sides of the stored history, the serial number once, and the conversation list', async ({ page }) => {
  await signIn(page, '13800001501');
  // The greeting is sent before the chat opens, so the page has to fetch it and cannot simply
  // receive it live.
  const greet = await page.request.post('/sandbox/im/send', { data: { from_username: MERCHANT, from_appkey: MERCHANTS_APP, target_username: '13800001501', text: '欢迎光临本店' } });
  expect((await greet.json()).flag).toBe(true);

  const route = `/pagesIm/message/message?userName=${MERCHANT}&merchantName=${encodeURIComponent('南门黄焖鸡米饭')}&id=2002&orderCode=501`;
  await openRoute(page, route);
  const chat = visiblePage(page);
  await expect(chat.getByText('欢迎光临本店')).toBeVisible();
  const serial = chat.locator('.older__item--mine', { hasText: '流水号：501' });
  await expect(serial).toHaveCount(1);
  await expect(serial.getByText('已读')).toBeVisible();
  await chat.getByPlaceholder('请输入内容').fill('多放点辣');
  await chat.getByRole('button', { name: '发送' }).click();
  await expect(chat.locator('.older__item--mine', { hasText: '多放点辣' })).toBeVisible();
  // The merchant's answer may stand here more than once, as the serial number is a message too.
  // Without first(), two matches would fail the strict locator.
  await expect(chat.getByText('商家已收到您的消息，正在为您处理。').first()).toBeVisible();

  // again: the serial number stands in the history and is not sent twice
  await page.reload();
  await expect(visiblePage(page).getByText('多放点辣')).toBeVisible();
  await expect(visiblePage(page).getByText('流水号：501')).toHaveCount(1);

  await openRoute(page, '/pagesIm/user/user');
  const row = visiblePage(page).locator('.conv__row', { hasText: '南门黄焖鸡米饭' });
  await expect(row).toBeVisible();
  await expect(row.locator('.conv__line')).toHaveText('商家已收到您的消息，正在为您处理。');
  await row.click();
  // The list leads to the newer chat, recognised by its placeholder, and without an order in the
  // address no order is offered.
  await expect(visiblePage(page).getByText('您可能咨询的订单')).toHaveCount(0);
  await expect(visiblePage(page).getByPlaceholder('请输入您遇到的问题')).toBeVisible();
});

test('nothing of the messaging client loads on the first page before a user has signed in', async ({ page }) => {
  const loaded: string[] = [];
  // Both listeners are set before goto, or the earliest requests and sockets would escape them.
  page.on('request', (r) => {
    if (/\/assets\/(module|useConversation)-/.test(r.url())) loaded.push(r.url());
  });
  const sockets: string[] = [];
  page.on('websocket', (ws) => sockets.push(ws.url()));
  // The init script runs before the page's own scripts, so the school is already in storage when
  // the app first reads it.
  await page.addInitScript(() => {
    localStorage.setItem('varnelo:schoolCode', JSON.stringify({ t: 'string', v: 'SCH001' }));
    localStorage.setItem('varnelo:schoolName', JSON.stringify({ t: 'string', v: 'Varnelo大学' }));
  });
  await ownTimers(page);
  await page.goto('/');
  await expect(visiblePage(page)).toBeVisible();
  // the first page's requests answered and its timers of the next seconds run
  await page.waitForLoadState('networkidle');
  // The page's clock is advanced by two seconds, which fires the timers due in that span, so a
  // delayed load would be recorded before the empty lists are checked.
  await page.clock.runFor(2000);
  await pageSettled(page);
  expect(loaded).toEqual([]);
  expect(sockets).toEqual([]);
});
