// What the messages of an H5 page mean to the web views, and the links the web views build.
// Everything here is a pure decision; the pages and flows.ts carry the decisions out.
import { appendQuery, buildQuery, md5Hex, type WxpayOrder } from '@/kit';
import { aesEncryptZeroPad } from '@/kit/cipher';
import { guids } from '@/app/utils';
import { allowedOrigins, humanCheckUrl, isAllowedLink, originOf, webLink } from './links';
import { ROUTES } from '@/app/routeNames';
import { filled, isRecord, text } from '@/app/values';
import { taskListPath } from '@/static/model/taskList';

export { allowedOrigins, humanCheckUrl, isAllowedLink, originOf, webLink };

/** A daily-task record as an H5 page posts it (and as the store keeps it under `taskInfo`). */
export interface TaskRecord {
  /** 1, 2, 4 or 7; a digit text counts like the number. */
  event?: number | string;
  taskId?: string | number;
  /** Event 2: where the opened list page loads its rows from. */
  requestPath?: string;
  /** Seconds the opened list page counts down before it completes the task. */
  time?: number | string;
  title?: string;
  [field: string]: unknown;
}

/** The record an H5 page posts to a web view (the first value of a message event). */
export interface H5Message extends TaskRecord {
  /** 1 or "1": the human check passed. */
  yz?: number | string;
  /** "pay": a payment request. */
  type?: string;
  /** With `type` "pay": the payment signature of the H5 page's order. */
  datas?: unknown;
  /** With `type` "pay": "微信支付" or "支付宝". */
  payType?: string;
  amount?: unknown;
  /** "share", or [{argumentsDetails: task}, {modelName}]. */
  action?: string | { argumentsDetails?: TaskRecord; modelName?: string }[];
  /** With `action` "share": the card's summary. */
  content?: string;
}

export type WebViewKind = 'general' | 'mirtova';

export const GENERAL_ROUTE = ROUTES.webView;
export const MIRTOVA_ROUTE = ROUTES.newWebView;
export const HOME_TAB = ROUTES.home;
export const RECOMMEND_ROUTE = ROUTES.reconmendList;
export const STUDENT_ROUTE = ROUTES.studentPage;

function own(record: Record<string, unknown>, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}

// Origins and links: in ./links, so that a page can check a link without loading the bridge.

// The human check ---------------------------------------------------------------------------

function pathOf(url: URL): string {
  return url.pathname.replace(/\/+$/, '');
}

/** Whether a link is the human-check page (its query and fragment may differ). */
export function isHumanCheckPage(link: string | null | undefined, checkUrl: string, base: string): boolean {
  if (!link) return false;
  try {
    const page = new URL(link, base);
    const check = new URL(checkUrl, base);
    if (!/^https?:$/.test(page.protocol)) return false;
    return page.origin === check.origin && pathOf(page) === pathOf(check);
  } catch {
    return false;
  }
}

export interface CheckContext {
  /** A check is pending: the web view shows the check page and has not passed it yet. */
  pending: boolean;
  /** Origin of the posting page. */
  origin: string;
  /** Address of the posting frame when it can be read (same origin), else null. */
  frameHref: string | null;
  checkUrl: string;
  base: string;
}

/** Whether a message passes the pending human check: `yz` 1 or "1", from the check page. */
export function passesHumanCheck(message: unknown, ctx: CheckContext): boolean {
  if (!ctx.pending || !isRecord(message) || !own(message, 'yz')) return false;
  if (message.yz !== 1 && message.yz !== '1') return false;
  if (ctx.origin !== originOf(ctx.checkUrl, ctx.base)) return false;
  return ctx.frameHref === null || isHumanCheckPage(ctx.frameHref, ctx.checkUrl, ctx.base);
}

// Messages -----------------------------------------------------------------------------------

/** A store write and page opening that a task message asks for. */
export interface TaskStep {
  /** Commit `addUrl` with this first. */
  addUrl?: string;
  /** Then open this route. */
  open?: string;
  /** And commit `addTaskInfo` with this. */
  addTaskInfo?: TaskRecord;
}

export type BridgeAction =
  | { kind: 'getCode' }
  | { kind: 'pay'; datas: unknown; payType: unknown; amount: unknown }
  | { kind: 'share'; title: string; content: string }
  | ({ kind: 'task' } & TaskStep)
  | { kind: 'save'; url: string };

export interface MessageContext {
  /** The message passed a pending human check (general web view only). */
  humanCheck: boolean;
  apiBaseUrl: string;
  /** Store `userId` and `token`, for the member task link. */
  userId: unknown;
  token: unknown;
  allow: ReadonlySet<string>;
  base: string;
}

/** The member H5's task page: apiBaseUrl + "member/#/" with the user, the task and the token. */
export function memberTaskLink(ctx: Pick<MessageContext, 'apiBaseUrl' | 'userId' | 'token' | 'allow' | 'base'>, taskId: unknown): string {
  const link = ctx.apiBaseUrl.replace(/\/+$/, '') + '/member/#/';
  const withUser = isAllowedLink(link, ctx.allow, ctx.base);
  const record: Record<string, unknown> = withUser
    ? { uid: String(ctx.userId), taskId: String(taskId), userPic: '', token: String(ctx.token) }
    : { taskId: String(taskId), userPic: '' };
  return appendQuery(link, buildQuery(record));
}

/**
 * A browsing task (event 2) of the recommended packages or the good shops: the list's path comes
 * from the app's own operation for that kind, never from the message (`requestPath` is ignored).
 */
export function browsingStep(task: TaskRecord, modelName: unknown): TaskStep | null {
  const path = taskListPath(modelName);
  if (path === null) return null;
  if (modelName === '推荐套餐') return { addUrl: path, open: RECOMMEND_ROUTE, addTaskInfo: task };
  return { addUrl: path, open: STUDENT_ROUTE, addTaskInfo: { ...task, title: '发现好店' } };
}

/** What a task record asks for, by its event (2 and "2" alike). */
export function taskStep(task: TaskRecord, modelName: unknown, ctx: MessageContext): TaskStep | null {
  const event = Number(task.event);
  if (event === 2) return browsingStep(task, modelName) ?? { addTaskInfo: task };
  if (event === 4 && filled(task.taskId)) return { addUrl: memberTaskLink(ctx, task.taskId), open: GENERAL_ROUTE };
  if (event === 1 && filled(task.taskId)) return { addTaskInfo: task };
  return null;
}

/** A text that names a picture to save: anything containing ".jpg". */
export function pictureAddress(value: unknown): string | null {
  return typeof value === 'string' && value.includes('.jpg') ? value : null;
}

/**
 * What the first value of a message event asks for, in the order it is carried out: the human
 * check, the payment, the share panel (which ends the message), the task, the picture.
 */
export function interpret(message: unknown, ctx: MessageContext): BridgeAction[] {
  const out: BridgeAction[] = [];
  if (isRecord(message)) {
    const m = message as H5Message;
    if (ctx.humanCheck) out.push({ kind: 'getCode' });
    if (own(m, 'type') && m.type === 'pay') out.push({ kind: 'pay', datas: m.datas, payType: m.payType, amount: m.amount });
    if (m.action === 'share') {
      out.push({ kind: 'share', title: m.title == null ? '' : String(m.title), content: m.content == null ? '' : String(m.content) });
      return out;
    }
    let task: TaskRecord = m;
    let modelName: unknown;
    if (Array.isArray(m.action)) {
      const [first, second] = m.action;
      task = isRecord(first?.argumentsDetails) ? first.argumentsDetails : {};
      modelName = second?.modelName;
    } else if (own(m, 'action')) {
      task = {};
    }
    const step = taskStep(task, modelName, ctx);
    if (step) out.push({ kind: 'task', ...step });
    return out;
  }
  const picture = pictureAddress(message);
  if (picture !== null) out.push({ kind: 'save', url: picture });
  return out;
}

// Payment --------------------------------------------------------------------------------------

export interface PayMethod {
  /** `orderType` of the meter order. */
  orderType: '微信' | '支付宝';
  provider: 'wxpay' | 'alipay';
}

/** The two pay types an H5 page may ask for; anything else is refused. */
export function payMethodOf(payType: unknown): PayMethod | null {
  if (payType === '微信支付') return { orderType: '微信', provider: 'wxpay' };
  if (payType === '支付宝') return { orderType: '支付宝', provider: 'alipay' };
  return null;
}

/** The body of `payOrders`: the meter order of the signed-in user. */
export function meterOrder(
  user: { id?: unknown; mobile?: unknown; nickname?: unknown },
  pay: { datas: unknown; amount: unknown; method: PayMethod },
  school: { schoolCode: string; schoolName: string },
): Record<string, unknown> {
  return {
    userId: user.id,
    mobile: user.mobile,
    userName: user.nickname,
    orderAmount: pay.amount,
    orderType: pay.method.orderType,
    schoolCode: school.schoolCode,
    schoolName: school.schoolName,
    paySign: pay.datas,
  };
}

/** What the phone's payment service is asked, from `data` of the `payOrders` answer; null when unusable. */
export function paymentOrder(
  method: PayMethod,
  data: unknown,
): { provider: 'wxpay'; orderInfo: WxpayOrder } | { provider: 'alipay'; orderInfo: string } | null {
  if (!isRecord(data)) return null;
  if (method.provider === 'alipay') {
    return typeof data.retBody === 'string' && data.retBody ? { provider: 'alipay', orderInfo: data.retBody } : null;
  }
  if (!filled(data.prepayId)) return null;
  return {
    provider: 'wxpay',
    orderInfo: {
      appid: text(data.appid),
      noncestr: text(data.nonceStr),
      package: text(data.package),
      partnerid: text(data.partnerId),
      prepayid: text(data.prepayId),
      timestamp: data.timeStamp as string | number,
      sign: text(data.sign),
    },
  };
}

// Sharing -------------------------------------------------------------------------------------

/** The H5 page "confession" on the main H5 host. */
export function confessionUrl(wechatUrl: string): string {
  return wechatUrl + 'confession/';
}

/** The share panel's card link: the jump page "jumpapp/" with the confession page as `url`. */
export function shareHref(wechatUrl: string): string {
  return appendQuery(wechatUrl + 'jumpapp/', 'url=' + encodeURIComponent(confessionUrl(wechatUrl)));
}

/** The path of the Mirtova web view's share card: the home page with the confession page as a deep link. */
export function mirtovaSharePath(wechatUrl: string): string {
  return HOME_TAB + '?id=h5-' + encodeURIComponent(confessionUrl(wechatUrl));
}

// Mirtova sign-in -------------------------------------------------------------------------------

export interface MirtovaKeys {
  /** The 8-character salt of `secretKey`. */
  salt: string;
  /** AES-128-CBC key and IV of `account`, 16 characters each. */
  key: string;
  iv: string;
}

export interface MirtovaSignIn {
  account: string;
  stochastic: string;
  secretKey: string;
}

/** Links into the Mirtova site need the Mirtova sign-in. */
export function isMirtovaLink(link: string): boolean {
  return link.includes('mirtovah5');
}

/** Base64 text of the AES-128-CBC encryption (zero padding) of a text under the Mirtova key and IV. */
export function aesEncode(text: string, keys: Pick<MirtovaKeys, 'key' | 'iv'>): string {
  return aesEncryptZeroPad(text, keys.key, keys.iv);
}

/** The argument of `authUsers`, made from the user's mobile. */
export function mirtovaSignIn(mobile: string, keys: MirtovaKeys, stochastic: string = guids(32)): MirtovaSignIn {
  return {
    account: aesEncode(mobile, keys),
    stochastic,
    secretKey: md5Hex(mobile + keys.salt + stochastic),
  };
}

/** The Mirtova link: the site route with the Mirtova user record and the goods or merchant id. */
export function signedMirtovaLink(goodsUrl: string, record: unknown, mtId: unknown): string {
  const id = mtId == null ? '' : String(mtId);
  return appendQuery(goodsUrl, 'data=' + encodeURIComponent(JSON.stringify(record)) + '&id=' + encodeURIComponent(id));
}

export const MT_USER_KEY = 'mtUser';

/** What storage `mtUser` holds: the Mirtova record with the id of the user it was fetched for. */
export function mtUserEntry(userId: unknown, record: unknown): string {
  return JSON.stringify({ uid: String(userId), record });
}

/** The stored Mirtova record when it was fetched for this user, else null. */
export function storedMtUser(raw: unknown, userId: unknown): Record<string, unknown> | null {
  if (typeof raw !== 'string' || !raw || userId == null || userId === '') return null;
  let entry: unknown;
  try {
    entry = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!isRecord(entry) || entry.uid !== String(userId) || !isRecord(entry.record)) return null;
  return entry.record;
}
