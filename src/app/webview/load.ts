// The link each web view shows when it loads.
import { getCurrentPages, getStorageSync, navigateBack, setStorageSync, switchTab, type Query } from '@/kit';
import { readStoredUser } from '@/app/session';
import { isLogin } from '@/app/utils';
import * as storeApi from '@/static/model/store';
import {
  HOME_TAB,
  isAllowedLink,
  isMirtovaLink,
  mirtovaSignIn,
  MT_USER_KEY,
  mtUserEntry,
  signedMirtovaLink,
  storedMtUser,
  webLink,
} from './bridge';
import { appBase, h5Origins, mirtovaKeys } from './settings';

/**
 * The general web view's link: the one the opener put into the store. When the store holds none,
 * a `url` in the page's own address serves, but only for the operator's own H5 pages.
 */
export function generalLink(goodsUrl: string, query: Query): string {
  const base = appBase();
  if (goodsUrl) return webLink(goodsUrl, base) ?? '';
  const fromAddress = query.url ?? '';
  if (!fromAddress || !isAllowedLink(fromAddress, h5Origins(), base)) return '';
  return webLink(fromAddress, base) ?? '';
}

/** Leaves a web view that cannot show its page: back, or to the home tab when nothing is below. */
function leave(): void {
  if (getCurrentPages().length <= 1) void switchTab({ url: HOME_TAB, fail: () => undefined });
  else void navigateBack({ fail: () => undefined });
}

/**
 * The Mirtova web view's link. A link into the Mirtova site needs a signed-in user (without one
 * the sign-in page opens and the view stays empty) and carries that user's Mirtova record, which
 * is fetched once per user and kept in storage. When the sign-in is refused the page is left,
 * unless it has been closed meanwhile (`alive`).
 */
export async function mirtovaLink(goodsUrl: string, mtId: string, alive: () => boolean): Promise<string> {
  const base = appBase();
  const link = webLink(goodsUrl, base) ?? '';
  // the user's Mirtova record travels only to the operator's own site
  if (!link || !isMirtovaLink(goodsUrl) || !isAllowedLink(link, h5Origins(), base)) return link;
  if (!isLogin()) return '';
  const user = readStoredUser();
  if (!user) return '';
  const stored = storedMtUser(getStorageSync(MT_USER_KEY), user.id);
  if (stored) return signedMirtovaLink(link, stored, mtId);
  let answer: Awaited<ReturnType<typeof storeApi.authUsers>> | null;
  try {
    answer = await storeApi.authUsers(mirtovaSignIn(user.mobile == null ? '' : String(user.mobile), mirtovaKeys()));
  } catch {
    answer = null;
  }
  if (answer?.flag) {
    setStorageSync(MT_USER_KEY, mtUserEntry(user.id, answer.data));
    return signedMirtovaLink(link, answer.data, mtId);
  }
  if (alive()) leave();
  return '';
}
