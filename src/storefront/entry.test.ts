// What a storefront opened from its address shows when its entry found no merchant.
import { afterEach, describe, expect, it } from 'vitest';
import { config } from '@/app/config';
import { signedInAs } from '@/app/testing';
import { noMerchant } from './entry';
import { activityMerchantAhead } from './landing';
import type { Storefront } from './storefront';

/**
 * Holds just the two parts of the state that `noMerchant` reads, the shown merchant's id and the
 * chooser's flag, hence the cast.
 */
const sf = (shopId: string, picker = false) => ({ state: { shopInfo: { id: shopId }, picker: { show: picker } } }) as unknown as Storefront;

describe('a storefront without a merchant', () => {
  // The last two columns are whether the user is signed in and whether a merchant counts as
  // missing. A guest's share or printed code gives false because sign-in may still bring the
  // merchant.
  it.each([
    ['a merchant shown', sf('2206'), {}, false, false],
    ['the building chooser open', sf('', true), {}, false, false],
    ['a guest with a share that waits for sign-in', sf(''), { fissionRedId: 'FR1', shareMobile: '13800000000', merId: '2206' }, false, false],
    ['a guest with a printed code', sf(''), { scene: 'a%3D12' }, false, false],
    ['a guest without any id', sf(''), {}, false, true],
    ['a signed-in user without any id', sf(''), {}, true, true],
  ] as const)('%s', (_c, store, query, signed, missing) => {
    // Nothing in this test signs the user out again, so the guest rows stand before the signed-in
    // one.
    if (signed) signedInAs();
    expect(noMerchant(store, query)).toBe(missing);
  });
});

describe('the merchant asked for before the entry runs', () => {
  // `config` is one shared object, so its values are copied before the cases run and put back
  // after each.
  const kept = { schoolCode: config.schoolCode, merId: config.merId, merMember: config.merMember };
  afterEach(() => Object.assign(config, kept));

  // An empty result means that no merchant can be named ahead of the entry. Rows 1 and 3 differ
  // only in the configured `merId`; rows 1 and 4 only in `merMember`, which row 2 shows has no
  // such effect without a school code.
  it.each([
    ['a plain link, the school settings at hand', { schoolCode: 'SCH001', merId: '2001', merMember: '' }, { id: '2001' }, '2001'],
    ['no school chosen: no settings to wait for', { schoolCode: '', merId: '', merMember: '1' }, { id: '2001' }, '2001'],
    ['the school settings not read yet', { schoolCode: 'SCH001', merId: '', merMember: '' }, { id: '2001' }, ''],
    ['building mode: the address decides the merchant', { schoolCode: 'SCH001', merId: '2001', merMember: '1' }, { id: '2001' }, ''],
    ['a goods link: its goods names the merchant', { schoolCode: 'SCH001', merId: '2001', merMember: '' }, { id: '2001', goodsId: '7' }, ''],
    ['a share link', { schoolCode: 'SCH001', merId: '2001', merMember: '' }, { fissionRedId: 'F1', shareMobile: '138', merId: '2001' }, ''],
    ['an id of no id form', { schoolCode: 'SCH001', merId: '2001', merMember: '' }, { id: '20 01' }, ''],
  ])('%s', (_c, settings, query, merchant) => {
    // The function takes only the query, so the settings have to reach it through `config`.
    Object.assign(config, settings);
    expect(activityMerchantAhead(query)).toBe(merchant);
  });
});
