// The rider and incubation-shop applications without their views: the records the forms send,
// their checks in the order the user meets them, and the list queries of their pickers.
import { fromTime } from '@/app/utils/time';
import { text } from '@/app/values';
import type { ListQuery } from '@/static/model/listQuery';
import type { Loose } from '@/static/model/types';

// Field checks ---------------------------------------------------------------------------------

/** A mainland mobile number: 11 digits, "1" and a second digit of 3 to 9. */
export function isMobile(value: unknown): boolean {
  return /^1[3-9]\d{9}$/.test(text(value));
}

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const ID_CHECK = '10X98765432';

/**
 * A resident identity-card number: 18 characters, a real birth date at places 7 to 14 and the
 * weighted check character at the end ("X" in either case).
 */
export function isIdCardNumber(value: unknown): boolean {
  const id = text(value).toUpperCase();
  if (!/^\d{17}[\dX]$/.test(id)) return false;
  const year = Number(id.slice(6, 10));
  const month = Number(id.slice(10, 12));
  const day = Number(id.slice(12, 14));
  const born = new Date(Date.UTC(year, month - 1, day));
  if (year < 1900 || born.getUTCFullYear() !== year || born.getUTCMonth() !== month - 1 || born.getUTCDate() !== day) return false;
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(id[i]) * (ID_WEIGHTS[i] as number);
  return ID_CHECK[sum % 11] === id[17];
}

/** A rule of a form field: the field, what it needs and the message when it fails. */
interface Rule<K extends string> {
  field: K;
  test: (value: unknown) => boolean;
  message: string;
}

const required = (value: unknown) => text(value).trim() !== '';

/** The message of the first rule that fails, in the order of the rules; null when all pass. */
function firstFailure<K extends string>(rules: Rule<K>[], record: Partial<Record<K, unknown>>): string | null {
  for (const rule of rules) if (!rule.test(record[rule.field])) return rule.message;
  return null;
}

/** Every failing field with the message of its first failing rule; fields that pass are left out. */
function failures<K extends string>(rules: Rule<K>[], record: Partial<Record<K, unknown>>): Partial<Record<K, string>> {
  const out: Partial<Record<K, string>> = {};
  for (const rule of rules) if (out[rule.field] === undefined && !rule.test(record[rule.field])) out[rule.field] = rule.message;
  return out;
}

/** The message of one field (checked when it is left or changed); "" when it passes or has no rule. */
function failureOf<K extends string>(rules: Rule<K>[], record: Partial<Record<K, unknown>>, field: K): string {
  return rules.find((r) => r.field === field && !r.test(record[field]))?.message ?? '';
}

/** The fields a form's rules check, each once, in the order of the rules. */
function checkedFields<K extends string>(rules: Rule<K>[]): K[] {
  return [...new Set(rules.map((r) => r.field))];
}

// Pictures ---------------------------------------------------------------------------------------

/** A picture field: the control's URLs in order, joined by ",". */
export function pictureField(urls: readonly string[]): string {
  return urls.filter((u) => u !== '').join(',');
}

/** The URLs of a stored picture field (empty entries left out). */
export function pictureList(field: unknown): string[] {
  return text(field)
    .split(',')
    .filter((u) => u !== '');
}

// The rider application ------------------------------------------------------------------------------

export const RIDER_ROLES = [
  { value: '1', label: '取餐骑手' },
  { value: '2', label: '送餐骑手' },
  { value: '3', label: '上楼骑手' },
] as const;

/** The role whose riders deliver upstairs: only it chooses upstairs areas. */
export const UPSTAIRS_ROLE = '3';

export const AREA_HINT = '系统会尽量满足您所选择的期望接单区域，但仍可能派发非期望区域的配送订单给您';

/** The rider application record in the order the server reads it. */
export interface RiderApplication {
  distributionPhone: string;
  gender: string;
  identityNo: string;
  distributionHead: string;
  schoolCode: string;
  distributionName: string;
  userSchool: string;
  upstairsAreaName: string;
  upstairsAreaId: string;
  disGenre: string;
  disGenreName: string;
  deliveryTeam: string;
  identityPhoto: string;
  studentPhoto: string;
  provinceName: string;
  distributionType: string;
  disType: string;
  disTypes: number;
  expectedReceivingArea: string;
  applyStatus: number;
  orderStatus: string;
  distributionStatus: string;
  toAddress: string;
  stairStepId: string;
  stairStepName: string;
  secondStepId: string;
  startingDate: string;
  secondStepName: string;
}

/** An empty application of the signed-in user's phone. */
export function newRiderApplication(phone: string): RiderApplication {
  return {
    distributionPhone: phone,
    gender: '男',
    identityNo: '',
    distributionHead: '',
    schoolCode: '',
    distributionName: '',
    userSchool: '',
    upstairsAreaName: '',
    upstairsAreaId: '',
    disGenre: '',
    disGenreName: '',
    deliveryTeam: '平台配送团队',
    identityPhoto: '',
    studentPhoto: '',
    provinceName: '',
    distributionType: '统一配送员',
    disType: '校内配送员',
    disTypes: 1,
    expectedReceivingArea: '全部',
    applyStatus: 0,
    orderStatus: '下线',
    distributionStatus: '在职',
    toAddress: '全部',
    stairStepId: '',
    stairStepName: '',
    secondStepId: '',
    startingDate: '',
    secondStepName: '',
  };
}

const RIDER_RULES: Rule<keyof RiderApplication>[] = [
  { field: 'userSchool', test: required, message: '请选择所属学校' },
  { field: 'distributionName', test: required, message: '请输入姓名' },
  { field: 'identityNo', test: required, message: '请输入身份证号' },
  { field: 'identityNo', test: isIdCardNumber, message: '身份证号码不正确' },
  { field: 'distributionPhone', test: required, message: '请输入手机号码' },
  { field: 'distributionPhone', test: isMobile, message: '手机号码不正确' },
  { field: 'disGenreName', test: required, message: '请选择配送员角色' },
  { field: 'identityPhoto', test: required, message: '请上传身份证正反面' },
  { field: 'studentPhoto', test: required, message: '请上传学生证' },
  { field: 'distributionHead', test: required, message: '请上传健康证' },
];

/** The rider form's messages at its fields. */
export const riderFieldErrors = (record: RiderApplication) => failures(RIDER_RULES, record);
export const riderFieldError = (record: RiderApplication, field: keyof RiderApplication) => failureOf(RIDER_RULES, record, field);
export const RIDER_CHECKED = checkedFields(RIDER_RULES);

/** What stops a rider application, as its message: the field rules first, then the form's own tests. */
export function riderRefusal(record: RiderApplication, agreed: boolean): string | null {
  const rule = firstFailure(RIDER_RULES, record);
  if (rule) return rule;
  if (!agreed) return '请勾选同意平台服务协议';
  if (!record.expectedReceivingArea) return '请选择期望接单区域';
  if (!record.toAddress) return '请选择期望送单区域';
  if (record.disGenre === UPSTAIRS_ROLE && !record.upstairsAreaId) return '请选择负责上楼区域';
  return null;
}

/**
 * The record as it is sent: stamped with the moment of submission. Upstairs areas go only with
 * the upstairs role; areas picked before switching to another role are left out.
 */
export function riderBody(record: RiderApplication, now: Date): RiderApplication {
  const body = { ...record, startingDate: fromTime(now) };
  if (body.disGenre !== UPSTAIRS_ROLE) {
    body.upstairsAreaId = '';
    body.upstairsAreaName = '';
  }
  return body;
}

/** A picked role goes into the record. */
export function pickRole(record: RiderApplication, role: { value: string; label: string }): void {
  record.disGenre = role.value;
  record.disGenreName = role.label;
}

/** A school picked for the form fills its three school fields only. */
export function takeSchool(record: RiderApplication, school: Loose): void {
  record.userSchool = text(school.schoolName);
  record.schoolCode = text(school.schoolCode);
  record.provinceName = text(school.provinceName);
}

/** A delivery area of the upstairs sheet. */
export interface UpstairsArea {
  id: string;
  parentId: string;
  stairArea: string;
  check: boolean;
}

export function upstairsQuery(schoolCode: string): ListQuery {
  return {
    condition: [{ colName: 'schoolCode', value: schoolCode, ruleType: 'LIKE' }],
    order: [{ colName: 'createTime', orderType: 'desc' }],
    page: { pageSize: 1000 },
  } as ListQuery;
}

/** The first-level areas of an answer, none marked. */
export function upstairsRows(rows: unknown): UpstairsArea[] {
  if (!Array.isArray(rows)) return [];
  return rows
    .filter((r: Loose) => r && String(r.parentId) === '0')
    .map((r: Loose) => ({ id: text(r.id), parentId: text(r.parentId), stairArea: text(r.stairArea), check: false }));
}

/** "确认" of the sheet: the marked areas, in list order. */
export function confirmUpstairs(record: RiderApplication, rows: UpstairsArea[]): void {
  const marked = rows.filter((r) => r.check);
  record.upstairsAreaId = marked.map((r) => r.id).join(',');
  record.upstairsAreaName = marked.map((r) => r.stairArea).join(',');
}

/** The job introduction and the join-us text of a school: the first row's `remark`. */
export function joinUsQuery(schoolCode: string): ListQuery {
  return {
    page: { currPage: 0, pageSize: 100 },
    condition: [{ colName: 'schoolCode', ruleType: 'EQ', value: schoolCode }],
    order: [{ colName: 'createTime', orderType: 'DESC' }],
    bean: {},
  } as ListQuery;
}

/** The landing's screen for an application state. */
export type RiderScreen = 'poster' | 'review' | 'passed' | 'none';

export function riderScreen(msg: unknown): RiderScreen {
  const state = text(msg);
  if (state === '-1' || state === '2') return 'poster';
  if (state === '0') return 'review';
  if (state === '1') return 'passed';
  return 'none';
}

// The incubation-shop application -------------------------------------------------------------------

export interface ShopApplication extends Loose {
  catalog1Name: string;
  catalog2Name: string;
  catalog1Names: string;
  merchantPhone: string;
  merchantName: string;
  locationDetail: string;
  personInCharge: string;
  personIdCard: string;
  merchantAddress: string;
  location: string;
  schoolCode: string;
  businessScope: string;
  schoolName: string;
  provinceName: string;
  customerManager: string;
  healthCertificate: string;
  contractPic: string;
  merProperty: string;
  merchantType: string;
  businessLicense: string;
}

export function newShopApplication(): ShopApplication {
  return {
    catalog1Name: '',
    catalog2Name: '',
    catalog1Names: '',
    merchantPhone: '',
    merchantName: '',
    locationDetail: '',
    personInCharge: '',
    personIdCard: '',
    merchantAddress: '',
    location: '',
    schoolCode: '',
    businessScope: '',
    schoolName: '',
    provinceName: '',
    customerManager: '',
    healthCertificate: '',
    contractPic: '',
    merProperty: '站点创孵小店',
    merchantType: '0',
    businessLicense: '',
  };
}

const SHOP_RULES: Rule<string>[] = [
  { field: 'provinceName', test: required, message: '请输入所属省份' },
  { field: 'schoolName', test: required, message: '请输入所属学校' },
  { field: 'merchantName', test: required, message: '请输入商户名称' },
  { field: 'merchantPhone', test: required, message: '请输入联系方式' },
  { field: 'merchantPhone', test: isMobile, message: '手机号码不正确' },
  { field: 'personInCharge', test: required, message: '请输入负责人' },
  { field: 'personIdCard', test: required, message: '请输入身份证号' },
  { field: 'personIdCard', test: isIdCardNumber, message: '身份证号码不正确' },
  { field: 'catalog1Names', test: required, message: '请选择商户分类' },
  { field: 'location', test: required, message: '请选择商户所在区域' },
  { field: 'merchantAddress', test: required, message: '请输入详细地址' },
  { field: 'businessScope', test: required, message: '请选择经营范围' },
  { field: 'healthCertificate', test: required, message: '请上传身份证正反面' },
  { field: 'contractPic', test: required, message: '请上传学生证' },
];

/** The shop form's messages at its fields. */
export const shopFieldErrors = (record: ShopApplication) => failures(SHOP_RULES, record);
export const shopFieldError = (record: ShopApplication, field: string) => failureOf(SHOP_RULES, record, field);
export const SHOP_CHECKED = checkedFields(SHOP_RULES);

export function shopRefusal(record: ShopApplication, agreed: boolean): string | null {
  const rule = firstFailure(SHOP_RULES, record);
  if (rule) return rule;
  return agreed ? null : '请勾选同意平台服务协议';
}

/** What the shop form page shows for a state. */
export type ShopScreen = 'form' | 'detail' | 'nothing';

export function shopScreen(msg: unknown): ShopScreen {
  const state = text(msg);
  if (state === '-1' || state === '2') return 'form';
  if (state === '0' || state === '1') return 'detail';
  return 'nothing';
}

/** A stored application as the page shows and sends it again, with its display fields. */
export function returnedApplication(stored: Loose): ShopApplication {
  return {
    ...newShopApplication(),
    ...stored,
    fileImg: pictureList(stored.healthCertificate),
    fileImgs: pictureList(stored.contractPic),
    catalog1Names: `${text(stored.catalog1Name)}/${text(stored.catalog2Name)}`,
  } as ShopApplication;
}

/** The phone typed into the modal: any eleven characters are asked for. */
export function isPhoneEntry(value: unknown): boolean {
  return text(value).length === 11;
}

export function provincesQuery(): ListQuery {
  return { condition: [], order: [{ colName: 'createTime', orderType: 'desc' }], page: { pageSize: '100', currPage: '1' } } as unknown as ListQuery;
}

export function scopesQuery(): ListQuery {
  return {
    page: { currPage: 0, pageSize: 1000 },
    condition: [{ colName: 'dataType', ruleType: 'EQ', value: 'businessScope' }],
    order: [{ colName: 'createTime', orderType: 'DESC' }],
    bean: {},
  } as ListQuery;
}

export function categoriesQuery(schoolCode: string): ListQuery {
  return {
    condition: [{ colName: 'schoolCode', ruleType: 'IN', value: schoolCode }],
    order: [{ colName: 'createTime', orderType: 'desc' }],
    page: { pageSize: '1000', currPage: '1' },
  } as unknown as ListQuery;
}

/** Area types of the shop: inside or outside the campus. */
export const AREA_TYPES = [
  { label: '校内', value: '1' },
  { label: '校外', value: '2' },
] as const;

export function areasQuery(typeValue: string, schoolCode: string): ListQuery {
  return {
    page: { currPage: 0, pageSize: 1000 },
    // the wire spells these columns so
    condition: [
      { colName: 'ateaType', ruleType: 'EQ', value: '1' },
      { colName: 'ateaFetch', ruleType: 'EQ', value: typeValue },
      { colName: 'schoolCode', ruleType: 'EQ', value: schoolCode },
    ],
    order: [{ colName: 'createTime', orderType: 'DESC' }],
    bean: {},
  } as ListQuery;
}

export interface Category {
  id: string;
  name: string;
  children: { id: string; name: string }[];
}

/** First-level categories, each with its children. */
export function categoryTree(rows: unknown): Category[] {
  if (!Array.isArray(rows)) return [];
  const all = rows.filter((r): r is Loose => Boolean(r) && typeof r === 'object');
  return all
    .filter((r) => String(r.parentId) === '0')
    .map((r) => ({
      id: text(r.id),
      name: text(r.name),
      children: all.filter((c) => text(c.parentId) === text(r.id)).map((c) => ({ id: text(c.id), name: text(c.name) })),
    }));
}

/** The two chosen categories go into the record; a first level without children changes nothing. */
export function pickCategory(record: ShopApplication, first: Category | undefined, second: { id: string; name: string } | undefined): boolean {
  if (!first || !second) return false;
  record.catalog1Name = first.name;
  record.catalog1Id = first.id;
  record.catalog2Name = second.name;
  record.catalog2Id = second.id;
  record.catalog1Names = `${first.name}/${second.name}`;
  return true;
}

/** A picked province empties the school, and keeps what else was chosen. */
export function pickProvince(record: ShopApplication, provinceName: string): void {
  record.provinceName = provinceName;
  record.schoolName = '';
  record.schoolCode = '';
}

/** A picked school row: its own code, not the first school of the same name. */
export function pickShopSchool(record: ShopApplication, school: Loose): void {
  record.schoolName = text(school.schoolName);
  record.schoolCode = text(school.schoolCode);
}
