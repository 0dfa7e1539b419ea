// The errand order as every errand page reads it: its status words, the card's
// status text, the home's tab lists with their filters, the role of the viewer
// and what the detail page shows and offers to each role.
import { ROUTES } from '@/app/routeNames';
import { centsText, toCents } from '@/app/money';
import { text } from '@/app/values';
import { num } from '@/app/valuesMore';
import type { Loose } from '@/static/model/types';
import type { ErrandCancelArgs } from '@/static/model/wire/errandOrders';

/** The role (and the home's tab): 0 publisher, 1 hall viewer, 2 runner, 3 drafts. */
export type Role = 0 | 1 | 2;
export type Tab = Role | 3;

export const TABS = ['我的发布', '代取快递', '我的抢单', '我的草稿'] as const;
export const HIDDEN = '抢单后可见';
export const ALL = '全部';
/** Shown as "配送中", sent as "待收货". */
export const DELIVERING = '配送中';
export const STATUS_OPTIONS = [ALL, '待接单', DELIVERING, '待确认', '已取消', '已完成'] as const;
export const PAGE_SIZE = 10;

export const HOME_TEXT = {
  empty: '暂无订单数据',
  noMore: '暂无更多数据',
  signIn: '需要登录后才能查看数据',
  deleted: '删除成功',
  deleteAsk: '确定删除该草稿吗？',
} as const;

const BASES: Record<Tab, string> = {
  0: 'api/mall/substitutionOrder/myOder?',
  1: 'api/mall/substitutionOrder/wgrabOrder?',
  2: 'api/mall/substitutionOrder/myGrabOrder?',
  3: 'api/mall/substitutionOrder/myDraft?',
};

/** The hall's own filters: its time window. */
export interface HallFilter {
  startTime: string;
  endTime: string;
}

/** The filters of "我的抢单": its menus' values. */
export interface GrabFilter {
  pickAddress: string;
  stairStepName: string;
  orderStatus: string;
}

export function newHallFilter(): HallFilter {
  return { startTime: '', endTime: '' };
}

export function newGrabFilter(): GrabFilter {
  return { pickAddress: ALL, stairStepName: ALL, orderStatus: DELIVERING };
}

function param(name: string, value: string): string {
  return `&${name}=${encodeURIComponent(value)}&`;
}

/**
 * The list URL of a tab. Each tab keeps its own filters: a pickup point
 * chosen in "我的抢单" does not narrow the hall, which has no control for it.
 */
export function tabUrl(tab: Tab, hall: HallFilter, grab: GrabFilter): string {
  let url = BASES[tab];
  if (tab === 1) {
    if (hall.startTime) url += param('startTime', hall.startTime);
    if (hall.endTime) url += param('endTime', hall.endTime);
  }
  if (tab === 2) {
    if (grab.stairStepName && grab.stairStepName !== ALL) url += param('stairStepName', grab.stairStepName);
    if (grab.pickAddress && grab.pickAddress !== ALL) url += param('pickAddress', grab.pickAddress);
    if (grab.orderStatus && grab.orderStatus !== ALL) {
      url += param('orderStatus', grab.orderStatus === DELIVERING ? '待收货' : grab.orderStatus);
    }
  }
  return url;
}

/** The filter menus' options: "全部" then the answer's texts (a list without texts stays empty). */
export function filterOptions(data: Loose | null): { pickAddresses: string[]; stairStepNames: string[] } {
  const of = (v: unknown) => {
    const list = Array.isArray(v) ? v.map(text).filter((t) => t !== '') : [];
    return list.length ? [ALL, ...list] : [];
  };
  return { pickAddresses: of(data?.pickAddresses), stairStepNames: of(data?.stairStepNames) };
}

/** A tab number from the store's `activeIndex` ("" and anything else: 0). */
export function tabFrom(value: unknown): Tab {
  const n = text(value);
  return n === '1' || n === '2' || n === '3' ? (Number(n) as Tab) : 0;
}

/** The picker's date-time as "YYYY-MM-DD HH:MM:SS". */
export function dateTimeText(parts: readonly (string | number)[]): string {
  const p = parts.map((v) => String(v).padStart(2, '0'));
  return `${p[0]}-${p[1]}-${p[2]} ${p[3] ?? '00'}:${p[4] ?? '00'}:${p[5] ?? '00'}`;
}

// Cards -------------------------------------------------------------------------

export type Tone = 'done' | 'request' | 'delivering' | 'muted' | 'plain';

const on = (v: unknown) => num(v) === 1;

export function publisherAsked(o: Loose): boolean {
  return on(o.orderCanalStatus1) && on(o.orderCanalStatus2);
}

export function runnerAsked(o: Loose): boolean {
  return on(o.orderCanalStatus1) && on(o.orderCanalStatus3);
}

/** A cancel request is open: the card is highlighted. */
export function highlighted(o: Loose): boolean {
  return on(o.orderCanalStatus1) && (on(o.orderCanalStatus2) || on(o.orderCanalStatus3));
}

/** The card's status text and its emphasis, or null for none. */
export function cardStatus(o: Loose, tab: Tab): { text: string; tone: Tone } | null {
  const status = text(o.orderStatus);
  if (status === '已完成') return { text: '已完成', tone: 'done' };
  if (publisherAsked(o)) {
    if (tab === 0) return { text: '我已申请取消', tone: 'request' };
    if (tab === 2) return { text: '对方申请取消', tone: 'request' };
    return null;
  }
  if (runnerAsked(o)) {
    if (tab === 0) return { text: '对方申请取消', tone: 'request' };
    if (tab === 2) return { text: '自己申请取消', tone: 'request' };
    return null;
  }
  if (status === '待收货') return { text: '配送中', tone: 'delivering' };
  if (status === '待接单') return { text: '待接单', tone: 'request' };
  if (status === '待取货') return { text: '待取货', tone: 'done' };
  if (status === '已取消') return { text: '已取消', tone: 'muted' };
  return status ? { text: status, tone: 'plain' } : null;
}

/** The card's price, `settledAmount` with two decimals and "元", when set and not 0. */
export function cardPrice(o: Loose): string {
  const cents = toCents(o.settledAmount);
  return cents ? `${centsText(cents)}元` : '';
}

/** An order amount with two decimals; none reads 0.00. */
export function amountText(value: unknown): string {
  return centsText(toCents(value) ?? 0);
}

/** Where a card leads: the detail with the tab's role, or the publish form for a draft. */
export function cardRoute(id: unknown, tab: Tab): string {
  const enc = encodeURIComponent(text(id));
  return tab === 3 ? `${ROUTES.addDelivery}?id=${enc}` : `${ROUTES.delivery}?id=${enc}&current=${tab}`;
}

// Detail -------------------------------------------------------------------------

/** The viewer's role, from who they are on the order (never from the link). */
export function roleOf(o: Loose, userId: unknown): Role {
  const me = text(userId);
  if (me && text(o.uid) === me) return 0;
  if (me && text(o.distributionId) === me) return 2;
  return 1;
}

export const ROLE_TITLES: Record<Role, string> = { 0: '我的发布', 1: '等待抢单', 2: '订单详情' };

export interface CancelInfo {
  canalOrder: number;
  orderCanalStatus: number;
}

export const NO_CANCEL: CancelInfo = { canalOrder: 0, orderCanalStatus: 0 };

export function cancelInfoOf(row: Loose | undefined | null): CancelInfo {
  return row ? { canalOrder: num(row.canalOrder), orderCanalStatus: num(row.orderCanalStatus) } : { ...NO_CANCEL };
}

export type LineTone = 'amber' | 'red' | 'green';

/** The line above all: a request that waits, unless the order is finished. */
export function waitingLine(o: Loose, c: CancelInfo): string {
  return c.orderCanalStatus === 2 && text(o.orderStatus) !== '已完成' ? '已申请取消，等待对方确认' : '';
}

/** The one status line of the role, or null. */
export function statusLine(o: Loose, role: Role): { text: string; tone: LineTone } | null {
  if (publisherAsked(o)) {
    if (role === 1) return null;
    return { text: role === 0 ? '我已申请取消' : '对方申请取消,请您确认', tone: 'amber' };
  }
  if (runnerAsked(o)) {
    if (role === 1) return null;
    return { text: role === 0 ? '对方申请取消' : '自己申请取消', tone: 'amber' };
  }
  if (role === 1) return null;
  switch (text(o.orderStatus)) {
    case '待收货':
      return role === 0 ? { text: '对方正在配送中，请等待收货', tone: 'amber' } : { text: '抢单成功，请尽快完成', tone: 'amber' };
    case '已取消':
      return { text: '订单已取消', tone: 'red' };
    case '已完成':
      return { text: '订单已完成', tone: 'green' };
    case '待接单':
      return role === 0 ? { text: '订单已发起，正在等待骑手抢单，请稍后', tone: 'amber' } : null;
    default:
      return null;
  }
}

export type Action =
  | 'grab' | 'cancel' | 'askCancel' | 'agree' | 'refuse' | 'republish' | 'confirm' | 'rate' | 'rated' | 'pay' | 'finish';

export const ACTION_TEXT: Record<Action, string> = {
  grab: '我要抢单',
  cancel: '取消订单',
  askCancel: '申请取消订单',
  agree: '同意取消',
  refuse: '拒绝取消',
  republish: '重新发布',
  confirm: '同意订单已完成',
  rate: '进行评价',
  rated: '已评价',
  pay: '立即付款',
  finish: '订单已完成',
};

/** The buttons of a role, in their order. */
export function actionsOf(o: Loose, c: CancelInfo, role: Role): Action[] {
  if (role === 1) return ['grab'];
  const s = text(o.orderStatus);
  const waits = c.orderCanalStatus === 1;
  const out: Action[] = [];
  if (role === 0) {
    if (s === '待接单') out.push('cancel');
    if (s === '待收货' && c.canalOrder === 0) out.push('askCancel');
    if (s === '待收货' && c.canalOrder === 2 && waits) out.push('agree', 'refuse');
    if (s === '已取消') out.push('republish');
    if (s === '待确认' && !waits) out.push('confirm');
    if (s === '已完成' && num(o.evaluationStatus) === 0) out.push('rate');
    if (num(o.evaluationStatus) === 1) out.push('rated');
    if (s === '待付款') out.push('pay');
    return out;
  }
  if (s === '待收货' && c.canalOrder === 0) out.push('askCancel');
  if (s === '待收货' && c.canalOrder === 1 && waits) out.push('agree', 'refuse');
  if (s === '待收货' && !waits) out.push('finish');
  if (s === '已完成' && num(o.qsevaluationStatus) === 0) out.push('rate');
  if (num(o.qsevaluationStatus) === 1) out.push('rated');
  return out;
}

/** The red note of the asking side while its request stands. */
export function ownRequestNote(o: Loose, role: Role): string {
  if (role === 0 && publisherAsked(o)) return '您已申请取消该订单，请等待接单人员确认，如遇问题，可联系平台客服';
  if (role === 2 && runnerAsked(o)) return '您已申请取消该订单，请等待对方确认，如遇问题，可联系平台客服';
  return '';
}

export const DETAIL_TEXT = {
  grabTitle: '提示',
  grabBody: '请确认本人信息无误后抢单，抢单成功后您的信息将会展示给发布者便于沟通',
  cancelDirect: '订单取消后，其他同学将无法抢单，你所支付的金额将原款退回。',
  cancelAsk: '是否申请取消订单？如需取消订单，需接单者同意。建议您先和接单者协商后操作。该订单您只有一次取消机会。',
  agreeBody: '是否确定同意取消该订单？订单取消后，发布者支付的费用将原款退回发布者，抢单者不能获得对应跑腿费',
  refuseBody: '是否确定拒绝取消该订单？建议您先和对方沟通协商一致后再操作',
  cancelled: '取消成功',
  asked: '提交申请成功！请耐心等待对方答复。',
  agreed: '取消成功！发布者所支付的费用将在24小时内原款退回本人。',
  refused: '拒绝成功',
  finished: '订单已完成，请等待对方确认，将在对方确认同意后系统在24小时内将佣金打入您的Varnelo电子钱包，并可提现',
  confirmed: '已完成订单',
  service: '请选择客服方式',
  missing: '订单不存在',
  back: '返回',
} as const;

/** The cancel request a role sends: the publisher 1/1, the runner 2/1. */
export function cancelBody(id: unknown, role: Role): ErrandCancelArgs {
  return { id: text(id), cancalStatus: role === 2 ? 2 : 1, cancalOrderStatus: 1 };
}

/** Splits a comma-joined picture field. */
export function pictures(field: unknown): string[] {
  return text(field).split(',').filter((u) => u !== '');
}
