// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';

let app: FastifyInstance;
beforeEach(() => {
  app = buildServer({ distDir: '/nonexistent' });
});
afterEach(() => app.close());

const post = (url: string, payload?: unknown) => app.inject({ method: 'POST', url, payload: payload as Record<string, unknown> }).then((r) => r.json());

describe('sandbox helpers', () => {
  it('completes a known pay order of either provider, and only that', async () => {
    app.state.payOrders.set('wx123', { key: 'wx123', provider: 'wxpay', paid: false });
    app.state.payOrders.set('alipay_sdk=x&biz=1', { key: 'alipay_sdk=x&biz=1', provider: 'alipay', paid: false });
    expect(await post('/sandbox/pay/complete', { provider: 'wxpay', orderInfo: { appid: 'a', prepayid: 'wx123' } })).toMatchObject({ flag: true });
    expect(await post('/sandbox/pay/complete', { provider: 'alipay', orderInfo: 'alipay_sdk=x&biz=1' })).toMatchObject({ flag: true });
    expect([...app.state.payOrders.values()].every((o) => o.paid && typeof o.paidAt === 'string')).toBe(true);
    expect(await post('/sandbox/pay/complete', { provider: 'wxpay', orderInfo: { prepayid: 'nosuch' } })).toMatchObject({ flag: false, code: 404 });
    expect(await post('/sandbox/pay/complete', { provider: 'alipay', orderInfo: 'wx123' })).toMatchObject({ flag: false, code: 404 });
  });

  it('one-tap sign-in grants the seeded phone to the cloud function, for its own openid only', async () => {
    const grant = await post('/sandbox/univerify/login');
    expect(grant).toEqual({ openid: expect.any(String), access_token: expect.any(String) });
    expect(await post('/sandbox/cloud/getPhoneNumber', grant)).toEqual({ code: 0, data: { phoneNumber: '13800000000' }, phoneNumber: '13800000000' });
    expect((await post('/sandbox/cloud/getPhoneNumber', { ...grant, openid: 'other' })).code).not.toBe(0);
    expect((await post('/sandbox/cloud/getPhoneNumber', { access_token: 'x', openid: grant.openid })).code).not.toBe(0);
    expect((await post('/sandbox/cloud/check-version', {})).code).toBe(404);
  });

  it('lists the SMS codes sent, newest first, as JSON and as an escaped page', async () => {
    app.state.sms.send('13800000000', '123456');
    app.state.sms.send('<b>13900000000</b>');
    const list = (await app.inject({ url: '/sandbox/sms.json' })).json();
    expect(list).toEqual([
      { phone: '<b>13900000000</b>', code: expect.stringMatching(/^\d{6}$/), time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) },
      { phone: '13800000000', code: '123456', time: expect.any(String) },
    ]);
    expect(app.state.sms.latest('13800000000')?.code).toBe('123456');
    const page = (await app.inject({ url: '/sandbox/sms' })).body;
    expect(page).toContain('<td>13800000000</td><td>123456</td>');
    expect(page).not.toContain('<b>13900000000</b>');
  });
});
