/*
 * Covers three view-free parts of the errand pages: the cashier's choices and countdown, the
 * address form, and the ratings sent and listed. Most functions return new values, so their
 * results are compared directly; `applyArea` instead writes into the form it is given. The address
 * case follows the page's own path, from area rows to a tree and from a chosen building and floor
 * to the form.
 */
import { describe, expect, it } from 'vitest';
import { campusAt } from '@/kit/testing';
import { chosenChannel, expiredRoute, payChoices, secondsToPay, tapChoice } from './cashier';
import { addressRefusal, applyArea, areaQuery, areaTree, formFrom, newAddressForm } from './errandAddress';
import { evaluateStatusOf, photosOf, ratingRecord, ratingsQuery } from './ratings';

describe('errand cashier choices and time', () => {
  it('turns a row over and clears the other; none chosen gives no channel', () => {
    // Each tap works on the list the previous one returned, since `tapChoice` copies the rows.
    // Tapping index 1 twice therefore first selects it and then leaves nothing chosen.
    let list = payChoices();
    expect(chosenChannel(list)).toBe('微信');
    list = tapChoice(list, 1);
    expect(chosenChannel(list)).toBe('支付宝');
    list = tapChoice(list, 1);
    expect(chosenChannel(list)).toBeNull();
  });

  it('counts down to the deadline and never below 0', () => {
    const now = new Date(campusAt('2026/12/26 10:00:00')).getTime();
    // 15 minutes are 900 seconds; the next deadline, an hour past, is clamped to 0.
    expect(secondsToPay('2026-12-26 10:15:00', now)).toBe(900);
    expect(secondsToPay('2026-12-26 09:00:00', now)).toBe(0);
    expect(secondsToPay('', now)).toBe(0);
    expect(expiredRoute('E1')).toBe('/expressDelivery/delivery/delivery?id=E1&current=0');
  });
});

describe('errand address form', () => {
  // `addressRefusal` returns only the first failure, so each row fills in what the rows before it
  // lacked. The empty form fails every check but reports just the name. The phone must have
  // exactly 11 digits: 10 and 12 are both refused.
  it.each([
    [{}, '请输入收货人姓名'],
    [{ regionalName: '甲', contactWay: '1380000180' }, '请输入正确的手机号'],
    [{ regionalName: '甲', contactWay: '138000018040' }, '请输入正确的手机号'],
    [{ regionalName: '甲', contactWay: '13800001804' }, '请选择所在区域'],
    [{ regionalName: '甲', contactWay: '13800001804', receiveName: 'A1' }, '请输入详细地址'],
    [{ regionalName: '甲', contactWay: '13800001804', receiveName: 'A1', deliveryAddress: '2' }, ''],
  ])('%o → %s', (extra, toast) => {
    expect(addressRefusal({ ...newAddressForm(), ...extra })).toBe(toast);
  });

  it('starts a new address as the default and an edited one as it was', () => {
    expect(formFrom('').isDefault).toBe(true);
    expect(formFrom({ id: '5', isDefault: '否', regionalName: 'x' })).toMatchObject({ isDefault: false, form: { id: '5' } });
  });

  it('builds buildings with their floors and joins the names', () => {
    // Parent ids come as numbers and as texts, and are compared as texts. Row 3 hangs under floor
    // 2, not under a building, so it appears nowhere; building 9 has no floors and is dropped.
    const tree = areaTree([
      { id: '1', parentId: 0, stairArea: '楼A' }, { id: '2', parentId: '1', stairArea: '3层' }, { id: '3', parentId: 2, stairArea: '301' },
      { id: '9', parentId: 0, stairArea: '空楼' },
    ]);
    expect(tree).toEqual([{ text: '楼A', value: '1', children: [{ text: '3层', value: '2' }] }]);
    const f = newAddressForm();
    applyArea(f, tree[0]!, tree[0]!.children[0]!);
    expect(f).toMatchObject({ receiveName: '楼A3层', stairStepId: '1', secondStepName: '3层' });
    expect(areaQuery('SCH1').condition).toEqual([{ colName: 'schoolCode', ruleType: 'EQ', value: 'SCH1' }]);
  });
});

describe('errand ratings', () => {
  const order = { uid: 'P', contactWay: '138', distributionId: 'R', distributionPhone: '139' };
  const opts = { orderCode: 'PT1', score: 0, remark: '', photos: [] as string[], header: 'h', schoolCode: 'S', schoolName: 'N' };

  it('names the same publisher and runner whoever rates; other roles send nothing', () => {
    const pub = ratingRecord(order, { ...opts, current: '0' });
    const run = ratingRecord(order, { ...opts, current: '2' });
    // A score of 0 is kept as a real value, and an empty photo list becomes an empty text.
    expect(pub).toMatchObject({ evaluateStatus: 1, uid: 'P', psId: 'R', userPhone: '138', psPhone: '139', serviceScore: 0, parm1: '' });
    expect(run).toMatchObject({ evaluateStatus: 2, uid: 'P', psId: 'R' });
    expect([evaluateStatusOf('1'), evaluateStatusOf('')]).toEqual([null, null]);
    expect(ratingRecord(order, { ...opts, current: '1' })).toBeNull();
  });

  // The two tabs are mirror images: the `evaluateStatus` paired with `uid` in one is paired with
  // `psId` in the other. Since a user may be publisher on one order and runner on another, both
  // pairs are joined by OR.
  it.each([
    [0 as const, 2, 1],
    [1 as const, 1, 2],
  ])('tab %i asks uid with %i or psId with %i', (tab, asPublisher, asRunner) => {
    const q = ratingsQuery(tab, 'U', 2);
    expect(q.relationsCondition).toEqual({
      conditions: [], relationType: 'OR',
      relations: [
        { relationType: 'AND', conditions: [{ colName: 'uid', ruleType: 'EQ', value: 'U' }, { colName: 'evaluateStatus', ruleType: 'EQ', value: asPublisher }] },
        { relationType: 'AND', conditions: [{ colName: 'psId', ruleType: 'EQ', value: 'U' }, { colName: 'evaluateStatus', ruleType: 'EQ', value: asRunner }] },
      ],
    });
    expect(q.page).toEqual({ pageSize: 10, currPage: 2 });
    expect(photosOf({ parm1: '' })).toEqual([]);
  });
});
