// The seeded orders of the order test users, read from the stand-in's seed file.
import { readFileSync } from 'node:fs';

interface SeedOrder {
  id: number;
  orderCode: string;
  uid: string;
  orderStatus: string;
  deliveryMode: string;
  merchantName: string;
  complaintNode: number | null;
  evaluationStatus: number;
  reminder?: number;
  memberOrderAmount?: number;
  hotOrderStatus?: number;
}

const seed = JSON.parse(readFileSync(new URL('../server/data/orders.json', import.meta.url), 'utf8')) as { orders: SeedOrder[] };

/** The first seeded order of a user that matches. */
export function seededOrder(uid: string, match: (o: SeedOrder) => boolean): SeedOrder {
  const order = seed.orders.find((o) => o.uid === uid && match(o));
  if (!order) throw new Error(`no seeded order of ${uid}`);
  return order;
}

/** The phone numbers of the order test users. */
export const orderUsers = {
  ordering: '13800001401',
  refunding: '13800001402',
  complaining: '13800001403',
  rating: '13800001404',
  reminding: '13800001405',
  /** No seeded orders: pays one through the checkout. */
  paying: '13800001406',
  /** Unpaid and on-the-way orders of its own, for taps that open a dialog or a page. */
  tapping: '13800001407',
} as const;
