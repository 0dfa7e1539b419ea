// Around the address book on the wire: the school's shop areas and a phone bound to a platform
// sign-in. Field names are the server's, letter for letter (`ateaType`, `ateaFetch` ...).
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

// The promoter's record and application are in ./growth (`PromoterStatus`, `PromoterApplication`).

/** A phone bound to a platform sign-in (`bindPhone`): the platform's sign-in record (its `openid` ...) with the number and its SMS code. */
export interface PhoneBinding {
  mobile: string;
  msgCode: string;
  appVersion: string;
  openid?: string;
  [k: string]: unknown;
}
