// Hammer bargains: display rules, progress figures, cut result texts and the list queries of the
// bargain list, the received tasks, the guide, the task page and the share page.
import { config } from '@/app/config';
import { text } from '@/app/values';
import { toCents } from '@/app/money';
import { eq, listQuery, orderBy, type ListQuery } from '@/static/model/listQuery';
import { ne } from '@/static/model/listQueryMore';

export const SUCCESS_TEXT = '红包奖品请前往 “我的”--“我的优惠券查看”，现金请前往“我的”-“我的钱包”并可随时提现';
export const INVALID_TEXT = '当前砍价活动已失效。';

/** "用户尾号" and the number from its eighth character on (nothing for a short number). */
export function phoneTail(phone: unknown): string {
  return text(phone).slice(7);
}

/** The first ten characters of a date-time text as YYYY年MM月DD日. */
export function dateText(value: unknown): string {
  const [y = '', m = '', d = ''] = text(value).slice(0, 10).split('-');
  return y && m && d ? `${y}年${m}月${d}日` : '';
}

/** The words after an amount: cash, a platform coupon, or nothing. */
export function giftWords(giftType: unknown): string {
  const t = Number(giftType);
  return t === 2 ? '元现金' : t === 1 ? '元平台优惠券' : '';
}

/** The gift-kind icon of the image store, or "" for an unknown kind. */
export function giftIcon(giftType: unknown): string {
  const t = Number(giftType);
  return t === 1 ? config.ossUrl + 'growth/icon-coupon.png' : t === 2 ? config.ossUrl + 'growth/icon-cash.png' : '';
}

/**
 * The progress of a task: the share already cut in percent and the amount already cut, both
 * with two decimals. A task without a positive value shows 0; the share stays within 0 to 100.
 */
export function progress(task: { giftPrice?: unknown; syMoney?: unknown }): { amounts: string; amountOk: string } {
  const price = toCents(task.giftPrice) ?? 0;
  const left = toCents(task.syMoney) ?? 0;
  const cut = Math.max(0, price - left);
  const percent = price > 0 ? Math.min(100, (cut / price) * 100) : 0;
  return { amounts: percent.toFixed(2), amountOk: (cut / 100).toFixed(2) };
}

export type Cutter = 'own' | 'friend';

/** Title and text of a cut's result overlay. */
export function cutResult(kdMoney: unknown, syMoney: unknown, giftType: unknown, who: Cutter): { title: string; content: string } {
  if ((toCents(syMoney) ?? -1) === 0) {
    return {
      title: '运气爆棚，砍价完成',
      content: Number(giftType) === 1 ? '系统已将红包券放入您的卡包，请进入”我的“--”我的优惠卷“查看' : '系统已将现金放入您的Varnelo钱包，可在VarneloAPP进行提现',
    };
  }
  if ((toCents(kdMoney) ?? 0) === 0) {
    const lead = who === 'friend' ? '您本次助力好友砍价金额为' : '您本次砍价金额为';
    return { title: '很遗憾', content: `${lead}${text(kdMoney ?? 0)}元，别灰心，继续抡起锤子，好运一定会降临！` };
  }
  return { title: '砍价成功', content: who === 'friend' ? '恭喜您已为好友成功砍价' : '恭喜您已成功砍价' };
}

const all = (size: string, condition: ReturnType<typeof eq>[]): ListQuery =>
  listQuery({ currPage: '1', pageSize: size, condition, order: [orderBy('createTime', 'desc')] });

export const giftQuery = (schoolCode: string) => all('500', [eq('schoolCode', schoolCode)]);
export const rankQuery = (schoolCode: string) => all('1000', [eq('successStatus', 1), eq('schoolCode', schoolCode)]);
export const helpQuery = (phone: string) => all('1000', [eq('helpUserPhone', phone), ne('taskUserPhone', phone)]);
export const myTasksQuery = (phone: string) => all('500', [eq('userPhone', phone)]);
export const taskQuery = (code: string) => all('500', [eq('taskCode', code)]);
export const cutsQuery = (code: string, ownerPhone: string) => all('1000', [eq('taskCode', code), eq('taskUserPhone', ownerPhone)]);
export const guideQuery = (schoolCode: string): ListQuery => ({
  page: { currPage: 0, pageSize: 100 },
  condition: [eq('schoolCode', schoolCode)],
  order: [orderBy('createTime', 'DESC')],
  bean: {},
});

export interface ListRow {
  key: string;
  icon: string;
  title: string;
  date: string;
  line: string;
}

/** A ranking row: a finished task of the school. */
export function rankRow(t: Record<string, unknown>, i: number): ListRow {
  return { key: `r${i}`, icon: text(t.parm1), title: '用户尾号' + phoneTail(t.userPhone), date: dateText(t.createTime), line: `成功赚取到${text(t.giftPrice)}${giftWords(t.giftType)}` };
}

/** A help-given row: the user's cut on another user's task. */
export function helpRow(r: Record<string, unknown>, i: number, avatar: string, withDate: boolean): ListRow {
  return { key: `h${i}`, icon: avatar, title: '用户尾号' + phoneTail(r.taskUserPhone), date: withDate ? dateText(r.createTime) : '', line: `为好友成功砍价${text(r.helpMoney)}元` };
}

/** A cut of the user's own task: by a friend or by the user. */
export function cutRow(r: Record<string, unknown>, i: number, myPhone: string, giftType: unknown, colon: boolean): ListRow {
  const own = text(r.helpUserPhone) === myPhone;
  const verb = colon ? '帮您砍掉:' : '帮您砍掉';
  const line = own ? `您为自己砍掉${text(r.helpMoney)}元` : `好友（尾号${phoneTail(r.helpUserPhone)}）${verb}${text(r.helpMoney)}元`;
  return { key: `c${i}`, icon: giftIcon(giftType), title: line, date: text(r.modifyTime), line: '' };
}
