// Customer service without a view: the queries of its records, the automatic
// answers to the six quick questions (built from the live order, every value
// escaped), the picker's rows and the hand-over's greeting.
import type { Loose } from '@/static/model/types';
import type { ListQuery } from '@/static/model/listQuery';
import { amountText, briefOrderText, orderLines, parseLocalTime } from '@/app/order';
import { text } from '@/app/values';

export const QUICK_QUESTIONS = [
  '骑手和商户的联系方式',
  '等太久了，快点帮我催送货',
  '商家或骑手服务态度差，我要投诉',
  '优惠卷用不了帮我处理？',
  '商品质量有问题或者漏发',
  '商家拒绝退款帮我处理',
];

export const DEFAULT_OVER_TEXT = '申请客服介入';

export function questionsQuery(schoolCode: string): ListQuery {
  return {
    page: { currPage: 0, pageSize: 100 },
    condition: [
      { colName: 'parm1', ruleType: 'EQ', value: 1 },
      { colName: 'schoolCode', ruleType: 'EQ', value: schoolCode },
    ],
    order: [{ colName: 'contentSort', orderType: 'ASC' }],
    bean: {},
  } as ListQuery;
}

export function welcomeQuery(schoolCode: string): ListQuery {
  return {
    page: { currPage: 0, pageSize: 100 },
    condition: [
      { colName: 'parm1', ruleType: 'EQ', value: 'we' },
      { colName: 'schoolCode', ruleType: 'EQ', value: schoolCode },
    ],
    order: [{ colName: 'createTime', orderType: 'DESC' }],
    bean: {},
  } as ListQuery;
}

export function agentsQuery(schoolCode: string): ListQuery {
  return {
    page: { currPage: 0, pageSize: 1000 },
    condition: [
      { colName: 'schoolCode', ruleType: 'EQ', value: schoolCode },
      { colName: 'parm1', ruleType: 'EQ', value: 'cus' },
    ],
    order: [{ colName: 'createTime', orderType: 'DESC' }],
  } as ListQuery;
}

/** Escapes a value for HTML text and quoted attributes. */
export function escapeHtml(value: unknown): string {
  return text(value).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The order is late: it has a delivery time and the reference is after it: the
 * delivery of a completed order, the current time for any other.
 */
export function orderIsLate(order: Loose, now: number): boolean {
  const due = parseLocalTime(order.deliveryDate);
  if (due == null) return false;
  if (text(order.orderStatus) === '已完成') {
    const done = parseLocalTime(order.deliveryTime);
    return done != null && done > due;
  }
  return now > due;
}

const LATE = "<strong style='color:red;font-weight: bold;'>已超时</strong>";
const IN_TIME = "<strong style='color:green;font-weight: bold;'>未超时</strong>";

function phoneLink(phone: unknown, strong: boolean): string {
  const p = escapeHtml(phone);
  return `<a style="color:green;font-weight: bold;" href="${p}">${strong ? `<strong>${p}</strong>` : p}</a>`;
}

export interface AutoAnswer {
  html: string;
  /** The hand-over button's label; absent: no button. */
  overBtnText?: string;
}

/** The automatic answer to quick question `index` for the live order record. */
export function autoAnswer(index: number, order: Loose, now: number): AutoAnswer {
  const late = orderIsLate(order, now);
  const mark = late ? LATE : IN_TIME;
  const status = `<strong style="color:#ED7D31">${escapeHtml(order.orderStatus)}</strong>`;
  const head = (tab: string) => `您当前咨询的订单（${escapeHtml(order.orderCode)}），查询为“${tab}${mark}”，订单处于“${status}”，`;
  let main: string;
  let tip: string;
  let overBtnText: string | undefined;
  switch (index) {
    case 0: {
      const rider = text(order.distributionPhone) ? `当前骑手联系电话${phoneLink(order.distributionPhone, true)}` : '';
      main = head('\t') + `商家（${escapeHtml(order.merchantName)}）联系电话${phoneLink(order.merchantPhone, false)}，${rider}`;
      tip = '您也可以在“我的”-“订单”，点击订单进入页面后点击“联系骑手”或“联系商家”。';
      break;
    }
    case 1:
      main = head('') + (late ? '给您带来不便，深表歉意！' : '请您耐心等候。');
      tip = '您也可以电话联系骑手或商家催促送货，在“我的”-“订单”，点击订单进入页面后点击“联系骑手”或“联系商家”。';
      if (late) overBtnText = '申请客服介入';
      break;
    case 2:
      main = head('') + '给您带来不好的体验，我们深表歉意！我们非常重视您的意见反馈！';
      tip = '您可在“我的”-“订单”，点击订单进入页面后点击“我要投诉”进行反馈，平台客服将在24小时内了解情况，并给您致电反馈处理结果。';
      overBtnText = '服务恶劣，申请人工客服介入';
      break;
    case 3:
      main =
        '您可在“我的”-“优惠券”中查看您优惠券的可用起止时间，如果不在该时间内是不能使用优惠券。同时，平台中个别商户（如部分校内饭堂）是不能使用优惠券，您在购买优惠券套餐时会有对应规则展示。';
      tip = '您可在“我的”-“优惠券”，查看您优惠券的可用时间。';
      overBtnText = '问题没解决，申请人工客服介入';
      break;
    case 4:
      main = head('') + '给您带来不好的体验，我们深表歉意！我们非常重视您的意见反馈！';
      tip = '您可直接电话联系商家进行换货或补发，在“我的”-“订单”，点击订单进入页面后点击“联系商户”进行沟通。';
      overBtnText = '问题没解决，申请人工客服介入';
      break;
    default:
      main = head('') + '给您带来不好的体验，我们深表歉意！';
      tip =
        '您可先直接电话联系商家进行退款协商，在“我的”-“订单”，点击订单进入页面后点击“联系商户”进行沟通。若商家因超时导致无法审批退款或恶意拒绝您的退款您可店家下方按钮申请人工客服帮您处理。';
      overBtnText = '问题没解决，申请人工客服介入';
  }
  const html = `<div style="line-height:25px;">${main}</div><p style="line-height:25px;"><strong>温馨提示：</strong>${tip}</p>`;
  return overBtnText ? { html, overBtnText } : { html };
}

/** A row of the order picker or the newest-order card, as customer service draws it. */
export function customerOrderRow(row: Loose): Loose {
  const lines = orderLines(row.orderDetails);
  return {
    ...row,
    amountPayableForOrder: amountText(row.amountPayableForOrder),
    orderDetails: lines,
    goodsName: lines.map((l) => text(l.goodsName)).join('+') + '等' + lines.length + '件商品',
    orderText: briefOrderText(row),
  };
}

/** The agent's greeting after the hand-over. */
export function greeting(agentName: unknown): string {
  return `您好！您已接入人工客服，我是Varnelo客服${text(agentName)}，很高兴为您服务。请稍等一会会，我先阅读并了解您需反馈的问题哦~~`;
}

/** Picks one agent at random: index = whole part of (random in [0, 1) × count); null when there is none. */
export function pickAgent<T>(agents: readonly T[], random: number): T | null {
  if (!agents.length) return null;
  return agents[Math.min(agents.length - 1, Math.floor(random * agents.length))] ?? null;
}
