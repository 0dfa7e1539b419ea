/*
 * Tests the campus pages' logic: canteens, life services, the two group pages, the QR saves and
 * the restocking notice. Loaders are checked by the request they send and by what they resolve to,
 * with null standing for no list. Taps are checked by the page that ends up on top and by what the
 * store holds for it, so those groups run a mounted app. Flows that stop at a dialog are started
 * without awaiting, answered through the fake feedback and only then awaited.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { KitRoot, getCurrentPages, navigateTo, reLaunch, setRoutes } from '@/kit';
import { fakes, resetPages, settled } from '@/kit/testing';
import { appRoutes } from '@/app/routes';
import { config } from '@/app/config';
import { store } from '@/app/store';
import {
  canteenQuery,
  canteenTitle,
  createFansGroup,
  createJoinGroup,
  groupCodeQuery,
  groupRowOf,
  handleRestock,
  lifeQuery,
  loadCanteens,
  loadLifeServices,
  NO_GROUP_TEXT,
  openCanteen,
  openLifeService,
  RESTOCK_TEXT,
  saveAppQr,
  saveMerchantQr,
} from './campus';
import { GROUP_TABLE } from './directorySettings';
import { signedInAs } from '@/app/testing';

setRoutes(appRoutes);

const ALBUM = 'android.permission.READ_EXTERNAL_STORAGE';
/**
 * Gives pending promises one turn of the timer queue. It serves where a flow is waiting at a
 * dialog: awaiting the flow itself there would hang until the dialog is answered.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const settle = async () => {
  await settled();
  await settled();
};
const top = () => getCurrentPages().at(-1);

// `config` is one object shared by the whole module, so a token or school set in one test would
// reach the next without this. The empty token also makes a guest the starting state.
beforeEach(() => {
  store().$reset();
  config.schoolCode = 'SCH001';
  config.token = '';
});

/** A running app on a page that asks nothing of the server, to follow the navigations. */
function withApp() {
  // Called inside a `describe`, it registers its hooks for that group only. They run after the
  // reset above, so the app mounts with a clean store and a guest.
  let wrapper: VueWrapper | null = null;
  beforeEach(async () => {
    resetPages();
    history.replaceState(null, '', '/');
    // A default answer for requests a test sets no route for: success with no rows.
    fakes.http.respond(() => ({ body: { flag: true, datas: [] } }));
    wrapper = mount(KitRoot, { attachTo: document.body });
    await settle();
    // A known starting page lets a test prove that a tap led nowhere: the top route is still this
    // one.
    await reLaunch({ url: '/pagesOther/scanCode/scanCode' });
    await settle();
  });
  afterEach(() => {
    // Unmounting and emptying the body keep one test's app out of the next one's document.
    wrapper?.unmount();
    wrapper = null;
    document.body.innerHTML = '';
  });
}

/**
 * Puts the same user in the test helper's sign-in, the store and `config.token`. The token holds
 * an "&" on purpose, so that an address built without encoding would break visibly.
 */
function signIn(): void {
  signedInAs({ id: 'u1', mobile: '13800000000', token: 'tk&1' }, { storageOnly: true });
  store().addUserInfo({ id: 'u1', mobile: '13800000000', token: 'tk&1' });
  config.token = 'tk&1';
}

describe('canteens', () => {
  it.each([
    [{ tname: '第二食堂' }, '第二食堂'],
    [{ tname: '' }, '校园食堂'],
    [{}, '校园食堂'],
  ])('titles the page from %o', (query, title) => {
    expect(canteenTitle(query)).toBe(title);
  });

  // The guest comes from the empty token set before the test; null, not an empty list, says that
  // nothing was asked.
  it('sends nothing for a guest', async () => {
    await expect(loadCanteens()).resolves.toBeNull();
    expect(fakes.http.calls).toHaveLength(0);
  });

  it('asks for the school\'s canteens in their order when signed in, behind the loading text', async () => {
    config.token = 't';
    fakes.http.route('secKingKong/list', { body: { flag: true, datas: [{ tname: '第二食堂' }] } });
    await expect(loadCanteens()).resolves.toEqual([{ tname: '第二食堂' }]);
    expect(fakes.http.last()!.url).toContain('api/mall/secKingKong/list?');
    expect(fakes.http.last()!.method).toBe('POST');
    // The sent body is compared with the builder and the builder with a literal, so a change to
    // either shows up. The page numbers are texts here.
    expect(fakes.http.json()).toEqual(canteenQuery());
    expect(canteenQuery()).toEqual({
      condition: [{ colName: 'schoolCode', value: 'SCH001', ruleType: 'EQ' }],
      order: [{ colName: 'serialNumber', orderType: 'ASC' }],
      page: { pageSize: '500', currPage: '1' },
    });
    // One loading entry and no toast, and nothing left on display: the loading text was hidden
    // again once the answer came.
    expect(fakes.feedback.log.map((e) => e.kind)).toEqual(['loading']);
    expect(fakes.feedback.display).toBeNull();
  });

  // A refusal resolves to null like the guest case, so a caller can tell it from a school that has
  // no canteens, and no error is thrown.
  it('leaves the list alone on a refusal', async () => {
    config.token = 't';
    fakes.http.route('secKingKong/list', { body: { flag: false, shortMessage: '查询失败' } });
    await expect(loadCanteens()).resolves.toBeNull();
  });
});

describe('a tap on a canteen', () => {
  withApp();
  // A row carries its arguments as JSON text, not as an object, which is why one of the cases
  // below can be malformed.
  const args = JSON.stringify({ requestPath: 'api/mall/indexHomePort/o2oapi/sec?' });

  it('hands its listing to the store and opens the configured page', async () => {
    openCanteen({ tname: '第二食堂', argumentsDetails: args, xcxUrlsth: '/pagesA/shopClass/shopClass' });
    await settle();
    // The listing page gets its request through the store: path from the row's arguments, title
    // from `tname`, and GET as the method.
    expect(store().routerData).toMatchObject({ url: 'api/mall/indexHomePort/o2oapi/sec?', tName: '第二食堂', method: 'GET' });
    expect(top()?.route).toBe('pagesA/shopClass/shopClass');
  });

  // Page and readable arguments are both required. Each case breaks one of them, and neither the
  // navigation nor the store may change.
  it.each([
    ['arguments but no page', { tname: 'a', argumentsDetails: args, xcxUrlsth: '' }],
    ['a page but no arguments', { tname: 'a', xcxUrlsth: '/pagesA/shopClass/shopClass' }],
    ['arguments that are not JSON', { tname: 'a', argumentsDetails: '{requestPath:', xcxUrlsth: '/pagesA/shopClass/shopClass' }],
  ])('does nothing for a row with %s', async (_name, row) => {
    openCanteen(row);
    await settle();
    expect(top()?.route).toBe('pagesOther/scanCode/scanCode');
    // "1212" is what the store holds while no listing has been handed over.
    expect(store().routerData.url).toBe('1212');
  });
});

describe('life services', () => {
  // No token is set here, yet the tiles load: unlike the canteens, they are open to guests.
  it('asks for the school\'s tiles, newest first', async () => {
    fakes.http.route('lifeKingKong', { body: { flag: true, datas: [{ tname: 'a' }] } });
    await expect(loadLifeServices()).resolves.toEqual([{ tname: 'a' }]);
    expect(fakes.http.last()!.url).toContain('api/mall/lifeKingKong/o2oapi/list?');
    expect(fakes.http.json()).toEqual({
      condition: [{ colName: 'schoolCode', value: 'SCH001', ruleType: 'EQ' }],
      order: [{ colName: 'createTime', orderType: 'desc' }],
      page: { pageSize: '500', currPage: '1' },
    });
    expect(lifeQuery('X')).toMatchObject({ condition: [{ value: 'X' }] });
  });
});

describe('a tap on a life service', () => {
  withApp();

  // The address must not reach the store either, so nothing of the H5 page is left behind by a
  // guest's tap.
  it('sends a guest to the sign-in page instead of the H5 page', async () => {
    openLifeService({ tname: '校园商城', h5Urlsth: '/h5/customer/' });
    await settle();
    expect(top()?.route).toBe('pagesOther/login/login');
    expect(store().goodsUrl).toBe('');
  });

  // The tile names both targets, and the H5 page wins over the route.
  it('opens an H5 page of the operator with the user\'s context, each value encoded, even when it also names a route', async () => {
    signIn();
    openLifeService({ tname: '在线客服', h5Urlsth: '/h5/customer/', xcxUrlsth: '/pagesJd/canteen/canteen' });
    await settle();
    expect(top()?.route).toBe('pages/webView/webView');
    const url = store().goodsUrl;
    // The token `tk&1` must appear as `tk%261`; a bare "&" would end the parameter early. Only the
    // start and the end of the address are compared, so the value after `id=` is left open.
    expect(url.startsWith('/h5/customer/?uid=u1&token=tk%261&schoolCode=SCH001&id=')).toBe(true);
    expect(url.endsWith('&userPhone=13800000000')).toBe(true);
  });

  // The user is signed in, so the missing parameters come from the foreign host and not from a
  // missing user.
  it('opens another host\'s page without the user\'s context, and a link that is no web page not at all', async () => {
    signIn();
    openLifeService({ h5Urlsth: 'https://elsewhere.example.com/life' });
    await settle();
    expect(store().goodsUrl).toBe('https://elsewhere.example.com/life');
    // Clears the address stored by the first tap; otherwise the last check could not show that the
    // second tap stored nothing.
    store().addUrl('');
    openLifeService({ h5Urlsth: 'javascript:alert(1)' });
    await settle();
    expect(store().goodsUrl).toBe('');
  });

  // No sign-in comes first: a tile with only a route skips the check that H5 tiles make.
  it('opens the route of a tile without an H5 page, for anyone', async () => {
    openLifeService({ tname: '校园食堂', xcxUrlsth: '/pagesJd/canteen/canteen' });
    await settle();
    expect(top()?.route).toBe('pagesJd/canteen/canteen');
  });
});

describe('the fans group', () => {
  const row = { bussCode: 'code', schoolCode: 'SCH001', parm1: '/oss/directory/fans-qr-SCH001.png' };

  it('asks for the group setting of the school it was opened for', async () => {
    // Two rows come back and the first is kept; with the newest-first order of the query, that is
    // the latest setting.
    fakes.http.route('fissionRedSet/list', { body: { flag: true, datas: [row, { ...row, parm1: 'older' }] } });
    const group = createFansGroup();
    // The school changes between creating the group and loading it. The request must still name
    // SCH001, so the school is fixed at creation.
    config.schoolCode = 'SCH002';
    await group.load();
    expect(fakes.http.last()!.url).toContain('api/mall/fissionRedSet/list?');
    expect(fakes.http.json()).toEqual({
      page: { currPage: 0, pageSize: 100 },
      condition: [
        { colName: 'bussCode', orderType: 'EQ', value: 'code' },
        { colName: 'schoolCode', orderType: 'EQ', value: 'SCH001' },
      ],
      order: [{ colName: 'createTime', orderType: 'DESC' }],
      bean: {},
    });
    expect(groupCodeQuery('SCH001')).toEqual(fakes.http.json());
    expect(group.setting).toEqual(row);
    expect(fakes.feedback.modal).toBeNull();
  });

  // A refused request differs from an empty list: only a successful answer without rows may tell
  // the user that the school has no group.
  it('opens no dialog when the server refuses', async () => {
    fakes.http.route('fissionRedSet/list', { body: { flag: false, shortMessage: '系统繁忙' } });
    const group = createFansGroup();
    await group.load();
    expect(fakes.feedback.modal).toBeNull();
    expect(group.setting).toBeNull();
  });

  it('waits for the album permission before it downloads, and saves nothing when it is refused', async () => {
    fakes.http.route('fissionRedSet/list', { body: { flag: true, datas: [row] } });
    fakes.http.route('fans-qr', { statusCode: 200, body: 'png' });
    const group = createFansGroup();
    await group.load();
    fakes.device.androidGranted[ALBUM] = false;
    // Not awaited, because the save now waits for the explanation dialog; the answer below lets it
    // finish.
    const run = group.save();
    await flush();
    expect(fakes.feedback.modal?.title).toBe('相册权限说明');
    expect(fakes.http.calls.filter((c) => c.kind === 'download')).toHaveLength(0);
    fakes.feedback.answerModal(false);
    await expect(run).resolves.toBe(false);
    expect(fakes.http.calls.filter((c) => c.kind === 'download')).toHaveLength(0);

    // With the permission granted, the same group object can save without loading its setting
    // again.
    fakes.device.androidGranted[ALBUM] = true;
    await expect(group.save()).resolves.toBe(true);
    // The setting's own request is in the log too, hence the filter by kind.
    expect(fakes.http.calls.filter((c) => c.kind === 'download').map((c) => c.url)).toEqual(['/oss/directory/fans-qr-SCH001.png']);
    // A single loading entry over both attempts shows that the refused one never got as far as the
    // saving text.
    expect(fakes.feedback.log.filter((e) => e.kind === 'loading').map((e) => ('title' in e ? e.title : ''))).toEqual(['二维码保存中']);
    expect(fakes.feedback.toasts).toEqual(['图片保存成功,请到相册查看']);
  });

  // The failure comes back as false rather than as a rejection. The toast being on display means
  // the loading text is gone, and the album is never called.
  it('hides the saving text and says so when the download fails', async () => {
    fakes.http.route('fissionRedSet/list', { body: { flag: true, datas: [row] } });
    fakes.http.route('fans-qr', { statusCode: 404, body: 'Not Found' });
    const group = createFansGroup();
    await group.load();
    await expect(group.save()).resolves.toBe(false);
    expect(fakes.feedback.display).toMatchObject({ kind: 'toast', title: '图片保存失败，请稍后重试' });
    expect(fakes.device.callsOf('saveImageToPhotosAlbum')).toHaveLength(0);
  });
});

describe('a school without a group setting', () => {
  withApp();

  it('gets the dialog, and "关闭" goes back', async () => {
    // A second page on the stack gives "关闭" something to go back to.
    await navigateTo({ url: '/pagesIm/download/download' });
    await settle();
    fakes.http.route('fissionRedSet/list', { body: { flag: true, datas: [] } });
    // The load stays pending while the dialog is open, so it is awaited only after the answer.
    const load = createFansGroup().load();
    await flush();
    expect(fakes.feedback.modal).toMatchObject({ title: '提示', content: NO_GROUP_TEXT, showCancel: false, confirmText: '关闭' });
    fakes.feedback.answerModal(true);
    await load;
    await settle();
    expect(top()?.route).toBe('pagesOther/scanCode/scanCode');
  });

  // The start page is the only one on the stack here, so going back is impossible and the home tab
  // takes its place.
  it('opened alone, leaves for the home tab', async () => {
    fakes.http.route('fissionRedSet/list', { body: { flag: true, datas: [] } });
    const load = createFansGroup().load();
    await flush();
    fakes.feedback.answerModal(true);
    await load;
    await settle();
    expect(top()?.route).toBe('pages/index/index');
  });
});

describe('the older join-group page', () => {
  // These rows are built into the app, so the lookup needs no request; an unknown school gives
  // undefined, which the page must cope with.
  it('finds the school in the built-in table', () => {
    expect(GROUP_TABLE).toHaveLength(4);
    expect(groupRowOf('SCH001')?.groupNumber).toBe('VF2024001');
    expect(groupRowOf('SCH999')).toBeUndefined();
  });

  it('copies the school\'s group number with the platform\'s notice and saves its QR', async () => {
    fakes.http.route('join-qr-SCH001', { statusCode: 200, body: 'png' });
    const page = createJoinGroup('SCH001');
    expect(page.header).toBe(config.ossUrl + 'directory/join-header-SCH001.png');
    await page.copy();
    expect(fakes.device.clipboard).toBe('VF2024001');
    expect(fakes.feedback.toasts).toEqual(['内容已复制']);
    await expect(page.save()).resolves.toBe(true);
    expect(fakes.http.calls.map((c) => c.url)).toEqual([config.ossUrl + 'directory/join-qr-SCH001.png']);
  });

  // Copying still reaches the device with an empty text, whereas saving stops before the
  // permission step: no dialog opens and nothing is requested.
  it('has neither picture for a school outside the table, copies an empty text and saves nothing', async () => {
    const page = createJoinGroup('SCH999');
    expect([page.header, page.qr]).toEqual(['', '']);
    await page.copy();
    expect(fakes.device.callsOf('setClipboardData')).toEqual([[expect.objectContaining({ data: '' })]]);
    await expect(page.save()).resolves.toBe(false);
    expect(fakes.http.calls).toHaveLength(0);
    expect(fakes.feedback.modal).toBeNull();
  });

  // Agreeing opens the system settings but does not resume the save, which still resolves to
  // false; the user has to start it again.
  it('on iOS with the album closed offers the settings and downloads nothing', async () => {
    fakes.device.platform = 'ios';
    fakes.device.iosAllowed.photoLibrary = false;
    const run = createJoinGroup('SCH001').save();
    await flush();
    expect(fakes.feedback.modal).toMatchObject({ title: '提示', content: '您已经关闭相册权限,去设置' });
    fakes.feedback.answerModal(true);
    await expect(run).resolves.toBe(false);
    expect(fakes.device.callsOf('openURL')).toEqual([['app-settings:']]);
    expect(fakes.http.calls).toHaveLength(0);
  });
});

describe('the earning guide and the shop-owner page', () => {
  // Both saves share one flow and differ only in the picture's key and the loading text, so the
  // table passes the function itself.
  it.each([
    ['the app\'s QR', saveAppQr, 'directory/app-qr-save.png', '保存中'],
    ['the merchant app\'s QR', saveMerchantQr, 'directory/merchant-app-qr-save.png', '二维码保存中'],
  ])('save %s from its copy on the image store', async (_name, save, key, loading) => {
    fakes.http.route('qr-save', { statusCode: 200, body: 'png' });
    await expect(save()).resolves.toBe(true);
    expect(fakes.http.calls.map((c) => c.url)).toEqual([config.ossUrl + key]);
    // The whole log is compared in order: the loading text first, then the success toast, with
    // nothing between them.
    expect(fakes.feedback.log.map((e) => e.kind + ':' + ('title' in e ? e.title : ''))).toEqual([
      'loading:' + loading,
      'toast:图片保存成功,请到相册查看',
    ]);
  });
});

describe('online restocking', () => {
  withApp();

  // The notice works as a gate: `handleRestock` finishes without an error on cancel, and the start
  // page stays on top.
  it('stays on the page when the owner cancels the notice', async () => {
    const run = handleRestock();
    await flush();
    expect(fakes.feedback.modal).toMatchObject({ content: RESTOCK_TEXT, confirmText: '我明白啦', showCancel: true });
    fakes.feedback.answerModal(false);
    await run;
    await settle();
    expect(top()?.route).toBe('pagesOther/scanCode/scanCode');
  });

  it('opens the suppliers\' listing by POST once the owner has read the notice', async () => {
    const run = handleRestock();
    await flush();
    fakes.feedback.answerModal(true);
    await run;
    await settle();
    // The suppliers use the same listing page as the canteens, but the store must say POST here
    // where a canteen row gave GET.
    expect(store().routerData).toMatchObject({ url: 'api/mall/indexHomePort/o2oapi/gysMer?', tName: '在线进货', method: 'POST' });
    expect(top()?.route).toBe('pagesA/shopClass/shopClass');
  });
});
