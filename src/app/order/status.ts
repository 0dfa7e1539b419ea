// The order record's display texts. The server's order (`orderManager`) is
// never changed by the app; each screen turns its status words and flags into
// a status text with one of the three mappings below, right after the answer
// arrives: the order lists and the search (`listOrderText`), the to-evaluate
// tab and customer service's order cards (`briefOrderText`), and the order
// detail with the home tab's current-order card (`detailOrderText`).
import type { Loose } from '@/static/model/types';

/** A number, or the same number as text; NaN for anything else (empty included). */
function num(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

function word(value: unknown): string {
  return value == null ? '' : String(value);
}

/** `complaintNode` holds refund progress (anything but empty and 0). */
export function hasRefundProgress(order: Loose): boolean {
  const v = order.complaintNode;
  return !(v == null || v === '' || num(v) === 0);
}

/** The refund node as a number (1 to 7), or NaN when none is set. */
export function refundNode(order: Loose): number {
  return hasRefundProgress(order) ? num(order.complaintNode) : NaN;
}

export function isRefunded(order: Loose): boolean {
  return num(order.refundStatus) === 2;
}

/**
 * The refund step that picks a status text: numbers only. A step sent as
 * digits in a text is a set step (see `hasRefundProgress`) that selects no text.
 */
function textNode(order: Loose): number {
  return typeof order.complaintNode === 'number' ? order.complaintNode : NaN;
}

const LIST_NODE_TEXTS: Record<number, string> = {
  2: '申请退款已发起',
  3: '商户已拒绝退款',
  4: '订单已退款',
  5: '待平台处理',
  6: '平台已拒绝退款',
  7: '订单已退款',
};

const LIST_STATUS_TEXTS: Record<string, string> = {
  待付款: '待支付',
  待接单: '下单成功',
  待发货: '商家已接单',
  已完成: '已完成',
  已取消: '已取消',
  关闭: '关闭',
};

/** The status text of an order list row (orders tab "全部", "退款", "投诉", order search). */
export function listOrderText(order: Loose): string {
  if (isRefunded(order)) return '订单已退款';
  if (hasRefundProgress(order)) return LIST_NODE_TEXTS[textNode(order)] ?? '';
  const status = word(order.orderStatus);
  if (status === '待收货') return order.deliveryMode === '自取' ? '待取餐' : '配送中';
  return LIST_STATUS_TEXTS[status] ?? '';
}

const BRIEF_STATUS_TEXTS: Record<string, string> = {
  待付款: '订单已提交',
  待接单: '下单成功',
  待发货: '商家已接单',
  待收货: '配送中',
  已完成: '已送达',
  已取消: '已取消',
  关闭: '关闭 (超时未支付)',
};

/** The status text of a to-evaluate row and of customer service's order cards; refund progress is not read. */
export function briefOrderText(order: Loose): string {
  const refund = num(order.refundStatus);
  if (refund === 1 || refund === 2) return '已取消';
  return BRIEF_STATUS_TEXTS[word(order.orderStatus)] ?? '';
}

export interface DetailTexts {
  /** The status text. */
  orderText: string;
  /** The second status line of the detail ("" where there is none). */
  orderDes: string;
  /** The status word the screen holds: "退款中" while a refund waits for the merchant, else the order's own. */
  orderStatus: unknown;
}

const DETAIL_NODE_TEXTS: Record<number, string> = {
  2: '待商家处理退款',
  3: '订单已拒绝退款',
  4: '订单已退款',
  5: '待平台处理',
  6: '订单已拒绝退款',
  7: '订单已退款',
};

const DETAIL_STATUS: Record<string, [string, string]> = {
  待付款: ['订单已提交', ''],
  待接单: ['下单成功', '下单成功待商家接单'],
  待收货: ['配送中', '商品配送中'],
  已完成: ['订单已完成', '感谢信任，期待下次光临'],
  已取消: ['已取消', ''],
  关闭: ['关闭（超时未支付）', ''],
};

/** Refund steps after which the money went back: 4 approved by the merchant, 7 by the platform. */
const PAID_BACK = new Set([4, 7]);

/**
 * The detail's status text and second line, in two steps. Step 1: a refund,
 * then the refund step, then the status words. Step 2, for a pickup order,
 * whatever step 1 chose: accepted ("待发货") or ready ("待收货") read as the
 * pickup texts; a step 2 that waits for the merchant has turned the held status
 * into "退款中", so it keeps its text. An order whose refund was paid (refunded,
 * or a step that approved it) keeps its refund text, so a refunded pickup order
 * never reads as accepted or ready. A status word this app does not know is
 * shown as it stands rather than as refunded.
 */
export function detailOrderText(order: Loose): DetailTexts {
  const pickup = order.deliveryMode === '自取';
  let texts: [string, string];
  let held: unknown = order.orderStatus;
  let paidBack = false;
  if (isRefunded(order)) {
    texts = ['订单已退款', ''];
    paidBack = true;
  } else if (hasRefundProgress(order)) {
    const node = textNode(order);
    texts = [DETAIL_NODE_TEXTS[node] ?? '', ''];
    if (node === 2) held = '退款中';
    paidBack = PAID_BACK.has(node);
  } else {
    const status = word(order.orderStatus);
    if (status === '待发货') texts = num(order.merGoodsSuccessStatu) === 1 ? ['商家已出餐', '已出餐待骑手取餐'] : ['商家已接单', '商家已接单'];
    else texts = DETAIL_STATUS[status] ?? [status, ''];
  }
  if (pickup && !paidBack) {
    if (held === '待发货') texts = ['商家已接单（到店自取）', '商家已接单，恭候您亲临小店'];
    else if (held === '待收货') texts = ['已出餐', '商家已出餐，请尽快取餐'];
  }
  return { orderText: texts[0], orderDes: texts[1], orderStatus: held };
}

/** Sets `orderText`, `orderDes` and the held `orderStatus` on the screen's copy of an order. */
export function applyDetailOrderText<T extends Loose>(order: T): T & { orderText: string; orderDes: string } {
  const texts = detailOrderText(order);
  return Object.assign(order, { orderText: texts.orderText, orderDes: texts.orderDes, orderStatus: texts.orderStatus });
}

/** The refusal texts are drawn in the warning style wherever a card shows a status text. */
export function isRefusalText(text: unknown): boolean {
  return text === '商户已拒绝退款' || text === '平台已拒绝退款';
}
