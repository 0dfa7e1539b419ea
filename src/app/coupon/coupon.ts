// The coupon a user holds (`myDiscount`) as every coupon page reads it, and the
// contract between the coupon picker and the order forms that open it.
import type { Id, Loose } from '@/static/model/types';
import { eq, type Condition, type ListQuery } from '@/static/model/listQuery';
import { like, le, ge } from '@/static/model/listQueryMore';
import { ROUTES } from '@/app/routeNames';
import { moneyText } from '@/app/money';

/** One coupon of the user, as the server sends it. Money in yuan, shown as sent. */
export interface MyDiscount extends Loose {
  id: Id;
  userId?: Id;
  schoolCode?: string;
  discountName?: string | null;
  /** 0 direct reduction, 1 discount rate, 2 threshold coupon, other: reduction without threshold. */
  discountType?: number | string;
  discountFaceValue?: number | string;
  achieveAmount?: number | string;
  /** "0" not used yet, "1" used. */
  discountStatus?: string | number;
  validTimeStart?: string;
  validTimeEnd?: string;
  /** "平台" or "商户". */
  discountApplyType?: string;
  discountApplyMerchantCode?: string;
  discountApplyMerchantName?: string;
  discountApplyMerchantId?: Id | null;
  merMember?: number | string;
  discountSettlementAttribution?: string;
  discountCode?: number | string;
  /** 0 merchant orders, 1 errands. */
  businessCode?: number | string;
  /** Channel 0, 1 or 2. */
  equipment?: number | string;
  /** 1: a member coupon swelled through the membership. */
  swellDiscount?: number | string;
}

export const PLATFORM = '平台';
export const MERCHANT = '商户';

/** The route of the coupon picker. */
export const PICKER_ROUTE = ROUTES.checkCoupon;
/** What the picker writes when the order is to carry no coupon of the kind. */
export const NO_COUPON = 'true';
/** How long the picker waits after a choice before it goes back. */
export const PICKER_BACK_MS = 600;
export const REFUSED_KIND_TEXT = '当前订单不支持使用该类型优惠券';
export const EMPTY_TEXT = '暂无优惠券';

/** The kind being chosen: 2 a platform coupon, 1 a merchant coupon. */
export type PickerKind = 1 | 2;

/** What an opener hands to the picker (store `couponInfo`, mutation `addCouponInfo`). */
export interface CouponCandidate extends Loose {
  type: PickerKind;
  /** The order's merchant code; the empty text for errands. */
  shopCode: string;
  /** Platform coupon the order carries now ("" none). */
  couponId: Id;
  /** Merchant coupon the order carries now ("" none). */
  shopId: Id;
  /** The order amount the coupons are compared with. */
  discountFaceValue: number | string;
  /** 1: only coupons of category 1 or 2; 2: none of them; other: no restriction. */
  ptDiscount?: number | string;
}

const num = (v: unknown): number => Number(v);

export function isPlatform(c: MyDiscount): boolean {
  return c.discountApplyType === PLATFORM;
}

/** Used coupons are never expired; others are once their end lies before `nowText`. */
export function isExpired(c: MyDiscount, nowText: string): boolean {
  return String(c.discountStatus) !== '1' && typeof c.validTimeEnd === 'string' && c.validTimeEnd < nowText;
}

/** The date and the blank after it: the first 11 characters. */
export function validDay(time: unknown): string {
  return typeof time === 'string' ? time.slice(0, 11) : '';
}

/** "2024-05-01 ~2024-05-31 " as the coupon cards show the window. */
export function validityText(c: { validTimeStart?: unknown; validTimeEnd?: unknown }): string {
  return `${validDay(c.validTimeStart)}~${validDay(c.validTimeEnd)}`;
}

/** Whether the order's platform-coupon permission refuses this coupon. */
export function refusedByOrder(kind: PickerKind, ptDiscount: unknown, c: MyDiscount): boolean {
  if (kind !== 2) return false;
  const code = num(c.discountCode);
  const special = code === 1 || code === 2;
  const rule = num(ptDiscount);
  if (rule === 1) return !special;
  if (rule === 2) return special;
  return false;
}

/** The picker card's amount and the line under it. */
export function pickerAmount(c: MyDiscount): { amount: string; note: string } {
  const value = String(c.discountFaceValue ?? '');
  const money = moneyText(c.discountFaceValue) || value;
  switch (num(c.discountType)) {
    case 0:
      return { amount: `￥${money}`, note: '立享直减' };
    case 1:
      return { amount: `${value}折`, note: '折扣券' };
    case 2:
      return { amount: `￥${money}`, note: `满${String(c.achieveAmount ?? '')}元可用` };
    default:
      return { amount: `￥${money}`, note: '无门槛' };
  }
}

/** The picker card's title and subtitle. */
export function pickerTitles(c: MyDiscount): { title: string; subtitle: string } {
  const platform = isPlatform(c);
  return {
    title: platform ? '全场通用' : String(c.discountApplyMerchantName ?? ''),
    subtitle: c.discountName == null && platform ? '平台无门槛券' : String(c.discountName ?? ''),
  };
}

/**
 * The coupons the picker asks for: the user's unused coupons of the kind at the
 * order's school, valid now, whose threshold the order amount reaches, on
 * channels 0 and 1; platform coupons also of the business (merchant order or
 * errand) and for this merchant or any merchant.
 */
export function pickerQuery(opts: {
  kind: PickerKind;
  candidate: Pick<CouponCandidate, 'shopCode' | 'discountFaceValue'>;
  userId: Id | undefined;
  schoolCode: string;
  code: string;
  now: string;
}): ListQuery {
  const { kind, candidate, userId, schoolCode, code, now } = opts;
  const channels = { conditions: [eq('equipment', 0), eq('equipment', 1)], relationType: 'OR' as const };
  const valid: Condition[] = [le('validTimeStart', now), ge('validTimeEnd', now)];
  if (kind === 2) {
    return {
      relationsCondition: {
        relations: [
          {
            conditions: [like('discountApplyMerchantCode', candidate.shopCode), eq('discountApplyMerchantCode', '')],
            relationType: 'OR',
          },
          channels,
        ],
        conditions: [
          eq('userId', userId),
          eq('discountStatus', '0'),
          eq('discountApplyType', PLATFORM),
          le('achieveAmount', candidate.discountFaceValue),
          eq('schoolCode', schoolCode),
          ...valid,
          eq('businessCode', Number(code)),
        ],
        relationType: 'AND',
      },
      page: { pageSize: 100, currPage: 1 },
    };
  }
  return {
    relationsCondition: {
      relations: [channels],
      conditions: [
        eq('userId', userId),
        eq('schoolCode', schoolCode),
        eq('discountStatus', '0'),
        ...valid,
        eq('discountApplyType', MERCHANT),
        like('discountApplyMerchantCode', candidate.shopCode),
        le('achieveAmount', candidate.discountFaceValue),
      ],
      relationType: 'AND',
    },
    page: { pageSize: 10000, currPage: 1 },
  };
}

/** The index of the row the order carries now (the last match), or -1. */
export function chosenIndex(rows: readonly MyDiscount[], currentId: unknown): number {
  if (currentId === '' || currentId == null) return -1;
  let found = -1;
  rows.forEach((row, i) => {
    if (String(row.id) === String(currentId)) found = i;
  });
  return found;
}
