// The remaining storefront, coupon, membership and errand operations on the wire:
// what each one sends and what it answers. Field names are the server's, letter
// for letter (`mobild`, `xh`, `avdiscount` ...); a field the server may leave out
// is optional. Answers carry no index signature, so a field read that the server
// never sends fails the type check. An argument field a screen fills from the
// signed-in user or the merchant on show may be undefined: the request then goes
// out as it always has, and the server refuses it.
import type { Flag, Id, MerchantRecord } from '../types';

/** `businesslistings`: a page of merchants from the request path the screen chose. */
export interface BusinessListingArgs {
  page: number;
  size: number;
  /** The request path, with its own query ("…?a=1"). */
  url: string;
  /** The listing's name: sent as `localDetail`. */
  tName: string | undefined;
  method?: string;
  /** "销量排名", "点赞排名" or "配送速度"; anything else sorts by default. */
  sort?: string;
}

/** `studentGoods`: a page of the student-shop listing at `url`. */
export interface StudentGoodsArgs {
  page: number;
  size: number;
  url: string;
  /** "发现好店" names the page size `pageSize`. */
  tName: string | undefined;
}

/** `speciaGoods`: a page of the school's special offers. */
export interface SpecialGoodsArgs {
  page: number;
  size: number;
  uid: Id | undefined;
}

/** `exposure`: that a user saw a merchant. */
export interface MerchantVisit {
  merCode: string | undefined;
  uid: Id | undefined;
  schoolCode: string;
}

/** An operation keyed by one record id. */
export interface ById {
  id: Id;
}

/** An operation keyed by the signed-in user's id. */
export interface ByUser {
  uid: Id | undefined;
}

/** `getCouponNumbers`' answer: the coupons the user can still use. */
export interface CouponCount {
  userCouponCount: number;
}

/** `memberCoupon` / `memberCoupons` / `memberCouponList` / `inmemberCouponList`: `id` is the user's id. */
export interface MemberQuery {
  id: Id | undefined;
  schoolCode: string;
}

/** One member package as the server sends it. */
export interface MemberPackageRow {
  id: Id;
  schoolCode?: string;
  /** JSON text of the package's coupons. */
  couponDetail?: string | null;
  salesAmount?: number | string;
  /** 1: on sale. */
  memberCouponState?: Flag;
  couponRemark?: string;
}

/** The member centre (`memberCoupons`; `memberCoupon`, a guest's, leaves `memberStatus` out). */
export interface MemberCentreInfo {
  /** 1: a member. */
  memberStatus?: Flag;
  memberUser?: { integral?: number | string; memberUrl?: string } | null;
  /** Until when the membership runs, "yyyy-MM-dd HH:mm:ss". */
  memberTime?: string | null;
  memberList?: MemberPackageRow[] | null;
}

/** `inmemberCouponList`: the member's live member coupons and what the membership has saved. */
export interface MemberSavings {
  subAmount?: number;
  avdiscount?: { id: Id; discountFaceValue?: number | string; validTimeEnd?: string }[];
}

/** `memberCouponsNew`: the points account; the phone travels in `mobild`. */
export interface PointsQuery {
  id: Id | undefined;
  mobild: string | undefined;
}

export interface PointsAccount {
  uid: Id;
  mobile: string;
  integral: number;
}

/** `memberCouponPay`: a member package bought. */
export interface MemberPurchase {
  userId: Id | undefined;
  mobile: string | undefined;
  userName?: string | undefined;
  /** "微信". */
  orderType: string;
  orderPay: string;
  xcx?: string;
  /** The package's id. */
  frequencyId: Id;
  openId?: string | undefined;
}

/** A merchant where platform coupons do not apply (`noDiscount`). */
export interface NoDiscountRow {
  id: Id;
  schoolCode?: string;
  discountApplyMerchantId?: Id;
  createTime?: string;
}

/** `inOrder`: an errand grabbed by the user. */
export interface ErrandGrab {
  id: Id | undefined;
  uid: Id | undefined;
}

/** `bindBox`: the mystery box after payment. */
export interface MysteryBoxQuery {
  uid: Id;
  schoolCode: string;
  orderCode: string;
  equipment: Flag;
}

/** `bindCard`: the student number `xh` goes out as "idCard", `cardPwd` as "pwd". */
export interface CardBinding {
  uid: Id;
  mobile: string;
  xh: string;
  cardPwd: string;
}

/** `goodsSupplyState`: one goods' stock changed. */
export interface StockChange {
  number: number | string;
  type: Flag;
  id: Id;
}

/** `shopGoodsListNews`: only `params` is sent. */
export interface MerchantGoodsListArgs {
  merCode: string;
  params: unknown;
}

/** `improveStart`: a feedback. */
export interface FeedbackForm {
  uid?: Id | undefined;
  schoolCode?: string | undefined;
  schoolName?: string | undefined;
  userPhone?: string | undefined;
  nickName?: string | undefined;
  remark: string;
  /** The pictures' addresses, joined by ",". */
  fileName?: string | undefined;
}

/** A goods card with its merchant's facts (`shopRecomend`, `speciaGoods`). */
export interface GoodsCard {
  id: Id;
  goodsCode: string;
  goodsName: string;
  fileUrl?: string;
  merchantName?: string;
  merchantId?: Id;
  merMember?: Flag | null;
  /** The special-offer mark: 0 none. */
  hotStyle?: Flag;
  startingPrice?: number | string;
  consumptionPerPerson?: number | string;
  /** The merchant's offer labels. */
  maps?: unknown;
  price?: number;
  packCharge?: number;
  goodsCompany?: string;
  monthSales?: number;
}

/** One parcel of an errand. */
export interface ErrandLine {
  parcelId: string;
  parcelName: string;
  number: number;
  /** "抢单后可见" to anyone but the publisher and the runner. */
  remark: string;
  parm1: string;
  oldPrice: number;
}

/**
 * An errand order or draft (`deliveryOrders`). To anyone but its publisher and
 * its runner the receiver, the room and the remarks read "抢单后可见" and the
 * phones and pictures are blank.
 */
export interface ErrandRecord {
  id: Id;
  /** Blank for a draft. */
  orderCode: string;
  uid: Id;
  schoolCode: string;
  schoolName?: string;
  provinceName?: string;
  /** "草稿", "待付款", "待接单", "待收货", "待确认", "已完成", "已取消" .... */
  orderStatus: string;
  pickAddress?: string;
  stairStepId?: Id;
  stairStepName?: string;
  secondStepId?: Id;
  secondStepName?: string;
  receiveName?: string;
  contactWay?: string;
  deliveryDate?: string;
  taskHour?: string;
  remark?: string;
  /** Pictures' addresses joined by ",". */
  accessory?: string;
  substitutionOrderDetails: ErrandLine[];
  platformDiscountsId?: Id;
  totalAmount?: number | string;
  equipment?: Flag;
  scoreCreditStatus?: Flag;
  scoreCredit?: number | string;
  settledAmount?: number | string;
  platformDiscount?: number | string;
  memberAmount?: number | string;
  amountPayableForOrder?: number | string;
  closeTime?: string;
  merchantName?: string;
  distributionId?: Id;
  distributionName?: string;
  distributionPhone?: string;
  distributionCredit?: number;
  finishImg?: string;
  finishRemark?: string;
  evaluationStatus?: Flag;
  qsevaluationStatus?: Flag;
  /** 1: a cancel was asked; `orderCanalStatus2` 1: by the publisher, `orderCanalStatus3` 1: by the runner. */
  orderCanalStatus?: Flag;
  orderCanalStatus1?: Flag;
  orderCanalStatus2?: Flag;
  orderCanalStatus3?: Flag;
  createTime: string;
}

/** `payOrderData`: the errand order as read, with the channel ("微信" or "支付宝") in `orderPay`. */
export type ErrandPayment = Partial<ErrandRecord> & { orderPay: string };

/** `payOrders`' answer: the recharge's number and what the payment sheet needs (Alipay: `retBody`). */
export interface MeterPayParams {
  orderNo: string;
  retBody?: string;
  appid?: string;
  nonceStr?: string;
  package?: string;
  partnerId?: string;
  prepayId?: string;
  timeStamp?: string;
  sign?: string;
}

/** A hot merchant with its featured goods (`studentGoods` at the hot-merchant path). */
export interface HotMerchantRow extends MerchantRecord {
  merchantId: Id;
  goodsCode: string;
  goodsName: string;
  fileUrl?: string;
  price?: number;
  merInDetail?: { merchantScore?: number | string | null; deliveryTime?: number | string; bigTitle?: string };
}

/** `studentGoods` asked by `size` answers its rows in `data.infomationVos`; by `pageSize`, in `datas`. */
export interface HotMerchantPage {
  infomationVos?: HotMerchantRow[];
}
