// The orders area of the stand-in: the user's order lists and search, one order
// in its two shapes, cancelling and reminding, refund applications and the
// appeal, complaints, evaluations and late-delivery compensation applications.
// Every signed endpoint reads and changes the signed-in user's own records only.
import type { Api, HandlerContext, Envelope } from '../api';
import {
  findOrder,
  findOrderByCode,
  orderArea,
  plainCents,
  refundableCents,
  userOrders,
  type Complaint,
  type Evaluation,
  type RefundApply,
  type StoredOrder,
} from '../orderStore';
import { releaseCoupon } from '../couponStore';
import { localDateTime } from '../sms';
import type { State, User } from '../state';
import { conditionsOf, ordered, pageOf, passes } from '../domain/listQuery';
import { dictionary } from '../domain/dictionary';
import { campusInstant, now } from '../clock';

/**
 * Answers the order, refund, complaint, rating and compensation endpoints from the records held by
 * orderArea. A handler finds the signed-in user, narrows the records to that user, checks the
 * request and either changes the stored objects in place or sends out copies. Failed checks throw
 * Refusal, which the guarded wrapper turns into a failed envelope, so code that calls signed must
 * run inside it. Lists filter first and page afterwards, so page numbers count matching rows.
 * Refund progress and rating status are held on the order as well as on their own records, and
 * both sides must change together.
 */
type Rec = Record<string, unknown>;

/**
 * Null and undefined become an empty string and other values their string form, so a number 10010
 * and the text "10010" compare equal as ids.
 */
function text(value: unknown): string {
  return value == null ? '' : String(value);
}

/**
 * Arrays, null and primitives become an empty record, so reading a field of a malformed body gives
 * undefined instead of throwing.
 */
function record(value: unknown): Rec {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Rec) : {};
}

const NOT_SIGNED_IN = '没有登录或登录已过期';

/**
 * Null, an empty string, 0 and "0" mean no progress; a node such as 3 or "3" counts.
 */
function hasProgress(order: Rec): boolean {
  const v = order.complaintNode;
  return !(v == null || v === '' || Number(v) === 0);
}

// Shapes ----------------------------------------------------------------------

const ROW_FIELDS = [
  'id', 'orderCode', 'dayCode', 'merchantId', 'merchantCode', 'merchantName', 'iconIctures', 'merMember', 'orderStatus',
  'deliveryMode', 'refundStatus', 'complaintNode', 'evaluationStatus', 'amountPayableForOrder', 'orderTime',
  'hotOrderStatus', 'secKillStatus',
] as const;

/** An order as the lists give it: the goods lines as JSON text. */
export function listRow(order: StoredOrder): Rec {
  const row: Rec = {};
  // Fields the order lacks go out as null, so each row has the same keys; 0 and empty strings are
  // kept.
  for (const f of ROW_FIELDS) row[f] = order[f] ?? null;
  row.orderDetails = JSON.stringify(order.orderDetails);
  return row;
}

/**
 * A deep copy, so that nothing done to the answer can reach the stored order.
 */
function fullRecord(order: StoredOrder): Rec {
  return structuredClone(order) as Rec;
}

/**
 * The goods lines move from orderDetails to orderDetails1 and stay an array; the old key is absent
 * from the result.
 */
function detailForm(order: StoredOrder): Rec {
  const { orderDetails, ...rest } = structuredClone(order);
  return { ...rest, orderDetails1: orderDetails };
}

/**
 * Puts the query's paging values into the shape of a request body, which is what pageOf reads. The
 * page comes from pageKey and, if that is missing, from pageNo.
 */
function pageArgs(query: Record<string, string>, pageKey = 'page'): Rec {
  return { page: { currPage: query[pageKey] ?? query.pageNo, pageSize: query.pageSize } };
}

// Lists -----------------------------------------------------------------------

function complaintCodes(state: State, uid: string): Set<string> {
  // Status is not looked at, so an order stays among the complained ones after its complaint is
  // withdrawn.
  return new Set(orderArea(state).complaints.filter((c) => c.userId === uid).map((c) => c.orderCode));
}

/**
 * State and user id are passed along so that a filter can consult records outside the order, as
 * the complaint list does.
 */
type OrderFilter = (order: StoredOrder, state: State, uid: string) => boolean;

/**
 * Filters before paging and shapes rows only for the page sent, so with 25 matches and a page size
 * of 10 the third page holds 5.
 */
function orderPage(ctx: HandlerContext, user: User, filter: OrderFilter) {
  const rows = userOrders(ctx.state, user.id).filter((o) => filter(o, ctx.state, user.id));
  const { rows: page, page: paging } = pageOf(rows, pageArgs(ctx.query));
  return ctx.ok(page.map(listRow), paging);
}

/** The user's orders, a page at a time. */
function listAllOrders(ctx: HandlerContext): Envelope {
  return orderPage(ctx, signed(ctx), () => true);
}

/** The user's orders with a refund under way or done. */
function listRefundOrders(ctx: HandlerContext): Envelope {
  // The second test keeps orders whose refund is finished even if they carry no progress node.
  return orderPage(ctx, signed(ctx), (o) => hasProgress(o) || Number(o.refundStatus) === 2);
}

/** The user's orders with a complaint. */
function listComplainedOrders(ctx: HandlerContext): Envelope {
  return orderPage(ctx, signed(ctx), (o, state, uid) => complaintCodes(state, uid).has(o.orderCode));
}

/** The pending evaluation of a completed order that can still be rated. */
function toRate(state: State, order: StoredOrder): boolean {
  // The order's own flag is not enough: a pending evaluation record must exist too, because saving
  // a rating updates such a record and does not create one.
  return (
    order.orderStatus === '已完成' &&
    order.evaluationStatus === 0 &&
    Number(order.refundStatus) !== 2 &&
    orderArea(state).evaluations.some((e) => e.orderId === order.id && e.evaluationStatus === 0)
  );
}

/**
 * The keyword is matched as one piece, ignoring case, against the merchant name and each goods
 * name. An empty keyword matches every order.
 */
function searchMatches(order: StoredOrder, keyword: string): boolean {
  if (keyword === '') return true;
  const k = keyword.toLowerCase();
  return text(order.merchantName).toLowerCase().includes(k) || order.orderDetails.some((l) => text(l.goodsName).toLowerCase().includes(k));
}

// Checks ----------------------------------------------------------------------

function dictValues(state: State, key: string): string[] {
  // An unknown key gives an empty list, so a check against it refuses any value.
  return (dictionary(state)[key] ?? []).map((row) => text(row.dataValue));
}

/**
 * Throws instead of returning a failure, which lets callers use the user without a null check.
 * Outside guarded the exception would escape.
 */
function signed(ctx: HandlerContext): User {
  if (!ctx.user) throw new Refusal(NOT_SIGNED_IN, 401);
  return ctx.user;
}

/**
 * Carries a message meant for the user and the envelope code; 400 applies unless a caller such as
 * signed passes another.
 */
class Refusal extends Error {
  constructor(
    message: string,
    readonly code = 400,
  ) {
    super(message);
  }
}

/** Runs a handler that may refuse by throwing `Refusal`; the wrapper keeps the operation's name. */
function guarded(fn: (ctx: HandlerContext) => Envelope): (ctx: HandlerContext) => Envelope {
  const refusing = (ctx: HandlerContext) => {
    try {
      // Only synchronous throws are caught here; a handler returning a promise would reject
      // outside this try.
      return fn(ctx);
    } catch (e) {
      if (e instanceof Refusal) return ctx.fail(e.message, e.code);
      // Other errors are real failures and go on to the caller, not shown to the user as a
      // refusal.
      throw e;
    }
  };
  // A function's name is read-only for assignment but configurable, so it has to be redefined this
  // way.
  return Object.defineProperty(refusing, 'name', { value: fn.name });
}

/**
 * The lookup takes the user's id, so another user's order gets the same answer as one that does
 * not exist.
 */
function ownOrder(ctx: HandlerContext, user: User, id: unknown): StoredOrder {
  const order = findOrder(ctx.state, user.id, id);
  if (!order) throw new Refusal('订单不存在');
  return order;
}

/**
 * Exactly eleven digits; spaces, a plus sign or a country prefix make it fail.
 */
function isPhone(value: unknown): boolean {
  return /^\d{11}$/.test(text(value));
}

/**
 * Statuses in which a refund application is refused outright.
 */
const REFUND_CLOSED = ['待付款', '已取消', '关闭'];

/** Customer service's newest order: the list rows with the lines as an array as well. */
function newestOrders(ctx: HandlerContext): Envelope {
  const user = signed(ctx);
  const { rows, page } = pageOf(userOrders(ctx.state, user.id), pageArgs(ctx.query));
  // The lines are cloned because the array would otherwise be the stored one; listRow needs no
  // clone for its JSON text.
  return ctx.ok(rows.map((o) => ({ ...listRow(o), orderDetails1: structuredClone(o.orderDetails), iconUrl: o.iconIctures })), page);
}

/** The completed orders waiting for a rating. */
function ordersToRate(ctx: HandlerContext): Envelope {
  const user = signed(ctx);
  const rows = userOrders(ctx.state, user.id).filter((o) => toRate(ctx.state, o));
  const { rows: page, page: paging } = pageOf(rows, pageArgs(ctx.query));
  // The order id goes out three times: as id, as oderId and inside orderManager.
  return ctx.ok(page.map((o) => ({ ...listRow(o), oderId: o.id, orderManager: { id: o.id } })), paging);
}

/** The user's orders whose merchant or goods name holds the search text. */
function searchOrders(ctx: HandlerContext): Envelope {
  const user = signed(ctx);
  // A missing or blank search text ends up empty, and the search then lists all of the user's
  // orders.
  const keyword = text(ctx.query.searchName).trim();
  const rows = userOrders(ctx.state, user.id).filter((o) => searchMatches(o, keyword));
  const { rows: page, page: paging } = pageOf(rows, pageArgs(ctx.query));
  return ctx.ok(page.map(listRow), paging);
}

function orderRecord(ctx: HandlerContext): Envelope {
  return ctx.ok(fullRecord(ownOrder(ctx, signed(ctx), ctx.params.id)));
}

function orderDetailForm(ctx: HandlerContext): Envelope {
  return ctx.ok(detailForm(ownOrder(ctx, signed(ctx), ctx.query.id)));
}

function cancelOrder(ctx: HandlerContext): Envelope {
  const order = ownOrder(ctx, signed(ctx), ctx.params.id);
  // Also stops a repeated cancel, which would otherwise release the same coupons a second time.
  if (order.orderStatus !== '待付款') throw new Refusal('订单当前状态不能取消');
  order.orderStatus = '已取消';
  // the coupons the unpaid order took are the user's again
  for (const id of [order.platformDiscountsId, order.merchantDiscountsId]) if (id) releaseCoupon(ctx.state, order.uid, String(id));
  return ctx.ok();
}

/** A reminder of an order under way, at most one per interval (dictionary `cdsj`, whole minutes). */
function remindOrder(ctx: HandlerContext): Envelope {
  const user = signed(ctx);
  const order = findOrderByCode(ctx.state, user.id, ctx.params.orderCode);
  if (!order) throw new Refusal('订单不存在');
  // An order with refund progress takes no reminder, even when its status would allow one.
  if (!['待接单', '待发货', '待收货'].includes(order.orderStatus) || hasProgress(order)) throw new Refusal('订单当前状态不能催单');
  // A missing, blank or non-numeric dictionary value leaves an interval of 0.
  const interval = Number(dictValues(ctx.state, 'cdsj')[0] ?? 0) || 0;
  // The finite check below covers a reminder time that cannot be read as an instant; the reminder
  // is then accepted.
  const last = campusInstant(text(order.reminderTime));
  // Counts whole minutes and includes the interval itself: with 5, a call after 5 min 59 s floors
  // to 5 and is refused, and after 6 min it passes.
  if (order.reminder && Number.isFinite(last) && Math.floor((now() - last) / 60000) <= interval) {
    throw new Refusal(`请在${interval}分钟后再次催单`);
  }
  // The interval check needs both the flag and the time, so they are written together.
  order.reminder = 1;
  order.reminderTime = localDateTime();
  return ctx.ok();
}

/** Dictionary rows by condition (the refund reasons). */
function listDictionaryRows({ state, body, ok }: HandlerContext): Envelope {
  // Rows of all dictionary keys are pooled and the conditions pick among them; without conditions
  // the whole dictionary comes back, unpaged.
  const conditions = conditionsOf(body);
  const rows = Object.values(dictionary(state))
    .flat()
    .filter((row) => conditions.every((c) => passes(row, c)));
  return ok(rows);
}

/** The user's late-delivery compensation applications. */
function listCompensationApplications(ctx: HandlerContext): Envelope {
  const user = signed(ctx);
  // The uid sent by the client is dropped, and the signed-in user's id below takes its place.
  const conditions = conditionsOf(ctx.body).filter((c) => c.colName !== 'uid');
  const rows = orderArea(ctx.state).compensations.filter((a) => a.uid === user.id && conditions.every((c) => passes(a, c)));
  // Sorting has to come before paging, or each page would be sorted only within itself.
  const { rows: page, page: paging } = pageOf(ordered(rows, ctx.body), ctx.body);
  return ctx.ok(structuredClone(page), paging);
}

// Registration ------------------------------------------------------------------

export function registerOrders(api: Api): void {
  // The literal path segments matter: qbAppList under api/ce and under api/mall lead to different
  // handlers and row shapes.
  api.post('api/ce/orderManager/qbAppList', guarded(listAllOrders));
  api.post('api/ce/orderManager/tkAppList', guarded(listRefundOrders));
  api.post('api/ce/orderManager/tsAppList', guarded(listComplainedOrders));
  api.post('api/mall/orderManager/qbAppList', guarded(newestOrders));
  api.post('api/mall/orderManager/dpjAppList', guarded(ordersToRate));
  api.post('api/ce/orderManager/qbAppListSearch', guarded(searchOrders));
  // Here the id is part of the path, while getOneA below takes it from the query.
  api.post('api/ce/orderManager/form/:id', guarded(orderRecord));
  api.post('api/ce/orderManager/getOneA', guarded(orderDetailForm));
  api.post('api/mall/orderManager/cancelOrder/:id', guarded(cancelOrder));
  api.post('api/mall/orderManager/reminder/:orderCode', guarded(remindOrder));
  // Needs no wrapper, since this handler asks for no user and throws no Refusal.
  api.post('api/auth/dictionary/list', listDictionaryRows);
  registerRefunds(api);
  registerComplaints(api);
  registerEvaluations(api);
  api.post('api/mall/slowCompensateApply/list', guarded(listCompensationApplications));
}

/**
 * Nothing is written until all checks have passed, so a refusal leaves both order and applications
 * untouched. The order of the checks decides which message a request with several mistakes gets.
 */
function applyForRefund(ctx: HandlerContext): Envelope {
  const user = signed(ctx);
  const body = record(ctx.body);
  const order = findOrderByCode(ctx.state, user.id, body.orderCode);
  if (!order) throw new Refusal('订单不存在');
  if (text(body.uid) !== user.id) throw new Refusal('用户信息不一致');
  if (REFUND_CLOSED.includes(order.orderStatus) || Number(order.refundStatus) === 2) throw new Refusal('订单当前状态不能退款');
  // 2 is set by a new application and 5 by an appeal; both are still open. After any other node,
  // such as 3, the user may apply again.
  const underWay = orderArea(ctx.state).refunds.some((r) => r.orderCode === order.orderCode && [2, 5].includes(Number(r.complaintNode)));
  if (underWay) throw new Refusal('该订单已有退款申请正在处理');
  if (!dictValues(ctx.state, 'refundType').includes(text(body.applyReason))) throw new Refusal('请选择退款原因');
  const note = text(body.refundType);
  // refundType holds the buyer's free text. Array.from counts code points, so an emoji made of two
  // UTF-16 units counts once towards the 30.
  if (note.trim() === '' || Array.from(note).length > 30) throw new Refusal('请输入买家说明');
  // what an earlier partial refund returned is not refunded twice
  const refundable = refundableCents(order) - (plainCents(order.refundAmount) ?? 0);
  // With 1500 refundable cents and 500 already returned, 1000 remain; when everything has been
  // returned, 0 remain and the order is closed to refunds.
  if (refundable <= 0) throw new Refusal('订单当前状态不能退款');
  // Amounts are compared as whole cents, which keeps floating-point rounding out of the exact
  // comparison for a full refund.
  const asked = plainCents(body.applyAmount);
  const method = Number(body.refundMethod);
  if (asked == null || asked <= 0) throw new Refusal('请输入正确的申请退款金额');
  if (asked > refundable) throw new Refusal('申请退款金额不能大于该订单的支付金额');
  if (method !== 1 && method !== 2) throw new Refusal('请选择退款方式');
  // Method 1 refunds all that is left: with 1500 cents remaining, 15.00 passes and 14.99 is
  // refused. Method 2 takes any positive amount up to the limit.
  if (method === 1 && asked !== refundable) throw new Refusal('全部退款金额与订单不符');
  // Splitting an empty text yields one empty entry, so without the filter no pictures would count
  // as one.
  const pictures = text(body.applyAccessory).split(',').filter((p) => p !== '');
  if (pictures.length > 3) throw new Refusal('上传凭证不能超过3张');
  // The shared counter makes application ids differ even for the same order: order 10010 with the
  // counter at 7 gives RF10010-7, and the counter moves to 8.
  const area = orderArea(ctx.state);
  const apply: RefundApply = {
    id: `RF${order.id}-${area.next.refund++}`,
    orderCode: order.orderCode,
    uid: user.id,
    merchantId: order.merchantId,
    merchantName: order.merchantName,
    applyReason: text(body.applyReason),
    refundType: note,
    applyAmount: text(body.applyAmount),
    refundMethod: method,
    applyAccessory: pictures.join(','),
    complaintNode: 2,
    createTime: localDateTime(),
    merchantReason: '',
    merchantAccessory: '',
    platformReason: '',
  };
  // The amount is stored as the text that was sent, so "2.5" is listed as "2.5" and not as "2.50".
  area.refunds.push(apply);
  // The order repeats the node because the refund list, reminders and row fields read it there,
  // not from the application.
  order.complaintNode = 2;
  return ctx.ok();
}

/** The user's refund applications, newest first, each with its order. */
function listRefunds(ctx: HandlerContext): Envelope {
  const user = signed(ctx);
  // Any uid condition is ignored in favour of the signed-in user; the remaining conditions still
  // narrow the list.
  const conditions = conditionsOf(ctx.body).filter((c) => c.colName !== 'uid');
  const rows = orderArea(ctx.state).refunds.filter((r) => r.uid === user.id && conditions.every((c) => passes(r, c)));
  const { rows: page, page: paging } = pageOf(ordered(rows, ctx.body), ctx.body);
  return ctx.ok(
    page.map((r) => {
      // The order is looked up at reading time, so the row shows its present state, or null if it
      // is not found.
      const order = findOrderByCode(ctx.state, user.id, r.orderCode);
      return { ...structuredClone(r), orderManager: order ? fullRecord(order) : null };
    }),
    paging,
  );
}

/** The appeal to the platform after the merchant refused: only the progress and the school are taken. */
function appealRefund(ctx: HandlerContext): Envelope {
  const user = signed(ctx);
  const body = record(ctx.body);
  const apply = orderArea(ctx.state).refunds.find((r) => r.id === text(body.id) && r.uid === user.id);
  if (!apply) throw new Refusal('退款申请不存在');
  // The only step allowed here is from 3 to 5. A repeated appeal finds 5 already stored and is
  // refused.
  if (Number(body.complaintNode) !== 5 || Number(apply.complaintNode) !== 3) throw new Refusal('当前退款申请不能申诉');
  apply.complaintNode = 5;
  apply.schoolCode = text(body.schoolCode);
  apply.schoolName = text(body.schoolName);
  const order = findOrderByCode(ctx.state, user.id, apply.orderCode);
  // Keeps the order's copy of the node in step with the application.
  if (order) order.complaintNode = 5;
  return ctx.ok();
}

function registerRefunds(api: Api): void {
  api.post('api/mall/refundApply/start', guarded(applyForRefund));
  api.post('api/mall/refundApply/list', guarded(listRefunds));
  api.post('api/mall/refundApply/save', guarded(appealRefund));
}

/**
 * Body fields copied as text into a new complaint. Those not sent become empty strings.
 */
const COMPLAINT_FIELDS = [
  'images', 'issueType', 'userName', 'userPhone', 'complaintDetails', 'orderCode', 'schoolCode', 'schoolName',
] as const;

/**
 * Ids are compared as text, since they are numbers in the store and strings in a path or query. A
 * stranger's complaint is reported as not found.
 */
function ownComplaint(ctx: HandlerContext, user: User, id: unknown): Complaint {
  const c = orderArea(ctx.state).complaints.find((x) => String(x.id) === text(id) && x.userId === user.id);
  if (!c) throw new Refusal('投诉不存在');
  return c;
}

function listComplaints(ctx: HandlerContext): Envelope {
  const user = signed(ctx);
  // Complaints name their owner userId, not uid, so that is the condition replaced by the
  // signed-in user.
  const conditions = conditionsOf(ctx.body).filter((c) => c.colName !== 'userId');
  const rows = orderArea(ctx.state).complaints.filter((c) => c.userId === user.id && conditions.every((x) => passes(c, x)));
  const { rows: page, page: paging } = pageOf(ordered(rows, ctx.body), ctx.body);
  return ctx.ok(structuredClone(page), paging);
}

/** A new complaint, or a complaint filed again (its own id, `status` 1). */
function fileComplaint(ctx: HandlerContext): Envelope {
  const user = signed(ctx);
  const body = record(ctx.body);
  // An id means filing an existing complaint again; null or an empty string leads on to a new one.
  if (body.id != null && body.id !== '') {
    const c = ownComplaint(ctx, user, body.id);
    // Only a withdrawn complaint (status 2) that the platform has not joined can be reopened, and
    // the body must ask for status 1.
    if (Number(body.status) !== 1 || c.status !== 2 || Number(c.ptStatus) === 1) throw new Refusal('当前投诉不能再次发起');
    // Just status and time change; whatever else the body holds is ignored on this path.
    c.status = 1;
    c.createTime = localDateTime();
    return ctx.ok();
  }
  const order = findOrderByCode(ctx.state, user.id, body.orderCode);
  if (!order) throw new Refusal('订单不存在');
  const type = Number(body.complainType);
  if (type !== 1 && type !== 2) throw new Refusal('投诉类型不正确');
  // Type 1 is checked against the merchant issue list and type 2 against the delivery list, so an
  // issue valid for one may be refused for the other.
  const issues = dictValues(ctx.state, type === 1 ? 'merchantsComplaintType' : 'distributionComplaintType');
  if (!issues.includes(text(body.issueType))) throw new Refusal('请选择问题类型');
  if (text(body.userName).trim() === '') throw new Refusal('请输入联系人');
  if (!isPhone(body.userPhone)) throw new Refusal('请输入联系方式');
  const details = text(body.complaintDetails);
  // Blank text is refused, and the limit of 30 counts code points.
  if (details.trim() === '' || Array.from(details).length > 30) throw new Refusal('请输入描述');
  const images = text(body.images).split(',').filter((p) => p !== '');
  if (images.length > 3) throw new Refusal('上传凭证不能超过三张');
  const area = orderArea(ctx.state);
  const c: Complaint = {
    id: area.next.complaint++,
    userId: user.id,
    complainType: type,
    status: 1,
    ptStatus: 0,
    orderCode: order.orderCode,
    groupId: order.id,
    merName: order.merchantName,
    merCode: order.merchantCode,
    merchantCode: '',
    merchantPhone: order.merchantPhone,
    distributionNumber: order.distributionId ?? '',
    distributionName: order.distributionName ?? '',
    distributionPhone: order.distributionPhone ?? '',
    reply: '',
    merReply: '',
    disReply: '',
    disGroupReply: '',
    platformHandlerReply: '',
    merchantConfirms: '',
    createTime: localDateTime(),
  };
  // Runs after the literal above and overwrites its orderCode, and it also copies images
  // unfiltered; the next two lines put both right, so they must stay after this loop.
  for (const f of COMPLAINT_FIELDS) c[f] = text(body[f]);
  c.images = images.join(',');
  c.orderCode = order.orderCode;
  area.complaints.push(c);
  return ctx.ok();
}

function complaintById(ctx: HandlerContext): Envelope {
  // A copy goes out because the lookup returns the stored complaint, which other handlers change
  // in place.
  return ctx.ok(structuredClone(ownComplaint(ctx, signed(ctx), ctx.params.id)));
}

function askPlatformToStepIn(ctx: HandlerContext): Envelope {
  const c = ownComplaint(ctx, signed(ctx), ctx.params.id);
  if (Number(c.ptStatus) === 1) throw new Refusal('已申请平台介入');
  // From here on the complaint can be neither withdrawn nor filed again, as both of those check
  // this flag.
  c.ptStatus = 1;
  return ctx.ok();
}

/** Withdrawal: the complaint can be filed again afterwards. */
function withdrawComplaint(ctx: HandlerContext): Envelope {
  const c = ownComplaint(ctx, signed(ctx), ctx.query.id);
  // Only an open complaint can be withdrawn, and not once the platform has been asked in.
  if (c.status !== 1 || Number(c.ptStatus) === 1) throw new Refusal('当前投诉不能撤回');
  c.status = 2;
  return ctx.ok();
}

function registerComplaints(api: Api): void {
  api.post('api/mall/userComplaint/list', guarded(listComplaints));
  api.post('api/mall/userComplaint/fqts', guarded(fileComplaint));
  api.post('api/mall/userComplaint/form/:id', guarded(complaintById));
  api.post('api/mall/userComplaint/ptjr/:id', guarded(askPlatformToStepIn));
  api.post('api/mall/userComplaint/cxts', guarded(withdrawComplaint));
}

/** A rating with its order, or (a rating without an order) its merchant's name and icon. */
function ratingRow(state: State, e: Evaluation): Rec {
  // Searches all orders without a user check; evaluationList calls this only for ratings it has
  // already limited to the signed-in user.
  const order = orderArea(state).orders.find((o) => o.id === e.orderId);
  // The merchant is needed only as a stand-by for the name and icon when the rating has no order.
  const merchant = order ? undefined : state.merchants.find((m) => m.id === text(e.merchantId));
  const user = state.users.find((u) => u.id === e.uid);
  // The stored fields are spread first, so the user's current nickname and picture win over any
  // kept in the rating.
  return {
    ...structuredClone(e),
    nikeName: user?.nickname ?? '',
    modifyUser: user?.nickname ?? '',
    photoUrl: user?.header ?? '',
    iconPictures: order?.iconIctures ?? merchant?.iconPictures ?? '',
    orderManager1: order
      ? { merchantName: order.merchantName, iconIctures: order.iconIctures, orderDetails: JSON.stringify(order.orderDetails) }
      : merchant
        ? { merchantName: merchant.merchantName, iconIctures: merchant.iconPictures, orderDetails: '[]' }
        : null,
    orderManager: order
      ? { merchantName: order.merchantName, merchantId: order.merchantId, iconPictures: order.iconIctures, distributionName: order.distributionName ?? '' }
      : null,
  };
}

/** A name as a public list shows it: the first character, stars, and the rest after the third. */
export function maskedName(name: unknown): string {
  // Splitting by code points keeps a character outside the basic plane whole instead of cutting it
  // in two.
  const chars = Array.from(name == null ? '' : String(name));
  // A single character could not be masked without showing the full name, so the result is empty.
  if (chars.length <= 1) return '';
  if (chars.length === 2) return chars[0] + '*';
  if (chars.length === 3) return chars[0] + '*' + chars[2];
  // Two stars replace the second and third characters: "abcde" becomes "a**de".
  return chars[0] + '**' + chars.slice(3).join('');
}

/** What a public rating list shows of a rating: no user id, no order, the name masked. */
function publicRatingRow(state: State, e: Evaluation): Rec {
  const user = state.users.find((u) => u.id === e.uid);
  const name = maskedName(user?.nickname);
  // Fields are picked by name instead of removing private ones, so a field later added to
  // Evaluation stays out of public lists until it is listed here.
  return {
    id: e.id,
    merchantId: e.merchantId,
    goodsCode: e.goodsCode,
    score: e.score,
    content: e.content,
    accessory: e.accessory,
    parm1: e.parm1,
    evaluationStatus: e.evaluationStatus,
    createTime: e.createTime,
    modifyTime: e.modifyTime,
    nikeName: name,
    modifyUser: name,
    photoUrl: user?.header ?? '',
  };
}

/**
 * The rating lists. A list of a user's own ratings (asked by `uid` or by
 * `orderId`) needs that user's token and holds only that user's ratings; any
 * other list is public: rated records only, in their public form.
 */
function evaluationList(ctx: HandlerContext) {
  const conditions = conditionsOf(ctx.body);
  // The column names alone decide the mode, whatever values they carry, so a query by uid or
  // orderId cannot reach the public branch.
  const own = conditions.some((c) => c.colName === 'uid' || c.colName === 'orderId');
  const user = own ? signed(ctx) : null;
  // For the owner, ratings still pending are included; the public branch requires status 1. The
  // conditions apply in both modes, so a foreign uid gives an empty list.
  const rows = orderArea(ctx.state).evaluations.filter(
    (e) => conditions.every((c) => passes(e, c)) && (user ? e.uid === user.id : Number(e.evaluationStatus) === 1),
  );
  const { rows: page, page: paging } = pageOf(ordered(rows, ctx.body, 'modifyTime'), ctx.body);
  return ctx.ok(
    page.map((e) => (user ? ratingRow(ctx.state, e) : publicRatingRow(ctx.state, e))),
    paging,
  );
}

/** A new or edited rating of the user's own order. */
function saveRating(ctx: HandlerContext): Envelope {
  const user = signed(ctx);
  const body = record(ctx.body);
  const area = orderArea(ctx.state);
  // The rating's own id is tried first, then the order's id; either way the record must belong to
  // the user.
  const e =
    area.evaluations.find((x) => x.id === text(body.id) && x.uid === user.id) ??
    area.evaluations.find((x) => String(x.orderId) === text(body.orderId) && x.uid === user.id);
  if (!e) throw new Refusal('评价不存在');
  const score = Number(body.score);
  // A missing score gives NaN and an empty one 0, so both are refused, as is a fraction like 4.5.
  if (!Number.isInteger(score) || score < 1 || score > 5) throw new Refusal('请给商家打分');
  e.score = score;
  e.content = text(body.content);
  e.accessory = text(body.accessory)
    .split(',')
    .filter((p) => p !== '')
    .join(',');
  // Status is not checked beforehand, so a rating already given can be saved again, replacing its
  // text and moving its modifyTime.
  e.evaluationStatus = 1;
  e.modifyTime = localDateTime();
  const order = area.orders.find((o) => o.id === e.orderId);
  // Takes the order off the to-rate list, which reads this flag; a rating without an order has
  // nothing to update.
  if (order) order.evaluationStatus = 1;
  return ctx.ok();
}

/** Likes of goods lines of the user's order. */
function likeGoods(ctx: HandlerContext): Envelope {
  const user = signed(ctx);
  if (!findOrderByCode(ctx.state, user.id, ctx.query.orderCode)) throw new Refusal('订单不存在');
  return ctx.ok();
}

function registerEvaluations(api: Api): void {
  // The pending record of an order, a user's ratings (both the user's own), a merchant's public ratings.
  api.post('api/mall/evaluationMerchant/o2oapi/list1', guarded(evaluationList));
  // All three paths share one handler, so the conditions sent, not the path, decide between own
  // and public ratings.
  api.post('api/mall/evaluationMerchant/o2oapi/list2', guarded(evaluationList));
  api.post('api/mall/evaluationMerchant/o2oapi/list', guarded(evaluationList));
  api.post('api/mall/evaluationMerchant/update', guarded(saveRating));
  api.post('api/mall/mallGoods/giveLike', guarded(likeGoods));
}
