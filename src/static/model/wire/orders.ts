// The order views on the wire: the order lists, one order in its two shapes
// (`orderInfo` with `orderDetails`, `orderInfos` with `orderDetails1`), the
// cashier's order by code, and cancelling. Field names are the server's, letter
// for letter (`iconIctures`, `disStatrTime`, `merGoodsSuccessStatu` ...).
import type { Flag, Id } from '../types';

export type OrderStatus = '待付款' | '待接单' | '待发货' | '待收货' | '已完成' | '已取消' | '关闭' | (string & {});
export type DeliveryMode = '配送' | '自取' | '堂食' | (string & {});

/** A goods line of an order. */
export interface OrderLine {
  id?: Id;
  goodsCode: string;
  goodsName?: string;
  goodsUrl?: string;
  specification?: string | null;
  standardSize?: string | null;
  weight?: string;
  allNum: number;
  number?: number;
  goodsPrice?: number;
  allGoodsAmount?: number;
  salePrice?: number;
  saleNumber?: number;
}

/** What every shape of an order carries. */
export interface OrderBase {
  id: Id;
  orderCode: string;
  dayCode?: string | number;
  merchantId?: Id;
  merchantCode?: string;
  merchantName?: string;
  /** The merchant's picture (the server's spelling). */
  iconIctures?: string;
  merMember?: number | string | null;
  orderStatus?: OrderStatus;
  deliveryMode?: DeliveryMode;
  /** 2: refunded. */
  refundStatus?: Flag;
  /** The after-sales progress, 1 to 7; absent or 0 for none. */
  complaintNode?: Flag | null;
  /** 0: not rated yet. */
  evaluationStatus?: Flag;
  amountPayableForOrder?: number | string;
  orderTime?: string;
  hotOrderStatus?: Flag;
  secKillStatus?: Flag;
}

/** An order as the lists give it: the goods lines as JSON text. */
export interface OrderListRow extends OrderBase {
  orderDetails?: string;
  /** The rating list's copy of the id. */
  oderId?: Id;
  orderManager?: { id: Id };
}

/** An order record in full (`orderInfo`, `shopOrders`). */
export interface OrderRecordFields extends OrderBase {
  uid?: string;
  schoolCode?: string;
  merchantPhone?: string;
  merchantAddress?: string;
  locationDetail?: string;
  distributionId?: string;
  distributionName?: string;
  distributionPhone?: string;
  merGoodsSuccessStatu?: Flag;
  payMerId?: Id;
  /** 1: covered by late-delivery compensation. */
  slowCompensate?: Flag;
  packCharge?: number;
  realDeliveryFee?: number;
  deliveryFee?: number;
  orderAmount?: number;
  totalAmount?: number;
  merchantDiscount?: number;
  platformDiscount?: number;
  fullDiscount?: number;
  memberOrderAmount?: number;
  remark?: string;
  receiveAddress?: string;
  receiveName?: string;
  contactWay?: string;
  regionalName?: string;
  deliveryAddress?: string;
  /** 1: reminded. */
  reminder?: Flag;
  reminderTime?: string;
  deliveryModeDetail?: string;
  deliveryDate?: string;
  /** "立即送达" or "预约单". */
  deliveryType?: string;
  disStatrTime?: string;
  disEndTime?: string;
  tableware?: string;
  /** The end of the time to pay, "YYYY-MM-DD HH:mm:ss". */
  paymentTimeout?: string;
  payTime?: string;
  /** The channel paid with. */
  orderPay?: string;
  acceptTime?: string;
  mealTime?: string;
  takeTime?: string;
  deliveryTime?: string;
  deliveryPhoto?: string;
  refundAmount?: number;
  refundTime?: string;
  refuseReason?: string;
  secondStepId?: Id;
  secondStepName?: string;
  stairStepId?: Id;
  stairStepName?: string;
  thirdStepId?: Id;
  thirdStepName?: string;
  distributionArea?: string;
  goUpstairs?: string;
  platformDiscountsId?: string;
  merchantDiscountsId?: string;
}

/** `orderInfo`, `shopOrders`: the record with its goods lines. */
export interface OrderForm extends OrderRecordFields {
  orderDetails: OrderLine[];
}

/** `orderInfos`: the detail form, its goods lines under `orderDetails1`. */
export interface OrderDetailForm extends OrderRecordFields {
  orderDetails1: OrderLine[];
}

/** One page of an order list (`orderList`); without a chosen period both ends go out as "undefined". */
export interface OrderListArgs {
  uid: Id;
  pageNo: number;
  pageSize: number;
  startTime?: string;
  endTime?: string;
}

/** The orders waiting for a rating (`evaluateOrderListNews`): the page number is in `page`. */
export interface RatingListArgs {
  uid: Id;
  page: number;
  pageSize: number;
  startTime?: string;
  endTime?: string;
}

/** A refund application (`refundStart`): amounts in yuan as texts, the pictures joined by ",". */
export interface RefundApplication {
  orderCode: string;
  /** The signed-in user's; the server refuses another. */
  uid?: Id;
  merchantId?: Id;
  merchantName?: string;
  /** One of the dictionary's `refundType` reasons. */
  applyReason: string;
  /** The buyer's note, at most 30 characters. */
  refundType: string;
  applyAmount: string;
  /** 1 all of the order, 2 a part. */
  refundMethod: 1 | 2;
  applyAccessory: string;
}

/**
 * A refund application as the list gives it (`refundOutList`), with its order. `complaintNode`:
 * 1 refunded at once, 2 waiting for the merchant, 3 the merchant refused, 4 the merchant agreed,
 * 5 waiting for the platform, 6 the platform refused, 7 the platform agreed.
 */
export interface RefundRow extends Omit<RefundApplication, 'refundMethod'> {
  id: string;
  refundMethod: Flag;
  complaintNode: Flag;
  /** Local date-time texts of the steps. */
  createTime?: string;
  merchantProcessTime?: string;
  merchantApplyTime?: string;
  platformProcessTime?: string;
  refundTime?: string;
  merchantReason?: string;
  merchantAccessory?: string;
  platformReason?: string;
  schoolCode?: string;
  schoolName?: string;
  orderManager: OrderForm | null;
}

/** The appeal to the platform (`refundInSave`): the application as the list gave it, moved to node 5, with the school. */
export interface RefundAppeal {
  id: Id;
  complaintNode: 5;
  schoolCode: string;
  schoolName: string;
}

/** A complaint about an order's merchant (`complainType` 1) or rider (2), as it is filed (`complaintRiderNew`). */
export interface ComplaintFiling {
  /** The signed-in user's (the server files it for the session's user). */
  userId?: Id;
  complainType: 1 | 2;
  orderCode: string;
  /** One of the dictionary's complaint types of its kind. */
  issueType: string;
  userName: string;
  userPhone: string;
  complaintDetails: string;
  /** Picture addresses joined by ",", at most three. */
  images: string;
  schoolCode?: string;
  schoolName?: string;
  /** The order's id. */
  groupId?: Id;
  merName?: string;
  merCode?: string;
  merchantCode?: string;
  merchantPhone?: string;
  distributionNumber?: string;
  distributionName?: string;
  distributionPhone?: string;
}

/**
 * A complaint as the server keeps it (`complaintRiderListNew` rows, `complaintDetailNew`).
 * `status` 1 filed, 2 withdrawn; `ptStatus` 1: the platform was asked to step in.
 */
export interface ComplaintRecord extends Omit<ComplaintFiling, 'complainType'> {
  id: Id;
  complainType: Flag;
  status: Flag;
  ptStatus?: Flag;
  reply?: string;
  merReply?: string;
  disReply?: string;
  disGroupReply?: string;
  platformHandlerReply?: string;
  merchantConfirms?: string;
  /** Local date-time texts. */
  createTime?: string;
  merTime?: string;
}

/** `overTimeShow`: `isTrue` set when the order qualifies for late-delivery compensation. */
export interface CompensationCheck {
  isTrue?: Flag | boolean;
}

/** A late-delivery compensation application (`overTimeList`); `approveStatus` is its state. */
export interface CompensationRow {
  id: Id;
  orderCode: string;
  uid: Id;
  ruleId?: Id;
  /** Minutes late. */
  timeOut?: number | string;
  compensateFee?: number | string;
  orderAmount?: number | string;
  approveStatus?: Flag;
  createTime?: string;
  modifyTime?: string;
}

/**
 * A rating as a merchant's public list shows it (`evalueList`, `evalueListNew`): no user id, no
 * order, the rater's name masked. `accessory`: picture addresses joined by ","; `parm1`: the
 * merchant's reply; `evaluationStatus` 1: rated.
 */
export interface PublicRating {
  id: Id;
  merchantId: Id;
  goodsCode?: string | null;
  score: number | null;
  content: string;
  accessory: string;
  parm1?: string;
  evaluationStatus: Flag;
  createTime?: string;
  modifyTime?: string;
  /** The rater's name (`nikeName` as the server writes it), and again as `modifyUser`. */
  nikeName: string;
  modifyUser: string;
  photoUrl: string;
}

/**
 * One of the user's own ratings (`evaluateOrderList`, `evaluateOrderListNew` asked by `uid` or
 * `orderId`), rated or still to rate, with its order: `orderManager1` the order as its card shows
 * it (the goods lines as JSON text), `orderManager` the merchant and rider.
 */
export interface OwnRating extends PublicRating {
  uid: Id;
  orderId: Id | null;
  refundStatus?: Flag;
  iconPictures: string;
  orderManager1: { merchantName: string; iconIctures: string; orderDetails: string } | null;
  orderManager: { merchantName: string; merchantId: Id; iconPictures: string; distributionName: string } | null;
}

/** A rating sent (`orderAddEvaluate`): found by `id`, else by `orderId`; `score` 1 to 5. */
export interface RatingUpdate {
  id?: Id;
  orderId?: Id | null;
  score: number;
  content: string;
  /** Picture addresses joined by ",". */
  accessory: string;
}
