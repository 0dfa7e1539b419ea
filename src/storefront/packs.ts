// The member packs offered on a storefront swell chip: the two pack lists, and
// buying a pack one at a time, paid in the app and counted as bought only
// once the server says the payment went through.
import { hideLoading, showLoading } from '@/kit';
import { attempt, succeeded } from '@/app/answers';
import { config } from '@/app/config';
import type { PageTimers } from '@/app/pageTimers';
import { createPurchase } from '@/app/payment/purchase';
import { store } from '@/app/store';
import * as shopApi from '@/static/model/shop';
import type { ApiEnvelope } from '@/static/request/envelope';
import type { Loose } from '@/static/model/types';
import { packsOnSale, type MemberPack } from './swell';

export const PACK_TEXT = {
  loading: '加载中...',
} as const;

export interface PackLists {
  /** 1: the user is a member (the centred pop-up), else the full-screen layer. */
  memberStatus: number;
  member: MemberPack[];
  guest: MemberPack[];
}

/** Both pack lists, each under its own loading indicator. */
export async function loadPacks(): Promise<PackLists> {
  const q = { id: store().userId, schoolCode: config.schoolCode };
  showLoading({ title: PACK_TEXT.loading });
  const mine = (await attempt(shopApi.memberCoupons(q))) as ApiEnvelope<Loose>;
  hideLoading();
  showLoading({ title: PACK_TEXT.loading });
  const open = (await attempt(shopApi.memberCoupon(q))) as ApiEnvelope<Loose>;
  hideLoading();
  return {
    memberStatus: succeeded(mine) ? Number(mine.data?.memberStatus) || 0 : 0,
    member: succeeded(mine) ? packsOnSale(mine.data?.memberList) : [],
    guest: succeeded(open) ? packsOnSale(open.data?.memberList) : [],
  };
}

/**
 * "购买" of a pack. A signed-out user is sent to sign in; otherwise the order is
 * placed and paid on the phone's payment sheet (the storefront hands no pack to a
 * paired program), and `onPaid` runs 1000 ms after the server has confirmed it.
 * One purchase at a time.
 */
export function createPackPurchase(timers: PageTimers, onPaid: () => void) {
  const purchase = createPurchase({ timers, onPaid, successDialog: false });
  return { buy: (pack: MemberPack) => purchase.handlePay(pack.id, pack.salesAmount), busy: purchase.busy };
}
