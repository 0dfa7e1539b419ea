/*
 * Runs the purchase of a member pack from tap to outcome against fakes for the server, the payment
 * sheet, navigation and toasts. Each case scripts the answers first, then calls `buy` and checks
 * its result and what was sent. Fake timers let the cases step through the one-second delays
 * before the sign-in page and before `onPaid`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes, type HttpCall } from '@/kit/testing';
import { config } from '@/app/config';
import { createPageTimers } from '@/app/pageTimers';
import { signedInAs } from '@/app/testing';
import { memberOrderAnswer, payStatusAnswers } from '@/app/payment/testing';
import { createPackPurchase } from './packs';
import { preparePack } from './swell';

const user = { id: '1201', mobile: '13800001201', nickname: '膨胀同学', openid: 'o1', token: 'tk' };
const pack = preparePack({ id: 'MP101', couponDetail: '4,5-2,3', salesAmount: 9.9, memberCouponState: 1 });
const sent = (part: string) => fakes.http.calls.filter((c: HttpCall) => c.url.includes(part));

const signedIn = () => signedInAs(user);

beforeEach(() => {
  vi.useFakeTimers();
});
// Clearing the token signs the user out again, so no case inherits the sign-in of the one before.
afterEach(() => {
  vi.useRealTimers();
  config.token = '';
});

describe('buying a member pack on the storefront', () => {
  it('a guest sees "请先登录" and the sign-in page a second later; nothing is sent', async () => {
    const { buy } = createPackPurchase(createPageTimers(), vi.fn());
    expect(await buy(pack)).toBe('gate');
    expect(fakes.feedback.toasts).toEqual(['请先登录']);
    // The toast comes at once and the navigation only after the delay, so the timers must be moved
    // before looking for the page.
    vi.advanceTimersByTime(1000);
    expect(fakes.nav.urls('navigateTo')).toEqual(['/pagesOther/login/login?default=true']);
    expect(fakes.http.calls).toEqual([]);
  });

  it('one order for a double tap, paid in the app even when the answer names a hand-off, done once the server confirms', async () => {
    signedIn();
    const onPaid = vi.fn();
    fakes.http.route('buyOrder', memberOrderAnswer(2)).route('payOrderQuery', payStatusAnswers(1));
    fakes.device.script('requestPayment', { value: undefined });
    const { buy } = createPackPurchase(createPageTimers(), onPaid);
    // Both calls start before either finishes. The second finds a purchase under way and resolves
    // to undefined without placing an order.
    expect(await Promise.all([buy(pack), buy(pack)])).toEqual(['paid', undefined]);
    expect(sent('buyOrder')).toHaveLength(1);
    expect(fakes.http.json(sent('buyOrder')[0])).toMatchObject({ userId: '1201', frequencyId: 'MP101', orderType: '微信', orderPay: '微信', openId: 'o1' });
    expect(fakes.device.callsOf('requestPayment')).toHaveLength(1);
    expect(fakes.device.callsOf('launchMiniProgram')).toEqual([]);
    // Checks the delay from both sides: at 999 ms nothing has run, and one more millisecond runs
    // `onPaid` once.
    vi.advanceTimersByTime(999);
    expect(onPaid).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onPaid).toHaveBeenCalledTimes(1);
  });

  // The second row's sheet succeeds on the phone, but the status answer 0 still makes it unpaid:
  // the server's word decides, not the sheet's.
  it.each([
    ['a cancelled sheet', { error: 'cancel' }, [], 'failed', '支付失败,请重新尝试'],
    ['a sheet the server does not confirm', { value: undefined }, [0], 'unpaid', '支付失败或未支付'],
  ])('%s is no purchase', async (_c, sheet, answers, outcome, toast) => {
    signedIn();
    const onPaid = vi.fn();
    fakes.http.route('buyOrder', memberOrderAnswer(1)).route('payOrderQuery', payStatusAnswers(...answers));
    fakes.device.script('requestPayment', sheet);
    const { buy } = createPackPurchase(createPageTimers(), onPaid);
    expect(await buy(pack)).toBe(outcome);
    expect(fakes.feedback.toasts).toContain(toast);
    // Goes well past the 1000 ms delay, so an `onPaid` scheduled by mistake would show up here.
    vi.advanceTimersByTime(2000);
    expect(onPaid).not.toHaveBeenCalled();
  });
});
