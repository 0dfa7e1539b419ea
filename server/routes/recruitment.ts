import type { Api, HandlerContext, Envelope } from '../api';
import { restrictUploads } from '../oss';
import { localDateTime } from '../sms';
import { areaState, readSeed, type State, type User } from '../state';
import { conditionsOf, ordered, pageOf, passes } from '../domain/listQuery';
import { meState } from '../domain/meRecords';

/**
 * The rider and incubation-shop applications: each kept by the applicant's phone, which must be
 * the signed-in user's own; identity numbers checked with their check character; pictures only
 * from this run's image store. The choice lists of the shop form.
 */
type Rec = Record<string, unknown>;

interface RecruitmentSeed {
  riderApplies: { phone: string; msg: number }[];
  joinUs: Rec[];
  categories: Rec[];
  shopAreas: Rec[];
}

interface RecruitmentState extends RecruitmentSeed {
  /** Rider applications by phone: the state and what was sent. */
  riders: Map<string, { msg: number; record?: Rec }>;
}

function recruitment(state: State): RecruitmentState {
  return areaState(state, 'recruitment', (dir) => {
    const seed = readSeed<RecruitmentSeed>(dir, 'recruitment');
    return { ...seed, riders: new Map(seed.riderApplies.map((a) => [a.phone, { msg: a.msg }])) };
  });
}

export const TEXT = {
  notYours: '只能查询和提交本人手机号的申请',
  badId: '身份证号码不正确',
  missing: '申请信息不完整',
  badPicture: '图片地址无效',
  badRole: '配送员角色有误',
  noSchool: '学校不存在',
  pending: '您的申请正在审核中，请勿重复提交',
  passed: '您已通过审核，无需重复申请',
};

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];

export function isIdCardNumber(value: unknown): boolean {
  const id = String(value ?? '').toUpperCase();
  if (!/^\d{17}[\dX]$/.test(id)) return false;
  const [y, m, d] = [Number(id.slice(6, 10)), Number(id.slice(10, 12)), Number(id.slice(12, 14))];
  const born = new Date(Date.UTC(y, m - 1, d));
  if (y < 1900 || born.getUTCFullYear() !== y || born.getUTCMonth() !== m - 1 || born.getUTCDate() !== d) return false;
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(id[i]) * (ID_WEIGHTS[i] as number);
  return '10X98765432'[sum % 11] === id[17];
}

function text(value: unknown): string {
  return value == null ? '' : String(value);
}

function record(body: unknown): Rec {
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Rec) : {};
}

/** A picture list field: every entry an upload of this image store. */
function picturesOk(field: unknown, required: boolean): boolean {
  const urls = text(field).split(',').filter((u) => u !== '');
  if (urls.length === 0) return !required;
  return urls.every((u) => /^(https?:\/\/[A-Za-z0-9.:[\]-]+)?\/oss\/upload\/[A-Za-z0-9._\-/]+$/.test(u) && !u.includes('..'));
}

/** The identity pictures of an application (ID card, student card, health certificate) go to their owner and the operator only. */
function restrictPictures(state: State, user: User, r: Rec, fields: string[]): void {
  restrictUploads(state, fields.flatMap((f) => text(r[f]).split(',')).filter((u) => u !== ''), user.id);
}

function ownPhone(user: User | null, phone: unknown): user is User {
  return Boolean(user) && text(phone) === user?.mobile;
}

/** The state of the signed-in user's rider application: -1 none, 0 in review, 1 passed, 2 returned. */
function riderApplicationStatus({ state, user, params, ok, fail }: HandlerContext): Envelope {
  if (!ownPhone(user, params.phoneNum)) return fail(TEXT.notYours);
  return ok({ msg: recruitment(state).riders.get(user.mobile)?.msg ?? -1 });
}

/** A rider application; it waits for review afterwards. */
function applyAsRider({ state, user, body, ok, fail }: HandlerContext): Envelope {
  const r = record(body);
  if (!ownPhone(user, r.distributionPhone)) return fail(TEXT.notYours);
  const kept = recruitment(state).riders.get(user.mobile);
  if (kept?.msg === 0) return fail(TEXT.pending);
  if (kept?.msg === 1) return fail(TEXT.passed);
  if (!['distributionName', 'userSchool', 'schoolCode', 'disGenreName'].every((f) => text(r[f]).trim() !== '')) return fail(TEXT.missing);
  if (!state.schools.some((s) => s.schoolCode === text(r.schoolCode))) return fail(TEXT.noSchool);
  if (!isIdCardNumber(r.identityNo)) return fail(TEXT.badId);
  if (!['1', '2', '3'].includes(text(r.disGenre))) return fail(TEXT.badRole);
  if (!['identityPhoto', 'studentPhoto', 'distributionHead'].every((f) => picturesOk(r[f], true))) return fail(TEXT.badPicture);
  const upstairs = text(r.disGenre) === '3';
  recruitment(state).riders.set(user.mobile, {
    msg: 0,
    record: { ...r, upstairsAreaId: upstairs ? text(r.upstairsAreaId) : '', upstairsAreaName: upstairs ? text(r.upstairsAreaName) : '', createTime: localDateTime() },
  });
  restrictPictures(state, user, r, ['identityPhoto', 'studentPhoto', 'distributionHead']);
  return ok();
}

/** The job introduction of a school, and the operator's join-us text. */
function listJoinUs({ state, body, ok }: HandlerContext): Envelope {
  const conditions = conditionsOf(body);
  const rows = recruitment(state).joinUs.filter((row) => conditions.every((c) => passes(row, c)));
  const { rows: page, page: paging } = pageOf(ordered(rows, body), body);
  return ok(page, paging);
}

/** An incubation-shop application of the signed-in user's phone; it waits for review afterwards. */
function applyForShop({ state, user, body, ok, fail }: HandlerContext): Envelope {
  const r = record(body);
  if (!ownPhone(user, r.merchantPhone)) return fail(TEXT.notYours);
  const applies = meState(state).shopApplies;
  const kept = applies.find((a) => a.phoneNum === user.mobile);
  if (kept?.status === 0) return fail(TEXT.pending);
  if (kept?.status === 1) return fail(TEXT.passed);
  const needed = ['provinceName', 'schoolName', 'merchantName', 'personInCharge', 'catalog1Names', 'location', 'merchantAddress', 'businessScope'];
  if (!needed.every((f) => text(r[f]).trim() !== '')) return fail(TEXT.missing);
  if (!state.schools.some((s) => s.schoolCode === text(r.schoolCode))) return fail(TEXT.noSchool);
  if (!isIdCardNumber(r.personIdCard)) return fail(TEXT.badId);
  if (!picturesOk(r.healthCertificate, true) || !picturesOk(r.contractPic, true) || !picturesOk(r.businessLicense, false)) return fail(TEXT.badPicture);
  // the page's display fields are not part of the application
  const { fileImg: _a, fileImgs: _b, ...stored } = r;
  const data = { ...stored, userId: user.id, merchantPhone: user.mobile, applyTime: localDateTime() };
  if (kept) {
    kept.status = 0;
    kept.data = data;
  } else applies.push({ phoneNum: user.mobile, status: 0, data });
  // the shop form's two identity controls: the ID card (`healthCertificate`) and the student card (`contractPic`)
  restrictPictures(state, user, r, ['healthCertificate', 'contractPic']);
  return ok();
}

/** The provinces of the served schools. */
function listProvinces({ state, ok }: HandlerContext): Envelope {
  const names = [...new Set(state.schools.map((s) => text(s.provinceName)).filter((n) => n !== ''))];
  return ok(names.map((provinceName, i) => ({ id: String(i + 1), provinceName })));
}

/** The categories an incubation shop of a school may have (first level, then children). */
function listShopCategories({ state, body, ok }: HandlerContext): Envelope {
  const conditions = conditionsOf(body);
  return ok(recruitment(state).categories.filter((row) => conditions.every((c) => passes(row, c))));
}

/** The areas a shop of a school may stand in, inside or outside the campus. */
function listShopAreas({ state, body, ok }: HandlerContext): Envelope {
  const conditions = conditionsOf(body);
  const rows = recruitment(state).shopAreas.filter((row) => conditions.every((c) => passes(row, c)));
  const { rows: page, page: paging } = pageOf(ordered(rows, body), body);
  return ok(page, paging);
}

export function registerRecruitment(api: Api): void {
  api.post('api/mall/distributionInfoApply/getStatus/:phoneNum', riderApplicationStatus);
  api.post('api/mall/distributionInfoApply/save', applyAsRider);
  api.post('api/mall/joinUs/list', listJoinUs);
  api.post('api/mall/merchantInfomationApply/save', applyForShop);
  api.post('api/auth/provinceMes/o2oapi/list', listProvinces, { guest: true });
  api.post('api/mall/merchantItemZdCategory/list', listShopCategories);
  api.post('api/mall/distributionArea/list', listShopAreas);
}

/** The rider application kept for a phone (tests). */
export function riderApplication(state: State, phone: string) {
  return recruitment(state).riders.get(phone);
}
