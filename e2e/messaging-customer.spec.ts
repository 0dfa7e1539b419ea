/*
 * Walks the customer-service page from self-service to a human agent. In self-service the user
 * picks an order, taps one of its questions and gets a prepared answer, and some answers carry a
 * button that asks for an agent. That button either reports that nobody is online or hands the
 * conversation over, after which typed texts and pictures go to the agent. The order of steps
 * matters: typing is refused until the hand-over, with a different hint before and after an order
 * is chosen.
 */
import { test, expect, openRoute, presetStorage, signIn, visiblePage } from './fixtures';

const CUSTOMER = '/pagesIm/customer/customer';
/**
 * The tests tap these by index, so the order counts: 0 asks for contacts, 1 is the late delivery
 * and 2 the complaint that leads to an agent. The texts must equal those on the page.
 */
const QUESTIONS = ['骑手和商户的联系方式', '等太久了，快点帮我催送货', '商家或骑手服务态度差，我要投诉', '优惠卷用不了帮我处理？', '商品质量有问题或者漏发', '商家拒绝退款帮我处理'];

test('self-service: an order chosen, its six questions, answers on a late and an in-time order', async ({ page }) => {
  await signIn(page, '13800001501');
  await openRoute(page, CUSTOMER);
  const screen = visiblePage(page);
  await expect(screen.getByText('您好，欢迎来到Varnelo大学客服中心', { exact: false })).toBeVisible();
  await expect(screen.getByText('常见问题')).toBeVisible();
  await expect(screen.getByText('您可能想咨询的订单')).toBeVisible();
  await expect(screen.getByText('加载中...')).toBeHidden();

  // typing before an order is chosen
  await screen.getByPlaceholder('请输入您遇到的问题').fill('我的外卖呢');
  await screen.getByRole('button', { name: '发送' }).click();
  await expect(page.getByText('请先选择您需要咨询的订单')).toBeVisible();
  // The refused text is also cleared from the field, so it is not left waiting to be sent later.
  await expect(screen.getByPlaceholder('请输入您遇到的问题')).toHaveValue('');

  // the late order from the picker
  await screen.getByRole('button', { name: '咨询其他订单' }).click();
  // The locator is resolved on use, so the same constant serves again when the picker is opened
  // for the second order.
  const picker = page.locator('.check-order');
  // The two filters apply to one row together: it must be on its way and belong to this merchant,
  // as either one alone might match several rows.
  await picker.locator('.check-order__row', { hasText: '配送中' }).filter({ hasText: '南门黄焖鸡米饭' }).click();
  // Choosing an order adds a card on the left, and last() takes the newest. It follows the page,
  // so after another choice it would point to that later card.
  const echo = screen.locator('.msg--left .order-card').last();
  for (const q of QUESTIONS) await expect(echo.getByText(q)).toBeVisible();
  await echo.getByText(QUESTIONS[1]!).click();
  const lateAnswer = screen.locator('.msg__rich').last();
  await expect(lateAnswer.getByText('已超时')).toBeVisible();
  // The computed colour is compared, which the browser reports in rgb form whatever way the style
  // was written.
  await expect(lateAnswer.getByText('已超时')).toHaveCSS('color', 'rgb(255, 0, 0)');
  await expect(lateAnswer.getByRole('button', { name: '申请客服介入' })).toBeVisible();

  // question 0 names the merchant as text and the phones as links
  await echo.getByText(QUESTIONS[0]!).click();
  await expect(screen.locator('.msg__rich').last().getByRole('link', { name: '13912340002' })).toBeVisible();

  // typing after choosing, before a hand-over
  await screen.getByPlaceholder('请输入您遇到的问题').fill('还没到');
  await screen.getByRole('button', { name: '发送' }).click();
  // With an order chosen but no question tapped, the hint changes from asking for an order to
  // asking for a question.
  await expect(page.getByText('请选择对应问题')).toBeVisible();

  // an order in time
  await screen.getByRole('button', { name: '咨询其他订单' }).click();
  await picker.locator('.check-order__row', { hasText: '青柠茶饮' }).click();
  // The selector is the same as for the first card, but a second order now stands below it, so
  // last() gives the new one. The merchant's name is checked next, before a question is tapped in
  // it.
  const inTimeEcho = screen.locator('.msg--left .order-card').last();
  await expect(inTimeEcho.getByText('青柠茶饮')).toBeVisible();
  await inTimeEcho.getByText(QUESTIONS[1]!).click();
  const inTime = screen.locator('.msg__rich').last();
  await expect(inTime.getByText('未超时')).toHaveCSS('color', 'rgb(0, 128, 0)');
  await expect(inTime.getByText('请您耐心等候。', { exact: false })).toBeVisible();
  // An order in time gets an answer without any button, so the request for an agent is offered for
  // the late order and not here.
  await expect(inTime.getByRole('button')).toHaveCount(0);
});

test('with no agent online the page neither hangs nor crashes', async ({ page }) => {
  await signIn(page, '13800001506');
  // The school is set before the page opens, so that the page starts with it. At this school no
  // agent is online, which the message below confirms.
  await presetStorage(page, { schoolCode: 'SCH002', schoolName: '青禾职业技术学院' });
  await openRoute(page, CUSTOMER);
  const screen = visiblePage(page);
  await expect(screen.getByText('您可能想咨询的订单')).toBeVisible();
  await expect(screen.getByText('加载中...')).toBeHidden();
  await screen.getByRole('button', { name: '咨询该订单' }).click();
  await screen.locator('.msg--left .order-card').last().getByText(QUESTIONS[2]!).click();
  await screen.getByRole('button', { name: '服务恶劣，申请人工客服介入' }).click();
  await expect(page.getByText('暂无在线客服，请稍后再试或电话联系客服')).toBeVisible();
  // The rating entry belongs to a conversation with an agent. Its absence shows that the failed
  // request did not leave the page half handed over.
  await expect(screen.getByText('评价客服')).toHaveCount(0);
  await expect(screen.getByText('您可能想咨询的订单')).toBeVisible();
});

test('hand-over: the earlier questions go to the online agent, its greeting, reply and receipts; a revisit stays with it', async ({ page }) => {
  const user = await signIn(page, '13800001502');
  await openRoute(page, '/money/other/other');
  // the chooser stays open behind the chat, so a revisit taps "在线客服" again
  const openCustomer = async (first: boolean) => {
    const online = page.getByRole('dialog').getByRole('button', { name: '在线客服' });
    if (first) await visiblePage(page).getByText('我的客服').click();
    await expect(online).toBeVisible();
    // The event is dispatched straight to the button, without Playwright's check that nothing
    // covers it, since on a revisit the chooser may not be reachable by an ordinary tap.
    await online.dispatchEvent('click');
  };
  await openCustomer(true);
  const screen = visiblePage(page);
  await expect(screen.getByText('加载中...')).toBeHidden();
  await screen.getByRole('button', { name: '咨询该订单' }).click();
  await screen.locator('.msg--left .order-card').last().getByText(QUESTIONS[2]!).click();
  await screen.getByRole('button', { name: '服务恶劣，申请人工客服介入' }).click();

  await expect(screen.getByText('您好！您已接入人工客服，我是Varnelo客服小维，很高兴为您服务。', { exact: false })).toBeVisible();
  await expect(screen.getByText('评价客服')).toBeVisible();
  await expect(screen.getByText('在线客服')).toBeVisible();
  // The self-service questions must go when the agent takes over, so the page shows one mode and
  // not both.
  await expect(screen.getByText('常见问题')).toHaveCount(0);
  // the question sent again reaches the agent, which reads it and answers
  const question = screen.locator('.msg--right', { hasText: QUESTIONS[2]! });
  await expect(question.getByText('已读')).toBeVisible();
  await expect(screen.getByText('您好，我是客服小维，您的问题已收到，正在为您处理，请稍候。')).toBeVisible();
  // the agent got the order card and then the question, in that order
  const history = await page.request.get('/im/history?username=13900000001', { headers: { authorization: `Bearer ${String(user.token)}` } });
  // The history holds both sides. Keeping the user's own messages drops the agent's greeting and
  // answer, which would otherwise stand among the expected entries.
  const sent = ((await history.json()).data.messages as { from_id: string; msg_body: { text: string } }[]).filter((m) => m.from_id === '13800001502');
  // The order card travels with the text "orderCode", followed by the question. Exact equality
  // also rules out a repeated send, and it must be checked before the next text is typed, which
  // would add a third entry.
  expect(sent.map((m) => m.msg_body.text)).toEqual(['orderCode', QUESTIONS[2]]);

  await screen.getByPlaceholder('请输入您遇到的问题').fill('骑手态度很差');
  await screen.getByRole('button', { name: '发送' }).click();
  const mine = screen.locator('.msg--right', { hasText: '骑手态度很差' });
  await expect(mine).toBeVisible();
  await expect(mine.getByText('已读')).toBeVisible();

  // a picture from the album goes to the agent too
  await screen.getByRole('button', { name: '更多' }).click();
  const chooser = page.waitForEvent('filechooser');
  await screen.getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles('server/data/images/growth/cover.png');
  // The inner locator is matched relative to each bubble, so the receipt read here belongs to the
  // bubble that holds the picture.
  await expect(screen.locator('.msg--right', { has: page.locator('img.msg__image') }).getByText('已读')).toBeVisible();

  // a revisit starts handed over, with the conversation kept
  await screen.locator('.u-navbar__back').click();
  await openCustomer(false);
  const again = visiblePage(page);
  await expect(again.getByText('评价客服')).toBeVisible();
  await expect(again.getByText('加载中...')).toBeHidden();
  await expect(again.getByText('骑手态度很差')).toBeVisible();
  // The order offer is part of self-service, so its absence, with the earlier text still there,
  // means the revisit did not start over.
  await expect(again.getByText('您可能想咨询的订单')).toHaveCount(0);
  await again.getByPlaceholder('请输入您遇到的问题').fill('在吗');
  await again.getByRole('button', { name: '发送' }).click();
  // A fresh text being read shows that the kept conversation is still connected and not just
  // redrawn from history.
  await expect(again.locator('.msg--right', { hasText: '在吗' }).getByText('已读')).toBeVisible();

  await again.getByText('评价客服').click();
  // nth counts from zero, so 4 is the fifth item of the rating.
  await page.locator('.van-rate__item').nth(4).click();
  await page.getByRole('button', { name: '提交评价' }).click();
  await expect(page.getByText('评价成功')).toBeVisible();
});
