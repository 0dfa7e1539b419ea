// Order submission and the cashier on the wire: the best-coupon query, the fee
// quote, the order body, the pay request and the payment state. Field names are
// the server's, letter for letter (`disStatrTime`, `bussinessCode` ...).
import type { Flag, Id } from '../types';

/** The best-coupon query (`couponList` of the storefront's cart). */
export interface CouponQuery {
  /** Yuan. */
  amount: number;
  merchantCode?: string;
  userId: unknown;
  goUpstairs?: string;
  schoolCode?: string;
  /** The order submission's spelling; errands send `businessCode`. */
  bussinessCode?: number;
  businessCode?: number;
  equipment?: number;
  /** A hot purchase's or the pickup merchant's coupon permissions. */
  merDiscount?: unknown;
  ptDiscount?: unknown;
}

/** A coupon as the user's coupon store keeps it. */
export interface CouponRow {
  id: Id;
  userId?: string;
  schoolCode?: string;
  discountName?: string | null;
  /** 0 direct reduction, 1 discount rate, 2 threshold, other: reduction without threshold. */
  discountType?: number | string;
  discountFaceValue?: number;
  achieveAmount?: number;
  /** "0" not used yet, "1" used. */
  discountStatus?: string;
  validTimeStart?: string;
  validTimeEnd?: string;
  /** "平台" or "商户". */
  discountApplyType?: string;
  discountApplyMerchantCode?: string;
  discountApplyMerchantName?: string;
  discountApplyMerchantId?: string;
  merMember?: number;
  discountSettlementAttribution?: string;
  businessCode?: number;
  equipment?: number;
  swellDiscount?: number;
  memberCoupon?: Flag;
}

/** A full reduction: `subtractAmount` off from `achieveAmount` up. */
export interface FullReduction {
  achieveAmount: number;
  subtractAmount: number;
}

/** The best coupons for an order (`couponOffer`); a missing key means no such coupon. */
export interface CouponOffer {
  platformCoupon?: CouponRow;
  merchantCoupon?: CouponRow;
  achieveSubtractCoupon?: FullReduction;
  /** When set, the coupon picker opens with the school. */
  effectiveModemCard?: unknown;
}

/** One order line of a quote or an order. */
export interface OrderLineArgs {
  goodsCode?: string;
  number?: number;
  /** Always 0. */
  spelling?: number;
  specification?: string;
  standardSize?: string;
  acquireCode?: string;
  secKillCode?: string;
  hotAcquireCode?: string;
  /** Orders only. */
  hotCode?: string;
  goodsSale?: number;
  /** The in-store voucher's quote sends the unit price along. */
  price?: unknown;
}

/** The body of the fee quote (`shopOrderInfo`). */
export interface FeeQuoteRequest {
  deliveryMode: string;
  locationDetail?: unknown;
  deliveryModeDetail: string;
  merchantId: unknown;
  uid: unknown;
  redPackage: string;
  schoolCode?: unknown;
  equipment?: number;
  distributionArea?: unknown;
  secondStepId?: unknown;
  secondStepName?: unknown;
  stairStepId?: unknown;
  stairStepName?: unknown;
  merchantDiscountsId?: string;
  platformDiscountsId?: string;
  fullDiscount?: string;
  goUpstairs?: string;
  orderDetails?: OrderLineArgs[];
}

/** The fee quote (`feeQuote`): every amount of the order, in yuan. */
export interface FeeQuote {
  amountPayableForOrder: number;
  orderAmount?: number;
  totalAmount?: number;
  packCharge?: number;
  deliveryFee?: number;
  /** The delivery fee before reductions. */
  commonFee?: number;
  /** The delivery fee for members. */
  memberFee?: number;
  /** 1: the user is a member. */
  memberStatus?: Flag;
  /** The merchant's activity reduction of the delivery fee. */
  merPsjm?: number;
  merchantDiscount?: number;
  fullDiscount?: number;
  platformDiscount?: number;
  /** The reduction for pickup. */
  reachStoreAmount?: number;
  /** Delivery at once: the date and window, "YYYY-MM-DD HH:mm:ss". */
  deliveryDate?: string;
  disStatrTime?: string;
  disEndTime?: string;
  distributionArea?: string;
}

/** The order body (`orderSubmission`, `shopPay`); keys without a value are left out. */
export interface OrderSubmission {
  distributionArea?: unknown;
  deliveryDate?: string;
  /** "立即送达" or "预约单". */
  deliveryType?: string;
  disStatrTime?: string;
  disEndTime?: string;
  merchantName?: unknown;
  orderStatus?: string;
  /** Text with two decimals. */
  amountPayableForOrder?: string | number;
  orderAmount?: unknown;
  totalAmount?: unknown;
  packCharge?: unknown;
  deliveryFee?: unknown;
  deliveryMode?: string;
  deliveryModeDetail?: string;
  remark?: string;
  tableware?: string;
  spelling?: unknown;
  salesPeople?: unknown;
  receiveName?: unknown;
  contactWay?: unknown;
  uid?: unknown;
  merchantId?: unknown;
  merchantCode?: unknown;
  locationDetail?: string;
  redPackage?: string;
  barcode?: unknown;
  syncTag?: unknown;
  location?: unknown;
  parentOrderCode?: number;
  payAccountCode?: number;
  equipment?: number;
  payMerId?: unknown;
  merPay?: number;
  receiveAddress?: string;
  secondStepId?: unknown;
  secondStepName?: unknown;
  stairStepId?: unknown;
  stairStepName?: unknown;
  thirdStepId?: unknown;
  thirdStepName?: unknown;
  regionalName?: unknown;
  deliveryAddress?: unknown;
  groupId?: unknown;
  groupName?: unknown;
  platformDiscountsId?: string;
  merchantDiscountsId?: string;
  fullDiscount?: string;
  goUpstairs?: string;
  writeOff?: unknown;
  /** The submission's key: a submission sent again under it answers the order it made. */
  idempotencyKey?: string;
  orderDetails?: OrderLineArgs[];
}

/** The order a submission made. */
export interface OrderCreated {
  orderCode: string;
  id: Id;
}

/** The cashier's pay request (`payOrder`): the order record with the channel; `sn` is added by the operation. */
export interface PayOrderArgs {
  orderCode?: string;
  amountPayableForOrder?: number | string;
  /** "微信", "支付宝" or "校园卡". */
  orderPay: string;
  sn?: string;
  [k: string]: unknown;
}

/** The payment parameters of a pay answer (`payParams`). */
export interface PayParams {
  /** 2: the payment is completed in a paired mini-program. */
  payType?: Flag;
  paySn?: string;
  /** 0: nothing left to pay. */
  isOpen?: Flag;
  appid?: string;
  partnerId?: string;
  prepayId?: string;
  package?: string;
  nonceStr?: string;
  timeStamp?: string | number;
  sign?: string;
  /** Alipay: the order text. */
  retBody?: string;
}

/** `payOrderQuery`: the `paySn` of a payment handed to a paired mini-program. */
export interface PayQueryArgs {
  payid: string;
}

/** The payment state: 1 paid, 0 not paid. */
export interface PaymentState {
  paymentStatus: Flag;
}

/** The school's delivery-notice settings (`noticeList`): 1 the customer gets the text message, the voice call. */
export interface DeliveryNoticeSetting {
  id: Id;
  schoolCode: string;
  sendMessage: Flag;
  sendVoiceMessage: Flag;
  createTime?: string;
}

/** Whether the merchant is busy now (`overTimeMer`): `tip` 1 shows the slow-cooking tip. */
export interface SlowTip {
  tip: Flag;
}
