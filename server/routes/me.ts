import type { Api, HandlerContext, Envelope } from '../api';
import { userCoupons } from '../couponStore';
import { localDateTime } from '../sms';
import { conditionsOf, pageOf, passes } from '../domain/listQuery';
import { meState, type MeState } from '../domain/meRecords';

/**
 * The "我的" tab and its settings: the operator's menu, the coupon and points
 * counters, the tab's picture pop-up, the incubation-shop application state
 * and the complaint form.
 */

type Rec = Record<string, unknown>;

export const REMARK_MAX = 100;
export const PICTURES_MAX = 6;
export const TEXT = {
  notYours: '无权查看其他用户的信息',
  noRemark: '请输入投诉描述',
  longRemark: `投诉描述不能超过${REMARK_MAX}个字`,
  manyPictures: `图片不能超过${PICTURES_MAX}张`,
  badPicture: '图片地址无效',
} as const;

const text = (v: unknown) => (v == null ? '' : String(v));

function record(value: unknown): Rec {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Rec) : {};
}

/** The menu rows of a list query, sorted by their serial number (as numbers). */
function menuRows(me: MeState, body: unknown) {
  const conditions = conditionsOf(body);
  const first = record(Array.isArray(record(body).order) ? (record(body).order as unknown[])[0] : undefined);
  const desc = text(first.orderType).toUpperCase() === 'DESC';
  const rows = me.menu
    .filter((row) => conditions.every((c) => passes(row, c)))
    .sort((a, b) => (Number(a.serialNumber) - Number(b.serialNumber)) * (desc ? -1 : 1));
  return pageOf(rows, body);
}

/** A picture address the app got from the upload: http(s) or a path on this host, no list separator. */
function isPictureAddress(address: string): boolean {
  return /^(https?:\/\/|\/)[^\s,]+$/.test(address);
}

function listMeMenu({ state, body, ok }: HandlerContext): Envelope {
  const { rows, page } = menuRows(meState(state), body);
  return ok(rows, page);
}

/** The user's coupons in the card bag, counted. */
function getUserCouponCount({ state, user, query, ok, fail }: HandlerContext): Envelope {
  if (!user || query.uid !== user.id) return fail(TEXT.notYours);
  // the coupons the user can still use, as the card bag and the coupon lists show them
  const now = localDateTime();
  const count = userCoupons(state, user.id).filter((c) => c.discountStatus !== '1' && c.validTimeEnd >= now).length;
  return ok({ userCouponCount: count });
}

/** The picture pop-up of a school for one pop type (1 home, 2 me tab) and device kind. */
function picturePopUp({ state, params, ok }: HandlerContext): Envelope {
  const pop = meState(state).pops.find(
    (p) => p.schoolCode === params.schoolCode && String(p.playBoxType) === params.playBoxType && String(p.equipment) === params.equipment,
  );
  if (!pop) return ok({ playBoxCount: 0 });
  return ok({
    playBoxSet: { imgUrl: pop.imgUrl, h5Url: pop.h5Url },
    playBoxCount: pop.playBoxCount,
    playBoxstartTime: pop.playBoxstartTime,
  });
}

/** The state of the phone's incubation-shop application: 1 opened, 0 to fill in again, -1 none. */
function shopApplicationStatus({ state, user, params, ok, fail }: HandlerContext): Envelope {
  if (!user || params.phoneNum !== user.mobile) return fail(TEXT.notYours);
  const apply = meState(state).shopApplies.find((a) => a.phoneNum === user.mobile);
  if (!apply) return ok({ msg: -1 });
  return ok(apply.data ? { msg: apply.status, data: apply.data } : { msg: apply.status });
}

/** A complaint or suggestion of the signed-in user. */
function saveComplaint({ state, user, body, ok, fail }: HandlerContext): Envelope {
  if (!user) return fail('没有登录或登录已过期', 401);
  const posted = record(body);
  if (posted.uid != null && text(posted.uid) !== user.id) return fail(TEXT.notYours);
  const remark = text(posted.remark);
  if (remark.trim() === '') return fail(TEXT.noRemark);
  if ([...remark].length > REMARK_MAX) return fail(TEXT.longRemark);
  const pictures = text(posted.fileName) === '' ? [] : text(posted.fileName).split(',');
  if (pictures.length > PICTURES_MAX) return fail(TEXT.manyPictures);
  if (!pictures.every(isPictureAddress)) return fail(TEXT.badPicture);
  const me = meState(state);
  me.feedbacks.push({
    id: `FB${me.feedbacks.length + 1}`,
    schoolCode: text(posted.schoolCode),
    schoolName: text(posted.schoolName),
    uid: user.id,
    userPhone: text(posted.userPhone),
    nickName: text(posted.nickName),
    remark,
    fileName: pictures.join(','),
    createTime: localDateTime(),
  });
  return ok();
}

export function registerMe(api: Api): void {
  api.post('api/mall/myCloumDetail/list', listMeMenu);
  api.post('api/mall/myDiscount/getUserCouponCount', getUserCouponCount);
  api.post('api/mall/playBoxSet/o2oapi/userDetection/:schoolCode/:playBoxType/:equipment', picturePopUp);
  api.post('api/mall/merchantInfomationApply/getApplyStatus/:phoneNum', shopApplicationStatus);
  api.post('api/mall/feedback/save', saveComplaint);
}
