/*
 * Drives one cashier payment end to end with a real PaymentFlow, while the pay request, status
 * query, payment sheet and dialog are faked. Each case checks the resulting kind and the toasts
 * shown.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakes, settled } from '@/kit/testing';
import { PaymentFlow, type PayParams } from './index';
import { payAtCashier } from './cashier';

/**
 * With neither payType nor isOpen set, this answer leads to the payment sheet rather than a
 * hand-off or a direct status check.
 */
const wx: PayParams = { paySn: 'PS1', appid: 'a', nonceStr: 'n', package: 'p', partnerId: 'pt', prepayId: 'pp', timeStamp: '1', sign: 's' };

function attempt(answer: PayParams, statuses: unknown[]) {
  const covers: boolean[] = [];
  const query = vi.fn(async () => ({ flag: true, data: { paymentStatus: statuses.shift() } }));
  const run = payAtCashier({
    flow: new PaymentFlow(query),
    channel: '微信',
    amount: '12.50',
    merchantName: '青柠',
    send: async () => ({ flag: true, data: answer }),
    cover: (on) => void covers.push(on),
    wait: async () => {},
  });
  return { run, covers };
}

describe('paying at the cashier', () => {
  // The cancelled row has no status to give: a failed sheet ends the attempt before the server is
  // asked.
  it.each([
    ['the sheet completes and the server says paid', wx, { value: undefined }, [1], 'paid', []],
    ['the sheet is cancelled', wx, { error: 'cancel' }, [], 'failed', ['支付失败,请重新尝试']],
    ['the server says the sheet did not pay', wx, { value: undefined }, [0], 'unpaid', ['支付失败或未支付']],
  ])('%s', async (_case, answer, sheet, statuses, kind, toasts) => {
    fakes.device.script('requestPayment', sheet);
    const { run, covers } = attempt(answer, statuses);
    expect(await run).toBe(kind);
    expect(fakes.feedback.toasts).toEqual(toasts);
    // uncovered before the payment sheet opens
    expect(covers.slice(0, 2)).toEqual([true, false]);
  });

  it.each([
    ['paid', 1, []],
    ['unpaid', 0, ['支付失败或未支付']],
  ])('after a hand-off asks the user, then the server: %s', async (kind, status, toasts) => {
    // A payType of 2 takes the hand-off path.
    const { run } = attempt({ paySn: 'PS4', payType: 2 }, [status]);
    await settled();
    await vi.waitFor(() => expect(fakes.feedback.modal?.content).toBe('请确认您的支付结果'));
    // The user answers "not paid" in both rows, yet the first still ends as paid: only the
    // server's status counts.
    fakes.feedback.answerModal(false);
    expect(await run).toBe(kind);
    expect(fakes.feedback.toasts).toEqual(toasts);
  });
});
