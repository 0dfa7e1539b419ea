// What a browser can only stand in for: the location, choosing, showing and saving
// pictures, the vibration, the clipboard, calls, the payment and one-tap sign-in sheets, sharing and app
// launches, cloud functions. The browser device loads this module when one of
// them is first asked for, so the first page carries none of it.
import type { Device, PaymentArgs, ShareArgs } from '../deviceTypes';
import { fail, type KitError } from '../invoke';
import { request } from '../http';
import { readFile } from '../httpFiles';
import { tempFileUrl, fileNameOf } from '../files';
import { feedback, type AuthSheet, type PaymentSheet, type PromptSheet } from '../feedback';
import { showNotice } from '../feedbackMore';
import { SANDBOX } from './sandbox';

// The sheets of the stand-ins (drawn by the feedback host) -----------------------------

let nextId = 1;

/** Opens the payment sheet; resolves with the user's choice. `settle` closes it. */
export function openPaymentSheet(providerName: string, amount: string): {
  choice: Promise<boolean>;
  busy: (on: boolean) => void;
  close: () => void;
} {
  // A payment sheet still waiting is answered with a no first, so its caller sees a cancel instead
  // of waiting for ever.
  feedback.payment?.answer(false);
  let answer!: (confirm: boolean) => void;
  const choice = new Promise<boolean>((resolve) => (answer = resolve));
  const sheet: PaymentSheet = {
    id: nextId++,
    providerName,
    amount,
    busy: false,
    answer: (confirm) => {
      // An answer counts only while this sheet is the one on show and no payment is running. The
      // sheet stays open afterwards; the caller closes it.
      if (feedback.payment?.id !== sheet.id || feedback.payment.busy) return;
      answer(confirm);
    },
  };
  feedback.payment = sheet;
  // Looked up afresh on each use, so a late `busy` or `close` from a replaced sheet leaves its
  // successor alone.
  const mine = () => (feedback.payment?.id === sheet.id ? feedback.payment : null);
  return {
    choice,
    busy: (on) => {
      const s = mine();
      if (s) s.busy = on;
    },
    close: () => {
      if (mine()) feedback.payment = null;
      // Closing an unanswered sheet counts as a no. After an earlier answer this does nothing,
      // since a promise settles once.
      answer(false);
    },
  };
}

/** Opens the one-tap sign-in page; every choice of the user goes to `onChoice`. */
export function openAuthSheet(onChoice: (choice: 'login' | 'other' | 'close') => void): {
  busy: (on: boolean) => void;
  close: () => void;
} {
  const sheet: AuthSheet = {
    id: nextId++,
    busy: false,
    answer: (choice) => {
      if (feedback.auth?.id !== sheet.id) return;
      // While the sign-in request runs, a second tap on login is dropped, but "other" and "close"
      // still get through so the user can leave.
      if (choice === 'login' && feedback.auth.busy) return;
      onChoice(choice);
    },
  };
  feedback.auth = sheet;
  const mine = () => (feedback.auth?.id === sheet.id ? feedback.auth : null);
  return {
    busy: (on) => {
      const s = mine();
      if (s) s.busy = on;
    },
    close: () => {
      if (mine()) feedback.auth = null;
    },
  };
}

/** Asks for one line of text; resolves null when the user cancels. */
export function promptText(title: string, placeholder: string): Promise<string | null> {
  // Only one prompt can be open: the earlier one resolves null, as if the user had cancelled it.
  feedback.prompt?.answer(null);
  return new Promise((resolve) => {
    const sheet: PromptSheet = {
      id: nextId++,
      title,
      placeholder,
      answer: (text) => {
        // The prompt is cleared before its promise resolves, so a second answer to the same sheet
        // finds no matching id and is ignored.
        if (feedback.prompt?.id !== sheet.id) return;
        feedback.prompt = null;
        resolve(text);
      },
    };
    feedback.prompt = sheet;
  });
}

/** The reason part of a kit error ("request:fail timeout" → "timeout"). */
function reasonOf(e: unknown): string {
  const msg = e && typeof e === 'object' && typeof (e as KitError).errMsg === 'string' ? (e as KitError).errMsg : String(e);
  // Callers wrap the result in their own call's name, so the old prefix has to go: in "login:fail
  // refused (500)" the marker is at 5, and the slice from 10 gives "refused (500)". Text without
  // the marker is returned whole.
  const at = msg.indexOf(':fail');
  return at >= 0 ? msg.slice(at + 5).trim() : msg;
}

/** Follows a link the way a tap on it would (tel:, downloads), without leaving the app. */
function followLink(href: string, download?: string): void {
  const a = document.createElement('a');
  a.href = href;
  if (download !== undefined) a.download = download;
  a.rel = 'noopener';
  a.style.display = 'none';
  // The link is put into the document for the click because some browsers ignore a click on a
  // detached one.
  document.body.appendChild(a);
  a.click();
  a.remove();
}

// Pictures -----------------------------------------------------------------------------

function pickFiles(accept: string, multiple: boolean, camera: boolean): Promise<File[]> {
  // Settles once, through `finish`: with at least one file it resolves, and with none it rejects
  // as a cancel. The input lives in the page only until then.
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    // On phones `capture` asks for the rear camera directly instead of the file chooser.
    if (camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let done = false;
    const finish = (files: File[]) => {
      if (done) return;
      done = true;
      input.remove();
      if (files.length) resolve(files);
      else reject(fail('chooseImage', 'cancel'));
    };
    // The file list is copied into an array before `finish` removes the input.
    input.addEventListener('change', () => finish([...(input.files ?? [])]));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}

// Payment and sharing ---------------------------------------------------------------------

const PAYMENT_NAMES: Record<string, string> = { wxpay: '微信支付', alipay: '支付宝' };

/**
 * 12.5 and "12.5" both give "¥12.50", and 0 gives "¥0.00". Only a missing or empty amount gives an
 * empty text; one that is not a number is shown as it came.
 */
function amountText(amount: PaymentArgs['amount']): string {
  if (amount === undefined || amount === null || amount === '') return '';
  const n = Number(amount);
  return Number.isFinite(n) ? `¥${n.toFixed(2)}` : `¥${amount}`;
}

function shareTarget(args: ShareArgs): string | null {
  // Null means the provider is not supported, which `share` turns into a failure. For weixin, any
  // scene but the timeline counts as a chat with a friend.
  if (args.provider === 'qq') return 'QQ好友';
  if (args.provider !== 'weixin') return null;
  return args.scene === 'WXSceneTimeline' ? '微信朋友圈' : '微信好友';
}

export async function previewImage(args: Parameters<Device['previewImage']>[0]): ReturnType<Device['previewImage']> {
  const urls = (args.urls ?? []).filter(Boolean);
  if (!urls.length) throw fail('previewImage', 'no urls');
  // `current` may be an index or a URL. A URL that is not in the list gives -1, raised to 0; an
  // index of 5 with three pictures is brought down to 2 below.
  const start = typeof args.current === 'number' ? args.current : Math.max(0, urls.indexOf(args.current ?? urls[0]!));
  const { openPreview } = await import('./preview');
  openPreview(urls, Math.min(Math.max(0, start), urls.length - 1));
}

export async function vibrateShort(): ReturnType<Device['vibrateShort']> {
  // In milliseconds. Where the browser has no vibration the call still resolves, with nothing
  // felt.
  navigator.vibrate?.(15);
}

export async function vibrateLong(): ReturnType<Device['vibrateLong']> {
  navigator.vibrate?.(400);
}

// a page cannot read the camera for codes without a decoder; the user types or pastes the code
export async function scanCode(): ReturnType<Device['scanCode']> {
  // Null alone means cancel; an empty text that was confirmed is returned as the result.
  const text = await promptText('扫码', '请输入或粘贴码的内容');
  if (text === null) throw fail('scanCode', 'cancel');
  return { result: text, scanType: 'QR_CODE' };
}

export async function chooseImage(args: Parameters<Device['chooseImage']>[0]): ReturnType<Device['chooseImage']> {
  // Nine when not given, whole and at least one: 2.7 becomes 2, and 0 becomes 1.
  const count = Math.max(1, Math.floor(args.count ?? 9));
  const sources = args.sourceType ?? ['album', 'camera'];
  // The camera is forced only when the album is not allowed as well; with both, the ordinary
  // picker opens.
  const cameraOnly = sources.includes('camera') && !sources.includes('album');
  // A file input can allow several files but not limit their number, so the surplus is cut here:
  // with a count of 3 and five files picked, the first three are kept.
  const files = (await pickFiles('image/*', count > 1 && !cameraOnly, cameraOnly)).slice(0, count);
  const tempFiles = files.map((file) => ({ path: tempFileUrl(file), size: file.size, file }));
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles };
}

// the nearest thing a browser has to the photo album: a download of the picture
export async function saveImageToPhotosAlbum(args: Parameters<Device['saveImageToPhotosAlbum']>[0]): ReturnType<Device['saveImageToPhotosAlbum']> {
  const path = args.filePath;
  if (!path) throw fail('saveImageToPhotosAlbum', 'no file');
  const name = fileNameOf(path, 'image.jpg');
  if (path.startsWith('blob:') || path.startsWith('data:')) {
    followLink(path, name);
    return;
  }
  // Browsers may ignore the `download` name on a link to another origin, so the picture is read
  // first and offered as a blob URL.
  const blob = await readFile('saveImageToPhotosAlbum', path);
  const url = URL.createObjectURL(blob);
  followLink(url, name);
  // The browser may still be reading the blob after the click returns; revoking the URL at once
  // could break the download.
  setTimeout(() => URL.revokeObjectURL(url), 10000);
}

export async function makePhoneCall(args: Parameters<Device['makePhoneCall']>[0]): ReturnType<Device['makePhoneCall']> {
  const number = String(args.phoneNumber ?? '').trim();
  if (!number) throw fail('makePhoneCall', 'no phone number');
  // Encoding keeps a "#" in the number: "*100#" becomes "tel:*100%23", where a bare "#" would
  // start a fragment.
  followLink(`tel:${encodeURIComponent(number)}`);
}

export async function setClipboardData(args: Parameters<Device['setClipboardData']>[0]): ReturnType<Device['setClipboardData']> {
  const text = String(args.data ?? '');
  // Where `navigator.clipboard` does not exist, this line throws a TypeError, which leads to the
  // fallback just as a refusal does.
  try {
    await navigator.clipboard.writeText(text);
    return;
  } catch {
    // no clipboard access (plain http, no permission): fall back to a selected text area
  }
  const area = document.createElement('textarea');
  area.value = text;
  // Read-only keeps the on-screen keyboard from opening on selection, and the fixed position off
  // screen keeps the page from scrolling.
  area.setAttribute('readonly', '');
  area.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0';
  document.body.appendChild(area);
  area.select();
  let copied: boolean;
  try {
    // A refused copy either returns false or throws. Both end in `copied` being false, so the text
    // area is removed before the failure is raised.
    copied = document.execCommand('copy');
  } catch {
    copied = false;
  }
  area.remove();
  if (!copied) throw fail('setClipboardData', 'not allowed');
}

export async function getClipboardData(): ReturnType<Device['getClipboardData']> {
  try {
    // The `await` has to stay inside the `try`; returning the bare promise would let a refusal
    // pass the `catch` unwrapped.
    return { data: await navigator.clipboard.readText() };
  } catch (e) {
    throw fail('getClipboardData', e instanceof Error ? e.message : 'not allowed');
  }
}

export async function launchMiniProgram(args: Parameters<Device['launchMiniProgram']>[0]): ReturnType<Device['launchMiniProgram']> {
  if (!args.id) throw fail('launchMiniProgram', 'no id');
  // Nothing is launched: the notice shows what would have opened, and the call resolves.
  showNotice(`打开微信小程序 ${args.id}${args.path ? `：${args.path}` : ''}`);
}

export async function requestPayment(args: Parameters<Device['requestPayment']>[0]): ReturnType<Device['requestPayment']> {
  // The table of names also serves as the list of supported providers, checked before any sheet
  // opens.
  const name = PAYMENT_NAMES[args.provider];
  if (!name) throw fail('requestPayment', `provider ${String(args.provider)} not supported`);
  const sheet = openPaymentSheet(name, amountText(args.amount));
  // False comes from the user's refusal and also from a newer payment sheet taking this one's
  // place.
  if (!(await sheet.choice)) {
    sheet.close();
    throw fail('requestPayment', 'cancel');
  }
  // From here the sheet ignores further answers until the request is done.
  sheet.busy(true);
  try {
    const res = await request({
      url: SANDBOX.payComplete,
      method: 'POST',
      data: { provider: args.provider, orderInfo: args.orderInfo },
});
    const body = res.data as { flag?: unknown; shortMessage?: unknown } | null;
    // Only a `flag` of exactly true counts as paid; 1, "true" or an empty body is a refusal.
    if (!body || body.flag !== true) {
      throw fail('requestPayment', typeof body?.shortMessage === 'string' && body.shortMessage ? body.shortMessage : 'refused');
}
  } catch (e) {
    // The refusal thrown in the `try` lands here too, as do request errors; `reasonOf` takes out
    // the reason so that the call's name is not put in front twice.
    throw fail('requestPayment', reasonOf(e));
  } finally {
    // Runs on success and failure alike, so the sheet never stays busy after the request ends.
    sheet.close();
  }
}

export async function share(args: Parameters<Device['share']>[0]): ReturnType<Device['share']> {
  const target = shareTarget(args);
  if (!target) throw fail('share', `provider ${String(args.provider)} not supported`);
  // The first of these that is not empty describes what is shared; with none, the notice names
  // only the target.
  const what = args.title || args.summary || args.href || args.miniProgram?.path || '';
  showNotice(`分享到${target}${what ? `：${what}` : ''}`);
}

export async function getProvider(args: Parameters<Device['getProvider']>[0]): ReturnType<Device['getProvider']> {
  const table: Record<string, string[]> = {
    oauth: ['univerify'],
    share: ['weixin', 'qq'],
    payment: ['wxpay', 'alipay'],
    push: [],
  };
  const provider = table[args.service];
  // A known service without providers, such as push, resolves with an empty list; only a service
  // missing from the table fails.
  if (!provider) throw fail('getProvider', `service ${String(args.service)} not supported`);
  return { service: args.service, provider: [...provider] };
}

// one-tap sign-in goes through the stand-in server, which plays the carrier
export async function preLogin(args: Parameters<Device['preLogin']>[0]): ReturnType<Device['preLogin']> {
  // There is nothing to prepare here, so a supported provider resolves at once.
  if (args.provider !== 'univerify') throw fail('preLogin', `provider ${String(args.provider)} not supported`);
}

export function login(args: Parameters<Device['login']>[0]): ReturnType<Device['login']> {
  if (args.provider !== 'univerify') {
    return Promise.reject(fail('login', `provider ${String(args.provider)} not supported`));
  }
  // The promise settles on the first outcome, while the sheet can outlive it: after a success or
  // "other" it stays on show until it is closed separately.
  return new Promise((resolve, reject) => {
    let settled = false;
    const settle = (fn: () => void) => {
      if (settled) return;
      settled = true;
      fn();
};
    // The callback can use `sheet` because it runs on a user's choice, after `openAuthSheet` has
    // returned.
    const sheet = openAuthSheet((choice) => {
      // Handled ahead of the `settled` check, so the close button still works on a sheet whose
      // sign-in has already ended; `settle` then does nothing.
      if (choice === 'close') {
        sheet.close();
        settle(() => reject(fail('login', '用户关闭验证界面', { code: 30003 })));
        return;
      }
      if (settled) return;
      if (choice === 'other') {
        // the page stays open until the app closes it
        settle(() => reject(fail('login', '用户点击了其他登录方式', { code: 30002 })));
        return;
      }
      sheet.busy(true);
      request({ url: SANDBOX.univerifyLogin, method: 'POST', data: { provider: 'univerify' } }).then(
        (res) => {
          const body = res.data as { openid?: unknown; access_token?: unknown } | null;
          // Success needs a 2xx status and both values as strings. If the user closed the sheet
          // while the request ran, the late reply changes nothing, because the promise is already
          // settled.
          if (res.statusCode >= 200 && res.statusCode < 300 && typeof body?.openid === 'string' && typeof body.access_token === 'string') {
            settle(() => resolve({ authResult: { openid: body.openid as string, access_token: body.access_token as string } }));
          } else {
            sheet.close();
            settle(() => reject(fail('login', `refused (${res.statusCode})`)));
          }
        },
        (e: unknown) => {
          sheet.close();
          settle(() => reject(fail('login', reasonOf(e))));
        },
      );
});
  });
}

export async function callFunction(args: Parameters<Device['callFunction']>[0]): ReturnType<Device['callFunction']> {
  if (!args.name) throw fail('callFunction', 'no name');
  let res;
  try {
    // Encoding keeps the name within one path segment: "a/b" is sent as "a%2Fb". Missing data goes
    // out as an empty object.
    res = await request({ url: SANDBOX.cloud + encodeURIComponent(args.name), method: 'POST', data: args.data ?? {} });
  } catch (e) {
    throw fail('callFunction', reasonOf(e));
  }
  // Error statuses arrive as ordinary responses and are turned into failures here, outside the
  // `try`, so they are not wrapped a second time.
  if (res.statusCode < 200 || res.statusCode >= 300) throw fail('callFunction', `status ${res.statusCode}`);
  return { result: res.data };
}

export function getLocation(args: Parameters<Device['getLocation']>[0]): ReturnType<Device['getLocation']> {
  // The browser reports WGS 84 coordinates and nothing here converts them, so another type is
  // refused. A missing type counts as wgs84.
  if ((args.type ?? 'wgs84') !== 'wgs84') return Promise.reject(fail('getLocation', `type ${args.type} not supported`));
  if (typeof navigator === 'undefined' || !navigator.geolocation) {
    return Promise.reject(fail('getLocation', 'not supported'));
  }
  return new Promise((resolve, reject) => {
    // A position up to a minute old is accepted, and a new one may take 15 seconds. If the browser
    // gives no message, the code is used: a time-out reads "error 3".
    navigator.geolocation.getCurrentPosition(
      (pos) => resolve({ latitude: pos.coords.latitude, longitude: pos.coords.longitude }),
      (err) => reject(fail('getLocation', err.message || `error ${err.code}`)),
      { enableHighAccuracy: false, timeout: 15000, maximumAge: 60000 },
    );
  });
}
