/*
 * Pins down the length and alphabet of generated ids, and how loose values turn into two-decimal
 * amounts.
 */
import { describe, expect, it } from 'vitest';
import { guids, zeroFilling } from './format';

describe('guids', () => {
  // The leading "u" counts towards the length, so 1 leaves no random characters.
  it.each([
    [undefined, 32],
    [32, 32],
    [24, 24],
    [1, 1],
  ])('guids(%s) is "u" and then 0-9a-z, %i characters in all', (length, expected) => {
    const id = guids(length);
    expect(id).toHaveLength(expected);
    expect(id).toMatch(/^u[0-9a-z]*$/);
  });

  // 200 ids with 31 random characters each make 6200 draws, so missing one of the 36 by chance is
  // practically impossible. The fixed "u" is cut off first, so that it cannot pass for a drawn
  // one.
  it('draws from all 36 characters and does not repeat itself', () => {
    const ids = Array.from({ length: 200 }, () => guids(32));
    expect(new Set(ids).size).toBe(ids.length);
    const seen = new Set(ids.map((id) => id.slice(1)).join(''));
    expect([...seen].sort().join('')).toBe('0123456789abcdefghijklmnopqrstuvwxyz');
  });
});

describe('zeroFilling', () => {
  // 2.675 and 1.005 are held in binary slightly below the half, so a plain `toFixed(2)` would give
  // 2.67 and 1.00.
  it.each<[unknown, string]>([
    [null, '0.00'],
    [undefined, '0.00'],
    [0, '0.00'],
    ['0', '0.00'],
    [12, '12.00'],
    ['12', '12.00'],
    [12.5, '12.50'],
    ['12.5元', '12.50'],
    [' 3.456', '3.46'],
    // halves round up as the money module rounds them, whatever the binary noise
    [2.675, '2.68'],
    [1.005, '1.01'],
    [-1.5, '-1.50'],
    ['1e3', '1000.00'],
    ['abc', '0.00'],
    ['', '0.00'],
    [NaN, '0.00'],
    ['元12', '0.00'],
  ])('zeroFilling(%j) is %s', (value, expected) => {
    expect(zeroFilling(value)).toBe(expected);
  });
});
