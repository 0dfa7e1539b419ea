/*
 * Covers the rating form and the lists built from ratings: which goods and ids a body carries,
 * which stored rating may be opened for editing, what counts as rated, how rows cope with missing
 * goods, and how reviewer names are masked. New ratings and edits share `ratingBody`, so both
 * paths are checked.
 */
import { describe, expect, it } from 'vitest';
import { isRated, likeRows, likesOf, noPassByName, ratingBody, ratingRow, ratingToEdit, rowOrderId } from './evaluations';

describe('rating form', () => {
  const goods = likeRows('[{"goodsCode":"A","goodsName":"a"},{"goodsCode":"B"},{"goodsCode":"C"}]');

  it('liking two of three lines sends those two as likes and all three with the rating', () => {
    // These flags are set on the shared rows; B stays unliked, so it is missing from the likes but
    // still in the rating's goods codes.
    goods[0]!.liked = true;
    goods[2]!.liked = true;
    const shown = { id: 10, orderCode: 'VN1', orderManager: { merchantCode: 'M1', orderCode: 'VN1' } };
    expect(likesOf(shown, goods)).toEqual({ merCode: 'M1', orderCode: 'VN1', goodsCodes: 'A,C' });
    // For a new rating the shown order's id 10 is dropped and the pending evaluation's 'EV10'
    // takes its place; the order goes out as `orderId`.
    const body = ratingBody(shown, { id: 'EV10', evaluationStatus: 0 }, { score: 4, content: 'ok', accessory: '/a' }, { orderId: 10, uid: '1001', goods, editing: false });
    expect(body).toMatchObject({ id: 'EV10', orderId: 10, goodsCode: 'A,B,C', score: 4, uid: '1001' });
    expect(likesOf(shown, likeRows([{ goodsCode: 'A' }]))).toBeNull();
  });

  it('an edit keeps its own id and sends no goods codes', () => {
    const body = ratingBody({ id: 'EV1', orderId: 5 }, null, { score: 5, content: '', accessory: '' }, { orderId: 5, uid: '1', goods: [], editing: true });
    expect(body).toMatchObject({ id: 'EV1', goodsCode: '' });
  });

  it('opens an edit only for the order it belongs to', () => {
    // Both ids are compared as texts, so the number 5 matches '5'.
    expect(ratingToEdit({ id: 'EV1', orderId: 5 }, '5')).not.toBeNull();
    expect(ratingToEdit({ id: 'EV1', orderId: 5 }, '6')).toBeNull();
    expect(ratingToEdit('', '5')).toBeNull();
    // a rating without an order comes with an empty order id, and is edited all the same
    expect(ratingToEdit({ id: 'EV2', orderId: null }, '')).toMatchObject({ id: 'EV2' });
    expect(ratingToEdit({ id: 'EV2', orderId: null }, '5')).toBeNull();
  });

  it.each([
    [{ evaluationStatus: 1 }, true],
    [{ evaluationStatus: '1' }, true],
    [{ evaluationStatus: 0 }, false],
    [{ evaluationStatus: '0' }, false],
    [{}, false],
    [null, false],
  ])('an order or rating %o is rated already: %s', (record, rated) => expect(isRated(record)).toBe(rated));
});

describe('my evaluations rows', () => {
  it('survive goods texts that are missing or empty', () => {
    expect(ratingRow({ orderManager1: { orderDetails: null } }, '').orderDetails).toEqual([]);
    // Empty goods text gives no order lines, and each photo path gets the base in front.
    expect(ratingRow({ accessory: '/a,/b', orderManager1: { orderDetails: '' } }, 'B').orderImg).toEqual(['B/a', 'B/b']);
    // `oderId` is the spelling the row is read by, and it wins over the row's own id.
    expect(rowOrderId({ oderId: 3, id: 9 })).toBe(3);
    expect(rowOrderId({ id: 9 })).toBe(9);
  });
});

describe('masked reviewer names', () => {
  // Names are split by code point, so an emoji counts as one character and is never cut in half.
  // From four characters on, two stars replace the second and third: 欧阳小美同学 keeps 欧 and 美同学.
  it.each([
    [undefined, ''],
    ['林', ''],
    ['小林', '小*'],
    ['林小美', '林*美'],
    ['欧阳小美同学', '欧**美同学'],
    ['😀😁😂😃', '😀**😃'],
  ])('%s → %s', (name, shown) => expect(noPassByName(name)).toBe(shown));
});
