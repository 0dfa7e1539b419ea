// The fee quote of a checkout: what order submission asks the server for
// (best coupons, then the quote), and what it shows of the answer. The page
// computes no payable amount of its own; sums of shown amounts are made in
// integer cents.
import { centsText, sumCents, toCents, type Cents } from '@/app/money';
import type { Loose } from '@/static/model/types';
import type { CouponQuery, FeeQuoteRequest, OrderLineArgs } from '@/static/model/wire/checkout';
import { filled } from '@/app/values';

export type Mode = '配送' | '自取';

/** A cart line as the storefront hands it over (the fields checkout reads). */
export interface CartLine extends Loose {
  goodsCode?: string;
  count?: number;
  title?: string;
  image?: string;
  price?: number | string;
  totalPrice?: number | string;
  sku?: string;
  specification?: string;
  standardSize?: string;
  sale?: number;
  goodsSale?: number;
  cymj?: number | null;
  acquireCode?: string;
  secKillCode?: string;
  hotAcquireCode?: string;
  hotCode?: string;
  merDiscount?: number;
  ptDiscount?: number;
}

export interface PricingInputs {
  /** The goods amount the coupon query compares coupons with. */
  total: Cents;
  isHot: boolean;
  merDiscount: number;
  ptDiscount: number;
}


/**
 * Normal and special-price lines, lines of coupon-eligible goods (`cymj` 1)
 * and hot lines add to the goods amount; flash-sale lines do not. A hot line carries the coupon permissions of the purchase.
 */
export function pricingInputs(lines: readonly CartLine[]): PricingInputs {
  const out: PricingInputs = { total: 0, isHot: false, merDiscount: -1, ptDiscount: -1 };
  const counted: unknown[] = [];
  for (const line of lines) {
    const sale = Number(line.sale);
    // a cart line's null flag counts as 1; a flash-sale line carries no flag at all
    const cymj = line.cymj === null ? 1 : Number(line.cymj);
    if (sale === 0 || sale === 1 || cymj === 1 || filled(line.hotCode)) counted.push(line.totalPrice);
    if (filled(line.hotCode)) {
      out.isHot = true;
      out.merDiscount = Number(line.merDiscount ?? -1);
      out.ptDiscount = Number(line.ptDiscount ?? -1);
    } else {
      out.isHot = false;
    }
  }
  out.total = sumCents(counted);
  return out;
}

/** The merchant id orders and quotes carry: a long record id, else the record's `merchantId` (else its id). */
export function orderMerchantId(shop: Loose): string {
  const id = shop.id == null ? '' : String(shop.id);
  if (id.length >= 24) return id;
  return filled(shop.merchantId) ? String(shop.merchantId) : id;
}

export interface CouponPicks {
  platformDiscountsId: string;
  merchantDiscountsId: string;
  fullDiscount: string;
}

export interface QuoteContext {
  mode: Mode;
  shop: Loose;
  address: Loose;
  lines: readonly CartLine[];
  userId: unknown;
  goUpstairs: string;
  picks: CouponPicks;
  inputs: PricingInputs;
}

/** The coupon permissions that apply: a hot purchase's own, else the merchant's for pickup, else none. */
function permissions(ctx: Pick<QuoteContext, 'mode' | 'shop' | 'inputs'>): { merDiscount?: unknown; ptDiscount?: unknown } {
  if (ctx.inputs.isHot) return { merDiscount: ctx.inputs.merDiscount, ptDiscount: ctx.inputs.ptDiscount };
  if (ctx.mode === '自取') return { merDiscount: ctx.shop.merDiscount, ptDiscount: ctx.shop.ptDiscount };
  return {};
}

/** The body of the best-coupon query (`couponList`). */
export function couponQuery(ctx: QuoteContext): CouponQuery {
  return {
    amount: Number(centsText(ctx.inputs.total)),
    merchantCode: ctx.shop.merchantCode,
    userId: ctx.userId,
    goUpstairs: ctx.goUpstairs,
    schoolCode: ctx.shop.schoolCode,
    bussinessCode: 0,
    equipment: 1,
    ...permissions(ctx),
  };
}

/** The automatic picks of a coupon answer. */
export function picksOfOffer(offer: Loose | undefined | null): CouponPicks {
  const o = offer ?? {};
  const idOf = (v: unknown) => (v && typeof v === 'object' && filled((v as Loose).id) ? String((v as Loose).id) : '');
  const full = o.achieveSubtractCoupon as Loose | undefined;
  return {
    platformDiscountsId: idOf(o.platformCoupon),
    merchantDiscountsId: idOf(o.merchantCoupon),
    fullDiscount: full && filled(full.subtractAmount) ? String(full.subtractAmount) : '',
  };
}

/** A picker answer applied to the picks: "true" removes the kind, an id replaces it, "" keeps it. */
export function applyPickerAnswer(picks: CouponPicks, couponId: string, shopCouponId: string): CouponPicks {
  const pick = (answer: string, current: string) => (answer === 'true' ? '' : answer !== '' ? answer : current);
  return {
    ...picks,
    platformDiscountsId: pick(couponId, picks.platformDiscountsId),
    merchantDiscountsId: pick(shopCouponId, picks.merchantDiscountsId),
  };
}

/** One order line of a quote or an order. */
function lineOf(line: CartLine, forOrder: boolean): OrderLineArgs {
  const out: Loose = {
    goodsCode: line.goodsCode,
    number: line.count,
    spelling: 0,
    specification: filled(line.specification) ? line.specification : line.sku,
  };
  if (forOrder) out.standardSize = filled(line.standardSize) ? line.standardSize : '';
  else if (filled(line.standardSize)) out.standardSize = line.standardSize;
  for (const key of ['acquireCode', 'secKillCode', 'hotAcquireCode', 'goodsSale'] as const) {
    if (filled(line[key])) out[key] = line[key];
  }
  if (forOrder && filled(line.hotCode)) out.hotCode = line.hotCode;
  if (!filled(out.specification)) delete out.specification;
  return out;
}

export function orderLines(lines: readonly CartLine[], forOrder: boolean): OrderLineArgs[] {
  return lines.map((l) => lineOf(l, forOrder));
}

/** The body of the fee quote (`shopOrderInfo`). */
export function feeQuoteRequest(ctx: QuoteContext): FeeQuoteRequest {
  const body: FeeQuoteRequest = {
    deliveryMode: ctx.mode,
    locationDetail: ctx.shop.locationDetail,
    deliveryModeDetail: '平台',
    merchantId: orderMerchantId(ctx.shop),
    uid: ctx.userId,
    redPackage: '0',
    schoolCode: ctx.shop.schoolCode,
    equipment: 1,
  };
  if (filled(ctx.address.id)) {
    body.distributionArea = ctx.address.receiveName;
    for (const key of ['secondStepId', 'secondStepName', 'stairStepId', 'stairStepName'] as const) body[key] = ctx.address[key];
  }
  for (const key of ['merchantDiscountsId', 'platformDiscountsId', 'fullDiscount'] as const) {
    if (filled(ctx.picks[key])) body[key] = ctx.picks[key];
  }
  if (filled(ctx.goUpstairs)) body.goUpstairs = ctx.goUpstairs;
  body.orderDetails = orderLines(ctx.lines, false);
  return body;
}

/** What the page shows of a quote: the server's amounts, each with two decimals. */
export interface QuoteView {
  /** The answer as it came (its other fields go into the order). */
  raw: Loose;
  ok: boolean;
  payable: Cents;
  amountPayableForOrder: string;
  packCharge: string;
  deliveryFee: string;
  commonFee: string;
  merPsjm: string;
  memberStatus: number;
  merchantDiscount: string;
  fullDiscount: string;
  platformDiscount: string;
  /** "已优惠": the three discounts together. */
  discountTotal: string;
  /** Strike the undiscounted delivery fee through. */
  showCommonFee: boolean;
  /** Member saving on the delivery fee ("" when none). */
  amounts: string;
  /** Pickup saving ("" when none). */
  askforAmount: string;
  /** "HH:MM-HH:MM" of the delivery window ("" when the quote has none). */
  window: string;
}

const text2 = (v: unknown) => centsText(toCents(v) ?? 0);

export function emptyQuote(): QuoteView {
  return {
    raw: {},
    ok: false,
    payable: 0,
    amountPayableForOrder: '0.00',
    packCharge: '0.00',
    deliveryFee: '0.00',
    commonFee: '',
    merPsjm: '',
    memberStatus: 0,
    merchantDiscount: '0.00',
    fullDiscount: '0.00',
    platformDiscount: '0.00',
    discountTotal: '0.00',
    showCommonFee: false,
    amounts: '',
    askforAmount: '',
    window: '',
  };
}

/** "HH:MM-HH:MM" of two date-time texts. */
export function windowText(start: unknown, end: unknown): string {
  const clock = (v: unknown) => /\d{4}-\d{2}-\d{2}[ T](\d{2}):(\d{2})/.exec(typeof v === 'string' ? v : '');
  const a = clock(start);
  const b = clock(end);
  return a && b ? `${a[1]}:${a[2]}-${b[1]}:${b[2]}` : '';
}

/** A quote answer as the page shows it; `shop` decides the pickup saving, `previous` keeps hints the answer lacks. */
export function quoteView(data: Loose, shop: Loose, previous: QuoteView = emptyQuote()): QuoteView {
  const payable = toCents(data.amountPayableForOrder) ?? 0;
  const common = toCents(data.commonFee);
  const member = toCents(data.memberFee);
  const delivery = toCents(data.deliveryFee) ?? 0;
  const psjm = toCents(data.merPsjm) ?? 0;
  const memberStatus = Number(data.memberStatus) === 1 ? 1 : 0;
  let amounts = previous.amounts;
  // a non-member can be offered no more than the fee charged: free delivery leaves nothing to save
  if (common) amounts = member == null ? '' : centsText(Math.max(0, Math.min(common - member, memberStatus === 1 ? Infinity : delivery)));
  let askforAmount = previous.askforAmount;
  if (Number(shop.reachStore) === 1 || filled(data.reachStoreAmount)) {
    askforAmount = centsText((toCents(data.reachStoreAmount) ?? 0) + (common ?? 0));
  }
  const discounts = [data.merchantDiscount, data.fullDiscount, data.platformDiscount];
  return {
    raw: data,
    ok: true,
    payable,
    amountPayableForOrder: centsText(payable),
    packCharge: text2(data.packCharge),
    deliveryFee: centsText(delivery),
    commonFee: common == null ? '' : centsText(common),
    merPsjm: psjm > 0 ? centsText(psjm) : '',
    memberStatus,
    merchantDiscount: text2(data.merchantDiscount),
    fullDiscount: text2(data.fullDiscount),
    platformDiscount: text2(data.platformDiscount),
    discountTotal: centsText(sumCents(discounts)),
    showCommonFee: (memberStatus === 1 || psjm > 0) && common != null && common !== delivery,
    amounts: amounts === '0.00' ? '' : amounts,
    askforAmount,
    window: windowText(data.disStatrTime, data.disEndTime),
  };
}

/** A failed refresh: every amount 0, so no order can be sent on it. */
export function failedQuote(previous: QuoteView): QuoteView {
  return { ...emptyQuote(), amounts: previous.amounts, askforAmount: previous.askforAmount };
}

// the one sequence every recomputing page shares
export { QuoteSequence } from '@/app/quoteSequence';
