// This run's loyalty records: the loyalty seed (coupon activities, members, member packages,
// gifts, points records...) with what users did during the run, and membership: a paid
// membership order makes its user a member with the package's coupons. The loyalty area answers
// from it; the storefront asks whether a user is a member before a member coupon swells.
import { campusDateTime, campusInstant, now } from '../clock';
import { grantCoupon } from '../couponStore';
import { localDateTime } from '../sms';
import { areaState, readSeed, type State } from '../state';

type Rec = Record<string, unknown>;

const text = (v: unknown): string => (v == null ? '' : String(v));

export interface Activity extends Rec {
  id: string;
  schoolCode: string;
}
export interface ShareCoupon extends Rec {
  id: string;
  schoolCode: string;
}
export interface Member extends Rec {
  uid: string;
  schoolCode: string;
  memberStatus: number;
  memberTime?: string;
  subAmount: number;
  disableInyegral: number;
}
export interface MemberPackage extends Rec {
  id: string;
  schoolCode: string;
  couponDetail?: string;
  salesAmount: number;
  memberCouponState: number;
  memberTime: number;
  merName: string;
}
export interface Gift extends Rec {
  id: string;
  schoolCode: string;
  giftName: string;
  integral: number;
  stock: number;
  couponFaceValue: number;
  achieveAmount?: number;
}
export interface Row extends Rec {
  id: string;
  uid: string;
}

export interface LoyaltySeed {
  entrySettings: Rec[];
  activities: Activity[];
  shareCoupons: ShareCoupon[];
  members: Member[];
  memberUrl: string;
  packages: MemberPackage[];
  /** Packages whose payment the paired mini-program completes (`payType` 2). */
  handOffPackages?: string[];
  settings: Rec[];
  signInRewards: number[];
  memberGifts: Gift[];
  pointGifts: Gift[];
  pointFlows: Row[];
  pointRecords: Row[];
  memberGiftRecords: Row[];
  points: { uid: string; mobile: string; integral: number }[];
}

/** A membership purchase waiting for its payment. */
export interface MemberOrder {
  paySn: string;
  prepayId: string;
  uid: string;
  schoolCode: string;
  packageId: string;
  amount: number;
  settled: boolean;
}

export interface LoyaltyRun extends LoyaltySeed {
  /** `${uid}@${activityId}` */
  activityClaims: Set<string>;
  /** `${uid}@${shareCouponsId}` */
  shareClaims: Set<string>;
  /** Sign-in cycle per user: days signed in a row and the last day. */
  signIns: Map<string, { days: number; last: string }>;
  memberOrders: Map<string, MemberOrder>;
  next: number;
}

/** This run's loyalty records, a copy of the seed made on first use. */
export function loyaltyRun(state: State): LoyaltyRun {
  return areaState(state, 'loyalty', (seedDir) => {
    const seed = readSeed<LoyaltySeed>(seedDir, 'loyalty');
    const copy = JSON.parse(JSON.stringify(seed)) as LoyaltySeed;
    return { ...copy, activityClaims: new Set(), shareClaims: new Set(), signIns: new Map(), memberOrders: new Map(), next: 1 };
  });
}

/** The user's membership record at the school, if any. */
export function memberOf(state: State, uid: string, schoolCode: string): Member | undefined {
  return loyaltyRun(state).members.find((m) => m.uid === uid && m.schoolCode === schoolCode);
}

/** The package's coupon pairs: "count,face-count,face". */
function pairsOf(detail: unknown): { count: number; face: number }[] {
  if (typeof detail !== 'string' || detail === '') return [];
  return detail.split('-').flatMap((pair) => {
    const [count, face] = pair.split(',').map(Number);
    return Number.isInteger(count) && (count ?? 0) > 0 && Number.isFinite(face) ? [{ count: count as number, face: face as number }] : [];
  });
}

/** A paid membership order makes the user a member and puts the package's coupons in the card bag, once. */
export function settleMemberOrders(state: State): void {
  const run = loyaltyRun(state);
  for (const order of run.memberOrders.values()) {
    if (order.settled || !state.payOrders.get(order.prepayId)?.paid) continue;
    order.settled = true;
    const pack = run.packages.find((p) => p.id === order.packageId);
    if (!pack) continue;
    let member = memberOf(state, order.uid, order.schoolCode);
    if (!member) {
      member = { uid: order.uid, schoolCode: order.schoolCode, memberStatus: 0, subAmount: 0, disableInyegral: 0 };
      run.members.push(member);
    }
    const days = Number(pack.memberTime) || 30;
    // the membership starts when the payment was made, not when some later request comes by
    const paidAt = campusInstant(text(state.payOrders.get(order.prepayId)?.paidAt));
    const at = Number.isFinite(paidAt) ? paidAt : now();
    const from = member.memberStatus === 1 && text(member.memberTime) > campusDateTime(at) ? campusInstant(text(member.memberTime)) : at;
    member.memberStatus = 1;
    member.memberTime = campusDateTime(from + days * 86_400_000);
    for (const { count, face } of pairsOf(pack.couponDetail)) {
      for (let i = 0; i < count; i++) {
        grantCoupon(state, order.uid, {
          schoolCode: order.schoolCode,
          discountName: 'Varnelo会员券',
          // a reduction without threshold: the card bag lists it under 直减券
          discountType: 0,
          discountFaceValue: face,
          validTimeStart: campusDateTime(at),
          validTimeEnd: campusDateTime(at + days * 86_400_000),
          merMember: 1,
          memberCoupon: 1,
        });
      }
    }
  }
}

/** Whether the user is a member at the school now (paid membership orders counted). */
export function isMember(state: State, uid: string, schoolCode: string): boolean {
  settleMemberOrders(state);
  const member = memberOf(state, uid, schoolCode);
  return member !== undefined && member.memberStatus === 1 && text(member.memberTime) >= localDateTime();
}
