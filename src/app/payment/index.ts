// The payment forms every paying page shares (the order cashier, the errand
// cashier, the membership purchase): the in-app payment sheet, the hand-off
// to a paired mini-program, and the server's confirmation. A payment counts
// as done only when the server says so (`payOrderQuery` answers paid), never
// from the phone's own callback; and before a new pay request for the same
// thing, the earlier payment serial is asked about first.
import { getProvider, getSystemInfoSync, launchMiniProgram, openURL, requestPayment, showModal } from '@/kit';
import { config } from '@/app/config';
import { succeeded } from '@/app/answers';
import * as shopApi from '@/static/model/shop';
import type { ApiEnvelope } from '@/static/request/envelope';
import type { PayParams } from '@/static/model/wire/checkout';

/** The answer of every pay request (`data` of the envelope). */
export type { PayParams };

/** The channel a pay request names: WeChat Pay, Alipay, or the campus card (paid by the server, no provider). */
export type PayChannel = '微信' | '支付宝' | '校园卡';

export const PAY_TEXT = {
  failed: '支付失败,请重新尝试',
  unpaid: '支付失败或未支付',
  noWeixin: '当前环境不支持微信操作!',
  confirmTitle: '温馨提示',
  confirmContent: '请确认您的支付结果',
  confirmFailed: '支付失败',
  confirmPaid: '支付成功',
} as const;

export type PayResult =
  /** The server confirmed the payment. */
  | { kind: 'paid'; paySn: string }
  /** The server says it is not paid: the order stays payable. */
  | { kind: 'unpaid'; paySn: string }
  /** The payment sheet failed or was cancelled. */
  | { kind: 'failed'; paySn: string }
  /** The pay request was refused (the request client has shown why) or got no answer. */
  | { kind: 'refused' }
  /** Handed to a paired mini-program: ask the user, then `check()`. */
  | { kind: 'handoff'; paySn: string }
  /** The hand-off could not start (the phone's share services could not be listed). */
  | { kind: 'abandoned'; paySn: string }
  /** The confirmation could not be read (the request client has shown why). */
  | { kind: 'unknown'; paySn: string };

/** What a paired mini-program is handed: its page's query, as ordered pairs (values are encoded here). */
export interface HandOff {
  /** Query of the WeChat mini-program's "/pagesIm/pay/pay". */
  weixin: (paySn: string) => [string, string][];
  /** Query of the Alipay mini-program's "pagesIm/pay/pay". */
  alipay: (paySn: string) => [string, string][];
}

export interface PayRequest {
  channel: PayChannel;
  /** Sends the pay request (the pay operation of the caller's API object). */
  send: () => Promise<ApiEnvelope<PayParams>>;
  /** The amount the payment sheet shows. */
  amount: string;
  handOff: HandOff;
}

export type StatusQuery = (paySn: string) => Promise<ApiEnvelope<{ paymentStatus?: unknown }>>;

const defaultQuery: StatusQuery = (paySn) => shopApi.payOrderQuery({ payid: paySn });

function queryText(pairs: [string, string][]): string {
  return pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
}

/** The WeChat mini-program page of a hand-off. */
export function weixinPath(pairs: [string, string][]): string {
  return `/pagesIm/pay/pay?${queryText(pairs)}`;
}

/** The Alipay start-app link of a hand-off: the page's query travels percent-encoded once more as one component. */
export function alipayLink(pairs: [string, string][], android: boolean): string {
  const appId = import.meta.env.VITE_ALIPAY_MINI_APP_ID ?? '';
  const scheme = android ? 'alipays' : 'alipay';
  return `${scheme}://platformapi/startapp?appId=${encodeURIComponent(appId)}&page=pagesIm/pay/pay` +
    encodeURIComponent(`?${queryText(pairs)}`);
}

/** The order cashier's hand-off query (the token is the paired program's way to act for the user). */
export function orderHandOff(amount: string, merchantName: string): HandOff {
  return {
    weixin: (paySn) => [['paySn', paySn], ['token', config.token], ['amont', amount], ['merName', merchantName], ['type', 'mt']],
    alipay: (paySn) => [['paySnApp', paySn], ['amount', amount], ['merName', merchantName], ['token', config.token]],
  };
}

/** The confirm dialog after a hand-off; either answer asks the server. */
export async function askHandOffResult(): Promise<void> {
  await showModal({
    title: PAY_TEXT.confirmTitle,
    content: PAY_TEXT.confirmContent,
    cancelText: PAY_TEXT.confirmFailed,
    confirmText: PAY_TEXT.confirmPaid,
  });
}

/**
 * One paying page's payments. Keep one per thing being paid (an order): it
 * remembers the last payment serial, so that a second attempt first asks
 * whether the earlier one went through.
 */
export class PaymentFlow {
  lastPaySn = '';

  constructor(private readonly query: StatusQuery = defaultQuery) {}

  /** Asks the server about a payment serial. */
  async check(paySn = this.lastPaySn): Promise<PayResult> {
    let res: ApiEnvelope<{ paymentStatus?: unknown }>;
    try {
      res = await this.query(paySn);
    } catch {
      return { kind: 'unknown', paySn };
    }
    if (!succeeded(res)) return { kind: 'unknown', paySn };
    const status = Number(res.data?.paymentStatus);
    if (status === 1) return { kind: 'paid', paySn };
    if (status === 0) return { kind: 'unpaid', paySn };
    return { kind: 'unknown', paySn };
  }

  /** One payment attempt. */
  async pay(req: PayRequest): Promise<PayResult> {
    if (this.lastPaySn) {
      const earlier = await this.check();
      // paid already, or not known: no second payment may start
      if (earlier.kind !== 'unpaid') return earlier;
    }
    let res: ApiEnvelope<PayParams>;
    try {
      res = await req.send();
    } catch {
      return { kind: 'refused' };
    }
    if (!succeeded(res)) return { kind: 'refused' };
    const p: PayParams = res.data ?? {};
    const paySn = p.paySn == null ? '' : String(p.paySn);
    this.lastPaySn = paySn;
    if (Number(p.payType) === 2) return this.handOff(req, paySn);
    if (req.channel === '校园卡' || Number(p.isOpen) === 0) return this.check(paySn);
    try {
      if (req.channel === '支付宝') {
        await requestPayment({ provider: 'alipay', orderInfo: String(p.retBody ?? ''), amount: req.amount });
      } else {
        await requestPayment({
          provider: 'wxpay',
          orderInfo: {
            appid: String(p.appid ?? ''),
            noncestr: String(p.nonceStr ?? ''),
            package: String(p.package ?? ''),
            partnerid: String(p.partnerId ?? ''),
            prepayid: String(p.prepayId ?? ''),
            timestamp: p.timeStamp ?? '',
            sign: String(p.sign ?? ''),
          },
          amount: req.amount,
        });
      }
    } catch {
      return { kind: 'failed', paySn };
    }
    return this.check(paySn);
  }

  private async handOff(req: PayRequest, paySn: string): Promise<PayResult> {
    if (req.channel === '支付宝') {
      openURL(alipayLink(req.handOff.alipay(paySn), getSystemInfoSync().platform === 'android'));
      return { kind: 'handoff', paySn };
    }
    let services: string[];
    try {
      services = (await getProvider({ service: 'share' })).provider;
    } catch {
      return { kind: 'abandoned', paySn };
    }
    if (services.includes('weixin')) {
      await launchMiniProgram({ id: config.wxGh, path: weixinPath(req.handOff.weixin(paySn)), type: 0, fail: () => {} });
    } else {
      void showModal({ title: '', content: PAY_TEXT.noWeixin, showCancel: false });
    }
    return { kind: 'handoff', paySn };
  }
}
