// What an order lets the user do: the buttons of an order card (orders tab and
// order search) and the action rows of the order detail, and the preparation
// of a list row before it is drawn.
import type { Loose } from '@/static/model/types';
import { centsText } from '@/app/money';
import { briefOrderText, detailOrderText, hasRefundProgress, listOrderText } from './status';

/** The goods lines of a list row: JSON text in list answers (null, "null" or "" mean none), an array elsewhere. */
export function orderLines(value: unknown): Loose[] {
  if (Array.isArray(value)) return value.filter((line): line is Loose => !!line && typeof line === 'object');
  if (typeof value !== 'string' || value.trim() === '' || value.trim() === 'null') return [];
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) ? parsed.filter((line): line is Loose => !!line && typeof line === 'object') : [];
  } catch {
    return [];
  }
}

/** The amount with exactly two decimals; "0.00" when it is no number. */
export function amountText(value: unknown): string {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  if (!Number.isFinite(n)) return '0.00';
  return centsText(Math.round(Number((n * 100).toPrecision(12))));
}

/** A list row as the order cards draw it. */
export interface OrderRow extends Loose {
  orderText: string;
  lines: Loose[];
  amountText: string;
}

export type RowMapping = 'list' | 'brief';

/**
 * Prepares the rows of a list answer: the goods lines parsed, the amount as a
 * two-decimal text and the status text. With `dropEmpty` rows without lines
 * are left out (every order list but the to-evaluate tab).
 */
export function prepareRows(rows: unknown, mapping: RowMapping, dropEmpty: boolean): OrderRow[] {
  if (!Array.isArray(rows)) return [];
  const out: OrderRow[] = [];
  for (const raw of rows) {
    if (!raw || typeof raw !== 'object') continue;
    const row = raw as Loose;
    const lines = orderLines(row.orderDetails);
    if (dropEmpty && lines.length === 0) continue;
    out.push({
      ...row,
      lines,
      amountText: amountText(row.amountPayableForOrder),
      orderText: mapping === 'brief' ? briefOrderText(row) : listOrderText(row),
    });
  }
  return out;
}

export type CardButton =
  | '评价领好礼'
  | '申请退款'
  | '退款记录'
  | '申请平台退款'
  | '取消订单'
  | '立即支付'
  | '再来一单'
  | '查看订单'
  | '投诉记录';

export interface CardContext {
  /** The orders tab's tab index (0 "全部", 1 "待评价", 2 "退款", 3 "投诉"); the search counts as tab 0. */
  tab: number;
  /** The school's platform takes orders. */
  isBtn: boolean;
  /** The order search's cards: no cancel, "再来一单" on every kind of row, no tab-only buttons. */
  search?: boolean;
}

const CLOSED = ['待付款', '已完成', '关闭', '已取消'];

/** The buttons of an order card in their order, given the row with its status text. */
export function cardButtons(row: Loose & { orderText?: string }, ctx: CardContext): CardButton[] {
  const status = row.orderStatus;
  const progress = hasRefundProgress(row);
  const node = Number(row.complaintNode);
  const text = row.orderText ?? '';
  const buttons: CardButton[] = [];
  if (status === '已完成' && !progress && row.evaluationStatus === 0) buttons.push('评价领好礼');
  if (!CLOSED.includes(String(status)) && !progress) buttons.push('申请退款');
  if (node >= 1 && ctx.tab !== 3 && text !== '商户已拒绝退款') buttons.push('退款记录');
  if (text === '商户已拒绝退款') buttons.push('申请平台退款');
  if (status === '待付款' && !ctx.search) buttons.push('取消订单');
  if (status === '待付款') buttons.push('立即支付');
  if (status !== '待付款' && (ctx.search || ctx.tab === 0 || ctx.tab === 1) && row.deliveryMode !== '堂食' && ctx.isBtn) {
    buttons.push('再来一单');
  }
  if (!ctx.search && ctx.tab === 2) buttons.push('查看订单');
  if (!ctx.search && ctx.tab === 3) buttons.push('投诉记录');
  return buttons;
}

/** A hot-goods or flash-sale order: "再来一单" only opens the storefront. */
export function isSpecialOrder(row: Loose): boolean {
  return Number(row.hotOrderStatus) === 1 || Number(row.secKillStatus) === 1;
}

export type DetailAction = '取消订单' | '立即支付' | '联系商家' | '申请退款' | '联系骑手' | '我要催单' | '评价订单';

export interface DetailView {
  orderText: string;
  orderDes: string;
  /** The status word as the detail holds it ("退款中" while a refund waits for the merchant). */
  orderStatus: string;
  /** Which block of the detail the action row belongs to. */
  block: 'unpaid' | 'progress' | 'completed' | 'none';
  actions: DetailAction[];
  /** "联系骑手" can be tapped (otherwise drawn grey). */
  riderLive: boolean;
  /** "客服" and "投诉" in the header. */
  headerButtons: boolean;
}

/** The order detail's texts and action row for an order. */
export function detailView(order: Loose): DetailView {
  const texts = detailOrderText(order);
  const status = texts.orderStatus == null ? '' : String(texts.orderStatus);
  const pickup = order.deliveryMode === '自取';
  const view: DetailView = {
    orderText: texts.orderText,
    orderDes: texts.orderDes,
    orderStatus: status,
    block: 'none',
    actions: [],
    riderLive: false,
    headerButtons: status !== '待付款',
  };
  if (status === '待付款') {
    if (order.deliveryMode === '配送') {
      view.block = 'unpaid';
      view.actions = ['取消订单', '立即支付', '联系商家'];
    }
  } else if (status === '已完成') {
    view.block = 'completed';
    view.actions = ['申请退款', '评价订单', '联系商家', '联系骑手'];
    view.riderLive = true;
  } else if (!CLOSED.includes(status) && !hasRefundProgress(order)) {
    view.block = 'progress';
    view.actions = ['申请退款', '联系商家', '联系骑手'];
    view.riderLive = texts.orderText === '配送中' || (texts.orderText === '商家已接单' && !pickup);
    if (texts.orderText === '配送中' || texts.orderText === '商家已接单') view.actions.push('我要催单');
  }
  return view;
}
