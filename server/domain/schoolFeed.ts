// The schools' home feed as the operator sets it up: the recommended merchants (with whether a
// merchant delivers under late-delivery compensation), the member-offer merchants, the QR
// settings, the compensation tiers and the seeded orders. The feed lists it; an order placed at a
// covered merchant is marked for compensation, and the operator's sandbox reads the tiers.
import { areaState, readSeed, type State } from '../state';

type Rec = Record<string, unknown>;

/** A late-delivery compensation tier of a school. */
export interface CompensationTier extends Rec {
  id: string;
  schoolCode: string;
  startMin: number;
  endMin: number;
  compensateFee: number;
  pfType: number;
}

/** A seeded order: its times are minutes from the start of the run. */
export interface SeedOrder extends Rec {
  id: string;
  userId: string;
  placedMinutesAgo: number;
  windowStartsInMinutes: number;
  windowEndsInMinutes: number;
}

export interface FeedSeed {
  /** Per school: the recommended merchants in the operator's order, with their offers. */
  recommended: Record<string, (Rec & { merchantId: string })[]>;
  /** Per school: the member-offer merchants; `commodities` by goods code. */
  memberOffers: Record<string, (Rec & { merchantId: string; commodities?: Record<string, Rec> })[]>;
  qrSettings: Rec[];
  compensationTiers: CompensationTier[];
  /** Orders with their times given relative to the start of the run. */
  orders: SeedOrder[];
}

/** This run's feed seed, read from the run's seed folder on first use. */
export function feedSeed(state: State): FeedSeed {
  return areaState(state, 'feed-seed', (dir) => readSeed<FeedSeed>(dir, 'feed'));
}

/** Whether the school's merchant delivers under late-delivery compensation (its `slowFee` 1 in the school's feed). */
export function coversLateDelivery(state: State, schoolCode: string, merchantId: string): boolean {
  return (feedSeed(state).recommended[schoolCode] ?? []).some((m) => m.merchantId === merchantId && Number(m.slowFee) === 1);
}

/** The school's late-delivery compensation tiers, from the shortest lateness on. */
export function schoolTiers(state: State, schoolCode: string): CompensationTier[] {
  return feedSeed(state).compensationTiers.filter((t) => t.schoolCode === schoolCode).sort((a, b) => a.startMin - b.startMin);
}
