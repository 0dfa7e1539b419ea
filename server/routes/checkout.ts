// Checkout on the stand-in: best coupons, the fee quote, order creation, the
// cashier's pay request and its confirmation, flash-sale bookings and the
// write-off codes of in-store vouchers. Every amount is worked out here from
// the goods, fees and coupons; an order whose posted amounts disagree is
// refused. Payments complete only through the sandbox's payment sheet (which
// also stands for the paired mini-program of a hand-off).
import { asksForOther, OTHER_USER, type Api, type HandlerContext, type Envelope } from '../api';
import { now, serverNow } from '../clock';
import { bestErrandCoupon, couponCents, findCoupon, markCouponUsed, matchesQuery, orderRows, pageRows, userCoupons, type Coupon } from '../couponStore';
import { randomHex } from '../crypto';
import { hotBooking, hotSkus } from '../domain/catalogue';
import { flashSales, type FlashBooking } from '../domain/flashSales';
import { coversLateDelivery } from '../domain/schoolFeed';
import { addOrder, findOrderByCode, minutesFrom, orderArea, setOrderStatus, userOrders, type StoredOrder } from '../orderStore';
import { chosenOptions, merchantClosed, orderCouponRefusal, orderPermission, permissionValue, priceLines, PRICING_TEXT, wholeCents, wholeCount, type CouponPermission, type LineInput } from '../pricing';
import { localDateTime } from '../sms';
import { areaState, readSeed, type Goods, type Merchant, type State, type User } from '../state';

type Rec = Record<string, unknown>;

/**
 * The seed holds these amounts in yuan; `price` turns each into whole cents before it calculates.
 * `merPsjm` is taken off whichever of the two delivery fees applies to the user.
 */
interface Fee { commonFee: number; memberFee: number; merPsjm: number; reachStoreAmount: number }
/**
 * Joins an order to its entry in `state.payOrders`, which is stored under `key`. The `paid` flag
 * here is separate from the one on that entry: it records that checkout has already moved the
 * order on.
 */
interface Pay { paySn: string; orderCode: string; userId: string; key: string; channel: string; paid: boolean }
export interface WriteOffCode extends Rec { id: string; writeOffCode: string; orderCode: string; userId: string; exchangeStatus: string; validTime: string }

/**
 * Amounts in `fees` and `fullReductions` are yuan. `fees` is looked up by merchant id with the key
 * `default` as fallback, `fullReductions` by merchant id, and `vouchers` by goods code.
 */
interface CheckoutSeed {
  fees: Record<string, Fee>;
  fullReductions: Record<string, { achieveAmount: number; subtractAmount: number }[]>;
  members: string[];
  peakMerchants: string[];
  handOffMerchants: string[];
  noDiscount: Rec[];
  notices: Rec[];
  paymentMinutes: number;
  vouchers: Record<string, { writeOffDays: number }>;
  goods: Goods[];
  /** The flash-sale periods (`server/domain/flashSales.ts` keeps this run's). */
  seckill: unknown[];
  /**
   * `at` maps a field name to a number of minutes from the start of the run, so the seeded codes
   * get dates relative to the clock instead of fixed ones.
   */
  writeOffCodes: (WriteOffCode & { at?: Record<string, number> })[];
}

/**
 * The mutable records checkout keeps beside its seed. `pays` is keyed by `paySn`, while
 * `state.payOrders` is keyed by each record's `key`; the two differ for some channels.
 */
interface CheckoutState {
  seed: CheckoutSeed;
  pays: Map<string, Pay>;
  codes: WriteOffCode[];
  /** Hot purchase codes an order has used (each goes with one order). */
  usedHot: Set<string>;
  /** The order each submission key has made ("userId/key" → order code). */
  submissions: Map<string, string>;
}

export const TEXT = {
  notSignedIn: '没有登录或登录已过期',
  noMerchant: '商户不存在',
  noLines: '请选择商品',
  badLine: '商品信息有误，请返回重新选择',
  badAmount: '订单金额与商品、费用和优惠不符，请重新下单',
  notYours: '无权操作该订单',
  noOrder: '订单不存在',
  paid: '订单已支付，请勿重复支付',
  notPayable: '当前订单状态不可支付',
  expired: '订单已超时，请重新下单',
  noCampusCard: '该商户不支持校园卡支付',
  badChannel: '请选择支付方式',
  noPay: '支付单不存在',
  noAddress: '请选择收货地址',
  fullChanged: '满减活动已变更，请重新下单',
  noPlatform: '当前商户无法使用平台优惠',
  badBooking: '秒杀信息已失效，请重新抢购',
  soldOut: '商品已抢完',
  overLimit: '超出每人限购数量',
  notStarted: '秒杀未开始',
  badKey: '提交信息有误，请重新下单',
} as const;

/**
 * Makes ids comparable whether they arrive as numbers or strings; null and undefined become an
 * empty string.
 */
const text = (v: unknown) => (v == null ? '' : String(v));
/**
 * Zero and false count as present here, so a posted 0 is still checked, unlike with a plain
 * truthiness test.
 */
const has = (v: unknown) => v !== undefined && v !== null && v !== '';
const record = (v: unknown): Rec => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : {});
/**
 * Yuan to whole cents. Rounding to four decimals first removes binary noise: 1.005 × 100 is
 * 100.49999999999999, which becomes 100.5 and then 101 instead of 100. Input that is not a number
 * gives 0, so posted amounts that must be well formed go through `wholeCents` instead.
 */
const cents = (v: unknown) => Math.round(Number((Number(v) * 100 || 0).toFixed(4)));
/**
 * Whole cents back to yuan for answers and stored orders: 1999 becomes 19.99. Sums are done in
 * cents and converted last.
 */
const yuan = (c: number) => Number((c / 100).toFixed(2));

/**
 * Handlers call this on every use and rely on getting the same object back, since payments, codes
 * and submission keys are written straight into it.
 */
function checkout(state: State): CheckoutState {
  return areaState(state, 'checkout', (seedDir) => {
    const seed = readSeed<CheckoutSeed>(seedDir, 'checkout');
    const start = serverNow();
    return {
      seed,
      pays: new Map(),
      usedHot: new Set(),
      submissions: new Map(),
      codes: seed.writeOffCodes.map(({ at, ...rest }) => {
        // `at` has been split off above, so the stored row carries only real fields, with the
        // offset ones overwritten by computed times.
        const out: Rec = { ...rest };
        for (const [field, minutes] of Object.entries(at ?? {})) out[field] = minutesFrom(start, minutes);
        return out as WriteOffCode;
      }),
    };
  });
}

/**
 * The shared catalogue is searched first, so a code found in both places resolves to the
 * catalogue's goods; checkout's own seed only fills the gaps.
 */
function goodsOf(state: State, code: unknown): Goods | undefined {
  const c = text(code).trim();
  return state.goods.find((g) => g.goodsCode === c) ?? checkout(state).seed.goods.find((g) => g.goodsCode === c);
}

/**
 * Callers may hold either `id` or `merchantId`, so both are compared, as text.
 */
function merchantOf(state: State, id: unknown): Merchant | undefined {
  return state.merchants.find((m) => m.id === text(id) || text(m.merchantId) === text(id));
}

function isMember(state: State, user: User): boolean {
  return checkout(state).seed.members.includes(user.id);
}

/**
 * Amounts are in cents. `line` keeps the posted line for the fields copied onto the order, and
 * `booking` points at the live flash-sale booking so that `submitOrder` can mark it used.
 */
interface PricedLine { goods: Goods; number: number; unit: number; total: number; normal: number; special: number; specialPieces: number; line: Rec; booking?: FlashBooking }

/**
 * How an order line records its price: `number` × `goodsPrice` + `salePrice` × `saleNumber` is the
 * line's amount. A line charged one price throughout has it as `goodsPrice`; a line that mixes the
 * two (a one-piece special bought more than once) has its normal pieces at `goodsPrice` and its
 * special pieces at `salePrice`.
 */
export function linePrices(l: Pick<PricedLine, 'number' | 'normal' | 'special' | 'specialPieces'>): { number: number; goodsPrice: number; salePrice: number; saleNumber: number } {
  // Each branch keeps the formula above true. With 3 pieces, 1 of them special, at 1000 and 600
  // cents, the last branch gives number 2, goodsPrice 10, salePrice 6 and saleNumber 1: 2 × 10 + 6
  // × 1 = 26 yuan.
  if (l.specialPieces <= 0) return { number: l.number, goodsPrice: yuan(l.normal), salePrice: 0, saleNumber: 0 };
  if (l.specialPieces >= l.number) return { number: l.number, goodsPrice: yuan(l.special), salePrice: 0, saleNumber: 0 };
  return { number: l.number - l.specialPieces, goodsPrice: yuan(l.normal), salePrice: yuan(l.special), saleNumber: l.specialPieces };
}

/**
 * Amounts are in cents. `coupons` holds the coupons that passed their checks but are not yet
 * marked used, because a quote must leave them available.
 */
interface Priced {
  merchant: Merchant;
  lines: PricedLine[];
  goods: number;
  pack: number;
  delivery: number;
  common: number;
  memberFee: number;
  psjm: number;
  reach: number;
  full: number;
  merchantDiscount: number;
  platformDiscount: number;
  payable: number;
  coupons: Coupon[];
  member: boolean;
}

/** Prices a quote or order body for the user; a text says why it cannot be priced. */
function price(state: State, user: User, body: Rec, mode: string): Priced | string {
  // Nothing is written while pricing, so a refusal at any step, or a plain quote, leaves coupons
  // and bookings as they were.
  const merchant = merchantOf(state, body.merchantId);
  if (!merchant) return TEXT.noMerchant;
  if (merchantClosed(merchant)) return PRICING_TEXT.closed;
  const details = Array.isArray(body.orderDetails) ? body.orderDetails.map(record) : [];
  if (details.length === 0) return TEXT.noLines;
  const inputs: (LineInput & { line: Rec; booking?: FlashBooking })[] = [];
  const hot: CouponPermission[] = [];
  for (const line of details) {
    const g = goodsOf(state, line.goodsCode);
    // All lines must belong to the one merchant of the order, since fees, reductions and coupons
    // are worked out for that merchant alone.
    if (!g || g.merchantId !== merchant.id) return TEXT.badLine;
    const number = wholeCount(line.number);
    if (number === null) return PRICING_TEXT.badCount;
    const input: LineInput & { line: Rec; booking?: FlashBooking } = { goods: g, options: chosenOptions(line), standardSize: text(line.standardSize), count: number, line };
    // Either field alone makes this a flash-sale line. The line must then match its booking in
    // user, goods, sale code and exact count, so a booking of 2 cannot be ordered as 1.
    if (has(line.acquireCode) || has(line.secKillCode)) {
      const booking = flashSales(state).bookings.get(text(line.acquireCode));
      if (!booking || booking.used || booking.userId !== user.id || booking.goodsCode !== g.goodsCode || booking.secKillCode !== text(line.secKillCode) || booking.num !== number) {
        return TEXT.badBooking;
      }
      input.booking = booking;
      // The price comes from the booking as it was fixed when made, not from the posted line.
      input.bookedUnit = booking.priceCents;
    } else if (has(line.hotAcquireCode)) {
      // A hot purchase is resolved in two steps, booking and then its sku, because the goods code
      // and the prices are on the sku.
      const booked = hotBooking(state, text(line.hotAcquireCode));
      const sku = booked && hotSkus(state).find((s) => s.skuId === booked.skuId);
      if (!booked || !sku || booked.userId !== user.id || sku.goodsCode !== g.goodsCode || booked.num !== number) return TEXT.badBooking;
      // Used codes are remembered in checkout's own set, which `submitOrder` fills once an order
      // exists.
      if (checkout(state).usedHot.has(booked.buyCode)) return TEXT.badBooking;
      // The member price needs both a member and a sku whose `sfhy` is 1; otherwise the ordinary
      // sale price applies.
      input.bookedUnit = isMember(state, user) && Number(sku.sfhy) === 1 ? cents(sku.hyAmount) : cents(sku.seckillPrice);
      // A hot sku carries its own coupon permissions. They are gathered here and handed to
      // `orderPermission` with the merchant and mode.
      hot.push({ merDiscount: permissionValue(sku.merDiscount), ptDiscount: permissionValue(sku.ptDiscount) });
    }
    inputs.push(input);
  }
  // The lines are priced together in one call, after every one has been checked. A string result
  // is a refusal to pass on.
  const priced = priceLines(merchant, inputs);
  if (typeof priced === 'string') return priced;
  // Results are matched to inputs by index, so `priceLines` has to return one entry per input in
  // the same order.
  const lines: PricedLine[] = priced.map((p, i) => ({
    goods: p.goods, number: p.count, unit: p.unit, total: p.total, normal: p.normal, special: p.special, specialPieces: p.specialPieces, line: inputs[i]!.line, booking: inputs[i]!.booking,
  }));
  const seed = checkout(state).seed;
  const goods = lines.reduce((s, l) => s + l.total, 0);
  // The pack charge is per piece: 0.50 yuan on a line of 3 adds 150 cents.
  const pack = lines.reduce((s, l) => s + cents(l.goods.packCharge) * l.number, 0);
  // A merchant without its own fees uses the default row, and without that row everything is zero.
  const fee = seed.fees[merchant.id] ?? seed.fees.default ?? { commonFee: 0, memberFee: 0, merPsjm: 0, reachStoreAmount: 0 };
  const member = isMember(state, user);
  const common = cents(fee.commonFee);
  const memberFee = cents(fee.memberFee);
  const psjm = cents(fee.merPsjm);
  // a merchant may carry the delivery fee itself from an order amount on ("满20元免配送费")
  const freeFrom = Number(merchant.psfjm) === 1 && Number(merchant.goodsAmount) > 0 ? cents(merchant.goodsAmount) : null;
  // The free-delivery threshold is compared with the goods total alone, before pack charge and
  // discounts, and reaching it exactly is enough. Otherwise a fee of 300 cents with a `psjm` of
  // 100 gives 200, and a larger `psjm` stops at 0.
  const delivery = mode !== '配送' || (freeFrom !== null && goods >= freeFrom) ? 0 : Math.max(0, (member ? memberFee : common) - psjm);
  // An amount taken off the order when the customer comes to the merchant; it lowers `payable`
  // below and is zero for delivery.
  const reach = mode === '自取' || mode === '堂食' ? cents(fee.reachStoreAmount) : 0;

  let full = 0;
  if (has(body.fullDiscount)) {
    const posted = wholeCents(body.fullDiscount);
    if (posted === null) return TEXT.badAmount;
    full = posted;
    const offers = seed.fullReductions[merchant.id] ?? [];
    // The client names only the amount, so it must equal one of the merchant's current offers
    // whose threshold the goods reach. With an offer of 5 off from 30, a posted 5 on goods of 28
    // is refused.
    if (!offers.some((o) => cents(o.subtractAmount) === full && goods >= cents(o.achieveAmount))) return TEXT.fullChanged;
  }
  const coupons: Coupon[] = [];
  // Coupon rules are judged on the goods total in cents, without pack or delivery charges.
  const order = { userId: user.id, schoolCode: merchant.schoolCode, merchantCode: merchant.merchantCode, amount: goods, permission: orderPermission(merchant, mode, hot) };
  // Returns the discount in cents, or a text saying why the coupon is refused; an absent id is
  // simply 0. An accepted coupon is also added to `coupons`, so call it once for each kind.
  const discountOf = (id: unknown, kind: '平台' | '商户'): number | string => {
    if (!has(id)) return 0;
    const c = findCoupon(state, user.id, text(id));
    if (!c) return '优惠券不存在';
    const refusal = orderCouponRefusal(c, kind, order);
    if (refusal) return refusal;
    coupons.push(c);
    // `couponCents` takes the order amount in yuan but answers in cents, hence the division here.
    return couponCents(c, goods / 100);
  };
  const merchantDiscount = discountOf(body.merchantDiscountsId, '商户');
  if (typeof merchantDiscount === 'string') return merchantDiscount;
  // The merchant's bar on platform coupons is checked only when one was posted, so orders without
  // such a coupon go through.
  if (has(body.platformDiscountsId) && noDiscount(state, merchant)) return TEXT.noPlatform;
  const platformDiscount = discountOf(body.platformDiscountsId, '平台');
  if (typeof platformDiscount === 'string') return platformDiscount;
  // Goods 3000, pack 100 and delivery 200, less a full reduction of 500, a merchant coupon of 200
  // and a platform coupon of 100, leave 2500 cents. Discounts larger than the total stop at 0
  // instead of going negative.
  const payable = Math.max(0, goods + pack + delivery - reach - full - merchantDiscount - platformDiscount);
  return { merchant, lines, goods, pack, delivery, common, memberFee, psjm, reach, full, merchantDiscount, platformDiscount, payable, coupons, member };
}

/**
 * Both the merchant and its school must match a seed row for the bar to apply.
 */
function noDiscount(state: State, m: Merchant): boolean {
  return checkout(state).seed.noDiscount.some((r) => text(r.discountApplyMerchantId) === m.id && text(r.schoolCode) === m.schoolCode);
}

/**
 * The window opens after the merchant's delivery time and lasts 30 minutes: a time of 45 gives 45
 * to 75 minutes from now. A missing, zero or unreadable time counts as 30.
 */
function deliveryWindow(m: Merchant): { start: string; end: string } {
  const minutes = Number(m.deliveryTime) || 30;
  const at = now();
  return { start: minutesFrom(at, minutes), end: minutesFrom(at, minutes + 30) };
}

/**
 * Turns the cents of a priced body into the yuan fields of the answer. `deliveryDate` is the end
 * of the window, not its start, and the common fee and `merPsjm` are shown as 0 unless the order
 * is delivered.
 */
function quoteOf(p: Priced, body: Rec, mode: string): Rec {
  const w = deliveryWindow(p.merchant);
  return {
    amountPayableForOrder: yuan(p.payable),
    orderAmount: yuan(p.goods),
    totalAmount: yuan(p.goods + p.pack + p.delivery),
    packCharge: yuan(p.pack),
    deliveryFee: yuan(p.delivery),
    commonFee: mode === '配送' ? yuan(p.common) : 0,
    memberFee: yuan(p.memberFee),
    memberStatus: p.member ? 1 : 0,
    merPsjm: mode === '配送' ? yuan(p.psjm) : 0,
    merchantDiscount: yuan(p.merchantDiscount),
    fullDiscount: yuan(p.full),
    platformDiscount: yuan(p.platformDiscount),
    reachStoreAmount: yuan(p.reach),
    deliveryDate: w.end,
    disStatrTime: w.start,
    disEndTime: w.end,
    distributionArea: text(body.distributionArea),
  };
}

/** The order amounts posted must be the ones worked out here. */
function amountsAgree(p: Priced, body: Rec, mode: string): boolean {
  // an absent field is not compared; a present one must be a plain whole-cent amount
  const posted = (key: string) => (body[key] === undefined || body[key] === null || body[key] === '' ? undefined : wholeCents(body[key]));
  // A 堂食 order is priced with the pack charge included but does not pay it, so it comes off before
  // the comparison.
  const payable = mode === '堂食' ? p.payable - p.pack : p.payable;
  // This is the one amount that must be posted: an absent value gives undefined and a malformed
  // one null, and neither equals a number.
  if (posted('amountPayableForOrder') !== Math.max(0, payable)) return false;
  // Each entry pairs a posted field with the cent values accepted for it.
  const checks: [string, number[]][] = [
    ['orderAmount', [p.goods]],
    ['totalAmount', [p.goods + p.pack + p.delivery]],
    ['packCharge', [p.pack]],
    // the app has long sent the pack charge in this field; both are accepted
    ['deliveryFee', [p.delivery, p.pack]],
  ];
  // undefined means the field was left out and passes; null means it was sent but is not a
  // whole-cent amount and fails.
  return checks.every(([key, allowed]) => {
    const value = posted(key);
    return value === undefined || (value !== null && allowed.includes(value));
  });
}

// Payments ----------------------------------------------------------------------

/**
 * Moves orders whose payment went through on: a paid order waits for the merchant, a voucher gets
 * its code. It runs as each pay order's `onPaid`, when the payment completes, so other areas read
 * the paid order; checkout's endpoints run it again before they answer.
 */
function settlePayments(state: State): void {
  const c = checkout(state);
  for (const pay of c.pays.values()) {
    // Skipping records already settled lets this run any number of times without stamping an
    // order's pay time again.
    if (pay.paid || !state.payOrders.get(pay.key)?.paid) continue;
    pay.paid = true;
    const order = orderArea(state).orders.find((o) => o.orderCode === pay.orderCode);
    // The status test keeps an order that has meanwhile left 待付款, a cancelled one for instance,
    // from being moved back to waiting for the merchant.
    if (order && order.orderStatus === '待付款') markPaid(state, order, pay.channel);
  }
}

/**
 * Shared by the campus card, which pays at once, and by `settlePayments` for the other channels,
 * so both leave an order in the same condition.
 */
function markPaid(state: State, order: StoredOrder, channel: string): void {
  order.payTime = localDateTime();
  order.orderPay = channel;
  setOrderStatus(state, order, '待接单');
  // Only 堂食 orders get a write-off code.
  if (order.deliveryMode === '堂食') issueCode(state, order);
}

function issueCode(state: State, order: StoredOrder): void {
  const c = checkout(state);
  // An order has at most one code; a second call leaves the first one and its validity untouched.
  if (c.codes.some((w) => w.orderCode === order.orderCode)) return;
  // The code describes the order's first line only. Goods and voucher may both be missing, and the
  // fields below then fall back to empty text or defaults.
  const line = order.orderDetails[0];
  const goods = line ? goodsOf(state, line.goodsCode) : undefined;
  const voucher = line ? c.seed.vouchers[line.goodsCode] : undefined;
  // The random number has exactly 12 digits, as it runs from 100000000000 to 999999999998. For
  // validity, the goods' own `writeOffTime` wins; otherwise the voucher's days are counted in
  // minutes, so the default of 30 days is 43200.
  c.codes.push({
    id: `WO${order.id}`,
    writeOffCode: String(100000000000 + Math.floor(Math.random() * 899999999999)),
    orderCode: order.orderCode,
    orderId: order.id,
    userId: order.uid,
    merchantId: order.merchantId,
    merName: text(order.merchantName),
    goodsName: text(line?.goodsName),
    goodsUrl: text(line?.goodsUrl),
    orderAmount: order.amountPayableForOrder,
    createTime: localDateTime(),
    validTime: has(goods?.writeOffTime) ? text(goods?.writeOffTime) : minutesFrom(now(), (voucher?.writeOffDays ?? 30) * 1440),
    useDate: text(goods?.useDate),
    useRule: text(goods?.useRule),
    exchangeStatus: '0',
  });
}

function signed(ctx: HandlerContext): User | null {
  return ctx.user;
}

/** A handler for the signed-in user only (401 for anybody else), under the operation's own name. */
function guarded(handler: (ctx: HandlerContext, user: User) => Envelope): (ctx: HandlerContext) => Envelope {
  const signedOnly = (ctx: HandlerContext) => {
    const user = signed(ctx);
    if (!user) return ctx.fail(TEXT.notSignedIn, 401);
    return handler(ctx, user);
  };
  // Every wrapper would otherwise be called `signedOnly`. A function's `name` cannot be assigned
  // directly but can be redefined, hence `defineProperty`.
  return Object.defineProperty(signedOnly, 'name', { value: handler.name });
}

/** A list answer of seed rows filtered, ordered and paged as the query asks. */
function listAnswer(ctx: HandlerContext, rows: Rec[]) {
  // Filtering comes before paging, so the page details describe the matching rows and not the
  // whole list.
  const { rows: page, page: info } = pageRows(orderRows(rows.filter((r) => matchesQuery(r, ctx.body)), ctx.body), ctx.body);
  return ctx.ok(page, info);
}

/**
 * Takes the amount in yuan, as `couponCents` expects. `filter` makes a new array, so sorting
 * leaves the caller's list in order; equal discounts keep their list order, and with nothing
 * allowed the result is undefined.
 */
function bestCoupon(list: Coupon[], amount: number, allow: (c: Coupon) => boolean): Coupon | undefined {
  return list
    .filter(allow)
    .sort((a, b) => couponCents(b, amount) - couponCents(a, amount))[0];
}

/** The best coupons and full reduction for an order amount. */
function availableCoupons(ctx: HandlerContext, user: User): Envelope {
  const { state, body, ok, fail } = ctx;
  const b = record(body);
  // A body may omit the user id, but one that names somebody else is refused.
  if (has(b.userId) && text(b.userId) !== user.id) return fail(TEXT.notYours);
  if (Number(b.businessCode) === 1 && !text(b.merchantCode)) {
    // an errand: the best platform coupon for errands at the school
    const errandCoupon = bestErrandCoupon(state, user.id, text(b.schoolCode), Number(b.amount) || 0);
    return ok(errandCoupon ? { platformCoupon: errandCoupon } : {});
  }
  const merchant = state.merchants.find((m) => m.merchantCode === text(b.merchantCode));
  if (!merchant) return fail(TEXT.noMerchant);
  const amount = Number(b.amount) || 0;
  // the same rule as the quote and the order: the query's permissions are those of the order
  const order = {
    userId: user.id, schoolCode: text(b.schoolCode) || merchant.schoolCode, merchantCode: merchant.merchantCode, amount: cents(amount),
    permission: { merDiscount: permissionValue(b.merDiscount), ptDiscount: permissionValue(b.ptDiscount) },
  };
  // One list serves both coupon kinds; the `kind` given to `orderCouponRefusal` separates them.
  const mine = userCoupons(state, user.id);
  const data: Rec = {};
  // The bar concerns platform coupons only; the merchant's own coupon and the full reduction are
  // still offered below.
  if (!noDiscount(state, merchant)) {
    const platform = bestCoupon(mine, amount, (c) => orderCouponRefusal(c, '平台', order) === null);
    if (platform) data.platformCoupon = platform;
  }
  const own = bestCoupon(mine, amount, (c) => orderCouponRefusal(c, '商户', order) === null);
  if (own) data.merchantCoupon = own;
  // `filter` copies, so the sort on the next line does not reorder the seed's offers.
  const offers = (checkout(state).seed.fullReductions[merchant.id] ?? []).filter((o) => cents(amount) >= cents(o.achieveAmount));
  // The largest reduction wins, not the highest threshold. At 40 yuan, offers of 3 off from 20 and
  // 8 off from 35 both qualify, and the second is returned.
  const best = offers.sort((x, y) => y.subtractAmount - x.subtractAmount)[0];
  if (best) data.achieveSubtractCoupon = best;
  return ok(data);
}

function getDeliveryFee(ctx: HandlerContext, user: User): Envelope {
  const b = record(ctx.body);
  if (has(b.uid) && text(b.uid) !== user.id) return ctx.fail(TEXT.notYours);
  const mode = text(b.deliveryMode) === '自取' ? '自取' : '配送';
  // Quoting uses the same `price` as order creation, so the client can post these figures back and
  // have them agree. Nothing is reserved by a quote.
  const priced = price(ctx.state, user, b, mode);
  if (typeof priced === 'string') return ctx.fail(priced);
  return ctx.ok(quoteOf(priced, b, mode));
}

/** Creates the order from the posted lines; the posted amounts must be this server's. */
function submitOrder(ctx: HandlerContext, user: User): Envelope {
  const { state, ok, fail } = ctx;
  const b = record(ctx.body);
  if (has(b.uid) && text(b.uid) !== user.id) return fail(TEXT.notYours);
  // a submission sent again under its key (its answer was lost) answers the order it made
  const key = text(b.idempotencyKey);
  // Keys are kept in memory for the run, so their length is bounded before one is stored.
  if (key.length > 64) return fail(TEXT.badKey);
  // The user id is part of the stored key, so two users sending the same key do not meet each
  // other's orders.
  const madeBy = key ? checkout(state).submissions.get(`${user.id}/${key}`) : undefined;
  const made = madeBy ? findOrderByCode(state, user.id, madeBy) : null;
  // This has to come before pricing: the first submission has used up its coupons and bookings, so
  // pricing the same body again would refuse it.
  if (made) return ok({ orderCode: made.orderCode, id: made.id });
  // An unknown or missing mode is treated as delivery.
  const mode = ['配送', '自取', '堂食'].includes(text(b.deliveryMode)) ? text(b.deliveryMode) : '配送';
  // 堂食 is priced as 自取, which means no delivery fee and the reach-store amount taken off. The real
  // mode is kept for the amount check and the stored order.
  const priced = price(state, user, b, mode === '堂食' ? '自取' : mode);
  if (typeof priced === 'string') return fail(priced);
  if (!amountsAgree(priced, b, mode)) return fail(TEXT.badAmount);
  if (mode === '配送') {
    // The address must belong to the user, not merely exist.
    const address = state.addresses.find((a) => a.id === text(b.groupId) && a.userId === user.id);
    if (!address) return fail(TEXT.noAddress);
  }
  const m = priced.merchant;
  const payable = mode === '堂食' ? priced.payable - priced.pack : priced.payable;
  // The time to pay, in minutes; it sets `paymentTimeout` below, which `payOrder` checks.
  const minutes = checkout(state).seed.paymentMinutes;
  // Only the listed descriptive fields are taken from the body. Owner, merchant, status and
  // amounts come from the session, the merchant record and `price`, and they are written after the
  // spread so they would win over a posted field of the same name.
  const order = addOrder(state, {
    ...pick(b, ['deliveryDate', 'deliveryType', 'disStatrTime', 'disEndTime', 'remark', 'tableware', 'spelling', 'salesPeople', 'receiveName',
      'contactWay', 'location', 'barcode', 'syncTag', 'parentOrderCode', 'payAccountCode', 'receiveAddress', 'secondStepId', 'secondStepName',
      'stairStepId', 'stairStepName', 'thirdStepId', 'thirdStepName', 'regionalName', 'deliveryAddress', 'goUpstairs', 'distributionArea',
      'writeOff', 'platformDiscountsId', 'merchantDiscountsId', 'equipment']),
    uid: user.id,
    schoolCode: m.schoolCode,
    merchantId: m.id,
    merchantCode: m.merchantCode,
    merchantName: m.merchantName,
    merchantPhone: m.merchantPhone,
    merchantAddress: m.merchantAddress,
    iconIctures: m.iconPictures,
    merMember: m.merMember,
    locationDetail: m.locationDetail,
    deliveryMode: mode,
    deliveryModeDetail: '平台',
    orderStatus: '待付款',
    amountPayableForOrder: yuan(payable),
    orderAmount: yuan(priced.goods),
    totalAmount: yuan(priced.goods + priced.pack + priced.delivery),
    packCharge: yuan(priced.pack),
    realDeliveryFee: yuan(priced.delivery),
    deliveryFee: yuan(priced.delivery),
    merchantDiscount: yuan(priced.merchantDiscount),
    platformDiscount: yuan(priced.platformDiscount),
    fullDiscount: yuan(priced.full),
    // a delivered order of a merchant under late-delivery compensation is covered by it
    slowCompensate: mode === '配送' && coversLateDelivery(state, m.schoolCode, m.id) ? 1 : 0,
    secKillStatus: priced.lines.some((l) => l.booking) ? 1 : 0,
    hotOrderStatus: priced.lines.some((l) => has(l.line.hotAcquireCode)) ? 1 : 0,
    paymentTimeout: minutesFrom(now(), minutes),
    orderDetails: priced.lines.map((l, i) => ({
      id: i + 1,
      goodsCode: l.goods.goodsCode,
      goodsName: l.goods.goodsName,
      goodsUrl: text(l.goods.fileUrl),
      specification: text(l.line.specification),
      standardSize: text(l.line.standardSize),
      weight: text(l.goods.weight),
      allNum: l.number,
      ...linePrices(l),
      allGoodsAmount: yuan(l.total),
    })),
  });
  // Recorded only once the order exists, so a refused submission can be corrected and sent again
  // under the same key.
  if (key) checkout(state).submissions.set(`${user.id}/${key}`, order.orderCode);
  // Coupons and bookings are used up only now, after every refusal has had its chance; an attempt
  // that fails earlier costs the user nothing.
  for (const c of priced.coupons) markCouponUsed(state, user.id, c.id);
  for (const l of priced.lines) {
    // This changes the shared booking object itself, which is what the `used` test in `price`
    // reads next time.
    if (l.booking) l.booking.used = true;
    if (has(l.line.hotAcquireCode)) checkout(state).usedHot.add(text(l.line.hotAcquireCode));
  }
  return ok({ orderCode: order.orderCode, id: order.id });
}

function queryOrderInfo(ctx: HandlerContext, user: User): Envelope {
  // Settling first means a payment completed a moment ago already shows in the order returned.
  settlePayments(ctx.state);
  const order = findOrderByCode(ctx.state, user.id, ctx.params.code);
  return order ? ctx.ok(order) : ctx.fail(TEXT.noOrder);
}

/** The pay request of the cashier: the order record with the channel. */
function payOrder(ctx: HandlerContext, user: User): Envelope {
  const { state, ok, fail } = ctx;
  // Without this, an order whose payment has just completed could still read 待付款 and be given a
  // second pay request.
  settlePayments(state);
  const b = record(ctx.body);
  const order = orderArea(state).orders.find((o) => o.orderCode === text(b.orderCode));
  if (!order) return fail(TEXT.noOrder);
  if (order.uid !== user.id) return fail(TEXT.notYours);
  // A pay time tells an order already paid from one that left 待付款 some other way, such as by
  // cancellation.
  if (order.orderStatus !== '待付款') return fail(order.payTime ? TEXT.paid : TEXT.notPayable);
  // The times are compared as text, which works only while both helpers write the same
  // fixed-width, year-first layout. The exact moment of the timeout already counts as expired.
  if (has(order.paymentTimeout) && text(order.paymentTimeout) <= localDateTime()) return fail(TEXT.expired);
  // The posted amount must equal the stored one to the cent; a malformed amount gives null and is
  // refused as well.
  if (wholeCents(b.amountPayableForOrder) !== cents(order.amountPayableForOrder)) return fail(TEXT.badAmount);
  const channel = text(b.orderPay);
  if (!['微信', '支付宝', '校园卡'].includes(channel)) return fail(TEXT.badChannel);
  const merchant = merchantOf(state, order.merchantId);
  // The merchant's flag must be exactly true; a missing merchant or flag refuses the campus card.
  if (channel === '校园卡' && merchant?.campusCard !== true) return fail(TEXT.noCampusCard);
  const c = checkout(state);
  // a new attempt voids the earlier unpaid ones of this order
  for (const [sn, pay] of c.pays) {
    if (pay.orderCode === order.orderCode && !pay.paid) {
      // Both records have to go: the entry in `payOrders` so that the old request can no longer be
      // paid, and the one in `pays` so that it is no longer found by its serial. Deleting the
      // current entry while iterating a Map is allowed.
      state.payOrders.delete(pay.key);
      c.pays.delete(sn);
    }
  }
  const paySn = `PS${randomHex(10)}`;
  const amount = yuan(cents(order.amountPayableForOrder));
  // the order moves on (a voucher gets its code) as soon as the payment completes
  const settle = () => settlePayments(state);
  // Each branch below answers in its own shape, but all of them record a `Pay` under `paySn`,
  // which is the serial the client later asks about.
  if (channel === '校园卡') {
    // the campus card is debited by the server itself
    c.pays.set(paySn, { paySn, orderCode: order.orderCode, userId: user.id, key: paySn, channel, paid: true });
    markPaid(state, order, channel);
    return ok({ paySn, payType: 1, isOpen: 0 });
  }
  // Tested before the channel, so at these merchants both 微信 and 支付宝 take the hand-off, while the
  // campus card has already been dealt with above. The chosen channel is still what the order
  // records.
  const handOff = c.seed.handOffMerchants.includes(order.merchantId);
  if (handOff) {
    state.payOrders.set(paySn, { key: paySn, provider: 'wxpay', paid: false, userId: user.id, amount, paySn, onPaid: settle });
    c.pays.set(paySn, { paySn, orderCode: order.orderCode, userId: user.id, key: paySn, channel, paid: false });
    return ok({ paySn, payType: 2, isOpen: 1 });
  }
  if (channel === '支付宝') {
    // The whole string serves as the key in `payOrders`, because it is what the client receives to
    // pay with; `paySn` is stored beside it for the status query.
    const retBody = `alipay_sdk=stand-in&out_trade_no=${paySn}&total_amount=${amount}`;
    state.payOrders.set(retBody, { key: retBody, provider: 'alipay', paid: false, userId: user.id, amount, paySn, onPaid: settle });
    c.pays.set(paySn, { paySn, orderCode: order.orderCode, userId: user.id, key: retBody, channel, paid: false });
    return ok({ paySn, payType: 1, isOpen: 1, retBody });
  }
  // Here the prepay id is the key in `payOrders`, and the answer carries it next to `paySn`.
  const prepayId = `wx${randomHex(12)}`;
  state.payOrders.set(prepayId, { key: prepayId, provider: 'wxpay', paid: false, userId: user.id, amount, paySn, onPaid: settle });
  c.pays.set(paySn, { paySn, orderCode: order.orderCode, userId: user.id, key: prepayId, channel, paid: false });
  // `timeStamp` is in seconds, not milliseconds, and is sent as text.
  return ok({
    paySn, payType: 1, isOpen: 1, appid: 'wxpay0000000varn', partnerId: '1900000109', prepayId, package: 'Sign=WXPay',
    nonceStr: randomHex(8), timeStamp: String(Math.floor(Date.now() / 1000)), sign: randomHex(16),
  });
}

function payOrderQuery(ctx: HandlerContext, user: User): Envelope {
  settlePayments(ctx.state);
  const pay = checkout(ctx.state).pays.get(ctx.params.payid ?? '');
  if (!pay) {
    // pay records of other areas (membership purchases) wait among the run's pay orders under their serial
    const other = ctx.state.payOrders.get(ctx.params.payid ?? '');
    // The entry must be stored under its own serial, so a prepay id or `retBody` used as the
    // payment id does not match here, and it must belong to the user.
    if (other && other.paySn === ctx.params.payid && other.userId === user.id) return ctx.ok({ paymentStatus: other.paid ? 1 : 0 });
  }
  // An unknown payment and another user's payment give the same answer, so the reply does not
  // reveal that a serial exists.
  if (!pay || pay.userId !== user.id) return ctx.fail(TEXT.noPay);
  return ctx.ok({ paymentStatus: pay.paid ? 1 : 0 });
}

function peakTip(ctx: HandlerContext): Envelope {
  // The answer is 1 for a merchant on the seed's peak list and 0 otherwise, including for an
  // unknown id.
  return ctx.ok({ tip: checkout(ctx.state).seed.peakMerchants.includes(ctx.params.merId ?? '') ? 1 : 0 });
}

function listNoDiscountMerchants(ctx: HandlerContext): Envelope {
  return listAnswer(ctx, checkout(ctx.state).seed.noDiscount);
}

function listDeliveryNotices(ctx: HandlerContext): Envelope {
  return listAnswer(ctx, checkout(ctx.state).seed.notices);
}

/** Merchants by their phone (order submission's supplier check). */
function listMerchantPhones(ctx: HandlerContext): Envelope {
  // Rows are cut down to these four fields before filtering, so a query can neither match on nor
  // return anything else about a merchant.
  const rows = ctx.state.merchants.map((m) => ({ id: m.id, merchantName: m.merchantName, merchantPhone: m.merchantPhone, schoolCode: m.schoolCode }));
  return listAnswer(ctx, rows);
}

/** The user's write-off codes. */
function listWriteOffCodes(ctx: HandlerContext, user: User): Envelope {
  // A code is issued only when its payment is settled, so settling first lets a freshly paid
  // voucher appear in the list.
  settlePayments(ctx.state);
  const b = record(ctx.body);
  const conditions = Array.isArray(b.condition) ? b.condition.map(record) : [];
  // A condition naming another user is refused outright instead of quietly giving an empty list.
  if (conditions.some((c) => c.colName === 'userId' && text(c.value) !== user.id)) return ctx.fail(TEXT.notYours);
  // Ownership is applied here whatever the query says; the posted conditions can only narrow the
  // user's own codes.
  return listAnswer(ctx, checkout(ctx.state).codes.filter((w) => w.userId === user.id));
}

/** The school's flash-sale periods with their goods. */
function getCurrentSeckillSkus({ state, params, ok }: HandlerContext): Envelope {
  const rows = flashSales(state).sessions.filter((s) => s.schoolCode === params.schoolCode).map((s) => ({
    sessionName: s.sessionName,
    now: s.now,
    goodsInfo: s.goods.flatMap((g) => {
      const goods = goodsOf(state, g.goodsCode);
      // Returning an empty array makes `flatMap` drop a sale entry whose goods cannot be found, so
      // the period is still listed without it.
      if (!goods) return [];
      const m = merchantOf(state, goods.merchantId);
      return [{
        mallGoods: { ...goods, merchantName: m?.merchantName ?? '' },
        seckillPrice: g.seckillPrice, seckillCount: g.seckillCount, seckillLimit: g.seckillLimit, startTime: g.startTime,
        skuId: g.skuId, promotionSessionId: s.promotionSessionId,
      }];
    }),
  }));
  return ok(rows);
}

/** Books a flash-sale portion; the order presents the code. */
function bookFlashSale(ctx: HandlerContext, user: User): Envelope {
  const c = flashSales(ctx.state);
  // `killId` has the form session id, hyphen, sku id. A missing part finds no session or sku and
  // is refused below.
  const [sessionId, skuId] = text(ctx.query.killId).split('-');
  const session = c.sessions.find((s) => s.promotionSessionId === sessionId);
  const sku = session?.goods.find((g) => g.skuId === skuId);
  // The key must be the sku's `randomCode`, so knowing the session and sku ids is not enough to
  // book.
  if (!session || !sku || text(ctx.query.key) !== sku.randomCode) return ctx.fail(TEXT.badBooking);
  if (Number(session.now) !== 1) return ctx.fail(TEXT.notStarted);
  const num = Number(ctx.query.num);
  if (!Number.isInteger(num) || num < 1) return ctx.fail(TEXT.badLine);
  // All refusals come before the first write, so a failed booking changes neither the stock nor
  // the user's count.
  if (sku.seckillCount < num) return ctx.fail(TEXT.soldOut);
  const key = `${user.id}/${sku.skuId}`;
  const had = c.booked.get(key) ?? 0;
  // The limit covers all of a user's bookings of the sku together: with a limit of 2 and 1 already
  // booked, asking for 2 more makes 3 and is refused. A limit of 0 means no limit.
  if (sku.seckillLimit > 0 && had + num > sku.seckillLimit) return ctx.fail(TEXT.overLimit);
  // Stock and the user's count change when the portion is booked, not when the order is made.
  sku.seckillCount -= num;
  c.booked.set(key, had + num);
  const buyCode = `SK${randomHex(8)}`;
  // `secKillCode` is rebuilt in the same form as `killId`, and `price` compares it with the one on
  // the order line. The price is fixed in cents at this point.
  c.bookings.set(buyCode, { buyCode, userId: user.id, goodsCode: sku.goodsCode, secKillCode: `${sessionId}-${sku.skuId}`, priceCents: cents(sku.seckillPrice), num, used: false });
  return ctx.ok({ buyCode });
}

/** The goods a user often orders at the school. */
function oftenBuy({ state, params, user, ok, fail }: HandlerContext): Envelope {
  // Registered without `guarded`, so this handler does its own check that the user id in the path
  // is not somebody else's.
  if (asksForOther({ user }, params.uid)) return fail(OTHER_USER);
  const counts = new Map<string, Rec>();
  for (const o of userOrders(state, params.uid ?? '')) {
    // Unpaid and cancelled orders do not count as purchases.
    if (o.schoolCode !== params.schoolCode || o.orderStatus === '待付款' || o.orderStatus === '已取消') continue;
    for (const l of o.orderDetails) {
      const row = counts.get(l.goodsCode) ?? { goodsCode: l.goodsCode, merchantId: o.merchantId, picUrl: text(l.goodsUrl), goodsName: l.goodsName, lcount: 0 };
      // Counts order lines, not pieces: one line of 3 pieces adds 1. The name, picture and
      // merchant stay those of the first line met for the goods.
      row.lcount = Number(row.lcount) + 1;
      counts.set(l.goodsCode, row);
    }
  }
  // At most ten rows, most frequent first. Goods with equal counts stay in the order they were
  // first met, since the Map keeps insertion order and the sort is stable.
  return ok([...counts.values()].sort((a, b) => Number(b.lcount) - Number(a.lcount)).slice(0, 10));
}

/**
 * Handlers that use a user's own coupons, orders, payments or codes are wrapped in `guarded`; the
 * merchant, notice and sale listings answer without sign-in. A new endpoint that needs the user
 * has to be wrapped as well, or take its own check as `oftenBuy` does.
 */
export function registerCheckout(api: Api): void {
  api.post('api/mall/myDiscount/availableCoupons', guarded(availableCoupons));
  api.post('api/mall/distributionFees/getDeliveryFee', guarded(getDeliveryFee));
  api.post('api/mall/orderManager/orderInterface', guarded(submitOrder));
  api.post('api/mall/orderManager/QuerOrderInfo/:code', guarded(queryOrderInfo));
  api.post('api/mall/orderManager/gopay', guarded(payOrder));
  api.get('api/mall/paymentInfo/payOrderQuery/:payid', guarded(payOrderQuery));
  api.post('api/mall/merSlowTip/tip/:merId', peakTip);
  api.post('api/mall/noDiscount/list', listNoDiscountMerchants);
  api.post('api/mall/deliveryShortMessages/list', listDeliveryNotices);
  api.post('api/mall/merchantInfomation/list', listMerchantPhones);
  api.post('api/mall/writeOffGoods/list', guarded(listWriteOffCodes));
  api.get('api/mall/seckill/o2oapi/getCurrentSeckillSkus/:schoolCode', getCurrentSeckillSkus);
  api.get('api/mall/seckill/kill', guarded(bookFlashSale));
  api.post('api/mall/orderManager/o2oapi/oftenBuy/:uid/:schoolCode', oftenBuy);
}

function pick(b: Rec, keys: string[]): Rec {
  const out: Rec = {};
  // Only undefined is left out; null, empty text and zero are copied as posted.
  for (const k of keys) if (b[k] !== undefined) out[k] = b[k];
  return out;
}

/** For tests: this run's write-off codes and pay records. */
export function checkoutState(state: State): Pick<CheckoutState, 'codes' | 'pays'> & { bookings: Map<string, FlashBooking> } {
  // These are the live collections, not copies, so changing them in a test changes the run.
  const { codes, pays } = checkout(state);
  return { codes, pays, bookings: flashSales(state).bookings };
}
