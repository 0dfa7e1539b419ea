// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../testServer';
import { localDateTime } from '../sms';
import { setServerNow } from '../clock';

/**
 * Expected numbers start from the seed, not from what an earlier test left: the sign-in test ends
 * with 61 points, yet the gift exchange test begins at 60 again. A new test should therefore set
 * up what it needs itself.
 */
const server = useTestServer('1601');
/**
 * The token has three cases: left out, the request goes out as user 1601; a string from `as` signs
 * in somebody else; null sends the request as a guest.
 */
const post = (url: string, body?: unknown, token?: string | null) => server.post(url, body, { token });
const as = (uid: string) => server.app.state.issueToken(uid);
/**
 * Taken once when the file loads and compared as text, both in the query conditions and against
 * `memberTime` below. That works only while the format puts the larger units first at a fixed
 * width.
 */
const now = localDateTime();

const eq = (colName: string, value: unknown) => ({ colName, ruleType: 'EQ', value });

/** The platform query of the coupon picker for an order of `amount` at merchant M2002. */
const pickerQuery = (amount: number, businessCode = 0) => ({
  relationsCondition: {
    relations: [
      { conditions: [{ colName: 'discountApplyMerchantCode', ruleType: 'LIKE', value: 'M2002' }, eq('discountApplyMerchantCode', '')], relationType: 'OR' },
      { conditions: [eq('equipment', 0), eq('equipment', 1)], relationType: 'OR' },
    ],
    conditions: [
      eq('userId', '1601'),
      eq('discountStatus', '0'),
      eq('discountApplyType', '平台'),
      { colName: 'achieveAmount', ruleType: 'LE', value: amount },
      eq('schoolCode', 'SCH001'),
      { colName: 'validTimeStart', ruleType: 'LE', value: now },
      { colName: 'validTimeEnd', ruleType: 'GE', value: now },
      eq('businessCode', businessCode),
    ],
    relationType: 'AND',
  },
  page: { pageSize: 100, currPage: 1 },
});
/**
 * Sorted by id, so that the picker expectations check which coupons come back and not their order.
 */
const ids = (res: { datas: { id: string }[] }) => res.datas.map((c) => c.id).sort();

describe('coupon lists', () => {
  it('the picker gets the valid platform coupons that the amount reaches, on channels 0 and 1', async () => {
    // An order of 30 reaches U1601-P2 and an order of 10 does not, so its `achieveAmount` lies
    // above 10 and at most at 30. The other three coupons pass at both amounts.
    expect(ids(await post('api/mall/myDiscount/list?', pickerQuery(30)))).toEqual(['U1601-P1', 'U1601-P2', 'U1601-P3', 'U1601-P4']);
    expect(ids(await post('api/mall/myDiscount/list?', pickerQuery(10)))).toEqual(['U1601-P1', 'U1601-P3', 'U1601-P4']);
    // Only `businessCode` differs from the query before, and the result shares no coupon with it:
    // the field separates two sets, while the OR group on `equipment` stays the same.
    expect(ids(await post('api/mall/myDiscount/list?', pickerQuery(10, 1)))).toEqual(['U1601-R1']);
  });

  it('answers only the signed-in user\'s coupons, whatever the query names', async () => {
    // The limit to the signed-in user is applied together with the query's own conditions. Naming
    // 1001 while signed in as 1601 therefore leaves an empty list; it neither shows the other
    // user's coupons nor falls back to one's own.
    const res = await post('api/mall/myDiscount/list?', { condition: [eq('userId', '1001')], page: { pageSize: 100, currPage: 1 } });
    expect(res.datas).toEqual([]);
    // The query for expired coupons: status other than 1 and an end before `now`. The picker asks
    // for the opposite with GE on the same field.
    const mine = await post('api/mall/myDiscount/list?', {
      condition: [eq('userId', '1601'), { colName: 'discountStatus', ruleType: 'NE', value: '1' }, { colName: 'validTimeEnd', ruleType: 'LT', value: now }],
      page: { pageSize: 10, currPage: 1 },
    });
    expect(ids(mine)).toEqual(['U1601-E1']);
  });

  // Ten rows on page 1 and one on page 2 mean that the user starts with 11 coupons, so adding or
  // removing a seeded coupon of 1601 changes the second count. 平台 comes first under DESC because
  // kinds are compared by character code, where 平 (5E73) is above 商 (5546); a pinyin order would
  // turn this round.
  it('orders by kind then face value and pages by 10', async () => {
    const body = (currPage: number) => ({
      condition: [eq('userId', '1601')],
      order: [
        { colName: 'discountApplyType', orderType: 'DESC' },
        { colName: 'discountFaceValue', orderType: 'DESC' },
      ],
      page: { pageSize: 10, currPage },
    });
    const first = await post('api/mall/myDiscount/list?', body(1));
    expect(first.datas).toHaveLength(10);
    expect(first.datas.slice(0, 3).map((c: { discountApplyType: string }) => c.discountApplyType)).toEqual(['平台', '平台', '平台']);
    expect((await post('api/mall/myDiscount/list?', body(2))).datas).toHaveLength(1);
  });
});

describe('claims', () => {
  it('a coupon activity is claimed once, by its own user, and lands in the card bag', async () => {
    // The user id and phone are in the path, the activity id in the query. The id in the path must
    // match the token, which is why the later call for 1001 is refused.
    const url = 'api/mall/merchantCouponActivityDetail/getCouponOne/1601/13800001601?id=CA001&';
    expect((await post(url, {})).flag).toBe(true);
    expect(await post(url, {})).toMatchObject({ flag: false, shortMessage: '您已领取过该优惠券' });
    expect((await post('api/mall/merchantCouponActivityDetail/getCouponOne/1001/13800000000?id=CA002&', {})).flag).toBe(false);
    // CA001 is gone because it was claimed. CA002 is still waiting, which shows that the refused
    // claim for user 1001 did not use it up for 1601.
    const waiting = await post('api/mall/merchantCouponActivityDetail/popupCoupon/1601/SCH001?', {});
    expect(waiting.datas.map((a: { id: string }) => a.id)).toEqual(['CA002', 'CA003']);
    // No `userId` condition is needed, since the list answers only the signed-in user's rows. The
    // array with a single element also proves that the refused second claim granted no second
    // coupon.
    const bag = await post('api/mall/myDiscount/list?', { condition: [eq('discountApplyMerchantName', '南门黄焖鸡米饭'), eq('discountFaceValue', 8)] });
    expect(bag.datas).toEqual([expect.objectContaining({ discountType: 2, achieveAmount: 20, discountApplyMerchantId: '2002', discountStatus: '0' })]);
  });

  it('claiming all takes the rest and refuses when nothing is left', async () => {
    const url = 'api/mall/merchantCouponActivityDetail/getCoupon/1601/13800001601?';
    // The body lists the activity ids to claim. Once all three are taken, naming CA001 again is
    // refused instead of passing as an empty success, and the popup has nothing left to offer.
    expect((await post(url, ['CA001', 'CA002', 'CA003'])).flag).toBe(true);
    expect((await post(url, ['CA001'])).flag).toBe(false);
    expect((await post('api/mall/merchantCouponActivityDetail/popupCoupon/1601/SCH001?', {})).datas).toEqual([]);
  });

  it('a shared coupon is received once, by the receiver named, never by its sharer', async () => {
    // Without a token the caller is 1601, so the claim for receiver 1602 names somebody other than
    // the signed-in user.
    const claim = (receiverId: string, receiverPhone: string, token?: string) =>
      post('api/mall/shareCouponsRecord/getCoupons?', { shareCouponsId: 'SC001', shareUserPhone: '13800000000', shareUserId: '1001', receiverPhone, receiverId }, token);
    expect((await claim('1601', '13800001601')).flag).toBe(true);
    expect((await claim('1601', '13800001601')).flag).toBe(false);
    expect((await claim('1602', '13800001602')).flag).toBe(false);
    // The message is compared here because SC001 has already been received by this point: a false
    // flag alone would not tell the sharer rule from the rule against a second claim.
    expect((await claim('1001', '13800000000', as('1001'))).shortMessage).toBe('不能领取自己分享的优惠券');
  });

  it('a swelled coupon goes back to its member face value once', async () => {
    expect((await post('api/mall/myDiscount/revocationSwell?id=U1601-S1&', { id: 'U1601-S1' })).flag).toBe(true);
    expect((await post('api/mall/myDiscount/revocationSwell?id=U1601-S1&', { id: 'U1601-S1' })).flag).toBe(false);
    expect((await post('api/mall/myDiscount/revocationSwell?id=U1001-S1&', { id: 'U1001-S1' })).flag).toBe(false);
    // Read after the refused second call, so the face value of 3 shows that the reduction was
    // applied once and not repeated.
    const [coupon] = (await post('api/mall/myDiscount/list?', { condition: [eq('id', 'U1601-S1')] })).datas;
    expect(coupon).toMatchObject({ swellDiscount: 0, discountFaceValue: 3 });
  });
});

describe('membership', () => {
  // Always sent with 1601's token, whatever `userId` says; the refusal case for user 1001 below
  // relies on that.
  const buy = (frequencyId: string, userId = '1601') =>
    post('/api/mall/memberCenterBuyRecord/buyOrder?', { userId, mobile: '13800001601', userName: 'x', orderType: '微信', xcx: '', frequencyId, openId: '', orderPay: '微信' });

  it('a paid package makes the buyer a member and puts its coupons in the card bag', async () => {
    const before = await post('/api/mall/memberCenterBuyRecord/getMemberCoupon?uid=1601&schoolCode=SCH001&');
    expect(before.data).toMatchObject({ memberStatus: 0, memberUser: { integral: 60 } });
    const order = await buy('MP101');
    expect(order.data).toMatchObject({ payType: 1, paySn: expect.any(String), prepayId: expect.any(String), sign: expect.any(String) });
    // An order with `payType` 1 is kept under its `prepayId`, while the payment query asks by
    // `paySn`. The test needs both keys, and checks that they belong to the same order.
    const pay = server.app.state.payOrders.get(order.data.prepayId);
    expect(pay).toMatchObject({ provider: 'wxpay', paid: false, amount: '9.90', paySn: order.data.paySn });
    expect((await post('/api/mall/memberCenterBuyRecord/getMemberCoupon?uid=1601&schoolCode=SCH001&')).data.memberStatus).toBe(0);
    const status = async () => (await server.call('GET', `api/mall/paymentInfo/payOrderQuery/${order.data.paySn}?`, { payid: order.data.paySn })).data;
    expect(await status()).toEqual({ paymentStatus: 0 });
    // Marks the order paid directly in the state, without the completion route. The grant must
    // then come from one of the requests that follow; the next test covers the route itself.
    pay!.paid = true;
    expect(await status()).toEqual({ paymentStatus: 1 });
    // The order exists and is paid, so this refusal comes from the caller: 1602 is not its buyer.
    expect((await server.call('GET', `api/mall/paymentInfo/payOrderQuery/${order.data.paySn}?`, undefined, { token: as('1602') })).flag).toBe(false);
    const after = await post('/api/mall/memberCenterBuyRecord/getMemberCoupon?uid=1601&schoolCode=SCH001&');
    expect(after.data.memberStatus).toBe(1);
    expect(after.data.memberTime > now).toBe(true);
    const live = await post('/api/mall/memberCenterBuyRecord/getUserCouponover?uid=1601&schoolCode=SCH001&');
    // `sort()` without a comparer orders numbers as text. That is harmless for single digits, but
    // a face value of 10 would land before 3.
    expect(live.data.avdiscount.map((c: { discountFaceValue: number }) => c.discountFaceValue).sort()).toEqual([3, 3, 5, 5, 5, 5, 8]);
    // the card bag's 直减券 tab lists them
    const bag = await post('/api/mall/myDiscount/list', {
      condition: [eq('userId', '1601'), eq('discountStatus', '0'), eq('discountType', '0'), { colName: 'validTimeEnd', ruleType: 'GT', value: now }],
      page: { pageSize: 100, currPage: 1 },
    });
    // Six coupons come from MP101, the same number by which the next test sees the bag grow. The
    // `memberCoupon` mark and the MD prefix keep the user's other coupons out of the count.
    expect(bag.datas.filter((c: { id: string; memberCoupon?: number }) => c.memberCoupon === 1 && c.id.startsWith('MD'))).toHaveLength(6);
  });

  it('the package is granted when its payment completes, before any member-centre request', async () => {
    const order = await buy('MP101');
    const bag = async () =>
      (await post('/api/mall/myDiscount/list', { condition: [eq('userId', '1601'), eq('discountStatus', '0'), eq('discountType', '0')], page: { pageSize: 100, currPage: 1 } })).datas.filter(
        (c: { memberCoupon?: number }) => c.memberCoupon === 1,
      );
    // Counted after ordering but before paying, so the comparison below measures what the payment
    // alone adds to the member coupons already held.
    const unpaid = (await bag()).length;
    const complete = () => server.app.inject({ method: 'POST', url: '/sandbox/pay/complete', payload: { provider: 'wxpay', orderInfo: { prepayid: order.data.prepayId } } });
    expect((await complete()).json().flag).toBe(true);
    // Nothing between the completion and this list asks the member centre, so the completion
    // itself must have granted the coupons.
    expect((await bag()).length).toBe(unpaid + 6);
    // completed again, nothing more is granted
    await complete();
    // The member centre is read as well because a paid order can also be granted on a later
    // request, as in the test above. Neither path may add a second set: the growth stays 6, not
    // 12.
    await post('/api/mall/memberCenterBuyRecord/getMemberCoupon?uid=1601&schoolCode=SCH001&');
    expect((await bag()).length).toBe(unpaid + 6);
  });

  it('the member settings are public', async () => {
    const res = await post('/api/mall/memberCenterSet/list', { condition: [eq('schoolCode', 'SCH001')], page: { pageSize: 10, currPage: 1 } }, null);
    expect(res.flag).toBe(true);
    expect(res.datas.length).toBeGreaterThan(0);
  });

  // The three refusals have different grounds: MP103 exists, as the guest's list shows, but is not
  // on sale; MP999 is unknown; MP101 can be bought, but not for another user.
  it.each([
    ['MP103', '1601', '该会员卡卷暂不出售'],
    ['MP999', '1601', '会员卡卷不存在'],
    ['MP101', '1001', '无权操作其他用户的信息'],
  ])('refuses package %s bought for %s', async (pack, uid, message) => {
    expect(await buy(pack, uid)).toMatchObject({ flag: false, shortMessage: message });
  });

  it('a guest gets the packages without a member state', async () => {
    const res = await post('/api/mall/memberCenterBuyRecord/o2oapi/getMemberCoupon?uid=&schoolCode=SCH001&', undefined, null);
    // For a guest the field is absent, which differs from the 0 of a signed-in user who is not a
    // member. The list still includes MP103, although buying it is refused.
    expect(res.data.memberStatus).toBeUndefined();
    expect(res.data.memberList.map((p: { id: string }) => p.id)).toEqual(['MP101', 'MP102', 'MP103']);
  });

  it('the daily sign-in credits its points once a day', async () => {
    const first = await post('api/mall/memberSignInEntity/signin/1601/SCH001?', { uid: '1601', schoolCode: 'SCH001' });
    expect(first.data.jf).toBe(1);
    expect((await post('api/mall/memberSignInEntity/signin/1601/SCH001?', {})).flag).toBe(false);
    const detail = await post('api/mall/memberSignInEntity/signin/detail/1601/SCH001?', {});
    expect(detail.data.todaySignStatus).toBe(1);
    // The list covers seven days, and the first entry is the day just signed.
    expect(detail.data.signInDetailList.map((d: { signStatus: number }) => d.signStatus)).toEqual([1, 0, 0, 0, 0, 0, 0]);
    // 60 seeded points plus 1 for the day make 61; 62 would mean that the refused second sign-in
    // was credited too.
    expect((await post('/api/mall/newUserIntegral/createOrFind?uid=1601&mobile=13800001601&')).data.integral).toBe(61);
  });
});

describe('gift exchange', () => {
  const exchange = (giftId: string, uid = '1601', token?: string) =>
    post('api/mall/integralGiftRecord/exchange?', { giftId, schoolCode: 'SCH001', userPhone: '13800001601', uid, userName: 'x' }, token);
  const balance = async () => (await post('/api/mall/newUserIntegral/createOrFind?uid=1601&mobile=13800001601&')).data.integral;

  it('exactly enough points pass, the balance drops, and a repeat without enough is refused', async () => {
    expect(await balance()).toBe(60);
    // IG02 costs 60 and the balance is 60, the edge case: the check must let an equal balance
    // through. The repeat then meets a balance of 0.
    expect((await exchange('IG02')).flag).toBe(true);
    expect(await balance()).toBe(0);
    expect(await exchange('IG02')).toMatchObject({ flag: false, shortMessage: '可用积分不足' });
    const flows = await post('api/mall/newUserIntegralRecord/list?', { condition: [eq('uid', '1601')], order: [{ colName: 'createTime', orderType: 'desc' }], page: { pageSize: 10, currPage: 1 } });
    // Newest first, so row 0 is the exchange. `inyegral` is the field name the API sends and must
    // be kept spelled this way.
    expect(flows.datas[0]).toMatchObject({ useType: '积分兑换', flowType: 'OUT', inyegral: 60 });
    const records = await post('api/mall/integralGiftRecord/list?', { condition: [eq('uid', '1601')], page: { pageSize: 10, currPage: 1 } });
    // Exactly one record: the exchange refused for lack of points must not leave one behind.
    expect(records.datas).toEqual([expect.objectContaining({ giftName: '5元满减券', dhStatus: 0, integral: 60 })]);
    const bag = await post('api/mall/myDiscount/list?', { condition: [eq('discountName', '5元满减券')] });
    expect(bag.datas).toEqual([expect.objectContaining({ discountType: 2, discountFaceValue: 5, achieveAmount: 20 })]);
  });

  it('member gifts need a membership; stock runs out; nobody exchanges for another', async () => {
    expect(await exchange('MG01')).toMatchObject({ flag: false, shortMessage: '您尚未加入Varnelo会员' });
    const member = as('1602');
    const mg = (id: string) => post('api/mall/integralGiftRecord/exchange?', { giftId: id, schoolCode: 'SCH001', uid: '1602' }, member);
    expect((await mg('MG01')).flag).toBe(true);
    const memberRecords = await post('api/mall/memberGiftRecord/list?', { condition: [eq('schoolCode', 'SCH001'), eq('uid', '1602')] }, member);
    expect(memberRecords.datas).toEqual([expect.objectContaining({ giftName: '会员5元无门槛券', integral: 50 })]);
    expect((await exchange('IG01', '1602')).flag).toBe(false);
    const rich = server.app.state;
    const { meState } = await import('../domain/meRecords');
    // Gives 1603 enough points directly in the state, so that the exchanges below end at the stock
    // and not at the balance.
    meState(rich).integrals.push({ uid: '1603', mobile: '13800001603', integral: 1000 });
    const other = as('1603');
    const ig3 = () => post('api/mall/integralGiftRecord/exchange?', { giftId: 'IG03', uid: '1603' }, other);
    // Three exchanges use up the stock of IG03; the fourth is refused with the sold-out message,
    // not the one about points.
    for (let i = 0; i < 3; i++) expect((await ig3()).flag).toBe(true);
    expect(await ig3()).toMatchObject({ flag: false, shortMessage: '礼品已兑完' });
  });
});

describe('inflated merchants', () => {
  it('pages the school\'s member merchants without a token', async () => {
    const res = await server.call('GET', 'api/mall/indexHomePort/o2oapi/jpMer?size=10&page=1&schoolCode=SCH001&', undefined, { token: null });
    // The expected list is computed from the state with the same rule, `merMember` 1 or 2, and
    // keeps the state's order. The length check below stops two empty lists from passing as equal.
    const members = server.app.state.merchants.filter((m) => m.schoolCode === 'SCH001' && [1, 2].includes(Number(m.merMember)));
    expect(res.datas.map((m: { id: string }) => m.id)).toEqual(members.slice(0, 10).map((m) => m.id));
    expect(res.datas.length).toBeGreaterThan(0);
    // Always past the last page: 23 members fill 3 pages and give page 4; exactly 20 fill 2 and
    // also give page 4. Such a page answers an empty list, not an error.
    const beyond = Math.floor(members.length / 10) + 2;
    expect((await server.call('GET', `api/mall/indexHomePort/o2oapi/jpMer?size=10&page=${beyond}&schoolCode=SCH001&`, undefined, { token: null })).datas).toEqual([]);
  });

  it('the pictures of the member merchants and of every gift are in the image store', async () => {
    // A page size of 1000 is meant to bring the whole list in one request; a gift beyond it would
    // go unchecked.
    const listed = (path: string) => post(path, { page: { currPage: 1, pageSize: 1000 }, condition: [] }, null).then((r) => r.datas as { giftUrl?: string }[]);
    const gifts = [...(await listed('api/mall/memberGift/o2oapi/list')), ...(await listed('api/mall/integralGift/o2oapi/list'))];
    const merchants = server.app.state.merchants.filter((m) => [1, 2].includes(Number(m.merMember)));
    const urls = [...gifts.map((g) => g.giftUrl), ...merchants.map((m) => m.iconPictures)];
    expect(urls.every((u) => typeof u === 'string' && u.startsWith('/oss/'))).toBe(true);
    // The set fetches a shared picture once, and comparing the address along with the status makes
    // a failure name the missing picture.
    for (const url of new Set(urls)) expect([url, (await server.app.inject({ url: url as string })).statusCode]).toEqual([url, 200]);
  });
});

describe('a package paid in the paired mini-program', () => {
  it('answers payType 2; the serial completes it and payOrderQuery tells', async () => {
    const order = await post('/api/mall/memberCenterBuyRecord/buyOrder?', { userId: '1601', orderType: '微信', orderPay: '微信', frequencyId: 'MP102' });
    expect(order.data).toMatchObject({ payType: 2, paySn: expect.any(String) });
    // For `payType` 2 the `paySn` goes into the `prepayid` field, where an order with `payType` 1
    // sends its `prepayId`.
    const res = await server.app.inject({ method: 'POST', url: '/sandbox/pay/complete', payload: { provider: 'wxpay', orderInfo: { prepayid: order.data.paySn } } });
    expect(res.json().flag).toBe(true);
    expect((await server.call('GET', `api/mall/paymentInfo/payOrderQuery/${order.data.paySn}?`)).data).toEqual({ paymentStatus: 1 });
    expect((await post('/api/mall/memberCenterBuyRecord/getMemberCoupon?uid=1601&schoolCode=SCH001&')).data.memberStatus).toBe(1);
  });

  // Paid on 1 May at 04:00 UTC, 30 days end on 31 May at 04:00. The August read comes first on
  // purpose: a membership counted from the first read would show 1 there. The clock then goes back
  // to one minute before the end, where the status must be 1.
  it('the membership runs from the payment, whichever later request first reads it', async () => {
    try {
      setServerNow('2026-05-01T04:00:00Z');
      const order = await post('/api/mall/memberCenterBuyRecord/buyOrder?', { userId: '1601', orderType: '微信', orderPay: '微信', frequencyId: 'MP102' });
      await server.app.inject({ method: 'POST', url: '/sandbox/pay/complete', payload: { provider: 'wxpay', orderInfo: { prepayid: order.data.paySn } } });
      const statusOn = async (at: string) => {
        setServerNow(at);
        return (await post('/api/mall/memberCenterBuyRecord/getMemberCoupon?uid=1601&schoolCode=SCH001&')).data.memberStatus;
      };
      // first read three months on: the 30 days from the payment are over
      expect(await statusOn('2026-08-01T04:00:00Z')).toBe(0);
      expect(await statusOn('2026-05-31T03:59:00Z')).toBe(1);
    } finally {
      // In `finally`, so that a failed expectation does not leave the fixed time in place for
      // whatever runs next.
      setServerNow(undefined);
    }
  });
});
