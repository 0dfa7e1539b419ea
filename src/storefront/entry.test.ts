// What a storefront opened from its address shows when its entry found no merchant.
import { describe, expect, it } from 'vitest';
import { signedInAs } from '@/app/testing';
import { noMerchant } from './entry';
import type { Storefront } from './storefront';

const sf = (shopId: string, picker = false) => ({ state: { shopInfo: { id: shopId }, picker: { show: picker } } }) as unknown as Storefront;

describe('a storefront without a merchant', () => {
  it.each([
    ['a merchant shown', sf('2206'), {}, false, false],
    ['the building chooser open', sf('', true), {}, false, false],
    ['a guest with a share that waits for sign-in', sf(''), { fissionRedId: 'FR1', shareMobile: '13800000000', merId: '2206' }, false, false],
    ['a guest with a printed code', sf(''), { scene: 'a%3D12' }, false, false],
    ['a guest without any id', sf(''), {}, false, true],
    ['a signed-in user without any id', sf(''), {}, true, true],
  ] as const)('%s', (_c, store, query, signed, missing) => {
    if (signed) signedInAs();
    expect(noMerchant(store, query)).toBe(missing);
  });
});
