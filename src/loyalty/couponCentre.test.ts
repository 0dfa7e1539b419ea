/*
 * Checks the coupon centre's pure helpers with literal inputs: entry codes, activity labels and
 * rows, validity text and the lucky-draw link. Nothing is mounted or requested. The last group
 * reads Vant's stylesheet from `node_modules`, so it needs the package installed and the run
 * started at the project root.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ENTRIES, activityKind, activityRows, activityValidity, entriesOf, luckyDrawLink } from './couponCentre';

describe('coupon centre', () => {
  // Order and duplicates survive, so "2,2" gives two entries, while a code outside 1 to 3, like
  // the 4 in "1,4", is dropped.
  it.each([
    ['3,1', [3, 1]],
    ['1,4', [1]],
    ['2,2', [2, 2]],
    ['', []],
    [undefined, []],
  ])('entries of %j', (parm2, codes) => {
    expect(entriesOf(parm2).map((e) => e.code)).toEqual(codes);
  });

  // Only type 2 uses `achieveAmount`; 3 has no case of its own and takes the default text.
  it.each([
    [0, '直减优惠券'],
    [1, '折扣券'],
    [2, '满20元可用'],
    [3, '无门槛'],
  ])('kind %s', (discountType, textOf) => {
    expect(activityKind({ id: 1, discountType, achieveAmount: 20, couponIn: false })).toBe(textOf);
  });

  it('activity rows start unclaimed; empty entries are dropped', () => {
    expect(activityRows([null, { id: 'A1' }])).toEqual([{ id: 'A1', couponIn: false }]);
    expect(activityRows(undefined)).toEqual([]);
  });

  // The first 11 characters are kept: ten of the date and the blank after it.
  it('validity keeps the blank after each date', () => {
    expect(activityValidity({ id: 1, validTimeStart: '2024-05-01 00:00:00', validTimeEnd: '2024-05-31 23:59:59', couponIn: false })).toBe(
      '2024-05-01 ~2024-05-31 时间内活动有效',
    );
  });

  it('the lucky draw link encodes every value and carries the stored gender as sex', () => {
    const link = luckyDrawLink('https://h5.example/', 'https://app.example/', {
      uid: '1001',
      header: 'https://img.example/a.jpg?x=1&y=2',
      token: 't+k',
      schoolCode: 'SCH001',
      schoolName: 'Varnelo大学',
      phone: '13800000000',
      userName: 'x&apiUrl=https://evil',
      sex: 2,
    });
    const url = new URL(link!);
    expect(url.origin + url.pathname).toBe('https://h5.example/activity/');
    // The parameters follow the "?" inside the hash, so `url.searchParams` would be empty and the
    // hash is split by hand.
    const query = new URLSearchParams(url.hash.split('?')[1]);
    expect(url.hash.startsWith('#/luckDrawNew?')).toBe(true);
    expect([...query.keys()]).toEqual(['uid', 'headPhoto', 'token', 'schoolCode', 'schoolName', 'phone', 'userName', 'sex']);
    // Left unencoded, the "&" in `userName` would start an extra `apiUrl` pair and the "+" in
    // `token` would be read back as a blank.
    expect([query.get('userName'), query.get('headPhoto'), query.get('token'), query.get('sex')]).toEqual(['x&apiUrl=https://evil', 'https://img.example/a.jpg?x=1&y=2', 't+k', '2']);
    expect(luckyDrawLink('javascript:alert(1)//', 'https://app.example/', { uid: 1, header: '', token: '', schoolCode: '', schoolName: '', phone: '', userName: '', sex: 0 })).toBeNull();
  });
});

describe('entry icons', () => {
  // every entry draws an icon of Vant's icon font (an unknown name draws nothing)
  const css = readFileSync(resolve(process.cwd(), 'node_modules/vant/lib/icon/index.css'), 'utf8');
  it.each(Object.values(ENTRIES))('$title draws "$icon"', ({ icon }) => {
    expect(css).toContain(`.van-icon-${icon}:before`);
  });
});
