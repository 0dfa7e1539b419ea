// Records that the server's answers carry. The server is loose about its
// fields, so every record keeps an index signature and screens read wire
// fields letter for letter (`disStatrTime`, `merchantInfomation` ...).

/** An id as the server sends it: sometimes a number, sometimes a text. */
export type Id = string | number;

/** A flag the server writes as a number or as its text ("1", "0"). */
export type Flag = number | string;

/** A record with any fields. */
export interface Loose {
  [k: string]: any;
}

/**
 * The argument record of an operation whose values the server takes as the
 * caller has them (ids, codes, pages): it names exactly the fields the
 * operation sends, so a misspelt or a missing field fails the type check.
 */
export type Fields<K extends string> = { [P in K]: unknown };

/** The signed-in user (storage `userData`, JSON text). */
export interface UserRecord extends Loose {
  id: Id;
  token: string;
  /** 11 digits; also the user's name on the messaging service. */
  mobile: string;
  openid?: string;
  nickname?: string;
  /** Avatar address. */
  header?: string;
  /** 0 unset, 1 male, 2 female. */
  gender?: number | string;
  /** 1: a new user. */
  growth?: number | string;
  schoolCode?: string;
  userSchool?: string;
}

export interface SchoolRecord extends Loose {
  schoolCode: string;
  schoolName: string;
  lon?: number | string;
  lat?: number | string;
  /** 1: the school is served. */
  remark?: number | string;
  provinceId?: Id;
}

export interface MerchantRecord extends Loose {
  id: Id;
  merchantCode: string;
  merchantName: string;
  /** 0: open. */
  merchantState?: number | string;
  /** "HH:mm" texts; the second and third periods are numbered the same way. */
  businessBeginTime?: string;
  businessEndTime?: string;
  startingPrice?: number;
  /** Minutes. */
  deliveryTime?: number | string;
  merchantPhone?: string;
  merchantAddress?: string;
  merMember?: number | string;
  campusCard?: number | string;
}

export interface GoodsRecord extends Loose {
  id: Id;
  goodsCode: string;
  goodsName: string;
  merchantId?: Id;
  price?: number;
  oldPrice?: number;
  salePrice?: number;
  sale?: number;
  saleLimit?: number;
  supplyState?: number | string;
  willGoods?: number | string;
  packCharge?: number;
  fileUrl?: string;
  /** Set by the request client from `img` or `fileUrl`. */
  img?: string;
}

/** One line of the cart as the storefronts keep it (store `shopCatData`). */
export interface CartLine extends Loose {
  goodsCode: string;
  title?: string;
  image?: string;
  price?: number;
  count: number;
  totalPrice?: number;
  sku?: string;
  standardSize?: string;
  sale?: number;
  acquireCode?: string;
  secKillCode?: string;
  hotAcquireCode?: string;
  hotCode?: string;
  merDiscount?: number | string;
  ptDiscount?: number | string;
}

/** One merchant's part of the server-side cart. */
export interface CartGroup extends Loose {
  merchantCode: string;
  merchantId: Id;
  merchantName?: string;
  /** Lines as the server keeps them: `allCount` is the line's quantity. */
  cartItems: Loose[];
}

export interface OrderRecord extends Loose {
  id: Id;
  orderCode: string;
  dayCode?: string | number;
  amountPayableForOrder?: number;
  packCharge?: number;
  realDeliveryFee?: number;
  merchantDiscount?: number;
  platformDiscount?: number;
  fullDiscount?: number;
  deliveryDate?: string;
  disStatrTime?: string;
  disEndTime?: string;
  orderStatus?: '待付款' | '待接单' | '待发货' | '待收货' | '已完成' | '已取消' | '关闭' | (string & {});
  deliveryMode?: '配送' | '自取' | '堂食' | (string & {});
  refundStatus?: number | string;
  /** 1 to 7. */
  complaintNode?: number | string;
}

export interface AddressRecord extends Loose {
  id?: Id;
  /** The receiver's name. */
  regionalName: string;
  /** "先生" or "女士". */
  regionalCode: string;
  /** The receiver's phone. */
  contactWay: string;
  /** Building, floor and room as one text. */
  receiveName?: string;
  deliveryAddress?: string;
  stairStepId?: Id;
  stairStepName?: string;
  secondStepId?: Id;
  secondStepName?: string;
  thirdStepId?: Id;
  thirdStepName?: string;
  /** "是" or "否". */
  isDefault?: '是' | '否' | (string & {});
}

export interface CouponRecord extends Loose {
  id: Id;
  discountName?: string;
  discountType?: number | string;
  discountFaceValue?: number;
  achieveAmount?: number;
  subtractAmount?: number;
  validTimeEnd?: string;
  status?: number | string;
}

/** A row of the server's dictionary, looked up by key. */
export interface DictEntry extends Loose {
  dataValue: string;
}

/** An entry the server configures to open an H5 page or an app route. */
export interface ConfiguredLink extends Loose {
  http?: {
    /** H5 link. */
    h5Urlsth?: string;
    /** App route. */
    xcxUrlsth?: string;
    /** Query parameters as a record, or JSON text (with `requestPath`). */
    argumentsDetails?: Loose | string;
    [k: string]: any;
  };
}
