// The stand-in's orders: every order of every user (`orderManager` records with
// their goods lines), the refund applications, complaints, evaluations and
// late-delivery compensation applications that hang on them. One store per
// run, made from the seed file orders.json; the checkout adds the orders it
// creates with `addOrder`. Records are read and changed for their own user only.
import { localDateTime } from './sms';
import { areaState, readSeed, type State } from './state';
import { minutesFrom, serverNow } from './clock';

type Rec = Record<string, unknown>;

/** A goods line of an order. */
export interface OrderLine extends Rec {
  goodsCode: string;
  goodsName: string;
  allNum: number;
}

export interface StoredOrder extends Rec {
  id: number;
  orderCode: string;
  /** The ordering user's id. */
  uid: string;
  merchantId: string;
  orderStatus: string;
  deliveryMode: string;
  amountPayableForOrder: number;
  orderDetails: OrderLine[];
}

export interface RefundApply extends Rec {
  id: string;
  orderCode: string;
  uid: string;
  complaintNode: number;
}

export interface Complaint extends Rec {
  id: number;
  userId: string;
  complainType: number;
  orderCode: string;
  status: number;
}

export interface Evaluation extends Rec {
  id: string;
  orderId: number;
  uid: string;
  evaluationStatus: number;
}

export interface CompensationApply extends Rec {
  id: number;
  uid: string;
  orderCode: string;
}

export interface OrderArea {
  orders: StoredOrder[];
  refunds: RefundApply[];
  complaints: Complaint[];
  evaluations: Evaluation[];
  compensations: CompensationApply[];
  /** The next order id and complaint id this run hands out. */
  next: { order: number; complaint: number; refund: number };
}

/** Seed records give their times under `at` as minutes from the start of the run. */
type Seeded<T> = T & { at?: Record<string, number> };

interface OrderSeed {
  orders: Seeded<StoredOrder>[];
  refunds: Seeded<RefundApply>[];
  complaints: Seeded<Complaint>[];
  evaluations: Seeded<Evaluation>[];
  compensations: Seeded<CompensationApply>[];
}

export { minutesFrom };

function withTimes<T extends Rec>(rows: Seeded<T>[], start: number): T[] {
  return rows.map((row) => {
    const { at, ...rest } = row;
    const out: Rec = { ...rest };
    for (const [field, minutes] of Object.entries(at ?? {})) out[field] = minutesFrom(start, minutes);
    return out as T;
  });
}

/** This run's order store. */
export function orderArea(state: State): OrderArea {
  return areaState(state, 'orders', (seedDir) => {
    const seed = readSeed<OrderSeed>(seedDir, 'orders');
    const start = serverNow();
    const orders = withTimes(seed.orders, start);
    const complaints = withTimes(seed.complaints, start);
    return {
      orders,
      refunds: withTimes(seed.refunds, start),
      complaints,
      evaluations: withTimes(seed.evaluations, start),
      compensations: withTimes(seed.compensations, start),
      next: {
        order: Math.max(10000, ...orders.map((o) => o.id)) + 1,
        complaint: Math.max(70000, ...complaints.map((c) => c.id)) + 1,
        refund: 1,
      },
    };
  });
}

/** The orders of a user, newest first. */
export function userOrders(state: State, uid: string): StoredOrder[] {
  return orderArea(state)
    .orders.filter((o) => o.uid === uid)
    .sort((a, b) => String(b.orderTime ?? '').localeCompare(String(a.orderTime ?? '')) || b.id - a.id);
}

/** The user's order by id (number or text); null when it is not the user's. */
export function findOrder(state: State, uid: string, id: unknown): StoredOrder | null {
  return orderArea(state).orders.find((o) => String(o.id) === String(id) && o.uid === uid) ?? null;
}

/** The user's order by its code; null when it is not the user's. */
export function findOrderByCode(state: State, uid: string, orderCode: unknown): StoredOrder | null {
  return orderArea(state).orders.find((o) => o.orderCode === String(orderCode) && o.uid === uid) ?? null;
}

/**
 * Adds an order the checkout has created (amounts already recomputed by it):
 * gives it an id, an order code and a day code unless it has them, the
 * defaults of the fields the order pages read, and returns the stored record.
 */
export function addOrder(state: State, order: Partial<StoredOrder> & Pick<StoredOrder, 'uid' | 'merchantId' | 'orderDetails'>): StoredOrder {
  const area = orderArea(state);
  const id = area.next.order++;
  const stored: StoredOrder = {
    orderCode: `VN${Date.now()}${id}`,
    dayCode: String(id % 1000),
    orderStatus: '待付款',
    deliveryMode: '配送',
    refundStatus: 0,
    complaintNode: null,
    evaluationStatus: 0,
    merGoodsSuccessStatu: 0,
    payMerId: 0,
    slowCompensate: 0,
    hotOrderStatus: 0,
    secKillStatus: 0,
    reminder: 0,
    memberOrderAmount: 0,
    amountPayableForOrder: 0,
    orderTime: localDateTime(),
    ...order,
    id,
  } as StoredOrder;
  area.orders.push(stored);
  return stored;
}

/** Moves an order on: a paid order waits for the merchant; a completed order gets its pending evaluation. */
export function setOrderStatus(state: State, order: StoredOrder, status: string): void {
  order.orderStatus = status;
  if (status === '已完成') {
    order.deliveryTime ??= localDateTime();
    const area = orderArea(state);
    if (!area.evaluations.some((e) => e.orderId === order.id)) {
      area.evaluations.push({
        id: `EV${order.id}`,
        orderId: order.id,
        uid: order.uid,
        merchantId: order.merchantId,
        score: '',
        content: '',
        accessory: '',
        evaluationStatus: 0,
        refundStatus: order.refundStatus ?? 0,
        parm1: '',
        goodsCode: order.orderDetails.map((l) => l.goodsCode).join(','),
        createTime: localDateTime(),
        modifyTime: localDateTime(),
      });
    }
  }
}

// Refund amounts ------------------------------------------------------------------

const text = (value: unknown) => (value == null ? '' : String(value));

/** Yuan as integer cents (a posted refund amount, a refund kept on an order); null for anything that is not a plain amount with at most two decimals. */
export function plainCents(value: unknown): number | null {
  const t = text(value).trim();
  if (!/^\d+(\.\d{1,2})?$/.test(t)) return null;
  const [whole = '0', frac = ''] = t.split('.');
  return Number(whole) * 100 + Number(frac.padEnd(2, '0'));
}

function toCents(n: unknown): number {
  return Math.round(Number((Number(n) * 100 || 0).toPrecision(12)));
}

/** The refundable amount in cents: paid less the membership bought with the order. */
export function refundableCents(order: Rec): number {
  return toCents(order.amountPayableForOrder) - toCents(order.memberOrderAmount ?? 0);
}
