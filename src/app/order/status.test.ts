/*
 * Runs small order records through the three text mappings and compares each result with a
 * hand-written row. Every row feeds the same order to all three functions, which makes visible
 * where they part, for example a refund step that changes the list and detail texts but leaves the
 * brief one alone. Two further groups check that the detail mapping does not write to its argument
 * and that the refusal style matches exact texts only.
 */
import { describe, expect, it } from 'vitest';
import { briefOrderText, detailOrderText, isRefusalText, listOrderText } from './status';

// One row per condition of the status table: the order, then the list text,
// the brief text, and the detail's text, second line and held status.
type Row = [string, Record<string, unknown>, string, string, string, string, unknown];

/**
 * Records carry only the fields that matter to their row. An absent deliveryMode counts as not
 * pickup, and an absent refundStatus becomes NaN, which equals neither 1 nor 2, so no refund
 * branch is taken.
 */
const rows: Row[] = [
  ['refunded', { refundStatus: 2, orderStatus: '待收货' }, '订单已退款', '已取消', '订单已退款', '', '待收货'],
  ['refunded, text "2"', { refundStatus: '2', orderStatus: '已完成' }, '订单已退款', '已取消', '订单已退款', '', '已完成'],
  ['refund status 1', { refundStatus: 1, orderStatus: '已完成' }, '已完成', '已取消', '订单已完成', '感谢信任，期待下次光临', '已完成'],
  ['refunded wins over a refusal', { refundStatus: 2, complaintNode: 3, orderStatus: '已完成' }, '订单已退款', '已取消', '订单已退款', '', '已完成'],
  ['node 2', { complaintNode: 2, orderStatus: '待发货' }, '申请退款已发起', '商家已接单', '待商家处理退款', '', '退款中'],
  ['node 3', { complaintNode: 3, orderStatus: '已完成' }, '商户已拒绝退款', '已送达', '订单已拒绝退款', '', '已完成'],
  ['node 4', { complaintNode: 4, orderStatus: '已完成' }, '订单已退款', '已送达', '订单已退款', '', '已完成'],
  ['node 5', { complaintNode: 5, orderStatus: '待收货' }, '待平台处理', '配送中', '待平台处理', '', '待收货'],
  ['node 6', { complaintNode: 6, orderStatus: '已完成' }, '平台已拒绝退款', '已送达', '订单已拒绝退款', '', '已完成'],
  ['node 7', { complaintNode: 7, orderStatus: '已完成' }, '订单已退款', '已送达', '订单已退款', '', '已完成'],
  ['node 1', { complaintNode: 1, orderStatus: '待收货' }, '', '配送中', '', '', '待收货'],
  ['node 9', { complaintNode: 9, orderStatus: '已完成' }, '', '已送达', '', '', '已完成'],
  ['node 0 is none', { complaintNode: 0, orderStatus: '待付款' }, '待支付', '订单已提交', '订单已提交', '', '待付款'],
  ['node empty is none', { complaintNode: '', orderStatus: '待接单' }, '下单成功', '下单成功', '下单成功', '下单成功待商家接单', '待接单'],
  ['unpaid', { orderStatus: '待付款' }, '待支付', '订单已提交', '订单已提交', '', '待付款'],
  ['waiting for the merchant', { orderStatus: '待接单' }, '下单成功', '下单成功', '下单成功', '下单成功待商家接单', '待接单'],
  ['accepted', { orderStatus: '待发货' }, '商家已接单', '商家已接单', '商家已接单', '商家已接单', '待发货'],
  ['prepared', { orderStatus: '待发货', merGoodsSuccessStatu: 1 }, '商家已接单', '商家已接单', '商家已出餐', '已出餐待骑手取餐', '待发货'],
  ['prepared, text "1"', { orderStatus: '待发货', merGoodsSuccessStatu: '1' }, '商家已接单', '商家已接单', '商家已出餐', '已出餐待骑手取餐', '待发货'],
  ['on its way', { orderStatus: '待收货', deliveryMode: '配送' }, '配送中', '配送中', '配送中', '商品配送中', '待收货'],
  ['pickup ready', { orderStatus: '待收货', deliveryMode: '自取' }, '待取餐', '配送中', '已出餐', '商家已出餐，请尽快取餐', '待收货'],
  ['pickup accepted', { orderStatus: '待发货', deliveryMode: '自取' }, '商家已接单', '商家已接单', '商家已接单（到店自取）', '商家已接单，恭候您亲临小店', '待发货'],
  ['completed', { orderStatus: '已完成' }, '已完成', '已送达', '订单已完成', '感谢信任，期待下次光临', '已完成'],
  ['cancelled', { orderStatus: '已取消' }, '已取消', '已取消', '已取消', '', '已取消'],
  ['closed', { orderStatus: '关闭' }, '关闭', '关闭 (超时未支付)', '关闭（超时未支付）', '', '关闭'],
  // A refunded pickup order keeps its refund text; a refused one goes on and reads as accepted.
  ['pickup refunded', { orderStatus: '待发货', deliveryMode: '自取', refundStatus: 2 }, '订单已退款', '已取消', '订单已退款', '', '待发货'],
  ['pickup refused', { orderStatus: '待发货', deliveryMode: '自取', complaintNode: 3 }, '商户已拒绝退款', '商家已接单', '商家已接单（到店自取）', '商家已接单，恭候您亲临小店', '待发货'],
  ['pickup awaiting the merchant', { orderStatus: '待发货', deliveryMode: '自取', complaintNode: 2 }, '申请退款已发起', '商家已接单', '待商家处理退款', '', '退款中'],
  // An unknown status word: nothing in the lists, the word itself on the detail.
  ['unknown status', { orderStatus: '配送异常' }, '', '', '配送异常', '', '配送异常'],
  ['no status', {}, '', '', '', '', undefined],
];

describe('status texts over the whole table', () => {
  it.each(rows)('%s', (_name, order, list, brief, text, des, status) => {
    expect(listOrderText(order)).toBe(list);
    expect(briefOrderText(order)).toBe(brief);
    // In the row without a status word the expected orderStatus is undefined. toEqual treats an
    // undefined property like a missing one, so that row does not tell the two apart.
    expect(detailOrderText(order)).toEqual({ orderText: text, orderDes: des, orderStatus: status });
  });

  it('reads only its fields and never changes the record', () => {
    // Modules run in strict mode, where writing to a frozen object throws, so any assignment to
    // the order would fail the test. Node 2 is the step that turns the held status into "退款中",
    // which must appear in the result and not in the record.
    const order = Object.freeze({ complaintNode: 2, orderStatus: '已完成' });
    expect(() => detailOrderText(order)).not.toThrow();
  });

  // The third text is the detail's wording for refund steps 3 and 6; it stays unstyled because the
  // comparison is with the two list texts exactly.
  it.each([
    ['商户已拒绝退款', true],
    ['平台已拒绝退款', true],
    ['订单已拒绝退款', false],
    ['', false],
  ])('refusal style for %j: %s', (text, red) => expect(isRefusalText(text)).toBe(red));
});
