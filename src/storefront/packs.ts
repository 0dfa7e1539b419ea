// The member packs offered on a storefront swell chip: the two pack lists, and
// buying a pack one at a time, paid in the app and counted as bought only
// once the server says the payment went through.
import { hideLoading, navigateTo, showLoading, showToast } from '@/kit';
import { attempt, succeeded } from '@/app/answers';
import { config } from '@/app/config';
import { singleFlight } from '@/app/flight';
import type { PageTimers } from '@/app/pageTimers';
import { PAY_TEXT, PaymentFlow, type PayParams } from '@/app/payment';
import { ROUTES } from '@/app/routeNames';
import { readStoredUser } from '@/app/session';
import { store } from '@/app/store';
import { shopApi } from '@/static/model/shop';
import type { ApiEnvelope } from '@/static/request/envelope';
import type { Loose } from '@/static/model/types';
import { packsOnSale, type MemberPack } from './swell';

export const PACK_TEXT = {
  signIn: '请先登录',
  loading: '加载中...',
  paying: '正在支付中',
  failed: '支付失败,请重新尝试',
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

export type PackOutcome = 'gate' | 'refused' | 'paid' | 'unpaid' | 'failed' | 'none';

/**
 * "购买" of a pack. A signed-out user is sent to sign in; otherwise the order is
 * placed and paid on the phone's payment sheet, and `onPaid` runs 1000 ms after
 * the server has confirmed it. One purchase at a time.
 */
export function createPackPurchase(timers: PageTimers, onPaid: () => void) {
  async function buy(pack: MemberPack): Promise<PackOutcome> {
    const user = readStoredUser();
    if (!user || !config.token) {
      showToast({ title: PACK_TEXT.signIn, icon: 'none', duration: 3000 });
      timers.navigateLater(1000, () => void navigateTo({ url: `${ROUTES.login}?default=true`, fail: () => {} }));
      return 'gate';
    }
    showLoading({ title: PACK_TEXT.paying });
    const body = {
      userId: user.id,
      mobile: user.mobile,
      userName: user.nickname,
      orderType: '微信',
      xcx: '',
      frequencyId: pack.id,
      openId: user.openid,
      orderPay: '微信',
    };
    // the storefront pays packs in the app only: no hand-off to a paired program
    const send = async (): Promise<ApiEnvelope<PayParams>> => {
      const res = (await shopApi.memberCouponPay(body)) as ApiEnvelope<PayParams>;
      return succeeded(res) ? { ...res, data: { ...(res.data ?? {}), payType: 1 } } : res;
    };
    const result = await new PaymentFlow().pay({ channel: '微信', send, amount: pack.salesAmount, handOff: { weixin: () => [], alipay: () => [] } });
    hideLoading();
    switch (result.kind) {
      case 'paid':
        timers.after(1000, onPaid);
        return 'paid';
      case 'failed':
        showToast({ title: PACK_TEXT.failed, icon: 'none' });
        return 'failed';
      case 'unpaid':
        showToast({ title: PAY_TEXT.unpaid, icon: 'none' });
        return 'unpaid';
      case 'refused':
        return 'refused';
      default:
        return 'none';
    }
  }
  const flight = singleFlight(buy);
  return { buy: flight.run, busy: flight.busy };
}
