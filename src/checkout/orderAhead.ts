// The order a submission has just made is asked for as soon as its code is known, before the
// cashier's page is set up; the submission hands over once its answer is in (or is late), so the
// cashier draws it in its first draw. The cashier takes it once, for that order only; any other
// opening of the cashier asks anew.
import { attempt } from '@/app/answers';
import * as shopApi from '@/static/model/shop';

type OrderAnswer = ReturnType<typeof askOrder>;

/** The question of an order, and its answer once it is in. */
export interface AskedOrder {
  answer: OrderAnswer;
  settled?: Awaited<OrderAnswer>;
}

const askOrder = (code: string) => attempt(shopApi.shopOrders({ code }));

function asked(code: string): AskedOrder & { code: string } {
  const out: AskedOrder & { code: string } = { code, answer: askOrder(code) };
  void out.answer.then((res) => (out.settled = res));
  return out;
}

let ahead: (AskedOrder & { code: string }) | null = null;

export function askOrderAhead(code: string): AskedOrder {
  ahead = asked(code);
  return ahead;
}

/**
 * Resolves once the order's answer is in (whatever it says), or after `late` ms: the cashier made
 * then draws it in its first draw, and is made once, rather than drawn empty and again when its
 * order comes.
 */
export function answeredOrLate(order: AskedOrder, late: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, late);
    void order.answer.then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/** The order asked ahead for `code` (once), else a new question. */
export function takeOrder(code: string): AskedOrder {
  const taken = ahead;
  ahead = null;
  return taken?.code === code ? taken : asked(code);
}

/** The cashier was not opened after all: what was asked ahead is not kept. */
export function dropOrderAhead(): void {
  ahead = null;
}
