// The storefront's operations on the wire: the merchant record, the menu and its
// goods, the hot-sale SKUs and the server-side cart. Field names are the
// server's, letter for letter (`iconPictures`, `goodsSpecificates` ...); a field
// the server may leave out is optional. Answers carry no index signature, so a
// field read that the server never sends fails the type check.
import type { Flag, Id } from '../types';
import type { CouponRow } from './checkout';

/** The merchant record `merchantInfomation` (`shopinfo`). */
export interface MerchantInfo {
  id: Id;
  merchantCode: string;
  merchantName: string;
  schoolCode?: string;
  /** 0: open; the storefront turns the text into a number as it loads. */
  merchantState?: number | string;
  /** "HH:mm" texts; the second and third periods are numbered the same way. */
  businessBeginTime?: string;
  businessEndTime?: string;
  businessBeginTime2?: string;
  businessEndTime2?: string;
  businessBeginTime3?: string;
  businessEndTime3?: string;
  startingPrice?: number | string;
  /** Minutes. */
  deliveryTime?: number | string;
  merchantScore?: number | string | null;
  monthlySalesVolume?: number | string | null;
  notice?: string;
  /** The header background, first choice. */
  mainUrl?: string;
  iconPictures?: string;
  /** The same picture as `iconPictures`, under the name the home and browsing screens read. */
  iconUrl?: string;
  mainPictures?: string;
  merchantAddress?: string;
  merchantPhone?: string;
  locationDetail?: string;
  merchantProfile?: string;
  /** 2: a building-shop merchant (the building road). */
  merMember?: number | string | null;
  /** The merchant's reduction of the delivery fee. */
  psfjm?: number;
  goodsAmount?: number;
  goodsPuff?: number;
  goodsPuffFee?: number;
  /** "普通商户", "供应商", "站点创孵小店" .... */
  merProperty?: string;
  /** Coupon permissions of pickup orders: -1 unset. */
  merDiscount?: number | string;
  ptDiscount?: number | string;
  campusCard?: boolean | number | string;
  lon?: number | string;
  lat?: number | string;
  businessLicense?: string;
  contractPic?: string;
  distributionType?: string;
  godCoupon?: Flag;
  /** The parent of a building's sub-merchant, and the building it serves. */
  parentId?: Id;
  buildingId?: Id;
  /** The member-exclusive swell and its amount. */
  hyzxpz?: Flag;
  hyzxpzAmount?: number;
  /** The direct red envelope swell and its amount. */
  memberCoupon?: Flag;
  memberCouponAmount?: number;
  /** The direct red envelope's kind: 2 and 3 sell member packs. */
  ptType?: Flag;
  consumptionPerPerson?: number | string;
  maps?: unknown;
  /** 1: pickup saves the delivery fee. */
  reachStore?: Flag;
  /** The long record id's short form (order and quote use it, see `orderMerchantId`). */
  merchantId?: Id;
}

/** One size of a goods (`goodsSpecifications` of the record, `goodsSpecificates` in the menu). */
export interface GoodsSize {
  name: string;
  price: number | string;
  [k: string]: unknown;
}

/** One option of a property group. */
export interface GoodsOption {
  name: string;
  price?: number | string;
  /** 1: sold out. */
  sale?: Flag;
  [k: string]: unknown;
}

/** A property group of a goods ("辣度", "加料"): at most `quantity` options of `list`. */
export interface GoodsPropertyGroup {
  speProName: string;
  quantity?: number | string;
  list: GoodsOption[];
  [k: string]: unknown;
}

/** The running flash sale of a goods (`seckillVo`). */
export interface SeckillVo {
  promotionSessionId: Id;
  skuId: Id;
  randomCode: string;
  seckillPrice: number | string;
  skuSpecification?: string;
  num?: number;
}

/** A goods record `mallGoods` (menu rows, the must-order list, the goods form). */
export interface MallGoods {
  id: Id;
  goodsCode: string;
  goodsName: string;
  merchantId?: Id;
  merchantCode?: string;
  categoryId?: Id;
  typeCode?: string;
  price?: number | string;
  oldPrice?: number | string | null;
  salePrice?: number | string | null;
  /** 1: offered at the special price. */
  sale?: Flag;
  saleLimit?: number | string;
  /** 1: sold out. */
  supplyState?: Flag;
  supplyNumber?: number | string;
  /** 1: must be ordered. */
  willGoods?: Flag;
  packCharge?: number | string;
  fileUrl?: string;
  /** Set by the request client on list rows from `img` or `fileUrl`. */
  img?: string;
  mainPictures?: string;
  monthSales?: number | string;
  goodsCompany?: string;
  weight?: string;
  introduction?: string;
  describe?: string;
  goodsSpecifications?: GoodsSize[];
  goodsProperties?: GoodsPropertyGroup[];
  perUserCount?: number;
  giveLike?: number;
  goodsSeq?: number;
  association?: Flag;
  associationId?: Id;
  associationName?: string;
  lowerLimit?: number;
  upperLimit?: number;
  /** 1: coupons may be used on it. */
  cymj?: Flag | null;
  /** Vouchers of the in-store tab. */
  goodsType?: string;
  useDate?: string;
  useRule?: string;
  limitNum?: number;
  writeOffTime?: string;
  amount?: number | string;
  createTime?: string;
  /** In a running flash sale: 1, with the sale. */
  seckill?: Flag;
  seckillVo?: SeckillVo;
}

/** A menu goods: the record with its sizes under the menu's own name. */
export interface MenuGoods extends MallGoods {
  goodsSpecificates?: GoodsSize[];
}

/** A category of the menu (`shopGoodsListNew`, `merClass`, `getClassGoods`): promotional ones come first. */
export interface MenuCategoryRow {
  id: Id;
  categoryNo?: string;
  categoryName: string;
  merchantId?: Id;
  sort?: number;
  /** Absent on the older storefront's categories other than the promotional one. */
  goods?: MenuGoods[];
}

/** A hot-sale SKU of the merchant's strip (`hotGoodsList`). */
export interface HotSku {
  skuId: Id;
  seckillPrice: number | string;
  seckillCount?: number;
  /** 1: for members, at `hyAmount`. */
  sfhy?: Flag;
  hyAmount?: number | string;
  mallGoods: MallGoods;
}

/** The strip's one group. */
export interface HotSkuGroup {
  goodsInfo: HotSku[];
}

/** One hot-sale SKU by its id (`skuInfo`, the server's `hotKillVo`). */
export interface HotKillVo {
  skuId: Id;
  seckillPrice: number | string;
  randomCode: string;
  remainLimit?: number | string | null;
  skuSpecification?: string;
  merDiscount?: number | string;
  ptDiscount?: number | string;
}

/** One line of the server-side cart: `allCount` is its quantity. */
export interface CartItem {
  goodsCode: string;
  allCount: number;
  title?: string;
  image?: string;
  price?: number;
  totalPrice?: number;
  specification?: string | null;
  standardSize?: string;
  /** 1: the line is charged the special price. */
  sale?: Flag;
  /** The goods' own special mark. */
  goodsSale?: Flag;
  cymj?: Flag | null;
  check?: boolean;
}

/** One merchant's part of the cart (`shopCatList`, `shopCarNumber`). */
export interface CartGroupRow {
  merchantId: Id;
  merchantCode: string;
  merchantName?: string;
  merchantAddress?: string;
  merMember?: number | string | null;
  cartItems: CartItem[];
}

/** `addCat`: the line set to `num` pieces, with the option chosen. */
export interface AddCatArgs {
  goodsCode: string;
  num: number | string;
  merId?: Id | null;
  /** The option chosen (the line's option text; empty or none for goods without options). */
  options?: string | null;
  standardSize?: string | null;
}

/** The line as the server priced it after `addCat`. */
export interface AddCatAnswer {
  specification: string | null;
  totalPrice: number;
  sale: Flag;
  allCount: number;
  price: number;
}

/**
 * `deleteCat`: the cart line as the cart holds it (a line of the server's cart goes as it is); the
 * server reads its goods, option and merchant. `options` names the line's option where the caller
 * has it apart.
 */
export interface DeleteCatArgs {
  goodsCode: string;
  options?: unknown;
  specification?: unknown;
  merchantId?: Id;
  [k: string]: unknown;
}

/** A coupon the merchant hands out on its storefront (`shopCoupon`); `status` 1: the user holds it. */
export interface MerchantOffer {
  id: Id;
  merchantId?: Id;
  merchantCode?: string;
  /** "直减券" or "满减券". */
  discountName?: string;
  discountFaceValue?: number;
  achieveAmount?: number;
  subtractAmount?: number;
  validTimeEnd?: string;
  status?: Flag;
}

/** The merchant's storefront coupons, by kind. */
export interface MerchantOffers {
  merchantDirectSubCoupon?: MerchantOffer[];
  achieveSubtractCoupon?: MerchantOffer[];
}

/** `shopCoupon`: the merchant's coupons, marked for the user when one is signed in. */
export interface ShopCouponArgs {
  merchantCode: string;
  userId?: Id | null;
}

/** `bigCoupon`, `defaultCoupon`: the user's member coupons at a merchant. */
export interface SwellQuery {
  schoolCode: string | undefined;
  uid: Id | null | undefined;
  merId: Id | undefined;
}

/** The member coupons that may swell at the merchant, and those swelled there already. */
export interface SwellLists {
  myMemDiscount: CouponRow[];
  mySwellDiscount: CouponRow[];
  /** `bigCoupon`: 1 the user is a member. */
  memberStatus?: Flag;
  /** `defaultCoupon`: the direct red envelope's kind (2 and 3 sell member packs). */
  ptType?: Flag;
}

/** Whether the user is new to the merchant (`merNew`) and to the platform (`ptNew`): 1 new (`getUserNew`). */
export interface NewCustomer {
  merNew: Flag;
  ptNew: Flag;
}

/** The merchant's new-customer discount (`getUserNewCoupon`); no `data` when it has none. */
export interface NewCustomerDiscount {
  id: Id;
  discountFaceValue: number;
}

/** `inNewCoupon`: claims the merchant's new-customer discount `id` for the signed-in user. */
export interface NewCustomerClaim {
  merId: Id | undefined;
  id: Id | undefined;
  uid: Id | undefined;
  mobile: string | undefined;
}

/** A merchant's order-count reward (`promotionList`): `yhAmount` off at every `orderDs`-th order. */
export interface OrderReward {
  id: Id;
  merId: Id;
  orderDs: number;
  yhAmount: number;
  createTime?: string;
}

/** The user's way to a merchant's order-count reward (`userRecode`): orders so far, orders still to go, the reward. */
export interface OrderRewardProgress {
  orderCount: number;
  avCount: number;
  discountAmount: number;
}
