// The lucky-draw, group and new-user red-envelope pages: their queries and the coupon lines and
// totals of the new-user packs.
import { text } from '@/app/values';
import { sumCents, timesCents, centsText, toCents } from '@/app/money';
import { eq, eqKeyed, listQuery, orderBy, type ListQuery } from '@/static/model/listQuery';
import { relations } from '@/static/model/listQueryMore';
import type { NewUserPack, NewUserPackLine } from '@/static/model/wire/growth';

export const NO_DRAWS = '今日抽奖次数已用完，明天可以继续抽奖';

export function luckyQuery(schoolCode: string): ListQuery {
  // The two equipment values sit in an OR group of their own, since ANDing two equalities on one
  // column would match no row.
  return {
    page: { currPage: 1, pageSize: 100 },
    relationsCondition: relations('AND', [eqKeyed('schoolCode', schoolCode)], [{ conditions: [eq('equipment', 0), eq('equipment', 1)], relationType: 'OR' }]),
  };
}

export function drawRecordsQuery(spellLuckyId: unknown): ListQuery {
  return listQuery({ currPage: '1', pageSize: '500', condition: [eq('spellLuckyId', spellLuckyId)], order: [orderBy('createTime', 'desc')] });
}

export function groupPackQuery(schoolCode: string): ListQuery {
  // Starts at page 0, while the other queries here start at page 1.
  return { page: { currPage: 0, pageSize: 100 }, condition: [eqKeyed('schoolCode', schoolCode)], order: [orderBy('createTime', 'DESC')], bean: {} };
}

export function newMemberQuery(schoolCode: string): ListQuery {
  return listQuery({ currPage: '1', pageSize: '5000', condition: [eq('schoolCode', schoolCode)], order: [orderBy('createTime', 'desc')] });
}

export interface CouponLine {
  redAmount: unknown;
  redType: number;
  equipment: number;
  endTime: string;
}

/** The group page's coupon lines: each row repeated by its count, the largest amounts first. */
export function couponLines(pack: Pick<NewUserPack, 'newUserDiscountChilds'> | undefined): CouponLine[] {
  // A missing pack, or rows that are not an array, count as no rows, so the result is an empty
  // list.
  const rows: NewUserPackLine[] = Array.isArray(pack?.newUserDiscountChilds) ? pack.newUserDiscountChilds : [];
  // A count is floored and a non-numeric one counts as 0: 2.7 gives two lines, 'abc' or null none.
  const lines = rows.flatMap((r) =>
    Array.from({ length: Math.max(0, Math.floor(Number(r.discountCount) || 0)) }, () => ({
      redAmount: r.redAmount,
      redType: Number(r.redType),
      equipment: Number(r.equipment),
      endTime: text(r.endTime).slice(0, 11),
    })),
  );
  // Compares in cents, an amount without a cents value as 0. The sort works in place on the new
  // array from flatMap, so the pack's own rows keep their order.
  return lines.sort((a, b) => (toCents(b.redAmount) ?? 0) - (toCents(a.redAmount) ?? 0));
}

/** A new-user pack's totals: how many red envelopes and their amount. */
export function packTotals(pack: Pick<NewUserPack, 'newUserDiscountChilds'>): { amount: string; couponNumber: number } {
  const rows: NewUserPackLine[] = Array.isArray(pack.newUserDiscountChilds) ? pack.newUserDiscountChilds : [];
  // timesCents answers cents while sumCents takes amounts, hence the division by 100: 5 × 2 is
  // 1000 cents, goes in as 10, and with 3 × 1 the sum is 1300 cents.
  const cents = sumCents(rows.map((r) => timesCents(r.redAmount, Math.floor(Number(r.discountCount) || 0)) / 100));
  // Only a whole amount loses its decimals: 13.00 becomes 13, but 0.30 keeps its zero.
  const amount = centsText(cents).replace(/\.00$/, '');
  return { amount, couponNumber: rows.reduce((n, r) => n + (Math.floor(Number(r.discountCount) || 0)), 0) };
}

export const RED_TYPES: Record<number, string> = { 1: '满减红包', 2: '无门槛红包', 3: '配送费红包', 4: '新人红包' };
export const DEVICES: Record<number, string> = { 0: '全平台', 1: 'APP专享', 2: '小程序专享' };
