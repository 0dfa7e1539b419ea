// The order a submission has just made is asked for as soon as its code is known, before the
// cashier's page is set up: its answer is then usually in when the cashier is first drawn, and the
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

export function askOrderAhead(code: string): void {
  ahead = asked(code);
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
