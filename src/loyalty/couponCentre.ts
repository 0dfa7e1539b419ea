// The coupon centre: its promotional entries, the coupon activities on offer,
// and the lucky-draw link.
import { text } from '@/app/values';
import { records } from '@/app/valuesMore';
import { webLink } from '@/app/webview/bridge';
import type { ListQuery } from '@/static/model/listQuery';
import type { Id, Loose } from '@/static/model/types';
import { ROUTES } from '@/app/routeNames';

/** One coupon activity on offer, with the page's own claimed mark. */
export interface ActivityRow extends Loose {
  id: Id;
  discountFaceValue?: number | string;
  discountType?: number | string;
  achieveAmount?: number | string;
  discountApplyMerchantName?: string;
  validTimeStart?: string;
  validTimeEnd?: string;
  couponIn: boolean;
}

export interface Entry {
  code: 1 | 2 | 3;
  title: string;
  line: string;
  badge: string;
  button: string;
  icon: string;
}

export const ENTRIES: Record<1 | 2 | 3, Entry> = {
  1: { code: 1, title: '加群享福利', line: '加入学校fans群 群内领红包 霸王餐', badge: '', button: '带我进群', icon: 'friends-o' },
  2: { code: 2, title: '领红包 赚现金', line: '平台无门槛红包不限量 分享 好友赚现金', badge: '最高88', button: '领取红包', icon: 'gold-coin-o' },
  3: { code: 3, title: '幸运免费抽大奖', line: '每天不定时发送 众多商家直减红包总有一款适合您', badge: '', button: '开始抽奖', icon: 'gift-o' },
};

export const FANS_ROUTE = ROUTES.saveCode;
export const RED_ROUTE = ROUTES.redEnvelopes;

/** The newest coupon-centre setting of the school (the operator travels under `orderType` here). */
export function entriesQuery(schoolCode: string): ListQuery {
  return {
    page: { currPage: 0, pageSize: 1 },
    condition: [
      { colName: 'parm1', orderType: 'EQ', value: 1 },
      { colName: 'schoolCode', orderType: 'EQ', value: schoolCode },
    ],
    order: [{ colName: 'createTime', orderType: 'DESC' }],
  };
}

/** The entries of a setting's `parm2`, in order: codes 1 to 3 (as numbers), others drawn as nothing. */
export function entriesOf(parm2: unknown): Entry[] {
  return text(parm2)
    .split(',')
    .flatMap((code) => {
      const n = Number(code);
      return n === 1 || n === 2 || n === 3 ? [ENTRIES[n]] : [];
    });
}

export function activityKind(row: ActivityRow): string {
  switch (Number(row.discountType)) {
    case 0:
      return '直减优惠券';
    case 1:
      return '折扣券';
    case 2:
      return `满${text(row.achieveAmount)}元可用`;
    default:
      return '无门槛';
  }
}

export function activityValidity(row: ActivityRow): string {
  return `${text(row.validTimeStart).slice(0, 11)}~${text(row.validTimeEnd).slice(0, 11)}时间内活动有效`;
}

export function activityRows(datas: unknown): ActivityRow[] {
  return records(datas).map((row) => ({ ...row, id: row.id as Id, couponIn: false }));
}

/**
 * The lucky draw's H5 page with the user's context, every value encoded; null
 * when the activity site is no http(s) address.
 */
export function luckyDrawLink(
  site: string,
  base: string,
  ctx: { uid: unknown; header: unknown; token: unknown; schoolCode: unknown; schoolName: unknown; phone: unknown; userName: unknown; sex: unknown },
): string | null {
  const page = webLink(site + 'activity/#/luckDrawNew', base);
  if (!page) return null;
  const pairs: [string, unknown][] = [
    ['uid', ctx.uid],
    ['headPhoto', ctx.header],
    ['token', ctx.token],
    ['schoolCode', ctx.schoolCode],
    ['schoolName', ctx.schoolName],
    ['phone', ctx.phone],
    ['userName', ctx.userName],
    ['sex', ctx.sex],
  ];
  return page + '?' + pairs.map(([k, v]) => `${k}=${encodeURIComponent(text(v))}`).join('&');
}
