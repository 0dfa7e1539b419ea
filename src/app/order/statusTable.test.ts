/*
 * Runs one table of orders through the list, brief and detail texts, the card buttons of four tabs
 * and the detail's action row, so a changed status rule shows up wherever it reaches. The text
 * suite works from the order alone, the button suite feeds the table's expected texts into
 * cardButtons, and the action-row suite gives the raw order to detailView, which derives its texts
 * itself. The last two skip cases that lack their expectation. The card contexts leave `search`
 * unset, so the orders tab's rules apply.
 */
import { describe, expect, it } from 'vitest';
import { briefOrderText, cardButtons, detailOrderText, detailView, isRefusalText, listOrderText } from '@/app/order';
import type { CardButton, DetailAction } from '@/app/order';

// One table of orders, from the server's status words and refund fields to every text,
// card button and detail action row the app derives from them.

type Loose = Record<string, unknown>;

/**
 * Declared with const, each label keeps its literal type, so a mistyped one is rejected where it
 * enters a CardButton[] or DetailAction[]. toEqual compares arrays in order, so a label's position
 * is checked as well as its presence.
 */
const EVALUATE = '评价领好礼';
const REFUND = '申请退款';
const RECORD = '退款记录';
const PLATFORM = '申请平台退款';
const CANCEL = '取消订单';
const PAY = '立即支付';
const AGAIN = '再来一单';
const VIEW = '查看订单';
const COMPLAINTS = '投诉记录';

const MERCHANT = '联系商家';
const RIDER = '联系骑手';
const HURRY = '我要催单';
/**
 * Unlike EVALUATE, which needs evaluationStatus to be the number 0, this action is offered on a
 * completed order whatever its evaluation status.
 */
const RATE = '评价订单';

/** Card buttons on the tabs 全部, 待评价, 退款 and 投诉, the platform taking orders. */
type TabButtons = [CardButton[], CardButton[], CardButton[], CardButton[]];

const unpaidCard: TabButtons = [[CANCEL, PAY], [CANCEL, PAY], [CANCEL, PAY, VIEW], [CANCEL, PAY, COMPLAINTS]];
/**
 * Covers statuses outside CLOSED without refund progress, an unknown word such as "备餐中" included.
 * AGAIN appears on tabs 0 and 1 only; tabs 2 and 3 end with their own button instead.
 */
const progressCard: TabButtons = [[REFUND, AGAIN], [REFUND, AGAIN], [REFUND, VIEW], [REFUND, COMPLAINTS]];
/**
 * The evaluation check is a strict equality: evaluationStatus 0 gives this set, while the text "0"
 * gives endedCard.
 */
const toRateCard: TabButtons = [[EVALUATE, AGAIN], [EVALUATE, AGAIN], [EVALUATE, VIEW], [EVALUATE, COMPLAINTS]];
const endedCard: TabButtons = [[AGAIN], [AGAIN], [VIEW], [COMPLAINTS]];
/**
 * A set refund step counts as progress and removes both EVALUATE and REFUND. RECORD needs a step
 * of at least 1 and is withheld on tab 3, which leaves COMPLAINTS alone there. A step sent as the
 * text "2" gives the same set, because cardButtons converts it with Number.
 */
const refundRecordCard: TabButtons = [[RECORD, AGAIN], [RECORD, AGAIN], [RECORD, VIEW], [COMPLAINTS]];
// The to-evaluate tab shows its own text, so a merchant refusal offers the record there.
const merchantRefusedCard: TabButtons = [[PLATFORM, AGAIN], [RECORD, AGAIN], [PLATFORM, VIEW], [PLATFORM, COMPLAINTS]];
/**
 * The delivery mode "堂食" rules out AGAIN on every tab; the other buttons match progressCard.
 */
const eatInProgressCard: TabButtons = [[REFUND], [REFUND], [REFUND, VIEW], [REFUND, COMPLAINTS]];
const eatInToRateCard: TabButtons = [[EVALUATE], [EVALUATE], [EVALUATE, VIEW], [EVALUATE, COMPLAINTS]];

interface DetailRow {
  block: 'unpaid' | 'progress' | 'completed' | 'none';
  actions: DetailAction[];
  /** Checked only where the row holds "联系骑手". */
  riderLive?: boolean;
}

/**
 * Only the delivery mode "配送" gets this row. An unpaid pickup order leaves the view's defaults in
 * place, which is noRow.
 */
const unpaidRow: DetailRow = { block: 'unpaid', actions: [CANCEL, PAY, MERCHANT] };
/**
 * Reached in this table by unpaid pickup orders, by cancelled or closed ones, and by orders not
 * yet completed that have a refund step. The last have a status outside CLOSED, but
 * hasRefundProgress keeps them from the progress block.
 */
const noRow: DetailRow = { block: 'none', actions: [] };
/**
 * The live rider and HURRY both hang on the exact detail text: "配送中", or "商家已接单" for an order that
 * is not pickup. Once merGoodsSuccessStatu is 1 the text becomes "商家已出餐", which matches neither,
 * so a delivery order drops to progressGrey. Pickup orders have their own accepted and ready texts
 * and land there too.
 */
const progressLive: DetailRow = { block: 'progress', actions: [REFUND, MERCHANT, RIDER, HURRY], riderLive: true };
const progressGrey: DetailRow = { block: 'progress', actions: [REFUND, MERCHANT, RIDER], riderLive: false };
/**
 * A held status of "已完成" is enough. Refund steps 1, 3 and 6 and a refundStatus of 2 keep this row,
 * because the completed branch is tested before refund progress.
 */
const completedRow: DetailRow = { block: 'completed', actions: [REFUND, RATE, MERCHANT, RIDER], riderLive: true };

interface Case {
  name: string;
  order: Loose;
  list: string;
  brief: string;
  /** orderText, orderDes and, when it differs from the order's own, the status word held. */
  detail: [string, string, string?];
  /** The list text is drawn in the refusal style. */
  red?: boolean;
  buttons?: TabButtons;
  view?: DetailRow;
}

/**
 * The defaults describe a delivery order without a refund, and evaluationStatus 1 keeps EVALUATE
 * off unless a case sets 0. The spread comes last so that a case's fields win. There is no default
 * orderStatus, so each case has to name its own.
 */
const order = (fields: Loose): Loose => ({
  id: 31,
  orderCode: 'DD20261226001',
  merchantId: 7,
  merchantName: '一食堂二楼',
  deliveryMode: '配送',
  refundStatus: 0,
  complaintNode: null,
  evaluationStatus: 1,
  merGoodsSuccessStatu: 0,
  ...fields,
});

/**
 * `order` puts complaintNode: null into the record, so the key has to be deleted after the merge.
 * Reading it then gives undefined, which the `== null` test in hasRefundProgress treats like null.
 */
const withoutNode = (fields: Loose): Loose => {
  const o = order(fields);
  delete o.complaintNode;
  return o;
};

/**
 * Two pickup orders at "待发货" show how the columns part. With step 3 the list says "商户已拒绝退款", while
 * the brief text ignores the step and stays "商家已接单". The detail first picks "订单已拒绝退款", then
 * replaces it with the pickup text, because 3 is not in PAID_BACK. With step 4 that replacement is
 * skipped and "订单已退款" stays.
 */
const cases: Case[] = [
  // Status words without refund progress
  { name: 'unpaid delivery', order: order({ orderStatus: '待付款' }),
    list: '待支付', brief: '订单已提交', detail: ['订单已提交', ''], buttons: unpaidCard, view: unpaidRow },
  { name: 'unpaid pickup', order: order({ orderStatus: '待付款', deliveryMode: '自取' }),
    list: '待支付', brief: '订单已提交', detail: ['订单已提交', ''], buttons: unpaidCard, view: noRow },
  { name: 'waiting for the merchant, delivery', order: order({ orderStatus: '待接单' }),
    list: '下单成功', brief: '下单成功', detail: ['下单成功', '下单成功待商家接单'], buttons: progressCard, view: progressGrey },
  { name: 'waiting for the merchant, pickup', order: order({ orderStatus: '待接单', deliveryMode: '自取' }),
    list: '下单成功', brief: '下单成功', detail: ['下单成功', '下单成功待商家接单'], buttons: progressCard, view: progressGrey },
  { name: 'accepted, delivery', order: order({ orderStatus: '待发货' }),
    list: '商家已接单', brief: '商家已接单', detail: ['商家已接单', '商家已接单'], buttons: progressCard, view: progressLive },
  { name: 'accepted and food ready, delivery', order: order({ orderStatus: '待发货', merGoodsSuccessStatu: 1 }),
    list: '商家已接单', brief: '商家已接单', detail: ['商家已出餐', '已出餐待骑手取餐'], buttons: progressCard, view: progressGrey },
  { name: 'food ready given as the text "1"', order: order({ orderStatus: '待发货', merGoodsSuccessStatu: '1' }),
    list: '商家已接单', brief: '商家已接单', detail: ['商家已出餐', '已出餐待骑手取餐'] },
  { name: 'accepted, pickup', order: order({ orderStatus: '待发货', deliveryMode: '自取' }),
    list: '商家已接单', brief: '商家已接单', detail: ['商家已接单（到店自取）', '商家已接单，恭候您亲临小店'],
    buttons: progressCard, view: progressGrey },
  { name: 'accepted and food ready, pickup', order: order({ orderStatus: '待发货', deliveryMode: '自取', merGoodsSuccessStatu: 1 }),
    list: '商家已接单', brief: '商家已接单', detail: ['商家已接单（到店自取）', '商家已接单，恭候您亲临小店'], view: progressGrey },
  { name: 'on its way, delivery', order: order({ orderStatus: '待收货' }),
    list: '配送中', brief: '配送中', detail: ['配送中', '商品配送中'], buttons: progressCard, view: progressLive },
  { name: 'ready, pickup', order: order({ orderStatus: '待收货', deliveryMode: '自取' }),
    list: '待取餐', brief: '配送中', detail: ['已出餐', '商家已出餐，请尽快取餐'], buttons: progressCard, view: progressGrey },
  { name: 'completed, not evaluated', order: order({ orderStatus: '已完成', evaluationStatus: 0 }),
    list: '已完成', brief: '已送达', detail: ['订单已完成', '感谢信任，期待下次光临'], buttons: toRateCard, view: completedRow },
  { name: 'completed, evaluated', order: order({ orderStatus: '已完成', evaluationStatus: 1 }),
    list: '已完成', brief: '已送达', detail: ['订单已完成', '感谢信任，期待下次光临'], buttons: endedCard, view: completedRow },
  { name: 'completed, evaluationStatus the text "0"', order: order({ orderStatus: '已完成', evaluationStatus: '0' }),
    list: '已完成', brief: '已送达', detail: ['订单已完成', '感谢信任，期待下次光临'], buttons: endedCard },
  { name: 'completed pickup', order: order({ orderStatus: '已完成', deliveryMode: '自取', evaluationStatus: 0 }),
    list: '已完成', brief: '已送达', detail: ['订单已完成', '感谢信任，期待下次光临'], buttons: toRateCard, view: completedRow },
  { name: 'cancelled', order: order({ orderStatus: '已取消' }),
    list: '已取消', brief: '已取消', detail: ['已取消', ''], buttons: endedCard, view: noRow },
  { name: 'closed unpaid', order: order({ orderStatus: '关闭' }),
    list: '关闭', brief: '关闭 (超时未支付)', detail: ['关闭（超时未支付）', ''], buttons: endedCard, view: noRow },
  { name: 'closed unpaid pickup', order: order({ orderStatus: '关闭', deliveryMode: '自取' }),
    list: '关闭', brief: '关闭 (超时未支付)', detail: ['关闭（超时未支付）', ''], buttons: endedCard, view: noRow },
  // A status word the app does not know is shown as it stands: an order is never called refunded
  // for want of a known word.
  { name: 'an unknown status word, shown as it stands', order: order({ orderStatus: '备餐中' }),
    list: '', brief: '', detail: ['备餐中', ''], buttons: progressCard, view: progressGrey },
  { name: 'the word "退款中" from the server, shown as it stands', order: order({ orderStatus: '退款中' }),
    list: '', brief: '', detail: ['退款中', ''] },
  { name: 'an empty status word, shown as it stands', order: order({ orderStatus: '' }),
    list: '', brief: '', detail: ['', ''] },
  { name: 'eat-in on its way', order: order({ orderStatus: '待收货', deliveryMode: '堂食' }),
    list: '配送中', brief: '配送中', detail: ['配送中', '商品配送中'], buttons: eatInProgressCard },
  { name: 'eat-in completed, not evaluated', order: order({ orderStatus: '已完成', deliveryMode: '堂食', evaluationStatus: 0 }),
    list: '已完成', brief: '已送达', detail: ['订单已完成', '感谢信任，期待下次光临'], buttons: eatInToRateCard },

  // Empty refund progress in its forms
  { name: 'complaintNode ""', order: order({ orderStatus: '待收货', complaintNode: '' }),
    list: '配送中', brief: '配送中', detail: ['配送中', '商品配送中'], buttons: progressCard, view: progressLive },
  { name: 'complaintNode missing', order: withoutNode({ orderStatus: '待收货' }),
    list: '配送中', brief: '配送中', detail: ['配送中', '商品配送中'], buttons: progressCard, view: progressLive },
  { name: 'complaintNode 0', order: order({ orderStatus: '待发货', complaintNode: 0 }),
    list: '商家已接单', brief: '商家已接单', detail: ['商家已接单', '商家已接单'], buttons: progressCard },

  // Refunded orders
  { name: 'refunded and cancelled', order: order({ orderStatus: '已取消', refundStatus: 2 }),
    list: '订单已退款', brief: '已取消', detail: ['订单已退款', ''], buttons: endedCard, view: noRow },
  { name: 'refundStatus the text "2"', order: order({ orderStatus: '已取消', refundStatus: '2' }),
    list: '订单已退款', brief: '已取消', detail: ['订单已退款', ''] },
  { name: 'refunded with the merchant refusal left over', order: order({ orderStatus: '已完成', refundStatus: 2, complaintNode: 3, evaluationStatus: 0 }),
    list: '订单已退款', brief: '已取消', detail: ['订单已退款', ''], buttons: refundRecordCard, view: completedRow },
  { name: 'refunded while the merchant still shows waiting', order: order({ orderStatus: '待发货', refundStatus: 2, complaintNode: 2 }),
    list: '订单已退款', brief: '已取消', detail: ['订单已退款', ''], view: noRow },
  // A refund, or refund progress, wins over the pickup texts: a refunded pickup order never reads
  // as ready or accepted.
  { name: 'refunded pickup, ready: the refund shows', order: order({ orderStatus: '待收货', deliveryMode: '自取', refundStatus: 2 }),
    list: '订单已退款', brief: '已取消', detail: ['订单已退款', ''] },
  { name: 'refundStatus 1', order: order({ orderStatus: '待发货', refundStatus: 1 }),
    list: '商家已接单', brief: '已取消', detail: ['商家已接单', '商家已接单'], buttons: progressCard, view: progressLive },
  { name: 'refundStatus the text "1"', order: order({ orderStatus: '已完成', refundStatus: '1' }),
    list: '已完成', brief: '已取消', detail: ['订单已完成', '感谢信任，期待下次光临'] },

  // Refund progress
  { name: 'refunded at once, completed', order: order({ orderStatus: '已完成', complaintNode: 1, evaluationStatus: 0 }),
    list: '', brief: '已送达', detail: ['', ''], buttons: refundRecordCard, view: completedRow },
  { name: 'refunded at once, accepted', order: order({ orderStatus: '待发货', complaintNode: 1 }),
    list: '', brief: '商家已接单', detail: ['', ''], buttons: refundRecordCard, view: noRow },
  // The pickup texts follow whatever the refund step chose, so an order going on after a refund
  // step (refunded at once, refused, waiting for the platform) reads as accepted or ready.
  { name: 'refunded at once, pickup ready', order: order({ orderStatus: '待收货', deliveryMode: '自取', complaintNode: 1 }),
    list: '', brief: '配送中', detail: ['已出餐', '商家已出餐，请尽快取餐'], buttons: refundRecordCard, view: noRow },
  { name: 'waiting for the merchant\'s refund answer', order: order({ orderStatus: '待发货', complaintNode: 2 }),
    list: '申请退款已发起', brief: '商家已接单', detail: ['待商家处理退款', '', '退款中'], buttons: refundRecordCard, view: noRow },
  { name: 'waiting for the merchant\'s refund answer, pickup accepted', order: order({ orderStatus: '待发货', deliveryMode: '自取', complaintNode: 2 }),
    list: '申请退款已发起', brief: '商家已接单', detail: ['待商家处理退款', '', '退款中'], buttons: refundRecordCard, view: noRow },
  { name: 'waiting for the merchant\'s refund answer, pickup ready', order: order({ orderStatus: '待收货', deliveryMode: '自取', complaintNode: 2 }),
    list: '申请退款已发起', brief: '配送中', detail: ['待商家处理退款', '', '退款中'], view: noRow },
  { name: 'waiting for the merchant\'s refund answer, completed', order: order({ orderStatus: '已完成', complaintNode: 2, evaluationStatus: 0 }),
    list: '申请退款已发起', brief: '已送达', detail: ['待商家处理退款', '', '退款中'], buttons: refundRecordCard },
  { name: 'refused by the merchant, accepted', order: order({ orderStatus: '待发货', complaintNode: 3 }),
    list: '商户已拒绝退款', red: true, brief: '商家已接单', detail: ['订单已拒绝退款', ''], buttons: merchantRefusedCard, view: noRow },
  { name: 'refused by the merchant, pickup accepted', order: order({ orderStatus: '待发货', deliveryMode: '自取', complaintNode: 3 }),
    list: '商户已拒绝退款', red: true, brief: '商家已接单', detail: ['商家已接单（到店自取）', '商家已接单，恭候您亲临小店'],
    buttons: merchantRefusedCard, view: noRow },
  { name: 'refused by the merchant, completed', order: order({ orderStatus: '已完成', complaintNode: 3, evaluationStatus: 0 }),
    list: '商户已拒绝退款', red: true, brief: '已送达', detail: ['订单已拒绝退款', ''], buttons: merchantRefusedCard, view: completedRow },
  { name: 'approved by the merchant', order: order({ orderStatus: '已取消', complaintNode: 4 }),
    list: '订单已退款', brief: '已取消', detail: ['订单已退款', ''], buttons: refundRecordCard, view: noRow },
  { name: 'waiting for the platform', order: order({ orderStatus: '待收货', complaintNode: 5 }),
    list: '待平台处理', brief: '配送中', detail: ['待平台处理', ''], buttons: refundRecordCard, view: noRow },
  { name: 'refused by the platform, completed', order: order({ orderStatus: '已完成', complaintNode: 6, evaluationStatus: 0 }),
    list: '平台已拒绝退款', red: true, brief: '已送达', detail: ['订单已拒绝退款', ''], buttons: refundRecordCard, view: completedRow },
  { name: 'refused by the platform, pickup ready', order: order({ orderStatus: '待收货', deliveryMode: '自取', complaintNode: 6 }),
    list: '平台已拒绝退款', red: true, brief: '配送中', detail: ['已出餐', '商家已出餐，请尽快取餐'], buttons: refundRecordCard, view: noRow },
  { name: 'waiting for the platform, pickup accepted', order: order({ orderStatus: '待发货', deliveryMode: '自取', complaintNode: 5 }),
    list: '待平台处理', brief: '商家已接单', detail: ['商家已接单（到店自取）', '商家已接单，恭候您亲临小店'] },
  // A refund that was paid keeps its text: a refunded pickup order never reads as accepted or ready.
  { name: 'approved by the merchant, pickup accepted: the refund shows', order: order({ orderStatus: '待发货', deliveryMode: '自取', complaintNode: 4 }),
    list: '订单已退款', brief: '商家已接单', detail: ['订单已退款', ''] },
  { name: 'approved by the platform, pickup ready: the refund shows', order: order({ orderStatus: '待收货', deliveryMode: '自取', complaintNode: 7 }),
    list: '订单已退款', brief: '配送中', detail: ['订单已退款', ''] },
  { name: 'approved by the platform', order: order({ orderStatus: '已取消', complaintNode: 7 }),
    list: '订单已退款', brief: '已取消', detail: ['订单已退款', ''], buttons: refundRecordCard, view: noRow },
  { name: 'an unknown refund step', order: order({ orderStatus: '待发货', complaintNode: 8 }),
    list: '', brief: '商家已接单', detail: ['', ''], buttons: refundRecordCard, view: noRow },
  // A refund step given as digits in a text is a set step that selects no text.
  { name: 'refund step given as the text "2": no text', order: order({ orderStatus: '待发货', complaintNode: '2' }),
    list: '', brief: '商家已接单', detail: ['', ''], buttons: refundRecordCard, view: noRow },
  { name: 'refund step given as the text "3", pickup accepted: the pickup text', order: order({ orderStatus: '待发货', deliveryMode: '自取', complaintNode: '3' }),
    list: '', brief: '商家已接单', detail: ['商家已接单（到店自取）', '商家已接单，恭候您亲临小店'] },
];

/**
 * Each call gets its own deep copy, so a function that wrote to its argument could not affect the
 * next call or c.order, which the assertions read for the expected status.
 */
const copy = (c: Case): Loose => structuredClone(c.order);

describe('order status texts', () => {
  it.each(cases)('$name', (c) => {
    const detail = detailOrderText(copy(c));
    // The five values are compared as one object, so a failure shows every text that differs and
    // not just the first. The expected status falls back to the order's own word; the cases with a
    // numeric step 2 and no refund name "退款中" instead.
    expect({
      list: listOrderText(copy(c)),
      brief: briefOrderText(copy(c)),
      orderText: detail.orderText,
      orderDes: detail.orderDes,
      orderStatus: detail.orderStatus,
    }).toEqual({
      list: c.list,
      brief: c.brief,
      orderText: c.detail[0],
      orderDes: c.detail[1],
      orderStatus: c.detail[2] ?? c.order.orderStatus,
    });
  });

  it('draws only the two refusal texts of the lists in the refusal style', () => {
    // The second argument of expect names the case when it fails. Steps 3 and 6 give a red text
    // only without a refund: with refundStatus 2 and step 3 the list says "订单已退款", so `red` stays
    // unset.
    for (const c of cases) expect(isRefusalText(c.list), c.name).toBe(c.red ?? false);
    for (const text of ['商户已拒绝退款', '平台已拒绝退款']) expect(isRefusalText(text)).toBe(true);
    for (const text of ['订单已拒绝退款', '待商家处理退款', '申请退款已发起', '订单已退款', '已取消', '']) {
      expect(isRefusalText(text), text).toBe(false);
    }
  });
});

describe('order card buttons per tab', () => {
  const withButtons = cases.filter((c) => c.buttons);

  it.each(withButtons)('$name', (c) => {
    // The index of each result equals its tab number, which lines it up with the four places of
    // TabButtons.
    const perTab = [0, 1, 2, 3].map((tab) => {
      // cardButtons reads orderText off the row and does not derive it, so the text has to be set
      // first: the brief one for tab 1, the list one elsewhere. For step 3 at "待发货", tab 0 gets
      // "商户已拒绝退款" and yields PLATFORM, while tab 1 gets "商家已接单" and yields RECORD.
      const row = { ...copy(c), orderText: tab === 1 ? c.brief : c.list };
      return cardButtons(row, { tab, isBtn: true });
    });
    expect(perTab).toEqual(c.buttons);
  });

  // With isBtn false only AGAIN goes: a cancelled order drops from [AGAIN] to an empty list on
  // tabs 0 and 1, while VIEW and COMPLAINTS remain. One text per case is enough for all four tabs,
  // as none of these orders has a refund step.
  it.each([
    { name: 'cancelled', order: order({ orderStatus: '已取消' }), text: '已取消', buttons: [[], [], [VIEW], [COMPLAINTS]] },
    { name: 'completed, not evaluated', order: order({ orderStatus: '已完成', evaluationStatus: 0 }), text: '已完成',
      buttons: [[EVALUATE], [EVALUATE], [EVALUATE, VIEW], [EVALUATE, COMPLAINTS]] },
    { name: 'on its way', order: order({ orderStatus: '待收货' }), text: '配送中',
      buttons: [[REFUND], [REFUND], [REFUND, VIEW], [REFUND, COMPLAINTS]] },
  ])('offers no reorder while the platform takes no orders: $name', ({ order: o, text, buttons }) => {
    const perTab = [0, 1, 2, 3].map((tab) => cardButtons({ ...o, orderText: text }, { tab, isBtn: false }));
    expect(perTab).toEqual(buttons);
  });
});

describe('order detail action rows', () => {
  const withRow = cases.filter((c) => c.view);

  it.each(withRow)('$name', (c) => {
    const view = detailView(copy(c));
    const row = c.view as DetailRow;
    // The expected headerButtons comes from the order's own status, while detailView uses the held
    // one. They agree because only a numeric step 2 changes the held status, and no case pairs it
    // with "待付款".
    expect({
      orderText: view.orderText,
      orderDes: view.orderDes,
      orderStatus: view.orderStatus,
      block: view.block,
      actions: view.actions,
      headerButtons: view.headerButtons,
    }).toEqual({
      orderText: c.detail[0],
      orderDes: c.detail[1],
      orderStatus: c.detail[2] ?? c.order.orderStatus,
      block: row.block,
      actions: row.actions,
      // "客服" and "投诉" stay in the header in every state but the unpaid one.
      headerButtons: c.order.orderStatus !== '待付款',
    });
    // Compared with undefined and not tested for truth, so that progressGrey's false is checked
    // too. unpaidRow and noRow leave riderLive out and skip the check.
    if (row.riderLive !== undefined) expect(view.riderLive).toBe(row.riderLive);
  });

  it.todo('a completed order whose refund waits for the merchant: completed row kept or no row for the status held ("退款中")');
});
