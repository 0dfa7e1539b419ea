/*
 * Feeds literal rows and settings to the pure functions behind the home blocks and compares their
 * results, with nothing mounted and no fakes.
 */
import { describe, expect, it } from 'vitest';
import { cubeLayout, isContactIcon, redEnvelopeStrip, userCouponQuery } from './blocks';

describe('redEnvelopeStrip', () => {
  it('repeats each row by its count, puts the largest first and totals in whole yuan', () => {
    // Row a counts twice and row b once: 2 × 5 + 1 × 10 = 20.
    const { couponData, totalAmount } = redEnvelopeStrip([
      { id: 'a', redAmount: 5, discountCount: 2 },
      { id: 'b', redAmount: 10, discountCount: 1 },
    ]);
    expect(couponData.map((c) => c.redAmount)).toEqual([10, 5, 5]);
    expect(totalAmount).toBe('20');
  });

  it('keeps the answer order among equal amounts', () => {
    // One amount is a number and the other a string, yet they must rank as equal; the tie is then
    // settled by position.
    const { couponData } = redEnvelopeStrip([
      { id: 'a', redAmount: 3, discountCount: 1 },
      { id: 'b', redAmount: '3', discountCount: 1 },
    ]);
    expect(couponData.map((c) => c.id)).toEqual(['a', 'b']);
  });

  // The first row adds 30 and 120 cents to 150, and 1.5 yuan rounds up to 2; 2.5 likewise gives 3.
  // A missing `discountCount` counts as 0 copies, and rows that are no array total 0.
  it.each([
    // summed in cents: 0.1 three times is 0.30, not 0.30000000000000004
    [[{ redAmount: 0.1, discountCount: 3 }, { redAmount: 1.2, discountCount: 1 }], '2'],
    [[{ redAmount: 2.5, discountCount: 1 }], '3'],
    [[{ redAmount: 5, discountCount: 0 }, { redAmount: 5 }], '0'],
    [undefined, '0'],
  ])('%j → total %s', (rows, total) => {
    expect(redEnvelopeStrip(rows).totalAmount).toBe(total);
  });

  it('asks the school\'s envelopes ranked by integral', () => {
    expect(userCouponQuery('SCH001')).toEqual({
      page: { currPage: 0, pageSize: 100 },
      condition: [{ colName: 'schoolCode', ruleType: 'EQ', value: 'SCH001' }],
      order: [{ colName: 'integral', orderType: 'DESC' }],
      bean: {},
    });
  });
});

describe('cubeLayout', () => {
  const items = [{ src: 'a' }, { src: 'b' }, { src: 'c' }, { src: 'd' }, { src: 'e' }];

  it('layout 0 lists every picture that has a source, with its place in the list', () => {
    // Places are numbered before pictures without a source are dropped, so the third keeps index 2
    // instead of moving up to 1.
    const layout = cubeLayout({ default: 0, imageList: [{ src: 'a' }, { src: '' }, { src: 'c' }] });
    expect(layout).toMatchObject({ kind: 'row', items: [{ index: 0 }, { index: 2 }] });
  });

  it('layout 3 draws four different pictures, the fourth at place 3', () => {
    const layout = cubeLayout({ default: '3', imageList: items });
    expect(layout.kind).toBe('quad');
    // The assertion above does not narrow the union type; this check does, giving access to
    // `second` and `rest`.
    if (layout.kind !== 'quad') return;
    expect([layout.first.src, layout.second.src, ...layout.rest.map((r) => r.item.src)]).toEqual(['a', 'b', 'c', 'd']);
    // `rest` starts at place 2, so its second entry is place 3.
    expect(layout.rest[1]!.index).toBe(3);
  });

  it.each([
    [1, 'side'],
    [2, 'top'],
    [4, 'none'],
    [undefined, 'none'],
  ])('layout %s → %s, naming the first three pictures at most', (value, kind) => {
    // The list has five pictures, so d and e must be left out. An unset `default` matches no case
    // and ends as `none`.
    const layout = cubeLayout({ default: value, imageList: items });
    expect(layout.kind).toBe(kind);
    if (layout.kind === 'side' || layout.kind === 'top') expect(layout.rest.map((r) => r.item.src)).toEqual(['b', 'c']);
  });
});

// The match is on the whole text: the last row is contained in both accepted labels and is still
// refused.
describe('isContactIcon', () => {
  it.each([
    ['联系客服', true],
    ['我的客服', true],
    ['客服', false],
  ])('%s → %s', (text, expected) => {
    expect(isContactIcon({ text })).toBe(expected);
  });
});
