// The rules of the "我的" tab that need no screen: the menu query and what a
// menu entry opens, the pocket counters, the pop-up and the
// incubation-shop state.
import { config } from '@/app/config';
import { zeroFilling } from '@/app/utils';
import { popCounterKey } from '@/app/popCounter';
import { hasText } from '@/app/valuesMore';
import { eqKeyed, orderBy, type ListQuery } from '@/static/model/listQuery';
import type { Id, Loose } from '@/static/model/types';
import { isTrustedH5, webPage, withQuery } from '@/app/h5Link';
import { ROUTES as ROUTE_NAMES } from '@/app/routeNames';
import { succeeded } from '@/app/answers';

/** One entry that the operator configures on the server (me-tab menu, canteens, life services). */
export interface ServerEntry extends Loose {
  id?: Id;
  /** The title shown; the me-tab tap rules test it. */
  tname?: string;
  /** A second name: "其他" opens the settings page. */
  name?: string;
  img?: string;
  colorMsg?: string;
  /** An in-app route, opened unchanged. */
  xcxUrlsth?: string;
  /** An H5 page, opened in the web view. */
  h5Urlsth?: string;
  /** On a "下载" entry: the plain download address. */
  argumentsDetails?: string;
  serialNumber?: number;
  schoolCode?: string;
  createTime?: string;
}

export const ROUTES = {
  profile: ROUTE_NAMES.editUser,
  login: ROUTE_NAMES.login + '?type=user',
  cardBag: ROUTE_NAMES.myCardBag,
  wallet: ROUTE_NAMES.wallet,
  points: ROUTE_NAMES.myPoints,
  joinUs: ROUTE_NAMES.joinUs,
  webView: ROUTE_NAMES.webView,
  settings: ROUTE_NAMES.other,
  storeDownLoad: ROUTE_NAMES.storeDownLoad,
  addShop: ROUTE_NAMES.addShop,
  schoolCheck: ROUTE_NAMES.schoolCheck,
} as const;

export const TEXTS = {
  soon: '即将上线，敬请期待',
  download: '请复制下载地址，并在手机浏览器粘贴打开即可下载安装管理端APP:',
  shopAsk: '您尚未开通创孵小店，是否现在申请开通？',
  signOutAsk: '是否退出登录？退出后将不能查看到订单信息。',
  signedOut: '退出登录成功',
  locating: '正在载入中，请稍后……',
  locateFailed: '定位失败，请手动选择所在学校',
} as const;

/** The menu rows of the fixed menu school, in serial order; the comparison goes under `orderType`. */
export function menuQuery(schoolCode: string): ListQuery {
  return {
    page: { currPage: 0, pageSize: 100 },
    condition: [eqKeyed('schoolCode', schoolCode)],
    order: [orderBy('serialNumber', 'asc')],
    bean: {},
  };
}

/** The wallet with its balance as a text with two decimals ("0.00" when it has none). */
export function walletView(wallet: Loose | null | undefined): Loose {
  return { ...(wallet ?? {}), balance: zeroFilling(wallet?.balance) };
}

/** A counter as the server sends it, 0 when it sends none. */
export function countOf(value: unknown): number | string {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') return value;
  return 0;
}

export type MenuAction =
  | { kind: 'customer' }
  | { kind: 'shop' }
  | { kind: 'download'; address: string }
  | { kind: 'none' }
  | { kind: 'route'; url: string }
  | { kind: 'h5'; address: string }
  | { kind: 'soon' };

/** What a tap on a menu entry does: the first rule that matches decides. */
export function menuAction(entry: ServerEntry): MenuAction {
  const title = entry.tname == null ? '' : String(entry.tname);
  if (title === '我的客服') return { kind: 'customer' };
  if (title === '我的小店') return { kind: 'shop' };
  if (title.includes('下载')) return { kind: 'download', address: entry.argumentsDetails == null ? '' : String(entry.argumentsDetails) };
  if (title === '消息中心') return { kind: 'none' };
  if (entry.name === '其他') return { kind: 'route', url: ROUTES.settings };
  if (hasText(entry.xcxUrlsth)) return { kind: 'route', url: String(entry.xcxUrlsth) };
  if (hasText(entry.h5Urlsth)) return { kind: 'h5', address: String(entry.h5Urlsth) };
  return { kind: 'soon' };
}

/** Who is asking: store `userId` and `token`, and the stored user record. */
export interface UserContext {
  userId: unknown;
  token: unknown;
  user: Loose;
}

/**
 * The web-view address of an H5 menu entry. The operator's own pages get the
 * user's context in their query; any other http(s) page opens bare; anything
 * that is no web page gives null (nothing opens).
 */
export function menuH5Link(address: string, { userId, token, user }: UserContext): string | null {
  const link = webPage(address);
  if (!link) return null;
  if (!isTrustedH5(link)) return link;
  return withQuery(link, [
    ['uid', userId],
    ['headPhoto', user.header],
    ['token', token],
    ['schoolCode', config.schoolCode],
    ['schoolName', config.schoolName],
    ['phone', user.mobile],
    ['userName', user.nickname],
    ['sex', user.gender],
  ]);
}

/** The hosted customer-service chat with the user's context; null when no chat address is set. */
export function customerLink({ userId, token, user }: UserContext): string | null {
  const link = webPage(config.customerUrl);
  if (!link) return null;
  return withQuery(link, [
    ['uid', userId],
    ['headPhoto', user.header],
    ['token', token],
    ['schoolCode', config.schoolCode],
    ['userName', user.nickname],
    ['apiUrl', config.apiBaseUrl],
    ['cusType', 'pt'],
  ]);
}

/** Where the incubation-shop state leads: 1 the merchant app, 0 the form, anything else the question. */
export function shopStep(msg: unknown): { kind: 'route'; url: string } | { kind: 'ask' } {
  const state = msg == null ? '' : String(msg);
  if (state === '1') return { kind: 'route', url: ROUTES.storeDownLoad };
  if (state === '0') return { kind: 'route', url: ROUTES.addShop };
  return { kind: 'ask' };
}

// The me-tab pop-up (its daily counter is the home pop-up's, src/app/popCounter.ts) ------

/** The type digit of the me-tab pop-up (the home pop-up is 1). */
export const ME_POP_TYPE = 2;

export interface MePop {
  /** `playBoxSet` with `startTime1` = `playBoxstartTime`, handed to the pop-up component. */
  alertInfo: Loose;
  playBoxCount: unknown;
  counterKey: string;
}

/** The pop-up of a `homePop` answer, or null when the answer carries none. */
export function popOfAnswer(res: { flag?: boolean; data?: Loose } | null | undefined): MePop | null {
  const data = succeeded(res) ? res.data : undefined;
  const set: unknown = data?.playBoxSet;
  if (!data || !set || typeof set !== 'object') return null;
  const alertInfo = { ...(set as Loose), startTime1: data.playBoxstartTime };
  return { alertInfo, playBoxCount: data.playBoxCount, counterKey: popCounterKey(data.playBoxstartTime, ME_POP_TYPE) };
}
