// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../testServer';

/**
 * These tests drive the recharge and daily-task routes through posts to the main server, and reach
 * the sandbox and the check page through direct injection. A payment test runs in a fixed order:
 * buyOrder stores an unpaid entry in state.payOrders, the answer goes to the sandbox's completion
 * route, and that same entry must turn paid. The expected sizes of 2 and 0 hold only when a test
 * starts with no stored orders.
 */
const server = useTestServer();

/** A signed main-server POST, as the app's client sends it. */
const call = (path: string, payload?: unknown, opts: { token?: string } = {}) => server.post(path, payload, opts);

/**
 * A body that passes all of the handler's checks; the overrides are spread last, so a case can
 * spoil one field and leave the rest valid.
 */
const order = (fields: Record<string, unknown> = {}) => ({
  userId: '1001',
  mobile: '13800000000',
  userName: '小林同学',
  orderAmount: '25.50',
  orderType: '微信',
  schoolCode: 'SCH001',
  schoolName: 'Varnelo大学',
  paySign: 'H5SIG1',
  ...fields,
});

// the app's path begins with "/", so it goes out with two slashes behind the host
const BUY = '/api/mall/dormMeterOrder/buyOrder?';

describe('meter-order recharge', () => {
  it('answers a WeChat app order that the sandbox payment completes', async () => {
    const env = await call(BUY, order());
    expect(env).toMatchObject({ flag: true });
    const d = env.data;
    // toEqual also fails on extra keys, so neither paySign nor the signing key can slip into the
    // answer unnoticed.
    expect(d).toEqual({
      orderNo: expect.stringMatching(/^DM\d+[0-9a-f]{6}$/),
      appid: 'wxpay0000000varn',
      nonceStr: expect.stringMatching(/^[0-9a-f]{32}$/),
      package: 'Sign=WXPay',
      partnerId: expect.stringMatching(/^\d{10}$/),
      prepayId: expect.stringMatching(/^wx[0-9a-f]{28}$/),
      timeStamp: expect.stringMatching(/^\d{10}$/),
      sign: expect.stringMatching(/^[0-9A-F]{32}$/),
    });
    // The prepay id is the map key, and the page's paySign is kept on the stored order.
    expect(server.app.state.payOrders.get(d.prepayId)).toMatchObject({ provider: 'wxpay', paid: false, userId: '1001', amount: '25.50', paySign: 'H5SIG1' });
    // what the app hands the payment service, mapped from the answer
    const orderInfo = { appid: d.appid, noncestr: d.nonceStr, package: d.package, partnerid: d.partnerId, prepayid: d.prepayId, timestamp: d.timeStamp, sign: d.sign };
    const done = await server.app.inject({ method: 'POST', url: '/sandbox/pay/complete', payload: { provider: 'wxpay', orderInfo } });
    expect(done.json()).toMatchObject({ flag: true });
    expect(server.app.state.payOrders.get(d.prepayId)?.paid).toBe(true);
  });

  it('answers an Alipay order string that the sandbox payment completes', async () => {
    // A numeric amount is accepted too: 8 becomes the text "8", passes the pattern and is stored
    // as "8.00".
    const env = await call(BUY, order({ orderType: '支付宝', orderAmount: 8 }));
    expect(env.flag).toBe(true);
    const { retBody } = env.data;
    expect(retBody).toMatch(/^app_id=\d+&biz_content=.+&sign=[0-9a-f]{32}$/);
    expect(JSON.parse(new URLSearchParams(retBody).get('biz_content') ?? '')).toMatchObject({ total_amount: '8.00' });
    // The whole signed string is the key here, so the app has to hand it back unchanged.
    expect(server.app.state.payOrders.get(retBody)).toMatchObject({ provider: 'alipay', paid: false });
    const done = await server.app.inject({ method: 'POST', url: '/sandbox/pay/complete', payload: { provider: 'alipay', orderInfo: retBody } });
    expect(done.json()).toMatchObject({ flag: true });
    expect(server.app.state.payOrders.get(retBody)?.paid).toBe(true);
  });

  it('gives every order its own payment', async () => {
    const a = (await call(BUY, order())).data;
    const b = (await call(BUY, order())).data;
    // Identical bodies still get separate entries, because the prepay id is random and not derived
    // from the order.
    expect(a.prepayId).not.toBe(b.prepayId);
    expect(server.app.state.payOrders.size).toBe(2);
  });

  // The handler stops at its first failed check: user, pay type, amount, then signature.
  // "10000.01" and "0" fit the amount pattern and fail on the range, while "-5", "1.005" and "abc"
  // fail the pattern itself.
  it.each([
    ['another user', { userId: '1002' }, '用户信息不一致'],
    ['no pay type', { orderType: '' }, '不支持的支付方式'],
    ['an unknown pay type', { orderType: '银联' }, '不支持的支付方式'],
    ['a zero amount', { orderAmount: '0' }, '充值金额不正确'],
    ['a negative amount', { orderAmount: '-5' }, '充值金额不正确'],
    ['three decimals', { orderAmount: '1.005' }, '充值金额不正确'],
    ['too much', { orderAmount: '10000.01' }, '充值金额不正确'],
    ['a text', { orderAmount: 'abc' }, '充值金额不正确'],
    ['no payment signature', { paySign: '' }, '缺少支付签名'],
  ])('refuses %s', async (_name, fields, message) => {
    expect(await call(BUY, order(fields))).toMatchObject({ flag: false, shortMessage: message });
    expect(server.app.state.payOrders.size).toBe(0);
  });

  it('needs a session', async () => {
    // The body is valid, so the refusal can only come from the token.
    expect(await call(BUY, order(), { token: 'unknown' })).toMatchObject({ flag: false, code: 401 });
  });
});

describe('daily task completion', () => {
  const finish = (uid: string, taskId: string) => call(`api/mall/dailyTask/finishTask/${uid}/${taskId}?`);

  it('completes a task of the signed-in user once a day', async () => {
    expect(await finish('1001', 'T1001')).toMatchObject({ flag: true });
    // Completion is remembered per user and task with the server's day, so both calls must fall on
    // one date; T1002 has its own entry and still succeeds.
    expect(await finish('1001', 'T1001')).toMatchObject({ flag: false, shortMessage: '该任务今日已完成' });
    expect(await finish('1001', 'T1002')).toMatchObject({ flag: true });
  });

  // The text "undefined" is what a template string makes of a missing id, so it is refused like an
  // empty one.
  it.each([
    ['another user\'s task', '1002', 'T1', '只能完成自己的任务'],
    ['a task the app did not know', '1001', 'undefined', '任务不存在'],
  ])('refuses %s', async (_name, uid, taskId, message) => {
    expect(await finish(uid, taskId)).toMatchObject({ flag: false, shortMessage: message });
  });
});

describe('the human check where the SMS-code pages open it', () => {
  it.each(['/third/smsyz/', '/third/smsyz'])('%s is the check page that posts {yz: 1}', async (url) => {
    const res = await server.app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.body).toContain('<title>安全验证</title>');
    const script = /<script src="([^"]+)"><\/script>/.exec(res.body)?.[1] ?? '';
    // The message is posted by the linked script, so its address is read from the page and fetched
    // as well.
    expect((await server.app.inject({ url: script })).body).toContain('post({ yz: 1 })');
  });

  it('leaves the rest of the second host to the API', async () => {
    expect((await server.app.inject({ url: '/third/smsyz/x' })).json()).toMatchObject({ flag: false });
  });
});
