// The pending deep link: a target that waits in store `couponIds` until the
// home page shows with a signed-in user, then opens in the web view, as an app
// route, as a goods in its storefront or as a shared storefront.
import { appendQuery, navigateTo, showToast } from '@/kit';
import { config } from '@/app/config';
import { ROUTES } from '@/app/routeNames';
import { readStoredUser, type UserRecord } from '@/app/session';
import { store } from '@/app/store';
import { isTrustedH5, withQuery } from '@/app/h5Link';
import { q } from '@/static/model/encode';
import * as homeApi from '@/static/model/home';
import * as shopApi from '@/static/model/shop';
import type { Loose } from '@/static/model/types';
import type { ApiEnvelope } from '@/static/request/envelope';
import { attempt, succeeded } from '@/app/answers';
import { filled, isRecord } from '@/app/values';

export const PLEASE_SIGN_IN = '请先登录';

/** An http(s) address: only such a link is an H5 page (a route name never starts so). */
export function isWebAddress(text: string): boolean {
  return /^https?:\/\//i.test(text);
}

/** What the pending link asks for. */
export type PendingStep =
  | { kind: 'none' }
  /** A text that names nothing the app has: it is dropped. */
  | { kind: 'drop' }
  /** A share link to an app route, with or without a goods to open there. */
  | { kind: 'shareRoute'; url: string; goodsId?: string }
  /** A share link to an H5 page. */
  | { kind: 'shareH5'; link: string; record: Loose }
  /** "F-https://…": the H5 page S with F as its id. */
  | { kind: 'textH5'; link: string; id: string }
  /** "active-S": the storefront of the saved share S. */
  | { kind: 'active'; id: string }
  | { kind: 'route'; url: string };

/** A page name of the deep-link texts: a plain word, never a path. */
const PAGE_NAME = /^[A-Za-z0-9_]+$/;

export function pendingStep(pending: unknown): PendingStep {
  if (isRecord(pending)) {
    if (!filled(pending.path)) return { kind: 'drop' };
    const path = String(pending.path);
    if (isWebAddress(path)) return { kind: 'shareH5', link: path, record: pending };
    const url = appendQuery('/' + path.replace(/^\/+/, ''), 'id=' + q(pending.id));
    return filled(pending.goodsId) ? { kind: 'shareRoute', url, goodsId: String(pending.goodsId) } : { kind: 'shareRoute', url };
  }
  if (pending === '' || pending == null) return { kind: 'none' };
  if (typeof pending !== 'string') return { kind: 'drop' };
  if (!pending.includes('-')) return { kind: 'drop' };
  const [first = '', second = ''] = pending.split('-');
  if (isWebAddress(second)) return { kind: 'textH5', link: second, id: first };
  if (first === 'active') return { kind: 'active', id: second };
  if (second === 'groupRedEnvelopes') return { kind: 'route', url: `/pagesJd/${second}/${second}?id=${q(first)}` };
  if (!PAGE_NAME.test(second)) return { kind: 'drop' };
  return { kind: 'route', url: `/pagesA/${second}/${second}` };
}

/**
 * The address of an H5 target: the user's id, token and phone go only to the
 * operator's own hosts; the link's school and id go along in either case.
 */
export function pendingH5Address(
  link: string,
  pairs: { uid: unknown; token: unknown; schoolCode: unknown; userPhone: unknown; id: unknown },
  order: (keyof typeof pairs)[],
): string {
  const trusted = isTrustedH5(link);
  const userKeys = new Set(['uid', 'token', 'userPhone']);
  return withQuery(
    link,
    order.filter((k) => trusted || !userKeys.has(k)).map((k) => [k, pairs[k]] as const),
  );
}

/** The storefront of a saved share, from the `communityCode` JSON text of its record; null when unreadable. */
export function savedShareUrl(communityCode: unknown): string | null {
  let share: unknown;
  try {
    share = typeof communityCode === 'string' ? JSON.parse(communityCode) : communityCode;
  } catch {
    return null;
  }
  if (!isRecord(share)) return null;
  const keys = ['shareMobile', 'fissionRedId', 'merId', 'goodsCode', 'merCode'];
  return ROUTES.merchantHomePage + '?' + keys.map((k) => `${k}=${q(share[k])}`).join('&');
}

/** What the pending link needs of its page. */
export interface PendingView {
  /** Whether the home page is the page on show: nothing opens elsewhere. */
  isShown(): boolean;
  /** Runs `fn` after `ms`, unless the page goes away first. */
  later(ms: number, fn: () => void): void;
}

/**
 * Acts on the pending deep link (300 ms after each show of the home page).
 * One round at a time; its answers open their page only while the home page
 * is still shown, otherwise the link waits for the next show.
 */
export function createPendingLinks(view: PendingView) {
  let busy = false;

  function go(url: string): void {
    void navigateTo({ url, fail: () => {} });
  }

  /** Clears the slot, unless a newer link has taken it meanwhile. */
  function clear(pending: unknown): void {
    if (store().couponIds === pending) store().addCouponIds('');
  }

  /** Puts a link that was cleared at once back, for the next show, when nothing newer is pending. */
  function putBack(pending: unknown): void {
    if (!filled(store().couponIds)) store().addCouponIds(pending);
  }

  async function confirmed(user: UserRecord): Promise<boolean> {
    const res: ApiEnvelope | undefined = await attempt(() => homeApi.userInfo({ userId: user.id }));
    return succeeded(res);
  }

  async function act(pending: unknown, step: PendingStep, user: UserRecord): Promise<void> {
    const s = store();
    switch (step.kind) {
      case 'none':
        return;
      case 'drop':
        clear(pending);
        return;
      case 'route':
        go(step.url);
        clear(pending);
        return;
      case 'shareRoute': {
        // a share link is used once, whatever its look-up answers
        clear(pending);
        if (step.goodsId === undefined) {
          go(step.url);
          return;
        }
        const res = await attempt(() => shopApi.shopDetail(step.goodsId!));
        if (!succeeded(res)) return;
        if (!view.isShown()) return putBack(pending);
        s.addGoodsInfo(res.data);
        go(step.url);
        return;
      }
      case 'shareH5': {
        clear(pending);
        const ok = await confirmed(user);
        if (!ok) return;
        if (!view.isShown()) return putBack(pending);
        const r = step.record;
        s.addUrl(
          pendingH5Address(step.link, { uid: s.userId, token: s.token, schoolCode: r.schoolCode, userPhone: user.mobile, id: r.id }, [
            'uid',
            'token',
            'schoolCode',
            'userPhone',
            'id',
          ]),
        );
        go(ROUTES.webView);
        return;
      }
      case 'textH5': {
        const ok = await confirmed(user);
        if (!ok || !view.isShown()) return;
        s.addUrl(
          pendingH5Address(step.link, { uid: s.userId, token: s.token, schoolCode: config.schoolCode, id: step.id, userPhone: user.mobile }, [
            'uid',
            'token',
            'schoolCode',
            'id',
            'userPhone',
          ]),
        );
        go(ROUTES.webView);
        clear(pending);
        return;
      }
      case 'active': {
        const res = await attempt(() => homeApi.communityCodeDetail(step.id));
        if (!succeeded(res)) return;
        const url = savedShareUrl(res.data?.communityCode);
        if (url === null) return clear(pending);
        if (!view.isShown()) return;
        go(url);
        clear(pending);
        return;
      }
    }
  }

  /** `routerRed`: one round on the link pending now. */
  async function routerRed(): Promise<void> {
    if (busy || !view.isShown()) return;
    const pending: unknown = store().couponIds;
    const step = pendingStep(pending);
    if (step.kind === 'none') return;
    if (step.kind === 'drop') return clear(pending);
    const user = readStoredUser();
    if (!user) {
      showToast({ title: PLEASE_SIGN_IN, icon: 'none', duration: 3000 });
      view.later(1000, () => {
        if (view.isShown()) go(`${ROUTES.login}?default=true`);
      });
      return;
    }
    busy = true;
    try {
      await act(pending, step, user);
    } finally {
      busy = false;
    }
  }

  return { routerRed };
}
