// The member centres: the member state of the school, its packages with their
// coupons, prices and savings, the member's coupons, the gift rows and the
// settings queries.
import { centsText, toCents } from '@/app/money';
import { isRecord, text } from '@/app/values';
import { num, records } from '@/app/valuesMore';
import type { ListQuery } from '@/static/model/listQuery';
import type { Id, Loose } from '@/static/model/types';
import { ROUTES } from '@/app/routeNames';

/** One member package as the server sends it. */
export interface MemberPackage extends Loose {
  id: Id;
  couponDetail?: string | null;
  salesAmount?: number | string;
  memberCouponState?: number | string;
  couponRemark?: string;
}

/** A package with what the member pages draw of it. */
export interface PreparedPackage extends MemberPackage {
  couponList: { price: string; priceNumber: string }[];
  showCoupon: boolean;
  /** The saving: the coupons' face values less the price, two decimals. */
  totalAmount: string;
  /** The price's integer part and "." with its two decimals (the member centre only). */
  priceAfter?: string;
  priceBefore?: string;
  /** The price, two decimals. */
  salesAmount: string;
}

/** The member state of the user at the school (`data` of `memberCoupons` / `memberCoupon`). */
export interface MemberCenterInfo extends Loose {
  memberStatus?: number | string;
  memberUser?: { integral?: number | string; memberUrl?: string } | null;
  memberTime?: string | null;
  memberList?: MemberPackage[] | null;
}

export interface MemberCoupon extends Loose {
  id: Id;
  discountFaceValue?: number | string;
  validTimeEnd?: string;
  day: string;
}

/** The package's pairs "count,face-count,face" (count first). */
function pairsOf(detail: unknown): [string, string][] {
  const textOf = text(detail);
  if (textOf === '') return [];
  return textOf.split('-').map((pair) => {
    const [count = '', face = ''] = pair.split(',');
    return [count, face];
  });
}

/** A package prepared for drawing; `priceParts` adds `priceAfter` and `priceBefore`. */
export function preparePackage(p: MemberPackage, priceParts = true): PreparedPackage {
  const pairs = pairsOf(p.couponDetail);
  const price = toCents(p.salesAmount) ?? 0;
  const worth = pairs.reduce((sum, [count, face]) => sum + num(count) * (toCents(face) ?? 0), 0);
  const priceText = centsText(price);
  const prepared: PreparedPackage = {
    ...p,
    couponList: pairs.map(([count, face]) => ({ price: face, priceNumber: count })),
    showCoupon: pairs.length > 1,
    totalAmount: pairs.length === 0 ? '0' : centsText(worth - price),
    salesAmount: priceText,
  };
  if (priceParts) {
    const at = priceText.indexOf('.');
    prepared.priceAfter = priceText.slice(0, at);
    prepared.priceBefore = priceText.slice(at);
  }
  return prepared;
}

export function onSale(p: MemberPackage): boolean {
  return num(p.memberCouponState) === 1;
}

/** What a member-state answer gives the page. */
export function memberView(info: MemberCenterInfo, priceParts = true) {
  return {
    memberStatus: num(info.memberStatus, 0),
    integral: num(info.memberUser?.integral, 0),
    memberUrl: text(info.memberUser?.memberUrl),
    /** The end date (year-month-day), or null when the answer has none. */
    memberTime: info.memberTime == null ? null : text(info.memberTime).slice(0, 10),
    packages: records<MemberPackage>(info.memberList).map((p) => preparePackage(p, priceParts)),
  };
}

/** The member's live coupons with their end day as "2024.05.01". */
export function memberCoupons(rows: unknown): MemberCoupon[] {
  return records(rows).map((c) => ({ ...c, id: c.id as Id, day: text(c.validTimeEnd).slice(0, 10).replace(/-/g, '.') }));
}

/** The two gift rows: more than 6 gifts give six and the next six, otherwise one row. */
export function giftRows<T>(gifts: readonly T[]): [T[], T[]] {
  return gifts.length > 6 ? [gifts.slice(0, 6), gifts.slice(6, 12)] : [[...gifts], []];
}

/** The school's member gifts, fewest points first (the operator travels under `orderType`). */
export function giftQuery(schoolCode: string): ListQuery {
  return {
    page: { currPage: 0, pageSize: 12 },
    condition: [{ colName: 'schoolCode', orderType: 'EQ', value: schoolCode }],
    order: [{ colName: 'integral', orderType: 'ASC' }],
    bean: {},
  };
}

/** The member-centre settings rows of the school (rules `parm1`, rights `parm2`). */
export function settingsQuery(schoolCode: string): ListQuery {
  return {
    page: { currPage: 0, pageSize: 100 },
    condition: [{ colName: 'schoolCode', ruleType: 'EQ', value: schoolCode }],
    order: [{ colName: 'createTime', orderType: 'DESC' }],
    bean: {},
  };
}

/** The member centre's share cards. */
export function shareQuery(schoolCode: string): ListQuery {
  return {
    condition: [
      { colName: 'parm4', ruleType: 'EQ', value: 'wx' },
      { colName: 'schoolCode', ruleType: 'EQ', value: schoolCode },
      { colName: 'shareType', ruleType: 'EQ', value: 2 },
    ],
    order: [{ colName: 'createTime', orderType: 'DESC' }],
    page: { currPage: 1, pageSize: 1000 },
  };
}

/** An opened share card leads to the member centre itself. */
export const MEMBER_SHARE_PATH = ROUTES.memberVips;

/** The sign-in cell of a day: its reward and, below it, "已领" or the day's number. */
export function signInCells(list: unknown): { reward: string; label: string; done: boolean }[] {
  // an empty day (null) still takes its place in the cycle
  return (Array.isArray(list) ? list : []).map((entry: unknown, i) => {
    const d: Loose = isRecord(entry) ? entry : {};
    const done = d.signStatus === true || (num(d.signStatus) !== 0 && d.signStatus !== false);
    return { reward: text(d.rewardMoney), label: done ? '已领' : `${i + 1}天`, done };
  });
}

/** A gift picture resized by the image store. */
export function giftPicture(url: unknown, size: number): string {
  const u = text(url);
  return u ? `${u}?x-oss-process=image/resize,l_${size}` : '';
}
