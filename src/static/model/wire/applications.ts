// The rider and incubation-shop applications on the wire: the forms as the server reads
// them, their states, and the lists the shop form chooses from. Field names are the
// server's, letter for letter (`merchantInfomation`, `ateaType`, `catalog1Names` ...).
import type { Flag, Id } from '../types';

/** The state of a phone's rider application (`distributionInfoStatus`): -1 none, 0 in review, 1 passed, 2 returned. */
export interface RiderApplicationState {
  msg: number;
}

/**
 * A rider application (`saveRidersModel`), kept by `distributionPhone`, which must be the
 * user's own. The server checks the name, school, role (`disGenre` "1" to "3", "3" with its
 * upstairs area), the identity number and the three pictures; the rest travels along.
 */
export interface RiderApplicationForm {
  distributionPhone: string;
  distributionName: string;
  identityNo: string;
  schoolCode: string;
  userSchool: string;
  disGenre: string;
  disGenreName: string;
  identityPhoto: string;
  studentPhoto: string;
  distributionHead: string;
  upstairsAreaId?: string;
  upstairsAreaName?: string;
  gender?: string;
  deliveryTeam?: string;
  provinceName?: string;
  distributionType?: string;
  disType?: string;
  disTypes?: number;
  expectedReceivingArea?: string;
  applyStatus?: number;
  orderStatus?: string;
  distributionStatus?: string;
  toAddress?: string;
  stairStepId?: string;
  stairStepName?: string;
  secondStepId?: string;
  secondStepName?: string;
  startingDate?: string;
}

/**
 * An incubation-shop application (`saveShopModel`), kept by `merchantPhone`, which must be the
 * user's own. The ID card pictures go in `healthCertificate`, the student card in `contractPic`.
 */
export interface ShopApplicationForm {
  merchantPhone: string;
  merchantName: string;
  provinceName: string;
  schoolCode: string;
  schoolName: string;
  personInCharge: string;
  personIdCard: string;
  /** "first/second", the two chosen categories. */
  catalog1Names: string;
  catalog1Name?: string;
  catalog1Id?: Id;
  catalog2Name?: string;
  catalog2Id?: Id;
  location: string;
  locationDetail?: string;
  merchantAddress: string;
  businessScope: string;
  healthCertificate: string;
  contractPic: string;
  businessLicense?: string;
  customerManager?: string;
  merProperty?: string;
  merchantType?: string;
}

/** The application as the server keeps it: the form with the applicant and the day it came. */
export interface ShopApplicationRecord extends ShopApplicationForm {
  userId: Id;
  applyTime: string;
}

/**
 * The state of a phone's incubation-shop application (`getShopIs`): `msg` 1 opened, 0 in
 * review or to fill in again, -1 none; the kept application when there is one.
 */
export interface ShopApplicationState {
  msg: Flag;
  data?: ShopApplicationRecord;
}

/** The job introduction of a school (`joinUserSet`): `remark` is server HTML. */
export interface JoinUsRow {
  id: Id;
  schoolCode: string;
  remark: string;
  createTime?: string;
}

/** A shop category of a school (`getShopClss`): `parentId` 0 the first level, else its parent's id. */
export interface ShopCategoryRow {
  id: Id;
  name: string;
  parentId: Id;
  schoolCode: string;
  createTime?: string;
}

/** An area a shop may stand in (`getShopAre`): `ateaFetch` "1" inside the campus, "2" outside. */
export interface ShopAreaRow {
  id: Id;
  areaName: string;
  ateaType: Flag;
  ateaFetch?: Flag;
  schoolCode: string;
  createTime?: string;
}

/** A province of the served schools (`getProvince`). */
export interface ProvinceRow {
  id: Id;
  provinceName: string;
}
