import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { atCampusTime, expect, test, visiblePage } from './fixtures';
import { ACTIVITY, openFromHome, plus, view as storeView } from './storefront-helpers';

const photo = fileURLToPath(new URL('../public/static/images/order.png', import.meta.url));
/** The user of this walk: a default address, no orders of their own before it. */
const WALKER = '13800001308';

/** The sandbox page in a tab of its own, as a person trying the app alone keeps it open beside the app. */
async function sandbox(page: Page) {
  const op = await page.context().newPage();
  await op.goto('/sandbox');
  return {
    /** Submits the form of the row that names `key`, fills what `fill` asks, and waits for the page to come back. */
    async act(key: string, button: string, fill?: (row: ReturnType<Page['locator']>) => Promise<void>) {
      await op.goto('/sandbox', { timeout: 10_000 });
      const row = op.locator('li', { hasText: key });
      if (fill) await fill(row);
      await row.getByRole('button', { name: button }).click({ timeout: 10_000 });
      await expect(op.locator('.note')).toHaveText('已完成');
    },
    close: () => op.close(),
  };
}

test('one new order walked through every state by the operator side: the list, the detail and the refund progress follow', async ({ page }) => {
  test.setTimeout(240_000);
  // midday on campus, when the campus shop is open
  await atCampusTime(page, '12:00');
  await openFromHome(page, `${ACTIVITY}?id=2001`, { mobile: WALKER, clear: ['2001'] });
  await plus(page, '红烧牛肉面（桶装）', 1);
  await plus(page, '红烧牛肉面（桶装）', 2);
  await storeView(page).getByText('去结算').click();
  let v = visiblePage(page);
  await expect(v.getByText('提交订单')).toBeVisible();
  const made = page.waitForResponse((r) => r.url().includes('orderManager/orderInterface'));
  await v.getByRole('button', { name: '去支付' }).click();
  const { orderCode } = (await (await made).json()).data as { orderCode: string; id: number };
  await expect(visiblePage(page).getByText('收银台')).toBeVisible();
  await visiblePage(page).getByRole('button', { name: '确认支付' }).click();
  await page.getByRole('button', { name: '完成支付' }).click();
  await page.getByRole('button', { name: '完成' }).click();
  await expect(page).toHaveURL(/#\/pages\/order\/order/);

  const card = () => visiblePage(page).locator('.order-card').first();
  const op = await sandbox(page);

  /** The orders tab (shown again, so it reads the order anew), then the detail, then back. */
  async function shows(list: string, detail: string, des?: string) {
    await expect(card().locator('.order-card__status')).toHaveText(list);
    await card().locator('.order-card__goods').click();
    await expect(page).toHaveURL(/orderDetail/);
    const d = visiblePage(page);
    await expect(d.locator('.detail__status')).toHaveText(detail);
    if (des !== undefined) await expect(d.locator('.detail__des')).toHaveText(des);
    else await expect(d.locator('.detail__des')).toHaveCount(0);
    await page.goBack();
    await expect(page).toHaveURL(/#\/pages\/order\/order/);
  }

  /** The refund progress through the card's button: the strip's marks and what `check` looks for. */
  async function progress(buttonName: string, strip: [string, string][], check: (p: ReturnType<typeof visiblePage>) => Promise<void> = async () => {}) {
    await card().getByRole('button', { name: buttonName }).click();
    await expect(page).toHaveURL(/refundList/);
    const p = visiblePage(page);
    for (const [name, mark] of strip) await expect(p.locator(`.progress__mark--${mark}`, { hasText: name })).toBeVisible();
    await check(p);
  }

  // paid: waiting for the merchant
  await shows('下单成功', '下单成功', '下单成功待商家接单');
  await expect(card().getByRole('button', { name: '申请退款' })).toBeVisible();

  await op.act(orderCode, '商家接单');
  await page.reload();
  await shows('商家已接单', '商家已接单', '商家已接单');

  await op.act(orderCode, '商家出餐');
  await page.reload();
  await shows('商家已接单', '商家已出餐', '已出餐待骑手取餐');

  await op.act(orderCode, '骑手取餐');
  await page.reload();
  await shows('配送中', '配送中', '商品配送中');

  await op.act(orderCode, '骑手送达', (row) => row.locator('input[type=file]').setInputFiles(photo));
  await page.reload();
  await shows('已完成', '订单已完成', '感谢信任，期待下次光临');
  await expect(card().getByRole('button', { name: '评价领好礼' })).toBeVisible();

  // a full refund asked for on the completed order
  await card().locator('.order-card__goods').click();
  await visiblePage(page).getByRole('button', { name: '申请退款' }).click();
  await expect(page).toHaveURL(/pagesNew\/refund\/refund/);
  v = visiblePage(page);
  await v.getByText('配送超时').click();
  await v.getByPlaceholder('请填写说明').fill('送到时已经凉了');
  await v.getByRole('button', { name: '提交退款申请' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect(page).toHaveURL(/pages\/order\/order/);
  await shows('申请退款已发起', '待商家处理退款');
  await progress('退款记录', [['提交成功', 'done'], ['待商家处理', 'done'], ['退款成功', 'wait']], async (p) => {
    await expect(p.getByText('退款类型：全部退款')).toBeVisible();
    await expect(p.getByRole('button', { name: '不满意，申请平台介入' })).toHaveCount(0);
  });
  await page.goBack();

  // the merchant refuses; the user appeals to the platform
  await op.act(orderCode, '商家拒绝退款', (row) => row.locator('form', { hasText: '商家拒绝退款' }).locator('input[name=reason]').fill('餐品已按要求制作'));
  await page.reload();
  await shows('商户已拒绝退款', '订单已拒绝退款', '');
  await expect(card().locator('.order-card__status--warn')).toHaveText('商户已拒绝退款');
  await progress('申请平台退款', [['提交成功', 'done'], ['商家拒绝', 'refused'], ['退款成功', 'wait']], async (p) => {
    await expect(p.getByText('餐品已按要求制作')).toBeVisible();
    await p.getByRole('button', { name: '不满意，申请平台介入' }).click();
  });
  await expect(page.getByText('发起申诉成功！请等待平台处理！')).toBeVisible();
  await expect(page).toHaveURL(/pages\/order\/order/);
  await shows('待平台处理', '待平台处理', '');
  await progress('退款记录', [['提交成功', 'done'], ['待平台处理', 'wait']]);
  await page.goBack();

  // the platform refuses the appeal
  await op.act(orderCode, '平台拒绝退款');
  await page.reload();
  await shows('平台已拒绝退款', '订单已拒绝退款', '');
  await progress('退款记录', [['提交成功', 'done'], ['平台拒绝', 'refused']], async (p) => {
    await expect(p.getByText('经核实，不予退款')).toBeVisible();
    await expect(p.getByRole('button', { name: '不满意，申请平台介入' })).toHaveCount(0);
  });
  await page.goBack();

  // a partial refund asked again from the detail, a few minutes later (the progress shows the newest
  // application); the merchant agrees to a part of it
  const later = new Date(Date.now() + 8 * 3_600_000).toISOString().slice(0, 10) + 'T12:05:00+08:00';
  await page.context().setExtraHTTPHeaders({ 'x-sandbox-now': later });
  await card().locator('.order-card__goods').click();
  await visiblePage(page).getByRole('button', { name: '申请退款' }).click();
  v = visiblePage(page);
  await v.getByText('部分退款').click();
  await v.getByRole('textbox', { name: '申请金额：' }).fill('3.00');
  await v.getByText('配送超时').click();
  await v.getByPlaceholder('请填写说明').fill('面有点坨');
  await v.getByRole('button', { name: '提交退款申请' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect(page).toHaveURL(/pages\/order\/order/);
  await shows('申请退款已发起', '待商家处理退款');
  await op.act(orderCode, '商家部分退款', (row) => row.locator('input[name=amount]').fill('1.50'));
  await page.reload();
  await shows('订单已退款', '订单已退款', '');
  await progress('退款记录', [['提交成功', 'done'], ['商家审核通过', 'done'], ['退款成功', 'done']], async (p) => {
    await expect(p.getByText('退款类型：部分退款')).toBeVisible();
    await expect(p.getByText('退款金额：1.50元')).toBeVisible();
  });
  await op.close();
});
