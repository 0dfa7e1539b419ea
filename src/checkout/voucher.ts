// In-store vouchers without the view: the voucher checkout's lines, quote and
// order body, the voucher order's status texts, and the write-off codes.
import { centsText, sumCents, timesCents, toCents, type Cents } from '@/app/money';
import { fromTime } from '@/app/utils';
import { filled, text } from '@/app/values';
import { eq, listQuery, type ListQuery } from '@/static/model/listQuery';
import { lt } from '@/static/model/listQueryMore';
import type { Loose } from '@/static/model/types';
import type { CouponQuery, FeeQuoteRequest, OrderLineArgs, OrderSubmission } from '@/static/model/wire/checkout';
import type { CouponPicks } from './quote';

export const VOUCHER_TEXT = {
  min: '最少购买1份',
  max: (limit: unknown) => `最大可购买${text(limit)}份`,
  noAmount: '支付金额必须大于0元',
  quotePending: '正在计算订单金额，请稍候',
  noLines: '请选择商品',
} as const;


/** The handed-over lines, each with a count (1 when missing) and a picture (its `fileUrl` when missing). */
export function voucherLines(lines: readonly Loose[]): Loose[] {
  return lines.map((l) => ({ ...l, count: filled(l.count) ? Number(l.count) : 1, image: filled(l.image) ? l.image : l.fileUrl, title: l.title ?? l.goodsName }));
}

/** Σ price × count, in cents. */
export function voucherTotal(lines: readonly Loose[]): Cents {
  return lines.reduce((sum, l) => sum + timesCents(l.price, Number(l.count) || 0), 0);
}

/** The count after a tap, or the text to toast (the count then stays, or is set to the limit). */
export function stepCount(count: number, delta: 1 | -1, limit: unknown): { count: number; refusal?: string } {
  const next = count + delta;
  if (next < 1) return { count: 1, refusal: VOUCHER_TEXT.min };
  const max = Number(limit);
  if (delta > 0 && filled(limit) && max > 0 && next > max) return { count: max, refusal: VOUCHER_TEXT.max(limit) };
  return { count: next };
}

/** The merchant id of a voucher order: the record's id, else its `merchantId`. */
export function voucherMerchantId(shop: Loose): unknown {
  return filled(shop.id) ? shop.id : shop.merchantId;
}

export function voucherCouponQuery(total: Cents, shop: Loose, userId: unknown, schoolCode: string): CouponQuery {
  return { amount: Number(centsText(total)), merchantCode: shop.merchantCode, userId, goUpstairs: '', schoolCode };
}

export function voucherQuoteRequest(lines: readonly Loose[], shop: Loose, address: Loose, userId: unknown, picks: CouponPicks): FeeQuoteRequest {
  const body: FeeQuoteRequest & Loose = {
    distributionArea: address.receiveName,
    deliveryMode: '自取',
    locationDetail: shop.merchantAddress,
    deliveryModeDetail: '平台',
    merchantId: voucherMerchantId(shop),
    uid: userId,
    redPackage: '0',
    orderDetails: lines.map((l) => ({ goodsCode: l.goodsCode, number: l.count, price: l.price, spelling: 0, specification: filled(l.specification) ? l.specification : '' })),
  };
  for (const key of ['merchantDiscountsId', 'fullDiscount', 'platformDiscountsId'] as const) if (filled(picks[key])) body[key] = picks[key];
  for (const key of Object.keys(body)) if (body[key] === undefined) delete body[key];
  return body;
}

/** What the voucher costs: the quote's payable amount less its pack charge (the voucher is not packed). */
export function voucherPayable(quote: Loose): Cents {
  return (toCents(quote.amountPayableForOrder) ?? 0) - (toCents(quote.packCharge) ?? 0);
}

export function discountTotal(quote: Loose): string {
  return centsText(sumCents([quote.merchantDiscount, quote.fullDiscount, quote.platformDiscount]));
}

export function voucherOrderBody(p: {
  lines: readonly Loose[];
  shop: Loose;
  address: Loose;
  quote: Loose;
  userId: unknown;
  locationDetail: string;
  tableware: string;
  picks: CouponPicks;
}): OrderSubmission {
  const a = p.address;
  const body: OrderSubmission & Loose = {
    distributionArea: p.quote.distributionArea,
    receiveAddress: a.deliveryAddress,
    deliveryDate: '',
    merchantName: p.shop.merchantName,
    orderStatus: '待付款',
    amountPayableForOrder: centsText(voucherPayable(p.quote)),
    orderDetails: p.lines.map((l) => {
      const line: OrderLineArgs = { goodsCode: l.goodsCode, number: l.count, spelling: 0 };
      if (filled(l.specification)) line.specification = l.specification;
      return line;
    }),
    deliveryMode: '堂食',
    packCharge: p.quote.packCharge,
    orderAmount: p.quote.orderAmount,
    remark: '',
    tableware: p.tableware,
    receiveName: a.receiveName,
    contactWay: a.contactWay,
    uid: p.userId,
    merchantId: voucherMerchantId(p.shop),
    merchantCode: p.shop.merchantCode,
    deliveryModeDetail: '平台',
    locationDetail: p.locationDetail,
    redPackage: '0',
    totalAmount: p.quote.totalAmount,
    regionalName: a.regionalName,
    deliveryFee: p.quote.packCharge,
    deliveryAddress: a.deliveryAddress,
    writeOff: 1,
  };
  for (const key of ['platformDiscountsId', 'merchantDiscountsId', 'fullDiscount'] as const) if (filled(p.picks[key])) body[key] = p.picks[key];
  for (const key of Object.keys(body)) if (body[key] === undefined) delete body[key];
  return body;
}

/** "周一至周日" for a list of all seven days. */
export function useDays(value: unknown): string {
  const t = text(value);
  return t.split(',').length === 7 ? '周一至周日' : t;
}

const REFUND_TEXTS: Record<number, string> = { 2: '待商家处理退款', 3: '订单已拒绝退款', 4: '订单已退款', 5: '待平台处理', 6: '订单已拒绝退款', 7: '订单已退款' };
const STATUS_TEXTS: Record<string, string> = {
  待付款: '订单已提交', 待接单: '下单成功', 待发货: '商家已接单', 待收货: '配送中', 已完成: '订单已完成', 已取消: '已取消', 关闭: '关闭',
};

/** The voucher order's status text and second line. */
export function voucherStatus(order: Loose): { orderText: string; orderDes: string } {
  const refund = Number(order.refundStatus);
  if (refund === 1 || refund === 2) {
    const node = order.complaintNode;
    if (!filled(node) || Number(node) === 0) return { orderText: '已取消', orderDes: '' };
    return { orderText: REFUND_TEXTS[Number(node)] ?? '', orderDes: '' };
  }
  const status = text(order.orderStatus);
  return { orderText: STATUS_TEXTS[status] ?? '', orderDes: status === '已完成' ? '感谢信任，期待下次光临' : '' };
}

/** A code past its validity is shown expired only while it was not used or refunded. */
export function codeState(code: Loose, nowText: string): Loose {
  const expired = text(code.validTime) !== '' && text(code.validTime) < nowText && text(code.exchangeStatus) === '0';
  return { ...code, useDate: useDays(code.useDate), exchangeStatus: expired ? 3 : code.exchangeStatus };
}

export function codeStateText(status: unknown): string {
  const s = text(status);
  return s === '0' ? '未使用' : s === '1' ? '已使用' : s === '2' ? '已退款' : '已过期';
}

/** What the write-off QR code holds. */
export function qrText(code: Loose): string {
  return `${text(code.writeOffCode)},${text(code.orderCode)}`;
}

export const CODE_TABS = ['待使用', '已使用', '已过期', '已退款'] as const;

/**
 * The query of a code-list tab at `now`: "待使用" lists every unused code, so one past its validity
 * shows there and under "已过期" (its order says "已过期" and offers no refund).
 */
export function codeListQuery(tab: number, userId: unknown, now: number, page: number, size = 10): ListQuery {
  const at = fromTime(now);
  const conditions = [eq('userId', userId)];
  if (tab === 0) conditions.push(eq('exchangeStatus', '0'));
  else if (tab === 1) conditions.push(eq('exchangeStatus', '1'));
  else if (tab === 2) conditions.push(eq('exchangeStatus', '0'), lt('validTime', at));
  else conditions.push(eq('exchangeStatus', '2'));
  return listQuery({ currPage: page, pageSize: size, condition: conditions, order: [{ colName: 'createTime', orderType: 'desc' }] });
}

/** The voucher order's own code query. */
export function orderCodeQuery(orderCode: unknown, userId: unknown): ListQuery {
  return listQuery({ currPage: '1', pageSize: '10', condition: [eq('orderCode', orderCode), eq('userId', userId)], order: [{ colName: 'createTime', orderType: 'desc' }] });
}

/** Which actions the voucher order offers. */
export function voucherActions(order: Loose, orderText: string, code: Loose): { unpaid: boolean; showCode: boolean; paid: boolean; completed: boolean } {
  const status = text(order.orderStatus);
  const closed = orderText === '已取消' || orderText === '关闭';
  return {
    unpaid: status === '待付款',
    showCode: !closed && status !== '待付款',
    paid: status !== '待付款' && status !== '已完成' && !filled(order.complaintNode) && !closed && String(code.exchangeStatus) !== '3',
    completed: status === '已完成' && String(code.exchangeStatus) !== '1',
  };
}
