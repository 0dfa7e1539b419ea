// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { addOrder, orderArea, type StoredOrder } from './orderStore';
import { appKeys, historyOf } from './relay';
import { clientUrl } from './testServer';
import { minutesFrom, NOW_HEADER } from './clock';
import { markCouponUsed, userCoupons } from './couponStore';

/**
 * The helpers below read these two variables when called. Both are replaced before each test, so
 * one test can settle a seeded record, such as compensation 80000, and the next finds it pending
 * again.
 */
let app: FastifyInstance;
let token: string;

beforeEach(async () => {
  // The variable is set only while buildServer runs: the test mode is fixed when a server is
  // built. Unstubbing at once keeps it from reaching servers a test builds itself, such as the one
  // in the last test.
  vi.stubEnv('STANDIN_TEST_MODE', '1');
  app = buildServer({ distDir: '/nonexistent' });
  vi.unstubAllEnvs();
  await app.ready();
  token = app.state.issueToken('1001');
});
afterEach(() => app.close());

/**
 * A function rather than a constant, since each test has a new app; a value kept from an earlier
 * test would belong to a closed server's state.
 */
const area = () => orderArea(app.state);

/** A paid order of user 1001 at a merchant, as the checkout leaves it once the payment is through. */
function paidOrder(fields: Partial<StoredOrder> = {}): StoredOrder {
  // The result is the stored order itself, so tests watch it change after a request without
  // fetching it again. The given fields are spread last and win over the defaults. With no
  // deliveryMode given, the steps below treat the order as a delivery, not a pickup.
  return addOrder(app.state, {
    uid: '1001',
    merchantId: '2002',
    merchantName: '南门黄焖鸡米饭',
    schoolCode: 'SCH001',
    orderStatus: '待接单',
    amountPayableForOrder: 20,
    distributionId: '',
    distributionName: '',
    distributionPhone: '',
    orderDetails: [{ goodsCode: 'G200201', goodsName: '招牌黄焖鸡米饭', allNum: 1 }],
    ...fields,
  });
}

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

/**
 * Builds the form's bytes by hand, as inject is given a raw payload. With no files only the
 * closing boundary is left, which is how `deliver` sends a form without a photo. The boundary in
 * the header must match the one in the body.
 */
function multipart(files: { name: string; type: string; data: Buffer }[]) {
  const boundary = 'opboundary';
  const parts = files.map((f) =>
    Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${f.name}"; filename="p.png"\r\nContent-Type: ${f.type}\r\n\r\n`),
      f.data,
      Buffer.from('\r\n'),
    ]),
  );
  return { payload: Buffer.concat([...parts, Buffer.from(`--${boundary}--\r\n`)]), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/**
 * Hands back the parsed envelope only and drops the HTTP status, so refusals are told by `flag`,
 * `code` and `shortMessage`. Tests that care about the status or a redirect call inject
 * themselves.
 */
async function op(path: string, body: unknown = {}, headers: Record<string, string> = {}) {
  const res = await app.inject({ method: 'POST', url: `/sandbox/operator/${path}`, payload: body as Record<string, unknown>, headers });
  return res.json();
}

/**
 * Delivering takes a multipart form, unlike the other steps, which go through `op` as JSON. Extra
 * headers are spread last; the compensation test uses them to set the request's time.
 */
async function deliver(id: number, photo = true, headers: Record<string, string> = {}) {
  const form = multipart(photo ? [{ name: 'photo', type: 'image/png', data: PNG }] : []);
  const res = await app.inject({ method: 'POST', url: `/sandbox/operator/orders/${id}/deliver`, payload: form.payload, headers: { ...form.headers, ...headers } });
  return res.json();
}

/** What the app reads: the signed-in user's API. */
async function user(path: string, body?: unknown) {
  // Without a body the payload key is left out altogether, so the request is sent with no body
  // rather than an empty object.
  const res = await app.inject({ method: 'POST', url: clientUrl(path, token), ...(body === undefined ? {} : { payload: body as object }) });
  return res.json();
}

/**
 * Reads the order through the list the app calls, not from the store, so it shows whether a change
 * reaches the user. The page of 100 keeps the order from falling onto a later page; an order not
 * listed gives undefined.
 */
const listRow = async (id: number) =>
  (await user('api/ce/orderManager/qbAppList?uid=1001&page=1&pageSize=100&startTime=undefined&endTime=undefined&')).datas.find((r: any) => r.id === id);

/**
 * The defaults ask for the whole 20.00 that `paidOrder` charges, with method 1. Tests that ask for
 * less pass method 2 along with the smaller amount.
 */
function applyRefund(order: StoredOrder, amount = '20.00', method = 1) {
  return user('api/mall/refundApply/start?', {
    orderCode: order.orderCode, uid: '1001', merchantId: order.merchantId, merchantName: order.merchantName,
    applyReason: '商品质量问题', refundType: '饭菜凉了', applyAmount: amount, refundMethod: method, applyAccessory: '',
  });
}

/**
 * An order can have several applications, for example a new one after a partial refund, so this
 * takes the last one stored. It must be called after the application was accepted, or there is
 * nothing to find.
 */
const refundOf = (order: StoredOrder) => area().refunds.filter((r) => r.orderCode === order.orderCode).at(-1)!;

describe('the order flow, as merchant and rider move it', () => {
  // Each row gives the starting fields, the action and the fields expected afterwards. `ready`
  // appears twice because its result depends on the delivery mode: a delivery stays at 待发货 until a
  // rider takes it, while a pickup goes straight to 待收货. Only the pickup can be delivered here,
  // since `op` sends no photo.
  it.each([
    ['the merchant accepts', { orderStatus: '待接单' }, 'accept', { orderStatus: '待发货', merGoodsSuccessStatu: 0 }],
    ['the merchant refuses: cancelled and paid back', { orderStatus: '待接单' }, 'refuse', { orderStatus: '已取消', refundStatus: 2, refuseReason: '商家暂时无法接单' }],
    ['the food of a delivery is ready: waits for its rider', { orderStatus: '待发货' }, 'ready', { orderStatus: '待发货', merGoodsSuccessStatu: 1 }],
    ['the food of a pickup is ready: waits for its user', { orderStatus: '待发货', deliveryMode: '自取' }, 'ready', { orderStatus: '待收货', merGoodsSuccessStatu: 1 }],
    ['the rider takes the ready food', { orderStatus: '待发货', merGoodsSuccessStatu: 1 }, 'take', { orderStatus: '待收货', distributionId: 'R01', distributionName: '骑手小王', distributionPhone: '13700000001' }],
    ['a pickup is handed over at the counter', { orderStatus: '待收货', deliveryMode: '自取', merGoodsSuccessStatu: 1 }, 'deliver', { orderStatus: '已完成' }],
  ] as const)('%s', async (_name, start, action, after) => {
    const order = paidOrder(start);
    expect(await op(`orders/${order.id}/${action}`)).toMatchObject({ flag: true });
    expect(order).toMatchObject(after);
  });

  // The last three rows start from a state the action would otherwise accept, so only the open
  // application (progress 2 or 5) or the finished refund can be what refuses them.
  it.each([
    ['accept', { orderStatus: '待付款' }, '订单当前状态不能接单'],
    ['accept', { orderStatus: '待发货' }, '订单当前状态不能接单'],
    ['refuse', { orderStatus: '待发货' }, '订单当前状态不能拒单'],
    ['ready', { orderStatus: '待接单' }, '订单当前状态不能出餐'],
    ['ready', { orderStatus: '待发货', merGoodsSuccessStatu: 1 }, '商家已出餐'],
    ['take', { orderStatus: '待发货' }, '商家尚未出餐'],
    ['take', { orderStatus: '待发货', merGoodsSuccessStatu: 1, deliveryMode: '自取' }, '自取订单无需骑手配送'],
    ['take', { orderStatus: '待收货', merGoodsSuccessStatu: 1 }, '订单当前状态不能取餐'],
    ['deliver', { orderStatus: '待发货', merGoodsSuccessStatu: 1 }, '订单当前状态不能送达'],
    ['deliver', { orderStatus: '已完成' }, '订单当前状态不能送达'],
    ['accept', { orderStatus: '待接单', complaintNode: 2 }, '订单有退款申请正在处理'],
    ['take', { orderStatus: '待发货', merGoodsSuccessStatu: 1, complaintNode: 5 }, '订单有退款申请正在处理'],
    ['ready', { orderStatus: '待发货', refundStatus: 2 }, '订单已退款'],
  ] as const)('%s refused from %j', async (action, start, message) => {
    const order = paidOrder(start);
    // The order is the live stored object, so the state before must be a deep copy; compared with
    // itself it would pass whatever the action changed.
    const before = structuredClone(order);
    expect(await op(`orders/${order.id}/${action}`)).toMatchObject({ flag: false, shortMessage: message });
    expect(order).toEqual(before);
  });

  it.each(['accept', 'refuse', 'ready', 'take', 'deliver'])('%s of an unknown order answers 404', async (action) => {
    expect(await op(`orders/99999/${action}`)).toMatchObject({ flag: false, code: 404, shortMessage: '订单不存在' });
  });

  it('takes the rider asked for, and no rider the stand-in does not know', async () => {
    const order = paidOrder({ orderStatus: '待发货', merGoodsSuccessStatu: 1 });
    // The refusal must leave the order free, because the same order is taken in the next step. A
    // rider is asked for by phone number but recorded by id and name; without one, the table above
    // expects R01.
    expect(await op(`orders/${order.id}/take`, { rider: '13000000000' })).toMatchObject({ flag: false, shortMessage: '骑手不存在' });
    expect(await op(`orders/${order.id}/take`, { rider: '13912340002' })).toMatchObject({ flag: true });
    expect(order).toMatchObject({ distributionId: 'R02', distributionName: '骑手老周' });
  });

  it('a delivery needs its photo, a picture, which the rider sends the user in their chat', async () => {
    const order = paidOrder({ orderStatus: '待收货', merGoodsSuccessStatu: 1, distributionId: 'R01', distributionName: '骑手小王', distributionPhone: '13700000001' });
    expect(await deliver(order.id, false)).toMatchObject({ flag: false, shortMessage: '请上传送达照片' });
    // The part is still called p.png, so a picture's file name alone must not get the text
    // through. Both refusals run on the same order, which has to stay at 待收货 for the real delivery
    // further down.
    const text = multipart([{ name: 'photo', type: 'text/html', data: Buffer.from('<script>') }]);
    const res = await app.inject({ method: 'POST', url: `/sandbox/operator/orders/${order.id}/deliver`, payload: text.payload, headers: text.headers });
    expect(res.json()).toMatchObject({ flag: false, shortMessage: '送达照片须为图片' });
    expect(order.orderStatus).toBe('待收货');

    expect(await deliver(order.id)).toMatchObject({ flag: true });
    expect(order).toMatchObject({ orderStatus: '已完成', deliveryTime: expect.any(String) });
    // Chat users go by phone number: 13800000000 is user 1001, and the rider's number is the
    // order's distributionPhone. Both belong to the same app key. The message's media_id must
    // equal the photo kept on the order, so both point to one stored picture.
    const users = appKeys(app.state).users;
    const chat = historyOf(app.state, { username: '13800000000', appkey: users }, { username: '13700000001', appkey: users });
    expect(chat.at(-1)).toMatchObject({ from_id: '13700000001', msg_type: 'image', msg_body: { media_id: order.deliveryPhoto } });
    // the completed order waits for its rating, as every completed order does
    expect(area().evaluations.find((e) => e.orderId === order.id)).toMatchObject({ evaluationStatus: 0 });
  });

  it('the merchant refusing an order gives its coupons back', async () => {
    const coupon = userCoupons(app.state, '1001').find((c) => c.discountStatus === '0')!;
    // `paidOrder` skips the checkout, so the coupon is marked used by hand. platformDiscountsId is
    // the link by which the refusal finds the coupon to give back.
    markCouponUsed(app.state, '1001', coupon.id);
    const order = paidOrder({ platformDiscountsId: coupon.id });
    expect(await op(`orders/${order.id}/refuse`, { reason: '食材售罄' })).toMatchObject({ flag: true });
    expect(order).toMatchObject({ orderStatus: '已取消', refuseReason: '食材售罄' });
    expect(coupon.discountStatus).toBe('0');
    // The order is now both cancelled and paid back, and the answer names the refund: that check
    // comes before the one on the order's status.
    expect(await op(`orders/${order.id}/accept`)).toMatchObject({ flag: false, shortMessage: '订单已退款' });
  });
});

describe('refunds, as merchant and platform answer them', () => {
  // Starts from a completed order with an application waiting for the merchant at progress 2. It
  // checks that the application was accepted, so a later failure points to the step under test.
  // Both returned objects are the stored ones and follow later answers.
  const started = async (fields: Partial<StoredOrder> = {}, amount = '20.00', method = 1) => {
    const order = paidOrder({ orderStatus: '已完成', ...fields });
    expect(await applyRefund(order, amount, method)).toMatchObject({ flag: true });
    return { order, apply: refundOf(order) };
  };

  // Agreeing in full and in part both end at progress 4; what differs is refundStatus, 2 for the
  // whole and 0 for a part, which leaves the order open to another application. For the part,
  // applyAmount drops to 5.50 while askedAmount keeps the 20.00 first asked.
  it.each([
    ['the merchant agrees to a full refund', 'agree', {}, 4, { refundStatus: 2, refundAmount: '20.00' }, { applyAmount: '20.00', merchantReason: '同意退款' }],
    ['the merchant refuses', 'refuse', { reason: '餐品无问题' }, 3, { refundStatus: 0 }, { merchantReason: '餐品无问题' }],
    ['the merchant agrees to a part', 'part', { amount: '5.50' }, 4, { refundStatus: 0, refundAmount: '5.50' }, { applyAmount: '5.50', askedAmount: '20.00', refundMethod: 2, merchantReason: '同意部分退款5.50元' }],
  ] as const)('%s', async (_name, action, body, node, order, apply) => {
    const r = await started();
    expect(await op(`refunds/${r.apply.id}/${action}`, body)).toMatchObject({ flag: true });
    expect(r.order).toMatchObject({ complaintNode: node, ...order });
    expect(r.apply).toMatchObject({ complaintNode: node, merchantProcessTime: expect.any(String), merchantApplyTime: expect.any(String), ...apply });
  });

  // The bodies are empty, so the reasons expected here are the defaults the server fills in.
  it.each([
    ['agree', {}, 7, { refundStatus: 2 }, '经核实，同意退款'],
    ['refuse', {}, 6, { refundStatus: 0 }, '经核实，不予退款'],
  ] as const)('the platform answers an appeal: %s', async (action, body, node, order, reason) => {
    const r = await started();
    // An appeal needs the merchant's refusal first. The user then saves the same application at
    // progress 5, the state in which the platform may answer.
    await op(`refunds/${r.apply.id}/refuse`);
    expect(await user('api/mall/refundApply/save?', { ...r.apply, complaintNode: 5, schoolCode: 'SCH001', schoolName: 'Varnelo大学' })).toMatchObject({ flag: true });
    expect(await op(`appeals/${r.apply.id}/${action}`, body)).toMatchObject({ flag: true });
    expect(r.order).toMatchObject({ complaintNode: node, ...order });
    expect(r.apply).toMatchObject({ complaintNode: node, platformReason: reason, platformProcessTime: expect.any(String) });
  });

  it.each([
    ['agree', 3, '该退款申请不在待商家处理状态'],
    ['refuse', 4, '该退款申请不在待商家处理状态'],
    ['part', 5, '该退款申请不在待商家处理状态'],
    ['appeal-agree', 2, '该退款申请不在待平台处理状态'],
    ['appeal-refuse', 3, '该退款申请不在待平台处理状态'],
  ] as const)('%s refused at progress %i', async (action, node, message) => {
    const r = await started();
    // Sets the progress directly instead of playing the steps that lead there. Application and
    // order each carry it, so both are set to keep them in agreement.
    r.apply.complaintNode = node;
    r.order.complaintNode = node;
    // Cutting 7 characters removes "appeal-": "appeal-agree" becomes appeals/<id>/agree, while a
    // plain "agree" goes to refunds/<id>/agree.
    const path = action.startsWith('appeal-') ? `appeals/${r.apply.id}/${action.slice(7)}` : `refunds/${r.apply.id}/${action}`;
    // The amount is a valid part of 20.00, so `part` has no reason to refuse other than the
    // progress.
    expect(await op(path, { amount: '1.00' })).toMatchObject({ flag: false, shortMessage: message });
    expect(r.apply.complaintNode).toBe(node);
  });

  // A part must be strictly less than the amount asked, so 20.00 of 20.00 is refused. Zero, a
  // third decimal and a missing amount share one message, and the application stays at progress 2,
  // still open to an answer.
  it.each([
    [{ amount: '20.00' }, '部分退款金额须小于申请金额'],
    [{ amount: '0' }, '请输入正确的退款金额'],
    [{ amount: '1.005' }, '请输入正确的退款金额'],
    [{}, '请输入正确的退款金额'],
  ])('a part of %j is refused', async (body, message) => {
    const r = await started();
    expect(await op(`refunds/${r.apply.id}/part`, body)).toMatchObject({ flag: false, shortMessage: message });
    expect(r.apply.complaintNode).toBe(2);
  });

  it('unknown applications answer 404', async () => {
    for (const path of ['refunds/RFX/agree', 'refunds/RFX/refuse', 'refunds/RFX/part', 'appeals/RFX/agree', 'appeals/RFX/refuse']) {
      expect(await op(path, { amount: '1' })).toMatchObject({ flag: false, code: 404, shortMessage: '退款申请不存在' });
    }
  });

  it('after a partial refund, a new application asks at most what is left', async () => {
    const r = await started();
    // Of 20.00 paid, 15.00 goes back and 5.00 is left: asking 5.01 fails by one cent, asking the
    // full 20.00 again fails too, and 5.00 is accepted.
    await op(`refunds/${r.apply.id}/part`, { amount: '15.00' });
    expect(await applyRefund(r.order, '5.01', 2)).toMatchObject({ flag: false, shortMessage: '申请退款金额不能大于该订单的支付金额' });
    expect(await applyRefund(r.order, '20.00', 1)).toMatchObject({ flag: false });
    expect(await applyRefund(r.order, '5.00', 2)).toMatchObject({ flag: true });
    // Looked up again because `r.apply` is still the first application. Agreeing to the second
    // adds its 5.00 to the 15.00, which makes refundAmount 20.00 and closes the order to further
    // refunds.
    await op(`refunds/${refundOf(r.order).id}/agree`);
    expect(r.order).toMatchObject({ refundStatus: 2, refundAmount: '20.00' });
    expect(await applyRefund(r.order, '1.00', 2)).toMatchObject({ flag: false, shortMessage: '订单当前状态不能退款' });
  });

  it('the lists and the progress the app reads follow each answer', async () => {
    const r = await started({}, '8.00', 2);
    // Asks for the order's applications newest first with a page size of one, so it yields the
    // latest application's progress.
    const progress = async () => (await user('api/mall/refundApply/list?', { condition: [{ colName: 'orderCode', ruleType: 'EQ', value: r.order.orderCode }], page: { currPage: '1', pageSize: '1' }, order: [{ colName: 'createTime', orderType: 'desc' }] })).datas[0];
    expect((await listRow(r.order.id)).complaintNode).toBe(2);
    await op(`refunds/${r.apply.id}/refuse`, { reason: '已按要求制作' });
    expect(await listRow(r.order.id)).toMatchObject({ complaintNode: 3, refundStatus: 0 });
    expect(await progress()).toMatchObject({ complaintNode: 3, merchantReason: '已按要求制作', orderManager: { complaintNode: 3 } });
  });
});

describe('complaints and compensations, as the platform answers them', () => {
  const complaint = () => area().complaints.find((c) => c.id === 70002)!;

  it('answers an open complaint once, with a reply', async () => {
    // An empty answer is refused without closing the complaint, as the next call still succeeds.
    // Once status is 3, a second reply is turned away and the first one stays.
    expect(await op('complaints/70002/answer', {})).toMatchObject({ flag: false, shortMessage: '请输入平台回复' });
    expect(await op('complaints/70002/answer', { reply: '已核实，已提醒骑手' })).toMatchObject({ flag: true });
    expect(complaint()).toMatchObject({ status: 3, platformHandlerReply: '已核实，已提醒骑手', platformHandlerTime: expect.any(String) });
    expect(await op('complaints/70002/answer', { reply: '再答' })).toMatchObject({ flag: false, shortMessage: '当前投诉不能处理' });
    // answered by the merchant, not handed to the platform
    expect(await op('complaints/70001/answer', { reply: '答' })).toMatchObject({ flag: false, shortMessage: '当前投诉不能处理' });
    expect(await op('complaints/1/answer', { reply: '答' })).toMatchObject({ flag: false, code: 404 });
  });

  it('answers a complaint handed to the platform', async () => {
    // The previous test shows 70001 refused as it stands; this call by the user hands it to the
    // platform, and only then can the platform answer it.
    expect(await user('api/mall/userComplaint/ptjr/70001?')).toMatchObject({ flag: true });
    expect(await op('complaints/70001/answer', { reply: '平台已处理' })).toMatchObject({ flag: true });
    expect(area().complaints.find((c) => c.id === 70001)).toMatchObject({ status: 3, platformHandlerReply: '平台已处理' });
  });

  it.each([
    ['approve', 1],
    ['refuse', 2],
  ] as const)('%s a pending compensation once', async (action, status) => {
    // Approving and refusing are both final. Each case needs 80000 pending, which holds because
    // every test has its own server.
    expect(await op(`compensations/80000/${action}`)).toMatchObject({ flag: true });
    expect(area().compensations.find((c) => c.id === 80000)).toMatchObject({ approveStatus: status });
    expect(await op(`compensations/80000/${action}`)).toMatchObject({ flag: false, shortMessage: '该申请已审核' });
    expect(await op(`compensations/1/${action}`)).toMatchObject({ flag: false, code: 404 });
  });

  it.each([
    ['covered and 12 minutes late: the tier ending at 20', 1, 12, { timeOut: 12, compensateFee: 2, ruleId: '8102', approveStatus: 0 }],
    ['covered and on time', 1, -3, null],
    ['late but not covered', 0, 12, null],
  ] as const)('a delivery %s', async (_name, covered, late, application) => {
    const end = Date.parse('2026-12-27T12:30:00+08:00');
    const order = paidOrder({ orderStatus: '待收货', merGoodsSuccessStatu: 1, slowCompensate: covered, distributionPhone: '13700000001', disEndTime: minutesFrom(end, 0) });
    // The 30 extra seconds check that only whole minutes count. With 12 the photo arrives at
    // 12:42:30, 12.5 minutes after the 12:30 end, and timeOut is 12; with -3 it arrives at
    // 12:27:30, which is on time.
    const at = new Date(end + late * 60_000 + 30_000).toISOString();
    // The time travels in a header of this one request, so no timers have to be faked.
    expect(await deliver(order.id, true, { [NOW_HEADER]: at })).toMatchObject({ flag: true });
    const filed = area().compensations.find((c) => c.orderCode === order.orderCode);
    if (application) expect(filed).toMatchObject({ ...application, uid: '1001', orderAmount: 20 });
    else expect(filed).toBeUndefined();
  });
});

describe('the sandbox page and the access', () => {
  it('offers each order the steps it can take now, as forms without script', async () => {
    // The markup in the name checks escaping: the page must show it as text, in character
    // references.
    const waiting = paidOrder({ merchantName: '<b>店</b>' });
    const ready = paidOrder({ orderStatus: '待发货', merGoodsSuccessStatu: 1 });
    const page = (await app.inject({ url: '/sandbox' })).body;
    expect(page).toContain(`action="/sandbox/operator/orders/${waiting.id}/accept"`);
    expect(page).toContain(`action="/sandbox/operator/orders/${waiting.id}/refuse"`);
    expect(page).toContain(`action="/sandbox/operator/orders/${ready.id}/take"`);
    expect(page).not.toContain(`action="/sandbox/operator/orders/${ready.id}/accept"`);
    expect(page).toContain('action="/sandbox/operator/compensations/80000/approve"');
    expect(page).toContain('action="/sandbox/operator/complaints/70002/answer"');
    expect(page).toContain('&#60;b&#62;店&#60;/b&#62;');
    // Rejects script tags and inline handlers such as ` onclick=`, so every step has to work as a
    // plain form post.
    expect(page).not.toMatch(/<script|\son[a-z]+=/i);
  });

  it('sends a form posted from the page back to the page with the result', async () => {
    const order = paidOrder();
    // Imitates a browser submitting a form without fields: an empty URL-encoded body. The Accept
    // header asking for HTML is what gets a redirect; `op` sends none and gets JSON.
    const post = (accept: string) =>
      app.inject({ method: 'POST', url: `/sandbox/operator/orders/${order.id}/accept`, payload: '', headers: { 'content-type': 'application/x-www-form-urlencoded', accept } });
    const done = await post('text/html,application/xhtml+xml');
    // A 303 makes the browser load the page with GET, so reloading it does not post the action
    // again. The fragment leads back to the order that was acted on.
    expect([done.statusCode, done.headers.location]).toEqual([303, `/sandbox?note=${encodeURIComponent('已完成')}#orders-${order.id}`]);
    // The order was accepted a moment ago, so the same post is now refused. A refusal is also sent
    // back to the page, with its message in the note.
    const refused = await post('text/html');
    expect(decodeURIComponent(String(refused.headers.location))).toContain('订单当前状态不能接单');
    // The note is shown from the URL, whatever it holds, so it has to come out escaped as well.
    expect((await app.inject({ url: '/sandbox?note=%3Cb%3Ex' })).body).toContain('&#60;b&#62;x');
  });

  it('checks each body against its schema', async () => {
    const order = paidOrder();
    // The message names the field that does not fit. The rider below is refused although the array
    // holds a known number, since it is not turned into a string. The lone brace is not JSON at
    // all and fails in parsing, before the schema, hence the different message.
    expect(await op(`orders/${order.id}/refuse`, { reason: { toString: 1 } })).toMatchObject({ flag: false, shortMessage: '参数错误: reason' });
    expect(await op(`orders/${order.id}/take`, { rider: ['13700000001'] })).toMatchObject({ flag: false, shortMessage: '参数错误: rider' });
    const bad = await app.inject({ method: 'POST', url: `/sandbox/operator/orders/${order.id}/accept`, payload: '{', headers: { 'content-type': 'application/json' } });
    expect(bad.json()).toMatchObject({ flag: false, shortMessage: '请求格式错误' });
    expect(order.orderStatus).toBe('待接单');
  });

  it('refuses every action, and shows no forms, outside the test mode', async () => {
    // Set to an empty value rather than left alone, so the server is built outside the test mode
    // even if the surrounding environment turns it on.
    vi.stubEnv('STANDIN_TEST_MODE', '');
    const plain = buildServer({ distDir: '/nonexistent' });
    vi.unstubAllEnvs();
    await plain.ready();
    try {
      // Added to this server's own state; `paidOrder` would put the order into the other server,
      // which is in test mode.
      const order = addOrder(plain.state, { uid: '1001', merchantId: '2002', orderStatus: '待接单', orderDetails: [] });
      for (const path of [`orders/${order.id}/accept`, `orders/${order.id}/refuse`, 'refunds/RF10017/agree', 'appeals/RF10020/agree', 'complaints/70002/answer', 'compensations/80000/approve']) {
        const res = await plain.inject({ method: 'POST', url: `/sandbox/operator/${path}`, payload: { reply: 'x' } });
        // The path is compared along with the status so that a failure tells which action was let
        // through.
        expect([path, res.statusCode]).toEqual([path, 403]);
      }
      expect(order.orderStatus).toBe('待接单');
      expect((await plain.inject({ url: '/sandbox' })).body).not.toContain('/sandbox/operator/');
    } finally {
      // afterEach closes only the shared `app`, so this second server has to be closed here, even
      // when an expectation fails.
      await plain.close();
    }
  });
});
