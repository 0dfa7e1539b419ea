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
