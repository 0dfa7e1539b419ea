// The one pricing and validity rule of the stand-in: the cart, the fee quote
// and the order price goods lines, check counts, options, stock, special-price
// limits, a closed merchant and coupons here, so what the app shows is what an order
// charges. Amounts are integer cents; a posted amount or count that is not a
// plain whole-cent amount or a whole count is refused, never rounded.
import { couponRefusal, type Coupon } from './couponStore';
import { localDateTime } from './sms';
import type { Goods, Merchant } from './state';

type Rec = Record<string, unknown>;

/** The time coupon validity is judged at, as "YYYY-MM-DD HH:mm:ss". */
export function nowForPricing(): string {
  return localDateTime();
}

export const PRICING_TEXT = {
  badCount: '商品数量错误',
  soldOut: '商品已售罄',
  closed: '商户已打烊',
  noOptions: '该商品没有可选规格',
  pickOptions: '请选择商品规格',
  sizeMismatch: '商品规格不一致',
  optionSoldOut: '所选规格已售罄',
  noSuchOption: '商品规格不存在',
  otherChannel: '该优惠券仅限小程序使用',
  noMerchantCoupon: '当前订单不可使用商户优惠券',
  noPlatformCoupon: '当前订单不可使用平台优惠券',
  couponKind: '当前订单不支持使用该类型优惠券',
} as const;

/** The most pieces one line may hold. */
export const MAX_COUNT = 999;
/** The largest amount a posted money field may hold, in cents. */
const MAX_CENTS = 100_000_000;

const text = (v: unknown) => (v == null ? '' : String(v));

/** A line's chosen options as the app sends them ("" for none). */
export const chosenOptions = (line: Rec): string => text(line.specification);

/**
 * A posted amount in cents: a number or a plain decimal text ("12", "12.5", "12.50") that is a whole
 * number of cents, 0 or more. Anything else (3.504, "1e2", "", [], NaN) is null.
 */
export function wholeCents(v: unknown): number | null {
  let n: number;
  if (typeof v === 'number') n = v;
  else if (typeof v === 'string' && /^\d+(\.\d{1,2})?$/.test(v)) n = Number(v);
  else return null;
  if (!Number.isFinite(n) || n < 0) return null;
  const c = Math.round(n * 100);
  if (Math.abs(n * 100 - c) > 1e-6 || c > MAX_CENTS) return null;
  return c;
}

/** A posted count: a whole number (or its digits) from `min` to `MAX_COUNT`; anything else is null. */
export function wholeCount(v: unknown, min = 1): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : NaN;
  return Number.isInteger(n) && n >= min && n <= MAX_COUNT ? n : null;
}

/** A seed or server amount in cents (these are trusted and only rounded). */
export function seedCents(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? Math.round(Number((n * 100).toFixed(4))) : 0;
}

/** A price with the merchant's markup, in cents (as the storefront shows it): a fixed amount, or a share of the price. */
export function marked(m: Merchant, price: unknown): number {
  const fee = Number(m.goodsPuffFee) || 0;
  const p = seedCents(price);
  if (!fee) return p;
  if (Number(m.goodsPuff) === 1) return p + seedCents(fee);
  if (Number(m.goodsPuff) === 2) return Math.round(p + fee * p);
  return p;
}

export function sizesOf(g: Goods): Rec[] {
  return Array.isArray(g.goodsSpecifications) ? (g.goodsSpecifications as Rec[]) : [];
}

function groupsOf(g: Goods): { speProName?: unknown; quantity?: unknown; list: Rec[] }[] {
  const groups = Array.isArray(g.goodsProperties) ? (g.goodsProperties as Rec[]) : [];
  return groups.map((p) => ({ ...p, list: Array.isArray(p.list) ? (p.list as Rec[]) : [] }));
}

/** Whether the goods is offered at a special price. */
export function onSale(g: Goods): boolean {
  return Number(g.sale) === 1 && g.salePrice != null && g.salePrice !== '';
}

/**
 * The unit prices of a goods with an option text, in cents (the special one and the normal one),
 * or the text that says why the option text does not name the goods' options: one size when it has
 * sizes (the size's price then holds), at most `quantity` options per group, none sold out.
 */
export function optionPrices(m: Merchant, g: Goods, options: string, standardSize: string): { special: number; normal: number } | string {
  const names = options === '' ? [] : options.split(',');
  const sizes = sizesOf(g);
  const groups = groupsOf(g);
  const base = { special: marked(m, onSale(g) ? g.salePrice : g.price), normal: marked(m, g.price) };
  if (sizes.length === 0 && groups.every((p) => p.list.length === 0)) return names.length ? PRICING_TEXT.noOptions : base;
  if (names.length === 0) return PRICING_TEXT.pickOptions;
  let rest = [...names];
  let extra = 0;
  let prices = base;
  if (sizes.length) {
    const chosenSize = sizes.find((s) => text(s.name) === rest[0]);
    if (!chosenSize) return PRICING_TEXT.pickOptions;
    if (standardSize !== '' && standardSize !== text(chosenSize.name)) return PRICING_TEXT.sizeMismatch;
    const p = marked(m, chosenSize.price);
    prices = { special: p, normal: p };
    rest = rest.slice(1);
  }
  for (const group of groups) {
    const chosen = group.list.filter((o) => rest.includes(text(o.name)));
    const most = Number(group.quantity) || 1;
    if (chosen.length > most) return '只能选择' + most + '种' + text(group.speProName);
    if (chosen.some((o) => Number(o.sale) === 1)) return PRICING_TEXT.optionSoldOut;
    for (const o of chosen) extra += seedCents(o.price);
    rest = rest.filter((n) => !chosen.some((o) => text(o.name) === n));
  }
  if (rest.length) return PRICING_TEXT.noSuchOption;
  return { special: prices.special + extra, normal: prices.normal + extra };
}

/** One line of goods to price: what the cart holds or an order names. */
export interface LineInput {
  goods: Goods;
  /** The chosen options, comma-joined, as the cart and the order send them. */
  options: string;
  standardSize: string;
  count: number;
  /** A booked flash-sale or hot portion: its price is the booking's, and stock was taken by the booking. */
  bookedUnit?: number;
}

export interface PricedLine extends LineInput {
  /** The price of the line's first piece. */
  unit: number;
  total: number;
  /** 1 when the line is charged the special price. */
  sale: 0 | 1;
  /** The unit price of the pieces charged the normal price (the booked price for a booked line). */
  normal: number;
  /** The special price, and how many pieces of the line are charged it. */
  special: number;
  specialPieces: number;
}

/**
 * Prices lines of one merchant in their order, as the storefront shows them: a goods on sale is
 * charged its special price, except that of the goods limited to one special piece per order
 * (`saleLimit` 1) only the first such line's first piece is; their other pieces and lines cost the
 * normal price. Refuses (with the text to show) a bad count, bad options, a sold-out goods, a count
 * above the stock, a special goods above its per-user limit or under its minimum purchase.
 * `checked` limits the stock and limit checks to some goods codes (a cart change checks the goods it
 * changes; lines already in the cart keep their counts).
 */
export function priceLines(m: Merchant, lines: LineInput[], checked?: Set<string>): PricedLine[] | string {
  const out: PricedLine[] = [];
  const pieces = new Map<string, number>();
  let oneSpecialTaken = false;
  for (const l of lines) {
    if (!Number.isInteger(l.count) || l.count < 1 || l.count > MAX_COUNT) return PRICING_TEXT.badCount;
    if (l.bookedUnit !== undefined) {
      out.push({ ...l, unit: l.bookedUnit, total: l.bookedUnit * l.count, sale: 0, normal: l.bookedUnit, special: 0, specialPieces: 0 });
      continue;
    }
    const prices = optionPrices(m, l.goods, l.options, l.standardSize);
    if (typeof prices === 'string') return prices;
    pieces.set(l.goods.goodsCode, (pieces.get(l.goods.goodsCode) ?? 0) + l.count);
    const g = l.goods;
    const both = { normal: prices.normal, special: prices.special };
    if (!onSale(g)) {
      out.push({ ...l, ...both, unit: prices.normal, total: prices.normal * l.count, sale: 0, specialPieces: 0 });
    } else if (Number(g.saleLimit) === 1) {
      const special = !oneSpecialTaken;
      oneSpecialTaken = true;
      const first = special ? prices.special : prices.normal;
      out.push({ ...l, ...both, unit: first, total: first + prices.normal * (l.count - 1), sale: special ? 1 : 0, specialPieces: special ? 1 : 0 });
    } else {
      out.push({ ...l, ...both, unit: prices.special, total: prices.special * l.count, sale: 1, specialPieces: l.count });
    }
  }
  for (const [code, n] of pieces) {
    if (checked && !checked.has(code)) continue;
    const g = lines.find((l) => l.goods.goodsCode === code)!.goods;
    const refusal = goodsRefusal(g, n);
    if (refusal) return refusal;
  }
  return out;
}

/** Why `n` pieces of the goods cannot be had (in one cart or one order), or null. */
export function goodsRefusal(g: Goods, n: number): string | null {
  if (Number(g.supplyState ?? 0) !== 0) return PRICING_TEXT.soldOut;
  if (g.supplyNumber != null && g.supplyNumber !== '' && n > Number(g.supplyNumber)) return '库存不足，最多可购买' + Number(g.supplyNumber) + '份';
  if (onSale(g)) {
    if (Number(g.perUserCount) > 0 && n > Number(g.perUserCount)) return '商品每人限量' + Number(g.perUserCount) + '份';
    if (Number(g.saleLimit) > 1 && n < Number(g.saleLimit)) return '该商品' + Number(g.saleLimit) + '份起购';
  }
  return null;
}

/**
 * Whether the merchant is closed by its state. Its business windows are the storefront's to judge
 * (outside them it offers a reservation order), so they close nothing here.
 */
export function merchantClosed(m: Merchant): boolean {
  return Number(m.merchantState ?? 0) !== 0;
}

/** What an order allows of coupons: 0 = none of that kind; `ptDiscount` 1 only categories 1 and 2, 2 all but those. */
export interface CouponPermission {
  merDiscount?: number;
  ptDiscount?: number;
}

export interface CouponOrder {
  userId: string;
  schoolCode: string;
  merchantCode: string;
  /** The goods amount the threshold is compared with, in cents. */
  amount: number;
  permission: CouponPermission;
  now?: string;
}

/** The channels whose coupons the app may use (the app is channel 1; 0 is every channel). */
const APP_CHANNELS = [0, 1];

/**
 * Why the coupon cannot go with this order as a coupon of `kind` ("平台" or "商户"), or null: its
 * owner, channel, state, time, school, business, kind, merchant and threshold, and the order's
 * permission for the kind and the coupon's category.
 */
export function orderCouponRefusal(c: Coupon, kind: '平台' | '商户', order: CouponOrder): string | null {
  if (c.userId !== order.userId) return '优惠券不存在';
  if (!APP_CHANNELS.includes(Number(c.equipment ?? 0))) return PRICING_TEXT.otherChannel;
  const base = couponRefusal(c, {
    schoolCode: order.schoolCode, amount: order.amount / 100, businessCode: 0, merchantCode: order.merchantCode, applyType: kind, now: order.now ?? nowForPricing(),
  });
  if (base) return base;
  const { merDiscount, ptDiscount } = order.permission;
  if (kind === '商户' && merDiscount === 0) return PRICING_TEXT.noMerchantCoupon;
  if (kind === '平台') {
    if (ptDiscount === 0) return PRICING_TEXT.noPlatformCoupon;
    const category = [1, 2].includes(Number(c.discountCode));
    if ((ptDiscount === 1 && !category) || (ptDiscount === 2 && category)) return PRICING_TEXT.couponKind;
  }
  return null;
}

/** A permission value as the records carry it (number or text); none when it is not set. */
export function permissionValue(v: unknown): number | undefined {
  if (v === undefined || v === null || v === '') return undefined;
  const n = Number(v);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * The coupon permission of an order: a pickup (or in-store) order takes the merchant's; a hot-goods
 * line narrows it with its own (0 wins over any other value).
 */
export function orderPermission(m: Merchant, mode: string, hotLines: CouponPermission[]): CouponPermission {
  const out: CouponPermission = mode === '配送' ? {} : { merDiscount: permissionValue(m.merDiscount), ptDiscount: permissionValue(m.ptDiscount) };
  for (const h of hotLines) {
    for (const k of ['merDiscount', 'ptDiscount'] as const) {
      const v = permissionValue(h[k]);
      if (v === undefined) continue;
      if (v === 0 || out[k] === undefined) out[k] = v;
    }
  }
  return out;
}
