// The parcel-errand service on the wire: the publish form's option lists, the fee quote, the
// draft or order sent, the order as the lists give it, the errand profile, the cancel requests
// and the notices. Field names are the server's, letter for letter (`cancalStatus`,
// `orderCanalStatus1`, `qsevaluationStatus`, `leverLimit` ...).
import type { Flag, Id } from '../types';

/** A pickup point or option of the publish form (`pointDelivery`), by `businessCode`: 1 a pickup point (`deliveryName`), 2 a delivery slot (`timeQuantum`), 4 the task's hours (`parm1`). */
export interface ErrandPoint {
  id: Id;
  schoolCode?: string;
  businessCode: Flag;
  deliveryName?: string;
  timeQuantum?: string;
  parm1?: string;
}

/** A parcel rule of the school (`ruleParcelList`): the size and its fee in yuan. */
export interface ParcelRule {
  id: Id;
  schoolCode?: string;
  parcelName: string;
  parcelPrice: number;
}

/** The school's errand setting (`credit`): `leverLimit` 1 lets the publisher ask a runner's credit. */
export interface ErrandSetting {
  id: Id;
  schoolCode?: string;
  leverLimit: Flag;
}

/** A parcel line of an errand: `oldPrice` its fee in yuan; a custom parcel (`parcelId` "zdy00001") carries its weight in `parm1`. */
export interface ErrandLine {
  parcelId: string;
  parcelName: string;
  number: number;
  remark: string;
  parm1: string;
  /** Absent until a rule or a custom fee is chosen. */
  oldPrice?: number | string;
}

/** The body of the fee quote (`redAmount`). */
export interface ErrandQuoteArgs {
  schoolName: string;
  schoolCode: string;
  uid: string;
  platformDiscountsId: string;
  businessCode: number;
  pickAddress: string;
  receiveName: string;
  contactWay: string;
  substitutionOrderDetails: ErrandLine[];
}

/** The fee quote (`redAmount`): amounts in yuan. */
export interface ErrandQuote {
  platformDiscount?: number | string | null;
  memberAmount?: number | string;
  amountPayableForOrder?: number | string;
  memberStatus?: unknown;
}

/** The fields a publisher fills in, as a draft keeps them and an order is placed with. */
export interface ErrandFormFields {
  provinceName: string;
  schoolName: string;
  schoolCode: string;
  uid: string;
  /** The platform coupon's id, or "". */
  platformDiscountsId: string;
  /** The payable amount in yuan as a text. */
  totalAmount: string;
  pickAddress: string;
  receiveName: string;
  contactWay: string;
  stairStepId: string;
  stairStepName: string;
  secondStepId: string;
  secondStepName: string;
  deliveryDate: string;
  remark: string;
  /** Picture addresses joined by ",", at most two. */
  accessory: string;
  equipment: number | string;
  scoreCredit: string | number;
  /** 1: only runners with at least `scoreCredit` may take it. */
  scoreCreditStatus: number;
  /** Hours the task stays open. */
  taskHour: string;
  substitutionOrderDetails: ErrandLine[];
}

/** A draft (`draftSave`, `id` and `orderCode` sent empty) or an order placed (`saveData`, neither sent). */
export interface ErrandOrderSent extends ErrandFormFields {
  id?: string;
  orderCode?: string;
}

/** A draft kept (`draftSave`). */
export interface DraftKept {
  id: string;
}

/** An order placed (`saveData`): it is paid by `orderCode`. */
export interface ErrandPlaced {
  orderCode: string;
  id?: string;
}

/** One page of an errand list (`orderList`): the page number goes out as `page`. */
export interface ErrandListArgs {
  /** Absent before sign-in: it goes out as "undefined". */
  uid: Id | undefined;
  pageNo: number;
  pageSize: number;
}

/**
 * An errand order as the lists give it (`orderList` rows). `orderStatus` "草稿" for a draft;
 * somebody who is neither its publisher (`uid`) nor its runner (`distributionId`) gets the
 * receiver, floor and remarks as "抢单后可见" and no pictures or phone. `evaluationStatus` /
 * `qsevaluationStatus` 1: rated by the publisher / the runner; `orderCanalStatus1` 1: a cancel
 * request is open, asked by the publisher (`orderCanalStatus2`) or the runner (`orderCanalStatus3`).
 */
export interface ErrandOrderRow extends ErrandFormFields {
  id: string;
  orderCode: string;
  orderStatus: string;
  settledAmount?: number;
  platformDiscount?: number;
  memberAmount?: number;
  amountPayableForOrder?: number | string;
  /** The end of the time to pay, a local date-time text. */
  closeTime?: string;
  merchantName?: string;
  distributionId?: string;
  distributionName?: string;
  distributionPhone?: string;
  distributionCredit?: number;
  /** The runner's report: picture addresses joined by ",", and a note. */
  finishImg?: string;
  finishRemark?: string;
  evaluationStatus?: Flag;
  qsevaluationStatus?: Flag;
  orderCanalStatus?: Flag;
  orderCanalStatus1?: Flag;
  orderCanalStatus2?: Flag;
  orderCanalStatus3?: Flag;
  createTime: string;
}

/** The user's errand profile at the school (`memberInfo`). */
export interface ErrandProfile {
  uid?: string;
  /** The credit score. */
  integral: number;
  mobile: string;
  leverName: string;
}

/** A cancel request (`cancelOrder`): `cancalStatus` 1 the publisher asks, 2 the runner. */
export interface ErrandCancelArgs {
  id: Id;
  cancalStatus: 1 | 2;
  cancalOrderStatus: number;
}

/** The runner's completion report (`orderOkDis`): `img` the pictures' addresses joined by ",". */
export interface ErrandFinishReport {
  id: Id;
  uid: Id | undefined;
  img: string;
  remark: string;
}

/** The answer to a cancel request (`orderPass`): `replayStatus` 1 agrees, 2 refuses. */
export interface CancelAnswer {
  orderCode: string;
  replayStatus: 1 | 2;
  replayStay: number;
  mobile: string;
}

/** A cancel request as the server keeps it (`substitutionEvaluateOrder` rows): `canalOrder` who asked (1 the publisher, 2 the runner), `orderCanalStatus` 1 open, 3 agreed, 4 refused. */
export interface ErrandCancelRequest {
  id: Id;
  orderCode: string;
  canalOrder: Flag;
  orderCanalStatus: Flag;
  createTime?: string;
}

/** An errand notice (`noticeList`): `content` is server HTML. */
export interface ErrandNotice {
  id?: Id;
  title: string;
  content: string;
  schoolCode?: string;
  createTime?: string;
}

/** The filter menus of an errand tab (`addressLists`): the pickup points and buildings among its orders. */
export interface ErrandFilterOptions {
  pickAddresses: string[];
  stairStepNames: string[];
}
