// The refund form and the refund progress: the refundable amount, the
// form's checks and application, and what the progress page shows at each
// refund node.
import { centsText, parseAmount, timesCents, toCents, type Cents } from '@/app/money';
import type { Id, Loose } from '@/static/model/types';
import type { RefundAppeal, RefundApplication } from '@/static/model/wire/orders';

export const FULL = '全部退款';
export const PARTIAL = '部分退款';
export const NOTE_MAX = 30;
export const PICTURE_MAX = 3;

/** What the order's payment allows back: paid less the membership bought with it (never below 0). */
export function refundableCents(order: Loose): Cents {
  return Math.max(0, (toCents(order.amountPayableForOrder) ?? 0) - (toCents(order.memberOrderAmount) ?? 0));
}

/** A goods line's price on the form: `number` × `goodsPrice` + `salePrice` × `saleNumber`. */
export function lineTotal(line: Loose): string {
  const count = (v: unknown) => Number(v) || 0;
  return centsText(timesCents(line.goodsPrice ?? 0, count(line.number)) + timesCents(line.salePrice ?? 0, count(line.saleNumber)));
}

export interface RefundForm {
  kind: typeof FULL | typeof PARTIAL;
  amount: string;
  reason: string;
  note: string;
  /** The pictures' addresses, in the control's order. */
  pictures: string[];
}

/** The toast that stops a submit, or null. Checked in this order. */
export function refundProblem(form: RefundForm, refundable: Cents): string | null {
  if (!form.reason) return '请选择退款原因';
  if (form.note.trim() === '') return '请输入买家说明';
  if (refundable <= 0) return '申请退款金额不能大于该订单的支付金额';
  if (form.kind === PARTIAL) {
    const typed = form.amount.trim();
    const cents = parseAmount(typed);
    if (cents != null && cents > refundable) return '申请退款金额不能大于该订单的支付金额';
    if (typed === '') return '请输入申请退款金额';
    if (cents == null || cents <= 0) return '请输入正确的申请退款金额';
  }
  return null;
}

/** The application the form sends. */
export function refundApplication(order: Loose, form: RefundForm, uid: Id | undefined): RefundApplication {
  return {
    merchantName: order.merchantName,
    applyReason: form.reason,
    uid,
    applyAccessory: form.pictures.join(','),
    merchantId: order.merchantId,
    orderCode: order.orderCode,
    refundType: form.note,
    applyAmount: form.kind === FULL ? centsText(refundableCents(order)) : form.amount.trim(),
    refundMethod: form.kind === FULL ? 1 : 2,
  };
}

export type Mark = 'done' | 'refused' | 'wait';

export interface Progress {
  strip: { name: string; mark: Mark }[];
  steps: { name: string; time: string }[];
  /** The step list's current step (0-based as the control counts). */
  current: number;
  complete: boolean;
  /** The appeal buttons show (the merchant refused). */
  appeal: boolean;
}

const PAID_BACK = '退款成功（1-7个工作日内退还至原支付账户）';

/** The progress strip and steps of a refund application by its node. */
export function refundProgress(apply: Loose): Progress {
  const t = (f: string) => (apply[f] == null ? '' : String(apply[f]));
  const node = typeof apply.complaintNode === 'number' ? apply.complaintNode : Number(apply.complaintNode);
  const s = (name: string, mark: Mark) => ({ name, mark });
  const p = (name: string, time = '') => ({ name, time });
  switch (node) {
    case 1:
      return { strip: [s('退款成功', 'done'), s('审核通过', 'done'), s('提交成功', 'done')], steps: [p(PAID_BACK, t('createTime')), p('审核通过'), p('提交成功', t('createTime'))], current: 2, complete: true, appeal: false };
    case 2:
      return { strip: [s('提交成功', 'done'), s('待商家处理', 'done'), s('退款成功', 'wait')], steps: [p('提交成功', t('createTime')), p('待商家处理', t('createTime')), p('退款成功')], current: 1, complete: false, appeal: false };
    case 3:
      return { strip: [s('提交成功', 'done'), s('商家拒绝', 'refused'), s('退款成功', 'wait')], steps: [p('提交成功', t('createTime')), p('商家拒绝', t('merchantProcessTime')), p('退款成功')], current: 1, complete: false, appeal: true };
    case 4:
      return { strip: [s('提交成功', 'done'), s('商家审核通过', 'done'), s('退款成功', 'done')], steps: [p('提交成功', t('createTime')), p('商家审核通过', t('merchantApplyTime')), p('退款成功', t('merchantProcessTime'))], current: 2, complete: true, appeal: false };
    case 5:
      return { strip: [s('提交成功', 'done'), s('待平台处理', 'wait'), s('退款成功', 'wait')], steps: [p('提交成功', t('createTime')), p('待平台处理'), p('退款成功', t('refundTime'))], current: 1, complete: false, appeal: false };
    case 6:
      return { strip: [s('提交成功', 'done'), s('平台拒绝', 'refused'), s('退款成功', 'wait')], steps: [p('提交成功', t('createTime')), p('平台拒绝'), p('退款成功', t('refundTime'))], current: 1, complete: false, appeal: false };
    case 7:
      return { strip: [s('提交成功', 'done'), s('平台审核通过', 'done'), s('退款成功', 'done')], steps: [p('提交成功', t('createTime')), p('平台审核通过', t('platformProcessTime')), p(PAID_BACK, t('refundTime'))], current: 2, complete: true, appeal: false };
    default:
      return { strip: [s('提交成功', 'done'), s('商家审核', 'wait'), s('退款成功', 'wait')], steps: [p('提交成功', t('createTime')), p('商家审核'), p('退款成功')], current: 1, complete: false, appeal: false };
  }
}

/** Picture addresses of a comma-joined text, empty parts left out. */
export function pictureList(value: unknown, base: string): string[] {
  return (value == null ? '' : String(value))
    .split(',')
    .filter((p) => p !== '')
    .map((p) => base + p);
}

/** The goods of the progress page: those handed over by the list, else the order's own lines. */
export function progressGoods(handed: unknown, apply: Loose): Loose[] {
  if (Array.isArray(handed) && handed.length > 0) return handed as Loose[];
  const order = (apply.orderManager ?? {}) as Loose;
  const lines = order.orderDetails;
  return Array.isArray(lines) ? (lines as Loose[]) : [];
}

/** The appeal: the application as the server sent it, moved to the platform, with the school. */
export function appealRecord<T extends { id: Id }>(apply: T, school: { schoolCode: string; schoolName: string }): T & RefundAppeal {
  return { ...apply, ...school, complaintNode: 5 };
}
