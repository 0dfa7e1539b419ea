// This run's growth records: the growth seed (red envelopes, promoters, lucky draws, tasks,
// bargains, rebate goods...) with what users did during the run. The growth area answers from
// it; the feed lists its red-envelope settings, the storefront lands friends on its task shares
// and the home reads a saved community code.
import { localDateTime } from '../sms';
import { areaState, readSeed, type State } from '../state';
import { daysFromNow } from '../clock';

type Rec = Record<string, any>;

const text = (v: unknown) => (v == null ? '' : String(v));

export interface GrowthSeed {
  fissionReds: Rec[];
  redSettings: Rec[];
  commissions: Rec[];
  ranking: Rec[];
  shareTexts: Rec[];
  agencies: Rec[];
  communityRecords: Rec[];
  communityUsers: Rec[];
  luckyReds: Rec[];
  luckyRecords: Rec[];
  newUserPacks: Rec[];
  balanceRecords: Rec[];
  wealthRecords: Rec[];
  promotionUsers: Rec[];
  levers: Rec[];
  integralRules: Rec[];
  showItems: Rec[];
  tasks: Rec[];
  gifts: Rec[];
  bargainTasks: Rec[];
  bargainRecords: Rec[];
  bargainSets: Rec[];
  hammers: number;
  shareRecords: Rec[];
  taskRewards: Rec[];
  rebate: Record<string, Rec[]>;
  pddBound: string[];
  mallGoods: Rec[];
}

export interface GrowthRun extends GrowthSeed {
  /** Red-envelope claims: "<receiver>@<activity code>". */
  claims: Set<string>;
  /** Lucky draws left: "<uid>@<school>". */
  luckyLeft: Map<string, number>;
  luckyDrawn: Map<string, number>;
  newUserClaims: Set<string>;
  communityCodes: Rec[];
  taskJoins: Map<string, string>;
  shareVisits: Rec[];
  /** Landings of friends on the task shares made during this run. */
  taskShareLandings: Rec[];
  hammerLeft: Map<string, number>;
  /** Code pictures already made: "<page>?<scene>" → image key. */
  codes: Map<string, string>;
  seq: number;
}

/** This run's growth state, made from the seed folder on first use. */
export function growthRun(state: State): GrowthRun {
  return areaState(state, 'growth', (dir) => {
    const seed = readSeed<GrowthSeed>(dir, 'growth');
    return {
      ...seed,
      tasks: seed.tasks.map(({ startInDays, endInDays, ...t }) => ({ ...t, validTimeStart: daysFromNow(startInDays), validTimeEnd: daysFromNow(endInDays) })),
      shareRecords: seed.shareRecords.map(({ endInDays, ...r }) => ({ ...r, validTimeEnd: daysFromNow(endInDays) })),
      claims: new Set(),
      luckyLeft: new Map(),
      luckyDrawn: new Map(),
      newUserClaims: new Set(),
      communityCodes: [],
      taskJoins: new Map(),
      shareVisits: [],
      taskShareLandings: [],
      hammerLeft: new Map(),
      codes: new Map(),
      seq: 1,
    };
  });
}

/** The school's red-envelope settings (`bussCode` "lb" poster backgrounds, "jq" fans groups). */
export function redEnvelopeSettings(state: State): Rec[] {
  return growthRun(state).redSettings;
}

/** The promotion task joined under a share code during this run (a merchant-task share's task). */
export function joinedTaskShare(state: State, shareCode: string): { taskId: string; uid: string } | undefined {
  for (const [key, code] of growthRun(state).taskJoins) {
    if (code === shareCode) {
      const [uid = '', taskId = ''] = key.split('@');
      return { uid, taskId };
    }
  }
  return undefined;
}

/**
 * A signed-in user landing on a promotion-task share made during this run: the landing is
 * recorded once per visitor, and the answer is the order share code the visitor's order carries
 * (undefined for an unknown code or a task that has ended).
 */
export function landOnTaskShare(state: State, shareCode: string, visitorId: string): string | undefined {
  const joined = joinedTaskShare(state, shareCode);
  if (!joined) return undefined;
  const run = growthRun(state);
  const task = run.tasks.find((t) => t.id === joined.taskId);
  if (!task || text(task.validTimeEnd) < localDateTime()) return undefined;
  const orderShareCode = `O${shareCode}`;
  if (!run.taskShareLandings.some((l) => l.shareCode === shareCode && l.uid === visitorId)) {
    run.taskShareLandings.push({ shareCode, orderShareCode, uid: visitorId, sharerUid: joined.uid, taskId: task.id, merId: task.merId, createTime: localDateTime() });
  }
  return orderShareCode;
}

/** A community code saved during this run (the share payload of a hall item). */
export function savedCommunityCode(state: State, id: string): Rec | undefined {
  return growthRun(state).communityCodes.find((c) => c.id === id);
}
