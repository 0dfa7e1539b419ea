// What the web views do with the messages of their H5 page: the human check, the payment, the
// share panel, the daily tasks and the saved picture.
import {
  bus,
  downloadFile,
  getSystemInfoSync,
  hideLoading,
  navigateTo,
  openURL,
  requestPayment,
  saveImageToPhotosAlbum,
  showLoading,
  showModal,
  showToast,
} from '@/kit';
import type { ShareEntry, ShareWebCard, WebViewMessage } from '@/kit/webview';
import { config } from '@/app/config';
import { readStoredUser } from '@/app/session';
import { store } from '@/app/store';
import { authorizeUtils, isLogin, judgeIosPermissionPhotoLibrary, requestAndroidPermission } from '@/app/utils';
import * as shopApi from '@/static/model/shop';
import {
  interpret,
  isHumanCheckPage,
  meterOrder,
  passesHumanCheck,
  payMethodOf,
  paymentOrder,
  shareHref,
  webLink,
  type TaskStep,
  type WebViewKind,
} from './bridge';
import { appBase, checkPageUrl, h5Origins, shareIcons, shareImageUrl, wechatUrl } from './settings';

export const PAY_OK_TEXT = '支付成功，请到充值记录中查看';
export const PAY_FAIL_TEXT = '支付失败,请重新尝试';
export const SAVE_OK_TEXT = '二维码保存成功,请到相册查看';
export const SAVE_FAIL_TEXT = '保存失败';
const ALBUM = 'android.permission.READ_EXTERNAL_STORAGE';

// Payment -----------------------------------------------------------------------------------------

/**
 * The pay flow of one web view: the meter order, then the phone's payment service. One payment at
 * a time: a pay message that arrives while one is under way is ignored.
 */
export function createPayFlow(): (datas: unknown, payType: unknown, amount: unknown) => Promise<void> {
  let pending = false;
  return async function handlePay(datas, payType, amount) {
    if (pending) return;
    if (!isLogin()) return;
    const user = readStoredUser();
    if (!user) return;
    const method = payMethodOf(payType);
    if (!method) {
      showToast({ title: PAY_FAIL_TEXT, icon: 'none' });
      return;
    }
    pending = true;
    try {
      showLoading({ title: '正在支付中' });
      const answer = await shopApi.payOrders(meterOrder(user, { datas, amount, method }, config));
      // a refusal has been toasted by the request client, over the loading indicator
      if (!answer.flag) return;
      const order = paymentOrder(method, answer.data);
      let paid = false;
      if (order) {
        await requestPayment({
          ...order,
          amount: typeof amount === 'number' || typeof amount === 'string' ? amount : undefined,
          success: () => {
            paid = true;
          },
          fail: () => undefined,
        });
      }
      hideLoading();
      if (paid) showToast({ title: PAY_OK_TEXT, icon: 'none', duration: 3000 });
      else showToast({ title: PAY_FAIL_TEXT, icon: 'none' });
    } catch {
      // no answer at all: the request client has hidden the loading indicator
    } finally {
      pending = false;
    }
  };
}

// Saving a picture ----------------------------------------------------------------------------

/** Whether the album may be written: the settings dialog on iOS, the permission request on Android. */
async function albumPermission(): Promise<boolean> {
  if (getSystemInfoSync().platform === 'ios') {
    if (judgeIosPermissionPhotoLibrary()) return true;
    const answer = await showModal({ title: '提示', content: '您已经关闭相册权限,去设置', fail: () => undefined });
    if (answer?.confirm) openURL('app-settings:');
    return false;
  }
  let result: unknown;
  try {
    result = await requestAndroidPermission(ALBUM);
  } catch {
    result = undefined;
  }
  if (result === 1) return true;
  const title =
    result === -1 ? '您已经永久拒绝保存相册权限，请在应用设置中手动打开' : result === 0 ? '您拒绝了保存相册授权' : '授权返回值错误';
  showToast({ title, icon: 'none' });
  return false;
}

/** Saves the picture at the address to the photo album, once the album may be written. */
export async function handleDownLoad(url: string): Promise<void> {
  if (!(await authorizeUtils.showAuthTipModal(ALBUM))) return;
  if (!(await albumPermission())) return;
  showLoading({ title: '二维码保存中' });
  try {
    const file = await downloadFile({ url });
    if (file.statusCode !== 200) throw new Error(`status ${file.statusCode}`);
    await saveImageToPhotosAlbum({ filePath: file.tempFilePath });
    hideLoading();
    showToast({ title: SAVE_OK_TEXT, icon: 'none' });
  } catch {
    hideLoading();
    showToast({ title: SAVE_FAIL_TEXT, icon: 'none' });
  }
}

// Sharing -------------------------------------------------------------------------------------

const icons = shareIcons();

/** The share panel's three targets, each with its fixed picture of the image store. */
export const SHARE_ENTRIES: ShareEntry[] = [
  { label: '微信好友', provider: 'weixin', scene: 'WXSceneSession', icon: icons.wechat || undefined },
  { label: '微信朋友圈', provider: 'weixin', scene: 'WXSceneTimeline', icon: icons.moments || undefined },
  { label: 'QQ好友', provider: 'qq', icon: icons.qq || undefined },
];

/** The card the share panel shares: whichever H5 page asks, it links to the confession page. */
export function shareCard(title: string, content: string): ShareWebCard {
  return { href: shareHref(wechatUrl()), title, summary: content, imageUrl: shareImageUrl() };
}

// Tasks ---------------------------------------------------------------------------------------

/** Writes what a task message asks for into the store, then opens the page it names. */
export function runTask(step: TaskStep): void {
  const s = store();
  if (step.addUrl !== undefined) s.addUrl(step.addUrl);
  if (step.addTaskInfo) s.addTaskInfo(step.addTaskInfo);
  if (step.open) void navigateTo({ url: step.open, fail: () => undefined });
}

// The bridge ----------------------------------------------------------------------------------

/** The address of the posting frame when this app may read it (same origin), else null. */
function frameHref(source: WebViewMessage['source']): string | null {
  try {
    const href = (source as Window | null)?.location?.href;
    return typeof href === 'string' ? href : null;
  } catch {
    return null;
  }
}

export interface Bridge {
  /** The link the view now shows: on the general web view the human-check page makes a check pending. */
  shown(link: string): void;
  /** Obeys a message of the view's page when it comes from an operator origin. */
  getMessage(message: WebViewMessage): void;
}

/** The message handling of one web-view page. */
export function createBridge(kind: WebViewKind, ui: { uniShare(card: ShareWebCard): void }): Bridge {
  let checkPending = false;
  const handlePay = createPayFlow();

  return {
    shown(link) {
      checkPending = kind === 'general' && isHumanCheckPage(link, checkPageUrl(), appBase());
    },

    getMessage({ data, origin, source }) {
      const allow = h5Origins();
      if (!allow.has(origin)) return;
      const first = data[0];
      const base = appBase();
      const humanCheck =
        kind === 'general' &&
        passesHumanCheck(first, { pending: checkPending, origin, frameHref: frameHref(source), checkUrl: checkPageUrl(), base });
      // one check, one code
      if (humanCheck) checkPending = false;
      const s = store();
      const actions = interpret(first, { humanCheck, apiBaseUrl: config.apiBaseUrl, userId: s.userId, token: s.token, allow, base });
      for (const action of actions) {
        switch (action.kind) {
          case 'getCode':
            bus.emit('getCode');
            break;
          case 'pay':
            void handlePay(action.datas, action.payType, action.amount);
            break;
          case 'share':
            ui.uniShare(shareCard(action.title, action.content));
            break;
          case 'task':
            runTask(action);
            break;
          case 'save': {
            // a relative address belongs to the posting page's origin
            const url = webLink(action.url, origin + '/');
            if (url) void handleDownLoad(url);
            break;
          }
        }
      }
    },
  };
}
