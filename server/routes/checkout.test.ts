/*
 * Drives the checkout routes as user 1304, from a fee quote through order submission and payment
 * to write-off codes and flash-sale bookings. The helpers form a chain: a quote supplies the
 * amounts of an order body, the body creates an order, and the stored order is posted back to
 * start a payment. The order of these steps matters, because submission and payment are refused
 * when the amounts disagree with the server's. In-app payments are then settled through the
 * sandbox endpoint, and the result is read from the query route or straight from the server's
 * state.
 */
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../testServer';
import { linePrices } from './checkout';
import { findCoupon } from '../couponStore';
import { orderArea } from '../orderStore';
import { localDateTime } from '../sms';

const server = useTestServer('1304');

/**
 * The default purchase: two cups at 12, so 24 for the goods, with a pack charge of 1 a cup. Most
 * expected amounts below start from these numbers.
 */
const line = { goodsCode: 'G200301', number: 2, spelling: 0, specification: '中杯,全糖,正常冰', standardSize: '中杯' };
/**
 * `over` is spread last, so it can replace any field here; a field set to undefined drops out of
 * the JSON body.
 */
const quoteBody = (over: Record<string, unknown> = {}) => ({
  deliveryMode: '配送', merchantId: '2003', uid: '1304', redPackage: '0', schoolCode: 'SCH001', equipment: 1, orderDetails: [line], ...over,
});

async function quote(over: Record<string, unknown> = {}) {
  return server.post('api/mall/distributionFees/getDeliveryFee?', quoteBody(over));
}

/** An order body as order submission builds it from a quote. */
async function orderBody(over: Record<string, unknown> = {}) {
  // The same `over` goes into the quote and the body, so the amounts belong to the very order
  // being submitted.
  const q = (await quote(over)).data;
  // The amounts, `groupId` and the receiver follow the spread, so `over` cannot change them; tests
  // that need other values alter the finished body. The payable amount is sent as text with two
  // decimals ("28.00"), the others as the numbers the quote gave.
  return {
    ...quoteBody(over), orderStatus: '待付款', amountPayableForOrder: q.amountPayableForOrder.toFixed(2), orderAmount: q.orderAmount,
    totalAmount: q.totalAmount, packCharge: q.packCharge, deliveryFee: q.deliveryFee, groupId: '5304', receiveName: '王同学', contactWay: '13800001304',
  };
}

async function createOrder(over: Record<string, unknown> = {}) {
  const res = await server.post('api/mall/orderManager/orderInterface?', await orderBody(over));
  // Checked here so that a refused order fails at its creation and not later, through an undefined
  // order code.
  expect(res).toMatchObject({ flag: true });
  return res.data.orderCode as string;
}

/** The amounts of a pickup of the default line for the user of `token`. */
async function pickupAmounts(token: string) {
  // The uid is left out because the default body names 1304, while this quote is made under
  // another user's token.
  const q = (await server.post('api/mall/distributionFees/getDeliveryFee?', quoteBody({ deliveryMode: '自取', uid: undefined }), { token })).data;
  return { amountPayableForOrder: q.amountPayableForOrder.toFixed(2), orderAmount: q.orderAmount, totalAmount: q.totalAmount, packCharge: q.packCharge, deliveryFee: q.deliveryFee };
}

async function order(code: string) {
  return (await server.post(`/api/mall/orderManager/QuerOrderInfo/${code}?`, {})).data;
}

/**
 * Sends the whole stored order back with the chosen channel. It is read again for each attempt, so
 * status and amount are the current ones.
 */
async function gopay(code: string, orderPay = '微信') {
  return server.post('/api/mall/orderManager/gopay?', { ...(await order(code)), orderPay, sn: 'VN000000001' });
}

/**
 * Goes straight to the server without a session token, and answers the raw response, so callers
 * read it with `json()`.
 */
const complete = (orderInfo: unknown, provider = 'wxpay') => server.app.inject({ method: 'POST', url: '/sandbox/pay/complete', payload: { provider, orderInfo } });
/**
 * Answers 0 while the payment is open and 1 once it is paid.
 */
const query = async (paySn: string) => (await server.call('GET', `api/mall/paymentInfo/payOrderQuery/${paySn}?`)).data?.paymentStatus;

describe('fee quote', () => {
  it('prices lines, pack charge and delivery fee from the goods and the merchant; pickup drops the fee', async () => {
    // 2 × 12 is 24 for the goods, plus 2 for packing. The delivery fee is the common fee less the
    // merchant's share, 2.5 − 0.5 = 2, which makes 28; the pickup below comes to 24 + 2 = 26.
    expect((await quote()).data).toMatchObject({ orderAmount: 24, packCharge: 2, deliveryFee: 2, commonFee: 2.5, merPsjm: 0.5, totalAmount: 28, amountPayableForOrder: 28 });
    expect((await quote({ deliveryMode: '自取' })).data).toMatchObject({ deliveryFee: 0, amountPayableForOrder: 26 });
  });

  // The two numbers before the expected amount are the merchant's markup switch and fee. In the
  // last row the 0.5 is added once to the cup price of 12 and not to the extra of 2, giving 14.5 a
  // cup and 29 for two.
  it.each([
    ['options with extras', { ...line, specification: '大杯,半糖,少冰,加珍珠', standardSize: '大杯' }, 0, 0, (15 + 2) * 2],
    ['the special price of a goods on sale', { goodsCode: 'G200302', number: 1, spelling: 0, specification: '少糖' }, 0, 0, 11.9],
    ['the merchant markup on the price, not on the extras', { ...line, specification: '中杯,全糖,正常冰,加珍珠' }, 1, 0.5, (12 + 0.5 + 2) * 2],
  ])('prices %s as the storefront does', async (_c, detail, puff, fee, amount) => {
    // Each row sets both markup fields itself, so its price does not depend on what the merchant
    // was seeded with.
    Object.assign(server.app.state.merchants.find((m) => m.id === '2003')!, { goodsPuff: puff, goodsPuffFee: fee });
    // Compared with a tolerance, because sums such as 11.9 are not exact in floating point.
    expect((await quote({ orderDetails: [detail] })).data.orderAmount).toBeCloseTo(amount);
  });

  it('applies the best coupons the coupon query offers, and refuses a full reduction the order does not reach', async () => {
    // 24 is the goods amount of the default quote, without packing and delivery.
    const offer = (await server.post('api/mall/myDiscount/availableCoupons?', { amount: 24, merchantCode: 'M2003', userId: '1304', schoolCode: 'SCH001' })).data;
    const platform = offer.platformCoupon?.id;
    const priced = (await quote({ platformDiscountsId: platform })).data;
    // Without this line the next one would also hold for a coupon that was ignored: 28 − 0 is
    // still 28.
    expect(priced.platformDiscount).toBeGreaterThan(0);
    expect(priced.amountPayableForOrder).toBeCloseTo(28 - priced.platformDiscount);
    expect(await quote({ fullDiscount: '3' })).toMatchObject({ flag: false, shortMessage: '满减活动已变更，请重新下单' });
  });
});

describe('orders', () => {
  it('creates the order from the lines and refuses a body whose amounts disagree', async () => {
    const body = await orderBody();
    // One amount is changed at a time while the others stay right, so each field has to be checked
    // by itself.
    for (const tampered of [{ amountPayableForOrder: '0.01' }, { orderAmount: 1 }, { packCharge: 0 }]) {
      expect(await server.post('api/mall/orderManager/orderInterface?', { ...body, ...tampered })).toMatchObject({
        flag: false, shortMessage: '订单金额与商品、费用和优惠不符，请重新下单',
      });
    }
    // The amounts are correct here; only the uid differs from the signed-in user.
    expect(await server.post('api/mall/orderManager/orderInterface?', { ...body, uid: '1001' })).toMatchObject({ flag: false });
    // the pack charge in the delivery fee field is accepted as the app has long sent it
    const code = await createOrder();
    // The payable amount went in as the text "28.00" and is stored as the number 28.
    expect(await order(code)).toMatchObject({ orderStatus: '待付款', amountPayableForOrder: 28, uid: '1304', deliveryMode: '配送' });
  });

  it('a delivery of a merchant under late-delivery compensation is covered by it, a pickup is not', async () => {
    expect(await order(await createOrder())).toMatchObject({ merchantId: '2003', slowCompensate: 1 });
    expect(await order(await createOrder({ deliveryMode: '自取' }))).toMatchObject({ deliveryMode: '自取', slowCompensate: 0 });
  });

  it('a submission sent again under its key answers the order it made; another key is another purchase', async () => {
    // The body is built once, so a second sending is the same submission and not a new quote.
    const body = { ...(await orderBody()), idempotencyKey: 'k'.repeat(32) };
    const send = (b: object, token?: string) => server.post('api/mall/orderManager/orderInterface?', b, { token });
    const first = (await send(body)).data;
    expect((await send(body)).data).toEqual(first);
    // The key alone decides: a changed remark under the same key neither makes a new order nor
    // alters the first answer.
    expect((await send({ ...body, remark: 'changed meanwhile' })).data).toEqual(first);
    const other = (await send({ ...body, idempotencyKey: 'm'.repeat(32) })).data;
    expect(other.orderCode).not.toBe(first.orderCode);
    // the key is the user's own: another user's equal key makes that user's order
    const token = server.app.state.issueToken('1303');
    // The key is the same but the purchase has to be valid for 1303: their own uid, no group of
    // 1304, pickup, and amounts quoted under their token.
    const theirs = await send({ ...body, uid: '1303', groupId: undefined, deliveryMode: '自取', ...(await pickupAmounts(token)) }, token);
    expect(theirs.data.orderCode).not.toBe(first.orderCode);
    // The 32-character keys above are accepted; one of 65 characters is refused outright.
    expect((await send({ ...body, idempotencyKey: 'x'.repeat(65) })).flag).toBe(false);
    const mine = orderArea(server.app.state).orders.filter((o) => o.uid === '1304');
    // Two separate orders of 1304 are stored, one for each key.
    expect(mine.filter((o) => [first.orderCode, other.orderCode].includes(o.orderCode))).toHaveLength(2);
  });

  it('records each line so that number × goodsPrice + salePrice × saleNumber is what the line was charged', async () => {
    const lemon = { goodsCode: 'G200302', number: 2, spelling: 0, specification: '标准糖' };
    const pickup = { deliveryMode: '自取', orderDetails: [lemon, { ...line, number: 1 }] };
    const code = await createOrder(pickup);
    const recorded = await order(code);
    // Amounts are compared in whole hundredths, since products of decimals like 11.9 are not
    // exact. A missing price counts as 0.
    const cents = (v: unknown) => Math.round(Number(v ?? 0) * 100);
    // `allNum` counts the whole line, while `number` counts only the pieces at `goodsPrice`. For
    // the first line that is 1 × 13 + 1 × 11.9 = 24.9.
    expect(recorded.orderDetails.map((l: Record<string, unknown>) => [l.allNum, l.number, l.goodsPrice, l.salePrice, l.saleNumber, l.allGoodsAmount])).toEqual([
      // the one special piece at 11.90, the other at 13.00
      [2, 1, 13, 11.9, 1, 24.9],
      [1, 1, 12, 0, 0, 12],
    ]);
    for (const l of recorded.orderDetails) expect(cents(l.goodsPrice) * l.number + cents(l.salePrice) * l.saleNumber).toBe(cents(l.allGoodsAmount));
    // 24.9 for the first line and 12 for the second.
    expect(recorded.orderAmount).toBe(36.9);
  });

  // `linePrices` takes hundredths and answers decimal amounts. When every piece is special, the
  // special price moves into `goodsPrice` and the sale fields stay 0. With one of three it splits
  // the line: 2 × 13 + 1 × 11.9 = 37.9.
  it.each([
    ['no special piece', { number: 3, normal: 1300, special: 1190, specialPieces: 0 }, { number: 3, goodsPrice: 13, salePrice: 0, saleNumber: 0 }],
    ['every piece special', { number: 2, normal: 1300, special: 1190, specialPieces: 2 }, { number: 2, goodsPrice: 11.9, salePrice: 0, saleNumber: 0 }],
    ['one special piece of three', { number: 3, normal: 1300, special: 1190, specialPieces: 1 }, { number: 2, goodsPrice: 13, salePrice: 11.9, saleNumber: 1 }],
  ])('a line with %s', (_c, priced, recorded) => {
    expect(linePrices(priced)).toEqual(recorded);
  });

  it('marks a coupon used with the order', async () => {
    const offer = (await server.post('api/mall/myDiscount/availableCoupons?', { amount: 24, merchantCode: 'M2003', userId: '1304', schoolCode: 'SCH001' })).data;
    const id = offer.platformCoupon?.id;
    if (!id) return;
    await createOrder({ platformDiscountsId: id });
    // Read from the coupon store, where status "1" stands for used; the next line shows that the
    // same coupon no longer prices a quote.
    expect(findCoupon(server.app.state, '1304', id)?.discountStatus).toBe('1');
    expect((await quote({ platformDiscountsId: id })).flag).toBe(false);
  });
});

describe('payment', () => {
  it('completes an in-app payment only through the sandbox, answers the query from it and refuses paying twice', async () => {
    const code = await createOrder();
    const pay = (await gopay(code)).data;
    // `payType` 1 is the in-app case, with the parameters for the payment app; the hand-off to a
    // mini-program below answers 2.
    expect(pay).toMatchObject({ payType: 1, isOpen: 1, package: 'Sign=WXPay' });
    // Starting a payment does not settle it: the query stays at 0 until the sandbox completes it.
    expect(await query(pay.paySn)).toBe(0);
    expect((await complete({ prepayid: pay.prepayId })).json()).toMatchObject({ flag: true });
    // paid as the payment completes, before anybody asks
    expect(orderArea(server.app.state).orders.find((o) => o.orderCode === code)).toMatchObject({ orderStatus: '待接单', payTime: expect.any(String) });
    // Asked only after the order itself was found paid, so the query cannot be what settled it.
    expect(await query(pay.paySn)).toBe(1);
    expect(await order(code)).toMatchObject({ orderStatus: '待接单' });
    // `gopay` reads the order again, so the refusal is met with the order's current record and not
    // with a stale one.
    expect(await gopay(code)).toMatchObject({ flag: false, shortMessage: '订单已支付，请勿重复支付' });
  });

  it('a new attempt voids the earlier unpaid one', async () => {
    const code = await createOrder();
    const first = (await gopay(code)).data;
    const second = (await gopay(code)).data;
    // The first prepay id is dead as soon as the second attempt exists, so one order cannot be
    // paid through both.
    expect((await complete({ prepayid: first.prepayId })).json()).toMatchObject({ flag: false });
    expect((await complete({ prepayid: second.prepayId })).json()).toMatchObject({ flag: true });
    expect(await query(second.paySn)).toBe(1);
  });

  it('hands off at a paired merchant; the query says paid once the mini-program has paid', async () => {
    // The goods are chosen without specifications or properties, so that the line is valid with no
    // options picked.
    const code = await createOrder({ merchantId: '2101', orderDetails: [{ goodsCode: (await firstGoods('2101')), number: 1, spelling: 0 }] });
    const pay = (await gopay(code)).data;
    expect(pay.payType).toBe(2);
    expect(await query(pay.paySn)).toBe(0);
    // A hand-off is completed by its `paySn`, which goes in the field that holds the prepay id of
    // an in-app payment.
    await complete({ prepayid: pay.paySn });
    expect(await query(pay.paySn)).toBe(1);
  });

  it('the campus card is its own channel, only where the merchant takes it', async () => {
    const code = await createOrder();
    const pay = await gopay(code, '校园卡');
    expect(pay.data).toMatchObject({ isOpen: 0 });
    // Already paid with no sandbox step in between: the campus card settles within `gopay`, and
    // `isOpen` 0 goes with that.
    expect(await query(pay.data.paySn)).toBe(1);
    const other = await createOrder({ merchantId: '2101', orderDetails: [{ goodsCode: (await firstGoods('2101')), number: 1, spelling: 0 }] });
    // The merchant's channels are checked when paying; the order itself was created without
    // trouble.
    expect(await gopay(other, '校园卡')).toMatchObject({ flag: false, shortMessage: '该商户不支持校园卡支付' });
  });

  it("refuses another user's order and a changed amount", async () => {
    const code = await createOrder();
    const record = await order(code);
    // The owner is right and only the amount differs from the stored order.
    expect(await server.post('/api/mall/orderManager/gopay?', { ...record, orderPay: '微信', amountPayableForOrder: '0.01' })).toMatchObject({ flag: false });
    const other = server.app.state.issueToken('1001');
    // Here the record is unchanged and only the session differs, so the refusal is about
    // ownership.
    expect(await server.post('/api/mall/orderManager/gopay?', { ...record, orderPay: '微信' }, { token: other })).toMatchObject({ flag: false, shortMessage: '无权操作该订单' });
  });
});

async function firstGoods(merchantId: string): Promise<string> {
  // A missing list and an empty one both count as no options. A merchant without such goods makes
  // this throw.
  return server.app.state.goods.find((g) => g.merchantId === merchantId && !(g.goodsSpecifications as unknown[])?.length && !(g.goodsProperties as unknown[])?.length)!.goodsCode;
}

describe('vouchers and flash sales', () => {
  it('a paid voucher order gets a write-off code; the unused list leaves expired codes out', async () => {
    const voucher = { goodsCode: 'G230301', number: 2, spelling: 0, price: 29.9 };
    const q = (await quote({ deliveryMode: '自取', orderDetails: [voucher] })).data;
    // The quote was made for pickup, but the voucher goes in as 堂食 with `writeOff` 1. Its payable
    // amount is the quoted one less the pack charge, and the `deliveryFee` field carries the pack
    // charge; the order must be accepted in this form.
    const res = await server.post('api/mall/orderManager/orderInterface?', {
      deliveryMode: '堂食', writeOff: 1, merchantId: '2003', uid: '1304', orderDetails: [voucher], orderStatus: '待付款',
      amountPayableForOrder: (q.amountPayableForOrder - q.packCharge).toFixed(2), orderAmount: q.orderAmount, totalAmount: q.totalAmount, packCharge: q.packCharge,
      deliveryFee: q.packCharge,
    });
    expect(res).toMatchObject({ flag: true });
    // The campus card pays at once, so the write-off code exists without a sandbox completion.
    const pay = await gopay(res.data.orderCode, '校园卡');
    expect(pay.flag).toBe(true);
    const list = await server.post('api/mall/writeOffGoods/list', { condition: [{ colName: 'orderCode', ruleType: 'EQ', value: res.data.orderCode }] });
    // One row although the line has two pieces: the code stands for the line, not for a single
    // voucher. Its status is the text "0" while unused.
    expect(list.datas).toEqual([expect.objectContaining({ orderCode: res.data.orderCode, exchangeStatus: '0', userId: '1304' })]);
    expect(list.datas[0].writeOffCode).toMatch(/^\d{12}$/);

    // the seeded codes of another user: one not used but expired, one used
    const token = server.app.state.issueToken('1303');
    // Lists the unused codes of 1303 under their own token; `extra` adds conditions to the two
    // fixed ones.
    const tab = (extra: object[]) => server.post('api/mall/writeOffGoods/list', {
      condition: [{ colName: 'userId', ruleType: 'EQ', value: '1303' }, { colName: 'exchangeStatus', ruleType: 'EQ', value: '0' }, ...extra],
    }, { token });
    // Status alone does not leave out expired codes: WO1 is unused but past its time. The
    // `validTime` condition in the next query is what removes it.
    expect((await tab([])).datas.map((c: { id: string }) => c.id)).toEqual(['WO1']);
    const unused = await tab([{ colName: 'validTime', ruleType: 'GE', value: localDateTime() }]);
    expect(unused.datas).toEqual([]);
    // The same user id is asked for, but under the default session of 1304.
    expect(await server.post('api/mall/writeOffGoods/list', { condition: [{ colName: 'userId', ruleType: 'EQ', value: '1303' }] })).toMatchObject({ flag: false });
  });

  it('books a flash-sale portion whose code prices the order once', async () => {
    const sessions = (await server.call('GET', 'api/mall/seckill/o2oapi/getCurrentSeckillSkus/SCH001?')).datas;
    expect(sessions.map((s: { sessionName: string; now: number }) => [s.sessionName, s.now])).toEqual([['12:00场', 1], ['20:00场', 0]]);
    const booked = await server.call('GET', 'api/mall/seckill/kill?killId=S1200-K1&key=rc-k1&num=1&');
    expect(booked).toMatchObject({ flag: true });
    // The line proves its booking with two fields: the buy code just answered and the id of the
    // flash sale.
    const flash = { goodsCode: 'G200101', number: 1, spelling: 0, acquireCode: booked.data.buyCode, secKillCode: 'S1200-K1' };
    const q = (await quote({ merchantId: '2001', orderDetails: [flash] })).data;
    expect(q.orderAmount).toBe(0.9);
    // `createOrder` asks for a quote of its own first, so the code has now been quoted twice and
    // still works. Quoting does not use it up; the order does, and the next quote is refused.
    await createOrder({ merchantId: '2001', orderDetails: [flash] });
    expect((await quote({ merchantId: '2001', orderDetails: [flash] })).shortMessage).toBe('秒杀信息已失效，请重新抢购');
    expect((await server.call('GET', 'api/mall/seckill/kill?killId=S1200-K1&key=wrong&num=1&')).flag).toBe(false);
    // The key fits this sale, so the refusal comes from its session, listed above as not yet
    // running.
    expect((await server.call('GET', 'api/mall/seckill/kill?killId=S2000-K3&key=rc-k3&num=1&')).shortMessage).toBe('秒杀未开始');
  });

  it('prices a hot line from its hot booking, once per booking', async () => {
    const booked = await server.call('GET', 'api/mall/seckill/buyHot?killId=H7002&key=hk7002w&num=1&');
    expect(booked.data?.buyCode).toBeTruthy();
    // `hotCode` carries the key of the hot sale, whereas the flash line above carries the sale's
    // id in `secKillCode`.
    const hot = { goodsCode: 'G200301', number: 1, spelling: 0, specification: '中杯', standardSize: '中杯', hotAcquireCode: booked.data.buyCode, hotCode: 'hk7002w' };
    expect((await quote({ orderDetails: [hot] })).data).toMatchObject({ orderAmount: 6.6, packCharge: 1 });
    // The booking was made for one piece, so a line of two does not match it. The refusal leaves
    // the booking usable, as the order after it shows.
    expect((await quote({ orderDetails: [{ ...hot, number: 2 }] })).shortMessage).toBe('秒杀信息已失效，请重新抢购');
    await createOrder({ orderDetails: [hot] });
    expect((await quote({ orderDetails: [hot] })).shortMessage).toBe('秒杀信息已失效，请重新抢购');
  });
});
