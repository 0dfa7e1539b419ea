/*
 * Runs createPurchase against faked HTTP, device and feedback, with fake timers so that its delays
 * pass on demand. A signed-in case routes the order and payment-status answers, scripts the
 * device, calls handlePay and then moves the clock where the outcome is delayed. The page's onPaid
 * callback and the recorded dialogs show whether the purchase counted as a success.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes, type HttpCall } from '@/kit/testing';
import { config } from '@/app/config';
import { signedInAs } from '@/app/testing';
import { memberOrderAnswer, payStatusAnswers } from '@/app/payment/testing';
import { createPurchase } from './purchase';

const MEMBER_PROGRAM = { programId: () => 'gh_00000000member' };
const user = { id: '1604', mobile: '13800001604', nickname: '购卡同学', openid: 'o1', token: 'tk' };
const sent = (part: string) => fakes.http.calls.filter((c: HttpCall) => c.url.includes(part));

const signedIn = () => signedInAs(user);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  // The token lives in the shared config and handlePay reads it at its gate, so one left behind
  // would carry a sign-in into the next case.
  config.token = '';
});

describe('membership purchase', () => {
  it('a guest sees "请先登录", then the sign-in page a second later; nothing is sent', async () => {
    const { handlePay } = createPurchase({ handOff: MEMBER_PROGRAM, onPaid: vi.fn() });
    expect(await handlePay('MP101', '9.90')).toBe('gate');
    expect(fakes.feedback.toasts).toEqual(['请先登录']);
    // 999 ms and then 1 ms pin the delay at exactly 1000 ms.
    vi.advanceTimersByTime(999);
    expect(fakes.nav.urls('navigateTo')).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fakes.nav.urls('navigateTo')).toEqual(['/pagesOther/login/login?default=true']);
    expect(fakes.http.calls).toEqual([]);
  });

  it('pays in the app, is confirmed by the server, then the success dialog and the reload; one order for a double tap', async () => {
    signedIn();
    const onPaid = vi.fn();
    fakes.http.route('buyOrder', memberOrderAnswer(1)).route('payOrderQuery', payStatusAnswers(1));
    fakes.device.script('requestPayment', { value: undefined });
    const { handlePay } = createPurchase({ handOff: MEMBER_PROGRAM, onPaid });
    // Both calls start before either is awaited. The second meets the single flight while the
    // first is still waiting for its order, so it resolves to undefined.
    const [first, second] = await Promise.all([handlePay('MP101', '9.90'), handlePay('MP101', '9.90')]);
    expect([first, second]).toEqual(['paid', undefined]);
    expect(sent('buyOrder')).toHaveLength(1);
    expect(fakes.http.json(sent('buyOrder')[0])).toEqual({
      userId: '1604', mobile: '13800001604', userName: '购卡同学', orderType: '微信', xcx: '', frequencyId: 'MP101', openId: 'o1', orderPay: '微信',
    });
    expect(sent('payOrderQuery/MB1')).toHaveLength(1);
    expect(fakes.feedback.display).toBeNull();
    // On the in-app path handlePay returns 'paid' first and runs the dialog and onPaid from a 1000
    // ms timer, so neither can be seen until the clock moves.
    vi.advanceTimersByTime(1000);
    expect(onPaid).toHaveBeenCalledTimes(1);
    expect(fakes.feedback.modal?.content).toBe('购买成功！卡卷已放入您的卡包');
  });

  it.each([
    ['a cancelled sheet', { error: 'cancel' }, [], 'failed', '支付失败,请重新尝试'],
    ['a sheet the server does not confirm', { value: undefined }, [0], 'unpaid', '支付失败或未支付'],
  ])('%s is no success', async (_c, sheet, answers, outcome, toast) => {
    signedIn();
    const onPaid = vi.fn();
    fakes.http.route('buyOrder', memberOrderAnswer(1)).route('payOrderQuery', payStatusAnswers(...answers));
    fakes.device.script('requestPayment', sheet);
    const { handlePay } = createPurchase({ handOff: MEMBER_PROGRAM, onPaid });
    expect(await handlePay('MP101', '9.90')).toBe(outcome);
    expect(fakes.feedback.toasts).toContain(toast);
    // Twice the 1000 ms delay of a paid purchase, so a wrongly scheduled onPaid would have run by
    // now.
    vi.advanceTimersByTime(2000);
    expect(onPaid).not.toHaveBeenCalled();
  });

  it('a refused order hides the indicator at once', async () => {
    signedIn();
    fakes.http.route('buyOrder', { body: { flag: false, shortMessage: '该会员卡卷暂不出售' } });
    const { handlePay } = createPurchase({ onPaid: vi.fn() });
    expect(await handlePay('MP103', '6.60')).toBe('refused');
    // Only a loading indicator is ruled out; another kind of message may be on display.
    expect(fakes.feedback.display?.kind).not.toBe('loading');
    vi.advanceTimersByTime(1000);
    expect(fakes.feedback.display?.kind).not.toBe('loading');
  });

  it('the member centre hands payType 2 to its own mini-program; the server, not the button, decides', async () => {
    signedIn();
    const onPaid = vi.fn();
    fakes.http.route('buyOrder', memberOrderAnswer(2)).route('payOrderQuery', payStatusAnswers(1));
    fakes.device.script('getProvider', { value: { service: 'share', provider: ['weixin'] } });
    const { handlePay } = createPurchase({ handOff: MEMBER_PROGRAM, onPaid });
    // Not awaited here: handlePay stops at the 200 ms timer and then at the result dialog, and
    // neither moves on until the steps below.
    const done = handlePay('MP101', '9.90');
    // The async form lets promises settle as the clock moves, which is needed because the 200 ms
    // wait is set only after the order and the provider list have answered.
    await vi.advanceTimersByTimeAsync(200);
    expect(fakes.device.callsOf('launchMiniProgram')[0]).toEqual([
      expect.objectContaining({ id: 'gh_00000000member', path: '/pagesIm/pay/pay?paySn=MB1&token=tk&amont=9.90', type: 0 }),
    ]);
    expect(fakes.feedback.modal?.content).toBe('请确认您的支付结果');
    // "支付失败" for a record the server reports as paid ends in success
    fakes.feedback.answerModal(false);
    expect(await done).toBe('paid');
    // No further clock step is needed: after a hand-off the success runs directly, without the
    // in-app path's 1000 ms timer.
    expect(onPaid).toHaveBeenCalledTimes(1);
    expect(fakes.device.callsOf('requestPayment')).toEqual([]);
  });

  it('the older centre and the packages page pay in the app whatever payType says', async () => {
    signedIn();
    fakes.http.route('buyOrder', memberOrderAnswer(2)).route('payOrderQuery', payStatusAnswers(1));
    fakes.device.script('requestPayment', { value: undefined });
    // Without handOff the answer's payType 2 is replaced by 1 before it reaches the flow, which is
    // why the sheet opens.
    const { handlePay } = createPurchase({ onPaid: vi.fn(), successDialog: false });
    expect(await handlePay('MP101', '9.90')).toBe('paid');
    expect(fakes.device.callsOf('requestPayment')).toHaveLength(1);
    expect(fakes.device.callsOf('launchMiniProgram')).toEqual([]);
    // Lets the delayed success step run, so that the missing dialog is due to successDialog being
    // false and not to the timer still waiting.
    vi.advanceTimersByTime(1000);
    expect(fakes.feedback.modal).toBeNull();
  });
});
