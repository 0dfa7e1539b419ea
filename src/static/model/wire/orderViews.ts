// Around the order views on the wire: the shared coupon received, the in-store vouchers'
// write-off codes, and the errand ratings both sides write. Field names are the server's,
// letter for letter (`psId`, `parm1`, `merName` ...).
import type { Flag, Id } from '../types';

/** A shared coupon received (`addCoupon`): the share, its sharer and the receiver (the signed-in user). */
export interface SharedCouponReceipt {
  shareCouponsId: string;
  shareUserPhone: string;
  shareUserId: Id;
  receiverPhone: string;
  receiverId: Id;
}

/**
 * A write-off code of an in-store voucher order (`codeList` rows). `exchangeStatus` "0": not
 * used yet; `validTime`: the last moment it can be used, a local date-time text.
 */
export interface WriteOffCodeRow {
  id: string;
  writeOffCode: string;
  orderCode: string;
  orderId?: Id;
  userId: string;
  merchantId?: Id;
  merName?: string;
  goodsName?: string;
  goodsUrl?: string;
  orderAmount?: number | string;
  createTime?: string;
  validTime: string;
  /** The weekdays it can be used on, joined by ",". */
  useDate?: string;
  useRule?: string;
  exchangeStatus: Flag;
}

/**
 * An errand rating as it is sent (`orderAddEvaluates`): `evaluateStatus` 1 the publisher rates
 * the runner (`psId`), 2 the runner rates the publisher (`uid`); `serviceScore` 0 to 5; `parm1`
 * the pictures' addresses joined by ","; `parm2` the rater's avatar. `content`, `accessory`,
 * `score` and `serviceScoreName` go out empty.
 */
export interface ErrandRatingSent {
  uid: string;
  userPhone: string;
  psId: string;
  psPhone: string;
  orderCode: string;
  schoolCode: string;
  schoolName: string;
  evaluateStatus: 1 | 2;
  serviceScore: number;
  evaluateRemark: string;
  parm1: string;
  parm2: string;
  content: string;
  accessory: string;
  score: string;
  serviceScoreName: string;
}

/** An errand rating as the list gives it (`evaluateOrderLists` rows). */
export interface ErrandRating extends Partial<Omit<ErrandRatingSent, 'evaluateStatus' | 'serviceScore'>> {
  id: Id;
  orderCode: string;
  uid: string;
  psId: string;
  evaluateStatus: Flag;
  serviceScore: number | string;
  evaluateRemark?: string;
  parm1?: string;
  /** Local date-time texts. */
  createTime?: string;
  modifyTime?: string;
}

