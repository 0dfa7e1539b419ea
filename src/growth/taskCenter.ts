// The promotion task centre: the task list query, the display fields of a task, the ranking's
// three places, the activity-centre entries and the amount texts of the share components.
import { nowDate } from '@/kit';
import { fromTime } from '@/app/utils';
import { text } from '@/app/values';
import { eq, eqKeyed, listQuery, orderBy, type ListQuery } from '@/static/model/listQuery';
import { ge, le } from '@/static/model/listQueryMore';
import { localTime } from './redEnvelope';
import { ROUTES } from '@/app/routeNames';
import { moneyText } from '@/app/money';
import type { PromotionTask } from '@/static/model/wire/growth';

export const SORTS = [
  { name: '收益高低', key: 'shareAmount' },
  { name: '最高可得', key: 'residualAmount' },
  { name: '热度排序', key: 'shareCount' },
] as const;

export const ENDED = '当前活动已结束';

/**
 * One page of the school's running promotion tasks (goods tab 2, merchant tab 1), by the chosen
 * column, largest first. Running: begun by now and not yet over.
 */
export function taskListQuery(schoolCode: string, activityType: '1' | '2', sortKey: string, pageNo: number, pageSize = 10): ListQuery {
  const now = fromTime(nowDate());
  const query = listQuery({
    currPage: pageNo,
    pageSize,
    condition: [eq('schoolCode', schoolCode), eq('activityType', activityType), eq('activityStatus', '1'), le('validTimeStart', now), ge('validTimeEnd', now)],
    order: [orderBy(sortKey, 'DESC')],
  });
  return query;
}

export interface TaskDisplay {
  endTime: number;
  endStatus: boolean;
  check: boolean;
  frontPrice?: string;
  afterPrice?: string;
}

/** A promotion task as the task centre shows it. */
export type TaskCard = PromotionTask & TaskDisplay;

/** The display fields of a loaded task: seconds left (fixed at load), ended, price parts. */
export function decorateTask<T extends Pick<PromotionTask, 'validTimeEnd' | 'mallGoods'>>(task: T, goodsTab: boolean, nowMs = nowDate().getTime()): T & TaskDisplay {
  const endTime = (localTime(task.validTimeEnd) - nowMs) / 1000;
  const out: T & TaskDisplay = { ...task, endTime: Number.isNaN(endTime) ? 0 : endTime, endStatus: !(endTime > 0), check: false };
  const goods = task.mallGoods;
  if (goods && goods.price !== undefined && goods.price !== null && goods.price !== '') {
    const [whole = '0', decimals] = (moneyText(goods.price) || '0.00').split('.');
    out.frontPrice = whole;
    out.afterPrice = '.' + (decimals ?? '00');
  } else if (goodsTab && !goods) {
    Object.assign(out, { mallGoods: {} });
  }
  return out;
}

/** The three places of the ranking: the first three rows, filled up with "*" placeholders. */
export function rankingPlaces(rows: ReadonlyArray<Partial<Record<'headUrl' | 'nickName' | 'integral', unknown>>>, defaultAvatar: string): Array<{ headUrl: string; nickName: string; integral: string }> {
  if (!rows.length) return [];
  const places = rows.slice(0, 3).map((r, i) => ({
    headUrl: text(r.headUrl) || defaultAvatar,
    nickName: text(r.nickName),
    integral: r.integral == null || r.integral === '' ? (i === 0 ? '0' : '') : text(r.integral),
  }));
  while (places.length < 3) places.push({ headUrl: defaultAvatar, nickName: '*', integral: '*' });
  return places;
}

export const ENTRIES = {
  '1': { title: '推广分享赚现金', desc: '各类好物、分享好友赚现金', button: '去赚钱', route: ROUTES.taskCenter },
  '2': { title: '好友领红包 你赚现金', desc: '平台发红包、一起赚薅羊毛', button: '去领取', route: ROUTES.redEnvelopes },
  '3': { title: '助力砍价 一起获利', desc: '助力好友砍价、好友省钱你赚钱', button: '去砍价', route: ROUTES.bargain },
} as const;

/** The activity centre's entries in the order of the setting's codes (unknown codes show nothing). */
export function activityEntries(parm2: unknown): Array<(typeof ENTRIES)[keyof typeof ENTRIES]> {
  const codes = text(parm2).split(',').map((c) => c.trim());
  return codes.flatMap((c) => (c in ENTRIES ? [ENTRIES[c as keyof typeof ENTRIES]] : []));
}

export function showItemsQuery(schoolCode: string): ListQuery {
  return { page: { currPage: 0, pageSize: 1 }, condition: [eqKeyed('parm1', 2), eqKeyed('schoolCode', schoolCode)], order: [orderBy('createTime', 'DESC')] };
}

export function schoolListQuery(schoolCode: string, pageSize: number, orderCol: string): ListQuery {
  return { page: { currPage: 0, pageSize }, condition: [eq('schoolCode', schoolCode)], order: [orderBy(orderCol, 'DESC')], bean: {} };
}

/** Card amounts: two decimals, "0.00" when absent. */
export function cardAmount(v: unknown): string {
  const n = Number(v);
  return v == null || v === '' || Number.isNaN(n) ? '0.00' : moneyText(n);
}

/** The merchant pop-up's amounts: a whole number with two decimals, one with a point as it comes, none as 0. */
export function merAmount(v: unknown): string {
  if (v == null || v === '') return '0';
  const s = String(v);
  return s.includes('.') ? s : Number.isNaN(Number(s)) ? s : moneyText(s);
}

/** A countdown of seconds: days followed by "天" when there are any, then hh:mm:ss. */
export function countdownText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const d = Math.floor(s / 86400);
  const p = (n: number) => String(n).padStart(2, '0');
  const hms = `${p(Math.floor((s % 86400) / 3600))}:${p(Math.floor((s % 3600) / 60))}:${p(s % 60)}`;
  return d > 0 ? `${d}天${hms}` : hms;
}
