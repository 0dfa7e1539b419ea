// Around the address book on the wire: the school's shop areas and the promoter's record and
// application. Field names are the server's, letter for letter (`ateaType`, `ateaFetch` ...).
import type { Flag, Id } from '../types';

/** An area of the school where shops can stand (`distributionAreas`). */
export interface ShopArea {
  id: Id;
  areaName: string;
  /** The server's spelling of the area's type and fetch mode. */
  ateaType?: Flag;
  ateaFetch?: Flag;
  schoolCode: string;
  createTime?: string;
}

/** A promoter as the server keeps the user's application: `approveStatus` 0 waiting, 1 approved, 2 refused. */
export type PromoterRecord = {
  mobile?: string;
  schoolName?: string;
  approveStatus?: Flag;
  approveRemark?: string;
};

/** The user's promoter standing (`promotion`): `userStatus` 0 and no record when the user never applied. */
export type PromoterStanding = {
  communityUser?: PromoterRecord;
  userStatus: Flag;
};

/** A promoter application (`promotionUser`), for the signed-in user at the current school. */
export interface PromoterApplication {
  schoolCode: string;
  schoolName: string;
  provinceName: string;
  uid: string;
  mobile: string;
}

/** A phone bound to a platform sign-in (`bindPhone`): the platform's sign-in record (its `openid` ...) with the number and its SMS code. */
export interface PhoneBinding {
  mobile: string;
  msgCode: string;
  appVersion: string;
  openid?: string;
  [k: string]: unknown;
}
