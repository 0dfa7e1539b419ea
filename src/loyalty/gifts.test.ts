/*
 * Pins the small rules behind the gift pages: column layout, points check, member gate, record
 * texts, sorting and the exchange request. Several take loosely typed server values, so the cases
 * mix numbers, texts and undefined.
 */
import { describe, expect, it } from 'vitest';
import { enoughPoints, exchangeRequest, exchangeUrl, flowAmount, isNonMember, issueText, pointGiftsQuery, sortDirection, twoColumns } from './gifts';

describe('gifts', () => {
  // Positions decide the column, not values: indexes 0, 2 and 4 (50, 90, 200) go left, 1 and 3
  // (80, 120) go right.
  it.each([
    [[50, 80, 90, 120, 200], [[50, 90, 200], [80, 120]]],
    [[50], [[50], []]],
    [[], [[], []]],
  ])('%j reads row by row across two columns', (points, columns) => {
    expect(twoColumns(points)).toEqual(columns);
  });

  it('equal points pass, one point less does not', () => {
    expect(enoughPoints('60', { id: 1, integral: 60 })).toBe(true);
    expect(enoughPoints(59, { id: 1, integral: '60' })).toBe(false);
  });

  // Number('') is 0 in JavaScript, so a blank state would count as a non-member if it were not
  // ruled out first.
  it.each([
    ['0', true],
    [0, true],
    ['1', false],
    ['3', false],
    ['', false],
    [undefined, false],
  ])('member state %j keeps gifts closed: %s', (status, closed) => {
    expect(isNonMember(status)).toBe(closed);
  });

  // Just 0 reads as not issued; a missing state falls back to -1 and so reads as issued.
  it.each([
    [0, '未发放'],
    [1, '已发放'],
    [2, '已发放'],
    [undefined, '已发放'],
  ])('issue state %s', (dh, label) => {
    expect(issueText(dh)).toBe(label);
  });

  it('flows: +50 for a credit, -50 for anything else', () => {
    expect([flowAmount({ flowType: 'IN', inyegral: 50 }), flowAmount({ flowType: 'OUT', inyegral: 50 }), flowAmount({ inyegral: 50 })]).toEqual([
      '+50',
      '-50',
      '-50',
    ]);
  });

  it('the sort menu: the second row descending, anything else ascending; no school condition', () => {
    // The comparison is strict, so the text "1" would sort ascending.
    expect([sortDirection(1), sortDirection(0), sortDirection(undefined)]).toEqual(['DESC', 'ASC', 'ASC']);
    expect(pointGiftsQuery('DESC')).toEqual({ page: { currPage: 0, pageSize: 1000 }, condition: [], order: [{ colName: 'integral', orderType: 'DESC' }], bean: {} });
  });

  it('the exchange names the gift and the signed-in user', () => {
    expect(exchangeRequest({ id: 'G1', schoolCode: 'S' }, { id: 'u', mobile: '138', nickname: 'n' })).toEqual({
      giftId: 'G1',
      schoolCode: 'S',
      userPhone: '138',
      uid: 'u',
      userName: 'n',
    });
    expect(exchangeUrl(60)).toBe('/pagesJd/gifts/gifts?intergel=60');
  });
});
