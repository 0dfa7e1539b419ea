/*
 * Runs the questions asked ahead against a fake server and reads its call log to see what was
 * sent, in which order and how often. Each test arranges the store and the canned answers first,
 * then calls askSubmissionAhead, which empties the answers kept from an earlier test before it
 * asks. What the page would do is played by calling asked with the same operation and body: an
 * unchanged call count means the kept answer was taken.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakes, settled } from '@/kit/testing';
import { config } from '@/app/config';
import { store } from '@/app/store';
import * as addressApi from '@/static/model/address';
import * as shopApi from '@/static/model/shop';
import { asked, askSubmissionAhead, dropAsked } from './submissionAhead';
import { addressesQuery, areaQuery } from './submission';

const SHOP = { id: '2001', merchantCode: 'M2001', schoolCode: 'SCH001', merMember: 0 };
const ADDRESS = { id: 'a1', isDefault: '是', receiveName: '7号楼305', stairStepId: 's1', thirdStepId: 't1' };
const ok = (data?: unknown, datas?: unknown[]) => ({ body: { flag: true, data, datas } });

let answers: Record<string, { body: unknown }> = {};
const paths = () => fakes.http.calls.map((c) => new URL(c.url).pathname.replace(/^\/+/, ''));

beforeEach(() => {
  Object.assign(config, { apiBaseUrl: 'https://main.example/', schoolCode: 'SCH001' });
  const s = store();
  s.addUserInfo({ id: '1001', token: 't', mobile: '13800000000' });
  s.addShopCat([{ goodsCode: 'G1', count: 2, totalPrice: 11, sale: 0 }]);
  // A copy, so that a change made through the store cannot reach the SHOP constant the tests build
  // their queries from.
  s.addShopInfo({ ...SHOP });
  s.setAddressInfo('');
  // The store is shared by the tests, and quoteChain ends before the coupon question once a coupon
  // is set, so the one picked in the last case below must not linger.
  s.addCouponId('');
  s.addShopId('');
  answers = {
    'deliveryAddress/list': ok(undefined, [ADDRESS]),
    'disProportion/list': ok(undefined, []),
    'merchantInfomation/o2oapi/form': ok(SHOP),
    'deliveryArea/list': ok(undefined, [{ defaultSet: 1 }]),
    availableCoupons: ok({ merchantCoupon: { id: 'C7' } }),
    getDeliveryFee: ok({ amountPayableForOrder: 12 }),
  };
  // The table is read at each call, so a test may replace an answer after this set-up. A path that
  // matches no entry gets flag false, a refusal.
  fakes.http.respond((call) => Object.entries(answers).find(([part]) => call.url.includes(part))?.[1] ?? { body: { flag: false } });
  fakes.http.calls.length = 0;
});

describe('the submission asked ahead', () => {
  it('asks the quote chain as the page would, each step once the one before has answered, and ends with it', async () => {
    const chain = askSubmissionAhead();
    // Read before awaiting: these three wait for nothing and go out within the call itself, while
    // the area question needs the addresses and the room rule.
    expect(paths()).toEqual(['api/mall/deliveryAddress/list', 'api/mall/disProportion/list', 'api/mall/merchantInfomation/o2oapi/form/2001']);
    await chain;
    expect(paths().slice(3)).toEqual(['api/mall/deliveryArea/list', 'api/mall/myDiscount/availableCoupons', 'api/mall/distributionFees/getDeliveryFee']);
    const sent = (part: string) => JSON.parse(String(fakes.http.calls.find((c) => c.url.includes(part))!.body));
    // the area's upstairs setting goes into the coupons, their picks into the fee
    expect(sent('availableCoupons').goUpstairs).toBe('配送上楼');
    expect(sent('getDeliveryFee')).toMatchObject({ merchantDiscountsId: 'C7', goUpstairs: '配送上楼', distributionArea: '7号楼305' });
  });

  it('gives the page the answer to the very same question, once; any other question is asked anew', async () => {
    await askSubmissionAhead();
    const before = fakes.http.calls.length;
    const area = areaQuery(SHOP, ADDRESS);
    expect(await asked(addressApi.addressInfo, area)).toMatchObject({ datas: [{ defaultSet: 1 }] });
    expect(fakes.http.calls.length).toBe(before);
    // The hit above was removed from the kept list, so the same body is sent again here; with the
    // two questions below that makes three new calls.
    await asked(addressApi.addressInfo, area);
    await asked(addressApi.addressInfo, areaQuery(SHOP, { ...ADDRESS, stairStepId: 's2' }));
    await asked(shopApi.shopinfo, { id: '2002' });
    expect(fakes.http.calls.length).toBe(before + 3);
    // once the page's first quote is in, nothing asked ahead is given any more
    dropAsked();
    // This merchant was asked ahead and not yet taken, so without dropAsked it would be served
    // from the kept list and the count would stay at three.
    await asked(shopApi.shopinfo, { id: '2001' });
    expect(fakes.http.calls.length).toBe(before + 4);
  });

  it.each([
    ['no cart handed over (a reload)', () => store().addShopCat([]), 0],
    ['a school that wants a room the default address lacks', () => {
      answers['disProportion/list'] = ok(undefined, [{ chooseRoom: 1 }]);
      answers['deliveryAddress/list'] = ok(undefined, [{ ...ADDRESS, thirdStepId: '' }]);
    }, 3],
    ['no saved address', () => (answers['deliveryAddress/list'] = ok(undefined, [])), 3],
    ['a coupon picked in the picker, which the page applies', () => store().addCouponId('P1'), 4],
  ])('stops where the page would go its own way: %s', async (_, arrange, asks) => {
    arrange();
    await askSubmissionAhead();
    await settled();
    // The counts show where the chain broke off: 3 is the opening questions alone, 4 adds the
    // area, whose answer is in before the picked coupon is looked at.
    expect(fakes.http.calls).toHaveLength(asks);
    // what was not asked ahead, the page asks itself
    await asked(addressApi.addressList, addressesQuery('1001'));
    // Without a cart nothing was kept, so this is the first call; in the other cases the address
    // list is taken from the kept answers and adds none.
    expect(fakes.http.calls).toHaveLength(asks === 0 ? 1 : asks);
  });
});
