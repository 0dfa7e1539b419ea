// The cashier on the real page stack, with the fake transport answering as the server would.
import { beforeEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { getCurrentPages, setRoutes, setStorageSync } from '@/kit';
import { fakes, resetPages, settled, setClock, type HttpCall } from '@/kit/testing';
import { mountPageStack, usePageStack } from '@/kit/testing/pageStack';
import { appRoutes } from '@/app/routes';
import { config } from '@/app/config';
import { store } from '@/app/store';
import { Http } from '@/static/request/http';
import { askOrderAhead } from '../orderAhead';

// The page stack resolves addresses through these routes, so they are set before any test mounts
// it.
setRoutes(appRoutes);

const USER = { id: '1001', mobile: '13800000000', token: 'T0k' };
/**
 * The deadline lies 30 minutes after the clock set in `beforeEach`, which gives a countdown
 * starting at 30:00.
 */
const ORDER = { id: 7, orderCode: 'VN7', merchantId: '2001', merchantName: 'Varnelo校园超市', amountPayableForOrder: 10, paymentTimeout: '2026-03-04 12:30:00', deliveryMode: '配送' };
let status = 0;
/** Set: the order's answer waits until the test gives it. */
let holdOrder = false;
/**
 * Filled only when a held order request arrives; calling it lets that request answer.
 */
let releaseOrder: (() => void) | null = null;

/**
 * Answers requests by the first key found in their URL. The parameters vary the order, whether its
 * merchant takes the campus card, and the fan-group records; the other answers stay the same for
 * each test.
 */
function serve(order: object = ORDER, campusCard = false, group: object[] = []) {
  const answers: Record<string, unknown> = {
    QuerOrderInfo: { flag: true, data: order },
    'merchantInfomation/o2oapi/form': { flag: true, data: { id: '2001', campusCard } },
    'paySuccessSet/list': { flag: true, datas: [{ parm2: '1,2,4' }] },
    'fissionRedSet/list': { flag: true, datas: group },
    'qr.png': 'png',
    createOrFind: { flag: true, data: {} },
    'merSlowTip/tip': { flag: true, data: { tip: 0 } },
    gopay: { flag: true, data: { paySn: 'PS1', payType: 1, isOpen: 1, prepayId: 'wx1', appid: 'a', nonceStr: 'n', package: 'p', partnerId: 'pt', timeStamp: '1', sign: 's' } },
    // A function, so `status` is read at each query and a test can change the server's verdict
    // between two taps.
    payOrderQuery: () => ({ flag: true, data: { paymentStatus: status } }),
  };
  fakes.http.respond((req: HttpCall) => {
    // The answer is wrapped in a promise that stays open until the test calls `releaseOrder`,
    // which freezes the page at the point where only the order has been asked for.
    if (holdOrder && req.url.includes('QuerOrderInfo')) return new Promise((resolve) => (releaseOrder = () => resolve({ body: answers.QuerOrderInfo })));
    for (const [part, answer] of Object.entries(answers)) {
      if (req.url.includes(part)) return { body: typeof answer === 'function' ? answer() : answer };
    }
    // A request no key matches is refused with its URL in the message, so a missing answer can be
    // traced.
    return { body: { flag: false, shortMessage: 'unexpected ' + req.url } };
  });
}

const calls = (part: string) => fakes.http.calls.filter((c) => c.url.includes(part));
/**
 * The selector asks for the shown mark as well as the route, so assertions read the cashier only
 * while it is the page on display.
 */
const view = () => document.querySelector<HTMLElement>('section[data-route="pagesIm/pay/pay"][data-shown]')!;
const button = (label: string, root: ParentNode = document) =>
  [...root.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === label);

/**
 * One answer can start further requests and redraws, so a single wait is not enough. Each round
 * lets pending work finish, then Vue's update, then timers with no delay.
 */
async function settle() {
  for (let i = 0; i < 6; i++) {
    await settled();
    await nextTick();
    await new Promise((r) => setTimeout(r, 0));
  }
}

/**
 * The answers must be set with `serve` before this runs, because the page sends its requests as
 * soon as it is mounted.
 */
async function open() {
  mountPageStack('/#/pagesIm/pay/pay?orderCode=VN7');
  await settle();
}

// User, token and clock are put in place before a page exists, since the cashier reads them while
// it is being set up. `status` goes back to 0, so payments count as unconfirmed unless a test says
// otherwise.
beforeEach(() => {
  Object.assign(config, { apiBaseUrl: 'https://main.example/', token: 'T0k', schoolCode: 'SCH001' });
  Http.isModalShown = false;
  setStorageSync('userData', JSON.stringify(USER));
  store().addUserInfo(USER);
  setClock('2026-03-04T12:00:00', { running: true });
  status = 0;
  holdOrder = false;
  resetPages();
});
// The stack is not mounted for the tests; each one calls `open` after choosing its answers.
usePageStack({ mounted: false });

describe('cashier', () => {
  it('shows the order, its countdown and WeChat ticked', async () => {
    serve();
    await open();
    expect(view().textContent).toContain('￥10.00');
    // Up to ten seconds may pass on the clock before the text is read, hence the second
    // alternative.
    expect(view().textContent).toMatch(/支付剩余时间：(30:00|29:5\d)/);
    expect(view().textContent).toContain('使用微信支付，安全便捷');
    // The default merchant answer has `campusCard` false, so WeChat is the only method offered.
    expect(view().textContent).not.toContain('校园卡支付');
  });

  it('asks for the order first, and what only the result pop-up reads once the order is in', async () => {
    holdOrder = true;
    serve();
    await open();
    const later = () => ['paySuccessSet/list', 'fissionRedSet/list', 'createOrFind'].map((part) => calls(part).length);
    // With the order held, its own request is the only one of these four that has gone out.
    expect([calls('QuerOrderInfo').length, ...later()]).toEqual([1, 0, 0, 0]);
    releaseOrder!();
    await settle();
    expect(later()).toEqual([1, 1, 1]);
    expect(view().textContent).toContain('￥10.00');
  });

  it('draws the order and its merchant its submission asked for ahead, once their answers are in, asking each once', async () => {
    serve(ORDER, true);
    // Stands in for the submission. Both arguments must match what the cashier later asks for:
    // another order code would discard everything asked ahead, and another merchant id would send
    // a second merchant request.
    askOrderAhead('VN7', '2001');
    // Lets both answers arrive before the page opens, so they are already in `settled` when the
    // cashier takes them.
    await settle();
    const asked = () => [calls('QuerOrderInfo').length, calls('merchantInfomation/o2oapi/form').length];
    expect(asked()).toEqual([1, 1]);
    await open();
    // The counts have not moved, so the cashier used the answers it was handed.
    expect(asked()).toEqual([1, 1]);
    // nothing was waited for: no loading mark
    expect(fakes.feedback.log.filter((e) => e.kind === 'loading')).toEqual([]);
    expect(view().textContent).toContain('￥10.00');
    expect(view().textContent).toContain('校园卡支付');
    expect(view().textContent).toMatch(/支付剩余时间：(30:00|29:5\d)/);
  });

  it('says "支付成功" only once the server confirms the payment', async () => {
    serve();
    // The payment sheet reports success while `status` is still 0, which shows that the sheet's
    // word alone does not bring up the success text.
    fakes.device.script('requestPayment', { value: undefined });
    await open();
    button('确认支付', view())!.click();
    await settle();
    expect(fakes.feedback.toasts).toContain('支付失败或未支付');
    expect(document.body.textContent).not.toContain('支付成功 ¥');
    status = 1;
    // The second tap finds the first payment confirmed, so it ends in the success pop-up without a
    // new `gopay`.
    button('确认支付', view())!.click();
    await settle();
    // the earlier payment was asked about first, and no second pay request went out
    expect(calls('gopay')).toHaveLength(1);
    expect(document.body.textContent).toContain('支付成功 ¥10.00');
  });

  it('an expired deadline offers no payment but the order', async () => {
    // One minute before the set clock: `secondsLeft` gives -60, and the order counts as expired.
    serve({ ...ORDER, paymentTimeout: '2026-03-04 11:59:00' });
    await open();
    expect(view().textContent).toContain('订单已超时，无法支付');
    expect(button('确认支付', view())).toBeUndefined();
    button('查看订单', view())!.click();
    await settle();
    expect(getCurrentPages().map((p) => p.route)).toContain('pagesNew/orderDetail/orderDetail');
    expect(calls('gopay')).toHaveLength(0);
  });

  it('pays with the campus card on its own channel, without the payment sheet', async () => {
    serve(ORDER, true);
    // The server confirms from the first query, so one tap on the pay button is enough.
    status = 1;
    await open();
    const rows = view().querySelectorAll<HTMLElement>('.method');
    expect(rows).toHaveLength(2);
    // The second row is the campus card; tapping it also clears WeChat's initial tick, so the
    // channel sent is 校园卡.
    rows[1]!.click();
    await settle();
    button('确认支付', view())!.click();
    await settle();
    expect(fakes.http.json(calls('gopay')[0])).toMatchObject({ orderPay: '校园卡', orderCode: 'VN7', sn: expect.any(String) });
    // The campus card is settled by the server alone, so the device's payment sheet must stay
    // unopened.
    expect(fakes.device.callsOf('requestPayment')).toEqual([]);
    expect(document.body.textContent).toContain('支付成功 ¥10.00');
  });

  it('the membership row opens the member centre', async () => {
    serve({ ...ORDER });
    fakes.device.script('requestPayment', { value: undefined });
    status = 1;
    await open();
    button('确认支付', view())!.click();
    await settle();
    // The items served are "1,2,4", and row "1" is kept only for non-members. No answer here
    // carries a member status of 1, so the row is there to tap.
    [...document.querySelectorAll<HTMLElement>('.extra')].find((e) => e.textContent?.includes('开通会员'))!.click();
    await settle();
    expect(getCurrentPages().map((p) => p.route)).toContain('pagesJd/memberVips/memberVips');
  });

  it('the fan-group row copies the number and saves its QR picture', async () => {
    // One record is enough for row "4" to appear; `parm1` holds the picture's path and `parm2` the
    // group number.
    serve(ORDER, false, [{ parm1: '/oss/qr.png', parm2: '12345' }]);
    fakes.device.script('requestPayment', { value: undefined });
    status = 1;
    await open();
    button('确认支付', view())!.click();
    await settle();
    expect(document.body.textContent).toContain('群号：12345');
    document.querySelector<HTMLElement>('.qr')!.click();
    await settle();
    // The picture is fetched as a download first, and the album then receives it once.
    expect(fakes.http.calls.some((c) => c.kind === 'download' && c.url.includes('/oss/qr.png'))).toBe(true);
    expect(fakes.device.callsOf('saveImageToPhotosAlbum')).toHaveLength(1);
  });
});
