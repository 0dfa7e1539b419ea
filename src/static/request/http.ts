import { hideLoading, navigateTo, request as platformRequest, showToast, stopPullDownRefresh } from '@/kit';
import type { ApiEnvelope, RequestArgs } from './envelope';
import { clientPort, config } from './port';
import { promisic } from './promisic';
import { signatureQuery } from './sign';

export type { ApiEnvelope, RequestArgs } from './envelope';

const send = promisic(platformRequest);

export function text(value: unknown): string {
  return value == null ? '' : String(value);
}

/** Paths the servers answer without a sign-in (the test is case-sensitive). */
export function isPublicPath(url: string): boolean {
  return url.includes('smscode') || url.includes('getOpenId') || url.includes('o2oapi');
}

function joiner(url: string): string {
  return url.includes('?') ? '&' : '?';
}

/** A signed path: the stored user's token goes into `config` first, then onto the URL. */
export function signedUrl(host: string, url: string, token = clientPort().token()): string {
  return host + url + 'token=' + encodeURIComponent(token) + '&' + signatureQuery();
}

/** Every request names the chosen school, except cart reads and URLs that name one already. */
export function withSchool(full: string): string {
  if (full.includes('getCart') || full.includes('schoolCode')) return full;
  return full + joiner(full) + 'schoolCode=' + encodeURIComponent(config.schoolCode);
}

function failure(code: number | string = 0): ApiEnvelope {
  return { flag: false, code, shortMessage: '', message: '' };
}

function isEnvelope(body: unknown): body is ApiEnvelope {
  return body !== null && typeof body === 'object' && !Array.isArray(body);
}

/** List rows carry their picture as `img` or `fileUrl`; callers read `img`. */
function fixImages(envelope: ApiEnvelope): void {
  const rows: unknown = envelope.datas;
  if (!Array.isArray(rows)) return;
  for (const row of rows) {
    if (row === null || typeof row !== 'object') continue;
    const record = row as { img?: unknown; fileUrl?: unknown };
    if (record.img || record.fileUrl) record.img = config.baseUrl + text(record.img || record.fileUrl);
  }
}

export function isSignedOutCode(code: unknown): boolean {
  const value = text(code);
  return value === '401' || value === '403';
}

export function refusalToast(title: string): void {
  showToast({ title, icon: 'none', duration: 4000 });
}

/**
 * Sends a completed URL and reads the answer. The answer is the server's
 * envelope; an answer that is no envelope at all resolves to a failure
 * envelope carrying the HTTP status, so callers can always branch on `flag`.
 */
export async function exchange(full: string, method: string, data: unknown, onRefusal: (envelope: ApiEnvelope) => void): Promise<ApiEnvelope> {
  const answer = await send({ url: full, method, data });
  const body: unknown = answer?.data;
  if (!isEnvelope(body)) {
    hideLoading();
    return failure(answer?.statusCode ?? 0);
  }
  // a flag written as text counts only as the text "true": "false" is a refusal like false
  if (typeof body.flag === 'string') body.flag = body.flag === 'true';
  // a list row the server wrote as null is no row: pages never meet one; a list still
  // counts it as sent (`sentRows`, not enumerated), so it pages on
  if (Array.isArray(body.datas)) {
    const sent = body.datas.length;
    body.datas = body.datas.filter((row: unknown) => row != null);
    if (body.datas.length !== sent) Object.defineProperty(body, 'sentRows', { value: sent, enumerable: false });
  }
  fixImages(body);
  if (body.flag) return body;
  // Pages that hide their loading indicator only on success rely on this.
  hideLoading();
  onRefusal(body);
  return body;
}

export const OFFLINE_TEXT = '无法请求，网络状态不佳,请检查网络';
const OFFLINE_TOAST_MS = 1500;
let offlineToastUntil = 0;

/**
 * What a request sent while the connection is lost does: nothing goes out, and the user hears it
 * once. The requests one action sends together (a payment and the page's questions beside it)
 * share one toast: another comes only once that toast has gone.
 */
export function refuseOffline(): ApiEnvelope {
  hideLoading();
  const at = Date.now(); // elapsed wall time, not the business clock
  if (at >= offlineToastUntil) {
    offlineToastUntil = at + OFFLINE_TOAST_MS;
    showToast({ title: OFFLINE_TEXT, icon: 'none', duration: OFFLINE_TOAST_MS });
  }
  setTimeout(() => stopPullDownRefresh(), 2000);
  return failure();
}

/** The client of the main API server. */
export class Http {
  /** True while a sign-out redirect to the sign-in page is under way. */
  static isModalShown = false;

  static async request({ url, data, method = 'GET', own = false }: RequestArgs): Promise<ApiEnvelope> {
    if (clientPort().offline()) return refuseOffline();
    const token = isPublicPath(url) && !own ? null : clientPort().token();
    const full = token === null
      ? config.apiBaseUrl + url + joiner(url) + signatureQuery()
      : signedUrl(config.apiBaseUrl, url, token);
    return exchange(withSchool(full), method, data, (envelope) => Http.refused(envelope, token));
  }

  private static refused(envelope: ApiEnvelope, token: string | null): void {
    const shortMessage = text(envelope.shortMessage);
    const shown = shortMessage || text(envelope.message);
    // The server's own "not signed in" text is not worth a toast; the sign-in page follows.
    if (!shortMessage.includes('没有登录') && shown) refusalToast(shown);
    if (!isSignedOutCode(envelope.code) || Http.isModalShown) return;
    // a token that is only being checked (a launch link's) was refused: the session stays
    if (token !== null && clientPort().tokenOnTrial(token)) return;
    Http.isModalShown = true;
    clientPort().endSession();
    void navigateTo({
      url: clientPort().loginRoute,
      complete: () => {
        Http.isModalShown = false;
      },
    });
  }
}

// The client of the second API server: httpTwo.ts, which the first page does not use.
