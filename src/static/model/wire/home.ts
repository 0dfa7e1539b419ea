// The home tab on the wire: the school's operating state, the home decoration, the
// school's own storefront and the picture pop-up. Field names are the server's, letter
// for letter (`playBoxstartTime`, `isopen` ...).
import type { Flag, Id } from '../types';
import type { MerchantInfo } from './storefront';

/** The platform's operating state at a school (`shopStatus`): `status` 1 operates, 0 closed. */
export interface OperatingRegime {
  id: Id;
  schoolCode: string;
  status: Flag;
  /** The closed notice's page. */
  h5Url?: string;
  createTime?: string;
}

/**
 * A home decoration (`homeInfo`): the page settings (`parm1`) and the blocks (`parm2`) as JSON
 * texts; `parm3` 1 marks the default template of schools without one of their own.
 */
export interface HomeDecorationRow {
  id: Id;
  schoolCode: string;
  parm1: string;
  parm2: string;
  parm3?: Flag;
  createTime?: string;
}

/** A coupon of the school's own storefront card: a discount, or a reduction from a threshold. */
export interface SchoolStoreCoupon {
  discountFaceValue?: number;
  achieveAmount?: number;
  subtractAmount?: number;
}

/** The school's own storefront (`isOpenSchool`): `isopen` 1 operated (its merchant in `merInfo`), 0 recruiting. */
export interface SchoolStore {
  merId: Id;
  isopen: Flag;
  merInfo?: MerchantInfo & {
    merchantDiscountCoupons?: SchoolStoreCoupon[];
    merchantAchieveSubtractCoupons?: SchoolStoreCoupon[];
  };
}

/** The picture pop-up of a school (`homePop`); without `playBoxSet` there is none. */
export interface PicturePop {
  playBoxSet?: { imgUrl: string; h5Url?: string };
  /** How many times a day it shows. */
  playBoxCount: number;
  /** The day its counting started, a local date-time text. */
  playBoxstartTime?: string;
}

/** `homePop`: the school, the pop's kind (1 home, 2 the me tab) and the device kind. */
export interface PicturePopArgs {
  schoolCode: string;
  playBoxType: number;
  equipment: number;
}

/**
 * A settings row the operator keeps per school (`setlist`, `deliveryHome` by `bussCode`: "lb"
 * the poster background, "jq" the join-us page, "app" the app download; `getShowItems`, the
 * pay-success entries). What `parm1` to `parm4` hold depends on the row's kind.
 */
export interface OperatorSetting {
  id: Id;
  schoolCode?: string;
  bussCode?: string;
  parm1?: string | number | null;
  parm2?: string | number | null;
  parm3?: string | number | null;
  parm4?: string | number | null;
  createTime?: string;
}
