// The coupons users hold (`myDiscount` records), shared by the loyalty
// endpoints (lists, claims, revokes) and checkout (fee quotes, orders).
// Seeded from coupons.json; every run keeps its own copy.
import { localDateTime } from './sms';
import { areaState, readSeed, type State } from './state';
import { daysFromNow } from './clock';

type Rec = Record<string, unknown>;

/** One coupon of one user, with the wire field names. */
export interface Coupon extends Rec {
  id: string;
  userId: string;
  schoolCode: string;
  discountName: string | null;
  /** 0 direct reduction, 1 discount rate, 2 threshold, other: reduction without threshold. */
  discountType: number;
  discountFaceValue: number;
  achieveAmount: number;
  /** "0" not used yet, "1" used. */
  discountStatus: string;
  validTimeStart: string;
  validTimeEnd: string;
  /** "平台" or "商户". */
  discountApplyType: string;
  /** The merchant code(s) it applies to; "" any merchant. */
  discountApplyMerchantCode: string;
  discountApplyMerchantName: string;
  discountApplyMerchantId: string;
  merMember: number;
  discountSettlementAttribution: string;
  discountCode: number;
  /** 0 merchant orders, 1 errands. */
  businessCode: number;
  equipment: number;
  swellDiscount: number;
}

interface CouponSeed {
  coupons: Coupon[];
}

interface CouponRun {
  coupons: Coupon[];
  next: number;
}

function run(state: State): CouponRun {
  return areaState(state, 'coupons', (seedDir) => {
    const seed = readSeed<CouponSeed>(seedDir, 'coupons');
    return { coupons: seed.coupons.map((c) => ({ ...c })), next: 1 };
  });
}

/** Every coupon of this run (the loyalty lists filter them by the query). */
export function allCoupons(state: State): Coupon[] {
  return run(state).coupons;
}

/** The coupons of one user. */
export function userCoupons(state: State, userId: string): Coupon[] {
  return run(state).coupons.filter((c) => c.userId === userId);
}

/** One coupon of the user, or undefined (another user's coupon is not found). */
export function findCoupon(state: State, userId: string, id: string): Coupon | undefined {
  return run(state).coupons.find((c) => c.userId === userId && c.id === id);
}

export interface CouponUse {
  schoolCode: string;
  /** The order amount in yuan that the threshold is compared with. */
  amount: number;
  /** 0 merchant order, 1 errand. */
  businessCode: number;
  /** The order's merchant code ("" for errands). */
  merchantCode?: string;
  /** "平台" or "商户": the kind the order puts the coupon in. */
  applyType?: string;
  /** "YYYY-MM-DD HH:mm:ss"; the run's time when left out. */
  now?: string;
}

/** Why the coupon cannot go with this order, or null when it can. */
export function couponRefusal(c: Coupon, use: CouponUse): string | null {
  const now = use.now ?? localDateTime();
  if (c.discountStatus === '1') return '优惠券已使用';
  if (c.validTimeEnd < now) return '优惠券已过期';
  if (c.validTimeStart > now) return '优惠券未到使用时间';
  if (c.schoolCode !== use.schoolCode) return '优惠券不适用于当前学校';
  if (Number(c.businessCode) !== use.businessCode) return '优惠券不适用于当前订单';
  if (use.applyType && c.discountApplyType !== use.applyType) return '优惠券类型不符';
  const codes = c.discountApplyMerchantCode;
  if (codes !== '' && !codes.split(',').includes(use.merchantCode ?? '')) return '优惠券不适用于该商户';
  if (Number(c.achieveAmount) > use.amount) return `订单满${c.achieveAmount}元可用`;
  return null;
}

/**
 * What the coupon takes off an order of `amount` yuan, in cents: the face
 * value (at most the amount), or for a discount rate ("8.5" = 85 %) the part
 * of the amount above the rate.
 */
export function couponCents(c: Coupon, amount: number): number {
  const amountCents = Math.round(amount * 100);
  if (Number(c.discountType) === 1) {
    const rate = Number(c.discountFaceValue);
    if (!(rate > 0 && rate < 10)) return 0;
    return amountCents - Math.round((amountCents * rate) / 10);
  }
  return Math.min(amountCents, Math.round(Number(c.discountFaceValue) * 100));
}

/** The best errand coupon of the user for an amount (the publish form's pick, and the errand's coupon query of checkout). */
export function bestErrandCoupon(state: State, userId: string, schoolCode: string, amount: number): Coupon | undefined {
  return userCoupons(state, userId)
    .filter((c) => couponRefusal(c, { schoolCode, amount, businessCode: 1, merchantCode: '', applyType: '平台' }) === null)
    .sort((a, b) => couponCents(b, amount) - couponCents(a, amount))[0];
}

/** Marks the user's coupon used; false when it is not theirs or used already. */
export function markCouponUsed(state: State, userId: string, id: string): boolean {
  const c = findCoupon(state, userId, id);
  if (!c || c.discountStatus === '1') return false;
  c.discountStatus = '1';
  return true;
}

/** Gives a used coupon back (the order it went with was cancelled). */
export function releaseCoupon(state: State, userId: string, id: string): boolean {
  const c = findCoupon(state, userId, id);
  if (!c || c.discountStatus !== '1') return false;
  c.discountStatus = '0';
  return true;
}

/** A new coupon for the user (a claim, a purchase, an exchange); defaults for what `fields` leaves out. */
export function grantCoupon(state: State, userId: string, fields: Partial<Coupon> & { schoolCode: string }): Coupon {
  const r = run(state);
  const coupon: Coupon = {
    discountName: null,
    discountType: 3,
    discountFaceValue: 0,
    achieveAmount: 0,
    discountStatus: '0',
    validTimeStart: localDateTime(),
    validTimeEnd: daysFromNow(30),
    discountApplyType: '平台',
    discountApplyMerchantCode: '',
    discountApplyMerchantName: '',
    discountApplyMerchantId: '',
    merMember: 0,
    discountSettlementAttribution: '平台',
    discountCode: 0,
    businessCode: 0,
    equipment: 0,
    swellDiscount: 0,
    ...fields,
    id: `MD${Date.now().toString(36)}${r.next++}`,
    userId,
  };
  r.coupons.push(coupon);
  return coupon;
}

// List queries -------------------------------------------------------------------------

interface Cond {
  colName: string;
  rule: string;
  value: unknown;
  hasValue: boolean;
}

function record(value: unknown): Rec {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Rec) : {};
}

function conds(list: unknown): Cond[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((c) => {
    const r = record(c);
    const colName = typeof r.colName === 'string' ? r.colName : '';
    const rule = String(r.ruleType ?? r.orderType ?? '').toUpperCase();
    return colName ? [{ colName, rule, value: r.value, hasValue: 'value' in r }] : [];
  });
}

const numeric = (v: unknown) => (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '')) && Number.isFinite(Number(v));

/** One condition on one row: numbers compare as numbers, texts as texts; a missing number counts as 0. */
export function rowPasses(row: Rec, c: Cond): boolean {
  // a condition without value (an opener that knew no school) restricts nothing
  if (!c.hasValue) return true;
  const have = row[c.colName];
  const want = c.value;
  if (c.rule === 'LIKE') return String(have ?? '').includes(String(want ?? ''));
  if (c.rule === 'IN') return String(want ?? '').split(',').includes(String(have ?? ''));
  let cmp: number;
  if (numeric(want) && (numeric(have) || have == null || have === '')) {
    cmp = Number(have ?? 0) - Number(want);
  } else {
    const a = String(have ?? '');
    const b = String(want ?? '');
    cmp = a < b ? -1 : a > b ? 1 : 0;
  }
  switch (c.rule) {
    case 'EQ':
      return cmp === 0;
    case 'NE':
      return cmp !== 0;
    case 'GT':
      return cmp > 0;
    case 'GE':
      return cmp >= 0;
    case 'LT':
      return cmp < 0;
    case 'LE':
      return cmp <= 0;
    default:
      return true;
  }
}

function joined(row: Rec, list: Cond[], type: unknown): boolean {
  if (list.length === 0) return true;
  return String(type).toUpperCase() === 'OR' ? list.some((c) => rowPasses(row, c)) : list.every((c) => rowPasses(row, c));
}

/** Whether a row passes a list query's `condition` or its nested `relationsCondition`. */
export function matchesQuery(row: Rec, body: unknown): boolean {
  const b = record(body);
  if (!conds(b.condition).every((c) => rowPasses(row, c))) return false;
  const rel = record(b.relationsCondition);
  if (Object.keys(rel).length === 0) return true;
  const parts = [joined(row, conds(rel.conditions), 'AND')];
  if (Array.isArray(rel.relations)) {
    for (const group of rel.relations) parts.push(joined(row, conds(record(group).conditions), record(group).relationType));
  }
  return String(rel.relationType ?? 'AND').toUpperCase() === 'OR' ? parts.some(Boolean) : parts.every(Boolean);
}

/** Rows ordered by each `order` entry in turn (numbers as numbers). */
export function orderRows<T extends Rec>(rows: T[], body: unknown): T[] {
  const orders = Array.isArray(record(body).order) ? (record(body).order as unknown[]).map(record) : [];
  if (orders.length === 0) return rows;
  return [...rows].sort((x, y) => {
    for (const o of orders) {
      const col = String(o.colName ?? '');
      const desc = String(o.orderType ?? '').toUpperCase() === 'DESC';
      const a = x[col];
      const b = y[col];
      const cmp = numeric(a) && numeric(b) ? Number(a) - Number(b) : String(a ?? '') < String(b ?? '') ? -1 : String(a ?? '') > String(b ?? '') ? 1 : 0;
      if (cmp !== 0) return desc ? -cmp : cmp;
    }
    return 0;
  });
}

/** One page of rows as a list query asks (`currPage` 0 and 1 are the first page). */
export function pageRows<T>(rows: T[], body: unknown, maxSize = 10000): { rows: T[]; page: Rec } {
  const page = record(record(body).page);
  const size = Math.min(maxSize, Math.max(1, Math.floor(Number(page.pageSize)) || 10));
  const current = Math.max(1, Math.floor(Number(page.currPage)) || 1);
  const start = (current - 1) * size;
  return { rows: rows.slice(start, start + size), page: { currPage: current, pageSize: size, total: rows.length } };
}
