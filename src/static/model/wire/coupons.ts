// The coupon claims on the wire: what the claiming operations take. They answer with no
// record (a claim is its `flag`); the coupon records themselves are `CouponActivity` and
// `PackCoupon` of the feed's types. Field names are the server's, letter for letter.
import type { Id } from '../types';

/** The signed-in user a claim is for: the id and the phone, both in the claim's path. */
export interface Claimant {
  uid: Id | null | undefined;
  mobile: string | null | undefined;
}

/** `signCoupon`: one coupon activity claimed by its `id`. */
export interface ActivityClaim extends Claimant {
  id: Id;
}

/** `couponIn`: several coupon activities claimed; the body is the bare list of their ids. */
export interface ActivitiesClaim extends Claimant {
  datas: Id[];
}

/** `inCoupon`: the app-download pack claimed; the phone goes out as "phone", the school is always the current one. */
export interface PackClaim {
  uid: Id | null | undefined;
  phone: string | null | undefined;
  schoolCode?: string;
}

/** `goShare`: a signed-in visit to the coupon share `shareCouponsId`. */
export interface ShareVisit {
  shareCouponsId: Id;
  userId: Id | null | undefined;
}

/** `getCouponCenter`: the school's coupon centre for the user, of one discount kind. */
export interface CouponCentreArgs {
  schoolCode: string;
  uid: Id | null | undefined;
  discountType: Id;
}
