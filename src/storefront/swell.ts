// The storefront's member red envelopes: the amounts of the swell chips, the
// lists the server answers, which sheet a tap opens, the member packs on
// sale and when the app-download banner may show again.
import { centsText, centsToYuan, toCents } from '@/app/money';
import type { Loose } from '@/static/model/types';

/** "vip": the member-exclusive swell; "noVip": the direct red envelope. */
export type SwellKind = 'vip' | 'noVip';

const FIVE = 500;

/** The amount on the member-exclusive chip: its swell amount plus 5 (5 without one); 0 when not offered. */
export function memberChipAmount(record: Loose): number {
  if (Number(record.hyzxpz) !== 1) return 0;
  return centsToYuan(FIVE + (toCents(record.hyzxpzAmount) ?? 0));
}

/** The amount on the direct red envelope chip: its swell amount plus 5. */
export function directChipAmount(record: Loose): number {
  return centsToYuan(FIVE + (toCents(record.memberCouponAmount) ?? 0));
}

/** What the chosen coupon is worth once swelled here; the older storefront has the direct kind only. */
export function swelledAmount(kind: unknown, coupon: Loose, record: Loose): number {
  const face = toCents(coupon.discountFaceValue) ?? 0;
  if (kind === 'vip') return centsToYuan(face + (toCents(record.hyzxpzAmount) ?? 0));
  if (kind === 'noVip') return centsToYuan(face + (toCents(record.memberCouponAmount) ?? 0));
  return 0;
}

/** The amount a swell request names: the merchant's own swell amount of the kind. */
export function swellRequestAmount(kind: SwellKind, record: Loose): number | string | undefined {
  return kind === 'vip' ? record.hyzxpzAmount : record.memberCouponAmount;
}

/** A list of the answer with each validity cut to its date and the blank after it. */
export function cutValidity(list: unknown): Loose[] {
  if (!Array.isArray(list)) return [];
  return list.map((c: Loose) => ({ ...c, validTimeEnd: String(c?.validTimeEnd ?? '').slice(0, 11) }));
}

export interface SwellLists {
  myMemDiscount: Loose[];
  mySwellDiscount: Loose[];
}

/** What a tap on a swell chip leads to once the server has answered. */
export type SwellOpen = 'sheet' | 'packs' | 'empty' | 'nothing';

/**
 * The lists to keep from an answer (null: keep the lists shown) and what opens.
 * The member-exclusive kind answers only members; the direct kind offers packs
 * for the offer kinds 2 and 3 and otherwise says there is nothing to swell.
 */
export function swellAnswer(kind: SwellKind, res: { flag?: unknown; data?: unknown }): { lists: SwellLists | null; open: SwellOpen } {
  if (res.flag !== true) return { lists: null, open: 'nothing' };
  const data: Loose = res.data && typeof res.data === 'object' ? (res.data as Loose) : {};
  if (kind === 'vip' && Number(data.memberStatus) !== 1) return { lists: null, open: 'nothing' };
  const lists = { myMemDiscount: cutValidity(data.myMemDiscount), mySwellDiscount: cutValidity(data.mySwellDiscount) };
  if (lists.myMemDiscount.length) return { lists, open: 'sheet' };
  if (kind === 'vip' || [2, 3].includes(Number(data.ptType))) return { lists, open: 'packs' };
  return { lists, open: 'empty' };
}

export interface PackCoupon {
  priceNumber: number;
  price: number;
}

export interface MemberPack extends Loose {
  couponList: PackCoupon[];
  /** The pack's price, two decimals. */
  salesAmount: string;
  /** What the coupons are worth above the price, two decimals. */
  totalAmount: string;
}

/** A member pack as the pack list draws it: its coupons (count, face value), price and saving. */
export function preparePack(pack: Loose): MemberPack {
  const detail = typeof pack.couponDetail === 'string' ? pack.couponDetail : '';
  const couponList = detail
    ? detail.split('-').map((pair) => {
        const [count, face] = pair.split(',');
        return { priceNumber: Number(count) || 0, price: Number(face) || 0 };
      })
    : [];
  const worth = couponList.reduce((sum, c) => sum + c.priceNumber * (toCents(c.price) ?? 0), 0);
  const price = toCents(pack.salesAmount) ?? 0;
  return { ...pack, couponList, salesAmount: centsText(price), totalAmount: centsText(worth - price) };
}

/** The packs on sale, prepared. */
export function packsOnSale(list: unknown): MemberPack[] {
  if (!Array.isArray(list)) return [];
  return list.filter((p: Loose) => Number(p?.memberCouponState) === 1).map(preparePack);
}

/** A day: the download banner stays away this long after it was closed. */
export const BANNER_PAUSE_MS = 86_400_000;

/** Whether the download banner may show, given the stored time it was last closed (ms since the epoch). */
export function bannerMayShow(closedAt: unknown, nowMs: number): boolean {
  if (closedAt === '' || closedAt == null) return true;
  const at = Number(closedAt);
  if (!Number.isFinite(at)) return true;
  return nowMs - at >= BANNER_PAUSE_MS;
}
