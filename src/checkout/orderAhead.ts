// The order a submission has just made is asked for as soon as its code is known, before the
// cashier's page is set up: its answer is then usually in when the cashier is first drawn. The
// cashier takes it once, for that order only; any other opening of the cashier asks anew.
import { attempt } from '@/app/answers';
import * as shopApi from '@/static/model/shop';

type OrderAnswer = ReturnType<typeof askOrder>;

const askOrder = (code: string) => attempt(shopApi.shopOrders({ code }));

let ahead: { code: string; answer: OrderAnswer } | null = null;

export function askOrderAhead(code: string): void {
  ahead = { code, answer: askOrder(code) };
}

/** The order asked ahead for `code` (once), else a new question. */
export function takeOrder(code: string): OrderAnswer {
  const taken = ahead;
  ahead = null;
  return taken?.code === code ? taken.answer : askOrder(code);
}

/** The cashier was not opened after all: what was asked ahead is not kept. */
export function dropOrderAhead(): void {
  ahead = null;
}
