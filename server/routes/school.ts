import type { Api, HandlerContext, Envelope } from '../api';
import type { School, User } from '../state';
import { conditionsOf, ordered, pageOf, passes } from '../domain/listQuery';

type Rec = Record<string, unknown>;

/** Schools within this distance of a position count as near it. */
export const NEAR_KM = 30;

/** The fields of a school that the app reads. */
function schoolRow(s: School): Rec {
  return {
    schoolCode: s.schoolCode,
    schoolName: s.schoolName,
    lon: s.lon,
    lat: s.lat,
    remark: s.remark,
    provinceId: s.provinceId,
    provinceName: s.provinceName,
    createTime: s.createTime,
  };
}

/** Great-circle distance in km. */
export function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** A coordinate from the query: a finite decimal number within `limit` degrees. */
function degrees(value: string | undefined, limit: number): number | null {
  if (value === undefined || !/^-?\d+(\.\d+)?$/.test(value.trim())) return null;
  const n = Number(value);
  return Math.abs(n) <= limit ? n : null;
}

/** The user record as the app reads it: never the password. */
export function publicUser(user: User): Rec {
  const { passwordHash: _hidden, ...rest } = user;
  return rest;
}

type ProfileChange = { ok: true; fields: Rec } | { ok: false; message: string };

const NICKNAME_MAX = 10;

/**
 * Reads the profile fields of a posted user record: nickname, gender, avatar and
 * own school. The school's name is the school's own, whatever text came with it.
 */
export function profileChange(body: Rec, schools: readonly School[]): ProfileChange {
  const fields: Rec = {};
  if (body.nickname !== undefined && body.nickname !== null) {
    if (typeof body.nickname !== 'string') return { ok: false, message: '昵称格式错误' };
    if ([...body.nickname].length > NICKNAME_MAX) return { ok: false, message: `昵称最多${NICKNAME_MAX}个字` };
    fields.nickname = body.nickname;
  }
  if (body.gender !== undefined && body.gender !== null && body.gender !== '') {
    const gender = Number(body.gender);
    if (![0, 1, 2].includes(gender) || !/^\d$/.test(String(body.gender))) return { ok: false, message: '性别选择有误' };
    fields.gender = gender;
  }
  if (body.header !== undefined && body.header !== null && body.header !== '') {
    const header = body.header;
    // a picture address: the image store's, or any web address; never a script or data URL
    if (typeof header !== 'string' || header.length > 500 || !/^(https?:\/\/|\/(?!\/))[^\s"'<>]*$/.test(header)) {
      return { ok: false, message: '头像地址无效' };
    }
    fields.header = header;
  }
  if (body.schoolCode !== undefined && body.schoolCode !== null && body.schoolCode !== '') {
    const school = schools.find((s) => s.schoolCode === String(body.schoolCode));
    if (!school) return { ok: false, message: '学校不存在' };
    fields.schoolCode = school.schoolCode;
    fields.userSchool = school.schoolName;
  }
  return { ok: true, fields };
}

/** Schools by name (LIKE) or code (EQ), newest first. */
function listSchools({ state, body, ok }: HandlerContext): Envelope {
  const conditions = conditionsOf(body);
  const rows = state.schools.filter((s) => conditions.every((c) => passes(s, c)));
  const { rows: pageRows, page } = pageOf(ordered(rows, body), body);
  return ok(pageRows.map(schoolRow), page);
}

/** The schools near a position, nearest first; none when no school is near. */
function nearbySchools({ state, query, ok, fail }: HandlerContext): Envelope {
  const lon = degrees(query.lon, 180);
  const lat = degrees(query.lat, 90);
  if (lon === null || lat === null) return fail('定位坐标无效');
  const near = state.schools
    .map((s) => ({ s, km: distanceKm(lat, lon, Number(s.lat), Number(s.lon)) }))
    .filter((x) => Number.isFinite(x.km) && x.km <= NEAR_KM)
    .sort((x, y) => x.km - y.km)
    .map((x) => schoolRow(x.s));
  return ok(near);
}

/** The signed-in user's profile; the path names the user, and only one's own may be read. */
function profile({ user, params, ok, fail }: HandlerContext): Envelope {
  if (!user) return fail('没有登录或登录已过期', 401);
  if (params.userId !== user.id) return fail('无权查看该用户信息');
  return ok(publicUser(user));
}

/**
 * Saves the signed-in user's profile. The record is the whole profile as the page holds it;
 * only nickname, gender, avatar and own school change, and only for the user themself.
 */
function saveProfile({ state, user, body, ok, fail }: HandlerContext): Envelope {
  if (!user) return fail('没有登录或登录已过期', 401);
  const posted = body && typeof body === 'object' && !Array.isArray(body) ? (body as Rec) : null;
  if (!posted) return fail('请求格式错误');
  if (posted.id != null && posted.id !== '' && String(posted.id) !== user.id) return fail('无权修改该用户信息');
  const change = profileChange(posted, state.schools);
  if (!change.ok) return fail(change.message);
  Object.assign(user, change.fields);
  return ok();
}

export function registerSchool(api: Api): void {
  api.post('api/auth/schoolMes/o2oapi/list', listSchools);
  api.post('api/auth/schoolMes/o2oapi/findSchool', nearbySchools);
  api.post('api/auth/newuser/form/:userId', profile);
  api.post('api/auth/newuser/save', saveProfile);
}
