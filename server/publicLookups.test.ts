// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { OTHER_USER } from './api';
import { useTestServer } from './testServer';

// Public look-ups by user id: the app sends them without token and draws what they answer; a
// caller that shows another user's session is refused; the answers hold only what the pages draw.
const server = useTestServer('1050');

/**
 * Each row is a title, method, path, body and the exact field names expected. The names stand in
 * alphabetical order because the test compares them with sorted keys, so a row in another order
 * fails.
 */
const LOOKUPS: [string, 'GET' | 'POST', string, unknown, string[]][] = [
  ['often bought goods', 'POST', 'api/mall/orderManager/o2oapi/oftenBuy/1001/SCH001?', undefined, ['goodsCode', 'goodsName', 'lcount', 'merchantId', 'picUrl']],
  ['new-customer state', 'GET', 'api/ce/orderManager/o2oapi/getUserNew?uid=1001&merId=2201&', {}, ['merNew', 'ptNew']],
  ['the coupon pack', 'POST', 'api/mall/appXzRecord/o2oapi/appxs?schoolCode=SCH001&uid=1001&', undefined, ['xs']],
  ['merchant coupons', 'POST', 'api/mall/myDiscount/o2oapi/merchantDiscount?', { merchantCode: 'M2201', userId: '1001' }, ['achieveSubtractCoupon', 'merchantDirectSubCoupon']],
  ['the shopping-app binding', 'GET', 'api/rebate/spuInfo/o2oapi/pddsfSq/1001?', {}, ['bind']],
  ['the shopping-app sign-in link', 'GET', 'api/rebate/spuInfo/o2oapi/pddSq/1001?', {}, ['mobileUrl']],
];

describe('public look-ups by user id', () => {
  it.each(LOOKUPS)('%s: answers the app\'s tokenless form with the drawn fields only', async (_what, method, path, body, fields) => {
    const res = await server.call(method, path, body, { token: null });
    expect(res.flag).toBe(true);
    // Answers carry either a list in `datas` or one record in `data`; wrapping the latter lets one
    // loop check both.
    const records = res.datas ?? [res.data];
    // An empty list would skip the loop below and pass without checking a field.
    expect(records.length).toBeGreaterThan(0);
    for (const r of records) expect(Object.keys(r).sort()).toEqual(fields);
  });

  it.each(LOOKUPS)('%s: refuses a caller signed in as another user', async (_what, method, path, body) => {
    // No `token: null` here, so the helper's own session goes along. It was set up for 1050 while
    // the rows ask about 1001.
    expect(await server.call(method, path, body)).toMatchObject({ flag: false, shortMessage: OTHER_USER });
  });

  it('the new-customer state tells nobody which ids exist', async () => {
    const unknown = await server.call('GET', 'api/ce/orderManager/o2oapi/getUserNew?uid=999999&merId=2201&', {}, { token: null });
    expect(unknown).toMatchObject({ flag: true, data: { merNew: 1, ptNew: 0 } });
  });

  it('a user asking about themselves is answered', async () => {
    // The counterpart of the refusals above: same path as the binding row, but the id in it is the
    // session's own.
    expect(await server.call('GET', 'api/rebate/spuInfo/o2oapi/pddsfSq/1050?', {})).toMatchObject({ flag: true });
  });
});
