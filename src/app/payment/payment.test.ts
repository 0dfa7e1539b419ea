/*
 * Checks PaymentFlow and the link builders with scripted device calls and stubbed server answers.
 * Each case builds a flow around a payment-status query, passes it a pay request and compares the
 * kind of the result with what the query was set to answer. The device fakes record which sheet or
 * mini-program was opened and with what arguments, so a case can also prove that nothing was
 * opened.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakes } from '@/kit/testing';
import { config } from '@/app/config';
import { PaymentFlow, alipayLink, orderHandOff, weixinPath, type PayParams, type PayRequest } from './index';

const wx: PayParams = { paySn: 'PS1', appid: 'a', nonceStr: 'n', package: 'p', partnerId: 'pt', prepayId: 'pp', timeStamp: '1', sign: 's' };

/**
 * A null answer becomes a refused envelope without data. The send mock is returned beside the
 * request so that a case can count how often a pay request went out.
 */
function request(answer: PayParams | null, channel: PayRequest['channel'] = '微信') {
  const send = vi.fn(async () => (answer ? { flag: true, data: answer } : { flag: false, shortMessage: 'no' }));
  return { send, req: { channel, send, amount: '12.50', handOff: orderHandOff('12.50', '青柠&茶饮') } as PayRequest };
}

/**
 * Each query takes the next value off the list, so status(0, 1) answers 0 and then 1. Once the
 * list is empty, paymentStatus is undefined.
 */
const status = (...values: unknown[]) => {
  const query = vi.fn(async () => ({ flag: true, data: { paymentStatus: values.shift() } }));
  return query;
};

describe('payment flow', () => {
  it.each([
    ['sheet completed and the server says paid', { value: undefined }, [1], 'paid'],
    ['sheet completed but the server says not paid', { value: undefined }, [0], 'unpaid'],
    ['sheet cancelled: no success without the server', { error: 'cancel' }, [], 'failed'],
  ])('%s', async (_case, sheet, answers, kind) => {
    // The sheet's answer must be scripted before flow.pay opens it.
    fakes.device.script('requestPayment', sheet);
    const query = status(...answers);
    const flow = new PaymentFlow(query);
    const { req } = request(wx);
    expect((await flow.pay(req)).kind).toBe(kind);
    // The camelCase names of wx reach the sheet in lower case: prepayId 'pp' arrives as prepayid.
    expect(fakes.device.callsOf('requestPayment')[0]).toEqual([
      expect.objectContaining({ provider: 'wxpay', orderInfo: expect.objectContaining({ prepayid: 'pp', noncestr: 'n', partnerid: 'pt' }) }),
    ]);
    // One query per expected answer: [1] gives [['PS1']], while the cancelled sheet's empty list
    // requires that the server was not asked at all.
    expect(query.mock.calls).toEqual(answers.map(() => ['PS1']));
  });

  it('asks about the earlier payment before a second pay request, and starts none when it went through', async () => {
    fakes.device.script('requestPayment', { error: 'cancel' });
    // The single 1 is meant for the second pay. If the cancelled first attempt queried too, it
    // would use up the value.
    const query = status(1);
    const flow = new PaymentFlow(query);
    const { req, send } = request(wx);
    expect((await flow.pay(req)).kind).toBe('failed');
    expect(await flow.pay(req)).toEqual({ kind: 'paid', paySn: 'PS1' });
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('a refused pay request or an unreadable confirmation is never success', async () => {
    expect((await new PaymentFlow(status()).pay(request(null).req)).kind).toBe('refused');
    fakes.device.script('requestPayment', { value: undefined });
    // A refused confirmation says neither paid nor unpaid, so the outcome after a completed sheet
    // is 'unknown'.
    const failing = vi.fn(async () => ({ flag: false }));
    expect((await new PaymentFlow(failing).pay(request(wx).req)).kind).toBe('unknown');
  });

  it('the campus card and "nothing to pay" are confirmed by the server without the payment sheet', async () => {
    for (const [answer, channel] of [[{ paySn: 'PS2' }, '校园卡'], [{ paySn: 'PS3', isOpen: 0 }, '微信']] as const) {
      const query = status(1);
      expect((await new PaymentFlow(query).pay(request(answer, channel).req)).kind).toBe('paid');
    }
    expect(fakes.device.callsOf('requestPayment')).toEqual([]);
  });

  it('hands off to the paired mini-program with every value encoded, then checks with the server', async () => {
    // The plus sign shows whether the token is encoded: it has to appear as %2B in the path below.
    config.token = 'tok+1';
    const query = status(0, 1);
    const flow = new PaymentFlow(query);
    expect(await flow.pay(request({ paySn: 'PS4', payType: 2 }).req)).toEqual({ kind: 'handoff', paySn: 'PS4' });
    expect(fakes.device.callsOf('launchMiniProgram')).toEqual([
      [{ id: config.wxGh, type: 0, path: '/pagesIm/pay/pay?paySn=PS4&token=tok%2B1&amont=12.50&merName=%E9%9D%92%E6%9F%A0%26%E8%8C%B6%E9%A5%AE&type=mt' }],
    ]);
    // The hand-off itself used up no status, so the first check gets the 0 and the second the 1.
    expect((await flow.check()).kind).toBe('unpaid');
    expect((await flow.check()).kind).toBe('paid');
  });

  it('without WeChat on the phone says so; when the share services cannot be listed nothing is handed off', async () => {
    // With only qq listed the result is still 'handoff', but a dialog takes the place of the
    // launch.
    fakes.device.script('getProvider', { value: { service: 'share', provider: ['qq'] } });
    expect((await new PaymentFlow(status()).pay(request({ paySn: 'PS5', payType: 2 }).req)).kind).toBe('handoff');
    expect(fakes.feedback.modal?.content).toBe('当前环境不支持微信操作!');
    fakes.device.script('getProvider', { error: 'none' });
    expect((await new PaymentFlow(status()).pay(request({ paySn: 'PS6', payType: 2 }).req)).kind).toBe('abandoned');
    expect(fakes.device.callsOf('launchMiniProgram')).toEqual([]);
  });

  it('builds the Alipay start-app link with the page query encoded as one component', () => {
    const link = alipayLink([['paySnApp', 'P 1'], ['merName', 'a&b']], true);
    expect(link.startsWith('alipays://platformapi/startapp?appId=')).toBe(true);
    // Values are encoded twice, once in the query and once more with the query as a whole: 'P 1'
    // becomes P%201, then P%25201. The path before the question mark keeps its slashes.
    expect(link.endsWith('&page=pagesIm/pay/pay%3FpaySnApp%3DP%25201%26merName%3Da%2526b')).toBe(true);
    expect(alipayLink([], false).startsWith('alipay://')).toBe(true);
    expect(weixinPath([['a', '?']])).toBe('/pagesIm/pay/pay?a=%3F');
  });
});
