// Complaints: the existence check before filing, the form's checks and
// record, the list query, and the detail's timeline and buttons.
import { eq, orderBy, type ListQuery } from '@/static/model/listQuery';
import type { Id, Loose } from '@/static/model/types';
import type { ComplaintFiling } from '@/static/model/wire/orders';
import { filled, text } from '@/app/values';

/** The complaints of one kind (1 merchant, 2 rider) of an order. */
export function complaintQuery(orderCode: unknown, kind: 1 | 2): ListQuery {
  return {
    page: { currPage: 0, pageSize: 10 },
    condition: [eq('orderCode', orderCode), eq('complainType', kind)],
    order: [orderBy('createTime', 'DESC')],
    bean: {},
  };
}

export const PICK = '请选择';
export const DETAILS_MAX = 30;

export interface ComplaintForm {
  issueType: string;
  userName: string;
  userPhone: string;
  complaintDetails: string;
  images: string[];
}

/** The toast that stops a filing, or null; a contact phone is 11 digits. */
export function complaintProblem(form: ComplaintForm): string | null {
  if (form.issueType === PICK || form.issueType === '') return '请选择问题类型';
  if (form.userName.trim() === '') return '请输入联系人';
  if (!/^\d{11}$/.test(form.userPhone)) return '请输入联系方式';
  if (form.complaintDetails.trim() === '') return '请输入描述';
  return null;
}

/** The record a filing sends, from the form, the order and the school. */
export function complaintRecord(
  form: ComplaintForm,
  order: Loose,
  kind: 1 | 2,
  userId: Id | undefined,
  school: { schoolCode: string; schoolName: string },
): ComplaintFiling {
  return {
    userId,
    images: form.images.join(','),
    issueType: form.issueType,
    userName: form.userName,
    userPhone: form.userPhone,
    complaintDetails: form.complaintDetails,
    orderCode: order.orderCode,
    merchantCode: '',
    schoolCode: school.schoolCode,
    schoolName: school.schoolName,
    groupId: order.id,
    merName: order.merchantName,
    merchantPhone: order.merchantPhone,
    merCode: order.merchantCode,
    distributionNumber: text(order.distributionId),
    distributionPhone: text(order.distributionPhone),
    distributionName: text(order.distributionName),
    complainType: kind,
  };
}

/** My complaints of one tab (0 merchant, 1 rider), limited to one order when a code is given. */
export function myComplaintsQuery(userId: unknown, tab: number, orderCode: string, page: number, pageSize = 10): ListQuery {
  const condition = [eq('userId', userId), eq('complainType', tab === 0 ? 1 : 2)];
  if (orderCode) condition.push(eq('orderCode', orderCode));
  return { condition, order: [orderBy('createTime', 'desc')], page: { pageSize, currPage: page } };
}

export interface TimelineEntry {
  text: string;
  time: string;
  /** Drawn in the accent colour. */
  on: boolean;
  /** Only the dot is in the accent colour. */
  dotOn?: boolean;
  /** The waiting notice: bold orange. */
  notice?: boolean;
}

const WAITING = '您已向平台提交投诉，请您耐心等待平台的答复！给您带来不便非常抱歉！';

/** The detail's answer timeline, top to bottom; `merchant` for a merchant complaint. */
export function complaintTimeline(c: Loose, merchant: boolean): TimelineEntry[] {
  const status = Number(c.status);
  const pt = Number(c.ptStatus) === 1;
  const out: TimelineEntry[] = [];
  if ([0, 1, 4].includes(status) || filled(c.reply) || filled(c.platformHandlerReply)) {
    out.push({ text: '您已提交成功', time: text(c.createTime), on: status <= 1 });
  }
  if (merchant) {
    if (filled(c.merReply)) out.push({ text: '商家回复：' + text(c.merReply), time: text(c.merTime), on: status === 2 });
  } else {
    if (filled(c.disReply)) out.push({ text: '骑手回复：' + text(c.disReply), time: text(c.disTime), on: status === 2 });
    if (filled(c.disGroupReply)) out.push({ text: '骑手负责人回复：' + text(c.disGroupReply), time: text(c.disGroupTime), on: status === 2 });
  }
  if (pt && !filled(c.platformHandlerReply)) out.push({ text: WAITING, time: '', on: status === 2, notice: true });
  if (filled(c.platformHandlerReply)) {
    out.push({ text: '平台回复：' + text(c.platformHandlerReply), time: text(c.platformHandlerTime), on: status === 3, dotOn: status === 2 });
  }
  return out;
}

export type ComplaintButton = '不满意，申请平台介入' | '撤回投诉' | '发起投诉';

/** The detail's buttons: none once the platform was asked in. */
export function complaintButtons(c: Loose): ComplaintButton[] {
  if (Number(c.ptStatus) === 1) return [];
  const status = Number(c.status);
  const out: ComplaintButton[] = ['不满意，申请平台介入'];
  if (status === 1) out.push('撤回投诉');
  if (status === 2) out.push('发起投诉');
  return out;
}

/** The detail's display values, kept beside the record (which goes back to the server unchanged). */
export function complaintDisplay(c: Loose): { confirms: string; photos: string[] } {
  return {
    confirms: filled(c.merchantConfirms) ? '情况属实' : '情况有误',
    photos: text(c.images)
      .split(',')
      .filter((p) => p !== ''),
  };
}
