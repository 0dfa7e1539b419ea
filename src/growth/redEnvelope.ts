// The share-for-cash page and its promoter copy: the activity's validity, the commission rows,
// the list queries, the fans-group link and the share forms. The pages only bind these.
import { campusInstant, nowDate } from '@/kit';
import { config } from '@/app/config';
import { text } from '@/app/values';
import { moneyText } from '@/app/money';
import { eq, eqKeyed, listQuery, orderBy, type ListQuery } from '@/static/model/listQuery';
import { maskPhone } from '@/app/share';
import { isAllowedLink, webLink } from '@/app/webview/links';

export const TEXTS = {
  closed: '当前活动不在有效期内，请等待通知再参与本活动。',
  stored: '已将红包放入卡包，可进入“我的”-“优惠券”查看',
  notOpen: '当前学校未开放此活动',
  expired: '当前红包已过有效期',
  noFansLink: '请设置加群链接',
  empty: '暂无收益，快去分享红包赚钱吧',
  notYet: '功能暂未开放',
  unclaimed: '?元',
} as const;

export const TABS = ['在路上', '已到账', '已失效'] as const;

/** A date-time text of the server ("2024-05-20 12:30:00") read as campus time; NaN when it is none. */
export function localTime(value: unknown): number {
  return campusInstant(text(value)) ?? NaN;
}

/** Whether an activity row is open now: a row with an end of validity that lies ahead. */
export function activityState(row: unknown): 'open' | 'none' | 'ended' {
  const end = row && typeof row === 'object' ? text((row as { disabledTime?: unknown }).disabledTime) : '';
  if (!end) return 'none';
  const t = localTime(end);
  return Number.isNaN(t) || nowDate().getTime() > t ? 'ended' : 'open';
}

/** What "生成分享海报" answers before it opens the poster: a refusal text, or null. */
export function posterRefusal(row: unknown): string | null {
  const state = activityState(row);
  return state === 'none' ? TEXTS.notOpen : state === 'ended' ? TEXTS.expired : null;
}

export interface CommissionRow {
  phone: string;
  date: string;
  line: string;
}

/** The rows of a commission tab (type 1-3): masked phone, date and the text of the tab. */
export function commissionRows(list: unknown, type: number): CommissionRow[] {
  if (!Array.isArray(list)) return [];
  return list.map((r: Record<string, unknown>) => {
    const date = text(r.modifyTime).slice(0, 11).trim();
    const verb = type === 2 ? '领取并使用了你分享的' : '领取了你分享的';
    return { phone: maskPhone(r.receiveMobile), date, line: `${date} ${verb}${text(r.redPacketAmount)}元红包` };
  });
}

/** The hall's commission rows: worded by each row's kind. */
export function hallCommissionRows(list: unknown): CommissionRow[] {
  if (!Array.isArray(list)) return [];
  return list.map((r: Record<string, unknown>) => {
    const date = text(r.modifyTime).slice(0, 11).trim();
    const kind = Number(r.communityType);
    const line =
      kind === 1 ? `${date} 领取了你分享的${text(r.redPacketAmount)}元红包` : kind === 3 ? `${date} 在您分享的商户下单成功` : kind === 2 ? `${date} 在您分享的商品下单成功` : '';
    return { phone: maskPhone(r.receiveMobile), date, line };
  });
}

/** An amount with two decimals ("0.00" for none). */
export const two = (v: unknown): string => moneyText(v);

export function activityQuery(schoolCode: string): ListQuery {
  return listQuery({ currPage: '1', pageSize: '1', condition: [eq('schoolCode', schoolCode)], order: [orderBy('createTime', 'desc')] });
}

/** The red-envelope settings of a school by business code ("lb" backgrounds, "jq" fans groups). */
export function settingQuery(bussCode: string, schoolCode: string): ListQuery {
  return { page: { currPage: 0, pageSize: 100 }, condition: [eqKeyed('bussCode', bussCode), eqKeyed('schoolCode', schoolCode)], order: [orderBy('createTime', 'DESC')], bean: {} };
}

/** The configured share text of a page type for the school. */
export function shareTextQuery(shareType: number, schoolCode: string): ListQuery {
  return {
    page: { currPage: 1, pageSize: 1000 },
    condition: [eq('parm4', 'wx'), eq('schoolCode', schoolCode), eq('shareType', shareType)],
    order: [orderBy('createTime', 'DESC')],
  };
}

export interface FansUser {
  userId: unknown;
  token: unknown;
  header: unknown;
  mobile: unknown;
  nickname: unknown;
  gender: unknown;
}

/**
 * Where the fans-group entry leads: an https link (with the user's context only on an
 * allow-listed host), an app route, or nowhere.
 */
export function fansGroupTarget(link: unknown, user: FansUser, allow: ReadonlySet<string>, base: string): { kind: 'web' | 'route'; url: string } | null {
  const value = text(link).trim();
  if (value.startsWith('https://')) {
    const url = webLink(value, base);
    if (!url) return null;
    if (!isAllowedLink(url, allow, base)) return { kind: 'web', url };
    const q = new URLSearchParams({
      uid: text(user.userId),
      headPhoto: text(user.header),
      token: text(user.token),
      schoolCode: config.schoolCode,
      schoolName: config.schoolName,
      phone: text(user.mobile),
      userName: text(user.nickname),
      sex: text(user.gender),
    });
    return { kind: 'web', url: url + (url.includes('?') ? '&' : '?') + q.toString() };
  }
  if (value.includes('pages') && /^\/?[A-Za-z0-9_/-]+(\?[^#]*)?$/.test(value)) return { kind: 'route', url: value.startsWith('/') ? value : '/' + value };
  return null;
}
