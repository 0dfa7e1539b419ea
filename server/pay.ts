/**
 * Pay orders handed to the phone's payment service. The endpoints that create
 * them store each under `payOrderKey`; the sandbox's payment sheet completes
 * them with the same order info the app passed to the payment service.
 */
export type PayProvider = 'wxpay' | 'alipay';

export interface PayOrder {
  key: string;
  provider: PayProvider;
  paid: boolean;
  paidAt?: string;
  /** What the payment settles, run once when it completes (a purchase grants what it bought then). */
  onPaid?: () => void;
  [k: string]: unknown;
}

/** Completes a pay order at `at` (once) and settles what it paid for. */
export function completePayment(order: PayOrder, at: string): void {
  if (order.paid) return;
  order.paid = true;
  order.paidAt = at;
  order.onPaid?.();
}

/**
 * WeChat Pay orders are known by `prepayid` of the app-payment record (a record or
 * its JSON text); Alipay orders by the order string itself.
 */
export function payOrderKey(provider: unknown, orderInfo: unknown): string | null {
  if (provider === 'alipay') return typeof orderInfo === 'string' && orderInfo ? orderInfo : null;
  if (provider !== 'wxpay') return null;
  let info = orderInfo;
  if (typeof info === 'string') {
    try {
      info = JSON.parse(info);
    } catch {
      return null;
    }
  }
  if (!info || typeof info !== 'object') return null;
  const id = (info as Record<string, unknown>).prepayid;
  return typeof id === 'string' && id ? id : null;
}
