// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { addOrder, orderArea, plainCents } from '../orderStore';
import { useTestServer } from '../testServer';

/**
 * Checks the order endpoints by posting to a test server and then reading the server's own state.
 * Lookups through orderArea hand back the stored objects, so a test can pick a record, post a
 * change and see it on the same variable. Tokens issued for user 1402 and a null token probe the
 * ownership and sign-in rules. The groups follow an order's life: lists, single order, refunds,
 * complaints and ratings.
 */
const server = useTestServer();
/**
 * Leaving the token out uses the server's default user, a string signs in as its owner, and null
 * means signed out, which the tests expect to end in code 401.
 */
const post = (url: string, body?: unknown, token?: string | null) => server.post(url, body, token === undefined ? {} : { token });

const rows = async (url: string) => (await post(url)).datas as Record<string, any>[];
/**
 * The dates arrive as the literal word undefined; the handler reads only the paging values from
 * this query, so they do not narrow the list.
 */
const all = () => rows('api/ce/orderManager/qbAppList?uid=1001&page=1&pageSize=100&startTime=undefined&endTime=undefined&');
/**
 * Gives the stored order itself, not a copy, so later assertions see what the endpoint changed.
 * The seed must hold a match, because the non-null assertion does nothing at run time.
 */
const byStatus = async (status: string, extra: (o: any) => boolean = () => true) =>
  orderArea(server.app.state).orders.find((o) => o.uid === '1001' && o.orderStatus === status && extra(o))!;
/**
 * Stricter than the server's own check, which also counts an empty string and 0 as no progress.
 */
const noProgress = (o: any) => o.complaintNode == null;

describe('order lists', () => {
  it('lists the signed-in user only, in every state, with the goods as JSON text', async () => {
    const list = await all();
    expect(list.length).toBeGreaterThan(15);
    // Comparing sets means the seeded orders must cover all seven statuses and contain no eighth.
    expect(new Set(list.map((r) => r.orderStatus))).toEqual(new Set(['待付款', '待接单', '待发货', '待收货', '已完成', '已取消', '关闭']));
    expect(typeof list[0]!.orderDetails).toBe('string');
    const other = server.app.state.issueToken('1402');
    const theirs = await post('api/ce/orderManager/qbAppList?uid=1001&page=1&pageSize=100&', undefined, other);
    // The query still says uid=1001, yet the answer must hold 1402's orders: the token decides,
    // not the query.
    expect(theirs.datas.every((r: any) => String(r.orderCode).startsWith('VN1402'))).toBe(true);
  });

  it('pages by the query', async () => {
    const first = await rows('api/ce/orderManager/qbAppList?uid=1001&page=1&pageSize=10&');
    const second = await rows('api/ce/orderManager/qbAppList?uid=1001&page=2&pageSize=10&');
    expect(first).toHaveLength(10);
    expect(second.map((r) => r.id)).not.toContain(first[0]!.id);
  });

  it('refund, complaint and to-rate lists', async () => {
    const refunds = await rows('api/ce/orderManager/tkAppList?uid=1001&page=1&pageSize=50&');
    // Each node from 1 to 7 must occur exactly once. The default sort compares as text, which is
    // fine for single digits; a finished refund without a node would add a null and fail here.
    expect(refunds.map((r) => r.complaintNode).sort()).toEqual([1, 2, 3, 4, 5, 6, 7]);
    const complained = await rows('api/ce/orderManager/tsAppList?uid=1001&page=1&pageSize=50&');
    expect(complained).toHaveLength(2);
    const toRate = await rows('api/mall/orderManager/dpjAppList?uid=1001&page=1&pageSize=50&');
    expect(toRate.length).toBeGreaterThan(0);
    // oderId is an extra key of this list that repeats the order id.
    for (const r of toRate) expect([r.orderStatus, r.evaluationStatus, r.oderId]).toEqual(['已完成', 0, r.id]);
  });

  it('searches merchant and goods names, the text decoded whole', async () => {
    const hit = await rows(`api/ce/orderManager/qbAppListSearch?uid=1001&page=1&pageSize=10&searchName=${encodeURIComponent('卤蛋')}&`);
    expect(hit.length).toBeGreaterThan(0);
    // The encoded & and = belong to the search text. Decoding the query before splitting it would
    // cut the keyword down to "a" and could match real orders.
    const odd = await post(`api/ce/orderManager/qbAppListSearch?uid=1001&page=1&pageSize=10&searchName=${encodeURIComponent('a&b=c')}&`);
    expect(odd).toMatchObject({ flag: true, datas: [] });
  });
});

describe('one order', () => {
  it('gives the full record and the detail form of the own order only', async () => {
    const order = await byStatus('待收货');
    const full = await post(`api/ce/orderManager/form/${order.id}?`);
    // The same goods lines travel under different keys: orderDetails in the full record,
    // orderDetails1 in the detail form.
    expect(Array.isArray(full.data.orderDetails)).toBe(true);
    const detail = await post(`api/ce/orderManager/getOneA?id=${order.id}&`);
    expect(Array.isArray(detail.data.orderDetails1)).toBe(true);
    const other = server.app.state.issueToken('1402');
    expect(await post(`api/ce/orderManager/form/${order.id}?`, undefined, other)).toMatchObject({ flag: false });
    expect(await post(`api/ce/orderManager/getOneA?id=${order.id}&`, undefined, null)).toMatchObject({ flag: false, code: 401 });
  });

  it('cancels an unpaid order once', async () => {
    const order = await byStatus('待付款');
    expect((await post(`api/mall/orderManager/cancelOrder/${order.id}?`)).flag).toBe(true);
    expect(order.orderStatus).toBe('已取消');
    // The first call moved the order out of 待付款, the one status that can be cancelled.
    expect(await post(`api/mall/orderManager/cancelOrder/${order.id}?`)).toMatchObject({ flag: false, shortMessage: '订单当前状态不能取消' });
  });

  it('takes a reminder of an order under way, one per interval', async () => {
    // The order must have no refund progress and no earlier reminder, since either could make the
    // first call fail.
    const order = await byStatus('待发货', (o) => noProgress(o) && !o.reminder);
    expect((await post(`api/mall/orderManager/reminder/${order.orderCode}?`)).flag).toBe(true);
    expect(order.reminder).toBe(1);
    // The second call follows within the same minute, so zero whole minutes have passed against
    // the interval of five.
    expect(await post(`api/mall/orderManager/reminder/${order.orderCode}?`)).toMatchObject({ flag: false, shortMessage: '请在5分钟后再次催单' });
    const done = await byStatus('已完成');
    expect((await post(`api/mall/orderManager/reminder/${done.orderCode}?`)).flag).toBe(false);
  });

  it('keeps the orders the checkout adds', () => {
    const stored = addOrder(server.app.state, { uid: '1001', merchantId: '2002', orderDetails: [], amountPayableForOrder: 10 });
    expect(stored).toMatchObject({ orderStatus: '待付款', evaluationStatus: 0 });
    // toContain compares by identity, so addOrder must return the very object it stored.
    expect(orderArea(server.app.state).orders).toContain(stored);
  });
});

describe('refunds', () => {
  // The defaults make up an acceptable partial refund (method 2), so a test overrides only the
  // field it is about. refundType carries the buyer's note, while applyReason must be one of the
  // dictionary's reasons.
  const apply = (order: any, extra: Record<string, unknown> = {}) =>
    post('api/mall/refundApply/start?', {
      merchantName: order.merchantName,
      applyReason: '商品质量问题',
      uid: '1001',
      applyAccessory: '',
      merchantId: order.merchantId,
      orderCode: order.orderCode,
      refundType: '少了一份',
      applyAmount: '1.00',
      refundMethod: 2,
      ...extra,
    });

  // The first four amounts are unusable as money, 1.001 for its third decimal; 99999 is well
  // formed but exceeds what was paid, hence the other message.
  it.each([
    ['abc', '请输入正确的申请退款金额'],
    ['0', '请输入正确的申请退款金额'],
    ['-1', '请输入正确的申请退款金额'],
    ['1.001', '请输入正确的申请退款金额'],
    ['99999', '申请退款金额不能大于该订单的支付金额'],
  ])('refuses the amount %j', async (amount, message) => {
    // A refused application stores nothing, so every row of the table can use the same order.
    const order = await byStatus('已完成', noProgress);
    expect(await apply(order, { applyAmount: amount })).toMatchObject({ flag: false, shortMessage: message });
  });

  it('takes a partial refund within the refundable amount, then lists it with its order', async () => {
    const order = await byStatus('已完成', (o) => noProgress(o) && o.memberOrderAmount === 5);
    // The member amount of 5 is not refundable. A payable amount of 20.00 gives 2000 - 500 = 1500
    // cents, so 15.
    const refundable = (plainCents(order.amountPayableForOrder.toFixed(2))! - 500) / 100;
    // One cent above the limit must already fail.
    expect(await apply(order, { applyAmount: (refundable + 0.01).toFixed(2) })).toMatchObject({ flag: false });
    // Method 1 is a full refund and has to ask for exactly the refundable amount; one less is
    // refused.
    expect(await apply(order, { refundMethod: 1, applyAmount: (refundable - 1).toFixed(2) })).toMatchObject({ flag: false });
    expect((await apply(order, { applyAmount: '2.5', applyAccessory: `${server.stored('/oss/a.jpg')},${server.stored('/oss/b.jpg')}` })).flag).toBe(true);
    expect(order.complaintNode).toBe(2);
    // Node 2 means an application is open, which blocks another one for the same order.
    expect(await apply(order)).toMatchObject({ flag: false, shortMessage: '该订单已有退款申请正在处理' });
    // The uid condition names a stranger on purpose: the handler drops it and lists by the
    // signed-in user, so the row is still found.
    const list = await post('api/mall/refundApply/list?', {
      condition: [
        { colName: 'uid', ruleType: 'EQ', value: '9999' },
        { colName: 'orderCode', ruleType: 'EQ', value: order.orderCode },
      ],
      order: [{ colName: 'createTime', orderType: 'desc' }],
      page: { pageSize: '1', currPage: '1' },
    });
    expect(list.datas[0]).toMatchObject({ complaintNode: 2, applyAmount: '2.5', applyAccessory: '/oss/a.jpg,/oss/b.jpg', refundMethod: 2 });
    expect(list.datas[0].orderManager.orderCode).toBe(order.orderCode);
  });

  it('takes an appeal only after the merchant refused, and only its progress', async () => {
    // This is the stored application, so the request body below is a spread copy with a changed
    // amount.
    const refused = orderArea(server.app.state).refunds.find((r) => r.uid === '1001' && r.complaintNode === 3)!;
    expect((await post('api/mall/refundApply/save?', { ...refused, complaintNode: 5, applyAmount: '999', schoolCode: 'SCH001' })).flag).toBe(true);
    // The 999 that was sent is ignored and the stored 5.00 stays; only progress and school data
    // come from the body.
    expect(refused).toMatchObject({ complaintNode: 5, applyAmount: '5.00', schoolCode: 'SCH001' });
    // The application now stands at 5, and an appeal is possible only from 3.
    expect((await post('api/mall/refundApply/save?', { ...refused, complaintNode: 5 })).flag).toBe(false);
  });
});

describe('complaints', () => {
  // The defaults pass every check for complaint type 1, whose issue types come from the merchant
  // list of the dictionary.
  const file = (order: any, extra: Record<string, unknown> = {}) =>
    post('api/mall/userComplaint/fqts?', {
      userId: '1001',
      images: '',
      issueType: '少送漏送',
      userName: '小林',
      userPhone: '13800000000',
      complaintDetails: '少了一份米饭',
      orderCode: order.orderCode,
      complainType: 1,
      ...extra,
    });

  it('files, withdraws and files again; the platform steps in once', async () => {
    const order = await byStatus('待收货');
    // Eleven characters long but ending in a letter: the phone must be eleven digits.
    expect(await file(order, { userPhone: '1380000000a' })).toMatchObject({ flag: false, shortMessage: '请输入联系方式' });
    expect((await file(order)).flag).toBe(true);
    const list = await post('api/mall/userComplaint/list?', {
      condition: [
        { colName: 'userId', ruleType: 'EQ', value: '1001' },
        { colName: 'complainType', ruleType: 'EQ', value: 1 },
        { colName: 'orderCode', ruleType: 'EQ', value: order.orderCode },
      ],
      page: { pageSize: 10, currPage: 1 },
    });
    const c = list.datas[0];
    expect(c).toMatchObject({ status: 1, ptStatus: 0, merName: order.merchantName });
    // The handler finds the complaint by the id in the query; the body plays no part in a
    // withdrawal.
    expect((await post(`api/mall/userComplaint/cxts?id=${c.id}&`, c)).flag).toBe(true);
    expect((await post(`api/mall/userComplaint/form/${c.id}?`)).data.status).toBe(2);
    // The body carries the id, so the same complaint is reopened instead of a second one being
    // created, and the merchantConfirms sent with it must not reach the record.
    expect((await post('api/mall/userComplaint/fqts?', { ...c, status: 1, merchantConfirms: '情况有误' })).flag).toBe(true);
    const again = (await post(`api/mall/userComplaint/form/${c.id}?`)).data;
    expect(again).toMatchObject({ status: 1, merchantConfirms: '' });
    expect((await post(`api/mall/userComplaint/ptjr/${c.id}?`, { id: c.id })).flag).toBe(true);
    // ptStatus is already 1, so asking the platform again is refused.
    expect((await post(`api/mall/userComplaint/ptjr/${c.id}?`, { id: c.id })).flag).toBe(false);
    const other = server.app.state.issueToken('1402');
    expect((await post(`api/mall/userComplaint/form/${c.id}?`, undefined, other)).flag).toBe(false);
  });
});

describe('evaluations', () => {
  it('rates a pending order with a star, once pending, then lists it', async () => {
    const pending = orderArea(server.app.state).evaluations.find((e) => e.uid === '1001' && e.evaluationStatus === 0)!;
    // An empty score turns into 0, which lies below the lowest rating of 1.
    expect(await post('api/mall/evaluationMerchant/update?', { id: pending.id, score: '', content: 'x' })).toMatchObject({
      flag: false,
      shortMessage: '请给商家打分',
    });
    expect((await post('api/mall/evaluationMerchant/update?', { id: pending.id, score: 4, content: '好吃', accessory: server.stored('/oss/a.jpg') })).flag).toBe(true);
    // The uid condition makes this the user's own list, the form that attaches the order to each
    // rating.
    const rated = await post('api/mall/evaluationMerchant/o2oapi/list2?schoolCode=SCH001&', {
      condition: [
        { colName: 'evaluationStatus', ruleType: 'EQ', value: '1' },
        { colName: 'uid', ruleType: 'EQ', value: '1001' },
      ],
      page: { pageSize: 50, currPage: 1 },
    });
    const row = rated.datas.find((e: any) => e.id === pending.id);
    expect(row).toMatchObject({ score: 4, content: '好吃', orderManager1: { merchantName: expect.any(String) } });
    const other = server.app.state.issueToken('1402');
    // Both ways of finding a rating demand the caller's uid, so 1402 cannot reach this record by
    // its id.
    expect((await post('api/mall/evaluationMerchant/update?', { id: pending.id, score: 1 }, other)).flag).toBe(false);
  });
});

describe('rating lists', () => {
  const list = (path: string, condition: unknown[], token?: string | null) =>
    post(`api/mall/evaluationMerchant/o2oapi/${path}?schoolCode=SCH001&`, { condition, page: { pageSize: 100, currPage: 1 } }, token);
  const byUid = [{ colName: 'uid', ruleType: 'EQ', value: '1001' }];
  const byMerchant = [{ colName: 'merchantId', ruleType: 'EQ', value: '2201' }];

  // With a merchant condition only, no sign-in is needed, and each path must fall back to the
  // public form.
  it.each(['list', 'list1', 'list2'])('%s: a public list gives rated records only, names masked, no user or order', async (path) => {
    const res = await list(path, byMerchant, null);
    expect(res.flag).toBe(true);
    expect(res.datas.length).toBeGreaterThan(0);
    for (const row of res.datas) {
      expect(row.evaluationStatus).toBe(1);
      expect(row).not.toHaveProperty('uid');
      expect(row).not.toHaveProperty('orderManager1');
      expect(row).not.toHaveProperty('orderId');
      // A masked name contains a star, except that a missing or one-character name comes out
      // empty.
      expect(Array.from(String(row.nikeName)).some((c) => c === '*') || row.nikeName === '').toBe(true);
    }
  });

  it.each(['list1', 'list2'])("%s: a user's own records need that user's token and give that user's only", async (path) => {
    expect(await list(path, byUid, null)).toMatchObject({ flag: false, code: 401 });
    const other = server.app.state.issueToken('1402');
    // The rows would have to belong to 1001 by the condition and to 1402 by the token, so none can
    // match.
    expect((await list(path, byUid, other)).datas).toEqual([]);
    const mine = await list(path, byUid);
    expect(mine.datas.length).toBeGreaterThan(0);
    expect(mine.datas.every((r: any) => r.uid === '1001')).toBe(true);
    // Asking by orderId counts as asking for one's own ratings too, so a foreign order number
    // gives nothing.
    const byOrder = await list(path, [{ colName: 'orderId', ruleType: 'EQ', value: 10010 }], other);
    expect(byOrder.datas).toEqual([]);
  });

  it('a rating without an order carries its merchant name and icon, and its pictures are served', async () => {
    const res = await list('list2', [...byUid, { colName: 'merchantId', ruleType: 'EQ', value: '2201' }]);
    const row = res.datas[0];
    // Without an order the merchant supplies the values, and its iconPictures goes out under the
    // key iconIctures.
    expect(row.orderManager1).toMatchObject({ merchantName: '晨光早餐铺', iconIctures: '/oss/merchant/2201.jpg' });
    // A rating without pictures splits into one empty string, which the filter drops before the
    // requests.
    const pictures = [row.orderManager1.iconIctures, ...String(row.accessory).split(',').filter(Boolean)];
    for (const p of pictures) expect((await server.app.inject({ method: 'GET', url: p })).statusCode).toBe(200);
  });
});
