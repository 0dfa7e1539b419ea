import type { Api, HandlerContext } from '../api';
import { areaState, readSeed, type Address, type State, type User } from '../state';

type Rec = Record<string, unknown>;

/** A delivery area: a building (parent 0), a floor (parent: its building) or a room (parent: its floor). */
export interface AreaNode extends Rec {
  id: string;
  parentId: string | number;
  stairArea: string;
  schoolCode: string;
  createTime: string;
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

function text(value: unknown): string {
  return value == null ? '' : String(value);
}

function record(value: unknown): Rec {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Rec) : {};
}

// List queries ----------------------------------------------------------------

interface Condition {
  colName: string;
  rule: string;
  value: unknown;
}

/** The conditions of a list query; the operator comes as `ruleType` or, in some lists, as `orderType`. */
export function conditionsOf(body: unknown): Condition[] {
  const list = record(body).condition;
  if (!Array.isArray(list)) return [];
  return list.flatMap((c) => {
    const cond = record(c);
    const colName = text(cond.colName);
    const rule = text(cond.ruleType || cond.orderType).toUpperCase();
    return colName ? [{ colName, rule, value: cond.value }] : [];
  });
}

/** Whether a row passes one condition; a field that a row lacks is read through `alias`. */
export function passes(row: Rec, cond: Condition, alias: Record<string, string> = {}): boolean {
  const field = alias[cond.colName] ?? cond.colName;
  const have = text(row[field]);
  const want = text(cond.value);
  switch (cond.rule) {
    case 'EQ':
      return have === want;
    case 'NE':
      return have !== want;
    case 'LIKE':
      return have.toLowerCase().includes(want.toLowerCase());
    case 'IN':
      return want.split(',').includes(have);
    case 'GT':
      return have > want;
    case 'GE':
      return have >= want;
    case 'LT':
      return have < want;
    case 'LE':
      return have <= want;
    default:
      return true;
  }
}

/** Rows sorted by the query's first order (by `fallback` descending when it names none). */
export function ordered<T extends Rec>(rows: T[], body: unknown, fallback = 'createTime'): T[] {
  const first = record(Array.isArray(record(body).order) ? (record(body).order as unknown[])[0] : undefined);
  const col = text(first.colName) || fallback;
  const asc = text(first.orderType).toUpperCase() === 'ASC';
  return [...rows].sort((a, b) => {
    const x = text(a[col]);
    const y = text(b[col]);
    return x === y ? 0 : (x < y) === asc ? -1 : 1;
  });
}

/** One page of rows: `currPage` 0 and 1 both mean the first page; at most 1000 rows a page. */
export function pageOf<T>(rows: T[], body: unknown): { rows: T[]; page: Record<string, unknown> } {
  const page = record(record(body).page);
  const size = Math.min(1000, Math.max(1, Math.floor(Number(page.pageSize)) || 10));
  const current = Math.max(1, Math.floor(Number(page.currPage)) || 1);
  const start = (current - 1) * size;
  return { rows: rows.slice(start, start + size), page: { currPage: current, pageSize: size, total: rows.length } };
}

// Areas -------------------------------------------------------------------------

/** The delivery-area rows a list query asks for (also what the storefront's building list reads). */
export function listAreas(state: State, body: unknown) {
  const conditions = conditionsOf(body);
  const rows = areaSeedOf(state).areas.filter((node) => conditions.every((c) => passes(node, c)));
  const { rows: pageRows, page } = pageOf(ordered(rows, body), body);
  return { rows: pageRows.map((n) => ({ id: n.id, parentId: n.parentId, stairArea: n.stairArea, schoolCode: n.schoolCode })), page };
}

function nodeById(state: State, id: string): AreaNode | undefined {
  return areaSeedOf(state).areas.find((n) => n.id === id);
}

function needsRoom(state: State, schoolCode: string): boolean {
  return areaSeedOf(state).settings.some((s) => s.schoolCode === schoolCode && Number(s.chooseRoom) === 1);
}

// Addresses --------------------------------------------------------------------

/** The fields of an address that the server keeps; the rest of a posted record is ignored. */
const KEPT = [
  'regionalName',
  'regionalCode',
  'contactWay',
  'stairStepId',
  'stairStepName',
  'secondStepId',
  'secondStepName',
  'thirdStepId',
  'thirdStepName',
  'receiveName',
  'deliveryAddress',
  'schoolCode',
  'isDefault',
] as const;

/** An address as the lists answer it: `nfps` 0 when its school is not the one the request is made for. */
function rowOf(address: Address, schoolCode: string): Rec {
  const row: Rec = { id: address.id, uid: address.userId };
  for (const key of KEPT) row[key] = address[key] ?? '';
  row.nfps = text(address.schoolCode) === schoolCode ? 1 : 0;
  return row;
}

function ownAddresses(state: State, user: User): Address[] {
  return state.addresses.filter((a) => a.userId === user.id);
}

function nextAddressId(state: State): string {
  const top = state.addresses.reduce((max, a) => Math.max(max, Number(a.id) || 0), 5000);
  return String(top + 1);
}

type Checked = { ok: true; fields: Rec } | { ok: false; message: string };

/**
 * Checks a posted address as the editor does, in the editor's order and with its
 * messages, then against the area tree; answers the fields to keep.
 */
export function checkAddress(state: State, body: Rec): Checked {
  const refuse = (message: string): Checked => ({ ok: false, message });
  const regionalName = text(body.regionalName).trim();
  if (!regionalName) return refuse('请输入收货人姓名');
  const contactWay = text(body.contactWay);
  if (!/^\d{11}$/.test(contactWay)) return refuse('请输入正确的手机号');
  if (!text(body.receiveName)) return refuse('请选择所在区域');
  const wrongArea = refuse('所在区域选择有误，请重新选择');
  const buildingId = text(body.stairStepId);
  const floorId = text(body.secondStepId);
  const roomId = text(body.thirdStepId);
  if (!buildingId || !floorId) return wrongArea;
  const building = nodeById(state, buildingId);
  const floor = nodeById(state, floorId);
  if (!building || text(building.parentId) !== '0' || !floor || text(floor.parentId) !== building.id) return wrongArea;
  const room = roomId ? nodeById(state, roomId) : undefined;
  if (roomId && (!room || text(room.parentId) !== floor.id)) return wrongArea;
  if (!room && needsRoom(state, building.schoolCode)) return wrongArea;
  const regionalCode = text(body.regionalCode);
  if (regionalCode !== '先生' && regionalCode !== '女士') return refuse('请选择收货人性别');
  const deliveryAddress = text(body.deliveryAddress);
  if (deliveryAddress.length > 20) return refuse('详细地址最多20个字');
  const isDefault = text(body.isDefault) === '是' ? '是' : '否';
  return {
    ok: true,
    fields: {
      regionalName,
      regionalCode,
      contactWay,
      stairStepId: building.id,
      stairStepName: building.stairArea,
      secondStepId: floor.id,
      secondStepName: floor.stairArea,
      thirdStepId: room?.id ?? '',
      thirdStepName: room?.stairArea ?? '',
      // the place as shown is the names of the picked nodes, whatever text came with them
      receiveName: building.stairArea + floor.stairArea + (room?.stairArea ?? ''),
      deliveryAddress,
      schoolCode: building.schoolCode,
      isDefault,
    },
  };
}

/** A request that names a user (path or body `uid`) is answered only for the signed-in one. */
function isOtherUser(ctx: HandlerContext, uid: unknown): boolean {
  return uid != null && text(uid) !== '' && text(uid) !== ctx.user?.id;
}

export function registerAddress(api: Api): void {
  // The signed-in user's addresses, default first, then the newest.
  api.post('api/mall/deliveryAddress/defaultAddr/list/:uid', (ctx) => {
    const { user, state, params, query, ok, fail } = ctx;
    if (!user) return fail('没有登录或登录已过期', 401);
    if (isOtherUser(ctx, params.uid)) return fail('无权查看该用户的地址');
    const rows = ownAddresses(state, user)
      .map((a, i) => ({ a, i }))
      .sort((x, y) => Number(y.a.isDefault === '是') - Number(x.a.isDefault === '是') || y.i - x.i)
      .map(({ a }) => rowOf(a, text(query.schoolCode)));
    return ok(rows, { currPage: 1, pageSize: rows.length, total: rows.length });
  });

  // The same rows filtered by the query's conditions (the storefront asks for the default one).
  api.post('api/mall/deliveryAddress/list', (ctx) => {
    const { user, state, body, query, ok, fail } = ctx;
    if (!user) return fail('没有登录或登录已过期', 401);
    const conditions = conditionsOf(body);
    if (conditions.some((c) => c.colName === 'uid' && isOtherUser(ctx, c.value))) return fail('无权查看该用户的地址');
    const rows = ownAddresses(state, user)
      .map((a) => rowOf(a, text(query.schoolCode)))
      .filter((row) => conditions.every((c) => passes(row, c)));
    const { rows: pageRows, page } = pageOf(rows, body);
    return ok(pageRows, page);
  });

  // Creates an address, or replaces one of the user's own (a record with `id`). A saved
  // default makes every other address of the user a plain one.
  api.post('api/mall/deliveryAddress/save', (ctx) => {
    const { user, state, body, ok, fail } = ctx;
    if (!user) return fail('没有登录或登录已过期', 401);
    const posted = record(body);
    if (isOtherUser(ctx, posted.uid)) return fail('无权修改该地址');
    const id = text(posted.id);
    const existing = id ? state.addresses.find((a) => a.id === id && a.userId === user.id) : undefined;
    if (id && !existing) return fail('地址不存在');
    const checked = checkAddress(ctx.state, posted);
    if (!checked.ok) return fail(checked.message);
    if (checked.fields.isDefault === '是') {
      for (const a of ownAddresses(state, user)) a.isDefault = '否';
    }
    if (existing) {
      Object.assign(existing, checked.fields);
      return ok();
    }
    state.addresses.push({ id: nextAddressId(state), userId: user.id, ...checked.fields });
    return ok();
  });

  api.post('api/mall/deliveryAddress/delete/:id', ({ user, state, params, ok, fail }) => {
    if (!user) return fail('没有登录或登录已过期', 401);
    const at = state.addresses.findIndex((a) => a.id === params.id && a.userId === user.id);
    if (at < 0) return fail('地址不存在');
    state.addresses.splice(at, 1);
    return ok();
  });

  // Whether the school's addresses need a room.
  api.post('api/mall/disProportion/list', ({ state, body, ok }) => {
    const conditions = conditionsOf(body);
    const rows = areaSeedOf(state).settings.filter((s) => conditions.every((c) => passes(s, c)));
    const { rows: pageRows, page } = pageOf(rows, body);
    return ok(
      pageRows.map((s) => ({ id: s.id, schoolCode: s.schoolCode, chooseRoom: s.chooseRoom })),
      page,
    );
  });

  // The school's delivery areas, one level at a time (by `parentId`).
  api.post('api/mall/deliveryArea/list', ({ state, body, ok }) => {
    const { rows, page } = listAreas(state, body);
    return ok(rows, page);
  });
}
