// Points gifts and their exchange: the gift record every gift page reads, the
// points check, the exchange request and the record texts.
import { text } from '@/app/values';
import { num } from '@/app/valuesMore';
import type { ListQuery } from '@/static/model/listQuery';
import type { Id, Loose } from '@/static/model/types';
import { ROUTES } from '@/app/routeNames';

/** A member gift (`memberGift`) or a points gift (`integralGift`), read through the same fields. */
export interface Gift extends Loose {
  id: Id;
  giftName?: string;
  giftUrl?: string;
  giftPrice?: number | string;
  integral?: number | string;
  giftRemark?: string;
  schoolCode?: string;
  recommend?: number | string;
  giftType?: string;
}

export const GIFTS_ROUTE = ROUTES.gifts;
export const GIFT_LIST_ROUTE = ROUTES.giftList;
export const MEMBER_RECORDS_ROUTE = ROUTES.exchangeRecord;
export const NOT_MEMBER_TEXT = '您尚未加入Varnelo会员，赶快加入享受更多权益吧！';
export const LOW_POINTS_TEXT = '可用积分不足';
export const EXCHANGED_TEXT = '兑换成功！您兑换的优惠券已添加到您的个人卡包，请注意查收';

/** The exchange page with the points the opener holds. */
export function exchangeUrl(points: unknown): string {
  return `${GIFTS_ROUTE}?intergel=${encodeURIComponent(text(points))}`;
}

/** The two columns of a gift list read row by row: the 1st, 3rd, … gift on the left, the 2nd, 4th, … on the right. */
export function twoColumns<T>(items: readonly T[]): [T[], T[]] {
  return [items.filter((_, i) => i % 2 === 0), items.filter((_, i) => i % 2 === 1)];
}

/** A member state of 0 (as a number: the text "0" counts) keeps the gifts closed. */
export function isNonMember(memberStatus: unknown): boolean {
  return text(memberStatus) !== '' && Number(memberStatus) === 0;
}

/** Whether the points buy the gift (both read as numbers). */
export function enoughPoints(points: unknown, gift: Gift): boolean {
  return num(points) >= num(gift.integral);
}

/** The exchange request, from the gift and the signed-in user at this moment. */
export function exchangeRequest(gift: Gift, user: { id?: Id; mobile?: string; nickname?: string }) {
  return { giftId: gift.id, schoolCode: gift.schoolCode, userPhone: user.mobile, uid: user.id, userName: user.nickname };
}

export function issueText(dhStatus: unknown): string {
  return num(dhStatus, -1) === 0 ? '未发放' : '已发放';
}

/** The user's member gift exchanges at the school. */
export function memberRecordsQuery(schoolCode: string, uid: Id | undefined): ListQuery {
  return {
    condition: [
      { colName: 'schoolCode', ruleType: 'EQ', value: schoolCode },
      { colName: 'uid', ruleType: 'EQ', value: uid },
    ],
    order: [{ colName: 'createTime', orderType: 'desc' }],
    page: { pageSize: 10000, currPage: 1 },
  };
}

/** The points gifts of every school, by points in the given direction. */
export function pointGiftsQuery(direction: 'ASC' | 'DESC'): ListQuery {
  return { page: { currPage: 0, pageSize: 1000 }, condition: [], order: [{ colName: 'integral', orderType: direction }], bean: {} };
}

/** One page of the user's points flow or points exchanges. */
export function ownRecordsQuery(uid: Id | undefined, currPage: number): ListQuery {
  return {
    condition: [{ colName: 'uid', ruleType: 'EQ', value: uid }],
    order: [{ colName: 'createTime', orderType: 'desc' }],
    page: { pageSize: 10, currPage },
  };
}

/** The sort menu's choice: the second row sorts by points descending, anything else ascending. */
export function sortDirection(index: unknown): 'ASC' | 'DESC' {
  return index === 1 ? 'DESC' : 'ASC';
}

/** "+50" for a credit, "-50" for anything else. */
export function flowAmount(row: { flowType?: unknown; inyegral?: unknown }): string {
  return `${row.flowType === 'IN' ? '+' : '-'}${text(row.inyegral)}`;
}
