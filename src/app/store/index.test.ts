/*
 * Pins down the Pinia store: its action names, its starting state and what each mutation writes.
 * Two tables drive the mutation tests through `commit`, which looks an action up by name: one
 * pairs plain assignments with their field, the other lists commit sequences with the fields they
 * should leave. `MUTATIONS` ties the two together, since the names missing from the first table
 * must match a fixed list of special ones. Each test gets a new store, except the one that uses
 * the app's shared instance and resets it by hand.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createPinia } from 'pinia';
import { toRaw } from 'vue';
import { initialState, store, useStore, type MainStore, type StoreState } from './index';
import { pinia } from './pinia';

/**
 * Kept in the order of a default `sort()`, where capitals come before small letters, so
 * `addUserInfo` precedes `addshareData`. The surface test compares by position, so a new name has
 * to go in at its sorted place.
 */
const MUTATIONS = [
  'activeCurrent', 'activeId', 'addAddress', 'addAuthInfo', 'addBackStatus', 'addBlanceInfo',
  'addCouponId', 'addCouponIds', 'addCouponInfo', 'addExpress', 'addGoodsInfo', 'addHadLogin',
  'addOrderCode', 'addOrderGoods', 'addOrderInfo', 'addPoint', 'addRefresh', 'addRouter', 'addShareCode',
  'addShareDatas', 'addShareDetail', 'addShareInfo', 'addShopAddress', 'addShopCat', 'addShopId',
  'addShopInfo', 'addTaskCode', 'addTaskInfo', 'addUrl', 'addUserInfo', 'addshareData', 'checkSchool',
  'clearMessage', 'clearUnLineData', 'deleteAddress', 'inSetShopCardData', 'login', 'logout',
  'setAddressInfo', 'setCusName', 'setCustomer', 'setEvaluation', 'setEvaluationInfo', 'setIds',
  'setIsClick', 'setLoads', 'setMessageList', 'setRefresh', 'setRefreshs', 'setShareSchoolCode',
  'setShopCardData', 'setTabName', 'setcouponLink', 'setunLineData',
];

/** Mutations that set one field to their payload. */
const ASSIGNS: Array<[string, keyof StoreState]> = [
  ['addHadLogin', 'hasLogin'], ['setShopCardData', 'shopCardData'], ['setIsClick', 'isClickAdd'],
  ['addShareDatas', 'sharesData'], ['setRefreshs', 'refresh'], ['addRefresh', 'refresh'],
  ['setRefresh', 'lifeRefresh'], ['setcouponLink', 'couponLink'], ['setAddressInfo', 'merAddressInfo'],
  ['setShareSchoolCode', 'shareSchoolCode'], ['addShareInfo', 'shareInfo'], ['addShareCode', 'shareCode'],
  ['addShareDetail', 'shareDetail'], ['setIds', 'mtId'], ['setLoads', 'loads'], ['setTabName', 'tabName'],
  ['setEvaluation', 'evaluation'], ['setCusName', 'cusName'], ['setCustomer', 'isCustomer'],
  ['setEvaluationInfo', 'evaluationInfo'], ['activeCurrent', 'activeIndex'], ['checkSchool', 'schoolData'],
  ['activeId', 'activeId'], ['addAuthInfo', 'authInfo'], ['addExpress', 'express'],
  ['addOrderGoods', 'orderGoods'], ['addTaskCode', 'taskCode'], ['addBackStatus', 'isBack'],
  ['addOrderCode', 'orderCode'], ['addshareData', 'shareData'], ['addPoint', 'point'],
  ['addGoodsInfo', 'goodsInfo'], ['addShopCat', 'shopCatData'], ['addShopAddress', 'shopAddress'],
  ['addAddress', 'addressData'], ['addShopInfo', 'shopInfo'], ['addOrderInfo', 'orderInfo'],
  ['addBlanceInfo', 'blanceInfo'], ['addUrl', 'goodsUrl'], ['addCouponInfo', 'couponInfo'],
  ['addCouponId', 'couponId'], ['addCouponIds', 'couponIds'], ['addShopId', 'shopCouponId'],
  ['addTaskInfo', 'taskInfo'],
];

let s: MainStore;
beforeEach(() => {
  // A new Pinia per test means a new store, so no commit carries over into the next case.
  s = useStore(createPinia());
});

/**
 * Takes the name as text so that tables can drive it, which gives up type checking: a misspelt
 * name fails only at run time, as a call on undefined. The rest parameter lets a step without a
 * payload call its action with no argument at all.
 */
function commit(name: string, ...payload: unknown[]): void {
  (s as unknown as Record<string, (...args: unknown[]) => void>)[name]!(...payload);
}

describe('store surface', () => {
  it('has exactly the mutations, as actions', () => {
    // State fields drop out because they are not functions, and Pinia's own helpers such as
    // `$patch` and `$reset` drop out by their prefix.
    const actions = Object.keys(s).filter(
      (k) => typeof (s as unknown as Record<string, unknown>)[k] === 'function' && !/^[$_]/.test(k),
    );
    expect(actions.sort()).toEqual(MUTATIONS);
    expect(actions).toHaveLength(54);
  });

  it('starts from the initial values', () => {
    // Strict equality also counts keys, so a field added to the state has to be added here.
    // `routerData` starts without a `urlData` key, while `addRouter` later writes one even when it
    // is undefined.
    expect(s.$state).toStrictEqual({
      routerData: { url: '1212', tName: '', method: '' }, shopCatData: [], userId: '', token: '', mobile: '',
      schoolData: '', shopAddress: '', addressData: {}, shopInfo: {}, orderInfo: {}, mtId: '', blanceInfo: {},
      goodsUrl: '', couponIds: '', couponInfo: {}, couponId: '', shopCouponId: '', taskInfo: {}, goodsInfo: '',
      orderGoods: [], tabName: '', orderCode: '', point: '', refresh: false, shareData: {}, evaluation: '',
      evaluationInfo: '', express: false, taskCode: '', isCustomer: false, hasLogin: false, loginProvider: '',
      authInfo: {}, isBack: false, cusName: '', activeId: '', messageList: [], unLineData: [], couponLink: '',
      loads: false, activeIndex: '', shopCardData: [], shareDetail: {}, shareCode: '', shareInfo: '',
      sharesData: '', shareSchoolCode: '', lifeRefresh: false, merAddressInfo: '', isClickAdd: true,
    });
  });

  it('store() is the app pinia store, usable outside components', () => {
    expect(store()).toBe(store());
    expect(store()).toBe(useStore(pinia));
    store().addUrl('https://h5.example/x');
    expect(useStore(pinia).goodsUrl).toBe('https://h5.example/x');
    // This store belongs to the shared `pinia`, not to the one made in `beforeEach`, so the url
    // would outlive the test without the reset.
    store().$reset();
  });
});

describe('plain mutations keep the payload itself in their field', () => {
  // Similar names do not mean similar targets: `addRefresh` and `setRefreshs` both write
  // `refresh`, while `setRefresh` writes `lifeRefresh`.
  it.each(ASSIGNS)('%s → %s', (name, field) => {
    const payload = { from: name };
    commit(name, payload);
    // `$state` hands objects back as reactive proxies, so `toRaw` is needed to compare identity
    // with the payload.
    expect(toRaw(s.$state[field])).toBe(payload);
    // The store holds the caller's own object, not a copy, so a later change by the caller shows
    // up in the state.
    payload.from = 'changed later';
    expect((s.$state[field] as { from: string }).from).toBe('changed later');
    // Blanking the tested field on both sides leaves the rest to compare with a fresh initial
    // state, which catches a mutation that also touches a second field.
    expect({ ...s.$state, [field]: undefined }).toStrictEqual({ ...initialState(), [field]: undefined });
  });

  it('covers every mutation but the ones with more to do', () => {
    // The 54 names less the 44 pairs in `ASSIGNS` leave these 10. A new action that is in neither
    // list fails here, a reminder to give it a pair or a row of steps below.
    const special = MUTATIONS.filter((m) => !ASSIGNS.some(([name]) => name === m));
    expect(special).toEqual([
      'addRouter', 'addUserInfo', 'clearMessage', 'clearUnLineData', 'deleteAddress', 'inSetShopCardData',
      'login', 'logout', 'setMessageList', 'setunLineData',
    ]);
  });
});

type Step = [name: string, payload?: unknown];
const user = { id: 7, mobile: '13800000000', token: 'tk', nickname: 'n' };

describe('mutations that do more than assign', () => {
  // Each row holds a title, the commits in order and the fields expected afterwards. Appending
  // spreads the payload by one level: `[1, 2]` then `[3, 4, 5]` gives five messages, and `[[1]]`
  // then `[[2], [3]]` gives three batches. An empty user record leaves undefined, not the initial
  // '', and the strict comparison tells a key holding undefined from an absent one.
  it.each<[string, Step[], { [K in keyof StoreState]?: unknown }]>([
    ['a user record fills id, phone and token', [['addUserInfo', user]], { userId: 7, mobile: '13800000000', token: 'tk' }],
    ['an empty record leaves them undefined', [['addUserInfo', user], ['addUserInfo', {}]],
      { userId: undefined, mobile: undefined, token: undefined }],
    ['no record at all signs out the same way', [['addUserInfo', user], ['addUserInfo']],
      { userId: undefined, mobile: undefined, token: undefined }],
    ['login names the provider', [['login', 'univerify']], { hasLogin: true, loginProvider: 'univerify' }],
    ['logout clears both', [['login', 'univerify'], ['logout']], { hasLogin: false, loginProvider: '' }],
    ['messages append in commit order', [['setMessageList', [1, 2]], ['setMessageList', [3, 4, 5]]],
      { messageList: [1, 2, 3, 4, 5] }],
    ['clearMessage empties the list', [['setMessageList', [1, 2]], ['clearMessage']], { messageList: [] }],
    ['offline batches append', [['setunLineData', [[1]]], ['setunLineData', [[2], [3]]]], { unLineData: [[1], [2], [3]] }],
    ['clearUnLineData empties the list', [['setunLineData', [[1]]], ['clearUnLineData']], { unLineData: [] }],
    ['a feed page appends', [['setShopCardData', [{ a: 1 }]], ['inSetShopCardData', [{ b: 2 }, { c: 3 }]]],
      { shopCardData: [{ a: 1 }, { b: 2 }, { c: 3 }] }],
    ['an empty first page clears the feed', [['inSetShopCardData', [{ a: 1 }]], ['setShopCardData', []]], { shopCardData: [] }],
    ['deleteAddress leaves an empty record', [['addAddress', { id: 3 }], ['deleteAddress']], { addressData: {} }],
    ['addRouter without urlData leaves it undefined', [['addRouter', { url: '/mer/list', tName: '奶茶', method: 'POST' }]],
      { routerData: { url: '/mer/list', tName: '奶茶', method: 'POST', urlData: undefined } }],
    ['addRouter replaces all four fields', [['addRouter', { url: '/a', tName: 't', method: 'GET', urlData: { k: 1 } }], ['addRouter', { tName: 'u' }]],
      { routerData: { url: undefined, tName: 'u', method: undefined, urlData: undefined } }],
    ['activeId can be committed again', [['activeId', 'c1'], ['activeId', 'c2']], { activeId: 'c2' }],
  ])('%s', (_title, steps, expected) => {
    for (const [name, ...payload] of steps) commit(name, ...payload);
    // Only the fields named in `expected` are compared, so a row says nothing about the others.
    // They are read through `$state` because `activeId` is both an action and a field, and on the
    // store itself that name gives the action.
    const got = Object.fromEntries(Object.keys(expected).map((k) => [k, s.$state[k as keyof StoreState]]));
    expect(got).toStrictEqual(expected);
  });
});
