import type { Api, HandlerContext, Envelope } from '../api';
import { areaNodeById, listAreas, needsRoom, roomSettings } from '../domain/deliveryAreas';
import { conditionsOf, pageOf, passes } from '../domain/listQuery';
import { type Address, type State, type User } from '../state';

type Rec = Record<string, unknown>;

function text(value: unknown): string {
  return value == null ? '' : String(value);
}

function record(value: unknown): Rec {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Rec) : {};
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
  const building = areaNodeById(state, buildingId);
  const floor = areaNodeById(state, floorId);
  if (!building || text(building.parentId) !== '0' || !floor || text(floor.parentId) !== building.id) return wrongArea;
  const room = roomId ? areaNodeById(state, roomId) : undefined;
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

/** The signed-in user's addresses, default first, then the newest. */
function listOwnAddresses(ctx: HandlerContext): Envelope {
  const { user, state, params, query, ok, fail } = ctx;
  if (!user) return fail('没有登录或登录已过期', 401);
  if (isOtherUser(ctx, params.uid)) return fail('无权查看该用户的地址');
  const rows = ownAddresses(state, user)
    .map((a, i) => ({ a, i }))
    .sort((x, y) => Number(y.a.isDefault === '是') - Number(x.a.isDefault === '是') || y.i - x.i)
    .map(({ a }) => rowOf(a, text(query.schoolCode)));
  return ok(rows, { currPage: 1, pageSize: rows.length, total: rows.length });
}

/** The same rows filtered by the query's conditions (the storefront asks for the default one). */
function listAddresses(ctx: HandlerContext): Envelope {
  const { user, state, body, query, ok, fail } = ctx;
  if (!user) return fail('没有登录或登录已过期', 401);
  const conditions = conditionsOf(body);
  if (conditions.some((c) => c.colName === 'uid' && isOtherUser(ctx, c.value))) return fail('无权查看该用户的地址');
  const rows = ownAddresses(state, user)
    .map((a) => rowOf(a, text(query.schoolCode)))
    .filter((row) => conditions.every((c) => passes(row, c)));
  const { rows: pageRows, page } = pageOf(rows, body);
  return ok(pageRows, page);
}

/**
 * Creates an address, or replaces one of the user's own (a record with `id`). A saved
 * default makes every other address of the user a plain one.
 */
function saveAddress(ctx: HandlerContext): Envelope {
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
}

function deleteAddress({ user, state, params, ok, fail }: HandlerContext): Envelope {
  if (!user) return fail('没有登录或登录已过期', 401);
  const at = state.addresses.findIndex((a) => a.id === params.id && a.userId === user.id);
  if (at < 0) return fail('地址不存在');
  state.addresses.splice(at, 1);
  return ok();
}

/** Whether the school's addresses need a room. */
function listRoomSettings({ state, body, ok }: HandlerContext): Envelope {
  const conditions = conditionsOf(body);
  const rows = roomSettings(state).filter((s) => conditions.every((c) => passes(s, c)));
  const { rows: pageRows, page } = pageOf(rows, body);
  return ok(
    pageRows.map((s) => ({ id: s.id, schoolCode: s.schoolCode, chooseRoom: s.chooseRoom })),
    page,
  );
}

/** The school's delivery areas, one level at a time (by `parentId`). */
function listDeliveryAreas({ state, body, ok }: HandlerContext): Envelope {
  const { rows, page } = listAreas(state, body);
  return ok(rows, page);
}

export function registerAddress(api: Api): void {
  api.post('api/mall/deliveryAddress/defaultAddr/list/:uid', listOwnAddresses);
  api.post('api/mall/deliveryAddress/list', listAddresses);
  api.post('api/mall/deliveryAddress/save', saveAddress);
  api.post('api/mall/deliveryAddress/delete/:id', deleteAddress);
  api.post('api/mall/disProportion/list', listRoomSettings);
  api.post('api/mall/deliveryArea/list', listDeliveryAreas);
}
