/*
 * Checks how share landings are read, kept over sign-in and turned into order attribution and
 * share links. The reading and link-building tests compare plain inputs with outputs. The others
 * pass values through the shared store: a keep function fills a slot, the matching take function
 * empties it, and a second take must find nothing. Because the store and `config` outlive a single
 * test, they are reset before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setStorageSync } from '@/kit';
import { fakeFeedback } from '@/kit/testing';
import { config } from '@/app/config';
import { store } from '@/app/store';
import {
  communityAttribution,
  communityCodeBody,
  hallCardPath,
  keepGroupClaim,
  keepOrderShareCode,
  keepRedEnvelopeShare,
  keepStorefrontShare,
  maskPhone,
  merchantShareAttribution,
  orderLocation,
  orderPlaced,
  parseStorefrontScene,
  phoneTail,
  readBargainLanding,
  readRedEnvelopeLanding,
  readStorefrontLanding,
  redEnvelopeCardPath,
  redEnvelopeStash,
  resetGroupMarker,
  takeBargainCode,
  takeRedEnvelopeShare,
  takeStorefrontShares,
  taskShareCard,
  isSignedIn,
} from './index';

/**
 * Drops the delayed callback, so `promptSignIn` shows its toast but the sign-in page is not
 * opened.
 */
const timers = { navigateLater: () => () => {} };

beforeEach(() => {
  store().$reset();
  config.token = '';
  orderPlaced(undefined);
  store().addShareCode('');
});

describe('red-envelope landings', () => {
  // Each row is a name, the landing's query and the expected stash. A stash from a scene leaves
  // out `shareUid`, even when the query brought one. In the forged row, 1381234 has 7 digits where
  // a phone needs 11, and `FR<x>` holds characters a code may not have, so both become empty.
  const cases: Array<[string, Record<string, string>, Record<string, string>]> = [
    ['query only', { fissionRedId: 'FR1', shareUid: '1001', shareMobile: '13812345678' }, { fissionRedId: 'FR1', shareUid: '1001', shareMobile: '13812345678' }],
    ['scene only', { scene: encodeURIComponent('a=13812345678&b=FR2') }, { fissionRedId: 'FR2', shareMobile: '13812345678' }],
    ['both: the scene wins', { fissionRedId: 'FR1', shareUid: '1001', shareMobile: '13900000000', scene: 'a=13812345678&b=FR2' }, { fissionRedId: 'FR2', shareMobile: '13812345678' }],
    ['neither', {}, {}],
    ['a forged scene value is dropped', { scene: 'a=1381234&b=FR<x>' }, { fissionRedId: '', shareMobile: '' }],
  ];
  it.each(cases)('%s: the signed-out stash', (_name, query, stash) => {
    expect(redEnvelopeStash(readRedEnvelopeLanding(query))).toEqual(stash);
  });

  it('signed in, the scene replaces code and phone and the query keeps its sharer id', () => {
    // `communityId` stays empty because this scene has two pairs; only a lone "a=" piece can name
    // a community code.
    expect(readRedEnvelopeLanding({ fissionRedId: 'FR1', shareUid: '1001', shareMobile: '13900000000', schoolCode: 'SCH001', scene: 'a=13812345678&b=FR2' })).toEqual({
      fissionRedId: 'FR2', shareUid: '1001', shareMobile: '13812345678', schoolCode: 'SCH001', source: 'scene', communityId: '',
    });
  });

  it("a hall poster's scene names a saved community code", () => {
    // `CC12` is not a phone number, so the lone "a=" value is taken as a community code.
    expect(readRedEnvelopeLanding({ scene: encodeURIComponent('a=CC12') })).toMatchObject({ communityId: 'CC12', fissionRedId: '' });
    expect(readRedEnvelopeLanding({ scene: 'a=13812345678&b=FR2' }).communityId).toBe('');
  });

  it('keeps the share and toasts; the share is taken once', () => {
    // This landing's source is the query, so the stash keeps `shareUid` as well.
    keepRedEnvelopeShare(readRedEnvelopeLanding({ fissionRedId: 'FR1', shareUid: '1001', shareMobile: '13812345678' }), timers);
    expect(fakeFeedback.toasts).toEqual(['请先登录']);
    expect(store().shareData).toEqual({ fissionRedId: 'FR1', shareUid: '1001', shareMobile: '13812345678' });
    expect(takeRedEnvelopeShare()).toEqual({ fissionRedId: 'FR1', shareUid: '1001', shareMobile: '13812345678' });
    // applied once: a later sign-in no longer comes back here
    expect(store().shareData).toBe('');
    expect(takeRedEnvelopeShare()).toBeNull();
  });

  it('leaves a merchant share and the group marker alone', () => {
    // A defined `merId` marks a merchant share, which `takeRedEnvelopeShare` must leave for the
    // storefront.
    store().addshareData({ fissionRedId: 'FR1', shareMobile: '13812345678', merId: '2001', goodsCode: 'G1' });
    expect(takeRedEnvelopeShare()).toBeNull();
    // Overwrites the merchant share in the same `shareData` slot with the group marker, which is
    // refused by its code, not by a `merId`.
    keepGroupClaim(timers);
    expect(takeRedEnvelopeShare()).toBeNull();
    resetGroupMarker();
    expect(store().shareData).toEqual({});
  });

  // The tail is whatever follows index 7, so a 3-digit value has none. Masking leaves anything
  // shorter than 7 characters as it is, since the first 3 and last 4 would overlap.
  it.each([
    ['13812345678', '5678', '138****5678'],
    ['138', '', '138'],
    ['', '', ''],
  ])('phone %j: tail %j, masked %j', (phone, tail, masked) => {
    expect(phoneTail(phone)).toBe(tail);
    expect(maskPhone(phone)).toBe(masked);
  });
});

describe('sign-in state', () => {
  it('needs both a stored user and a token', () => {
    expect(isSignedIn()).toBe(false);
    setStorageSync('userData', JSON.stringify({ id: '1001' }));
    expect(isSignedIn()).toBe(false);
    config.token = 'tk';
    expect(isSignedIn()).toBe(true);
  });
});

describe('bargain landing', () => {
  // `taskCode` wins over a scene. From "a=T2" the text after the first "=" is used, and the
  // literal text "undefined" counts as no scene.
  it.each([
    [{ taskCode: 'T1', scene: 'a=T2' }, 'T1'],
    [{ scene: encodeURIComponent('a=T2') }, 'T2'],
    [{ scene: 'undefined' }, ''],
    [{}, ''],
  ])('%j → %j', (query, code) => {
    expect(readBargainLanding(query)).toBe(code);
  });

  it('a waiting code is taken once', () => {
    store().addTaskCode('T9');
    expect(takeBargainCode()).toBe('T9');
    expect(takeBargainCode()).toBe('');
  });
});

describe('storefront landings', () => {
  // Scenes are split at "=", so "c=M2001&d=SC9" gives "c", "M2001&d" and "SC9": the merchant code
  // is cut at "&" and the third piece is the share code. An unknown key such as "x" makes its
  // value a merchant id.
  it.each([
    ['a=77', { kind: 'community', id: '77' }],
    ['c=M2001&d=SC9', { kind: 'taskScene', merCode: 'M2001', shareCode: 'SC9' }],
    ['merId=2001', { kind: 'merchant', merId: '2001', goodsId: '' }],
    ['goodsId=G5', { kind: 'goods', goodsId: 'G5' }],
    ['x=2002', { kind: 'merchant', merId: '2002', goodsId: '' }],
    ['a=<script>', null],
  ])('scene %j', (scene, landing) => {
    expect(parseStorefrontScene(encodeURIComponent(scene))).toEqual(landing);
  });

  it('reads each query form', () => {
    expect(readStorefrontLanding({ id: '2001', shareCode: 'SC1', goodsCode: 'G1' })).toEqual({ kind: 'task', merId: '2001', shareCode: 'SC1', goodsCode: 'G1' });
    // The promoter share is tested before the other forms and needs `fissionRedId`, `shareMobile`
    // and `merId` together.
    expect(readStorefrontLanding({ fissionRedId: 'FR', shareMobile: '13812345678', merId: '2001', merCode: 'M1' })).toMatchObject({ kind: 'merchantShare', share: { merCode: 'M1', goodsCode: '' } });
    expect(readStorefrontLanding({ id: '2001' })).toEqual({ kind: 'merchant', merId: '2001', goodsId: '' });
    expect(readStorefrontLanding({})).toBeNull();
  });

  it('kept shares are applied once (merchant share drops a kept community code; task shares are cleared)', () => {
    // The four landings go into four different store slots, so none overwrites another before the
    // take.
    keepStorefrontShare({ kind: 'community', id: '77' }, timers);
    keepStorefrontShare({ kind: 'task', merId: '2001', shareCode: 'SC1', goodsCode: '' }, timers);
    keepStorefrontShare({ kind: 'taskScene', merCode: 'M2', shareCode: 'SC2' }, timers);
    keepStorefrontShare({ kind: 'merchantShare', share: { fissionRedId: 'FR', shareUid: '', shareMobile: '13812345678', merId: '2001', goodsCode: 'G1', merCode: '', schoolCode: '' } }, timers);
    // The merchant share is taken first and clears the community code, so four kept shares give
    // three results.
    expect(takeStorefrontShares().map((s) => s.kind)).toEqual(['merchantShare', 'task', 'taskScene']);
    expect(takeStorefrontShares()).toEqual([]);
    expect([store().shareData, store().$state.activeId, store().shareInfo, store().sharesData]).toEqual(['', '', '', '']);
  });
});

describe('attribution', () => {
  // With a goods code, `spelling` is 2 and the goods code is the second part of `salesPeople`;
  // without one, it is 3 and the merchant code stands there.
  it.each([
    [{ shareMobile: '13812345678', goodsCode: 'G1', merCode: 'M1', fissionRedId: 'FR' }, { spelling: 2, salesPeople: '13812345678,G1,FR,13900000000' }],
    [{ shareMobile: '13812345678', goodsCode: '', merCode: 'M1', fissionRedId: 'FR' }, { spelling: 3, salesPeople: '13812345678,M1,FR,13900000000' }],
  ])('%j', (share, attribution) => {
    expect(merchantShareAttribution(share, '13900000000')).toEqual(attribution);
  });

  it('reads a saved community code, and refuses one that does not parse', () => {
    // The type from the record replaces the computed `spelling` and passes through `text`, hence
    // the string '2' rather than a number.
    const detail = { communityType: 2, communityCode: JSON.stringify({ shareMobile: '13812345678', goodsCode: 'G1', fissionRedId: 'FR', merId: '2001' }) };
    expect(communityAttribution(detail, '13900000000')).toEqual({ spelling: '2', salesPeople: '13812345678,G1,FR,13900000000', merId: '2001' });
    expect(communityAttribution({ communityCode: '{' }, '1')).toBeNull();
  });

  it('the order share code goes with orders at the shared merchant, once', () => {
    keepOrderShareCode('OSC1', '2001');
    expect(orderLocation('2002')).toBe('');
    expect(orderLocation('2001')).toBe('OSC1');
    // `orderLocation('2002')` is empty, so this order does not use up the code tied to merchant
    // 2001.
    orderPlaced('2002');
    expect(orderLocation('2001')).toBe('OSC1');
    orderPlaced('2001');
    expect(orderLocation('2001')).toBe('');
  });
});

describe('share forms', () => {
  const sharer = { uid: '1001', mobile: '13812345678', schoolCode: 'SCH001' };
  it('red-envelope card path, with every value encoded', () => {
    // An unencoded "&" in the code would end `fissionRedId` early and start another parameter.
    expect(redEnvelopeCardPath(sharer, 'FR 1&x')).toBe('/pagesJd/redEnvelopes/redEnvelopes?schoolCode=SCH001&shareUid=1001&shareMobile=13812345678&fissionRedId=FR%201%26x');
  });

  // The agency code travels as `fissionRedId`. Goods items add `goodsCode`, merchant items
  // `merCode`, and an unknown type gives an empty path.
  it.each([
    [{ communityType: 1, communityAgencyCode: 'CA1' }, 'pagesActivity/redEnvelopes/redEnvelopes?schoolCode=SCH001&shareUid=1001&shareMobile=13812345678&fissionRedId=CA1'],
    [{ communityType: 2, communityAgencyCode: 'CA2', merId: '2001', goodsCode: 'G1' }, 'pagesActivity/merchantHomePage/merchantHomePage?schoolCode=SCH001&shareUid=1001&shareMobile=13812345678&fissionRedId=CA2&merId=2001&goodsCode=G1'],
    [{ communityType: 3, communityAgencyCode: 'CA3', merId: '2001', merCode: 'M1' }, 'pagesActivity/merchantHomePage/merchantHomePage?schoolCode=SCH001&shareUid=1001&shareMobile=13812345678&fissionRedId=CA3&merId=2001&merCode=M1'],
    [{ communityType: 9 }, ''],
  ])('hall item %j', (item, path) => {
    expect(hallCardPath(item, sharer)).toBe(path);
  });

  it('the saved payload of a hall item', () => {
    const body = communityCodeBody({ communityType: 2, communityAgencyCode: 'CA2', merId: '2001', goodsCode: 'G1' }, sharer);
    // The item has no `merCode`, yet the payload carries the key with an empty string.
    expect(JSON.parse(body.communityCode)).toEqual({ fissionRedId: 'CA2', merId: '2001', goodsCode: 'G1', shareMobile: '13812345678', schoolCode: 'SCH001', uid: '1001', merCode: '' });
  });

  it('task share cards: goods carry the goods id, merchants none', () => {
    // One task serves both cards: the `kind` argument, not the task's content, picks the title and
    // decides whether `mallGoods.id` is added as `goodsCode`.
    const task = { merId: '2001', shareCode: 'SC1', merName: '一号店', parm1: '/p.jpg', mallGoods: { id: 'G7', goodsName: '奶茶' } };
    expect(taskShareCard(task, 'goods')).toEqual({ title: '【限量10份，手慢无】奶茶', path: '/pagesActivity/merchantHomePage/merchantHomePage?id=2001&shareCode=SC1&goodsCode=G7', imageUrl: '/p.jpg' });
    expect(taskShareCard(task, 'mer')).toEqual({ title: '【老板不在，店员打折卖】一号店', path: '/pagesActivity/merchantHomePage/merchantHomePage?id=2001&shareCode=SC1', imageUrl: '/p.jpg' });
  });
});
