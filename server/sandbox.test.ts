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
    const withKey = { 'x-sandbox-key': app.state.sandboxKey };
    const list = (await app.inject({ url: '/sandbox/sms.json', headers: withKey })).json();
    expect(list).toEqual([
      { phone: '<b>13900000000</b>', code: expect.stringMatching(/^\d{6}$/), time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) },
      { phone: '13800000000', code: '123456', time: expect.any(String) },
    ]);
    expect(app.state.sms.latest('13800000000')?.code).toBe('123456');
    const page = (await app.inject({ url: '/sandbox/sms', headers: withKey })).body;
    expect(page).toContain('<td>13800000000</td><td>123456</td>');
    expect(page).not.toContain('<b>13900000000</b>');
  });

  describe('helpers that act for someone else, outside test mode', () => {
    const ORIGIN = 'http://localhost:80';
    const helpers = [
      { method: 'POST', url: '/sandbox/session', payload: { mobile: '13800000000' } },
      { method: 'GET', url: '/sandbox/sms.json' },
      { method: 'GET', url: '/sandbox/sms' },
      { method: 'POST', url: '/sandbox/im/send', payload: { from_username: '13912340002', target_username: '13800000000', text: 'x' } },
    ] as const;
    const call = (helper: (typeof helpers)[number], headers: Record<string, string> = {}) =>
      app.inject({ method: helper.method, url: helper.url, headers, ...('payload' in helper ? { payload: helper.payload } : {}) });

    it.each(helpers)('$method $url refuses without the run\'s key, with a wrong one, and across origins', async (helper) => {
      const key = app.state.sandboxKey;
      const cookie = `varnelo_sandbox=${key}`;
      for (const headers of <Record<string, string>[]>[
        {},
        { 'x-sandbox-key': 'f'.repeat(32) },
        { cookie: 'varnelo_sandbox=nope' },
        // the cookie sent along by a page of another origin on the same host
        { cookie, origin: 'http://localhost:9999' },
        { cookie, 'sec-fetch-site': 'same-site' },
      ]) {
        const res = await call(helper, headers);
        expect(res.statusCode, JSON.stringify(headers)).toBe(403);
        expect(res.body).not.toContain('13800000000');
        expect(res.headers['access-control-allow-origin']).toBeUndefined();
      }
      for (const headers of <Record<string, string>[]>[{ 'x-sandbox-key': key }, { cookie }, { cookie, origin: ORIGIN, 'sec-fetch-site': 'same-origin' }]) {
        expect((await call(helper, headers)).statusCode, JSON.stringify(headers)).toBe(200);
      }
    });

    it('a session minted without the key is refused as JSON, a browser gets a page saying where the key is', async () => {
      expect((await post('/sandbox/session', { mobile: '13800000000' })).toString()).not.toContain('token');
      expect(await post('/sandbox/session', { mobile: '13800000000' })).toMatchObject({ flag: false, code: 403 });
      const page = await app.inject({ url: '/sandbox/sms', headers: { accept: 'text/html' } });
      expect(page.statusCode).toBe(403);
      expect(page.headers['content-type']).toContain('text/html');
      expect(page.body).toContain('npm start');
    });

    it('takes the key once from the address: a cookie for the sandbox only, then the same address without it', async () => {
      const key = app.state.sandboxKey;
      const res = await app.inject({ url: `/sandbox/sms?x=1&key=${key}` });
      expect(res.statusCode).toBe(302);
      expect(res.headers.location).toBe('/sandbox/sms?x=1');
      const cookie = String(res.headers['set-cookie']);
      expect(cookie).toMatch(new RegExp(`^varnelo_sandbox=${key};`));
      expect(cookie).toContain('HttpOnly');
      expect(cookie).toContain('SameSite=Strict');
      expect(cookie).toContain('Path=/sandbox');
      expect((await app.inject({ url: '/sandbox/?key=' + key })).headers.location).toBe('/sandbox/');
      const wrong = await app.inject({ url: '/sandbox/?key=' + 'a'.repeat(32) });
      expect(wrong.statusCode).toBe(403);
      expect(wrong.headers['set-cookie']).toBeUndefined();
      expect(app.state.sandboxKey).toMatch(/^[0-9a-f]{32}$/);
    });

    it('the app\'s own helpers stay open: the payment sheet (known prepay ids only) and the one-tap sign-in', async () => {
      app.state.payOrders.set('wx9', { key: 'wx9', provider: 'wxpay', paid: false });
      expect(await post('/sandbox/pay/complete', { provider: 'wxpay', orderInfo: { prepayid: 'wx9' } })).toMatchObject({ flag: true });
      expect(await post('/sandbox/pay/complete', { provider: 'wxpay', orderInfo: { prepayid: 'made-up' } })).toMatchObject({ flag: false, code: 404 });
      const grant = await post('/sandbox/univerify/login');
      expect((await post('/sandbox/cloud/getPhoneNumber', grant)).code).toBe(0);
    });
  });
});
