/*
 * Drives the questions asked at the tap and the one-time takes of their answers, over a fake HTTP
 * layer that records each call. `askAhead` stores the record's question at once and the menu's
 * only after the record has arrived, so tests of the menu wait for its calls before taking. The
 * stored answers live in module variables shared by all the tests, so they are emptied after each
 * one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setStorageSync } from '@/kit';
import { fakes } from '@/kit/testing';
import { STORAGE_KEYS } from '@/app/storageKeys';
import { config } from '@/app/config';
import { askAhead, takeAhead, takeMenuAhead } from './askAhead';

/**
 * The merchant ids asked for, in call order, read from the record URLs.
 */
const shopAsks = () => fakes.http.calls.filter((c) => c.url.includes('merchantInfomation/o2oapi/form/')).map((c) => /form\/(\d+)/.exec(c.url)?.[1]);

describe("the storefront's merchant asked at the tap", () => {
  afterEach(() => {
    // A take empties its slot whether or not the key matches, so these two calls leave nothing for
    // the next test.
    takeAhead('');
    takeMenuAhead('', '', '');
    vi.useRealTimers();
  });

  it.each([
    ['a plain merchant link, taken by that merchant once', { id: '2001' }, ['2001', '2001'], ['2001']],
    ['taken by another merchant: not', { id: '2001' }, ['2002'], ['2001']],
    ['a link with a goods id: nothing asked', { id: '2001', goodsId: 'g1' }, ['2001'], []],
  ])('%s', (_case, query, takers, asked) => {
    fakes.http.respond(() => ({ body: { flag: true, data: { id: '2001' } } }));
    // Not awaited: the question is stored before its answer comes, so it can be taken right away.
    // The body has no merchantCode, so no menu questions follow.
    askAhead(query);
    const taken = takers.map((id) => takeAhead(id) != null);
    expect(shopAsks()).toEqual(asked);
    // Only a first take by the asked merchant succeeds. For takers 2001, 2001 the result is true,
    // false, as the first take emptied the slot; for 2002 alone it is false.
    expect(taken).toEqual(asked.length ? takers.map((id, i) => i === 0 && id === asked[0]) : takers.map(() => false));
  });

  it('drops an answer its page did not take in time', () => {
    // Only `performance` is faked, the clock by which an answer's age is measured. 20 000 ms is
    // past the 15 000 ms limit, so the take gives null although the id matches.
    vi.useFakeTimers({ toFake: ['performance'] });
    fakes.http.respond(() => ({ body: { flag: true, data: { id: '2001' } } }));
    askAhead({ id: '2001' });
    vi.advanceTimersByTime(20_000);
    expect(takeAhead('2001')).toBeNull();
  });

  it("asks nothing while the school's storefront settings are not at hand", () => {
    const before = { schoolCode: config.schoolCode, merId: config.merId };
    Object.assign(config, { schoolCode: 'S1', merId: '' });
    try {
      askAhead({ id: '2001' });
      expect(shopAsks()).toEqual([]);
    } finally {
      // `config` is shared, so it is put back even when the expectation fails.
      Object.assign(config, before);
    }
  });

  it.each([
    ['signed in: with the menu', true, 1],
    ['a guest: not', false, 0],
  ])('asks for the cart once the record is in, %s', async (_case, signedIn, carts) => {
    if (signedIn) setStorageSync(STORAGE_KEYS.userData, JSON.stringify({ id: '1042' }));
    // The record needs a merchantCode here: without one `askAhead` stops before the menu and the
    // cart.
    fakes.http.route('merchantInfomation/o2oapi/form/', { body: { flag: true, data: { id: '2001', merchantCode: 'M2001', merMember: null } } });
    fakes.http.respond(() => ({ body: { flag: true, datas: [] } }));
    askAhead({ id: '2001' });
    await vi.waitFor(() => expect(fakes.http.calls.filter((c) => c.url.includes('descGoodsCategoryNew'))).toHaveLength(1));
    expect(fakes.http.calls.filter((c) => c.url.includes('cartInfo/getCart'))).toHaveLength(carts);
    // A null member setting is keyed as empty text, so the null passed here matches the null in
    // the record.
    expect(takeMenuAhead('2001', 'M2001', null)?.cart != null).toBe(signedIn);
  });

  it('settles once the answers of the record, the menu and the cart are in (the page is made with them)', async () => {
    setStorageSync(STORAGE_KEYS.userData, JSON.stringify({ id: '1042' }));
    fakes.http.route('merchantInfomation/o2oapi/form/', { body: { flag: true, data: { id: '2001', merchantCode: 'M2001', merMember: null } } });
    fakes.http.respond(() => ({ body: { flag: true, datas: [] } }));
    let settled = false;
    void askAhead({ id: '2001' }).then(() => (settled = true));
    // The flag turns true only after all three follow-up answers, not after the record's alone.
    await vi.waitFor(() => expect(settled).toBe(true));
    const asked = fakes.http.calls.map((c) => /mallGoods\/o2oapi\/list|descGoodsCategoryNew|cartInfo\/getCart/.exec(c.url)?.[0]).filter(Boolean);
    expect(asked.sort()).toEqual(['cartInfo/getCart', 'descGoodsCategoryNew', 'mallGoods/o2oapi/list']);
    // `cartIn` is filled by a handler attached before the promise that `askAhead` returns waits on
    // the cart, so it is set by the time that promise settles.
    expect(takeMenuAhead('2001', 'M2001', null)?.cartIn?.flag).toBe(true);
  });

  it.each([
    ['the same merchant: taken once', ['2001', 'M2001', null], true],
    ['another code or member setting: not taken', ['2001', 'M2001', 2], false],
  ] as const)("asks the menu's two questions once the record is in (%s)", async (_case, [id, code, member], taken) => {
    fakes.http.route('merchantInfomation/o2oapi/form/', { body: { flag: true, data: { id: '2001', merchantCode: 'M2001', merMember: null } } });
    fakes.http.respond(() => ({ body: { flag: true, datas: [] } }));
    askAhead({ id: '2001' });
    await vi.waitFor(() => expect(fakes.http.calls.map((c) => /mallGoods\/o2oapi\/list|descGoodsCategoryNew\?merCode=M2001/.exec(c.url)?.[0]).filter(Boolean)).toHaveLength(2));
    expect(fakes.http.json(fakes.http.calls.find((c) => c.url.includes('mallGoods')))?.condition).toEqual([
      expect.objectContaining({ colName: 'merchantId', value: '2001' }),
      expect.objectContaining({ colName: 'willGoods', value: 1 }),
    ]);
    // The member setting is part of the key, so asking with 2 misses the answers stored under
    // null.
    expect(takeMenuAhead(id, code, member) != null).toBe(taken);
    // Null in both cases: the take above emptied the slot, even where its key did not match.
    expect(takeMenuAhead('2001', 'M2001', null)).toBeNull();
  });
});
