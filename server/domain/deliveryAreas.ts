// The schools' delivery areas: the tree of buildings, floors and rooms an address picks from,
// and whether a school's addresses need a room. Addresses check against it; the storefront's
// building picker lists it.
import { areaState, readSeed, type State } from '../state';
import { conditionsOf, ordered, pageOf, passes } from './listQuery';

type Rec = Record<string, unknown>;

/**
 * A delivery area: a building (parent 0), a floor (parent: its building) or a room (parent: its floor).
 * A building says whether its riders carry orders upstairs (`defaultSet` 1) and whether they may
 * (`upSet` 1); the order submission reads the first of these from the address's building.
 */
export interface AreaNode extends Rec {
  id: string;
  parentId: string | number;
  stairArea: string;
  schoolCode: string;
  createTime: string;
  defaultSet?: number;
  upSet?: number;
}

/** Per school: `chooseRoom` 1 makes the room a required part of an address. */
export interface RoomSetting extends Rec {
  id: string;
  schoolCode: string;
  chooseRoom: number;
}

interface AreaSeed {
  settings: RoomSetting[];
  areas: AreaNode[];
}

/** This run's buildings seed, read from the run's seed folder on first use. */
function areaSeedOf(state: State): AreaSeed {
  return areaState(state, 'buildings-seed', (dir) => readSeed<AreaSeed>(dir, 'buildings'));
}

export function areaNodes(state: State): readonly AreaNode[] {
  return areaSeedOf(state).areas;
}

export function roomSettings(state: State): readonly RoomSetting[] {
  return areaSeedOf(state).settings;
}

export function areaNodeById(state: State, id: string): AreaNode | undefined {
  return areaSeedOf(state).areas.find((n) => n.id === id);
}

/** Whether the school's addresses must name a room. */
export function needsRoom(state: State, schoolCode: string): boolean {
  return areaSeedOf(state).settings.some((s) => s.schoolCode === schoolCode && Number(s.chooseRoom) === 1);
}

/** The delivery-area rows a list query asks for (the address editor's levels, the storefront's building list). */
export function listAreas(state: State, body: unknown) {
  const conditions = conditionsOf(body);
  const rows = areaSeedOf(state).areas.filter((node) => conditions.every((c) => passes(node, c)));
  const { rows: pageRows, page } = pageOf(ordered(rows, body), body);
  const row = (n: AreaNode) => {
    const out: Rec = { id: n.id, parentId: n.parentId, stairArea: n.stairArea, schoolCode: n.schoolCode };
    if (n.defaultSet !== undefined) out.defaultSet = n.defaultSet;
    if (n.upSet !== undefined) out.upSet = n.upSet;
    return out;
  };
  return { rows: pageRows.map(row), page };
}
