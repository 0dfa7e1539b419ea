// The share context: what a share landing keeps in the store while the receiver signs in, how
// each landing reads its query or code-picture scene, the share forms the growth pages produce,
// and the attribution (`spelling`, `salesPeople`, order share code) that a share leaves on the
// receiver's next order. The storefront, order submission and the growth pages all go through
// this one module.
import { decodeLenient, navigateTo, showToast, type Query } from '@/kit';
import { config } from '@/app/config';
import { wechatUrl } from '@/app/webview/settings';
import type { PageTimers } from '@/app/pageTimers';
import { ROUTES as APP_ROUTES } from '@/app/routeNames';
import { readStoredUser } from '@/app/session';
import { store } from '@/app/store';
import { isRecord, text } from '@/app/values';

export const PLEASE_SIGN_IN = '请先登录';
/** The marker that the group red-envelope page keeps while its claimer signs in. */
export const GROUP_MARKER = '122';

/** A user counts as signed in when a user record is stored and `config` holds a token. */
export function isSignedIn(): boolean {
  return readStoredUser() !== null && config.token !== '';
}

// Value checks -------------------------------------------------------------------------
// Share links and scenes come from outside: a value of the wrong shape is dropped, never used.

const PHONE = /^1\d{10}$/;
const CODE = /^[A-Za-z0-9_-]{1,64}$/;

export function phoneValue(v: unknown): string {
  const s = text(v).trim();
  return PHONE.test(s) ? s : '';
}
export function codeValue(v: unknown): string {
  const s = text(v).trim();
  return CODE.test(s) ? s : '';
}

/** The last four digits of a sharer's phone (from index 7 on), as landings show them after "尾号". */
export function phoneTail(phone: unknown): string {
  return text(phone).slice(7);
}

/** A phone shown as its first 3 digits, "****" and its last 4. */
export function maskPhone(phone: unknown): string {
  const s = text(phone);
  if (s.length < 7) return s;
  return s.slice(0, 3) + '****' + s.slice(-4);
}

/** A scene text as it arrives in the query (encoded once more by the code picture). */
export function decodeScene(scene: unknown): string {
  return decodeLenient(text(scene));
}

// Sign-in prompt -----------------------------------------------------------------------

/** What a landing needs of its page's timers: the sign-in opens only while the landing is shown. */
export type LandingTimers = Pick<PageTimers, 'navigateLater'>;

/** Tells the receiver to sign in: "请先登录" for 3 s, and one second later the sign-in page. */
export function promptSignIn(timers: LandingTimers, url: string = APP_ROUTES.login): void {
  showToast({ title: PLEASE_SIGN_IN, icon: 'none', duration: 3000 });
  timers.navigateLater(1000, () => void navigateTo({ url, fail: () => {} }));
}

// Red-envelope landings ----------------------------------------------------------------

export interface RedEnvelopeLanding {
  fissionRedId: string;
  shareUid: string;
  shareMobile: string;
  schoolCode: string;
  /** Where the share values came from: a share link, a code picture's scene, or nothing. */
  source: 'query' | 'scene' | 'none';
  /** A hall poster's scene "a=<saved community code id>": the share is read from the server. */
  communityId: string;
}

/**
 * A red-envelope scene "a=<sharer phone>&b=<activity code>": the phone and the code, by key.
 * Anything else gives empty values.
 */
export function parseRedEnvelopeScene(scene: unknown): { shareMobile: string; fissionRedId: string } {
  const pairs = new Map<string, string>();
  for (const pair of decodeScene(scene).split('&')) {
    const at = pair.indexOf('=');
    if (at > 0) pairs.set(pair.slice(0, at), pair.slice(at + 1));
  }
  return { shareMobile: phoneValue(pairs.get('a')), fissionRedId: codeValue(pairs.get('b')) };
}

/**
 * Reads a red-envelope landing (share-for-cash and promoter pages). A scene's phone and code win
 * over the query's; the query's sharer id stays.
 */
export function readRedEnvelopeLanding(query: Query): RedEnvelopeLanding {
  const landing: RedEnvelopeLanding = {
    fissionRedId: codeValue(query.fissionRedId),
    shareUid: codeValue(query.shareUid),
    shareMobile: phoneValue(query.shareMobile),
    schoolCode: codeValue(query.schoolCode),
    source: query.fissionRedId ? 'query' : 'none',
    communityId: '',
  };
  if (text(query.scene) && text(query.scene) !== 'undefined') {
    const scene = parseRedEnvelopeScene(query.scene);
    landing.fissionRedId = scene.fissionRedId;
    landing.shareMobile = scene.shareMobile;
    landing.source = 'scene';
    const only = decodeScene(query.scene).split('&');
    if (only.length === 1 && only[0]!.startsWith('a=') && !scene.shareMobile) landing.communityId = codeValue(only[0]!.slice(2));
  }
  return landing;
}

/** What a signed-out red-envelope landing keeps in `shareData`. */
export function redEnvelopeStash(landing: RedEnvelopeLanding): Record<string, string> {
  if (landing.source === 'scene') return { fissionRedId: landing.fissionRedId, shareMobile: landing.shareMobile };
  if (landing.source === 'query') {
    return { fissionRedId: landing.fissionRedId, shareUid: landing.shareUid, shareMobile: landing.shareMobile };
  }
  return {};
}

/** A signed-out red-envelope landing: keep the share and send the receiver to sign-in. */
export function keepRedEnvelopeShare(landing: RedEnvelopeLanding, timers: LandingTimers): void {
  store().addshareData(redEnvelopeStash(landing));
  promptSignIn(timers);
}

/**
 * The red-envelope share kept over sign-in, taken once: the store slot is emptied as soon as the
 * landing applies it, so later sign-ins go home again. A merchant share or the group marker is
 * not a red-envelope share and stays where it is.
 */
export function takeRedEnvelopeShare(): { fissionRedId: string; shareUid: string; shareMobile: string } | null {
  const kept: unknown = store().shareData;
  if (!isRecord(kept) || !kept.fissionRedId || kept.merId !== undefined || text(kept.fissionRedId) === GROUP_MARKER) return null;
  store().addshareData('');
  return { fissionRedId: text(kept.fissionRedId), shareUid: text(kept.shareUid), shareMobile: text(kept.shareMobile) };
}

/** A red-envelope page closes: its share context ends with it. */
export function endRedEnvelopeShare(): void {
  store().addshareData('');
}

// Group red-envelope page --------------------------------------------------------------

/** A signed-out claim on the group page: keep the marker (sign-in comes back) and ask to sign in. */
export function keepGroupClaim(timers: LandingTimers): void {
  store().addshareData({ fissionRedId: GROUP_MARKER });
  promptSignIn(timers, APP_ROUTES.login + '?default=true');
}

/** The group page shows: a kept marker is reset to {}. */
export function resetGroupMarker(): void {
  const kept: unknown = store().shareData;
  if (isRecord(kept) && text(kept.fissionRedId) === GROUP_MARKER) store().addshareData({});
}

// Bargain share page ---------------------------------------------------------------------

/** The task code of a bargain share landing: `taskCode`, else the text after the first "=" of the scene. */
export function readBargainLanding(query: Query): string {
  if (query.taskCode) return codeValue(query.taskCode);
  const scene = decodeScene(query.scene);
  if (!scene || scene === 'undefined') return '';
  const at = scene.indexOf('=');
  return codeValue(at < 0 ? '' : scene.slice(at + 1));
}

export function keepBargainCode(code: string, timers: LandingTimers): void {
  store().addTaskCode(code);
  promptSignIn(timers);
}

/** The bargain code that waited over sign-in, taken once. */
export function takeBargainCode(): string {
  const code = text(store().taskCode);
  if (code) store().addTaskCode('');
  return code;
}

// Storefront landings ----------------------------------------------------------------------

export type StorefrontLanding =
  /** Merchant `merId` (with `goodsId` first added to the cart view). */
  | { kind: 'merchant'; merId: string; goodsId: string }
  /** A goods's merchant, from a "goodsId=" scene: the storefront looks the goods up. */
  | { kind: 'goods'; goodsId: string }
  /** A merchant-task share link: `shareCode` with merchant `id` (and `goodsCode` to open). */
  | { kind: 'task'; merId: string; shareCode: string; goodsCode: string }
  /** A merchant-task scene "c=<merchant code>&d=<share code>". */
  | { kind: 'taskScene'; merCode: string; shareCode: string }
  /** A merchant or goods share of a promoter: the whole query. */
  | { kind: 'merchantShare'; share: MerchantShare }
  /** A saved community code from a scene "a=<id>". */
  | { kind: 'community'; id: string };

export interface MerchantShare {
  fissionRedId: string;
  shareUid: string;
  shareMobile: string;
  merId: string;
  goodsCode: string;
  merCode: string;
  schoolCode: string;
}

function merchantShareOf(q: Record<string, unknown>): MerchantShare {
  return {
    fissionRedId: codeValue(q.fissionRedId),
    shareUid: codeValue(q.shareUid),
    shareMobile: phoneValue(q.shareMobile),
    merId: codeValue(q.merId),
    goodsCode: codeValue(q.goodsCode),
    merCode: codeValue(q.merCode),
    schoolCode: codeValue(q.schoolCode),
  };
}

/** A storefront scene, split at "=" and branched on its first piece. */
export function parseStorefrontScene(scene: unknown): StorefrontLanding | null {
  const pieces = decodeScene(scene).split('=');
  const [first = '', second = '', third = ''] = pieces;
  switch (first) {
    case 'a':
      return codeValue(second) ? { kind: 'community', id: codeValue(second) } : null;
    case 'c': {
      const merCode = codeValue(second.split('&')[0]);
      const shareCode = codeValue(third);
      return merCode && shareCode ? { kind: 'taskScene', merCode, shareCode } : null;
    }
    case 'merId':
      return codeValue(second) ? { kind: 'merchant', merId: codeValue(second), goodsId: '' } : null;
    case 'goodsId':
      return codeValue(second) ? { kind: 'goods', goodsId: codeValue(second) } : null;
    default:
      // any other first piece is a merchant id, when it looks like one
      return codeValue(second || first) ? { kind: 'merchant', merId: codeValue(second || first), goodsId: '' } : null;
  }
}

/** Reads the storefront's query as a share landing, or null when it carries none. */
export function readStorefrontLanding(query: Query): StorefrontLanding | null {
  if (query.fissionRedId && query.shareMobile && query.merId) return { kind: 'merchantShare', share: merchantShareOf(query) };
  if (query.shareCode && query.id) {
    return { kind: 'task', merId: codeValue(query.id), shareCode: codeValue(query.shareCode), goodsCode: codeValue(query.goodsCode) };
  }
  if (text(query.scene) && text(query.scene) !== 'undefined') return parseStorefrontScene(query.scene);
  if (query.id) return { kind: 'merchant', merId: codeValue(query.id), goodsId: codeValue(query.goodsId) };
  return null;
}

/** A signed-out storefront landing: the share waits in the store, then sign-in. */
export function keepStorefrontShare(landing: StorefrontLanding, timers: LandingTimers): void {
  const s = store();
  switch (landing.kind) {
    case 'merchantShare':
      s.addshareData({ ...landing.share });
      break;
    case 'task':
      s.addShareInfo({ shareCode: landing.shareCode, id: landing.merId });
      break;
    case 'taskScene':
      s.addShareDatas(['c', landing.merCode + '&d', landing.shareCode]);
      break;
    case 'community':
      s.activeId(landing.id);
      break;
    default:
      return;
  }
  promptSignIn(timers);
}

/** What a storefront show finds waiting from a share landed while signed out, taken once. */
export type KeptStorefrontShare =
  | { kind: 'merchantShare'; share: MerchantShare }
  | { kind: 'community'; id: string }
  | { kind: 'task'; merId: string; shareCode: string }
  | { kind: 'taskScene'; merCode: string; shareCode: string };

/**
 * Takes the shares kept for the storefront: a merchant share in `shareData` (which also drops a
 * kept community code), else a kept community code; then a kept merchant-task share. Each slot
 * is emptied once taken, so a share is applied (and recorded with the server) once.
 */
export function takeStorefrontShares(): KeptStorefrontShare[] {
  const s = store();
  const out: KeptStorefrontShare[] = [];
  const kept: unknown = s.shareData;
  if (isRecord(kept) && kept.fissionRedId && kept.merId) {
    out.push({ kind: 'merchantShare', share: merchantShareOf(kept) });
    s.addshareData('');
    s.activeId('');
  } else if (text(s.$state.activeId)) {
    out.push({ kind: 'community', id: text(s.$state.activeId) });
    s.activeId('');
  }
  const info: unknown = s.shareInfo;
  if (isRecord(info) && info.shareCode) {
    out.push({ kind: 'task', merId: text(info.id), shareCode: text(info.shareCode) });
    s.addShareInfo('');
  }
  const scene: unknown = s.sharesData;
  if (Array.isArray(scene) && scene.length >= 3) {
    out.push({ kind: 'taskScene', merCode: text(scene[1]).split('&')[0] ?? '', shareCode: text(scene[2]) });
    s.addShareDatas('');
  }
  return out;
}

// Attribution --------------------------------------------------------------------------------

export interface Attribution {
  /** 2 goods share, 3 merchant share, or a community code's type; "" without a share. */
  spelling: string | number;
  /** Sharer phone, goods or merchant code, activity code and buyer phone, joined by ",". */
  salesPeople: string;
}

export const NO_ATTRIBUTION: Attribution = { spelling: '', salesPeople: '' };

/** The attribution of a promoter's merchant or goods share for a buyer. */
export function merchantShareAttribution(share: Pick<MerchantShare, 'shareMobile' | 'goodsCode' | 'merCode' | 'fissionRedId'>, buyerPhone: string, spelling?: string | number): Attribution {
  const goods = Boolean(share.goodsCode);
  return {
    spelling: spelling ?? (goods ? 2 : 3),
    salesPeople: [share.shareMobile, goods ? share.goodsCode : share.merCode, share.fissionRedId, buyerPhone].join(','),
  };
}

/**
 * The attribution of a saved community code (`communityCodeDetail`'s `data`): its type as
 * `spelling` and the saved JSON's values; the merchant to show is the JSON's `merId`.
 * Null when the saved payload does not read.
 */
export function communityAttribution(detail: unknown, buyerPhone: string): (Attribution & { merId: string }) | null {
  if (!isRecord(detail)) return null;
  let saved: unknown;
  try {
    saved = JSON.parse(text(detail.communityCode));
  } catch {
    return null;
  }
  if (!isRecord(saved)) return null;
  const share = merchantShareOf(saved);
  return { ...merchantShareAttribution(share, buyerPhone, text(detail.communityType)), merId: share.merId };
}

/** The merchant whose storefront a merchant-task share was recorded at (with the order share code). */
let orderShareMerchant = '';

/**
 * A merchant-task share recorded with `userShareSave`: keeps the answer's order share code in
 * store `shareCode`, tied to the merchant the share was for.
 */
export function keepOrderShareCode(orderShareCode: string, merId: string): void {
  store().addShareCode(orderShareCode);
  orderShareMerchant = merId;
}

/**
 * The `location` an order at merchant `merId` carries: the order share code of a share of that
 * merchant, else "". A share of one shop does not follow the user's orders at other shops.
 */
export function orderLocation(merId: unknown): string {
  const code = text(store().shareCode);
  if (!code) return '';
  return !orderShareMerchant || orderShareMerchant === text(merId) ? code : '';
}

/** An order that carried the order share code was placed: the share has brought its order. */
export function orderPlaced(merId: unknown): void {
  if (orderLocation(merId)) {
    store().addShareCode('');
    orderShareMerchant = '';
  }
}

// Share forms --------------------------------------------------------------------------------

const e = encodeURIComponent;

/** The H5 host of the share landing links (a deployment setting). */
export function shareHost(): string {
  const host = wechatUrl();
  return host && !host.endsWith('/') ? host + '/' : host;
}

export const RED_ENVELOPE_TITLE = '在吗，外卖红包天天领，最高99元，立即点击领取';
export const GROUP_TITLE = '快抢！名额有限！现金红包';
export const BARGAIN_TITLE = '天天赚现金，快来帮你的好友砍价吧！';
export const GOODS_TASK_TITLE = '【限量10份，手慢无】';
export const MER_TASK_TITLE = '【老板不在，店员打折卖】';

export const SHARE_PAGES = {
  redEnvelopes: 'pagesJd/redEnvelopes/redEnvelopes',
  promoterRedEnvelopes: 'pagesActivity/redEnvelopes/redEnvelopes',
  storefront: 'pagesActivity/merchantHomePage/merchantHomePage',
  shareBargain: 'pagesNew/shareBargain/shareBargain',
  groupRedEnvelopes: 'pagesJd/groupRedEnvelopes/groupRedEnvelopes',
  mallGoodsCode: 'money/goodsDetail/goodsDetail',
  mallGoodsCard: 'shoppingMall/goodsDetail/goodsDetail',
} as const;

export interface Sharer {
  uid: string;
  mobile: string;
  schoolCode: string;
}

/** The query a red-envelope share carries: school, sharer id, sharer phone and activity code. */
export function redEnvelopeQuery(sharer: Sharer, fissionRedId: string): string {
  return `schoolCode=${e(sharer.schoolCode)}&shareUid=${e(sharer.uid)}&shareMobile=${e(sharer.mobile)}&fissionRedId=${e(fissionRedId)}`;
}

/** `ShareLandingLink`: the H5 landing of a red-envelope share. */
export function shareLandingLink(sharer?: Pick<Sharer, 'uid' | 'mobile'>, fissionRedId?: string): string {
  const base = shareHost() + 'shareCoupons/';
  if (!sharer) return base;
  return `${base}?shareUid=${e(sharer.uid)}&shareMobile=${e(sharer.mobile)}&fissionRedId=${e(fissionRedId ?? '')}`;
}

/** `CommunityShareLink`: the H5 link of a saved community code. */
export function communityShareLink(id: string): string {
  return shareHost() + 'xcxfx/pages/coupon/coupon?id=' + e(id);
}

/** The page share card of the share-for-cash page and its promoter copy. */
export function redEnvelopeCardPath(sharer: Sharer, fissionRedId: string): string {
  return '/' + SHARE_PAGES.redEnvelopes + '?' + redEnvelopeQuery(sharer, fissionRedId);
}

/** A promotion-hall item of kind 1 red envelope, 2 goods, 3 merchant. */
export interface HallItem {
  communityType?: unknown;
  communityAgencyCode?: unknown;
  merId?: unknown;
  goodsCode?: unknown;
  merCode?: unknown;
}

/** The card path (no leading "/") of a hall item; "" for an unknown kind. */
export function hallCardPath(item: HallItem, sharer: Sharer): string {
  const base = redEnvelopeQuery(sharer, text(item.communityAgencyCode));
  switch (Number(item.communityType)) {
    case 1:
      return SHARE_PAGES.promoterRedEnvelopes + '?' + base;
    case 2:
      return `${SHARE_PAGES.storefront}?${base}&merId=${e(text(item.merId))}&goodsCode=${e(text(item.goodsCode))}`;
    case 3:
      return `${SHARE_PAGES.storefront}?${base}&merId=${e(text(item.merId))}&merCode=${e(text(item.merCode))}`;
    default:
      return '';
  }
}

/** The page a hall item's code picture opens. */
export function hallCodePage(item: HallItem): string {
  const kind = Number(item.communityType);
  return kind === 1 ? SHARE_PAGES.promoterRedEnvelopes : kind === 2 || kind === 3 ? SHARE_PAGES.storefront : '';
}

/** The saved share payload of a hall item (`communityCodeSave` body). */
export function communityCodeBody(item: HallItem, sharer: Sharer): { communityCode: string; communityType: unknown } {
  return {
    communityCode: JSON.stringify({
      fissionRedId: text(item.communityAgencyCode),
      merId: text(item.merId),
      goodsCode: text(item.goodsCode),
      shareMobile: sharer.mobile,
      schoolCode: sharer.schoolCode,
      uid: sharer.uid,
      merCode: text(item.merCode),
    }),
    communityType: item.communityType,
  };
}

/** A promotion task as the share sheet reads it. */
export interface TaskShare {
  merId?: unknown;
  merName?: unknown;
  shareCode?: unknown;
  parm1?: unknown;
  mallGoods?: { id?: unknown; goodsName?: unknown } | null;
  merInDetail?: unknown;
}

/** Title and path of a promotion task's share; goods tasks carry the goods id as `goodsCode`. */
export function taskShareCard(task: TaskShare, kind: 'goods' | 'mer'): { title: string; path: string; imageUrl: string } {
  const path = `/${SHARE_PAGES.storefront}?id=${e(text(task.merId))}&shareCode=${e(text(task.shareCode))}`;
  if (kind === 'goods') {
    return {
      title: GOODS_TASK_TITLE + text(task.mallGoods?.goodsName),
      path: path + '&goodsCode=' + e(text(task.mallGoods?.id)),
      imageUrl: text(task.parm1),
    };
  }
  return { title: MER_TASK_TITLE + text(task.merName), path, imageUrl: text(task.parm1) };
}

/** The page card and share-sheet path of a bargain task. */
export function bargainSharePath(taskCode: string): string {
  return `/${SHARE_PAGES.shareBargain}?taskCode=${e(taskCode)}`;
}

/** The body of `wxCodeImg`: a code picture that opens `page` (no leading "/") with the scene. */
export function codePictureBody(bussinessCode: string, phoneNumber: string, sceneStr: string, page: string) {
  return { bussinessCode, phoneNumber, sceneStr, envVersion: 'release', page: page.replace(/^\//, '') };
}

/** A WeChat chat share of a mini-program card. */
export function weChatSheet(card: { title: string; imageUrl: string; path: string; href?: string }) {
  return {
    provider: 'weixin',
    scene: 'WXSceneSession',
    type: 5,
    title: card.title,
    imageUrl: card.imageUrl,
    ...(card.href === undefined ? {} : { href: card.href }),
    miniProgram: { id: config.wxGh, path: card.path, type: 0, webUrl: '12' },
  };
}

/** A QQ share of a web page. */
export function qqShare(card: { href: string; title: string; summary: string; imageUrl: string }) {
  return { provider: 'qq', type: 0, href: card.href, title: card.title, summary: card.summary, imageUrl: card.imageUrl };
}
