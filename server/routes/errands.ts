// The parcel-errand service on the stand-in: the errand profile, notices, the
// option lists of the publish form, the fee quote, drafts and orders, the open
// hall with its grab (one winner), cancel requests and their answers, the
// runner's completion report, the publisher's confirmation, the errand
// payment and the mutual ratings.
//
// Every amount is worked out here from the parcel rules and the coupon; a
// posted amount that disagrees is refused. Only the publisher and the runner
// of an order see it whole: anybody else gets it without the receiver, the
// floor, the remarks and the pictures.
import type { Api, Envelope, HandlerContext } from '../api';
import { couponCents, couponRefusal, findCoupon, markCouponUsed, releaseCoupon, rowPasses, type Coupon } from '../couponStore';
import { randomHex } from '../crypto';
import { wholeCents } from '../pricing';
import { localDateTime } from '../sms';
import { areaState, readSeed, type State, type User } from '../state';
import { conditionsOf, ordered, pageOf, passes } from '../domain/listQuery';
import { campusDateTime, campusInstant, now as clockNow, serverNow } from '../clock';

/**
 * Holds errand orders in one in-memory state and moves them along a status path: 待付款 until paid,
 * 待接单 in the hall, 待收货 once grabbed, 待确认 after the runner's report and 已完成 after confirmation,
 * with 已取消 as the other end. Handlers wrapped by `guarded` first run `settleErrands`, so deadlines
 * and finished payments take effect when a request comes in, not on a timer. Quotes, drafts and
 * placed orders share `priceErrand`, which keeps their amounts in agreement. Orders, cancel
 * records and payments are tied together by `orderCode`, which is blank on drafts and so must be
 * tested before matching.
 */
type Rec = Record<string, unknown>;

interface SeedOrder extends Rec {
  id: string;
  orderCode: string;
  uid: string;
  orderStatus: string;
  /**
   * Minutes before the state is built; it becomes `createTime`, so seeded orders keep their age
   * relative to the run.
   */
  ago: number;
  runner?: string;
  parcel: string;
  lineRemark: string;
  /**
   * Spread as it is into a `CancelRecord`, so the codes are the same as there.
   */
  cancel?: { canalOrder: number; orderCanalStatus: number };
}

interface ErrandSeed {
  merchantName: string;
  /**
   * Length of the payment window, added to the current time to give an order's `closeTime`.
   */
  paymentMinutes: number;
  handOffUsers: string[];
  /**
   * One table serves several option lists, told apart by `businessCode`: rows with 1 give pickup
   * points in `deliveryName`, rows with 4 give task hours in `parm1`.
   */
  points: Rec[];
  parcels: { id: string; schoolCode: string; parcelName: string; parcelPrice: number }[];
  settings: Rec[];
  notices: Rec[];
  profiles: { uid: string; integral: number; leverName: string }[];
  orders: SeedOrder[];
  ratings: (Rec & { ago: number })[];
}

/**
 * One parcel of an order. `oldPrice` is in yuan; `parm1` holds the weight of a custom parcel and
 * is blank for a parcel priced by rule.
 */
export interface ErrandLine extends Rec {
  parcelId: string;
  parcelName: string;
  number: number;
  remark: string;
  parm1: string;
  oldPrice: number;
}

/**
 * Names the fields the code relies on by type. The rest come through `Rec` as `unknown`, which is
 * why they are read back with `text()` or `Number()`.
 */
export interface ErrandOrder extends Rec {
  id: string;
  orderCode: string;
  uid: string;
  schoolCode: string;
  orderStatus: string;
  substitutionOrderDetails: ErrandLine[];
  createTime: string;
}

/**
 * A request to cancel a grabbed order. `canalOrder` is who asked, 1 the publisher and 2 the
 * runner. `orderCanalStatus` is 1 while waiting, 3 once agreed and 4 once refused.
 */
interface CancelRecord extends Rec {
  id: string;
  orderCode: string;
  canalOrder: number;
  orderCanalStatus: number;
  createTime: string;
}

/**
 * Links an order to its entry in `state.payOrders`, found by `key`. `paid` here means the payment
 * has been dealt with on the errand side, so it can lag behind the entry's own flag until
 * `settleErrands` runs.
 */
interface ErrandPay {
  paySn: string;
  orderCode: string;
  userId: string;
  key: string;
  paid: boolean;
}

interface ErrandState {
  seed: ErrandSeed;
  orders: ErrandOrder[];
  cancels: CancelRecord[];
  ratings: Rec[];
  profiles: Map<string, { integral: number; leverName: string; schoolCode: string }>;
  /**
   * Keyed by `paySn`, the serial of the payment attempt.
   */
  pays: Map<string, ErrandPay>;
  /**
   * One counter shared by orders, drafts and ratings, so the numbers within one kind can have
   * gaps.
   */
  next: number;
}

export const DRAFT = '草稿';
export const HIDDEN = '抢单后可见';
/**
 * The `parcelId` that skips the rule table and is priced by the fee posted with it.
 */
export const CUSTOM_PARCEL = 'zdy00001';

export const TEXT = {
  notYours: '无权操作该订单',
  noOrder: '订单不存在',
  badAmount: '订单金额与包裹费用和优惠不符，请重新下单',
  noPoint: '请选择代取快递地址',
  noHours: '请选择任务有效时间',
  noDate: '请选择期望送件时间',
  noLines: '请添加包裹',
  badLine: '请选择包裹规格',
  badCustom: '自定义包裹的重量和配送费须大于0',
  noAddress: '请选择收货地址',
  tooLong: '说明信息最多30个字',
  badPicture: '图片地址无效',
  badCoupon: '优惠券不可用',
  taken: '手慢了，该订单已被抢走',
  ownOrder: '不能抢自己发布的订单',
  lowCredit: '您的信用分不足，无法抢单',
  notOpen: '当前订单状态不可操作',
  oneChance: '该订单您只有一次取消机会',
  noRequest: '该订单没有待处理的取消申请',
  pending: '订单有待处理的取消申请',
  rated: '您已评价过该订单',
  badScore: '评分应为0到5',
  paid: '订单已支付，请勿重复支付',
  expired: '订单已超时，无法支付',
  badChannel: '请选择支付方式',
  grabbed: '抢单成功',
};

/**
 * The host part is optional, so a bare `/oss/upload/...` path passes too. Dots are allowed in the
 * path, so this pattern alone would let `..` through; `picturesOk` rules that out separately.
 */
const PICTURE = /^(https?:\/\/[A-Za-z0-9.:[\]-]+)?\/oss\/upload\/[A-Za-z0-9._\-/]+$/;

function text(value: unknown): string {
  return value == null ? '' : String(value);
}

/**
 * Null, arrays and plain values become an empty record, so a handler can read fields from a
 * malformed body and fail on its own checks instead of throwing.
 */
function record(value: unknown): Rec {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Rec) : {};
}

/**
 * Rounds to the nearest cent, 3.5 giving 350, and gives NaN for what is not a number. It is meant
 * for amounts already priced here; posted amounts go through `wholeCents`, which doesn't round.
 */
function cents(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? Math.round(n * 100) : NaN;
}

function yuan(c: number): number {
  return c / 100;
}

function minutesAgo(minutes: number): string {
  return campusDateTime(clockNow() - minutes * 60000);
}

/**
 * Builds the errand state from the seed. Callers change the arrays and maps of the returned object
 * in place, so they depend on getting the same object back on later calls.
 */
function errands(state: State): ErrandState {
  return areaState(state, 'errands', (dir) => {
    const seed = readSeed<ErrandSeed>(dir, 'errands');
    // Must come before the orders, which read the runner's credit from this map.
    const profiles = new Map(seed.profiles.map((p) => [p.uid, { integral: p.integral, leverName: p.leverName, schoolCode: 'SCH002' }]));
    const userOf = (id: string | undefined) => state.users.find((u) => u.id === id);
    const cancels: CancelRecord[] = [];
    const orders = seed.orders.map((o): ErrandOrder => {
      const rule = seed.parcels.find((p) => p.id === o.parcel);
      // A seeded order whose parcel matches no rule is priced at 0.
      const price = rule?.parcelPrice ?? 0;
      const runner = userOf(o.runner);
      const createTime = minutesAgo(o.ago);
      const cancel = o.cancel;
      // The order itself holds flags about the request, but the answer handler and the one-chance
      // check look for this record, so both have to be made together.
      if (cancel) cancels.push({ id: `C${o.id}`, orderCode: o.orderCode, ...cancel, createTime });
      // `closeTime` counts from now and not from `createTime`, so an unpaid order seeded as an
      // hour old still gets a full payment window. `paidAt` is left blank for drafts and unpaid
      // orders and otherwise equals `createTime`, which starts the task hours.
      return {
        id: o.id,
        orderCode: o.orderCode,
        uid: o.uid,
        schoolCode: 'SCH002',
        schoolName: '青禾职业技术学院',
        provinceName: '',
        orderStatus: o.orderStatus,
        pickAddress: text(o.pickAddress),
        stairStepId: '7001',
        stairStepName: '青禾1号楼',
        secondStepId: '7012',
        secondStepName: '2层',
        receiveName: '一号同学',
        contactWay: userOf(o.uid)?.mobile ?? '',
        deliveryDate: text(o.deliveryDate),
        taskHour: text(o.taskHour),
        remark: text(o.remark),
        accessory: '',
        substitutionOrderDetails: [{ parcelId: o.parcel, parcelName: rule?.parcelName ?? '', number: 1, remark: o.lineRemark, parm1: '', oldPrice: price }],
        platformDiscountsId: '',
        totalAmount: String(price),
        equipment: 1,
        scoreCreditStatus: 0,
        scoreCredit: 0,
        settledAmount: price,
        platformDiscount: 0,
        memberAmount: 0,
        amountPayableForOrder: price,
        closeTime: campusDateTime(serverNow() + seed.paymentMinutes * 60000),
        merchantName: seed.merchantName,
        distributionId: runner?.id ?? '',
        distributionName: runner ? text(runner.nickname) : '',
        distributionPhone: runner?.mobile ?? '',
        distributionCredit: runner ? profiles.get(runner.id)?.integral ?? 0 : 0,
        finishImg: text(o.finishImg),
        finishRemark: text(o.finishRemark),
        evaluationStatus: Number(o.evaluationStatus ?? 0),
        qsevaluationStatus: Number(o.qsevaluationStatus ?? 0),
        orderCanalStatus: cancel ? 1 : 0,
        orderCanalStatus1: cancel && cancel.orderCanalStatus === 1 ? 1 : 0,
        orderCanalStatus2: cancel?.canalOrder === 1 ? 1 : 0,
        orderCanalStatus3: cancel?.canalOrder === 2 ? 1 : 0,
        createTime,
        paidAt: o.orderStatus === '待付款' || o.orderStatus === DRAFT ? '' : createTime,
      };
    });
    const ratings = seed.ratings.map(({ ago, ...r }) => ({ ...r, createTime: minutesAgo(ago), modifyTime: minutesAgo(ago), parm2: '/oss/avatar/default.jpg' }));
    return { seed, orders, cancels, ratings, profiles, pays: new Map(), next: 1 };
  });
}

/** The user's errand profile, made on first use at the school. */
function profileOf(state: State, user: User, schoolCode = '') {
  const e = errands(state);
  let p = e.profiles.get(user.id);
  if (!p) {
    // A newcomer starts with 100 credit. The school falls back to the one on the user's record
    // when the caller passes none.
    p = { integral: 100, leverName: '新手跑腿', schoolCode: schoolCode || text(user.schoolCode) };
    e.profiles.set(user.id, p);
  } else if (schoolCode) {
    // Naming a school moves an existing profile there, which changes the orders its user sees in
    // the hall and may grab. `errandUser` is the caller that passes one.
    p.schoolCode = schoolCode;
  }
  return p;
}

/** Moves orders on by time and by completed payments: paid ones into the hall, unpaid past their deadline and open ones past their hours into "已取消". */
export function settleErrands(state: State): void {
  const e = errands(state);
  // Payments are applied before deadlines are checked, so an order whose payment is already
  // complete goes to the hall even if its deadline has passed by now.
  for (const pay of e.pays.values()) {
    if (pay.paid || !state.payOrders.get(pay.key)?.paid) continue;
    pay.paid = true;
    const order = e.orders.find((o) => o.orderCode === pay.orderCode);
    // An order that has left 待付款 in the meantime keeps its status.
    if (order && order.orderStatus === '待付款') {
      order.orderStatus = '待接单';
      order.paidAt = localDateTime();
    }
  }
  // Times are compared as text below, so `localDateTime` and `campusDateTime` must keep producing
  // one format that sorts by time.
  const now = localDateTime();
  for (const o of e.orders) {
    if (o.orderStatus === '待付款' && text(o.closeTime) && text(o.closeTime) <= now) cancelOrder(state, o);
    if (o.orderStatus === '待接单' && text(o.paidAt)) {
      // The task hours run from payment, not creation: paid at 12:00 with `taskHour` 6, the order
      // lapses at 18:00 if nobody took it.
      const end = campusInstant(text(o.paidAt)) + Number(o.taskHour) * 3600000;
      // Hours of 0, or text that is not a number, mean no lapse. This test stands first so that a
      // NaN end is not formatted as a date.
      if (Number(o.taskHour) > 0 && campusDateTime(end) <= now) cancelOrder(state, o);
    }
  }
}

/**
 * The common end for lapsed, withdrawn and agreed cancellations. It clears the waiting flag and
 * gives the coupon back to the publisher, `o.uid`, because the caller may be the runner or a
 * settling run for somebody else.
 */
function cancelOrder(state: State, o: ErrandOrder): void {
  o.orderStatus = '已取消';
  o.orderCanalStatus1 = 0;
  if (text(o.platformDiscountsId)) releaseCoupon(state, o.uid, text(o.platformDiscountsId));
}

/** What a user may see of an order: all of it as publisher or runner, the hall's part otherwise. */
export function orderFor(o: ErrandOrder, user: User): Rec {
  // `paidAt` is internal and is dropped for participants as well.
  const { paidAt: _paid, ...row } = o;
  // The test for a non-blank `distributionId` keeps an order without a runner from matching on an
  // empty id. Lines are copied so that changes to the reply don't reach the stored order.
  if (o.uid === user.id || (o.distributionId && o.distributionId === user.id)) return { ...row, substitutionOrderDetails: o.substitutionOrderDetails.map((l) => ({ ...l })) };
  // The overrides must follow the spread, or the stored values would win. A personal field added
  // to orders later shows up in the hall unless it is overridden here as well.
  return {
    ...row,
    receiveName: HIDDEN,
    contactWay: '',
    secondStepId: '',
    secondStepName: HIDDEN,
    remark: HIDDEN,
    accessory: '',
    finishImg: '',
    finishRemark: '',
    distributionPhone: '',
    platformDiscountsId: '',
    substitutionOrderDetails: o.substitutionOrderDetails.map((l) => ({ ...l, remark: HIDDEN })),
  };
}

// Pricing ---------------------------------------------------------------------

type Priced = { ok: true; lines: ErrandLine[]; subtotal: number; discount: number; coupon: Coupon | null } | { ok: false; message: string };

/** The lines priced from the school's parcel rules (custom parcels by their own positive fee) and the coupon. */
export function priceErrand(state: State, user: User, body: Rec, opts: { needLines: boolean }): Priced {
  const e = errands(state);
  const schoolCode = text(body.schoolCode);
  const posted = Array.isArray(body.substitutionOrderDetails) ? body.substitutionOrderDetails.map(record) : [];
  // Placing needs at least one line; a quote or a draft may have none and is then priced at 0.
  if (opts.needLines && posted.length === 0) return { ok: false, message: TEXT.noLines };
  const lines: ErrandLine[] = [];
  for (const l of posted) {
    const id = text(l.parcelId);
    const remark = text(l.remark);
    if (remark.length > 30) return { ok: false, message: TEXT.tooLong };
    if (id === CUSTOM_PARCEL) {
      // A fee that `wholeCents` rejects becomes NaN. The check below is written as `!(x > 0)`
      // because NaN fails that comparison, so bad fees and bad weights are refused together with
      // zero and negative ones.
      const fee = wholeCents(l.oldPrice) ?? NaN;
      const weight = Number(l.parm1);
      if (!(fee > 0) || !(weight > 0)) return { ok: false, message: TEXT.badCustom };
      lines.push({ parcelId: id, parcelName: text(l.parcelName).slice(0, 60), number: 1, remark, parm1: text(l.parm1), oldPrice: yuan(fee) });
      continue;
    }
    // Matched on the school too, so a rule id of another school counts as unknown.
    const rule = e.seed.parcels.find((p) => p.id === id && p.schoolCode === schoolCode);
    if (!rule) {
      // A line with no parcel chosen yet is skipped in a quote or draft but refused when placing.
      // An unknown id is refused in both cases.
      if (opts.needLines || id) return { ok: false, message: TEXT.badLine };
      continue;
    }
    // Name and price come from the rule; the posted `oldPrice` and `number` are ignored, so a form
    // can't lower its own fee.
    lines.push({ parcelId: rule.id, parcelName: rule.parcelName, number: 1, remark, parm1: '', oldPrice: rule.parcelPrice });
  }
  // Summed in cents to avoid fractions: lines of 2 and 3.5 yuan give 200 + 350 = 550.
  const subtotal = lines.reduce((sum, l) => sum + cents(l.oldPrice), 0);
  const couponId = text(body.platformDiscountsId);
  let coupon: Coupon | null = null;
  let discount = 0;
  // With a subtotal of 0 the coupon is passed over without an error, and the result carries none.
  if (couponId && subtotal > 0) {
    const found = findCoupon(state, user.id, couponId);
    // `couponRefusal` returns null for a usable coupon; a non-null answer here refuses the form.
    if (!found || couponRefusal(found, { schoolCode, amount: yuan(subtotal), businessCode: 1, merchantCode: '', applyType: '平台' }) !== null) {
      return { ok: false, message: TEXT.badCoupon };
    }
    coupon = found;
    // Capped at the subtotal, so the amount payable can reach 0 but not go below it.
    discount = Math.min(subtotal, couponCents(found, yuan(subtotal)));
  }
  return { ok: true, lines, subtotal, discount, coupon };
}

/**
 * Converts back to yuan after subtracting in cents: 550 less 200 gives 3.5 payable.
 */
function quoteOf(p: Extract<Priced, { ok: true }>) {
  return { platformDiscount: yuan(p.discount), memberAmount: 0, amountPayableForOrder: yuan(p.subtotal - p.discount) };
}

// The record of a draft or an order ---------------------------------------------

const TEXT_FIELDS = ['schoolName', 'pickAddress', 'stairStepId', 'stairStepName', 'secondStepId', 'secondStepName', 'receiveName', 'contactWay', 'deliveryDate', 'taskHour'] as const;

/**
 * The field is a comma-separated list. Blank parts are dropped, so an empty field passes as no
 * pictures.
 */
function picturesOk(field: unknown, max: number): boolean {
  const urls = text(field).split(',').filter((u) => u !== '');
  return urls.length <= max && urls.every((u) => PICTURE.test(u) && !u.includes('..'));
}

type Built = { ok: true; order: ErrandOrder; coupon: Coupon | null } | { ok: false; message: string };

function optionValues(state: State, schoolCode: string, businessCode: number, field: string): string[] {
  return errands(state).seed.points.filter((p) => p.schoolCode === schoolCode && Number(p.businessCode) === businessCode).map((p) => text(p[field]));
}

/** Builds the stored record from a posted form; a placed order is checked whole, a draft only for what it holds. */
function buildOrder(state: State, user: User, body: Rec, placing: boolean): Built {
  const refuse = (message: string): Built => ({ ok: false, message });
  // A blank `uid` is taken as the signed-in user; a different one is refused. The record is stored
  // under `user.id` either way.
  if (text(body.uid) && text(body.uid) !== user.id) return refuse(TEXT.notYours);
  const schoolCode = text(body.schoolCode);
  if (!state.schools.some((s) => s.schoolCode === schoolCode)) return refuse('学校不存在');
  const pick = text(body.pickAddress);
  const hours = text(body.taskHour);
  // Placing needs one of the school's points. A draft may leave it blank, but a value it does hold
  // must be on the list; the hours below follow the same rule.
  if (placing || pick) if (!optionValues(state, schoolCode, 1, 'deliveryName').includes(pick)) return refuse(TEXT.noPoint);
  if (placing || hours) if (!optionValues(state, schoolCode, 4, 'parm1').includes(hours)) return refuse(TEXT.noHours);
  if (placing && !text(body.deliveryDate)) return refuse(TEXT.noDate);
  // The contact number must be exactly 11 digits, with no spaces or prefix.
  if (placing && (!text(body.receiveName) || !/^\d{11}$/.test(text(body.contactWay)) || !text(body.stairStepId))) return refuse(TEXT.noAddress);
  if (text(body.remark).length > 30) return refuse(TEXT.tooLong);
  if (!picturesOk(body.accessory, 2)) return refuse(TEXT.badPicture);
  const priced = priceErrand(state, user, body, { needLines: placing });
  if (!priced.ok) return refuse(priced.message);
  // Lines may exist and still come to nothing if their rules are priced at 0; such an order can't
  // be placed.
  if (placing && priced.subtotal <= 0) return refuse(TEXT.noLines);
  const quote = quoteOf(priced);
  if (placing) {
    // a plain whole-cent amount only: 3.504 is not rounded to 3.50
    if (wholeCents(body.totalAmount) !== priced.subtotal - priced.discount) return refuse(TEXT.badAmount);
  }
  const e = errands(state);
  // Taken after the last refusal, so a rejected form uses up no number.
  const n = e.next++;
  const now = localDateTime();
  // The credit limit counts only with the switch at 1. Otherwise the posted limit is kept as text,
  // so a draft gives back what was typed, with blank stored as 0.
  const creditOn = Number(body.scoreCreditStatus) === 1;
  // With `n` at 1 the id is E90001. The order code joins the time in milliseconds with the
  // counter, so two orders placed in the same millisecond still differ. `quote` supplies the
  // discount and the payable amount that `payErrand` later compares against.
  const order: ErrandOrder = {
    id: `E9${String(n).padStart(4, '0')}`,
    orderCode: placing ? `PT${Date.now()}${String(n).padStart(3, '0')}` : '',
    uid: user.id,
    schoolCode,
    provinceName: '',
    orderStatus: placing ? '待付款' : DRAFT,
    remark: text(body.remark),
    accessory: text(body.accessory),
    substitutionOrderDetails: priced.lines,
    platformDiscountsId: priced.coupon?.id ?? '',
    totalAmount: text(body.totalAmount),
    equipment: 1,
    scoreCreditStatus: creditOn ? 1 : 0,
    scoreCredit: creditOn ? Number(body.scoreCredit) || 0 : text(body.scoreCredit) === '' ? 0 : text(body.scoreCredit),
    settledAmount: yuan(priced.subtotal),
    ...quote,
    closeTime: campusDateTime(clockNow() + e.seed.paymentMinutes * 60000),
    merchantName: e.seed.merchantName,
    distributionId: '',
    distributionName: '',
    distributionPhone: '',
    distributionCredit: 0,
    finishImg: '',
    finishRemark: '',
    evaluationStatus: 0,
    qsevaluationStatus: 0,
    orderCanalStatus: 0,
    orderCanalStatus1: 0,
    orderCanalStatus2: 0,
    orderCanalStatus3: 0,
    createTime: now,
    paidAt: '',
  };
  // Copied as posted. For a placed order the pickup point, hours, date and receiver have been
  // checked by now.
  for (const f of TEXT_FIELDS) order[f] = text(body[f]);
  // The coupon is returned unmarked; using it up is left to `placeErrand`, so saving a draft
  // doesn't spend it.
  return { ok: true, order, coupon: priced.coupon };
}

// Lists ------------------------------------------------------------------------

function filtered(rows: ErrandOrder[], query: Rec, keys: string[]): ErrandOrder[] {
  // A row must satisfy the filters named in `keys`; other query parameters are ignored and a blank
  // filter lets the row pass. The start and end times are inclusive and compared as text.
  return rows.filter((o) =>
    keys.every((k) => {
      const want = text(query[k]);
      if (!want) return true;
      if (k === 'startTime') return o.createTime >= want;
      if (k === 'endTime') return o.createTime <= want;
      return text(o[k]) === want;
    }),
  );
}

/** Open orders of the school that the user may take: paid, nobody's yet, not their own, within their credit. */
function hallOf(state: State, user: User): ErrandOrder[] {
  const p = profileOf(state, user);
  // Being paid and untaken both follow from 待接单: `payErrand` and `settleErrands` set it on
  // payment, and a grab replaces it. Credit equal to the limit is enough.
  return errands(state).orders.filter(
    (o) =>
      o.orderStatus === '待接单' && o.schoolCode === p.schoolCode && o.uid !== user.id &&
      (Number(o.scoreCreditStatus) !== 1 || p.integral >= Number(o.scoreCredit)),
  );
}

function listPage(ctx: HandlerContext, rows: ErrandOrder[], user: User) {
  // Missing, zero or non-numeric sizes become 10, and the result is held between 1 and 100.
  const size = Math.min(100, Math.max(1, Number(ctx.query.pageSize) || 10));
  const page = Math.max(1, Number(ctx.query.page) || 1);
  // Newest first. Orders with equal times stay in stored order, so page borders don't shift
  // between calls.
  const sorted = [...rows].sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : 0));
  // Masking is done after cutting the page, so just the returned rows are copied. Page 2 of size
  // 10 covers sorted rows 11 to 20.
  const slice = sorted.slice((page - 1) * size, page * size).map((o) => orderFor(o, user));
  return ctx.ok(slice, { currPage: page, pageSize: size, total: rows.length });
}

function optionsOf(rows: ErrandOrder[]) {
  const uniq = (key: string) => [...new Set(rows.map((o) => text(o[key])).filter((v) => v !== ''))];
  return { pickAddresses: uniq('pickAddress'), stairStepNames: uniq('stairStepName') };
}

/** A handler for the signed-in user only (401 for anybody else), errand payments settled first; it keeps the operation's name. */
function guarded(handler: (ctx: HandlerContext, user: User) => Envelope): (ctx: HandlerContext) => Envelope {
  const signedOnly = (ctx: HandlerContext): Envelope => {
    if (!ctx.user) return ctx.fail('没有登录或登录已过期', 401);
    // Has to run before the handler, so that it doesn't act on an order whose payment or deadline
    // has already changed its status.
    settleErrands(ctx.state);
    return handler(ctx, ctx.user);
  };
  // Without this the wrapped handlers would share the name `signedOnly`. A function's `name` is
  // read-only but configurable, so it takes `defineProperty`; plain assignment would not work.
  return Object.defineProperty(signedOnly, 'name', { value: handler.name });
}

/**
 * A rating list query: the top-level conditions, then the groups joined by the query's relation.
 * Groups alone under "OR" pass a row when one group passes (an empty top level adds no match).
 */
function ratingMatches(row: Rec, body: unknown): boolean {
  // `orderType` stands in when a condition has no `ruleType`. `hasValue` tells a condition sent
  // without a value apart from one with an empty value.
  const conds = (v: unknown) => (Array.isArray(v) ? v.map(record) : []).map((c) => ({
    colName: text(c.colName), rule: text(c.ruleType || c.orderType).toUpperCase(), value: c.value, hasValue: c.value !== undefined,
  }));
  const rel = record(record(body).relationsCondition);
  if (!conds(record(body).condition).every((c) => rowPasses(row, c))) return false;
  const join = (list: ReturnType<typeof conds>, type: unknown) =>
    text(type).toUpperCase() === 'OR' ? list.some((c) => rowPasses(row, c)) : list.every((c) => rowPasses(row, c));
  const parts: boolean[] = [];
  const top = conds(rel.conditions);
  if (top.length) parts.push(join(top, 'AND'));
  for (const g of Array.isArray(rel.relations) ? rel.relations.map(record) : []) {
    const list = conds(g.conditions);
    // Empty groups are left out. `every` on an empty list is true, so under OR one empty group
    // would match every row.
    if (list.length) parts.push(join(list, g.relationType));
  }
  // A query without usable conditions passes the row.
  if (parts.length === 0) return true;
  return text(rel.relationType).toUpperCase() === 'OR' ? parts.some(Boolean) : parts.every(Boolean);
}

function seedList(ctx: HandlerContext, rows: Rec[]) {
  const conditions = conditionsOf(ctx.body);
  const { rows: page, page: info } = pageOf(ordered(rows.filter((r) => conditions.every((c) => passes(r, c))), ctx.body), ctx.body);
  return ctx.ok(page, info);
}

function participant(o: ErrandOrder, user: User): 'publisher' | 'runner' | null {
  if (o.uid === user.id) return 'publisher';
  if (o.distributionId && o.distributionId === user.id) return 'runner';
  return null;
}

/**
 * Drafts are not found here, so grabbing, cancelling or finishing by a draft's id reports that
 * there is no such order.
 */
function findById(state: State, id: unknown): ErrandOrder | undefined {
  return errands(state).orders.find((o) => o.id === text(id) && o.orderStatus !== DRAFT);
}

/**
 * Finds the request in whatever state it is; an answered one is still returned, which is what
 * makes the chance to cancel a single one.
 */
function cancelOf(state: State, orderCode: string): CancelRecord | undefined {
  return errands(state).cancels.find((c) => c.orderCode === orderCode);
}

function errandUser(ctx: HandlerContext, user: User): Envelope {
  if (ctx.params.uid !== user.id) return ctx.fail(TEXT.notYours);
  const p = profileOf(ctx.state, user, text(ctx.params.school));
  return ctx.ok({ uid: user.id, integral: p.integral, mobile: user.mobile, leverName: p.leverName });
}

function listErrandNotices(ctx: HandlerContext): Envelope {
  return seedList(ctx, errands(ctx.state).seed.notices);
}

function listPickupPoints(ctx: HandlerContext): Envelope {
  return seedList(ctx, errands(ctx.state).seed.points);
}

function listParcelRules(ctx: HandlerContext): Envelope {
  return seedList(ctx, errands(ctx.state).seed.parcels);
}

function listErrandSettings(ctx: HandlerContext): Envelope {
  return seedList(ctx, errands(ctx.state).seed.settings);
}

/** The fee quote of a form: the lines priced by rule, the coupon applied. */
function quoteErrand(ctx: HandlerContext, user: User): Envelope {
  const b = record(ctx.body);
  if (text(b.uid) && text(b.uid) !== user.id) return ctx.fail(TEXT.notYours);
  const priced = priceErrand(ctx.state, user, b, { needLines: false });
  if (!priced.ok) return ctx.fail(priced.message);
  return ctx.ok(quoteOf(priced));
}

function keepDraft(ctx: HandlerContext, user: User): Envelope {
  const built = buildOrder(ctx.state, user, record(ctx.body), false);
  if (!built.ok) return ctx.fail(built.message);
  errands(ctx.state).orders.push(built.order);
  return ctx.ok({ id: built.order.id });
}

function placeErrand(ctx: HandlerContext, user: User): Envelope {
  const built = buildOrder(ctx.state, user, record(ctx.body), true);
  if (!built.ok) return ctx.fail(built.message);
  // The coupon is marked before the order is stored. If marking fails, nothing has been stored and
  // the reply is a plain refusal.
  if (built.coupon && !markCouponUsed(ctx.state, user.id, built.coupon.id)) return ctx.fail(TEXT.badCoupon);
  errands(ctx.state).orders.push(built.order);
  return ctx.ok({ orderCode: built.order.orderCode, id: built.order.id });
}

function deleteDraft(ctx: HandlerContext, user: User): Envelope {
  const e = errands(ctx.state);
  // Matching the status as well as the owner keeps this route from removing a placed order.
  const at = e.orders.findIndex((o) => o.id === ctx.params.id && o.uid === user.id && o.orderStatus === DRAFT);
  if (at < 0) return ctx.fail('草稿不存在');
  e.orders.splice(at, 1);
  return ctx.ok();
}

/** Whether the query names no user or the signed-in one. */
const own = (ctx: HandlerContext, user: User) => !text(ctx.query.uid) || text(ctx.query.uid) === user.id;

function myErrands(ctx: HandlerContext, user: User): Envelope {
  if (!own(ctx, user)) return ctx.fail(TEXT.notYours);
  return listPage(ctx, errands(ctx.state).orders.filter((o) => o.uid === user.id && o.orderStatus !== DRAFT), user);
}

function errandHall(ctx: HandlerContext, user: User): Envelope {
  if (!own(ctx, user)) return ctx.fail(TEXT.notYours);
  return listPage(ctx, filtered(hallOf(ctx.state, user), ctx.query, ['stairStepName', 'pickAddress', 'startTime', 'endTime']), user);
}

function myGrabbedErrands(ctx: HandlerContext, user: User): Envelope {
  if (!own(ctx, user)) return ctx.fail(TEXT.notYours);
  // Cancelling leaves `distributionId` in place, so a runner still finds cancelled errands in this
  // list.
  const mine = errands(ctx.state).orders.filter((o) => o.distributionId === user.id);
  return listPage(ctx, filtered(mine, ctx.query, ['stairStepName', 'pickAddress', 'orderStatus']), user);
}

function myDrafts(ctx: HandlerContext, user: User): Envelope {
  if (!own(ctx, user)) return ctx.fail(TEXT.notYours);
  return listPage(ctx, errands(ctx.state).orders.filter((o) => o.uid === user.id && o.orderStatus === DRAFT), user);
}

function hallFilterOptions(ctx: HandlerContext, user: User): Envelope {
  if (ctx.params.uid !== user.id) return ctx.fail(TEXT.notYours);
  return ctx.ok(optionsOf(hallOf(ctx.state, user)));
}

function myErrandFilterOptions(ctx: HandlerContext, user: User): Envelope {
  if (ctx.params.uid !== user.id) return ctx.fail(TEXT.notYours);
  return ctx.ok(optionsOf(errands(ctx.state).orders.filter((o) => o.distributionId === user.id)));
}

/** One order by `id` or `orderCode`: whole for its publisher and runner, the hall's part for the rest. */
function errandById(ctx: HandlerContext, user: User): Envelope {
  // Conditions on other columns are dropped, so this route can't be used to search orders by, say,
  // receiver.
  const conditions = conditionsOf(ctx.body).filter((c) => c.colName === 'id' || c.colName === 'orderCode');
  // Without this, `every` on an empty list would pass and the reply would hold all orders.
  if (conditions.length === 0) return ctx.ok([], { currPage: 1, pageSize: 0, total: 0 });
  // The last test drops rows whose first-named column is blank, so a query for an empty order code
  // doesn't return drafts.
  const rows = errands(ctx.state).orders.filter((o) => conditions.every((c) => passes(o, c)) && text(o[conditions[0]!.colName]) !== '');
  const visible = rows.filter((o) => (o.orderStatus === DRAFT ? o.uid === user.id : true)).map((o) => orderFor(o, user));
  return ctx.ok(visible, { currPage: 1, pageSize: visible.length, total: visible.length });
}

function listCancelRequests(ctx: HandlerContext, user: User): Envelope {
  const e = errands(ctx.state);
  const conditions = conditionsOf(ctx.body);
  // A request is listed for the two sides of its order; the query's conditions can narrow that but
  // not widen it.
  const rows = e.cancels.filter((c) => {
    const o = e.orders.find((x) => x.orderCode === c.orderCode);
    return o && participant(o, user) && conditions.every((cond) => passes(c, cond));
  });
  return ctx.ok(rows, { currPage: 1, pageSize: rows.length, total: rows.length });
}

/** The grab: the first taker wins; the check and the write happen in one step. */
function grabErrand(ctx: HandlerContext, user: User): Envelope {
  if (text(ctx.query.uid) !== user.id) return ctx.fail(TEXT.notYours);
  const o = findById(ctx.state, ctx.query.id);
  if (!o) return ctx.fail(TEXT.noOrder);
  if (o.uid === user.id) return ctx.fail(TEXT.ownOrder);
  // No `await` may come between this check and the `Object.assign` below. The handler runs in one
  // go on the event loop, which is what leaves a second taker facing the changed status.
  if (o.orderStatus !== '待接单' || o.distributionId) return ctx.fail(TEXT.taken);
  const p = profileOf(ctx.state, user);
  if (o.schoolCode !== p.schoolCode) return ctx.fail(TEXT.notOpen);
  if (Number(o.scoreCreditStatus) === 1 && p.integral < Number(o.scoreCredit)) return ctx.fail(TEXT.lowCredit);
  // The runner's name, phone and credit are stored as they are at the grab; later profile changes
  // don't reach the order.
  Object.assign(o, {
    orderStatus: '待收货',
    distributionId: user.id,
    distributionName: text(user.nickname),
    distributionPhone: user.mobile,
    distributionCredit: p.integral,
  });
  return { ...ctx.ok(), shortMessage: TEXT.grabbed, message: TEXT.grabbed };
}

function cancelErrand(ctx: HandlerContext, user: User): Envelope {
  const o = findById(ctx.state, ctx.query.id);
  if (!o) return ctx.fail(TEXT.noOrder);
  const side = participant(o, user);
  const asked = Number(ctx.query.cancalStatus);
  // `asked` must match the caller's side: a runner sending 1 fails the comparison. A runner
  // sending 3 would slip through it, since both sides are then false, so the list of allowed
  // values is needed too.
  if (!side || (asked === 1) !== (side === 'publisher') || ![1, 2].includes(asked)) return ctx.fail(TEXT.notYours);
  // While nobody has taken the order there is no other side to ask, so it is cancelled at once and
  // no request is recorded.
  if (o.orderStatus === '待接单' && side === 'publisher') {
    cancelOrder(ctx.state, o);
    return ctx.ok();
  }
  if (o.orderStatus !== '待收货') return ctx.fail(TEXT.notOpen);
  const e = errands(ctx.state);
  if (cancelOf(ctx.state, o.orderCode)) return ctx.fail(TEXT.oneChance);
  e.cancels.push({ id: `C${o.id}`, orderCode: o.orderCode, canalOrder: asked, orderCanalStatus: 1, createTime: localDateTime() });
  // `orderCanalStatus1` is the waiting flag that blocks both finishing steps; 2 and 3 tell whether
  // the publisher or the runner asked.
  Object.assign(o, { orderCanalStatus: 1, orderCanalStatus1: 1, orderCanalStatus2: asked === 1 ? 1 : 0, orderCanalStatus3: asked === 2 ? 1 : 0 });
  return ctx.ok();
}

/** The other side's answer to a request: 1 agrees (the order is cancelled and the fee returned), 2 refuses. */
function answerCancelRequest(ctx: HandlerContext, user: User): Envelope {
  const e = errands(ctx.state);
  const o = e.orders.find((x) => x.orderCode !== '' && x.orderCode === text(ctx.query.orderCode));
  if (!o) return ctx.fail(TEXT.noOrder);
  const side = participant(o, user);
  const c = cancelOf(ctx.state, o.orderCode);
  // The caller must also send the mobile number on their own account, as a second match besides
  // taking part in the order.
  if (!side || text(ctx.query.mobile) !== user.mobile) return ctx.fail(TEXT.notYours);
  if (!c || c.orderCanalStatus !== 1 || o.orderStatus !== '待收货') return ctx.fail(TEXT.noRequest);
  // The asking side can't answer itself: a publisher's request (1) needs the runner, and a
  // runner's (2) the publisher.
  if ((c.canalOrder === 1 && side !== 'runner') || (c.canalOrder === 2 && side !== 'publisher')) return ctx.fail(TEXT.notYours);
  const answer = Number(ctx.query.replayStatus);
  if (answer !== 1 && answer !== 2) return ctx.fail(TEXT.notOpen);
  // The record stays after the answer, so a refused request still counts as the order's one
  // chance.
  c.orderCanalStatus = answer === 1 ? 3 : 4;
  o.orderCanalStatus1 = 0;
  if (answer === 1) cancelOrder(ctx.state, o);
  return ctx.ok();
}

function runnerFinishes(ctx: HandlerContext, user: User): Envelope {
  const o = findById(ctx.state, ctx.query.id);
  if (!o) return ctx.fail(TEXT.noOrder);
  if (participant(o, user) !== 'runner' || text(ctx.query.uid) !== user.id) return ctx.fail(TEXT.notYours);
  if (o.orderStatus !== '待收货') return ctx.fail(TEXT.notOpen);
  // Finishing while a request waits would leave 待收货, and the request could then no longer be
  // answered.
  if (Number(o.orderCanalStatus1) === 1) return ctx.fail(TEXT.pending);
  if (!picturesOk(ctx.query.img, 2)) return ctx.fail(TEXT.badPicture);
  Object.assign(o, { orderStatus: '待确认', finishImg: text(ctx.query.img), finishRemark: text(ctx.query.remark).slice(0, 200) });
  return ctx.ok();
}

function publisherFinishes(ctx: HandlerContext, user: User): Envelope {
  const o = findById(ctx.state, ctx.query.id);
  if (!o) return ctx.fail(TEXT.noOrder);
  if (participant(o, user) !== 'publisher') return ctx.fail(TEXT.notYours);
  if (o.orderStatus !== '待确认') return ctx.fail(TEXT.notOpen);
  if (Number(o.orderCanalStatus1) === 1) return ctx.fail(TEXT.pending);
  o.orderStatus = '已完成';
  return ctx.ok();
}

/** The errand payment: the order as listed plus the channel; the amount must be the order's. */
function payErrand(ctx: HandlerContext, user: User): Envelope {
  const { state } = ctx;
  const b = record(ctx.body);
  const e = errands(state);
  const o = e.orders.find((x) => x.orderCode !== '' && x.orderCode === text(b.orderCode));
  if (!o) return ctx.fail(TEXT.noOrder);
  if (o.uid !== user.id) return ctx.fail(TEXT.notYours);
  // A payment time separates an order already paid from one that can't be paid for another reason,
  // such as a draft or an order cancelled unpaid.
  if (o.orderStatus !== '待付款') return ctx.fail(o.paidAt ? TEXT.paid : TEXT.notOpen);
  if (text(o.closeTime) <= localDateTime()) return ctx.fail(TEXT.expired);
  // Compared with the stored amount, so a posted 9.99 for an order of 2.00 is refused before a
  // payment record exists.
  if (wholeCents(b.amountPayableForOrder) !== cents(o.amountPayableForOrder)) return ctx.fail(TEXT.badAmount);
  const channel = text(b.orderPay);
  if (channel !== '微信' && channel !== '支付宝') return ctx.fail(TEXT.badChannel);
  // Earlier unpaid attempts are removed under both their keys, which leaves one open payment per
  // order. Deleting from a Map while looping over it is allowed in JavaScript.
  for (const [sn, pay] of e.pays) {
    if (pay.orderCode === o.orderCode && !pay.paid) {
      state.payOrders.delete(pay.key);
      state.payOrders.delete(sn);
      e.pays.delete(sn);
    }
  }
  const paySn = `PE${randomHex(10)}`;
  const amount = yuan(cents(o.amountPayableForOrder));
  // A coupon can cover the whole fee. There is then nothing to pay, so the order enters the hall
  // at once, and a record already marked paid lets a lookup by the serial succeed.
  if (cents(o.amountPayableForOrder) === 0) {
    o.orderStatus = '待接单';
    o.paidAt = localDateTime();
    const rec = { key: paySn, provider: 'wxpay' as const, paid: true, userId: user.id, amount, paySn };
    state.payOrders.set(paySn, rec);
    e.pays.set(paySn, { paySn, orderCode: o.orderCode, userId: user.id, key: paySn, paid: true });
    return ctx.ok({ paySn, payType: 1, isOpen: 0 });
  }
  // each pay record also waits under its serial, where the payment confirmation finds it
  const keep = (key: string, provider: 'wxpay' | 'alipay') => {
    // One object is stored under both keys, so marking it paid through either shows under the
    // other. `onPaid` settles at once, without waiting for the next signed-in request.
    const rec = { key, provider, paid: false, userId: user.id, amount, paySn, onPaid: () => settleErrands(state) };
    state.payOrders.set(key, rec);
    state.payOrders.set(paySn, rec);
    e.pays.set(paySn, { paySn, orderCode: o.orderCode, userId: user.id, key, paid: false });
  };
  // These users get `payType` 2 and no channel data; the serial doubles as the key.
  if (e.seed.handOffUsers.includes(user.id)) {
    keep(paySn, 'wxpay');
    return ctx.ok({ paySn, payType: 2, isOpen: 1 });
  }
  if (channel === '支付宝') {
    // The whole string is the key, so a payment is matched by sending it back unchanged.
    const retBody = `alipay_sdk=stand-in&out_trade_no=${paySn}&total_amount=${amount}`;
    keep(retBody, 'alipay');
    return ctx.ok({ paySn, payType: 1, isOpen: 1, retBody });
  }
  const prepayId = `wx${randomHex(12)}`;
  keep(prepayId, 'wxpay');
  return ctx.ok({
    paySn, payType: 1, isOpen: 1, appid: 'wxpay0000000varn', partnerId: '1900000109', prepayId, package: 'Sign=WXPay',
    nonceStr: randomHex(8), timeStamp: String(Math.floor(Date.now() / 1000)), sign: randomHex(16),
  });
}

/** A rating of a finished order by one of its two sides, once per side. */
function rateErrand(ctx: HandlerContext, user: User): Envelope {
  const b = record(ctx.body);
  const e = errands(ctx.state);
  const o = e.orders.find((x) => x.orderCode !== '' && x.orderCode === text(b.orderCode));
  if (!o) return ctx.fail(TEXT.noOrder);
  const kind = Number(b.evaluateStatus);
  const side = participant(o, user);
  // The same pairing as in `cancelErrand`: 1 is the publisher rating, 2 the runner, and the list
  // of values stops other numbers that the comparisons would let by.
  if ((kind === 1 && side !== 'publisher') || (kind === 2 && side !== 'runner') || ![1, 2].includes(kind)) return ctx.fail(TEXT.notYours);
  // Both ids must fit the order whoever is rating, since they are what the rating lists are
  // searched by.
  if (text(b.uid) !== o.uid || text(b.psId) !== text(o.distributionId)) return ctx.fail(TEXT.notYours);
  if (o.orderStatus !== '已完成') return ctx.fail(TEXT.notOpen);
  // The publisher's rating is tracked in `evaluationStatus` and the runner's in
  // `qsevaluationStatus`, so one side rating doesn't block the other.
  if ((kind === 1 ? o.evaluationStatus : o.qsevaluationStatus) === 1) return ctx.fail(TEXT.rated);
  const score = Number(b.serviceScore);
  // Whole numbers from 0 to 5: 4.5 is refused, 0 is accepted.
  if (!Number.isInteger(score) || score < 0 || score > 5) return ctx.fail(TEXT.badScore);
  if (!picturesOk(b.parm1, 2)) return ctx.fail(TEXT.badPicture);
  const now = localDateTime();
  e.ratings.push({
    id: `V9${e.next++}`, uid: o.uid, userPhone: text(o.contactWay), psId: o.distributionId, psPhone: text(o.distributionPhone),
    orderCode: o.orderCode, schoolCode: text(b.schoolCode), schoolName: text(b.schoolName), evaluateStatus: kind, serviceScore: score,
    evaluateRemark: text(b.evaluateRemark).slice(0, 500), parm1: text(b.parm1), parm2: text(user.header), content: '', accessory: '', score: '',
    serviceScoreName: '', createTime: now, modifyTime: now,
  });
  // Set after the rating is stored; this flag is what refuses a second rating from the same side.
  if (kind === 1) o.evaluationStatus = 1;
  else o.qsevaluationStatus = 1;
  return ctx.ok();
}

/** The ratings that name the signed-in user, filtered by the query's groups. */
function listErrandRatings(ctx: HandlerContext, user: User): Envelope {
  // The user test is applied outside the query's groups, so an OR in the query can't bring in
  // ratings between other people.
  const rows = errands(ctx.state).ratings.filter((r) => (r.uid === user.id || r.psId === user.id) && ratingMatches(r, ctx.body));
  const { rows: page, page: info } = pageOf(ordered(rows, ctx.body), ctx.body);
  return ctx.ok(page, info);
}

/**
 * The four option lists are registered without `guarded`, so they answer without a sign-in and
 * don't settle orders. A new route that reads or changes orders needs the wrapper, or it works on
 * statuses that have not been settled.
 */
export function registerErrands(api: Api): void {
  api.post('api/mall/substitutionUser/createOrFind/:uid/:school', guarded(errandUser));
  api.post('api/mall/substitutionNotice/list', listErrandNotices);
  api.post('api/mall/pointDelivery/list', listPickupPoints);
  api.post('api/mall/ruleParcel/list', listParcelRules);
  api.post('api/mall/substitutionSet/list', listErrandSettings);
  api.post('api/mall/substitutionOrder/calculationCharges', guarded(quoteErrand));
  api.post('api/mall/substitutionOrder/keepDraft', guarded(keepDraft));
  api.post('api/mall/substitutionOrder/placeOrder', guarded(placeErrand));
  api.post('api/mall/substitutionOrder/delete/:id', guarded(deleteDraft));
  api.post('api/mall/substitutionOrder/myOder', guarded(myErrands));
  api.post('api/mall/substitutionOrder/wgrabOrder', guarded(errandHall));
  api.post('api/mall/substitutionOrder/myGrabOrder', guarded(myGrabbedErrands));
  api.post('api/mall/substitutionOrder/myDraft', guarded(myDrafts));
  api.post('api/mall/substitutionOrder/wgrabOrderSearch/:uid/:school', guarded(hallFilterOptions));
  api.post('api/mall/substitutionOrder/myorderSearch/:uid/:school', guarded(myErrandFilterOptions));
  api.post('api/mall/substitutionOrder/list', guarded(errandById));
  api.post('api/mall/substitutionCanalOrder/list', guarded(listCancelRequests));
  api.post('api/mall/substitutionOrder/grabOrder', guarded(grabErrand));
  api.post('api/mall/substitutionOrder/cancalOrder', guarded(cancelErrand));
  api.post('api/mall/substitutionOrder/replayCancalOrder', guarded(answerCancelRequest));
  api.post('api/mall/substitutionOrder/orderFinish', guarded(runnerFinishes));
  api.post('api/mall/substitutionOrder/userOrderFinish', guarded(publisherFinishes));
  api.post('api/mall/substitutionOrder/gopay', guarded(payErrand));
  api.post('api/mall/substitutionOrder/evaluateOrder', guarded(rateErrand));
  api.post('api/mall/substitutionEvaluateOrder/list', guarded(listErrandRatings));
}
