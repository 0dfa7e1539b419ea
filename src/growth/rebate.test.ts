/*
 * Pins down the pure helpers behind the rebate pages: rows adjusted per platform number, texts for
 * sales and prices, picture lists, and the check on server links. The helpers get plain values and
 * share no state, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { adjustRows, detailPictures, hasCoupon, mallPrice, openableLink, salesText, splitPrice } from './rebate';

describe('rebate rows', () => {
  it('Pinduoduo rows: fen to yuan, no coupon, the coupon price worked out', () => {
    // `toCents` scales by 100, so the division by 10000 turns 1990 fen into 19.9 yuan. The coupon
    // price is then worked out from the converted price.
    const [row] = adjustRows([{ price: 1990, rebateAmount: 150 }], 3);
    expect(row).toMatchObject({ price: 19.9, rebateAmount: 1.5, discountCoupon: 0, lowestCouponPrice: '19.90' });
    expect(hasCoupon(row!.discountCoupon)).toBe(false);
  });
  // The price is in fen but the coupon in yuan: 2990 fen is 2990 cents of yuan, less 500 leaves
  // 24.90. A coupon of 50 would give a negative result, which is held at zero.
  it.each([
    [{ price: 2990, discountCoupon: 5 }, '24.90'],
    [{ price: 2990, discountCoupon: 50 }, '0.00'],
    [{ price: 2990, discountCoupon: 29.9 }, '0.00'],
  ])('Pinduoduo coupon price of %j: %s, never below zero', (row, shown) => {
    expect(adjustRows([row], 3)[0]!.lowestCouponPrice).toBe(shown);
  });

  it('Taobao pictures get "https:"; JD rows stay as sent', () => {
    expect(adjustRows([{ imageUrl: '//img.tb/x.jpg' }], 2)[0]!.imageUrl).toBe('https://img.tb/x.jpg');
    // `toEqual` on the whole row also proves that no coupon fields are added for platform 1.
    expect(adjustRows([{ imageUrl: '//img.jd/x.jpg', price: 1990 }], 1)[0]).toEqual({ imageUrl: '//img.jd/x.jpg', price: 1990 });
  });
  it.each([
    [25000, '2.5万'],
    [10000, '1万'],
    [9999, '9999'],
    ['', '0'],
    ['x', '0'],
  ])('sales %j → %s', (v, t) => expect(salesText(v)).toBe(t));
  // The fraction keeps its point and is not padded, so 12.5 gives ".5"; only a price without a
  // point gets ".00".
  it.each([
    [12, { prices: '12', smallPrice: '.00' }],
    [12.5, { prices: '12', smallPrice: '.5' }],
  ])('mall price %j splits', (p, parts) => expect(splitPrice(p)).toEqual(parts));
  it('mall prices and detail pictures', () => {
    expect([mallPrice(9.9), mallPrice(0), mallPrice('')]).toEqual(['9.90', '0', '0']);
    // A lone `detailImages` value has no comma, so the carousel pictures stand in for it.
    expect(detailPictures({ imageList: 'a,b', detailImages: 'c' })).toEqual({ carousel: ['a', 'b'], details: ['a', 'b'] });
    expect(detailPictures({ imageList: 'a', detailImages: 'c,d' }).details).toEqual(['c', 'd']);
  });
});

describe('links from the server', () => {
  const hosts = ['pinduoduo.example', 'taobao.example'];
  // Only the parsed hostname counts, matched whole or after a dot: a listed name in the query or
  // at the front of another domain fails, and text that does not parse as a URL is refused.
  it.each([
    ['https://mobile.pinduoduo.example/auth?uid=1', true],
    ['https://pinduoduo.example/', true],
    ['http://mobile.pinduoduo.example/auth', false],
    ['https://evil.example/?pinduoduo.example', false],
    ['https://pinduoduo.example.evil.io/', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('%s → %s', (link, ok) => expect(openableLink(link, hosts)).toBe(ok));
});
