// The operator's side of the stand-in, for a person trying the app alone and for browser tests:
// acting as the merchant, the rider and the platform on the orders of the order store, each step
// checked and recorded as the operator's own systems would. Every route acts for somebody else,
// so it answers only where the sandbox is allowed (`sandboxAllowed`).
//
//   merchant  POST /sandbox/operator/orders/:id/accept     待接单 → 待发货
//             POST /sandbox/operator/orders/:id/refuse     待接单 → 已取消, the payment refunded {reason?}
//             POST /sandbox/operator/orders/:id/ready      food ready: 待发货 with merGoodsSuccessStatu 1 (pickup: → 待收货)
//             POST /sandbox/operator/refunds/:id/agree     refund waiting for the merchant → approved {reason?}
//             POST /sandbox/operator/refunds/:id/refuse    → refused, the user may appeal {reason?}
//             POST /sandbox/operator/refunds/:id/part      → approved for a part of the amount asked {amount, reason?}
//   rider     POST /sandbox/operator/orders/:id/take       the ready food taken: 待发货 → 待收货 {rider?}
//             POST /sandbox/operator/orders/:id/deliver    待收货 → 已完成, with the delivery photo (multipart `photo`)
//   platform  POST /sandbox/operator/appeals/:id/agree     refund appealed to the platform → approved {reason?}
//             POST /sandbox/operator/appeals/:id/refuse    → refused {reason?}
//             POST /sandbox/operator/complaints/:id/answer the platform's answer to a complaint {reply}
//             POST /sandbox/operator/compensations/:id/approve | /refuse  a late-delivery compensation
//
// Bodies are JSON, form fields or a multipart form. The answer is the API's envelope; a form
// posted by a browser page (`Accept: text/html`) is sent back to the sandbox page with the result.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fail, ok, type Envelope } from './api';
import { readBody, type FilePart } from './body';
import { campusInstant, now } from './clock';
import { releaseCoupon } from './couponStore';
import { orderArea, plainCents, refundableCents, setOrderStatus, type CompensationApply, type RefundApply, type StoredOrder } from './orderStore';
import { appKeys, relaySend, relayState, storeMedia } from './relay';
import { schoolTiers } from './domain/schoolFeed';
import { escapeHtml, sandboxAllowed } from './sandbox';
import { misfit } from './schemas/check';
import { params, record, scalar, text as textSchema, type OperationSchema } from './schemas/common';
import { localDateTime } from './sms';
import type { State } from './state';

type Rec = Record<string, unknown>;

function text(value: unknown): string {
  return value == null ? '' : String(value);
}

/** A refusal of an action, answered in the envelope. */
class Refusal extends Error {
  constructor(
    message: string,
    readonly code = 400,
  ) {
    super(message);
  }
}

export const OPERATOR_PREFIX = '/sandbox/operator';

/** The delivery photo: a picture of at most this many bytes. */
export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
const PHOTO_TYPES = /^image\/(jpeg|png|gif|webp)$/;

const reasonBody = record({ reason: textSchema });

/** The input of every operation, keyed by its path under the prefix. */
export const OPERATOR_SCHEMAS: Record<string, OperationSchema> = {
  'orders/:id/accept': { params: params('id'), body: record() },
  'orders/:id/refuse': { params: params('id'), body: reasonBody },
  'orders/:id/ready': { params: params('id'), body: record() },
  'orders/:id/take': { params: params('id'), body: record({ rider: textSchema }) },
  'orders/:id/deliver': { params: params('id'), body: record() },
  'refunds/:id/agree': { params: params('id'), body: reasonBody },
  'refunds/:id/refuse': { params: params('id'), body: reasonBody },
  'refunds/:id/part': { params: params('id'), body: record({ amount: scalar, reason: textSchema }) },
  'appeals/:id/agree': { params: params('id'), body: reasonBody },
  'appeals/:id/refuse': { params: params('id'), body: reasonBody },
  'complaints/:id/answer': { params: params('id'), body: record({ reply: textSchema }) },
  'compensations/:id/approve': { params: params('id'), body: record() },
  'compensations/:id/refuse': { params: params('id'), body: record() },
};

interface Action {
  state: State;
  id: string;
  body: Rec;
  files: FilePart[];
}

// Look-ups -------------------------------------------------------------------------------------

function orderOf(state: State, id: string): StoredOrder {
  const order = orderArea(state).orders.find((o) => String(o.id) === id);
  if (!order) throw new Refusal('订单不存在', 404);
  return order;
}

function orderOfCode(state: State, code: string): StoredOrder | undefined {
  return orderArea(state).orders.find((o) => o.orderCode === code);
}

function refundOf(state: State, id: string): RefundApply {
  const apply = orderArea(state).refunds.find((r) => r.id === id);
  if (!apply) throw new Refusal('退款申请不存在', 404);
  return apply;
}

/** Refund progress that holds the order's flow: a refund the merchant or the platform has yet to answer. */
function refundPending(order: StoredOrder): boolean {
  return [2, 5].includes(Number(order.complaintNode));
}

/** The order may move on in its flow: paid for, not refunded, no refund waiting. */
function movable(order: StoredOrder, status: string, refusal: string): void {
  if (Number(order.refundStatus) === 2) throw new Refusal('订单已退款');
  if (refundPending(order)) throw new Refusal('订单有退款申请正在处理');
  if (order.orderStatus !== status) throw new Refusal(refusal);
}

/** The riders the stand-in knows (those the messaging relay can reach). */
export function riders(state: State): { id: string; mobile: string; name: string }[] {
  return relayState(state).seed.riders.map((r, i) => ({ id: `R${String(i + 1).padStart(2, '0')}`, mobile: r.mobile, name: r.name }));
}

// Order flow -----------------------------------------------------------------------------------

function accept({ state, id }: Action): Envelope {
  const order = orderOf(state, id);
  movable(order, '待接单', '订单当前状态不能接单');
  order.acceptTime = localDateTime();
  setOrderStatus(state, order, '待发货');
  return ok();
}

/** The merchant refuses a paid order: it is cancelled, the payment goes back, the coupons are the user's again. */
function refuseOrder({ state, id, body }: Action): Envelope {
  const order = orderOf(state, id);
  movable(order, '待接单', '订单当前状态不能拒单');
  order.refuseReason = text(body.reason).trim() || '商家暂时无法接单';
  order.refundStatus = 2;
  order.refundTime = localDateTime();
  setOrderStatus(state, order, '已取消');
  for (const coupon of [order.platformDiscountsId, order.merchantDiscountsId]) if (coupon) releaseCoupon(state, order.uid, String(coupon));
  return ok();
}

/** The food is ready: a delivery order waits for its rider, a pickup order for its user. */
function ready({ state, id }: Action): Envelope {
  const order = orderOf(state, id);
  movable(order, '待发货', '订单当前状态不能出餐');
  if (Number(order.merGoodsSuccessStatu) === 1) throw new Refusal('商家已出餐');
  order.merGoodsSuccessStatu = 1;
  order.mealTime = localDateTime();
  if (order.deliveryMode !== '配送') setOrderStatus(state, order, '待收货');
  return ok();
}

function take({ state, id, body }: Action): Envelope {
  const order = orderOf(state, id);
  movable(order, '待发货', '订单当前状态不能取餐');
  if (order.deliveryMode !== '配送') throw new Refusal('自取订单无需骑手配送');
  if (Number(order.merGoodsSuccessStatu) !== 1) throw new Refusal('商家尚未出餐');
  const known = riders(state);
  const wanted = text(body.rider);
  const rider = wanted ? known.find((r) => r.mobile === wanted || r.id === wanted) : known.find((r) => r.mobile === order.distributionPhone) ?? known[0];
  if (!rider) throw new Refusal('骑手不存在');
  order.distributionId = rider.id;
  order.distributionName = rider.name;
  order.distributionPhone = rider.mobile;
  order.takeTime = localDateTime();
  setOrderStatus(state, order, '待收货');
  return ok();
}

/**
 * The order is handed over: a delivery order by its rider, with the photo of the delivery, which
 * the rider sends the user in their chat; a pickup order at the counter. A covered order that
 * arrives after its window gets its late-delivery compensation application.
 */
function deliver({ state, id, files }: Action): Envelope {
  const order = orderOf(state, id);
  movable(order, '待收货', '订单当前状态不能送达');
  const delivery = order.deliveryMode === '配送';
  const photo = files.find((f) => f.name === 'photo' && f.data.length > 0);
  if (delivery && !photo) throw new Refusal('请上传送达照片');
  if (photo && !PHOTO_TYPES.test(photo.type.toLowerCase())) throw new Refusal('送达照片须为图片');
  if (photo && photo.data.length > MAX_PHOTO_BYTES) throw new Refusal('送达照片过大');
  const user = state.users.find((u) => u.id === order.uid);
  const rider = riders(state).find((r) => r.mobile === order.distributionPhone);
  if (delivery && !rider) throw new Refusal('订单尚无骑手');
  if (photo && rider && user) {
    const from = { username: rider.mobile, appkey: appKeys(state).users };
    const mediaId = storeMedia(state, from, photo.type.toLowerCase(), photo.data);
    const sent = relaySend(state, from, { target_username: user.mobile, appkey: appKeys(state).users, msg_type: 'image', media_id: mediaId });
    if (!sent.ok) throw new Refusal(sent.message, sent.code);
    order.deliveryPhoto = mediaId;
  }
  order.deliveryTime = localDateTime();
  setOrderStatus(state, order, '已完成');
  if (delivery) fileCompensation(state, order);
  return ok();
}

/** The compensation application of a covered order delivered late: the tier its lateness falls in. */
function fileCompensation(state: State, order: StoredOrder): void {
  if (Number(order.slowCompensate) !== 1) return;
  const end = campusInstant(text(order.disEndTime));
  if (!Number.isFinite(end) || now() <= end) return;
  const area = orderArea(state);
  if (area.compensations.some((c) => c.orderCode === order.orderCode)) return;
  const late = Math.floor((now() - end) / 60_000);
  const tier = schoolTiers(state, text(order.schoolCode))
    .filter((t) => t.endMin > late)
    .sort((a, b) => a.endMin - b.endMin)[0];
  if (!tier) return;
  const at = localDateTime();
  const apply: CompensationApply = {
    id: Math.max(80000, ...area.compensations.map((c) => c.id)) + 1,
    orderCode: order.orderCode,
    uid: order.uid,
    ruleId: tier.id,
    timeOut: late,
    compensateFee: tier.compensateFee,
    orderAmount: order.amountPayableForOrder,
    approveStatus: 0,
    createTime: at,
    modifyTime: at,
  };
  area.compensations.push(apply);
}

// Refunds --------------------------------------------------------------------------------------

function yuanText(c: number): string {
  return `${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`;
}

/** Puts an approved refund of `amount` cents on the application and its order. */
function refunded(state: State, apply: RefundApply, node: 4 | 7, amount: number): void {
  const at = localDateTime();
  apply.complaintNode = node;
  apply.refundTime = at;
  const order = orderOfCode(state, apply.orderCode);
  if (!order) return;
  order.complaintNode = node;
  // what the order's refunds have returned in all
  const total = (plainCents(order.refundAmount) ?? 0) + amount;
  order.refundAmount = yuanText(total);
  if (total >= refundableCents(order)) {
    order.refundStatus = 2;
    order.refundTime = at;
  }
}

function waitingForMerchant(state: State, id: string): RefundApply {
  const apply = refundOf(state, id);
  if (Number(apply.complaintNode) !== 2) throw new Refusal('该退款申请不在待商家处理状态');
  return apply;
}

function merchantAnswered(apply: RefundApply, reason: string): void {
  const at = localDateTime();
  apply.merchantApplyTime = at;
  apply.merchantProcessTime = at;
  apply.merchantReason = reason;
}

function agreeRefund({ state, id, body }: Action): Envelope {
  const apply = waitingForMerchant(state, id);
  const amount = plainCents(apply.applyAmount) ?? 0;
  merchantAnswered(apply, text(body.reason).trim() || '同意退款');
  refunded(state, apply, 4, amount);
  return ok();
}

function refuseRefund({ state, id, body }: Action): Envelope {
  const apply = waitingForMerchant(state, id);
  merchantAnswered(apply, text(body.reason).trim() || '商家拒绝退款');
  apply.complaintNode = 3;
  const order = orderOfCode(state, apply.orderCode);
  if (order) order.complaintNode = 3;
  return ok();
}

/** The merchant agrees to refund less than was asked: the application becomes a partial refund of that amount. */
function partRefund({ state, id, body }: Action): Envelope {
  const apply = waitingForMerchant(state, id);
  const asked = plainCents(apply.applyAmount) ?? 0;
  const part = plainCents(body.amount);
  if (part == null || part <= 0) throw new Refusal('请输入正确的退款金额');
  if (part >= asked) throw new Refusal('部分退款金额须小于申请金额');
  apply.askedAmount = apply.applyAmount;
  apply.applyAmount = yuanText(part);
  apply.refundMethod = 2;
  merchantAnswered(apply, text(body.reason).trim() || `同意部分退款${yuanText(part)}元`);
  refunded(state, apply, 4, part);
  return ok();
}

function appealed(state: State, id: string): RefundApply {
  const apply = refundOf(state, id);
  if (Number(apply.complaintNode) !== 5) throw new Refusal('该退款申请不在待平台处理状态');
  apply.platformProcessTime = localDateTime();
  return apply;
}

function agreeAppeal({ state, id, body }: Action): Envelope {
  const apply = appealed(state, id);
  apply.platformReason = text(body.reason).trim() || '经核实，同意退款';
  refunded(state, apply, 7, plainCents(apply.applyAmount) ?? 0);
  return ok();
}

function refuseAppeal({ state, id, body }: Action): Envelope {
  const apply = appealed(state, id);
  apply.platformReason = text(body.reason).trim() || '经核实，不予退款';
  apply.complaintNode = 6;
  const order = orderOfCode(state, apply.orderCode);
  if (order) order.complaintNode = 6;
  return ok();
}

// Complaints and compensation ------------------------------------------------------------------

/** The platform answers a complaint that is open: filed, or handed to the platform and not yet answered. */
function answerComplaint({ state, id, body }: Action): Envelope {
  const c = orderArea(state).complaints.find((x) => String(x.id) === id);
  if (!c) throw new Refusal('投诉不存在', 404);
  const reply = text(body.reply).trim();
  if (!reply) throw new Refusal('请输入平台回复');
  if (Array.from(reply).length > 200) throw new Refusal('平台回复不能超过200字');
  const open = [0, 1].includes(Number(c.status)) || (Number(c.ptStatus) === 1 && !text(c.platformHandlerReply));
  if (!open || [3, 4].includes(Number(c.status))) throw new Refusal('当前投诉不能处理');
  c.platformHandlerReply = reply;
  c.platformHandlerTime = localDateTime();
  c.status = 3;
  return ok();
}

function decideCompensation(approveStatus: 1 | 2) {
  return ({ state, id }: Action): Envelope => {
    const apply = orderArea(state).compensations.find((c) => String(c.id) === id);
    if (!apply) throw new Refusal('慢必赔申请不存在', 404);
    if (Number(apply.approveStatus) !== 0) throw new Refusal('该申请已审核');
    apply.approveStatus = approveStatus;
    apply.approveTime = localDateTime();
    return ok();
  };
}

const ACTIONS: Record<string, (a: Action) => Envelope> = {
  'orders/:id/accept': accept,
  'orders/:id/refuse': refuseOrder,
  'orders/:id/ready': ready,
  'orders/:id/take': take,
  'orders/:id/deliver': deliver,
  'refunds/:id/agree': agreeRefund,
  'refunds/:id/refuse': refuseRefund,
  'refunds/:id/part': partRefund,
  'appeals/:id/agree': agreeAppeal,
  'appeals/:id/refuse': refuseAppeal,
  'complaints/:id/answer': answerComplaint,
  'compensations/:id/approve': decideCompensation(1),
  'compensations/:id/refuse': decideCompensation(2),
};

/** A form a browser page posted: answered by going back to the sandbox page with the result. */
function fromPage(request: FastifyRequest): boolean {
  const type = text(request.headers['content-type']).split(';')[0]?.trim().toLowerCase();
  return (type === 'application/x-www-form-urlencoded' || type === 'multipart/form-data') && text(request.headers.accept).includes('text/html');
}

function answer(request: FastifyRequest, reply: FastifyReply, env: Envelope, anchor: string) {
  if (!fromPage(request)) return reply.send(env);
  const note = env.flag ? '已完成' : env.shortMessage;
  return reply.redirect(`/sandbox?note=${encodeURIComponent(note)}#${anchor}`, 303);
}

export function registerOperator(app: FastifyInstance, state: State): void {
  for (const [path, run] of Object.entries(ACTIONS)) {
    const schema = OPERATOR_SCHEMAS[path] as OperationSchema;
    app.post(`${OPERATOR_PREFIX}/${path}`, async (request, reply) => {
      if (!sandboxAllowed(request, state)) return reply.code(403).send(fail('沙盒操作仅在测试模式下可用', 403));
      const id = text((request.params as Rec).id);
      const anchor = `${path.split('/')[0]}-${encodeURIComponent(id)}`;
      const parsed = await readBody(request);
      if (!parsed.ok) return answer(request, reply, fail('请求格式错误', 400), anchor);
      const origin = `${request.protocol}://${request.host}`;
      const field = misfit(schema, { body: parsed.body, query: {}, params: { id } }, { state, origin });
      if (field) return answer(request, reply, fail(`参数错误: ${field}`, 400), anchor);
      const body = parsed.body && typeof parsed.body === 'object' && !Array.isArray(parsed.body) ? (parsed.body as Rec) : {};
      try {
        return answer(request, reply, run({ state, id, body, files: parsed.files }), anchor);
      } catch (e) {
        if (e instanceof Refusal) return answer(request, reply, fail(e.message, e.code), anchor);
        throw e;
      }
    });
  }
}

// The sandbox page's part ----------------------------------------------------------------------

function button(path: string, label: string, fields = '', multipart = false): string {
  const enc = multipart ? ' enctype="multipart/form-data"' : '';
  return `<form method="post" action="${OPERATOR_PREFIX}/${path}"${enc}>${fields}<button type="submit">${escapeHtml(label)}</button></form>`;
}

const reasonField = (placeholder: string) => `<input name="reason" placeholder="${escapeHtml(placeholder)}" maxlength="200">`;

/** The buttons of the steps an order can take now. */
function orderActions(state: State, o: StoredOrder): string[] {
  const id = encodeURIComponent(String(o.id));
  if (Number(o.refundStatus) === 2 || refundPending(o)) return [];
  const out: string[] = [];
  if (o.orderStatus === '待接单') {
    out.push(button(`orders/${id}/accept`, '商家接单'));
    out.push(button(`orders/${id}/refuse`, '商家拒单', reasonField('拒单原因')));
  }
  if (o.orderStatus === '待发货' && Number(o.merGoodsSuccessStatu) !== 1) out.push(button(`orders/${id}/ready`, '商家出餐'));
  if (o.orderStatus === '待发货' && Number(o.merGoodsSuccessStatu) === 1 && o.deliveryMode === '配送') {
    const options = riders(state).map((r) => `<option value="${escapeHtml(r.mobile)}">${escapeHtml(r.name)}</option>`).join('');
    out.push(button(`orders/${id}/take`, '骑手取餐', `<select name="rider">${options}</select>`));
  }
  if (o.orderStatus === '待收货') {
    out.push(
      o.deliveryMode === '配送'
        ? button(`orders/${id}/deliver`, '骑手送达', '<input type="file" name="photo" accept="image/*" required>', true)
        : button(`orders/${id}/deliver`, '顾客已取餐', '', true),
    );
  }
  return out;
}

function refundActions(r: RefundApply): string[] {
  const id = encodeURIComponent(r.id);
  if (Number(r.complaintNode) === 2) {
    return [
      button(`refunds/${id}/agree`, '商家同意退款', reasonField('商家回复')),
      button(`refunds/${id}/refuse`, '商家拒绝退款', reasonField('拒绝原因')),
      button(`refunds/${id}/part`, '商家部分退款', `<input name="amount" inputmode="decimal" placeholder="退款金额（元）" required>${reasonField('商家回复')}`),
    ];
  }
  if (Number(r.complaintNode) === 5) {
    return [button(`appeals/${id}/agree`, '平台同意退款', reasonField('平台回复')), button(`appeals/${id}/refuse`, '平台拒绝退款', reasonField('平台回复'))];
  }
  return [];
}

/** One entry: its facts on a line, its forms below. */
function row(anchor: string, cells: unknown[], actions: string[]): string {
  return `<li id="${escapeHtml(anchor)}"><div class="facts">${cells.map((c) => `<span>${escapeHtml(text(c))}</span>`).join(' · ')}</div><div class="acts">${actions.join('')}</div></li>`;
}

function table(title: string, heads: string[], rows: string[]): string {
  const body = rows.length ? rows.join('\n') : '<li>暂无</li>';
  return `<h3>${escapeHtml(title)}</h3><p class="heads">${heads.map(escapeHtml).join(' · ')}</p><ul class="entries">
${body}
</ul>`;
}

/** The operator's forms on the sandbox page: the orders, refunds, complaints and compensations that wait for an answer. */
export function operatorSection(state: State): string {
  const area = orderArea(state);
  const phone = (uid: string) => state.users.find((u) => u.id === uid)?.mobile ?? uid;
  const orders = [...area.orders]
    .sort((a, b) => b.id - a.id)
    .map((o) => ({ o, acts: orderActions(state, o) }))
    .filter((x) => x.acts.length > 0)
    .map(({ o, acts }) =>
      row(`orders-${o.id}`, [o.id, o.orderCode, phone(o.uid), o.merchantName, o.deliveryMode, o.orderStatus + (Number(o.merGoodsSuccessStatu) === 1 && o.orderStatus === '待发货' ? '（已出餐）' : ''), o.amountPayableForOrder], acts),
    );
  const refunds = area.refunds
    .filter((r) => refundActions(r).length > 0)
    .map((r) => row(`refunds-${r.id}`, [r.id, r.orderCode, phone(r.uid), Number(r.complaintNode) === 2 ? '待商家处理' : '待平台处理', r.applyAmount, r.applyReason], refundActions(r)));
  // appeals share the refund rows; their forms post under appeals/
  const complaints = area.complaints
    .filter((c) => [0, 1].includes(Number(c.status)) || (Number(c.ptStatus) === 1 && !text(c.platformHandlerReply) && ![3, 4].includes(Number(c.status))))
    .map((c) =>
      row(`complaints-${c.id}`, [c.id, c.orderCode, phone(c.userId), Number(c.complainType) === 1 ? '投诉商家' : '投诉骑手', c.issueType, c.complaintDetails], [
        button(`complaints/${encodeURIComponent(String(c.id))}/answer`, '平台回复', '<input name="reply" placeholder="平台回复" maxlength="200" required>'),
      ]),
    );
  const compensations = area.compensations
    .filter((c) => Number(c.approveStatus) === 0)
    .map((c) =>
      row(`compensations-${c.id}`, [c.id, c.orderCode, phone(c.uid), `${text(c.timeOut)}分钟`, c.compensateFee], [
        button(`compensations/${encodeURIComponent(String(c.id))}/approve`, '通过'),
        button(`compensations/${encodeURIComponent(String(c.id))}/refuse`, '拒绝'),
      ]),
    );
  return [
    table('订单（商家、骑手）', ['订单', '订单号', '用户', '商家', '方式', '状态', '金额'], orders),
    table('退款申请（商家、平台）', ['申请', '订单号', '用户', '进度', '金额', '原因'], refunds),
    table('投诉（平台）', ['投诉', '订单号', '用户', '类型', '问题', '内容'], complaints),
    table('慢必赔申请（平台）', ['申请', '订单号', '用户', '超时', '赔付金额'], compensations),
  ].join('\n');
}
