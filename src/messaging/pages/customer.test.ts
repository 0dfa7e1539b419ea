// Customer service on the real page stack, with a relay in memory under the kit's socket.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { setRoutes, setStorageSync } from '@/kit';
import { fakes, settled } from '@/kit/testing';
import { mountPageStack, usePageStack } from '@/kit/testing/pageStack';
import { appRoutes } from '@/app/routes';
import { store } from '@/app/store';
import { FakeRelay, settle as settleRelay } from '@/app/im/fakeRelay';
import * as im from '@/app/im/module';

setRoutes(appRoutes);

const ME = '13800001502';
const AGENT = '13900000001';
let relay: FakeRelay;

async function settle(ms = 0) {
  for (let i = 0; i < 4; i++) {
    await settled();
    await settleRelay();
    await nextTick();
  }
  if (ms) {
    await vi.advanceTimersByTimeAsync(ms);
    await settle();
  }
}

const NEWEST = {
  id: '9001',
  orderCode: 'VN9001',
  merchantName: '南门黄焖鸡米饭',
  orderStatus: '待收货',
  amountPayableForOrder: 18,
  orderDetails: JSON.stringify([{ goodsName: '黄焖鸡', number: 1 }]),
};

// The page timers run on a fake clock that also goes on by itself, so the page queue and the pages'
// loading take their course; a test runs it on at once past the delays it waits for. From before
// the stack mounts until after it is taken down (the hooks after each test run last to first).
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'], shouldAdvanceTime: true });
});
afterEach(() => {
  vi.useRealTimers();
});
usePageStack({ mounted: false });

beforeEach(() => {
  relay = new FakeRelay().install();
  relay.username = ME;
  store().$reset();
  setStorageSync('userData', JSON.stringify({ id: '1502', mobile: ME, token: 'tok' }));
  fakes.http.respond((req) => {
    if (req.url.includes('orderManager/qbAppList')) return { body: { flag: true, datas: [NEWEST] } };
    if (req.url.includes('orderManager/form/')) return { body: { flag: true, data: NEWEST } };
    // a common question the operator left without a title
    if (req.url.includes('intelligentCustomer/list')) return { body: { flag: true, datas: [{ titleName: '', content: '答复' }] } };
    const agents = req.url.includes('intelligentCustomerHy/list') && String(req.body).includes('"cus"');
    return { body: { flag: true, datas: agents ? [{ content: AGENT, parm2: '小维', parm4: '1' }] : [] } };
  });
});
afterEach(() => {
  im.resetForTests();
  relay.uninstall();
});

const page = () => document.querySelector('section[data-route="pagesIm/customer/customer"]')!;
const input = () => page().querySelector<HTMLInputElement>('input, textarea')!;
const button = (name: string) => [...page().querySelectorAll('button')].findLast((b) => b.textContent?.includes(name))!;

async function open() {
  mountPageStack('/#/pagesIm/customer/customer');
  await settle(700);
}

async function typeAndSend(text: string) {
  input().value = text;
  input().dispatchEvent(new Event('input'));
  await nextTick();
  button('发送').click();
  await settle();
}

describe('a typed question before a hand-over', () => {
  it.each([
    { connected: true, card: false, toast: '请先选择您需要咨询的订单' },
    { connected: true, card: true, toast: '请选择对应问题' },
    { connected: false, card: false, toast: '请先选择您需要咨询的订单' },
    { connected: false, card: true, toast: '请选择需咨询订单，并选择对应问题' },
  ])('connected $connected, order card $card: "$toast", the input emptied, nothing sent', async ({ connected, card, toast }) => {
    relay.unreachable = !connected;
    await open();
    expect(im.isConnected()).toBe(connected);
    if (card) {
      button('咨询该订单').click();
      await settle();
    }
    // the relay can be reached again by the time the user types
    relay.unreachable = false;
    const socketsBefore = relay.sockets.length;
    await typeAndSend('在吗');
    expect(fakes.feedback.toasts.at(-1)).toBe(toast);
    expect(input().value).toBe('');
    expect(relay.frames('send')).toEqual([]);
    // a client that was not connected is started by the send
    expect(im.isConnected()).toBe(true);
    expect(relay.sockets.length).toBe(connected ? socketsBefore : socketsBefore + 1);
  });
});

describe('sending', () => {
  it('an empty record re-sent at the hand-over toasts "请输入要发送的内容" and does not reach the relay; the others go', async () => {
    await open();
    page().querySelector<HTMLButtonElement>('.question__row')!.click();
    await settle(1100);
    button('咨询该订单').click();
    // the echo card comes after a second and draws its order after a moment
    await settle(1300);
    button('商家或骑手服务态度差，我要投诉').click();
    await settle();
    button('服务恶劣，申请人工客服介入').click();
    await settle();
    expect(relay.frames('send').map((f) => f.text)).toEqual(['orderCode', '商家或骑手服务态度差，我要投诉']);
    expect(relay.frames('send').every((f) => f.target_username === AGENT)).toBe(true);
    expect(fakes.feedback.toasts).toContain('请输入要发送的内容');
    // not sent because there was nothing to send, which is no failed delivery
    expect(fakes.feedback.toasts.filter((t) => t.includes('未能发给客服'))).toEqual([]);
  });
});
