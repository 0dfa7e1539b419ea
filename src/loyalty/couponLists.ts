// The user's coupon lists: my coupons, the card bag and the usage records.
// Which coupons each tab asks for, and how a card and its usage notes read.
import { navigateTo, switchTab } from '@/kit';
import { routerMer } from '@/app/routerMer';
import { isPlatform, validDay, type MyDiscount } from '@/app/coupon/coupon';
import { filled, text } from '@/app/values';
import { num } from '@/app/valuesMore';
import { eq, type Condition, type ListQuery } from '@/static/model/listQuery';
import { gt, lt, ne } from '@/static/model/listQueryMore';
import type { Id } from '@/static/model/types';
import { ROUTES } from '@/app/routeNames';
import { moneyText } from '@/app/money';

export type CouponListKind = 'mine' | 'bag' | 'records';

export const LIST_PAGE_SIZE = 10;

export const LIST_PAGES: Record<CouponListKind, { title: string; tabs: string[]; empty: string }> = {
  mine: { title: '我的优惠卷', tabs: ['未使用', '已使用', '已过期'], empty: '暂无优惠券' },
  bag: { title: '我的卡包', tabs: ['直减券', '满减券'], empty: '暂无可用优惠券' },
  records: { title: '使用记录', tabs: ['已使用', '已到期'], empty: '暂无使用记录' },
};

export const USAGE_RECORDS_ROUTE = ROUTES.usageRecords;
export const COUPON_CENTRE_ROUTE = ROUTES.collarCenter;
export const CARD_BAG_ROUTE = ROUTES.myCardBag;
export const HOME_ROUTE = ROUTES.home;

/** The conditions of one tab, in the order the server takes them. */
export function tabConditions(kind: CouponListKind, tab: number, userId: Id | undefined, now: string): Condition[] {
  const mine = eq('userId', userId);
  const unused = eq('discountStatus', '0');
  const used = eq('discountStatus', '1');
  const valid = gt('validTimeEnd', now);
  const expired = [ne('discountStatus', '1'), lt('validTimeEnd', now)];
  if (kind === 'mine') return tab === 0 ? [mine, unused, valid] : tab === 1 ? [mine, used] : [mine, ...expired];
  if (kind === 'bag') return tab === 0 ? [mine, unused, eq('discountType', '0'), valid] : [mine, eq('discountType', '2'), unused, valid];
  return tab === 0 ? [mine, used] : [mine, ...expired];
}

/** One page of a tab: platform coupons first, then the larger ones. */
export function listBody(kind: CouponListKind, tab: number, userId: Id | undefined, now: string, currPage: number): ListQuery {
  return {
    condition: tabConditions(kind, tab, userId, now),
    page: { pageSize: LIST_PAGE_SIZE, currPage },
    order: [
      { colName: 'discountApplyType', orderType: 'DESC' },
      { colName: 'discountFaceValue', orderType: 'DESC' },
    ],
  };
}

const CHANNELS: Record<number, string> = { 0: '全平台通用', 1: '仅限App使用', 2: '仅限小程序使用' };

/** The channel text of `equipment` 0, 1 or 2; "" for other values. */
export function channelText(c: MyDiscount): string {
  return filled(c.equipment) ? (CHANNELS[num(c.equipment, -1)] ?? '') : '';
}

export function isSwelled(c: MyDiscount): boolean {
  return num(c.swellDiscount) === 1;
}

/** How one card reads on a page and tab. */
export interface CouponCard {
  /** The amount: "￥" before it, or "折" after it for a discount rate. */
  unitBefore: string;
  value: string;
  unitAfter: string;
  description: string;
  /** A second description line (card bag and usage records, every kind but 2). */
  note: string;
  title: string;
  /** Under the title of a swelled coupon: its merchant. */
  titleSub: string;
  name: string;
  channel: string;
  validity: string;
  /** Used or expired on my coupons: another look, no tap. */
  dimmed: boolean;
  showBadge: boolean;
  revocable: boolean;
  usable: boolean;
  /** The stamp in the button's place on the usage records. */
  stamp: '' | 'used' | 'expired';
  tappable: boolean;
}

export function couponCard(kind: CouponListKind, tab: number, c: MyDiscount): CouponCard {
  const type = num(c.discountType, -1);
  const rate = type === 1;
  const threshold = `满${text(c.achieveAmount)}元可用`;
  const descriptions: Record<number, string> = { 0: '直减券', 1: '折扣券', 2: threshold };
  const description = descriptions[type] ?? (kind === 'mine' ? '无门槛券' : '通用券');
  const swelledHere = kind === 'mine' && tab === 0 && isSwelled(c);
  const platform = isPlatform(c);
  const mineOther = kind === 'mine' && tab !== 0;
  return {
    unitBefore: rate ? '' : '￥',
    value: rate ? text(c.discountFaceValue) : moneyText(c.discountFaceValue) || text(c.discountFaceValue),
    unitAfter: rate ? '折' : '',
    description,
    note: kind !== 'mine' && type !== 2 ? '无使用门槛' : '',
    title: swelledHere ? '会员膨胀券' : platform ? '平台通用券' : text(c.discountApplyMerchantName),
    titleSub: swelledHere ? text(c.discountApplyMerchantName) : '',
    name: swelledHere ? '' : c.discountName == null && platform ? '平台无门槛券' : text(c.discountName),
    channel: mineOther ? '' : channelText(c),
    validity: `${validDay(c.validTimeStart)}~${validDay(c.validTimeEnd)}`,
    dimmed: mineOther,
    showBadge: kind === 'mine',
    revocable: swelledHere,
    usable: kind === 'bag',
    stamp: kind === 'records' ? (tab === 0 ? 'used' : 'expired') : '',
    tappable: (kind === 'mine' && tab === 0) || kind === 'bag',
  };
}

/** The lines of the usage notes ("使用说明"). */
export function usageNotes(c: MyDiscount): string[] {
  const lines = [
    `有效期：${text(c.validTimeStart).slice(0, 10)} 至 ${text(c.validTimeEnd).slice(0, 10)}`,
    `优惠金额：${text(c.discountFaceValue)}${num(c.discountType, -1) === 1 ? '折' : '元'}`,
  ];
  if (isSwelled(c)) lines.push(`膨胀商户：${text(c.discountApplyMerchantName)}`);
  else if (c.discountSettlementAttribution === '平台') lines.push('适用范围：平台补贴，全场商户通用');
  else if (c.discountSettlementAttribution === '商户') lines.push(`适用商户：${text(c.discountApplyMerchantName)}`);
  lines.push(`使用渠道：${channelText(c)}`);
  return lines;
}

/** The card bag's use button: the coupon's merchant storefront, or the home tab. */
export function useCoupon(c: MyDiscount): void {
  if (filled(c.discountApplyMerchantId)) routerMer(text(c.discountApplyMerchantId), c.merMember);
  else void switchTab({ url: HOME_ROUTE, fail: () => {} });
}

export function openRoute(url: string): void {
  void navigateTo({ url, fail: () => {} });
}

/** The receipt of a shared coupon: the share named by the link, received by the signed-in user. */
export function shareReceipt(shareId: string, user: { id: Id; mobile: string }, sharer: { id: string; phone: string }) {
  return {
    shareCouponsId: shareId,
    shareUserPhone: sharer.phone,
    shareUserId: sharer.id,
    receiverPhone: user.mobile,
    receiverId: user.id,
  };
}
