/*
 * Pins down what an order offers the user in two places: the buttons of its card in a list, and
 * the action rows of its detail page. Both are driven by tables of order fields with the expected
 * labels, compared in order, so moving a button fails a case just as dropping one does. The last
 * group covers how raw rows become list rows: parsing the lines, leaving out rows without lines,
 * and writing the amount.
 */
import { describe, expect, it } from 'vitest';
import { amountText, cardButtons, detailView, orderLines, prepareRows, type CardContext } from './actions';
import { listOrderText } from './status';

/**
 * The context most card cases share; cases for another tab, the search or a shut platform replace
 * or extend it.
 */
const open: CardContext = { tab: 0, isBtn: true };

function buttons(order: Record<string, unknown>, ctx: CardContext = open) {
  // `cardButtons` is given the order together with its list text, so these cases also depend on
  // `listOrderText`; spreading the order first lets the computed text win over an `orderText` in
  // the row.
  return cardButtons({ ...order, orderText: listOrderText(order) }, ctx);
}

describe('order card buttons', () => {
  // Columns are the case name, the order, the context and the labels. An `evaluationStatus` of 0
  // offers the rating button, but "0" as text does not. With `complaintNode` 4 the tab decides:
  // tab 2 gives the refund record and the order link, tab 3 the complaint record alone.
  it.each<[string, Record<string, unknown>, CardContext, string[]]>([
    ['unpaid', { orderStatus: '待付款', deliveryMode: '配送' }, open, ['取消订单', '立即支付']],
    ['unpaid in the search', { orderStatus: '待付款' }, { ...open, search: true }, ['立即支付']],
    ['cancelled', { orderStatus: '已取消', deliveryMode: '配送' }, open, ['再来一单']],
    ['closed, platform shut', { orderStatus: '关闭', deliveryMode: '配送' }, { tab: 0, isBtn: false }, []],
    ['in progress', { orderStatus: '待收货', deliveryMode: '配送' }, open, ['申请退款', '再来一单']],
    ['completed, not rated', { orderStatus: '已完成', evaluationStatus: 0 }, open, ['评价领好礼', '再来一单']],
    ['completed, "0" as text', { orderStatus: '已完成', evaluationStatus: '0' }, open, ['再来一单']],
    ['completed, rated', { orderStatus: '已完成', evaluationStatus: 1 }, { tab: 1, isBtn: true }, ['再来一单']],
    ['eat-in', { orderStatus: '已完成', evaluationStatus: 1, deliveryMode: '堂食' }, open, []],
    ['node 1', { orderStatus: '待收货', complaintNode: 1 }, open, ['退款记录', '再来一单']],
    ['merchant refused', { orderStatus: '已完成', complaintNode: 3, evaluationStatus: 0 }, open, ['申请平台退款', '再来一单']],
    ['refunds tab', { orderStatus: '已完成', complaintNode: 4 }, { tab: 2, isBtn: true }, ['退款记录', '查看订单']],
    ['complaints tab', { orderStatus: '已完成', complaintNode: 4 }, { tab: 3, isBtn: true }, ['投诉记录']],
    ['complaints tab, refused', { orderStatus: '已完成', complaintNode: 3 }, { tab: 3, isBtn: true }, ['申请平台退款', '投诉记录']],
    ['search, refunds row', { orderStatus: '已完成', complaintNode: 5 }, { tab: 0, isBtn: true, search: true }, ['退款记录', '再来一单']],
  ])('%s', (_name, order, ctx, expected) => expect(buttons(order, ctx)).toEqual(expected));
});

describe('order detail action rows', () => {
  // After the order come the block, its actions, `riderLive` and `headerButtons`. An accepted
  // delivery loses the urging button and `riderLive` once `merGoodsSuccessStatu` is 1. Nodes 2 and
  // 5 leave an order in progress with no block, yet its header buttons stay; a completed order
  // with node 3 keeps its block.
  it.each<[string, Record<string, unknown>, string, string[], boolean, boolean]>([
    ['unpaid delivery', { orderStatus: '待付款', deliveryMode: '配送' }, 'unpaid', ['取消订单', '立即支付', '联系商家'], false, false],
    ['unpaid pickup', { orderStatus: '待付款', deliveryMode: '自取' }, 'none', [], false, false],
    ['waiting', { orderStatus: '待接单', deliveryMode: '配送' }, 'progress', ['申请退款', '联系商家', '联系骑手'], false, true],
    ['accepted', { orderStatus: '待发货', deliveryMode: '配送' }, 'progress', ['申请退款', '联系商家', '联系骑手', '我要催单'], true, true],
    ['prepared', { orderStatus: '待发货', deliveryMode: '配送', merGoodsSuccessStatu: 1 }, 'progress', ['申请退款', '联系商家', '联系骑手'], false, true],
    ['on its way', { orderStatus: '待收货', deliveryMode: '配送' }, 'progress', ['申请退款', '联系商家', '联系骑手', '我要催单'], true, true],
    ['pickup accepted', { orderStatus: '待发货', deliveryMode: '自取' }, 'progress', ['申请退款', '联系商家', '联系骑手'], false, true],
    ['completed', { orderStatus: '已完成', complaintNode: 3 }, 'completed', ['申请退款', '评价订单', '联系商家', '联系骑手'], true, true],
    ['refund waiting', { orderStatus: '待发货', complaintNode: 2 }, 'none', [], false, true],
    ['in progress with node 5', { orderStatus: '待收货', complaintNode: 5 }, 'none', [], false, true],
    ['cancelled', { orderStatus: '已取消' }, 'none', [], false, true],
    ['closed', { orderStatus: '关闭' }, 'none', [], false, true],
  ])('%s', (_name, order, block, actions, riderLive, header) => {
    const view = detailView(order);
    expect(view.block).toBe(block);
    expect(view.actions).toEqual(actions);
    expect(view.riderLive).toBe(riderLive);
    expect(view.headerButtons).toBe(header);
  });
});

describe('list rows', () => {
  // The count is of entries, not of units: two goods with `allNum` 3 each make 2 lines. Unreadable
  // text gives an empty list instead of throwing, and a list that is already parsed is accepted
  // too.
  it.each([
    [null, 0],
    ['null', 0],
    ['', 0],
    ['not json', 0],
    ['[{"goodsName":"a","allNum":3},{"goodsName":"b","allNum":3}]', 2],
    [[{ goodsName: 'a' }], 1],
  ])('lines of %j: %i', (value, count) => expect(orderLines(value)).toHaveLength(count));

  it('drops rows without lines except where asked to keep them', () => {
    const rows = [
      { id: 1, orderStatus: '已完成', orderDetails: 'null', amountPayableForOrder: 3 },
      { id: 2, orderStatus: '已完成', orderDetails: '[{"goodsName":"a"}]', amountPayableForOrder: 12.5 },
    ];
    // Row 1 has the text "null" for its details, hence no lines, and the third argument drops it.
    expect(prepareRows(rows, 'list', true).map((r) => r.id)).toEqual([2]);
    // With false as the third argument the same row stays, showing 0 lines but still its status
    // text and amount.
    const kept = prepareRows(rows, 'brief', false);
    expect(kept.map((r) => [r.id, r.orderText, r.amountText, r.lines.length])).toEqual([
      [1, '已送达', '3.00', 0],
      [2, '已送达', '12.50', 1],
    ]);
  });

  // What is no amount reads "0.00" here, unlike `moneyText`, which gives an empty text for it.
  it.each([
    [12, '12.00'],
    ['0.1', '0.10'],
    [0.29, '0.29'],
    [1.005, '1.01'],
    [undefined, '0.00'],
    ['abc', '0.00'],
  ])('amount %j → %s', (value, text) => expect(amountText(value)).toBe(text));
});
