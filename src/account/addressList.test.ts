/*
 * Checks the address list's rules in its manage, choose and building modes. The first groups call
 * pure functions for the query, the row order, refusals and editor urls. The later ones run
 * loadRows, chooseRow and deleteRow against a fake server whose answers are queued before the
 * call, then read the requests, the toasts and the store. Building mode needs two things at once,
 * `mer` 2 in the query and a building in the store, so those tests set both. The last test mounts
 * the kit's root to follow real page navigation.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { KitRoot, bus, getCurrentPages, navigateTo, setRoutes } from '@/kit';
import { fakes, resetPages, settled } from '@/kit/testing';
import { appRoutes } from '@/app/routes';
import { store } from '@/app/store';
import {
  addressQuery,
  arrangeRows,
  backToBuildingPicker,
  buildingOf,
  chooseRow,
  deleteRow,
  editAddressUrl,
  isDimmed,
  loadRows,
  newAddressUrl,
  refusalOf,
  type AddressRow,
} from './addressList';
import { signedInAs } from '@/app/testing';

setRoutes(appRoutes);

/**
 * Deliverable and in building 6001 unless overridden. An override of `nfps: undefined` replaces
 * the 1, since a spread copies undefined values too, which is how the tests make a row without
 * nfps.
 */
const row = (id: string, over: Partial<AddressRow> = {}): AddressRow => ({
  id,
  regionalName: '王',
  regionalCode: '女士',
  contactWay: '13912345678',
  stairStepId: '6001',
  receiveName: '东区7号楼3层305室',
  isDefault: '否',
  nfps: 1,
  ...over,
});
const ids = (rows: AddressRow[]) => rows.map((r) => r.id);

// Runs before each test because the store, the sign-in and the pages outlive a single test. The
// user's id and token come back in the request urls checked below.
beforeEach(() => {
  store().$reset();
  store().addUserInfo({ id: '1042', mobile: '13800001042', token: 'tok' });
  signedInAs({ id: '1042', mobile: '13800001042', token: 'tok' }, { storageOnly: true });
  resetPages();
});

describe('addressQuery', () => {
  it('asks the user\'s addresses in one page, page values as texts', () => {
    expect(addressQuery('1042')).toEqual({ condition: [{ colName: 'uid', value: '1042', ruleType: 'EQ' }], page: { pageSize: '1000', currPage: '1' } });
  });
});

describe('buildingOf', () => {
  // Only null or not null is compared. An emptied record, '' or {}, counts as no building, so the
  // list then works as in plain choose mode.
  it.each([
    ['mer 2 with a building', { mer: '2' }, { stairStepId: '6001' }, true],
    ['mer 2 without a building', { mer: '2' }, '', false],
    ['mer 2 with the emptied record', { mer: '2' }, {}, false],
    ['no mer', {}, { stairStepId: '6001' }, false],
    ['mer 1', { mer: '1' }, { stairStepId: '6001' }, false],
  ])('%s', (_name, query, info, expected) => {
    expect(buildingOf(query, info) !== null).toBe(expected);
  });
});

describe('arrangeRows', () => {
  it('puts deliverable rows first and rows with nfps 0 or none after them, keeping the server order in each group', () => {
    // Numbers and texts count alike: b (1), d ('1') and f (2) pass, while a (0), c (none) and e
    // ('0') follow. Neither group is sorted further.
    const rows = [row('a', { nfps: 0 }), row('b'), row('c', { nfps: undefined }), row('d', { nfps: '1' }), row('e', { nfps: '0' }), row('f', { nfps: 2 })];
    expect(ids(arrangeRows(rows, null))).toEqual(['b', 'd', 'f', 'a', 'c', 'e']);
  });

  it('in building mode disables rows of other buildings and lists them last, whatever their nfps', () => {
    // b stays first although its nfps is 0, because only the building decides here. c matches
    // because both ids are compared as texts, 6001 against '6001'.
    const rows = [row('a', { stairStepId: '6002' }), row('b', { nfps: 0 }), row('c', { stairStepId: 6001 }), row('d', { stairStepId: '6003' })];
    const listed = arrangeRows(rows, { stairStepId: '6001' });
    expect(ids(listed)).toEqual(['b', 'c', 'a', 'd']);
    expect(listed.map((r) => r.disable)).toEqual([false, false, true, true]);
  });
});

describe('a row', () => {
  // An absent nfps has a state of its own: arrangeRows lists such a row after the deliverable
  // ones, yet it is not dimmed and, as the next table shows, not refused.
  it.each([
    ['deliverable', row('a'), false],
    ['nfps 0', row('a', { nfps: 0 }), true],
    ['without nfps', row('a', { nfps: undefined }), false],
    ['disabled', row('a', { disable: true }), true],
  ])('%s: dimmed %s', (_name, r, dimmed) => expect(isDimmed(r)).toBe(dimmed));

  // In the second row both reasons apply and the building's message wins, since `disable` is
  // tested before nfps.
  it.each([
    ['a disabled row in building mode', row('a', { disable: true }), true, '当前地址不可选择,请选择其他地址或者添加地址'],
    ['a disabled row with nfps 0 in building mode', row('a', { disable: true, nfps: 0 }), true, '当前地址不可选择,请选择其他地址或者添加地址'],
    ['a row with nfps 0', row('a', { nfps: 0 }), false, '当前选择地址不可配送，请选择其他地址'],
    ['a row without nfps', row('a', { nfps: undefined }), false, null],
    ['a deliverable row', row('a'), false, null],
  ])('%s: refusal %j', (_name, r, buildingMode, refusal) => expect(refusalOf(r, buildingMode)).toBe(refusal));
});

describe('editor addresses', () => {
  // `type` is always written, so a list opened without one yields the text "undefined".
  // `buildName` is never passed on, and the school code is encoded so that its "&" cannot start a
  // new parameter.
  it.each([
    ['manage mode', {}, '/pagesOther/address/addressEdit/addressEdit?type=undefined'],
    ['choose mode with a school', { type: 'check', schoolCode: 'SCH001' }, '/pagesOther/address/addressEdit/addressEdit?type=check&schoolCode=SCH001'],
    ['building mode', { type: 'check', mer: '2', schoolCode: 'SCH001', buildName: '东区7号楼' }, '/pagesOther/address/addressEdit/addressEdit?type=check&mer=2&schoolCode=SCH001'],
    ['a school code with "&"', { type: 'check', schoolCode: 'A&B' }, '/pagesOther/address/addressEdit/addressEdit?type=check&schoolCode=A%26B'],
  ])('new address in %s', (_name, query, url) => expect(newAddressUrl(query)).toBe(url));

  // The building mode row drops `mer`, unlike the url for a new address, but keeps the school.
  it.each([
    ['choose mode', { type: 'check', schoolCode: 'SCH001' }, '/pagesOther/address/addressEdit/addressEdit?type=check&schoolCode=SCH001'],
    ['building mode: not restricted', { type: 'check', mer: '2', schoolCode: 'SCH001' }, '/pagesOther/address/addressEdit/addressEdit?type=check&schoolCode=SCH001'],
    ['a list without school', { type: 'check' }, '/pagesOther/address/addressEdit/addressEdit?type=check'],
  ])('edit in %s', (_name, query, url) => expect(editAddressUrl(query)).toBe(url));
});

describe('loading the list', () => {
  it('asks the signed-in user\'s addresses and arranges them', async () => {
    // The undeliverable row is queued first, so the order b, a shows that loadRows arranges what
    // the server sent.
    fakes.http.queue({ body: { flag: true, datas: [row('a', { nfps: 0 }), row('b')] } });
    expect(ids((await loadRows({}))!)).toEqual(['b', 'a']);
    const call = fakes.http.last()!;
    expect(call.url).toContain('api/mall/deliveryAddress/defaultAddr/list/1042?token=tok&');
    expect(fakes.http.json(call)).toEqual(addressQuery('1042'));
  });

  it('answers an empty list for no rows, and null on a refusal or no answer', async () => {
    // The answers are used up in order, one for each loadRows. A success without `datas` is an
    // empty list, while both failures give null, so the caller can tell "no addresses" from "not
    // loaded".
    fakes.http.queue({ body: { flag: true } }, { body: { flag: false } }, { error: 'offline' });
    expect(await loadRows({})).toEqual([]);
    expect(await loadRows({})).toBeNull();
    expect(await loadRows({})).toBeNull();
  });
});

describe('choosing a row', () => {
  it('in choose mode saves it as the default and hands it over', async () => {
    fakes.http.queue({ body: { flag: true } });
    // The row starts as '否'; the request and the store must both hold the changed copy with '是'.
    const r = row('a');
    expect(await chooseRow(r, { type: 'check' })).toBe(true);
    expect(fakes.http.last()?.url).toContain('api/mall/deliveryAddress/save?');
    expect(fakes.http.json()).toMatchObject({ id: 'a', isDefault: '是', nfps: 1 });
    expect(store().addressData).toMatchObject({ id: 'a', isDefault: '是' });
  });

  it('in building mode saves the row as listed, with its disable field', async () => {
    // chooseRow takes the building from the store, not from the rows, so it must be set before the
    // call even though arrangeRows below gets the same building directly.
    store().setAddressInfo({ stairStepId: '6001' });
    fakes.http.queue({ body: { flag: true } });
    // arrangeRows writes `disable` on the row, and chooseRow copies the whole row into the
    // request, which is how `disable: false` reaches the server.
    const [r] = arrangeRows([row('a')], { stairStepId: '6001' });
    await chooseRow(r!, { type: 'check', mer: '2' });
    expect(fakes.http.json()).toMatchObject({ id: 'a', disable: false, isDefault: '是' });
  });

  it('shows the error toast when the save is refused and hands nothing over', async () => {
    fakes.http.queue({ body: { flag: false, shortMessage: '地址不存在' } });
    const listed = row('a');
    expect(await chooseRow(listed, { type: 'check' })).toBe(false);
    // the list stays: the row is not drawn as the default
    expect(listed.isDefault).toBe('否');
    // Two toasts, in this order: chooseRow itself shows only the second, and the server's
    // shortMessage is shown before it, while the save is being answered.
    expect(fakes.feedback.log.filter((e) => e.kind === 'toast')).toEqual([
      expect.objectContaining({ title: '地址不存在' }),
      expect.objectContaining({ title: '添加失败,请稍后再试', icon: 'error' }),
    ]);
    // Still the reset value: the address goes to the store only after an accepted save.
    expect(store().addressData).toEqual({});
  });

  // The refusal is tested before the mode, so manage mode still explains an undeliverable row. For
  // a deliverable row it stops right after, before any request.
  it('in manage mode does nothing for a deliverable row and still refuses a row with nfps 0', async () => {
    expect(await chooseRow(row('a'), {})).toBe(false);
    expect(await chooseRow(row('b', { nfps: 0 }), {})).toBe(false);
    expect(fakes.http.calls).toEqual([]);
    expect(fakes.feedback.toasts).toEqual(['当前选择地址不可配送，请选择其他地址']);
  });

  it('refuses a disabled row in building mode without asking the server', async () => {
    store().setAddressInfo({ stairStepId: '6001' });
    // The row of building 6002 is listed last and disabled, so the second place of the result
    // holds it.
    const [, other] = arrangeRows([row('a'), row('b', { stairStepId: '6002' })], { stairStepId: '6001' });
    expect(await chooseRow(other!, { type: 'check', mer: '2' })).toBe(false);
    expect(fakes.http.calls).toEqual([]);
    expect(fakes.feedback.toasts).toEqual(['当前地址不可选择,请选择其他地址或者添加地址']);
  });
});

describe('deleting a row', () => {
  // The id with a space shows that it is encoded into the path, as a%201. The true result tells
  // the caller to reload the list.
  it('deletes by id and says so', async () => {
    fakes.http.queue({ body: { flag: true } });
    expect(await deleteRow(row('a 1'))).toBe(true);
    expect(fakes.http.last()?.url).toContain('api/mall/deliveryAddress/delete/a%201?token=');
    expect(fakes.feedback.toasts).toEqual(['删除成功']);
  });

  it('shows the error toast on a refusal', async () => {
    fakes.http.queue({ body: { flag: false } });
    expect(await deleteRow(row('a'))).toBe(false);
    // Looks only at the last entry, so other feedback logged before it does not matter.
    expect(fakes.feedback.log.at(-1)).toMatchObject({ kind: 'toast', title: '删除失败,请稍后再试', icon: 'error' });
  });
});

describe('the building hint', () => {
  it('goes back past the list and the order page, then emits "openChose"', async () => {
    // Navigation runs against a mounted root, so the page stack changes as it would in the app.
    const root = mount(KitRoot, { attachTo: document.body });
    try {
      // stand-ins for the storefront, order submission and the list
      await navigateTo({ url: '/pagesOther/login/login' });
      await navigateTo({ url: '/pagesNew/subOrder/subOrder' });
      await navigateTo({ url: '/pagesA/evaluate/evaluate' });
      await settled();
      const heard: string[] = [];
      // Records the top page at the moment of the event. With three pages open and a delta of 2,
      // the first must already be on top: an event sent before the pages closed would record the
      // list's route instead.
      bus.on('openChose', () => heard.push(getCurrentPages().at(-1)!.route));
      backToBuildingPicker();
      await settled();
      expect(heard).toEqual(['pagesOther/login/login']);
    } finally {
      // In `finally`, so that a failed expectation does not leave the root mounted.
      root.unmount();
      document.body.innerHTML = '';
    }
  });
});
