/*
 * Checks the money rules through `./money`, including those it passes on from `./moneyText`. Typed
 * amounts go through the strict `parseAmount`, server amounts through the lenient `toCents`, which
 * the sum, price and text helpers build on.
 */
import { describe, expect, it } from 'vitest';
import { centsText, centsToYuan, moneyText, parseAmount, sumCents, timesCents, toCents } from './money';

describe('money', () => {
  it.each([
    ['12', 1200],
    ['12.5', 1250],
    ['0.05', 5],
    ['.5', 50],
    [' 3.10 ', 310],
    [7, 700],
    ['', null],
    ['.', null],
    ['abc', null],
    ['-1', null],
    ['1e3', null],
    ['12.345', null],
    [null, null],
  ])('parseAmount(%j) = %j', (typed, cents) => {
    // For ".5" the whole part is empty and counts as 0, while "5" is padded to "50", which gives
    // 50 cents.
    expect(parseAmount(typed)).toBe(cents);
  });

  it.each([
    [1.005, 101],
    ['9.5', 950],
    [-2.5, -250],
    [0.1 + 0.2, 30],
    ['', null],
    [null, null],
    [undefined, null],
    ['abc', null],
    [Infinity, null],
  ])('toCents(%j) = %j', (value, cents) => {
    expect(toCents(value)).toBe(cents);
  });

  it('shows two decimals and sums in cents', () => {
    // -5 needs its sign taken off first: flooring -0.05 would give -1 yuan instead of 0.
    expect([centsText(1250), centsText(5), centsText(-5), centsText(0)]).toEqual(['12.50', '0.05', '-0.05', '0.00']);
    expect([moneyText('3'), moneyText('x')]).toEqual(['3.00', '']);
    // 0.1 + 0.2 in floating point is 0.30000000000000004; in cents it is 30
    expect(sumCents([0.1, '0.2', null, 'x'])).toBe(30);
    expect(timesCents('19.9', 3)).toBe(5970);
    expect(centsToYuan(5970)).toBe(59.7);
  });
});
