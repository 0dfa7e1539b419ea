// This run's records of the me tab: the operator's menu and pop-ups, the points accounts (the
// loyalty area's sign-ins and exchanges move them), the incubation-shop applications (the
// recruitment area files them) and the complaints users send.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { State } from '../state';

type Rec = Record<string, unknown>;

export interface MenuEntry extends Rec {
  id: string;
  tname: string;
  serialNumber: number;
  schoolCode: string;
}

export interface Pop extends Rec {
  schoolCode: string;
  playBoxType: number;
  equipment: number;
  imgUrl: string;
  h5Url: string;
  playBoxCount: number;
  playBoxstartTime: string;
}

export interface Points {
  uid: string;
  mobile: string;
  integral: number;
}

export interface Feedback {
  id: string;
  schoolCode: string;
  schoolName: string;
  uid: string;
  userPhone: string;
  nickName: string;
  remark: string;
  fileName: string;
  createTime: string;
}

export interface MeSeed {
  menu: MenuEntry[];
  pops: Pop[];
  coupons: Rec[];
  integrals: Points[];
  /** Incubation-shop applications by phone: the state and the stored application. */
  shopApplies: { phoneNum: string; status: number; data?: Rec }[];
}

export interface MeState extends MeSeed {
  feedbacks: Feedback[];
}

const states = new WeakMap<State, MeState>();

/** This run's copy of the seed (every server state gets its own). */
export function meState(state: State): MeState {
  let me = states.get(state);
  if (!me) {
    const seed = JSON.parse(readFileSync(join(state.seedDir, 'me.json'), 'utf8')) as MeSeed;
    me = { ...seed, feedbacks: [] };
    states.set(state, me);
  }
  return me;
}
