// The home feed on the wire: the merchant lists of the feed blocks and the campus directory,
// its entry tiles, the school's compensation tiers, the current-order card, the new-user red
// envelopes and the app-download pack. Field names are the server's, letter for letter
// (`tname`, `plateDetails`, `disStatrTime` ...); a field the server may leave out is optional.
import type { Flag, Id } from '../types';
import type { SchoolStoreCoupon } from './home';
import type { HotSku, MallGoods } from './storefront';

/** A goods under a feed merchant: its best sellers, with the member-exclusive price where there is one. */
export interface FeedGoods {
  id: Id;
  goodsCode: string;
  goodsName: string;
  fileUrl?: string;
  /** Set by the request client on list rows from `img` or `fileUrl`. */
  img?: string;
  price?: number | string;
  oldPrice?: number | string | null;
  /** The member offers' goods: 1 offered to members at `commodityAmount`, at most `commodityLimit`. */
  commodityStatus?: Flag;
  commodityAmount?: number | string;
  commoditySale?: Flag;
  commodityLimit?: number | string;
}

/**
 * A merchant of the feed's recommended blocks (`recomentData`, `recomentDataSmall`) and of the
 * campus directory's lists (`canteenListShop`): the record's display fields, its offers and a
 * few of its goods.
 */
export interface FeedMerchant {
  id: Id;
  merchantName: string;
  merchantCode?: string;
  iconPictures?: string;
  iconUrl?: string;
  godCoupon?: Flag;
  merchantScore?: number | string | null;
  monthlySalesVolume?: number | string | null;
  startingPrice?: number | string;
  /** Minutes. */
  deliveryTime?: number | string;
  merchantProfile?: string;
  merMember?: number | string | null;
  /** The merchant's reduction of the delivery fee. */
  psfjm?: number;
  goodsAmount?: number;
  type?: Flag;
  /** 1: late deliveries are compensated. */
  slowFee?: Flag;
  /** The direct red envelope swell and its amount. */
  memberCoupon?: Flag;
  memberCouponAmount?: number;
  /** 1: the merchant rewards its order count. */
  accumulation?: Flag;
  merNewUserDiscounts?: SchoolStoreCoupon[];
  merchantDiscountCoupons?: SchoolStoreCoupon[];
  merchantAchieveSubtractCoupons?: SchoolStoreCoupon[];
  mallGoods?: FeedGoods[];
}

/**
 * An entry tile the operator configures (the directory's king-kong icons, the canteens, the
 * life services): its name `tname`, its picture, and where it leads.
 */
export interface EntryTile {
  id: Id;
  schoolCode?: string;
  tname: string;
  img?: string;
  merType?: Flag;
  /** App route. */
  xcxUrlsth?: string;
  /** H5 link. */
  h5Urlsth?: string;
  /** Query parameters as JSON text (with `requestPath`), or empty. */
  argumentsDetails?: string;
  colorMsg?: string;
  serialNumber?: number;
  createTime?: string;
}

/** A plate of the shop home (`homeClass`, first answer): its tabs as JSON text, each tab's path as JSON text too. */
export interface DirectoryPlate {
  id: Id;
  plateName: string;
  plateKey: string;
  plateDetails: string;
}

/** The shop home's plates by their key. */
export type DirectoryPlates = Record<string, DirectoryPlate>;

/** `homeClass`: the merchant kind of the shop home. */
export interface ShopHomeArgs {
  merType: Flag;
}

/** `canteenListShop`: a page of the merchants serving in the canteen named `localDetail`. */
export interface CanteenShopsArgs {
  schoolCode: string;
  page: number;
  size: number;
  localDetail: string;
}

/** A late-delivery compensation tier of a school (`getRules`): minutes late from `startMin` to `endMin`. */
export interface CompensationTierRow {
  id: Id;
  schoolCode?: string;
  startMin: number | string;
  endMin: number | string;
  /** Yuan. */
  compensateFee: number | string;
  /** 1: paid as a red envelope; otherwise cash. */
  pfType?: Flag;
}

/** The order the home card follows; the delivery window is a local date-time text pair. */
export interface CurrentOrder {
  id: Id;
  orderCode?: string;
  userId?: Id;
  schoolCode: string;
  merchantId?: Id;
  merchantName?: string;
  amountPayableForOrder?: number;
  orderStatus?: string;
  deliveryMode?: string;
  refundStatus?: number | string;
  complaintNode?: number | string;
  merGoodsSuccessStatu?: Flag;
  /** 1: the order is compensated when late. */
  slowCompensate?: Flag;
  createTime?: string;
  disStatrTime?: string;
  disEndTime?: string;
}

/** `homeOrder`: the user's current order and the tiers that cover it; an empty record without one. */
export interface CurrentOrderCard {
  order?: CurrentOrder;
  pfFee?: CompensationTierRow[];
}

/** A new-user red envelope of the school (`getUserCoupon`). */
export interface NewUserRed {
  id: Id;
  schoolCode?: string;
  redAmount: number;
  discountCount?: number;
  integral?: number;
}

/** A coupon of the app-download pack. */
export interface PackCoupon {
  id: Id;
  discountName?: string;
  discountType?: Flag;
  discountFaceValue?: number;
  achieveAmount?: number;
  discountApplyType?: string;
  discountApplyMerchantName?: string;
  discountApplyMerchantCode?: string;
  discountApplyMerchantId?: Id;
  equipment?: Flag;
  validTimeEnd?: string;
  /** How many of it the pack holds, as "x2". */
  disCount?: string;
}

/** The app-download pack (`bottomPop`): `xs` 1 offers it, with its coupons in `hb`. */
export interface CouponPack {
  xs: Flag;
  hb?: { appCouponsDetailsList: PackCoupon[] };
}

/** `bottomPop`: the school and the user asked for. */
export interface CouponPackArgs {
  schoolCode: string;
  uid: Id;
}

/** A coupon activity of the school (`getHomeCoupon` rows, the coupon centre). */
export interface CouponActivity {
  id: Id;
  schoolCode?: string;
  discountName?: string;
  activityName?: string;
  discountType?: Flag;
  discountFaceValue?: number;
  achieveAmount?: number;
  merchantName?: string;
  discountApplyMerchantName?: string;
  discountApplyMerchantCode?: string;
  discountApplyMerchantId?: Id;
  validTimeStart?: string;
  validTimeEnd?: string;
}

/** A row of a list at a URL the caller names (a configured block or task): its fields are that URL's own. */
export type UrlRow = Record<string, unknown>;

/** The goods of a hot-sale SKU on the home strip: the record with its merchant's display fields. */
export interface HomeHotGoods extends MallGoods {
  merchantName?: string;
  schoolCode?: string;
  /** 1: shown in the hot style. */
  hotStyle?: Flag;
  /** 1: the row shows its merchant. */
  merchantInfo?: Flag;
  startingPrice?: number | string;
  consumptionPerPerson?: number | string;
}

/** A hot-sale SKU of the school's strip (`homeHotGoods`): `type` 2 a goods of the partner site. */
export interface HomeHotSku extends HotSku {
  id: Id;
  type?: Flag;
  mallGoods: HomeHotGoods;
}

/** The strip's one group (no group when the school has no hot sale). */
export interface HomeHotGroup {
  goodsInfo: HomeHotSku[];
}
