// The publish form without the view: the form record, the parcel lines and
// their subtotal in cents, the custom parcel, the checks in their order, the
// fee quote's body and answer, and the record a draft or an order sends.
import { type Cents, centsText, centsToYuan, parseAmount, toCents } from '@/app/money';
import { isRecord, text } from '@/app/values';
import { list, num } from '@/app/valuesMore';
import type { Loose } from '@/static/model/types';
import type { ErrandOrderSent } from '@/static/model/wire/errandOrders';

export const CUSTOM_PARCEL = 'zdy00001';
export const CUSTOM_NAME = '自定义包裹';
export const DAY_WORDS = ['今天', '明天', '自定义'] as const;

export interface ParcelLine {
  parcelId: string;
  parcelName: string;
  number: number;
  remark: string;
  parm1: string;
  /** The line's fee in yuan as the rule or the custom parcel gave it; absent until one is chosen. */
  oldPrice?: number | string;
  [k: string]: unknown;
}

export interface ErrandForm {
  provinceName: string;
  schoolName: string;
  schoolCode: string;
  uid: string;
  platformDiscountsId: string;
  totalAmount: string;
  pickAddress: string;
  receiveName: string;
  contactWay: string;
  stairStepId: string;
  stairStepName: string;
  secondStepId: string;
  secondStepName: string;
  deliveryDate: string;
  remark: string;
  accessory: string;
  equipment: number | string;
  scoreCredit: string | number;
  scoreCreditStatus: number;
  taskHour: string;
  substitutionOrderDetails: ParcelLine[];
}

export interface Quote {
  platformDiscount: string;
  amountPayableForOrder: string;
  memberAmount: string;
  memberStatus?: unknown;
}

export const ZERO_QUOTE: Quote = { platformDiscount: '0.00', amountPayableForOrder: '0.00', memberAmount: '0.00' };

export const PUBLISH_TEXT = {
  noPoint: '请选择代取快递地址',
  noHours: '请选择任务有效时间',
  noDate: '请选择期望送件时间',
  noLines: '请添加包裹',
  noSpec: '请选择包裹规格',
  noContent: '请添加包裹内容',
  noAddress: '请选择收货地址',
  noKind: '请输入代取物品种类',
  noWeight: '请输入物品重量',
  noFee: '请输入物品价格',
  addFirst: '请先添加包裹',
  draftSaved: '保存草稿成功',
  hoursTip: '任务的有效时间到期后，如仍无人接单，则订单将被自动取消',
} as const;

const FORM_FIELDS = [
  'provinceName', 'schoolName', 'schoolCode', 'uid', 'platformDiscountsId', 'totalAmount', 'pickAddress', 'receiveName', 'contactWay',
  'stairStepId', 'stairStepName', 'secondStepId', 'secondStepName', 'deliveryDate', 'remark', 'accessory', 'equipment', 'scoreCredit',
  'scoreCreditStatus', 'taskHour',
] as const;

export function newForm(school: { schoolName: string; schoolCode: string }, uid: unknown): ErrandForm {
  return {
    provinceName: '', schoolName: school.schoolName, schoolCode: school.schoolCode, uid: text(uid), platformDiscountsId: '', totalAmount: '',
    pickAddress: '', receiveName: '', contactWay: '', stairStepId: '', stairStepName: '', secondStepId: '', secondStepName: '', deliveryDate: '',
    remark: '', accessory: '', equipment: '', scoreCredit: '', scoreCreditStatus: 0, taskHour: '', substitutionOrderDetails: [],
  };
}

export function emptyLine(): ParcelLine {
  return { parcelId: '', parcelName: '', number: 1, remark: '', parm1: '' };
}

/** A line's fee in cents; null until a parcel rule with a fee is chosen. */
export function lineCents(line: ParcelLine): Cents | null {
  return line.oldPrice === undefined || line.oldPrice === '' ? null : toCents(line.oldPrice);
}

/** The lines' fees added in cents; a line without a chosen parcel rule adds nothing. */
export function subtotalCents(lines: readonly ParcelLine[]): Cents {
  return lines.reduce((sum, l) => sum + (lineCents(l) ?? 0), 0);
}

/** A parcel rule chosen for a line. */
export function applyRule(line: ParcelLine, rule: Loose): void {
  line.parcelName = text(rule.parcelName);
  line.parcelId = text(rule.id);
  line.oldPrice = num(rule.parcelPrice);
  line.parm1 = '';
}

export interface CustomParcel {
  parcelName: string;
  parm1: string;
  OldPrice: string;
}

export function newCustom(): CustomParcel {
  return { parcelName: '', parm1: '1', OldPrice: '10' };
}

/** The custom sheet's checks: each field filled, the weight and the fee above 0. */
export function customRefusal(c: CustomParcel): string {
  if (!text(c.parcelName).trim()) return PUBLISH_TEXT.noKind;
  const weight = Number(text(c.parm1).trim());
  if (!text(c.parm1).trim() || !(weight > 0)) return PUBLISH_TEXT.noWeight;
  const fee = parseAmount(text(c.OldPrice).trim());
  if (fee === null || !(fee > 0)) return PUBLISH_TEXT.noFee;
  return '';
}

/** The line a confirmed custom parcel makes. */
export function applyCustom(line: ParcelLine, c: CustomParcel): void {
  const weight = text(c.parm1).trim();
  const fee = String(centsToYuan(parseAmount(text(c.OldPrice).trim()) ?? 0));
  line.parcelName = `${text(c.parcelName).trim()}/${weight}公斤/${fee}元`;
  line.parcelId = CUSTOM_PARCEL;
  line.oldPrice = Number(fee);
  line.parm1 = weight;
}

/** The checks of "提交发布", in order; the empty text when all pass. */
export function publishRefusal(form: ErrandForm, address: Loose | null): string {
  const lines = form.substitutionOrderDetails;
  if (!form.pickAddress) return PUBLISH_TEXT.noPoint;
  if (!text(form.taskHour)) return PUBLISH_TEXT.noHours;
  if (!form.deliveryDate) return PUBLISH_TEXT.noDate;
  if (lines.length === 0) return PUBLISH_TEXT.noLines;
  if (lines.some((l) => lineCents(l) === null || !l.parcelId)) return PUBLISH_TEXT.noSpec;
  if (subtotalCents(lines) <= 0) return PUBLISH_TEXT.noContent;
  if (!address) return PUBLISH_TEXT.noAddress;
  return '';
}

/** The first default address of the user's rows. */
export function defaultAddress(rows: readonly Loose[] | null): Loose | null {
  return rows?.find((r) => text(r.isDefault) === '是') ?? null;
}

/** The body of the best-coupon question. */
export function couponBody(subtotal: Cents, userId: unknown, schoolCode: string) {
  return { amount: centsToYuan(subtotal), userId: text(userId), schoolCode, businessCode: 1, merchantCode: '', equipment: 1 };
}

/** The body of the fee quote. */
export function quoteBody(form: ErrandForm, couponId: string, address: Loose | null) {
  return {
    schoolName: form.schoolName,
    schoolCode: form.schoolCode,
    uid: form.uid,
    platformDiscountsId: couponId,
    businessCode: 1,
    pickAddress: form.pickAddress,
    receiveName: text(address?.receiveName),
    contactWay: text(address?.contactWay),
    substitutionOrderDetails: form.substitutionOrderDetails,
  };
}

/** The quote's answer with its amounts as two-decimal texts (a missing deduction is 0). */
export function quoteOf(data: Loose | null): Quote | null {
  if (!data) return null;
  const two = (v: unknown) => centsText(toCents(v) ?? 0);
  const q: Quote = { platformDiscount: two(data.platformDiscount), amountPayableForOrder: two(data.amountPayableForOrder), memberAmount: two(data.memberAmount) };
  if (data.memberStatus !== undefined) q.memberStatus = data.memberStatus;
  return q;
}

/**
 * What a draft or an order sends: never the template's `id`/`orderCode` (an
 * order drops them, a draft sends them empty), the coupon, the payable amount,
 * the receiver from the default address, the credit limit only while its
 * switch is on.
 */
export function saveRecord(form: ErrandForm, opts: { couponId: string; quote: Quote; address: Loose | null; creditOn: boolean; draft: boolean }): ErrandOrderSent {
  const a = opts.address ?? {};
  const record: ErrandOrderSent = { ...form, substitutionOrderDetails: form.substitutionOrderDetails.map((l) => ({ ...l })) };
  delete record.id;
  delete record.orderCode;
  if (opts.draft) {
    record.id = '';
    record.orderCode = '';
  }
  Object.assign(record, {
    platformDiscountsId: opts.couponId,
    totalAmount: opts.quote.amountPayableForOrder,
    receiveName: text(a.regionalName),
    contactWay: text(a.contactWay),
    stairStepId: text(a.stairStepId),
    stairStepName: text(a.stairStepName),
    secondStepId: text(a.secondStepId),
    secondStepName: text(a.secondStepName),
    scoreCreditStatus: opts.creditOn ? 1 : 0,
    equipment: 1,
  });
  if (!opts.draft && text(form.scoreCredit) === '') record.scoreCredit = 0;
  return record;
}

/**
 * The form fields of a stored order used as a template: its lines without
 * their ids. A delivery time of "今天"/"明天" or a past day is dropped, since
 * it meant the day the template was written.
 */
export function templateOf(row: Loose, today: string): Partial<ErrandForm> {
  const out: Loose = {};
  for (const f of FORM_FIELDS) if (row[f] !== undefined) out[f] = row[f];
  out.substitutionOrderDetails = list<Loose>(row.substitutionOrderDetails).filter(isRecord).map((l) => {
    const { id: _id, ...rest } = l;
    return { ...emptyLine(), ...rest } as ParcelLine;
  });
  const date = text(row.deliveryDate);
  const day = date.split(' ')[0] ?? '';
  if (day === '今天' || day === '明天' || (/^\d{4}-\d{1,2}-\d{1,2}$/.test(day) && dayKey(day) < dayKey(today))) out.deliveryDate = '';
  return out as Partial<ErrandForm>;
}

function dayKey(day: string): string {
  const [y, m, d] = day.split('-');
  return `${y}-${(m ?? '').padStart(2, '0')}-${(d ?? '').padStart(2, '0')}`;
}

/** The publish dialog's text with the payable amount. */
export function payNotice(amount: string): string {
  return `需先支付费用${amount}元给平台，该费用将在任务完成后支付给跑腿人员，或在任务取消时原款退回给您`;
}
