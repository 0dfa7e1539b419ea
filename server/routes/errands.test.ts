// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../testServer';
import { HIDDEN, TEXT } from './errands';

/**
 * Drives the errand routes over a test server and checks the replies, from quoting and placing to
 * the hall, cancel requests, payment and ratings. Calls go through `post`, which sends `me` when
 * no options are given; those calls act as user 1801, the publisher in these scenarios. Tests that
 * need a second person pass the options built by `as`. Later steps in a test lean on earlier ones,
 * since placing, paying and answering change the server's stored orders, so the order of calls
 * matters.
 */
const server = useTestServer('1801');
const as = (userId: string) => ({ token: server.app.state.issueToken(userId), school: 'SCH002' });
const me = { school: 'SCH002' };
const post = (url: string, body?: unknown, opts: { token?: string; school?: string } = me) => server.post(url, body, opts);
/**
 * The path starts with `/oss/upload/`, the form that the errand picture check accepts.
 */
const PIC = (n: string) => server.stored(`http://localhost:80/oss/upload/file/20261226/${n}.png`);

/**
 * Reads one order through the same list route the handlers expose, so what comes back depends on
 * who asks: whole for a participant, masked for somebody else.
 */
const byId = (id: string, opts?: { token?: string; school?: string }) =>
  post('api/mall/substitutionOrder/list?', { condition: [{ colName: 'id', ruleType: 'EQ', value: id }], page: { pageSize: '1000', currPage: '1' } }, opts);

/**
 * A form that passes the placing checks as it stands: the two lines cost 2 + 3.5, which is the
 * posted total of 5.50. `extra` is spread last, so an override replaces a field whole, the line
 * array included.
 */
function form(extra: Record<string, unknown> = {}) {
  return {
    provinceName: '', schoolName: '青禾职业技术学院', schoolCode: 'SCH002', uid: '1801', platformDiscountsId: '', totalAmount: '5.50',
    pickAddress: '顺丰快递点', receiveName: '一号同学', contactWay: '13800001801', stairStepId: '7001', stairStepName: '青禾1号楼',
    secondStepId: '7012', secondStepName: '2层', deliveryDate: '今天 12:00-13:00', remark: '', accessory: '', equipment: 1, scoreCredit: 0,
    scoreCreditStatus: 0, taskHour: '6',
    substitutionOrderDetails: [
      { parcelId: 'R101', parcelName: '小件(文件/饰品)', number: 1, remark: '取件码1', parm1: '', oldPrice: 2 },
      { parcelId: 'R102', parcelName: '中件(鞋盒大小)', number: 1, remark: '', parm1: '', oldPrice: 3.5 },
    ],
    ...extra,
  };
}

describe('errand quote and placing', () => {
  // The lines sum to 5.50 and the coupon takes 2, leaving 3.50. `totalAmount` still says 5.50
  // here, because a quote doesn't compare the posted total; placing does.
  it('prices lines by rule, custom parcels by their fee, and takes the coupon off', async () => {
    const quote = await post('api/mall/substitutionOrder/calculationCharges?', form({ platformDiscountsId: 'U1801-R2' }));
    expect(quote.data).toEqual({ platformDiscount: 2, memberAmount: 0, amountPayableForOrder: 3.5 });
    const custom = await post('api/mall/substitutionOrder/calculationCharges?', form({
      substitutionOrderDetails: [{ parcelId: 'zdy00001', parcelName: '衣服/2公斤/5元', number: 1, remark: '', parm1: '2', oldPrice: 5 }],
    }));
    expect(custom.data.amountPayableForOrder).toBe(5);
    // Quoting with a coupon doesn't mark it used, so U1801-R2 is still there to be offered after
    // the quote above.
    const best = await post('api/mall/myDiscount/availableCoupons?', { amount: 5.5, userId: '1801', schoolCode: 'SCH002', businessCode: 1, merchantCode: '', equipment: 1 });
    expect(best.data.platformCoupon.id).toBe('U1801-R2');
  });

  // Each row spoils one aspect of the valid form and expects the message of the check it should
  // hit. The exponent row equals 5.5 as a number and is still refused, so the check is on how the
  // amount is written as well as on its value.
  it.each([
    ['a posted amount that disagrees', { totalAmount: '1.00' }, TEXT.badAmount],
    ['a posted amount off by less than a cent', { totalAmount: 5.504 }, TEXT.badAmount],
    ['a posted amount in exponent form', { totalAmount: '55e-1' }, TEXT.badAmount],
    ['a custom fee off by less than a cent', { substitutionOrderDetails: [{ parcelId: 'zdy00001', parm1: '2', oldPrice: 5.004 }], totalAmount: '5.00' }, TEXT.badCustom],
    ['a line without a rule', { substitutionOrderDetails: [{ parcelId: '', oldPrice: 0 }] }, TEXT.badLine],
    ['a custom parcel of weight 0', { substitutionOrderDetails: [{ parcelId: 'zdy00001', parm1: '0', oldPrice: 5 }] }, TEXT.badCustom],
    ['no receiver', { receiveName: '', contactWay: '' }, TEXT.noAddress],
    ['an unknown pickup point', { pickAddress: '别处' }, TEXT.noPoint],
    ['another user', { uid: '1802' }, TEXT.notYours],
    ['a picture from elsewhere', { accessory: 'https://evil.example/x.png' }, '参数错误: accessory'],
  ])('refuses %s', async (_name, extra, message) => {
    const res = await post('api/mall/substitutionOrder/placeOrder?', form(extra));
    expect(res).toMatchObject({ flag: false, shortMessage: message });
  });

  // The posted 4.50 is 5.50 less 1.00 for coupon U1801-R1; a different discount would be refused
  // as a bad amount.
  it('places an order with its coupon used, and a draft never takes an order code', async () => {
    const placed = await post('api/mall/substitutionOrder/placeOrder?', form({ platformDiscountsId: 'U1801-R1', totalAmount: '4.50', accessory: PIC('a') }));
    expect(placed.flag).toBe(true);
    // Placing has used the coupon up, so even a quote with it now fails.
    const again = await post('api/mall/substitutionOrder/calculationCharges?', form({ platformDiscountsId: 'U1801-R1' }));
    expect(again.flag).toBe(false);
    // A draft may leave the pickup point and hours blank; the same blanks would refuse a placed
    // order.
    const draft = await post('api/mall/substitutionOrder/keepDraft?', form({ id: '', orderCode: '', pickAddress: '', taskHour: '' }));
    expect(draft.flag).toBe(true);
    // Two drafts come back, the one saved here and one the user already had, both with a blank
    // order code.
    const drafts = await post('api/mall/substitutionOrder/myDraft?uid=1801&page=1&pageSize=10&', {});
    expect(drafts.datas.map((d: { orderCode: string }) => d.orderCode)).toEqual(['', '']);
  });
});

describe('errand hall and roles', () => {
  it('gives a non-participant the order without receiver, floor, remarks and pictures', async () => {
    const viewer = as('1802');
    const hall = await post('api/mall/substitutionOrder/wgrabOrder?&pickAddress=' + encodeURIComponent('菜鸟驿站(北门)') + '&uid=1802&page=1&pageSize=10&', {}, viewer);
    expect(hall.datas.map((o: { id: string }) => o.id)).toEqual(['E101']);
    // User 1802 is neither publisher nor runner of E101, so the masked copy is returned. The line
    // remark is checked on its own because it sits in a nested array that needs separate masking.
    const seen = (await byId('E101', viewer)).datas[0];
    expect(seen).toMatchObject({ receiveName: HIDDEN, contactWay: '', secondStepName: HIDDEN, remark: HIDDEN, accessory: '' });
    expect(seen.substitutionOrderDetails[0].remark).toBe(HIDDEN);
    const owner = (await byId('E101')).datas[0];
    expect(owner).toMatchObject({ receiveName: '一号同学', remark: '放门口就好' });
  });

  // Both requests are sent before either is awaited. The handler checks and writes without
  // yielding, so the second to run finds the order taken.
  it('lets one of two simultaneous grabs win', async () => {
    const [a, b] = [as('1802'), as('1806')];
    const results = await Promise.all([
      post('api/mall/substitutionOrder/grabOrder?id=E102&uid=1802&', {}, a),
      post('api/mall/substitutionOrder/grabOrder?id=E102&uid=1806&', {}, b),
    ]);
    expect(results.filter((r) => r.flag)).toHaveLength(1);
    expect(results.find((r) => !r.flag).shortMessage).toBe(TEXT.taken);
    expect(results.find((r) => r.flag).shortMessage).toBe(TEXT.grabbed);
    // The own-order check comes before the status check, so the publisher gets this message
    // whatever state the order is in.
    const own = await post('api/mall/substitutionOrder/grabOrder?id=E101&uid=1801&', {});
    expect(own.shortMessage).toBe(TEXT.ownOrder);
  });

  it('runs a cancel request once, answered by the other side only', async () => {
    const runner = as('1802');
    // `cancalStatus=2` is a request from the runner's side; it sets `orderCanalStatus3` and the
    // waiting flag `orderCanalStatus1`.
    expect((await post('api/mall/substitutionOrder/cancalOrder?id=E103&remark=&cancalStatus=2&cancalOrderStatus=1&', {}, runner)).flag).toBe(true);
    const order = (await byId('E103')).datas[0];
    expect(order).toMatchObject({ orderCanalStatus: 1, orderCanalStatus1: 1, orderCanalStatus3: 1 });
    // The one chance belongs to the order, not to a side: the runner's request has spent it for
    // the publisher too.
    expect((await post('api/mall/substitutionOrder/cancalOrder?id=E103&remark=&cancalStatus=1&cancalOrderStatus=1&', {})).shortMessage).toBe(TEXT.oneChance);
    const wrongSide = await post('api/mall/substitutionOrder/replayCancalOrder?orderCode=PT1801003&remark=&replayStatus=1&replayStay=1&mobile=13800001802&', {}, runner);
    expect(wrongSide.flag).toBe(false);
    // `replayStatus=2` refuses the request. The order stays at 待收货 and the waiting flag drops to
    // 0, which is what lets the runner report completion next.
    const refused = await post('api/mall/substitutionOrder/replayCancalOrder?orderCode=PT1801003&remark=&replayStatus=2&replayStay=1&mobile=13800001801&', {});
    expect(refused.flag).toBe(true);
    expect((await byId('E103')).datas[0]).toMatchObject({ orderStatus: '待收货', orderCanalStatus1: 0 });
    // The `&` inside the remark must be encoded, or it would end the parameter early; the stored
    // remark is then compared in full.
    const finish = await post(`api/mall/substitutionOrder/orderFinish?id=E103&uid=1802&img=${encodeURIComponent(PIC('p'))}&remark=${encodeURIComponent('放门口&好')}&`, {}, runner);
    expect(finish.flag).toBe(true);
    expect((await byId('E103')).datas[0]).toMatchObject({ orderStatus: '待确认', finishRemark: '放门口&好' });
    expect((await post('api/mall/substitutionOrder/userOrderFinish?id=E103&', {})).flag).toBe(true);
  });

  it('keeps an order with a credit limit from runners below it, in the hall and at the grab', async () => {
    const placed = await post('api/mall/substitutionOrder/placeOrder?', form({ scoreCreditStatus: 1, scoreCredit: '90' }));
    const order = (await post('api/mall/substitutionOrder/list?', { condition: [{ colName: 'orderCode', ruleType: 'EQ', value: placed.data.orderCode }] })).datas[0];
    // The order has to be paid first. Unpaid, it would be absent from the hall anyway and the
    // credit check would prove nothing.
    const pay = await post('api/mall/substitutionOrder/gopay?', { ...order, amountPayableForOrder: '5.50', orderPay: '支付宝' });
    await server.app.inject({ method: 'POST', url: '/sandbox/pay/complete', payload: { provider: 'alipay', orderInfo: pay.data.retBody } });
    const low = as('1803');
    const hall = await post('api/mall/substitutionOrder/wgrabOrder?uid=1803&page=1&pageSize=10&', {}, low);
    expect(hall.datas.map((o: { id: string }) => o.id)).not.toContain(placed.data.id);
    // The low-credit message shows that the status and school checks had passed, so credit alone
    // stopped this grab.
    expect((await post(`api/mall/substitutionOrder/grabOrder?id=${placed.data.id}&uid=1803&`, {}, low)).shortMessage).toBe(TEXT.lowCredit);
    expect((await post(`api/mall/substitutionOrder/grabOrder?id=${placed.data.id}&uid=1802&`, {}, as('1802'))).flag).toBe(true);
  });

  // The waiting-request check runs before the pictures are looked at, so the empty `img` plays no
  // part.
  it('refuses the runner report while a request waits', async () => {
    const res = await post('api/mall/substitutionOrder/orderFinish?id=E104&uid=1802&img=&remark=&', {}, as('1802'));
    expect(res.shortMessage).toBe(TEXT.pending);
  });
});

describe('errand payment', () => {
  it('is paid through the sheet, confirmed by the serial, and then listed in the hall', async () => {
    const order = (await post('api/mall/substitutionOrder/list?', { condition: [{ colName: 'orderCode', ruleType: 'EQ', value: 'PT1801009' }] })).datas[0];
    expect((await post('api/mall/substitutionOrder/gopay?', { ...order, amountPayableForOrder: '9.99', orderPay: '微信' })).shortMessage).toBe(TEXT.badAmount);
    const pay = await post('api/mall/substitutionOrder/gopay?', { ...order, amountPayableForOrder: '2.00', orderPay: '微信' });
    expect(pay.data.payType).toBe(1);
    // The confirmation is looked up by the serial, while the payment below is completed by the
    // prepay id; both must lead to the same payment record.
    const query = () => server.call('GET', `api/mall/paymentInfo/payOrderQuery/${pay.data.paySn}?`, undefined, me);
    expect((await query()).data.paymentStatus).toBe(0);
    await server.app.inject({ method: 'POST', url: '/sandbox/pay/complete', payload: { provider: 'wxpay', orderInfo: { prepayid: pay.data.prepayId } } });
    expect((await query()).data.paymentStatus).toBe(1);
    expect((await byId('E109')).datas[0].orderStatus).toBe('待接单');
    // The order has left 待付款 and carries a payment time, which turns the refusal into the
    // already-paid message.
    expect((await post('api/mall/substitutionOrder/gopay?', { ...order, amountPayableForOrder: '2.00', orderPay: '微信' })).shortMessage).toBe(TEXT.paid);
  });

  it('hands the payment over for a hand-off user and refuses another user', async () => {
    const handOff = as('1805');
    const order = (await post('api/mall/substitutionOrder/list?', { condition: [{ colName: 'orderCode', ruleType: 'EQ', value: 'PT1805001' }] }, handOff)).datas[0];
    // The order code belongs to user 1805 but the call goes out as 1801, so ownership is refused
    // before amount or channel matter.
    expect((await post('api/mall/substitutionOrder/gopay?', { ...order, orderPay: '微信' })).shortMessage).toBe(TEXT.notYours);
    const pay = await post('api/mall/substitutionOrder/gopay?', { ...order, orderPay: '微信' }, handOff);
    expect(pay.data).toMatchObject({ payType: 2 });
  });
});

describe('errand ratings', () => {
  it('takes one rating per side of a finished order and lists it for both', async () => {
    // `uid` names the publisher and `psId` the runner whoever is rating; `evaluateStatus` 2 says
    // that the runner gives this one.
    const rating = { uid: '1801', psId: '1802', orderCode: 'PT1801005', evaluateStatus: 2, serviceScore: 5, evaluateRemark: '准时', parm1: '' };
    const runner = as('1802');
    expect((await post('api/mall/substitutionOrder/evaluateOrder?', rating, runner)).flag).toBe(true);
    expect((await post('api/mall/substitutionOrder/evaluateOrder?', rating, runner)).shortMessage).toBe(TEXT.rated);
    expect((await post('api/mall/substitutionOrder/evaluateOrder?', rating)).flag).toBe(false);
    // Two AND groups joined by OR: ratings where `a` is the publisher with status `s1`, or where
    // `b` is the runner with status `s2`.
    const group = (a: string, b: string, s1: number, s2: number) => ({
      relationsCondition: {
        conditions: [], relationType: 'OR',
        relations: [
          { relationType: 'AND', conditions: [{ colName: 'uid', ruleType: 'EQ', value: a }, { colName: 'evaluateStatus', ruleType: 'EQ', value: s1 }] },
          { relationType: 'AND', conditions: [{ colName: 'psId', ruleType: 'EQ', value: b }, { colName: 'evaluateStatus', ruleType: 'EQ', value: s2 }] },
        ],
      },
      order: [{ colName: 'createTime', orderType: 'desc' }], page: { pageSize: 10, currPage: 1 },
    });
    // Received by 1801 means rated by the runner while publishing (status 2) or by the publisher
    // while running (status 1). The new rating matches the first group.
    const received = await post('api/mall/substitutionEvaluateOrder/list?schoolCode=SCH002&', group('1801', '1801', 2, 1));
    expect(received.datas.map((r: { evaluateRemark: string }) => r.evaluateRemark)).toEqual(['准时']);
    const given = await post('api/mall/substitutionEvaluateOrder/list?schoolCode=SCH002&', group('1802', '1802', 1, 2), runner);
    expect(given.datas).toHaveLength(1);
  });
});
