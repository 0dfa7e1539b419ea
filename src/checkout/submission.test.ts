/*
 * Checks the step from a finished fee quote to a sendable order: the refusals of the pay button,
 * the order body, and the merchant and address helpers around them. One quote and one set of valid
 * inputs serve the pay and order cases, and each case overrides just the fields it is about. The
 * merchant and building cases build their own records.
 */
import { describe, expect, it } from 'vitest';
import { campusAt } from '@/kit/testing';
import { emptyQuote, quoteView } from './quote';
import { TEXT, buildingAddress, hoursText, orderSubmission, payRefusal, refreshedShop, withDeliveryEnds, type OrderInputs } from './submission';

/**
 * Built through `quoteView` because the order body reads both sides of it: the payable amount as
 * formatted text, the other amounts and the delivery window from `raw` as the server sent them.
 */
const quote = quoteView({ amountPayableForOrder: 15, orderAmount: 12, totalAmount: 16, packCharge: 1, deliveryFee: 3, distributionArea: '1号楼',
  deliveryDate: '2026-03-04 12:10:00', disStatrTime: '2026-03-04 11:40:00', disEndTime: '2026-03-04 12:10:00' }, {});

/**
 * Overrides replace whole top-level keys and are not merged deeper. A case passing `shop: { make:
 * true }` therefore loses the merchant's ids and delivery minutes too.
 */
const base = (over: Partial<OrderInputs> = {}): OrderInputs => ({
  mode: '配送',
  shop: { id: '2001', merchantId: 'MID', merchantName: '青柠', merchantCode: 'M1', deliveryTime: 20, spelling: 2, salesPeople: '1,2,3,4', barcode: 1, syncTag: 0 },
  address: { id: 'a1', regionalName: '王同学', contactWay: '13800000000', receiveName: '1号楼3层', deliveryAddress: '301', stairStepId: 's1',
    stairStepName: '1号楼', secondStepId: 's2', secondStepName: '3层', thirdStepName: '' },
  contact: { receiveName: '', contactWay: '' },
  timeText: '立即送达',
  timeTextTwo: '',
  timeTexts: '即刻到店',
  quote,
  quotePending: false,
  lines: [{ goodsCode: 'G1', count: 1, specification: '', sku: '', hotCode: 'H1' }],
  locationDetail: '东侧',
  userId: '1001',
  mobile: '13900000000',
  shareCode: '',
  remark: '少辣',
  tableware: '',
  goUpstairs: '不上楼',
  picks: { platformDiscountsId: '', merchantDiscountsId: 'M9', fullDiscount: '' },
  isSys: true,
  isPhone: false,
  shopType: {},
  now: new Date(campusAt('2026-03-04T12:00:00')).getTime(),
  ...over,
});

describe('pay road checks', () => {
  // The order of the checks matters here. The reservation pickup row also has an empty phone, yet
  // expects the closed text because that check comes first; a pending quote is likewise refused
  // before its amount is looked at.
  it.each([
    ['reservation without a time', { shop: { make: true }, timeTextTwo: TEXT.pickTime }, TEXT.closedDelivery],
    ['reservation pickup', { mode: '自取', shop: { make: true } }, TEXT.closedPickup],
    ['no address', { address: {} }, '请选择地址'],
    ['pickup phone not 11 characters', { mode: '自取', contact: { receiveName: 'a', contactWay: '123' } }, '请输入正确的手机号'],
    ['quote still under way', { quotePending: true }, TEXT.quotePending],
    ['no quote yet', { quote: emptyQuote() }, '支付金额必须大于0元'],
    ['all well', {}, null],
  ])('%s', (_c, over, text) => {
    expect(payRefusal(base(over as Partial<OrderInputs>))).toBe(text);
  });
});

describe('order body', () => {
  it('delivery at once carries the quote window, the attribution, the address and the coupons', () => {
    const body = orderSubmission(base());
    // The merchant id is "MID" because the record id "2001" is shorter than 24 characters. The
    // order line has neither `specification` nor `sku`, so that key is dropped, while
    // `standardSize` is sent even when empty.
    expect(body).toMatchObject({
      deliveryDate: '2026-03-04 12:10:00', deliveryType: '立即送达', disStatrTime: '2026-03-04 11:40:00', amountPayableForOrder: '15.00',
      orderAmount: 12, totalAmount: 16, packCharge: 1, deliveryFee: 3, merchantId: 'MID', spelling: 2, salesPeople: '1,2,3,4',
      barcode: 1, syncTag: 0, parentOrderCode: 1, payAccountCode: 0, receiveAddress: '1号楼3层301', groupId: 'a1', groupName: '13900000000',
      receiveName: '王同学', merchantDiscountsId: 'M9', orderStatus: '待付款', equipment: 1,
      orderDetails: [{ goodsCode: 'G1', number: 1, spelling: 0, standardSize: '', hotCode: 'H1' }],
    });
    // `toMatchObject` ignores extra keys, so keys that must be absent need their own checks.
    expect(body).not.toHaveProperty('location');
    expect(body).not.toHaveProperty('thirdStepId');
    expect(body).not.toHaveProperty('platformDiscountsId');
  });

  // Pickup time counts from the noon in `base`: 20 delivery minutes give 12:20, and a merchant
  // without any falls back to 30, giving 12:30.
  it.each([
    ['a chosen time', { timeText: '2026-03-05 12:30:00' }, { deliveryDate: '2026-03-05 12:30:00', deliveryType: '预约单' }],
    ['pickup: now plus the delivery minutes', { mode: '自取', contact: { receiveName: 'b', contactWay: '13800000001' } },
      { deliveryDate: '2026-03-04 12:20:00', deliveryType: '预约单', receiveName: 'b' }],
    ['pickup without delivery minutes: 30', { mode: '自取', shop: {} }, { deliveryDate: '2026-03-04 12:30:00' }],
    ['a share code', { shareCode: 'OS1' }, { location: 'OS1' }],
  ])('%s', (_c, over, expected) => {
    expect(orderSubmission(base(over as Partial<OrderInputs>))).toMatchObject(expected);
  });

  it('a pickup order carries no delivery address', () => {
    expect(orderSubmission(base({ mode: '自取' }))).not.toHaveProperty('receiveAddress');
  });
});

describe('merchant record and building', () => {
  it('keeps the storefront additions over the refreshed record', () => {
    // The server's empty `spelling` loses to the stored 3, while `merchantName` is not a carried
    // key and comes from the server alone.
    expect(refreshedShop({ id: '1', merchantName: 'new', spelling: '' }, { make: true, spelling: 3, salesPeople: 'a', barcode: 1, syncTag: 1 }))
      .toEqual({ id: '1', merchantName: 'new', make: true, spelling: 3, salesPeople: 'a', barcode: 1, syncTag: 1 });
  });

  it('shifts the delivery end times and writes the hours', () => {
    const raw = { businessBeginTime: '09:00', businessEndTime: '21:45', businessBeginTime2: '', businessEndTime2: '', deliveryTime: 30 };
    // The end time is computed from the second argument, the raw record: 21:45 plus 30 minutes is
    // 22:15. Shifting from raw keeps repeated calls from adding the minutes twice.
    expect(withDeliveryEnds(raw, raw).businessEndTime).toBe('22:15');
    expect(hoursText({ businessBeginTime: '09:00', businessEndTime: '13:00', businessBeginTime2: '17:00', businessEndTime2: '21:00' }))
      .toBe('09:00-13:00,17:00-21:00');
  });

  it('keeps a building store inside its building', () => {
    const list = [{ id: 'a', stairStepId: 'x' }, { id: 'b', stairStepId: 'y' }];
    // The current address lies in building x, so the first address in y replaces it; for z there
    // is none, and an empty address comes back marked missing.
    expect(buildingAddress(list, list[0]!, { stairStepId: 'y' })).toEqual({ address: list[1], missing: false });
    expect(buildingAddress(list, list[0]!, { stairStepId: 'z' })).toEqual({ address: {}, missing: true });
  });
});
