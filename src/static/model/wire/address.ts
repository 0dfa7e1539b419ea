// Delivery addresses on the wire: the school's delivery areas (building, floor, room), the
// room rule and the building's sub-merchant. The address record itself is `AddressRecord`
// of `../types`.
import type { Flag, Id } from '../types';

/** A node of the school's delivery areas (`getFloor`, `distributionArea`, `addressInfo`): `parentId` 0 for a building. */
export interface AreaNode {
  id: Id;
  parentId: Id;
  /** The node's name ("1号楼", "3层", "301"). */
  stairArea: string;
  schoolCode: string;
  /** A building's delivery upstairs: `defaultSet` set means the rider carries orders up; `upSet` its setting. */
  defaultSet?: Flag | null;
  upSet?: Flag | null;
}

/** The school's room rule (`getIsRoom`): `chooseRoom` 1 makes the room a required part of an address. */
export interface RoomRule {
  id: Id;
  schoolCode: string;
  chooseRoom: Flag;
}

/** The merchant that serves a building (`buildingInfo`). */
export interface BuildingMerchant {
  id: Id;
}
