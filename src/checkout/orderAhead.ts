// The order a submission has just made is asked for as soon as its code is known, before the
// cashier's page is set up; its merchant (whether it takes the campus card) is known before, and is
// asked while the order is created. The submission hands over once their answers are in (or are
// late), so the cashier draws them in its first draw. The cashier takes them once, for that order
// only; any other opening of the cashier asks anew.
import { attempt } from '@/app/answers';
import * as shopApi from '@/static/model/shop';

const askOrder = (code: string) => attempt(shopApi.shopOrders({ code }));
const askMerchant = (id: string) => attempt(shopApi.shopinfo({ id }));

/** A question, and its answer once it is in. */
export interface Asked<T> {
  answer: Promise<T>;
  settled?: T;
}

export type AskedOrder = Asked<Awaited<ReturnType<typeof askOrder>>>;
export type AskedMerchant = Asked<Awaited<ReturnType<typeof askMerchant>>>;

function asked<T>(answer: Promise<T>): Asked<T> {
  const out: Asked<T> = { answer };
  void answer.then((res) => (out.settled = res));
  return out;
}

/** The cashier's questions asked ahead: its order, and the merchant the order is made with. */
interface Ahead {
  code: string;
  order: AskedOrder;
  merchantId: string;
  merchant: AskedMerchant;
}

let ahead: Ahead | null = null;
/** The merchant of an order being created, asked meanwhile. */
let merchantAhead: { id: string; merchant: AskedMerchant } | null = null;

/** Asks the merchant `id` of the order being created, for its cashier. */
export function askMerchantAhead(id: string): void {
  merchantAhead = { id, merchant: asked(askMerchant(id)) };
}

/**
 * Asks the order `code` for the cashier about to open, with its merchant `merchantId` (unless
 * asked while the order was created).
 */
export function askOrderAhead(code: string, merchantId: string): Ahead {
  const merchant = merchantAhead?.id === merchantId ? merchantAhead.merchant : asked(askMerchant(merchantId));
  merchantAhead = null;
  ahead = { code, order: asked(askOrder(code)), merchantId, merchant };
  return ahead;
}

/** The order asked ahead for `code` (once), else a new question. */
export function takeOrder(code: string): { order: AskedOrder; merchant(id: string): AskedMerchant } {
  const taken = ahead?.code === code ? ahead : null;
  ahead = null;
  return {
    order: taken?.order ?? asked(askOrder(code)),
    // the merchant asked ahead is the one the order names, else it is asked now
    merchant: (id) => (taken && taken.merchantId === id ? taken.merchant : asked(askMerchant(id))),
  };
}

/** The cashier was not opened after all (or its order not made): what was asked ahead is not kept. */
export function dropOrderAhead(): void {
  ahead = null;
  merchantAhead = null;
}

/**
 * Resolves once the answers asked ahead are in (whatever they say), or after `late` ms: the
 * cashier made then draws them in its first draw, and is made once, rather than drawn empty and
 * again when its order comes.
 */
export function answeredOrLate(questions: Ahead, late: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, late);
    void Promise.all([questions.order.answer, questions.merchant.answer]).then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}
