// Buying a member package, wherever it is offered (the member centre, the packages page, a
// storefront's member packs): the sign-in gate, the order (`memberCouponPay`), the payment through
// the payment forms, and the server's word that it is paid before anything says so. One purchase at
// a time. With `handOff`, an answer of `payType` 2 goes to the paired member mini-program; without,
// every purchase is paid on the in-app sheet.
import { getProvider, hideLoading, launchMiniProgram, navigateTo, showLoading, showModal, showToast } from '@/kit';
import { attempt, succeeded } from '@/app/answers';
import { config } from '@/app/config';
import { singleFlight } from '@/app/flight';
import { createPageTimers, type PageTimers } from '@/app/pageTimers';
import { ROUTES } from '@/app/routeNames';
import { readStoredUser, type UserRecord } from '@/app/session';
import { text } from '@/app/values';
import * as shopApi from '@/static/model/shop';
import type { ApiEnvelope } from '@/static/request/envelope';
import type { Id } from '@/static/model/types';
import { PAY_TEXT, PaymentFlow, askHandOffResult, type PayParams } from './index';

export const PURCHASE_TEXT = {
  signIn: '请先登录',
  paying: '正在支付中',
  handOffUnpaid: '支付失败',
  successTitle: '温馨提醒',
  success: '购买成功！卡卷已放入您的卡包',
  close: '关闭',
} as const;

/** The body of `memberCouponPay`, in the order the server takes it. */
export function purchaseRequest(user: UserRecord, packageId: Id) {
  return {
    userId: user.id,
    mobile: user.mobile,
    userName: user.nickname,
    orderType: '微信',
    xcx: '',
    frequencyId: packageId,
    openId: user.openid,
    orderPay: '微信',
  };
}

/** The member payment page of the paired mini-program: serial, token and amount, each encoded. */
export function memberPayPath(paySn: string, token: string, amount: string): string {
  return `/pagesIm/pay/pay?paySn=${encodeURIComponent(paySn)}&token=${encodeURIComponent(token)}&amont=${encodeURIComponent(amount)}`;
}

/** The paired mini-program that takes a handed-off member payment. */
export interface MemberHandOff {
  /** Its account id (read when the hand-off starts). */
  programId: () => string;
}

export interface PurchaseOptions {
  /** Hand a `payType` 2 answer to this mini-program; absent: always pay in the app. */
  handOff?: MemberHandOff;
  /** What the page does once the server says paid. */
  onPaid: () => void;
  /** The success dialog after a paid purchase (default true). */
  successDialog?: boolean;
  timers?: PageTimers;
}

export type PurchaseOutcome = 'gate' | 'refused' | 'paid' | 'unpaid' | 'failed' | 'handoff' | 'none';

export function createPurchase(opts: PurchaseOptions) {
  const timers = opts.timers ?? createPageTimers();

  /** The success dialog, then the page's reload. */
  function paid() {
    if (opts.successDialog !== false) void showModal({ title: PURCHASE_TEXT.successTitle, content: PURCHASE_TEXT.success, showCancel: false, confirmText: PURCHASE_TEXT.close });
    opts.onPaid();
  }

  /** After the mini-program: either answer of the dialog asks the server, whose answer decides. */
  async function handleConfirmApp(flow: PaymentFlow, paySn: string): Promise<PurchaseOutcome> {
    await askHandOffResult();
    showLoading({ title: '加载中...' });
    const result = await flow.check(paySn);
    hideLoading();
    if (result.kind === 'unpaid') {
      showToast({ title: PURCHASE_TEXT.handOffUnpaid, icon: 'none' });
      return 'unpaid';
    }
    if (result.kind === 'paid') {
      paid();
      return 'paid';
    }
    return 'none';
  }

  async function handOff(to: MemberHandOff, flow: PaymentFlow, paySn: string, amount: string): Promise<PurchaseOutcome> {
    let services: string[];
    try {
      services = (await getProvider({ service: 'share' })).provider;
    } catch {
      hideLoading();
      return 'none';
    }
    hideLoading();
    if (services.includes('weixin')) {
      void launchMiniProgram({ id: to.programId(), path: memberPayPath(paySn, config.token, amount), type: 0, fail: () => {} });
    } else {
      void showModal({ title: '', content: PAY_TEXT.noWeixin, showCancel: false });
    }
    await new Promise<void>((resolve) => timers.after(200, resolve));
    return handleConfirmApp(flow, paySn);
  }

  async function handlePay(packageId: Id, amount: string): Promise<PurchaseOutcome> {
    const user = readStoredUser();
    if (!user || !config.token) {
      showToast({ title: PURCHASE_TEXT.signIn, icon: 'none', duration: 3000 });
      timers.navigateLater(1000, () => void navigateTo({ url: `${ROUTES.login}?default=true`, fail: () => {} }));
      return 'gate';
    }
    showLoading({ title: PURCHASE_TEXT.paying });
    const answer = (await attempt(shopApi.memberCouponPay(purchaseRequest(user, packageId)))) as ApiEnvelope<PayParams>;
    if (!succeeded(answer)) {
      hideLoading();
      return 'refused';
    }
    const params: PayParams = answer.data ?? {};
    const paySn = text(params.paySn);
    // one flow per purchase: each purchase is an order of its own
    const flow = new PaymentFlow();
    if (opts.handOff && Number(params.payType) === 2) return handOff(opts.handOff, flow, paySn, amount);

    const inApp: ApiEnvelope<PayParams> = { ...answer, data: { ...params, payType: 1 } };
    const result = await flow.pay({
      channel: '微信',
      send: () => Promise.resolve(inApp),
      amount,
      handOff: { weixin: () => [], alipay: () => [] },
    });
    hideLoading();
    switch (result.kind) {
      case 'paid':
        timers.after(1000, paid);
        return 'paid';
      case 'failed':
        showToast({ title: PAY_TEXT.failed, icon: 'none' });
        return 'failed';
      case 'unpaid':
        showToast({ title: PAY_TEXT.unpaid, icon: 'none' });
        return 'unpaid';
      default:
        return 'none';
    }
  }

  // one purchase at a time: a second tap while one is under way sends nothing
  const purchase = singleFlight(handlePay);
  return { handlePay: purchase.run, busy: purchase.busy };
}
