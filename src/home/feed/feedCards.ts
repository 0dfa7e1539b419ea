// What the feed's goods grid, the configured strip and the merchant blocks
// make of the server's rows before drawing them.
import type { Loose } from '@/static/model/types';
import { isSet, raisedAmount, splitPrice } from './feedPrice';

/** `isOpen` of the settings is compared loosely: the empty text and 0 both mean the shop is recruiting. */
export function isRecruiting(isOpen: unknown): boolean {
  if (isOpen == null) return true;
  const text = String(isOpen).trim();
  return text === '' || Number(text) === 0;
}

/**
 * The price a feed goods shows, split for drawing (`frontHyAmount`,
 * `afterHyAmount`): the special price while on special, else the list price
 * while the school's shop is recruiting, else the price; a row with none of
 * them keeps the split the server sent.
 */
export function feedGoodsRow(row: Loose, isOpen: unknown): Loose {
  let amount: unknown;
  if (Number(row.sale) === 1) amount = row.salePrice;
  else if (isSet(row.oldPrice) && isRecruiting(isOpen)) amount = row.oldPrice;
  else if (isSet(row.price)) amount = row.price;
  const split = splitPrice(amount);
  if (!split) return { ...row };
  return { ...row, frontHyAmount: split.front, afterHyAmount: split.after };
}

/** The special-price label of a feed goods, or "" when it is not on special. */
export function saleLabel(row: Loose): string {
  if (Number(row.sale) !== 1) return '';
  const limit = Number(row.saleLimit);
  return !Number.isFinite(limit) || limit <= 1 ? '特价促销 | 限1份' : `特价促销 | ${row.saleLimit}份起购`;
}

// --- goodsCard: the configured strip -------------------------------------------------

export interface StripSource {
  /** The relative API address to GET. */
  url: string;
  /** The address was built from `params` (the cards' swell amounts are then raised at loading). */
  fromParams: boolean;
}

/**
 * Where a strip's cards come from: `argumentsDetails` of its link, JSON text
 * {`request`, `replace` | `params`}. With `replace`, its first occurrence in
 * `request` becomes the school code; with `params`, the school code is set
 * among them and every pair is appended as a query parameter. Null when the
 * text is no such record (the strip then stays hidden).
 */
export function stripSource(argumentsDetails: unknown, schoolCode: string): StripSource | null {
  let spec: unknown = argumentsDetails;
  if (typeof spec === 'string') {
    try {
      spec = JSON.parse(spec);
    } catch {
      return null;
    }
  }
  if (!spec || typeof spec !== 'object' || Array.isArray(spec)) return null;
  const { request, replace, params } = spec as Loose;
  if (typeof request !== 'string' || request === '') return null;
  if (isSet(replace)) {
    return { url: request.replace(String(replace), encodeURIComponent(schoolCode)), fromParams: false };
  }
  if (!params || typeof params !== 'object' || Array.isArray(params)) return null;
  const pairs: Loose = { ...params, schoolCode };
  let url = request;
  for (const [key, value] of Object.entries(pairs)) {
    url += url.includes('?') ? (url.endsWith('?') || url.endsWith('&') ? '' : '&') : '?';
    url += `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`;
  }
  return { url, fromParams: true };
}

export interface StripCards {
  cards: Loose[];
  /** The first answer row when it held the list; else an empty record. */
  info: Loose;
}

/** The list inside a strip answer's first row, if it holds one. */
function innerList(first: unknown): Loose[] | null {
  if (Array.isArray(first)) return first;
  if (first && typeof first === 'object') {
    const row = first as Loose;
    if (Array.isArray(row.goodsInfo)) return row.goodsInfo;
    if (Array.isArray(row.merInDetails)) return row.merInDetails;
  }
  return null;
}

/** The cards of a strip answer's `datas`, priced for drawing. */
export function stripCards(datas: unknown, fromParams: boolean): StripCards {
  if (!Array.isArray(datas) || datas.length === 0) return { cards: [], info: {} };
  const first: unknown = datas[0];
  const inner = innerList(first);
  let cards: Loose[];
  let info: Loose = {};
  if (!fromParams) {
    cards = inner ?? datas;
  } else {
    cards = inner ?? datas;
    if (inner && first && typeof first === 'object' && !Array.isArray(first)) info = first as Loose;
    cards = cards.map((card) => {
      const next: Loose = { ...card, fileUrl: card?.iconPictures };
      if (isSet(card?.memberCouponAmount) && Number(card.memberCouponAmount) !== 0) {
        next.memberCouponAmount = raisedAmount(card.memberCouponAmount, 5);
      }
      return next;
    });
  }
  return { cards: cards.filter((c) => c && typeof c === 'object').map(priceStripCard), info };
}

/** `initPrice`: the list price with two decimals, and the shown price split once. */
export function priceStripCard(card: Loose): Loose {
  const next: Loose = { ...card };
  if (next.mallGoods && typeof next.mallGoods === 'object') {
    const list = splitPrice(next.mallGoods.price);
    if (list) next.mallGoods = { ...next.mallGoods, price: list.front + list.after };
  }
  if (!isSet(next.front) && !isSet(next.after)) {
    const shown = splitPrice(Number(next.sfhy) === 1 ? next.hyAmount : next.seckillPrice);
    if (shown) {
      next.front = shown.front;
      next.after = shown.after;
    }
  }
  return next;
}

/** The swell tag of a merchant card: "膨胀减¥" and the amount. */
export function swellTag(card: Loose): string {
  if (Number(card.hyzxpz) === 1) return '膨胀减¥' + raisedAmount(card.hyzxpzAmount, 5);
  return '膨胀减¥' + (isSet(card.memberCouponAmount) ? String(card.memberCouponAmount) : '');
}

// --- advertising and advertisingSmall: merchant cards -----------------------------

/** Tags of a merchant: its profile text split at ",". */
export function profileTags(profile: unknown): string[] {
  if (Array.isArray(profile)) return profile.map(String);
  if (!isSet(profile)) return [];
  return String(profile)
    .split(',')
    .filter((t) => t !== '');
}

/** A recommended merchant's row: tags listed, its goods priced for drawing. */
export function merchantRow(row: Loose, small: boolean): Loose {
  const goods: Loose[] = Array.isArray(row.mallGoods) ? row.mallGoods : [];
  return {
    ...row,
    merchantProfile: profileTags(row.merchantProfile),
    mallGoods: goods.map((g) => {
      const amount = small && Number(g?.commodityStatus) === 1 ? g.commodityAmount : g?.price;
      const split = splitPrice(amount);
      return { ...g, front: split?.front ?? '', after: split?.after ?? '' };
    }),
  };
}

/** The coupon line of a recommended merchant's large card, in order. */
export function couponLine(row: Loose): string[] {
  const out: string[] = [];
  if (hasMemberCoupon(row)) {
    out.push(`膨胀立减${raisedAmount(row.memberCouponAmount, 5)}元`);
  }
  if (Number(row.accumulation) === 1) out.push('多单优惠');
  for (const c of list(row.merNewUserDiscounts)) out.push(`新客立减${c.discountFaceValue}元`);
  for (const c of list(row.merchantDiscountCoupons)) out.push(`直减${c.discountFaceValue}元`);
  for (const c of list(row.merchantAchieveSubtractCoupons)) out.push(`满${c.achieveAmount}减${c.subtractAmount}`);
  return out;
}

function list(value: unknown): Loose[] {
  return Array.isArray(value) ? value.filter((v) => v && typeof v === 'object') : [];
}

function hasMemberCoupon(row: Loose): boolean {
  return isSet(row.memberCoupon) && row.memberCoupon !== 0 && row.memberCoupon !== false && row.memberCoupon !== '0';
}

/**
 * The coupon box of a compact merchant card: null when the card shows the two
 * lines "限时补贴" and "超低价" instead; otherwise its lines (possibly none).
 */
export function smallCouponBox(row: Loose): string[] | null {
  const member = hasMemberCoupon(row);
  if (!member && Number(row.accumulation) !== 1 && Number(row.psfjm) !== 1) return null;
  const out: string[] = [];
  if (Number(row.psfjm) === 1) out.push(`满${isSet(row.goodsAmount) ? row.goodsAmount : 0}免配`);
  if (member) out.push(`膨胀立减${raisedAmount(row.memberCouponAmount, 5)}元`);
  if (!member && list(row.merchantDiscountCoupons).length > 0) out.push('直减优惠');
  return out;
}

/** The delivery line of a large merchant card, or "" without a delivery time. */
export function deliveryLine(row: Loose): string {
  if (!isSet(row.deliveryTime)) return '';
  return `起送${isSet(row.startingPrice) ? row.startingPrice : 0}元  配送约${row.deliveryTime}分钟`;
}

/** The coupon row of the school shop card. */
export function shopCoupons(merInfo: Loose): string[] {
  const out: string[] = [];
  for (const c of list(merInfo.merchantDiscountCoupons)) out.push(`直减${c.discountFaceValue}元`);
  for (const c of list(merInfo.merchantAchieveSubtractCoupons)) out.push(`${c.achieveAmount}减${c.subtractAmount}`);
  if (Number(merInfo.psfjm) === 1) out.push(`满${merInfo.goodsAmount}元免配`);
  return out;
}
