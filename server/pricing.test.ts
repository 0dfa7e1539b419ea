// @vitest-environment node
// The cart, the fee quote and the order go by one pricing and validity rule: every case is sent
// through all three (the cart only where it applies) and they must agree.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { findCoupon } from './couponStore';
import { useTestServer } from './testServer';
import { wholeCents, wholeCount } from './pricing';

const server = useTestServer('1001');

beforeEach(() => {
  // a fixed campus noon, whatever the machine's zone: the coupons' validity is judged against it
  vi.useFakeTimers({ toFake: ['Date'] });
  // Noon at +08:00 is 04:00 UTC; the coupon that starts at 2026-12-28 00:00:00 is therefore twelve
  // campus hours away.
  vi.setSystemTime(new Date('2026-12-27T12:00:00+08:00'));
});
afterEach(() => vi.useRealTimers());

/** A goods line of a case: the chosen options as one text, and the size among them. */
type Line = { goodsCode: string; number: unknown; options?: string; size?: string };
/** A case's line under the field names the cart and the order take. */
const wireLine = ({ options, size, ...l }: Line) => ({ ...l, ...(options === undefined ? {} : { specification: options }), ...(size === undefined ? {} : { standardSize: size }) });
/**
 * A goods code the state does not hold throws here instead of giving a refusal text.
 */
const merchantOf = (code: string) => server.app.state.goods.find((g) => g.goodsCode === code)!.merchantId;

/**
 * Pickup is the default; `extra` is spread last so that a case can switch to delivery, name
 * another merchant or add coupons.
 */
const quote = (merchantId: string, lines: Line[], extra: Record<string, unknown>) =>
  server.post('api/mall/distributionFees/getDeliveryFee?', {
    deliveryMode: '自取', merchantId, uid: '1001', schoolCode: 'SCH001', equipment: 1, orderDetails: lines.map((l) => ({ spelling: 0, ...wireLine(l) })), ...extra,
  });

/** The order as order submission posts it, with the amounts of `amounts` (the quote's when it priced). */
const order = (merchantId: string, lines: Line[], extra: Record<string, unknown>, amounts: Record<string, unknown>) =>
  server.post('api/mall/orderManager/orderInterface?', {
    deliveryMode: '自取', deliveryType: '立即送达', merchantId, uid: '1001', schoolCode: 'SCH001', equipment: 1, orderStatus: '待付款',
    orderDetails: lines.map((l) => ({ spelling: 0, ...wireLine(l) })), ...amounts, ...extra,
  });

/** The goods amount of the cart after writing the lines, or the first refusal. */
async function cartAmount(lines: Line[]): Promise<number | string> {
  // Writing stops at the first refusal: of the 150 and 51 pieces of G220108, the second write
  // brings the sum to 201, above the stock of 200.
  for (const l of lines) {
    // `wireLine` brings `number` along, so it is blanked after the spread and the count goes as
    // `num`; hence the cart's refusal names `num` where the quote names `orderDetails[0].number`.
    const res = await server.post('api/mall/cartInfo/editToCart?', { ...wireLine(l), number: undefined, num: l.number, merId: merchantOf(l.goodsCode) });
    if (!res.flag) return res.shortMessage;
  }
  const items = ((await server.call('GET', 'api/mall/cartInfo/getCart?')).datas[0]?.cartItems ?? []) as { totalPrice: number }[];
  // Lines of 3.4 and 4.5 add up as 340 + 450 = 790 cents and return as 7.9; rounding removes float
  // residue that an exact `toEqual` would notice.
  return Math.round(items.reduce((s, i) => s + i.totalPrice * 100, 0)) / 100;
}

/** What the quote and the order make of a case: the field asked for, or the refusal. */
async function quoteAndOrder(lines: Line[], extra: Record<string, unknown>, field: string): Promise<[unknown, unknown]> {
  // A merchant named in `extra` skips the goods lookup; otherwise the first line decides, so the
  // lines of one case must share a merchant.
  const merchantId = String(extra.merchantId ?? merchantOf(lines[0]!.goodsCode));
  const q = await quote(merchantId, lines, extra);
  // A refused quote has no amounts to copy, so the order goes out with a placeholder payable. The
  // order must then report the goods or coupon problem ahead of any mismatch of amounts, or the
  // two refusals would differ.
  const amounts = q.flag
    ? { amountPayableForOrder: q.data.amountPayableForOrder.toFixed(2), orderAmount: q.data.orderAmount, totalAmount: q.data.totalAmount, packCharge: q.data.packCharge }
    : { amountPayableForOrder: '0.00' };
  const o = await order(merchantId, lines, extra, amounts);
  // The order is read back by its code, so the compared field is the stored one and not an echo of
  // the submission.
  const stored = o.flag ? (await server.post(`api/mall/orderManager/QuerOrderInfo/${o.data.orderCode}?`, {})).data : null;
  return [q.flag ? q.data[field] : q.shortMessage, stored ? stored[field] : o.shortMessage];
}

describe('goods lines: the cart, the quote and the order agree', () => {
  // The last column is the goods amount, or the refusal text when it is a string. 1000, 1e21 and
  // 1.5 expect the count error and not a stock message, matching the values `wholeCount` turns to
  // null below.
  it.each<[string, Line[], number | string]>([
    ['a one-piece special: the first piece special, the rest normal', [{ goodsCode: 'G2001F03', number: 2 }], 3.4 + 4.5],
    ['two one-piece specials: only the first line gets the special piece', [{ goodsCode: 'G2001F03', number: 1 }, { goodsCode: 'G2001F66', number: 1 }], 3.4 + 4.5],
    ['a special within its per-user limit', [{ goodsCode: 'G220106', number: 2 }], 10],
    ['a special above its per-user limit', [{ goodsCode: 'G220106', number: 10 }], '商品每人限量2份'],
    ['a special at its minimum purchase', [{ goodsCode: 'G220107', number: 3 }], 29.7],
    ['a special under its minimum purchase', [{ goodsCode: 'G220107', number: 2 }], '该商品3份起购'],
    ['more than the stock', [{ goodsCode: 'G220103', number: 7 }], '库存不足，最多可购买6份'],
    ['the stock over two lines of one goods', [{ goodsCode: 'G220108', number: 150, options: '小份,咸', size: '小份' }, { goodsCode: 'G220108', number: 51, options: '大份,咸', size: '大份' }], '库存不足，最多可购买200份'],
    ['a sold-out goods', [{ goodsCode: 'G220109', number: 1 }], '商品已售罄'],
    ['a sold-out option', [{ goodsCode: 'G220108', number: 1, options: '小份,甜', size: '小份' }], '所选规格已售罄'],
    ['a sold-out extra', [{ goodsCode: 'G200301', number: 1, options: '大杯,全糖,正常冰,加布丁', size: '大杯' }], '所选规格已售罄'],
    ['more options than the group allows', [{ goodsCode: 'G220108', number: 1, options: '小份,咸,加蛋,加肉松,加葱', size: '小份' }], '只能选择2种加料'],
    ['options and extras', [{ goodsCode: 'G220108', number: 2, options: '大份,咸,加蛋', size: '大份' }], 15],
    ['a count of 1e21', [{ goodsCode: 'G220101', number: 1e21 }], '商品数量错误'],
    ['a count of 1000', [{ goodsCode: 'G220101', number: 1000 }], '商品数量错误'],
    ['a fractional count', [{ goodsCode: 'G220101', number: 1.5 }], '商品数量错误'],
  ])('%s', async (_case, lines, expected) => {
    // The order is placed before the cart is filled, and the cart still has to accept the same
    // lines: two pieces of G220106 reach its limit of 2 and must give 10 again, although an unpaid
    // order for two already exists.
    expect(await quoteAndOrder(lines, {}, 'orderAmount')).toEqual([expected, expected]);
    expect(await cartAmount(lines)).toEqual(expected);
  });

  it('a count that is a list is refused by all three before pricing, naming the field', async () => {
    // `Number([])` is 0 and `String([])` is empty, so a list that got as far as coercion could
    // pass for a zero or missing count.
    const lines = [{ goodsCode: 'G220101', number: [] }];
    expect(await quoteAndOrder(lines, {}, 'orderAmount')).toEqual(['参数错误: orderDetails[0].number', '参数错误: orderDetails[0].number']);
    expect(await cartAmount(lines)).toEqual('参数错误: num');
  });

  it('a closed merchant is refused by all three', async () => {
    const lines = [{ goodsCode: 'G221201', number: 1 }];
    expect(await quoteAndOrder(lines, { merchantId: '2212' }, 'orderAmount')).toEqual(['商户已打烊', '商户已打烊']);
    expect((await server.post('api/mall/cartInfo/editToCart?', { goodsCode: 'G221201', num: 1, merId: '2212' })).shortMessage).toBe('商户已打烊');
  });

  it('an empty count in the cart is refused, not read as 0 (which removes the line)', async () => {
    // Two pieces are put in first so that a wrongly accepted empty count would have a line to
    // remove.
    await server.post('api/mall/cartInfo/editToCart?', { goodsCode: 'G220101', num: 2, merId: '2201' });
    for (const [num, refusal] of [[[], '参数错误: num'], ['', '商品数量错误'], [null, '商品数量错误'], ['1e0', '商品数量错误']]) {
      expect((await server.post('api/mall/cartInfo/editToCart?', { goodsCode: 'G220101', num, merId: '2201' })).shortMessage).toBe(refusal);
    }
    // `toMatchObject` also compares the array's length, so one line with two pieces shows that the
    // four refused writes changed nothing.
    expect((await server.call('GET', 'api/mall/cartInfo/getCart?')).datas[0].cartItems).toMatchObject([{ allCount: 2 }]);
  });
});

describe('coupons: the coupon query, the quote and the order agree', () => {
  // Eleven pieces make 22 of goods, 2 apiece, so `eggs(11)` passes the coupon threshold of 20 and
  // `eggs(5)`, at 10, stays under it.
  const eggs = (n: number) => [{ goodsCode: 'G200203', number: n }];

  // Rows without `deliveryMode` run as pickup, the default of `quote` and `order`. That is why
  // U1001-P3 appears twice: worth 2 on delivery, refused on pickup, where this merchant takes
  // categories 1 and 2.
  it.each<[string, Record<string, unknown>, number, string, number | string]>([
    ['a coupon of every channel', { deliveryMode: '配送', platformDiscountsId: 'U1001-P1' }, 11, 'platformDiscount', 3],
    ['a coupon of the app channel', { deliveryMode: '配送', platformDiscountsId: 'U1001-P3' }, 11, 'platformDiscount', 2],
    ['a coupon of the mini-program only', { deliveryMode: '配送', platformDiscountsId: 'U1001-Q1' }, 11, 'platformDiscount', '该优惠券仅限小程序使用'],
    ['a category-3 coupon on a pickup where the merchant allows 1 and 2', { platformDiscountsId: 'U1001-P3' }, 11, 'platformDiscount', '当前订单不支持使用该类型优惠券'],
    ['a category-2 coupon on that pickup', { platformDiscountsId: 'U1001-P2' }, 11, 'platformDiscount', 5],
    ['a threshold coupon under its threshold', { platformDiscountsId: 'U1001-P2' }, 5, 'platformDiscount', '订单满20元可用'],
    ['an expired coupon', { platformDiscountsId: 'U1001-E1' }, 16, 'platformDiscount', '优惠券已过期'],
    ['a used coupon', { platformDiscountsId: 'U1001-U1' }, 11, 'platformDiscount', '优惠券已使用'],
    ["another user's coupon", { platformDiscountsId: 'U1601-P1' }, 11, 'platformDiscount', '优惠券不存在'],
    ['a merchant coupon', { merchantDiscountsId: 'U1001-M1' }, 11, 'merchantDiscount', 3],
    ["another merchant's coupon", { merchantDiscountsId: 'U1001-M2' }, 11, 'merchantDiscount', '优惠券不适用于该商户'],
  ])('%s', async (_case, extra, n, field, expected) => {
    const body = { groupId: '5001', ...extra };
    expect(await quoteAndOrder(eggs(n), body, field)).toEqual([expected, expected]);
  });

  it('a coupon not yet valid, and a merchant that allows no merchant coupon on pickup', async () => {
    // The case relies on `findCoupon` returning the store's own record; on a copy, the new start
    // time would not reach the quote.
    findCoupon(server.app.state, '1001', 'U1001-P1')!.validTimeStart = '2026-12-28 00:00:00';
    expect(await quoteAndOrder(eggs(11), { platformDiscountsId: 'U1001-P1', deliveryMode: '配送', groupId: '5001' }, 'platformDiscount')).toEqual(['优惠券未到使用时间', '优惠券未到使用时间']);
    server.app.state.merchants.find((m) => m.id === '2002')!.merDiscount = 0;
    expect(await quoteAndOrder(eggs(11), { merchantDiscountsId: 'U1001-M1' }, 'merchantDiscount')).toEqual(['当前订单不可使用商户优惠券', '当前订单不可使用商户优惠券']);
    // The refused pickup order left the coupon unused, so the same one still takes off 3 on
    // delivery, which `merDiscount` 0 does not block.
    expect(await quoteAndOrder(eggs(11), { merchantDiscountsId: 'U1001-M1', deliveryMode: '配送', groupId: '5001' }, 'merchantDiscount')).toEqual([3, 3]);
  });

  it('cancelling an unpaid order gives its coupons back', async () => {
    const extra = { deliveryMode: '配送', groupId: '5001', platformDiscountsId: 'U1001-P1', merchantDiscountsId: 'U1001-M1' };
    const q = (await quote('2002', eggs(11), extra)).data;
    const placed = await order('2002', eggs(11), extra, { amountPayableForOrder: q.amountPayableForOrder.toFixed(2) });
    const used = () => ['U1001-P1', 'U1001-M1'].map((id) => findCoupon(server.app.state, '1001', id)!.discountStatus);
    // Status '1' is expected right after submission, before any payment.
    expect(used()).toEqual(['1', '1']);
    const id = (await server.post(`api/mall/orderManager/QuerOrderInfo/${placed.data.orderCode}?`, {})).data.id;
    expect((await server.post(`api/mall/orderManager/cancelOrder/${id}?`)).flag).toBe(true);
    expect(used()).toEqual(['0', '0']);
    // A coupon still marked as used would be refused here, so the discount of 3 shows that the
    // quote accepts it again.
    expect((await quote('2002', eggs(11), extra)).data.platformDiscount).toBe(3);
  });

  it('the automatic pick offers only coupons the quote takes', async () => {
    const pick = async (extra: Record<string, unknown>) =>
      (await server.post('api/mall/myDiscount/availableCoupons?', { amount: 22, merchantCode: 'M2002', userId: '1001', schoolCode: 'SCH001', bussinessCode: 0, equipment: 1, ...extra })).data;
    // 平台满减券 5 (from 20) beats the mini-program coupon of 9, which the app may not use
    expect((await pick({})).platformCoupon.id).toBe('U1001-P2');
    // With `ptDiscount` 2 the pick moves from the coupon worth 5 to the one worth 2; with 0 the
    // field is missing altogether, not null.
    expect((await pick({ ptDiscount: 2 })).platformCoupon.id).toBe('U1001-P3');
    expect((await pick({ ptDiscount: 0, merDiscount: 0 }))).not.toHaveProperty('platformCoupon');
    expect((await pick({ ptDiscount: 0, merDiscount: 0 }))).not.toHaveProperty('merchantCoupon');
    const offer = await pick({});
    // Destructuring keeps the quote's payable; the order is submitted too, but its result is not
    // compared here.
    const [payable] = await quoteAndOrder(eggs(11), {
      deliveryMode: '配送', groupId: '5001', platformDiscountsId: offer.platformCoupon.id, merchantDiscountsId: offer.merchantCoupon.id, fullDiscount: offer.achieveSubtractCoupon.subtractAmount,
    }, 'amountPayableForOrder');
    // 22 of goods + 3 delivery - 5 platform - 3 merchant - 2 full reduction
    expect(payable).toBe(15);
  });
});

describe('posted amounts and counts', () => {
  // 0.29 * 100 is 28.999999999999996 in floating point, so truncating would give 28. A third
  // decimal gives null instead of being rounded, and '12.5 ' is refused although `plainCents`
  // trims its input.
  it.each<[unknown, number | null]>([
    [12, 1200], ['12', 1200], ['12.5', 1250], ['12.50', 1250], [0.29, 29], [0, 0],
    [3.504, null], ['3.504', null], ['1e2', null], [1e21, null], [-1, null], ['-1', null], ['', null], [[], null], [null, null], ['12.5 ', null], [Number.NaN, null],
  ])('amount %j → %j cents', (value, cents) => {
    expect(wholeCents(value)).toBe(cents);
  });

  // The accepted range is 1 to 999; `true` gives null although `Number(true)` is 1.
  it.each<[unknown, number | null]>([[1, 1], ['3', 3], [999, 999], [0, null], [1000, null], [1e21, null], [1.5, null], ['1e1', null], [[], null], [true, null]])(
    'count %j → %j', (value, count) => {
      expect(wholeCount(value)).toBe(count);
    },
  );

  it('an order whose payable is off by less than a cent, or whose fields are not plain amounts, is refused', async () => {
    const lines = [{ goodsCode: 'G220101', number: 2 }];
    const q = (await quote('2201', lines, {})).data;
    const base = { amountPayableForOrder: q.amountPayableForOrder, orderAmount: q.orderAmount, totalAmount: q.totalAmount, packCharge: q.packCharge };
    // A shift of 0.004 vanishes when rounded to cents, so these rows fail if the payable is
    // compared after rounding. `Number('6e0')` is 6, so the exponent texts must be rejected by
    // their form.
    for (const tampered of [{ amountPayableForOrder: q.amountPayableForOrder + 0.004 }, { amountPayableForOrder: q.amountPayableForOrder - 0.004 }, { totalAmount: '6e0' }, { packCharge: '1e2' }]) {
      expect((await order('2201', lines, {}, { ...base, ...tampered })).shortMessage).toBe('订单金额与商品、费用和优惠不符，请重新下单');
    }
    expect((await quote('2201', lines, { fullDiscount: '1e2' })).shortMessage).toBe('订单金额与商品、费用和优惠不符，请重新下单');
    // The unchanged amounts go through last, which ties the refusals above to the altered fields
    // and not to the goods lines.
    expect((await order('2201', lines, {}, base)).flag).toBe(true);
  });
});
