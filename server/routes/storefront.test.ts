// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../testServer';

/**
 * Drives the storefront routes over one test server signed in as user 1001, covering carts, menus,
 * coupons, rewards and member coupon swelling. Requests go through the small helpers below, and a
 * `token` option makes a call as another user or, when null, as a guest. Lists come back under
 * `datas`, single objects under `data`, refusals as `flag: false` with a `shortMessage`. The tests
 * rely on starting with empty carts: the first leaves a line at merchant 2202, yet a later one
 * expects no cart at all after clearing only 2201.
 */
const server = useTestServer('1001');
const { post } = server;
const get = (path: string, opts = {}) => server.call('GET', path, undefined, opts);
const edit = (body: Record<string, unknown>, opts = {}) => post('api/mall/cartInfo/editToCart?', body, opts);
const cart = async () => (await get('api/mall/cartInfo/getCart?')).datas as any[];

describe('server cart', () => {
  it('absolute counts priced by the server, per merchant, and only for the signed-in user', async () => {
    expect((await edit({ goodsCode: 'G220101', num: 2, merId: '2201' })).data).toMatchObject({ allCount: 2, price: 3, totalPrice: 6 });
    // The count replaces the earlier one instead of adding to it: 3 after 2 gives 3, so the total
    // below is 3 × 3 = 9, not 15.
    await edit({ goodsCode: 'G220101', num: 3, merId: '2201' });
    await edit({ goodsCode: 'G220208', num: 1, merId: '2202', specification: '大份,咸,加蛋', standardSize: '大份' });
    const groups = await cart();
    // Groups follow the order in which the merchants first entered the user's cart map.
    expect(groups.map((g) => g.merchantId)).toEqual(['2201', '2202']);
    expect(groups[0].cartItems).toMatchObject([{ goodsCode: 'G220101', allCount: 3, totalPrice: 9, image: '/oss/goods/G220101.jpg' }]);
    expect(groups[1].cartItems[0]).toMatchObject({ specification: '大份,咸,加蛋', price: 7.5, standardSize: '大份' });

    const other = server.app.state.issueToken('1050');
    expect((await get('api/mall/cartInfo/getCart?', { token: other })).datas).toEqual([]);
    // `getCart` reads `user!.id` unchecked, so the 401 must be answered before the handler runs.
    expect((await get('api/mall/cartInfo/getCart?', { token: null })).code).toBe(401);

    // Count 0 removes the line. The merchant's empty list stays in the map, but the answer skips
    // merchants without lines.
    await edit({ goodsCode: 'G220101', num: 0, merId: '2201' });
    expect((await cart()).map((g) => g.merchantId)).toEqual(['2202']);
  });

  it.each([
    [{ goodsCode: 'NOPE', num: 1 }, '商品不存在'],
    [{ goodsCode: 'G220101', num: 1, merId: '2202' }, '商品不属于该商户'],
    [{ goodsCode: 'G220101', num: 1.5, merId: '2201' }, '商品数量错误'],
    [{ goodsCode: 'G220103', num: 7, merId: '2201' }, '库存不足，最多可购买6份'],
    [{ goodsCode: 'G220109', num: 1, merId: '2201' }, '商品已售罄'],
    [{ goodsCode: 'G220106', num: 3, merId: '2201' }, '商品每人限量2份'],
    [{ goodsCode: 'G220108', num: 1, merId: '2201' }, '请选择商品规格'],
    [{ goodsCode: 'G220108', num: 1, merId: '2201', specification: '小份,甜' }, '所选规格已售罄'],
    [{ goodsCode: 'G220108', num: 1, merId: '2201', specification: '小份,咸,原味' }, '只能选择1种口味'],
    [{ goodsCode: 'G220101', num: 1, merId: '2201', specification: '大份' }, '该商品没有可选规格'],
  ])('refuses %j', async (body, message) => {
    // Checks run in a fixed order: goods, merchant, closed, count, options, then the pricing of
    // the whole cart. A row must therefore pass the earlier checks to reach its own message; 7
    // portions of G220103 get as far as the stock of 6.
    const res = await edit(body);
    expect([res.flag, res.shortMessage]).toEqual([false, message]);
  });

  it('finds the merchant from the goods, deletes a line and clears a merchant', async () => {
    // Without `merId` the handler falls back to the goods' own merchant, here 2201.
    await edit({ goodsCode: 'G220102', num: 2 });
    await edit({ goodsCode: 'G220105', num: 1 });
    // The cart answers null for a line without options, and a page may send that back, so null has
    // to match the line stored with an empty option text.
    expect((await post('api/mall/cartInfo/deleteItem?', { goodsCode: 'G220102', merchantId: '2201', specification: null })).flag).toBe(true);
    // Leaving `specification` out means the same as null; this fails because the line is already
    // gone.
    expect((await post('api/mall/cartInfo/deleteItem?', { goodsCode: 'G220102', merchantId: '2201' })).flag).toBe(false);
    expect((await cart())[0].cartItems.map((i: any) => i.goodsCode)).toEqual(['G220105']);
    expect((await get('api/mall/cartInfo/clearItems?merchantId=2201&')).flag).toBe(true);
    expect(await cart()).toEqual([]);
  });
});

describe('menu and roads', () => {
  it('a goods in the running flash sale carries the sale, which books at its price', async () => {
    const menu = (await post('api/mall/merchantGoodCategory/o2oapi/descGoodsCategoryNew?merCode=M2001&merMember=', { merCode: 'M2001' })).datas as any[];
    const water = menu.flatMap((c) => c.goods).find((g: any) => g.goodsCode === 'G200101');
    expect(water).toMatchObject({ seckill: 1, seckillVo: { seckillPrice: 0.9, promotionSessionId: 'S1200', skuId: 'K1' } });
    // The sale keys are added only when a running sale is found, so other goods lack them
    // entirely.
    expect(menu.flatMap((c) => c.goods).find((g: any) => g.goodsCode === 'G200102')).not.toHaveProperty('seckillVo');
    const { promotionSessionId, skuId, randomCode } = water.seckillVo;
    // The menu alone must supply all a booking needs: session and SKU joined as `S1200-K1`, with
    // the random code as key.
    expect((await get(`api/mall/seckill/kill?killId=${promotionSessionId}-${skuId}&key=${randomCode}&num=1&`)).data.buyCode).toBeTruthy();
  });

  it('lists the promotional category first, then the own categories with their goods', async () => {
    const res = await post('api/mall/merchantGoodCategory/o2oapi/descGoodsCategoryNew?merCode=M2201&merMember=', { merCode: 'M2201' });
    expect(res.datas.map((c: any) => c.categoryName)).toEqual(['今日特价', '招牌早餐', '粥品', '小食']);
    // Promotional goods keep the order of the category's code list.
    expect(res.datas[0].goods.map((g: any) => g.goodsCode)).toEqual(['G220106', 'G220101']);
    expect(res.datas[2].goods[0].goodsSpecificates).toHaveLength(2);
  });

  it.each([
    ['2220', '6002', { flag: true, data: { id: '2222' } }],
    ['2201', '6002', { flag: true, data: { id: '2201' } }],
    ['2220', '6999', { flag: false }],
  ])('sub-merchant of %s for building %s', async (merId, building, want) => {
    // Merchant 2220 has sub-merchants, so an unmatched building is refused with no fallback to the
    // parent. 2201 has none and answers itself.
    expect(await post(`api/mall/merchantInfomation/findSubMer/${merId}?buildingId=${building}&`)).toMatchObject(want);
  });

  it('registers a task share for the signed-in user only and finds a merchant by code', async () => {
    expect((await post('api/mall/promotionTask/shareRecord?uid=1001&mobile=13800000000&shareCode=SC2201&')).data).toEqual({ orderShareCode: 'OSC2201A' });
    expect((await post('api/mall/promotionTask/shareRecord?uid=1050&mobile=1&shareCode=SC2201&')).flag).toBe(false);
    expect((await post('api/mall/merchantInfomation/findMerId/M2202?')).data).toEqual({ merId: '2202' });
  });
});

describe('storefront coupons and rewards', () => {
  // a public path: the app's client sends it without token
  const offers = async (userId: string) => (await post('api/mall/myDiscount/o2oapi/merchantDiscount?', { merchantCode: 'M2201', userId }, { token: null })).data;

  it('a direct coupon is claimed once, into the user\'s coupons; full-reduction offers are listed', async () => {
    const before = await offers('1001');
    expect(before.merchantDirectSubCoupon.map((c: any) => [c.id, c.status])).toEqual([['MO220101', 0]]);
    expect(before.achieveSubtractCoupon.map((c: any) => c.achieveAmount)).toEqual([20, 40]);
    expect((await post('api/mall/myDiscount/merchantDiscountSave?', { userId: '1001', couponId: 'MO220101' })).flag).toBe(true);
    // A claim stores the offer's id on the granted coupon as `offerId`; a second claim finds it
    // there. The listed `status` is derived the same way.
    expect((await post('api/mall/myDiscount/merchantDiscountSave?', { userId: '1001', couponId: 'MO220101' })).shortMessage).toBe('您已领取过该优惠券');
    expect((await post('api/mall/myDiscount/merchantDiscountSave?', { userId: '1050', couponId: 'MO220101' })).flag).toBe(false);
    expect((await offers('1001')).merchantDirectSubCoupon[0].status).toBe(1);
    expect((await offers('1050')).merchantDirectSubCoupon[0].status).toBe(0);
  });

  it('the new-customer discount is claimed once; the reward counts the user\'s paid orders', async () => {
    const claim = (id: string) => post(`api/mall/merNewUserDiscount/getDiscount?merId=2201&id=${id}&uid=1001&mobile=13800000000&`, {});
    expect((await claim('NOPE')).flag).toBe(false);
    expect((await claim('NU2201')).flag).toBe(true);
    expect((await claim('NU2201')).shortMessage).toBe('您已领取过新客优惠');
    const rewards = await post('api/mall/merAccumulation/list?', { condition: [{ colName: 'merId', ruleType: 'EQ', value: '2201' }] });
    expect(rewards.datas).toMatchObject([{ orderDs: 5, yhAmount: 3 }]);
    // `avCount` is the number of orders left to the next reward: 5 - (0 % 5) = 5. Seven paid
    // orders would give 5 - 2 = 3, and exactly five start again at 5.
    expect((await post('api/mall/merAccumulation/findUserRecode/1001/2201?')).data).toEqual({ orderCount: 0, avCount: 5, discountAmount: 3 });
    expect((await post('api/mall/merAccumulation/findUserRecode/1050/2201?')).flag).toBe(false);
  });
});

describe('swelling member coupons', () => {
  const q = (uid: string) => `schoolCode=SCH001&uid=${uid}&merId=2230&`;
  const swell = (path: string, id: string, amount: number, opts = {}) =>
    post(`api/mall/myDiscount/${path}?id=${id}&merId=2230&merCode=M2230&merName=x&amount=${amount}&`, {}, opts);

  it('a member swells a member coupon at the merchant\'s own amount, and a revoke gives it back as it was', async () => {
    const { grantCoupon } = await import('../couponStore');
    const token = server.app.state.issueToken('1602');
    // The returned object must be the stored coupon itself, since later assertions read changes
    // made by requests straight from it.
    const coupon = grantCoupon(server.app.state, '1602', { schoolCode: 'SCH001', discountName: 'Varnelo会员券', discountFaceValue: 5, memberCoupon: 1, merMember: 1 });
    const lists = async () => (await post(`api/mall/myDiscount/getSwellMemDisCount?${q('1602')}`, {}, { token })).data;
    expect(await lists()).toMatchObject({ memberStatus: 1, myMemDiscount: [{ id: coupon.id }], mySwellDiscount: [] });

    expect((await swell('changeSwell', coupon.id, 4, { token })).shortMessage).toBe('膨胀金额与商户设置不符');
    // The merchant's amounts differ by route: `changeSwell` takes 3 or 2, `changePtSwell` only 2.
    // All checks come before the first write, so a refusal leaves the coupon unchanged.
    expect((await swell('changePtSwell', coupon.id, 3, { token })).shortMessage).toBe('膨胀金额与商户设置不符');
    expect((await swell('changeSwell', coupon.id, 3, { token })).flag).toBe(true);
    // The amount is right, but a swelled coupon has left the swellable list, which is checked
    // before the amount.
    expect((await swell('changeSwell', coupon.id, 3, { token })).shortMessage).toBe('该会员券不可膨胀');
    const swelled = await lists();
    expect(swelled.myMemDiscount).toEqual([]);
    // Face value 5 + 3 = 8, and the coupon is now tied to merchant 2230.
    expect(swelled.mySwellDiscount).toMatchObject([{ id: coupon.id, discountFaceValue: 8, discountApplyType: '商户', discountApplyMerchantId: '2230' }]);

    expect((await post(`api/mall/myDiscount/revocationSwell?id=${coupon.id}&`, {}, { token })).flag).toBe(true);
    // Swelling saves the old face value and application target on the coupon, which makes this
    // return possible.
    expect(coupon).toMatchObject({ discountFaceValue: 5, swellDiscount: 0, discountApplyType: '平台', discountApplyMerchantId: '' });
    // the direct red envelope swells by its own amount, for the holder of the coupon only
    expect((await swell('changePtSwell', coupon.id, 2))).toMatchObject({ flag: false, shortMessage: '该会员券不可膨胀' });
    // After the revoke the coupon is swellable again, from 5 and not from 8: 5 + 2 = 7.
    expect((await swell('changePtSwell', coupon.id, 2, { token })).flag).toBe(true);
    expect(coupon.discountFaceValue).toBe(7);
  });

  it('a non-member gets no lists and cannot swell the member-exclusive way; another user\'s lists are refused', async () => {
    expect((await post(`api/mall/myDiscount/getSwellMemDisCount?${q('1001')}`, {})).data).toEqual({ memberStatus: 0, myMemDiscount: [], mySwellDiscount: [] });
    // This route does not check membership; the list is empty because user 1001 has no coupon that
    // qualifies.
    expect((await post(`api/mall/myDiscount/getPtSwellMemDisCount?${q('1001')}`, {})).data).toMatchObject({ ptType: 2, myMemDiscount: [] });
    expect((await post(`api/mall/myDiscount/getSwellMemDisCount?${q('1602')}`, {})).shortMessage).toBe('用户信息不一致');
    // Guests are answered before the uid comparison, so an empty uid is no mismatch.
    expect((await post(`api/mall/myDiscount/getSwellMemDisCount?${q('')}`, {}, { token: null })).data).toEqual({ memberStatus: 0, myMemDiscount: [], mySwellDiscount: [] });
    expect((await swell('changeSwell', 'U1001-S1', 3, { token: null })).code).toBe(401);
    // Membership is checked before the coupon is looked up, so this coupon id does not affect the
    // message.
    expect((await swell('changeSwell', 'U1001-S1', 3)).shortMessage).toBe('您尚未加入Varnelo会员');
    // Whether the merchant offers swelling is checked earlier still, so a non-member gets this
    // message instead.
    expect((await post('api/mall/myDiscount/changeSwell?id=U1001-S1&merId=2201&merCode=M2201&amount=3&', {})).shortMessage).toBe('该商户暂未开通膨胀红包');
  });
});
