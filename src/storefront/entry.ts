// The ways into the storefronts: the links and printed codes of the activity
// storefront with their sign-in stash and resume, and the tab storefront's own
// merchant. Ids from outside are checked against their form before they go
// into a request; a link that names no valid merchant loads nothing.
import { getStorageSync, type Query } from '@/kit';
import { config } from '@/app/config';
import { readStoredUser } from '@/app/session';
import { store } from '@/app/store';
import {
  communityAttribution,
  decodeScene,
  promptSignIn,
  isSignedIn,
  keepOrderShareCode,
  keepStorefrontShare,
  merchantShareAttribution,
  readStorefrontLanding,
  takeStorefrontShares,
  type Attribution,
  type KeptStorefrontShare,
  type LandingTimers,
  type StorefrontLanding,
} from '@/app/share';
import * as homeApi from '@/static/model/home';
import * as shopApi from '@/static/model/shop';
import type { Storefront } from './storefront';
import { buildingMode, validId } from './landing';

function userMobile(): string {
  const user = readStoredUser();
  return user ? String(user.mobile ?? '') : '';
}

function attribute(sf: Storefront, a: Attribution, goodsCode: string): void {
  sf.state.spelling = a.spelling;
  sf.state.salesPeople = a.salesPeople;
  if (goodsCode) sf.state.goodsCodes = goodsCode;
}

async function showMerchant(sf: Storefront, id: string): Promise<void> {
  if (!validId(id)) return;
  sf.state.id = id;
  await sf.getShopInfo();
}

/** A goods read first: its record waits in the store and its merchant is shown. */
async function showGoodsMerchant(sf: Storefront, goodsId: string, merId?: string): Promise<void> {
  if (!validId(goodsId)) return;
  const res = await shopApi.shopDetail(goodsId);
  if (!res.flag || !res.data) return;
  store().addGoodsInfo(res.data);
  await showMerchant(sf, merId || String(res.data.merchantId ?? ''));
}

async function registerShare(shareCode: string, merId: string): Promise<void> {
  const s = store();
  const res = await shopApi.userShareSave({ uid: s.userId, mobile: s.mobile, shareCode });
  if (res.flag && res.data?.orderShareCode) keepOrderShareCode(String(res.data.orderShareCode), merId);
}

async function taskScene(sf: Storefront, merCode: string, shareCode: string): Promise<void> {
  const found = shopApi.merInfoId({ merCode });
  void registerShare(shareCode, '');
  const res = await found;
  if (res.flag && res.data?.merId) await showMerchant(sf, String(res.data.merId));
}

async function community(sf: Storefront, id: string): Promise<void> {
  const res = await homeApi.communityCodeDetail(id);
  if (!res.flag) return;
  const a = communityAttribution(res.data, userMobile());
  // a saved share that does not read names no merchant: nothing is shown
  if (!a || !a.merId) return;
  let goodsCode: string;
  try {
    goodsCode = validId((JSON.parse(String(res.data?.communityCode)) as { goodsCode?: unknown }).goodsCode);
  } catch {
    goodsCode = '';
  }
  attribute(sf, a, goodsCode);
  await showMerchant(sf, a.merId);
}

async function landing(sf: Storefront, l: StorefrontLanding): Promise<void> {
  switch (l.kind) {
    case 'merchant':
      if (l.goodsId) await showGoodsMerchant(sf, l.goodsId, l.merId);
      else await showMerchant(sf, l.merId);
      return;
    case 'goods':
      await showGoodsMerchant(sf, l.goodsId);
      return;
    case 'merchantShare':
      attribute(sf, merchantShareAttribution(l.share, userMobile()), l.share.goodsCode);
      await showMerchant(sf, l.share.merId);
      return;
    case 'task':
      void registerShare(l.shareCode, l.merId);
      if (l.goodsCode) await showGoodsMerchant(sf, l.goodsCode);
      else await showMerchant(sf, l.merId);
      return;
    case 'taskScene':
      await taskScene(sf, l.merCode, l.shareCode);
      return;
    case 'community':
      await community(sf, l.id);
  }
}

const SIGN_IN_LANDINGS = new Set(['merchantShare', 'task', 'taskScene', 'community']);

/**
 * After an entry: no merchant to show and nothing under way that brings one (the building
 * chooser, sign-in for a share or a printed code the guest opened).
 */
export function noMerchant(sf: Storefront, query: Query): boolean {
  if (String(sf.state.shopInfo.id ?? '') || sf.state.picker.show) return false;
  if (isSignedIn()) return true;
  const l = readStorefrontLanding(query);
  return !query.scene && !(l && SIGN_IN_LANDINGS.has(l.kind));
}

/** Entry of the activity storefront on load. */
export async function activityEntry(sf: Storefront, query: Query, timers: LandingTimers): Promise<void> {
  sf.state.ids = validId(query.id);
  sf.readMemberStatus();
  if (sf.state.buildingMode) {
    await sf.getAddressList();
    return;
  }
  const l = readStorefrontLanding(query);
  if (!l) return;
  const needsSignIn = SIGN_IN_LANDINGS.has(l.kind);
  if (needsSignIn && !isSignedIn()) {
    keepStorefrontShare(l, timers);
    return;
  }
  await landing(sf, l);
}

function resume(sf: Storefront, kept: KeptStorefrontShare): Promise<void> {
  switch (kept.kind) {
    case 'merchantShare':
      return landing(sf, { kind: 'merchantShare', share: kept.share });
    case 'community':
      return community(sf, kept.id);
    case 'task':
      void registerShare(kept.shareCode, kept.merId);
      return showMerchant(sf, kept.merId);
    case 'taskScene':
      return taskScene(sf, kept.merCode, kept.shareCode);
  }
}

/** On every show: a share kept while the user signed in is taken up, once. */
export async function activityResume(sf: Storefront): Promise<void> {
  if (!isSignedIn()) return;
  for (const kept of takeStorefrontShares()) await resume(sf, kept);
}

/** The tab storefront: the school's own merchant, or in building mode the one of the user's building. */
export function tabLoad(sf: Storefront): void {
  sf.state.id = sf.state.ids = config.merId;
  sf.state.schoolCode = String(getStorageSync('schoolCode') ?? '');
  sf.readMemberStatus();
  if (sf.state.buildingMode) void sf.getAddressList();
  else if (validId(sf.state.id)) void sf.getShopInfo();
}

/** Every show of the tab storefront. */
export function tabShow(sf: Storefront, loaded: () => boolean): void {
  const isOpen = String(config.isOpen ?? '');
  if (isOpen === '' || isOpen === '0') {
    sf.state.showPayTipsAppOk = true;
    return;
  }
  sf.state.showPayTipsAppOk = false;
  const school = String(getStorageSync('schoolCode') ?? '');
  if (sf.state.id !== config.merId && sf.state.schoolCode !== school) {
    sf.state.buildingMode = buildingMode('tab');
    tabLoad(sf);
    return;
  }
  if (loaded()) void sf.getCatList();
  else if (sf.state.ids !== config.merId) tabLoad(sf);
}

/** Entry of the older storefront: a printed code's scene, a promotion share, a merchant id. */
export async function olderEntry(sf: Storefront, query: Query, timers: LandingTimers): Promise<void> {
  sf.readMemberStatus();
  if (query.scene) {
    sf.state.back = true;
    const [key = '', value = ''] = decodeScene(query.scene).split('=');
    if (key === 'goodsId') await showGoodsMerchant(sf, value);
    else if (key === 'a') {
      const codeId = validId(value);
      if (codeId && isSignedIn()) await community(sf, codeId);
      else if (codeId) {
        store().activeId(codeId);
        promptSignIn(timers);
      }
    } else await showMerchant(sf, value);
  }
  if (query.fissionRedId) {
    const l = readStorefrontLanding({ fissionRedId: query.fissionRedId, shareMobile: query.shareMobile ?? '', merId: query.merId ?? '', goodsCode: query.goodsCode ?? '', merCode: query.merCode ?? '' });
    if (!l) return;
    if (!isSignedIn()) {
      keepStorefrontShare(l, timers);
      return;
    }
    await landing(sf, l);
  }
  if (query.id) await showMerchant(sf, String(query.id));
}

/** On show: a promotion share or a community code kept over sign-in, taken once. */
export async function olderResume(sf: Storefront): Promise<void> {
  if (!isSignedIn()) return;
  const s = store();
  const kept: unknown = s.shareData;
  if (kept !== null && typeof kept === 'object' && (kept as Record<string, unknown>).fissionRedId) {
    const l = readStorefrontLanding(kept as Query);
    s.addshareData('');
    s.activeId('');
    if (l) await landing(sf, l);
    return;
  }
  const codeId = validId(s.$state.activeId);
  if (codeId) {
    s.activeId('');
    await community(sf, codeId);
  }
}
