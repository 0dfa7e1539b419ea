// The campus pages around the directory: canteens, life services, the fans
// group and the older join-group page, the earning guide and the shop-owner
// page. Album saves all go through `savePictureToAlbum`.
import { reactive } from 'vue';
import { getCurrentPages, hideLoading, navigateBack, navigateTo, setClipboardData, showLoading, showModal, switchTab } from '@/kit';
import { config } from '@/app/config';
import { ROUTES } from '@/app/routeNames';
import { readStoredUser } from '@/app/session';
import { store } from '@/app/store';
import { isLogin } from '@/app/utils';
import { filled } from '@/app/values';
import * as homeApi from '@/static/model/home';
import { eq, eqKeyed, orderBy, type ListQuery } from '@/static/model/listQuery';
import type { ApiEnvelope } from '@/static/request/envelope';
import type { Loose } from '@/static/model/types';
import { directoryPicture, GROUP_TABLE, lifeServiceRecordId, type GroupRow } from './directorySettings';
import { recordOf } from './links';
import { h5Address } from './linkSteps';
import { savePictureToAlbum } from '@/app/saveImage';
import { succeeded } from '@/app/answers';

export const LOADING_TEXT = '加载中...';
export const QR_SAVING_TEXT = '二维码保存中';
export const SAVING_TEXT = '保存中';

function go(url: string): void {
  void navigateTo({ url, fail: () => {} });
}

/** The rows of a list answer, or null when the server refused (or nothing came back). */
async function listRows(ask: () => Promise<ApiEnvelope>): Promise<Loose[] | null> {
  let answer: ApiEnvelope | undefined;
  try {
    answer = await ask();
  } catch {
    return null;
  }
  if (!succeeded(answer)) return null;
  return Array.isArray(answer.datas) ? answer.datas : [];
}

// Canteens ----------------------------------------------------------------------

/** The canteen page's title: the configured link's `tname`, else "校园食堂". */
export function canteenTitle(query: Record<string, string | undefined>): string {
  return filled(query.tname) ? String(query.tname) : '校园食堂';
}

export function canteenQuery(schoolCode: string = config.schoolCode): ListQuery {
  return {
    condition: [eq('schoolCode', schoolCode)],
    order: [orderBy('serialNumber', 'ASC')],
    page: { pageSize: '500', currPage: '1' },
  };
}

/** The school's canteens; only a signed-in user asks (a guest gets none and nothing is sent). */
export async function loadCanteens(): Promise<Loose[] | null> {
  if (!config.token) return null;
  showLoading({ title: LOADING_TEXT });
  const rows = await listRows(() => homeApi.canteenList(canteenQuery()));
  hideLoading();
  return rows;
}

/**
 * A canteen opens the merchant listing it names: the arguments' request path,
 * with the canteen's name as the title, handed over through the store. A row
 * without a path or without a page to open does nothing.
 */
export function openCanteen(row: Loose): void {
  if (!filled(row.argumentsDetails)) return;
  const requestPath = recordOf(row.argumentsDetails)?.requestPath;
  if (!filled(row.xcxUrlsth) || !filled(requestPath)) return;
  store().addRouter({ url: String(requestPath), tName: row.tname, method: 'GET' });
  go(String(row.xcxUrlsth));
}

// Life services -----------------------------------------------------------------

export function lifeQuery(schoolCode: string = config.schoolCode): ListQuery {
  return {
    condition: [eq('schoolCode', schoolCode)],
    order: [orderBy('createTime', 'desc')],
    page: { pageSize: '500', currPage: '1' },
  };
}

export async function loadLifeServices(): Promise<Loose[] | null> {
  showLoading({ title: LOADING_TEXT });
  const rows = await listRows(() => homeApi.lifeList(lifeQuery()));
  hideLoading();
  return rows;
}

/** What an H5 life service receives of the user, in the order the pages read it. */
export function lifeServiceContext(mobile: unknown): [string, unknown][] {
  const s = store();
  return [
    ['uid', s.userId],
    ['token', s.token],
    ['schoolCode', config.schoolCode],
    ['id', lifeServiceRecordId()],
    ['userPhone', mobile],
  ];
}

/**
 * A tile opens its H5 page in the web view (it wins over an app route), for a
 * signed-in user only: nobody signed in opens the sign-in page instead. Only
 * the operator's own pages get the user's context; a link that is no web page
 * opens nothing. A tile with only an app route opens that route.
 */
export function openLifeService(row: Loose): void {
  if (filled(row.h5Urlsth)) {
    if (!isLogin()) return;
    const user = readStoredUser();
    const address = h5Address(String(row.h5Urlsth), () => lifeServiceContext(user?.mobile));
    if (!address) return;
    store().addUrl(address.url);
    go(ROUTES.webView);
    return;
  }
  if (filled(row.xcxUrlsth)) go(String(row.xcxUrlsth));
}

// The fans group ----------------------------------------------------------------

export const NO_GROUP_TEXT = '暂无加群二维码，联系客服进群';

/** The red-envelope settings row of the school's group ("code"); the operator comes under `orderType`. */
export function groupCodeQuery(schoolCode: string): ListQuery {
  return {
    page: { currPage: 0, pageSize: 100 },
    condition: [eqKeyed('bussCode', 'code'), eqKeyed('schoolCode', schoolCode)],
    order: [orderBy('createTime', 'DESC')],
    bean: {},
  };
}

/** Back to the page below; a page opened alone goes to the home tab, as its bar's back control does. */
function leave(): void {
  if (getCurrentPages().length > 1) void navigateBack({ delta: 1, fail: () => {} });
  else void switchTab({ url: ROUTES.home, fail: () => {} });
}

/**
 * The fans-group page. It keeps the school of the moment it is created; a
 * school without a group setting gets the dialog, whose "关闭" goes back.
 */
export function createFansGroup() {
  const school = config.schoolCode;
  const state = reactive({ setting: null as Loose | null });

  async function load(): Promise<void> {
    const rows = await listRows(() => homeApi.setlist(groupCodeQuery(school)));
    if (rows === null) return;
    const first = rows[0];
    if (first) {
      state.setting = first;
      return;
    }
    const answer = await showModal({ title: '提示', content: NO_GROUP_TEXT, showCancel: false, confirmText: '关闭', fail: () => {} });
    if (answer?.confirm) leave();
  }

  function save(): Promise<boolean> {
    const qr = state.setting?.parm1;
    return filled(qr) ? savePictureToAlbum(String(qr), QR_SAVING_TEXT) : Promise.resolve(false);
  }

  return Object.assign(state, { school, load, save });
}

// The older join-group page -----------------------------------------------------

/** The school's row of the built-in group table, or undefined for a school outside it. */
export function groupRowOf(schoolCode: string, table: readonly GroupRow[] = GROUP_TABLE): GroupRow | undefined {
  return table.find((row) => row.schoolCode === schoolCode);
}

/** The older join-group page, for the school of the moment it is created. */
export function createJoinGroup(schoolCode: string = config.schoolCode) {
  const row = groupRowOf(schoolCode);
  const header = row ? config.ossUrl + row.header : '';
  const qr = row ? config.ossUrl + row.qr : '';
  return {
    header,
    qr,
    /** Copies the group number (an empty text for a school outside the table), with the platform's notice. */
    copy(): Promise<void> {
      return setClipboardData({ data: row?.groupNumber ?? '', fail: () => {} }).then(() => undefined);
    },
    save(): Promise<boolean> {
      return savePictureToAlbum(qr, QR_SAVING_TEXT);
    },
  };
}

// The earning guide and the shop-owner page ---------------------------------------

/** Saves the app's download QR (its copy on the image store). */
export function saveAppQr(): Promise<boolean> {
  return savePictureToAlbum(directoryPicture('appQrSave'), SAVING_TEXT);
}

/** Saves the merchant app's QR (its copy on the image store). */
export function saveMerchantQr(): Promise<boolean> {
  return savePictureToAlbum(directoryPicture('merchantQrSave'), QR_SAVING_TEXT);
}

export const RESTOCK_TEXT =
  '小店店主：您好！您采购进货完毕的商品将全部进入您的小店商品中，请务必及时登录创孵小店商户端进行商品的价格维护和上下架维护';
/** The suppliers' list that online restocking opens. */
export const RESTOCK_PATH = 'api/mall/indexHomePort/o2oapi/gysMer?';

/** "在线进货": after the owner confirms the notice, the suppliers' listing opens. */
export async function handleRestock(): Promise<void> {
  const answer = await showModal({ content: RESTOCK_TEXT, confirmText: '我明白啦', fail: () => {} });
  if (!answer?.confirm) return;
  store().addRouter({ url: RESTOCK_PATH, tName: '在线进货', method: 'POST' });
  go(ROUTES.shopClass);
}
