// The cashier's payment step, shared by every area's cashier page: the page
// covered while the pay request is out, the payment (sheet or hand-off), the
// confirm dialog after a hand-off and the server's word on it, and the toasts
// of an unpaid or failed payment. The area passes its own pay request in.
import { hideLoading, showLoading, showToast } from '@/kit';
import type { ApiEnvelope } from '@/static/request/envelope';
import { PAY_TEXT, askHandOffResult, orderHandOff, type PayChannel, type PayParams, type PayResult, type PaymentFlow } from './index';

export interface CashierPayment {
  flow: PaymentFlow;
  channel: PayChannel;
  amount: string;
  merchantName: string;
  /** The area's pay request for its order. */
  send: () => Promise<ApiEnvelope<PayParams>>;
  /** Covers the page (true) or uncovers it (false): the payment sheet or the hand-off must not be covered. */
  cover: (on: boolean) => void;
  /** A pause that ends with the page (the page's timers). */
  wait: (ms: number) => Promise<void>;
}

/** One payment at the cashier; what it comes to (`paid` only once the server has confirmed it). */
export async function payAtCashier(p: CashierPayment): Promise<PayResult['kind']> {
  const uncover = () => {
    p.cover(false);
    hideLoading();
  };
  showLoading({ title: '正在支付中', mask: true });
  p.cover(true);
  let result: PayResult;
  try {
    result = await p.flow.pay({
      channel: p.channel,
      send: async () => {
        try {
          return await p.send();
        } finally {
          uncover();
        }
      },
      amount: p.amount,
      handOff: orderHandOff(p.amount, p.merchantName),
    });
  } finally {
    uncover();
  }
  if (result.kind === 'handoff') {
    // a hand-off stays one attempt until the server has been asked about it
    await p.wait(200);
    await askHandOffResult();
    showLoading({ title: '加载中...' });
    result = await p.flow.check(result.paySn);
    hideLoading();
  }
  if (result.kind === 'unpaid') showToast({ title: PAY_TEXT.unpaid, icon: 'none' });
  else if (result.kind === 'failed') showToast({ title: PAY_TEXT.failed, icon: 'none' });
  return result.kind;
}
