/*
 * Checks the refund path from an order to its form, its progress page and an appeal, and how a
 * line with a mixed price is summed along that path. The first test works through the screens with
 * seeded orders: one is refunded in part, another already stands refused and is appealed. The
 * second creates and pays its order by signed requests, then uses the screens just to read the
 * sums. There each request feeds the next: the quote fills the order, the order's code fetches its
 * record, and the record starts the payment.
 */
import { fileURLToPath } from 'node:url';
import { atCampusTime, expect, openRoute, signIn, test, visiblePage } from './fixtures';
import { signedPost } from './storefront-helpers';

/**
 * Fixes two decimals, so 36.9 becomes "36.90", the form in which the card and the refund form are
 * searched for the amount.
 */
const moneyText = (yuan: number) => yuan.toFixed(2);
import { orderUsers } from './ordersSeed';

/**
 * Resolved against this module's own address, so the picture is found whatever directory the run
 * starts from.
 */
const picture = fileURLToPath(new URL('../public/static/images/order.png', import.meta.url));

test('a partial refund with two pictures, its progress, and an appeal after a refusal', async ({ page }) => {
  await signIn(page, orderUsers.refunding);
  await openRoute(page, '/pages/order/order');
  let view = visiblePage(page);
  // the completed order paid 46.00 with 5.00 of membership: 41.00 can come back
  await view.locator('.order-card', { hasText: '￥46.00' }).locator('.order-card__goods').click();
  await expect(page).toHaveURL(/orderDetail/);
  view = visiblePage(page);
  await expect(view.getByText('订单已完成')).toBeVisible();
  await view.getByRole('button', { name: '申请退款' }).click();
  await expect(page).toHaveURL(/pagesNew\/refund\/refund/);
  view = visiblePage(page);
  await expect(view.getByRole('textbox', { name: '申请金额：' })).toHaveValue('41.00');
  await view.getByText('部分退款').click();
  const amount = view.getByRole('textbox', { name: '申请金额：' });
  // Choosing a partial refund empties the amount that was prefilled for the full one, so the user
  // has to enter a figure.
  await expect(amount).toHaveValue('');
  // One cent above the 41.00 that can come back, which is the smallest amount the limit has to
  // refuse.
  await amount.fill('41.01');
  await view.getByText('配送超时').click();
  await view.getByPlaceholder('请填写说明').fill('送到时已经凉了');
  await view.getByRole('button', { name: '提交退款申请' }).click();
  await expect(page.getByText('申请退款金额不能大于该订单的支付金额')).toBeVisible();
  // After the refusal just the amount is replaced; the reason and the explanation entered before
  // are expected to be still in place.
  await amount.fill('12.5');
  const input = view.locator('input[type=file]');
  await input.setInputFiles(picture);
  // Waiting for the first preview before choosing again keeps the two additions apart, even though
  // both use the same file.
  await expect(view.locator('.van-uploader__preview')).toHaveCount(1);
  await input.setInputFiles(picture);
  await expect(view.locator('.van-uploader__preview')).toHaveCount(2);
  // Vant lays this mask over a preview while its upload is running or has failed, so none left
  // means both pictures are up before the form is sent.
  await expect(view.locator('.van-uploader__preview .van-uploader__mask')).toHaveCount(0);
  await view.getByRole('button', { name: '提交退款申请' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect(page).toHaveURL(/pages\/order\/order/);

  // back on the orders tab: the refunds tab shows its progress
  view = visiblePage(page);
  await expect(view.getByText('我的订单')).toBeVisible();
  await view.getByRole('tab', { name: '退款' }).click();
  const card = view.locator('.order-card', { hasText: '￥46.00' });
  await expect(card.getByText('申请退款已发起')).toBeVisible();
  await card.getByRole('button', { name: '退款记录' }).click();
  await expect(page).toHaveURL(/refundList/);
  view = visiblePage(page);
  await expect(view.getByText('待商家处理').first()).toBeVisible();
  await expect(view.getByText('退款类型：部分退款')).toBeVisible();
  // The amount reads 12.5 as it was typed, without being padded to 12.50.
  await expect(view.getByText('退款金额：12.5元')).toBeVisible();
  await expect(view.getByAltText('退款凭证')).toHaveCount(2);
  // The appeal is not offered while the merchant still has to answer; the refused order below is
  // where it appears.
  await expect(view.getByRole('button', { name: '不满意，申请平台介入' })).toHaveCount(0);
  await page.goBack();
  await expect(page).toHaveURL(/pages\/order\/order/);

  // the merchant refused the other order: appeal to the platform
  view = visiblePage(page);
  // This locator matches by the refusal text, so it stops matching once the appeal changes the
  // status. The last check therefore finds the card by its amount, ￥21.00.
  const refused = view.locator('.order-card', { hasText: '商户已拒绝退款' });
  await refused.getByRole('button', { name: '申请平台退款' }).click();
  await expect(page).toHaveURL(/refundList/);
  view = visiblePage(page);
  await expect(view.getByText('商家拒绝').first()).toBeVisible();
  await view.getByRole('button', { name: '不满意，申请平台介入' }).click();
  await expect(page.getByText('发起申诉成功！请等待平台处理！')).toBeVisible();
  await expect(page).toHaveURL(/pages\/order\/order/);
  view = visiblePage(page);
  await expect(view.locator('.order-card', { hasText: '￥21.00' }).getByText('待平台处理')).toBeVisible();
});

test('a line with a one-piece special adds up to what it was charged in the list, the detail and the refund form', async ({ page }) => {
  await atCampusTime(page, '12:00');
  const user = await signIn(page, '13800001902');
  const token = String(user.token);
  // pickup at the tea shop: 柠檬绿茶 ×2 (one piece at the special 11.90, the other 13.00) and a 珍珠奶茶 of 12.00
  const base = {
    deliveryMode: '自取', merchantId: '2003', uid: user.id, redPackage: '0', schoolCode: 'SCH001', equipment: 1,
    orderDetails: [
      { goodsCode: 'G200302', number: 2, spelling: 0, specification: '标准糖' },
      { goodsCode: 'G200301', number: 1, spelling: 0, specification: '中杯,全糖,正常冰', standardSize: '中杯' },
    ],
  };
  // Signs and sends one request and unwraps the data field of the answer. The type parameter is a
  // plain assertion: nothing checks the shape at run time.
  const data = async <T>(path: string, body: unknown) => ((await signedPost(page, path, token, body)) as unknown as { data: T }).data;
  const quote = await data<Record<string, number>>('api/mall/distributionFees/getDeliveryFee', base);
  // 11.90 + 13.00 for the two lemon teas and 12.00 for the milk tea make 36.90. Charging both teas
  // at the special would give 35.80, and neither 38.00.
  expect(quote.orderAmount).toBe(36.9);
  const payable = Number(quote.amountPayableForOrder);
  const made = await data<{ orderCode: string }>('api/mall/orderManager/orderInterface', {
    ...base, orderStatus: '待付款', amountPayableForOrder: payable.toFixed(2), orderAmount: quote.orderAmount,
    totalAmount: quote.totalAmount, packCharge: quote.packCharge, deliveryFee: quote.deliveryFee,
  });
  // The stored record is read back by its code because the payment request below sends that whole
  // record with the payment method added.
  const record = await data<Record<string, unknown>>(`api/mall/orderManager/QuerOrderInfo/${made.orderCode}`, {});
  const pay = await data<{ prepayId: string }>('api/mall/orderManager/gopay', { ...record, orderPay: '微信' });
  // Completes the payment directly with the prepay id, so the test needs no cashier screen. The
  // field is spelled prepayid here but prepayId in the answer above.
  await page.request.post('/sandbox/pay/complete', { data: { provider: 'wxpay', orderInfo: { prepayid: pay.prepayId } } });
  const paid = moneyText(payable);

  await openRoute(page, '/pages/order/order');
  let view = visiblePage(page);
  // The amount and the goods name together single out the new order, and the count of one below
  // confirms that before the card is opened.
  const card = view.locator('.order-card', { hasText: `￥${paid}` }).filter({ hasText: '柠檬绿茶' });
  await expect(card).toHaveCount(1);
  await card.locator('.order-card__goods').click();
  await expect(page).toHaveURL(/orderDetail/);
  view = visiblePage(page);
  // The figure before x2 is the sum of the line, 11.90 + 13.00 = 24.90, not a price per piece to
  // be doubled.
  await expect(view.locator('.detail__goods-sum').first()).toHaveText('￥24.90x2');
  await expect(view.locator('.detail__goods-sum').nth(1)).toHaveText('￥12.00x1');
  await view.getByRole('button', { name: '申请退款' }).click();
  await expect(page).toHaveURL(/pagesNew\/refund\/refund/);
  view = visiblePage(page);
  await expect(view.getByText(`实际支付：¥${paid}`)).toBeVisible();
  // Given an array, toHaveText also fixes the number of lines and their order.
  await expect(view.locator('.refund__goods-sum')).toHaveText(['￥24.90x2', '￥12.00x1']);
});
