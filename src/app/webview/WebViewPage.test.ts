// The two web-view pages on the real page stack, with the kit's fakes under them. The frames load
// an empty page of the test window, and each test posts as the frame's page would.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import { KitRoot, bus, getCurrentPages, getStorageSync, navigateTo, pageShareCard, reLaunch, setRoutes, setStorageSync } from '@/kit';
import { fakes, resetPages, settled } from '@/kit/testing';
import { appRoutes } from '@/app/routes';
import { config } from '@/app/config';
import { store } from '@/app/store';
import { mtUserEntry, signedMirtovaLink } from './bridge';
import { PAY_FAIL_TEXT, PAY_OK_TEXT, SAVE_FAIL_TEXT, SAVE_OK_TEXT } from './flows';
import { shareImageUrl, shareTitle } from './settings';

// Set before any test mounts KitRoot, because the tests open their pages by route path.
setRoutes(appRoutes);

/**
 * The test window's own origin stands for the operator's pages: posts from it are accepted, while
 * posts from FOREIGN must have no effect.
 */
const ORIGIN = location.origin;
const FOREIGN = 'http://127.0.0.1:3999';
const GENERAL = '/pages/webView/webView';
const MIRTOVA = '/pagesNew/webView/webView';
const ALBUM = 'android.permission.READ_EXTERNAL_STORAGE';
const user = { id: '1001', mobile: '13800000000', nickname: '小林同学', token: 'TK1001' };

let wrapper: VueWrapper | null = null;
/**
 * Bottom of the stack first, so `.at(-1)` is the page on top. These routes have no leading slash,
 * unlike the paths in GENERAL and MIRTOVA that are passed to the navigation calls.
 */
const routesNow = () => getCurrentPages().map((p) => p.route);

/**
 * Pending work and rendering can start each other: a route change renders a page, whose load may
 * start a request, whose answer renders again. Four rounds let such a chain run out. Tests that
 * check that nothing happened rely on this, as they have no event to wait for.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await settled();
    await nextTick();
  }
}

/**
 * Writes the user to both places, as JSON text in storage and as a record in the store, so that a
 * reader of either one finds the same user. Called without an argument it signs in user 1001.
 */
function signIn(record: Record<string, unknown> = user): void {
  setStorageSync('userData', JSON.stringify(record));
  store().addUserInfo(record);
}

/** The frame of the page on top, and a post from the frame's page. */
function topFrame() {
  // The same route can be on the stack twice, as when a member task opens a web view from a web
  // view. The last matching section is then the upper page.
  const section = [...document.querySelectorAll(`section[data-route="${routesNow().at(-1)}"]`)].at(-1);
  const frame = section?.querySelector('iframe') ?? null;
  const source = frame?.contentWindow ?? null;
  // A hand-made event lets a test choose the origin, and dispatchEvent runs the listeners before
  // it returns, so a synchronous effect can be checked on the next line. The source is fixed when
  // topFrame runs: after a navigation, `post` still speaks for the old frame, and a test that
  // wants the new one calls topFrame again.
  const post = (value: unknown, origin = ORIGIN) => window.dispatchEvent(new MessageEvent('message', { data: value, origin, source }));
  return { frame, section, post };
}

/**
 * The link and the id go into the store before the navigation, since the page takes them from
 * there when it loads. With `below` the page is pushed onto the present stack, so there is
 * something to go back to; without it the page replaces the whole stack. An `mtId` left out keeps
 * the id the store already has.
 */
async function open(route: string, link: string, opts: { query?: string; below?: boolean; mtId?: string } = {}) {
  store().addUrl(link);
  if (opts.mtId !== undefined) store().setIds(opts.mtId);
  if (opts.below) await navigateTo({ url: route + (opts.query ?? '') });
  else await reLaunch({ url: route + (opts.query ?? '') });
  await settle();
  return topFrame();
}

/**
 * lastToast sees only these texts. A flow that gains a new toast needs its text here, or a test
 * waiting for it runs into its time limit.
 */
const WEBVIEW_TEXTS = [PAY_OK_TEXT, PAY_FAIL_TEXT, SAVE_OK_TEXT, SAVE_FAIL_TEXT, '充值金额不正确', '您拒绝了保存相册授权', '您已经永久拒绝保存相册权限，请在应用设置中手动打开'];
/** The last toast of the web view's own flows (the pages below have theirs). */
const lastToast = () =>
  fakes.feedback.log.filter((e): e is Extract<typeof e, { kind: 'toast' }> => e.kind === 'toast' && WEBVIEW_TEXTS.includes(e.title)).at(-1);
/** Requests of the web views' own flows. */
const viewCalls = () => fakes.http.calls.filter((c) => c.kind === 'download' || /buyOrder|login\/empower/.test(c.url));

/**
 * Only the part of happy-dom's settings that these tests touch, written out by hand because the
 * standard Window type has no `happyDOM` property.
 */
interface HappyDomSettings {
  enableIframePageLoading: boolean;
  fetch: { interceptor: { beforeAsyncRequest?: () => Promise<Response | void> } | null };
}
/**
 * One settings object serves the whole test window, which is why afterEach has to put back what
 * beforeEach changes.
 */
const domSettings = (window as unknown as { happyDOM: { settings: HappyDomSettings } }).happyDOM.settings;

beforeEach(async () => {
  // every frame gets an empty page of its own address
  domSettings.enableIframePageLoading = true;
  // Answers the window's own fetches, so loading a frame needs no server. A new Response is built
  // for each request because a response body can be read only once.
  domSettings.fetch.interceptor = {
    beforeAsyncRequest: async () => new Response('<!doctype html><title></title>', { headers: { 'content-type': 'text/html' } }),
  };
  // the pages under the web views load their own data; give them an empty answer
  fakes.http.respond(() => ({ body: { flag: true, code: 200, shortMessage: '', message: '', datas: [], page: { total: 0 } } }));
  // Page stack, store and address go back to their start before KitRoot is mounted, so the first
  // render shows nothing of the previous test. The settle after the mount lets the opening work
  // finish before a test opens its own page.
  resetPages();
  store().$reset();
  history.replaceState(null, '', '/');
  // The meter order is compared with these two values, so they are set here and not left to the
  // configuration.
  config.schoolCode = 'SCH001';
  config.schoolName = 'Varnelo大学';
  wrapper = mount(KitRoot, { attachTo: document.body });
  await settle();
});

afterEach(() => {
  // The tree is unmounted while its elements are still in the document; only then is the body
  // emptied of whatever was left outside it.
  wrapper?.unmount();
  wrapper = null;
  document.body.innerHTML = '';
  domSettings.enableIframePageLoading = false;
  domSettings.fetch.interceptor = null;
});

describe('the general web view', () => {
  it('shows the store link, and its page title in the bar', async () => {
    const { frame, section, post } = await open(GENERAL, config.customerUrl);
    expect(frame?.getAttribute('src')).toBe(config.customerUrl);
    post({ title: '在线客服' });
    await nextTick();
    await vi.waitFor(() => expect(section?.querySelector('.kit-bar__title')?.textContent).toBe('在线客服'));
  });

  // A good title is posted first, so the foreign one would have something to overwrite. With the
  // foreign post alone, an unchanged bar could also mean that titles do not work at all.
  it('takes no title from a page of a foreign origin', async () => {
    const { section, post } = await open(GENERAL, config.customerUrl);
    post({ title: '在线客服' });
    await nextTick();
    post({ title: '中奖了，点此领取' }, FOREIGN);
    await nextTick();
    await vi.waitFor(() => expect(section?.querySelector('.kit-bar__title')?.textContent).toBe('在线客服'));
  });

  // No frame is made at all for these schemes, not even an empty one.
  it.each([
    ['javascript:alert(1)', ''],
    ['file:///etc/passwd', ''],
  ])('does not load %s', async (link) => {
    const { frame } = await open(GENERAL, link);
    expect(frame).toBeNull();
  });

  // The foreign page has an ordinary http address and still does not load, so for a link from the
  // query a web scheme is not enough: its origin must be an allowed one too. The link is encoded
  // because it has to survive as a single query value.
  it.each([
    ['an operator page', `${ORIGIN}/h5/check/`, true],
    ['a foreign page', `${FOREIGN}/h5/check/`, false],
    ['a script address', 'javascript:alert(1)', false],
  ])('with an empty store takes the url of its address only for %s', async (_name, link, loads) => {
    const { frame } = await open(GENERAL, '', { query: '?url=' + encodeURIComponent(link) });
    expect(frame?.getAttribute('src') ?? null).toBe(loads ? link : null);
  });

  describe('the human check', () => {
    const checkUrl = () => config.thirdBaseUrl + 'smsyz/';

    // The first post passes with yz as text and uses up the pending check. The second, with yz as
    // a number, would be just as valid but finds no check pending, so the count stays at 1. The
    // event is emitted during the dispatch, hence no wait before the first expectation.
    it('a passed check on the check page emits "getCode" once and the page stays open', async () => {
      const getCode = vi.fn();
      bus.on('getCode', getCode);
      const { post } = await open(GENERAL, checkUrl(), { below: true });
      post({ yz: '1' });
      expect(getCode).toHaveBeenCalledTimes(1);
      post({ yz: 1 });
      expect(getCode).toHaveBeenCalledTimes(1);
      await settle();
      expect(routesNow().at(-1)).toBe('pages/webView/webView');
    });

    // Each case breaks one condition and keeps the others: the sender's origin, the page shown in
    // the view, or the kind of web view that receives the message.
    it.each([
      ['posted from a foreign origin', GENERAL, () => checkUrl(), FOREIGN],
      ['posted by another page of the view', GENERAL, () => `${ORIGIN}/h5/check/`, ORIGIN],
      ['posted to the Mirtova web view', MIRTOVA, () => checkUrl(), ORIGIN],
    ])('is ignored when %s', async (_name, route, link, origin) => {
      const getCode = vi.fn();
      bus.on('getCode', getCode);
      const { post } = await open(route, link());
      post({ yz: 1 }, origin);
      expect(getCode).not.toHaveBeenCalled();
    });
  });

  describe('a pay message', () => {
    const wxOrder = { appid: 'wxA', nonceStr: 'N1', package: 'Sign=WXPay', partnerId: 'P1', prepayId: 'wxPRE', timeStamp: '1700000000', sign: 'SG' };
    // The message carries a signature in `datas`, which the order sends on unchanged as `paySign`.
    // The amount stays text, so "9.90" keeps its last zero all the way to the payment.
    const pay = (payType = '微信支付') => ({ type: 'pay', datas: 'H5SIG', payType, amount: '9.90' });

    // Follows the whole chain: the message becomes an order request, the server's answer becomes
    // the payment call, and the outcome becomes a toast.
    it('orders the meter recharge, pays it with WeChat and says so for 3 s', async () => {
      signIn();
      fakes.http.route('dormMeterOrder/buyOrder', { body: { flag: true, data: wxOrder } });
      const { post } = await open(GENERAL, `${ORIGIN}/h5/pay/`);
      post(pay());
      await vi.waitFor(() => expect(lastToast()?.title).toBe(PAY_OK_TEXT));
      const order = fakes.http.calls.find((c) => c.url.includes('dormMeterOrder/buyOrder'));
      expect(order?.method).toBe('POST');
      // The message says 微信支付 but the order is sent with 微信. User and school come from the app's
      // own state; the message adds only the amount and the signature.
      expect(fakes.http.json(order)).toEqual({
        userId: '1001',
        mobile: '13800000000',
        userName: '小林同学',
        orderAmount: '9.90',
        orderType: '微信',
        schoolCode: 'SCH001',
        schoolName: 'Varnelo大学',
        paySign: 'H5SIG',
      });
      // The server's nonceStr, partnerId, prepayId and timeStamp arrive here in lower case, the
      // spelling the payment call takes. The exact comparison would also catch a field left over
      // under its old name.
      expect(fakes.device.callsOf('requestPayment')).toEqual([
        [
          {
            provider: 'wxpay',
            orderInfo: { appid: 'wxA', noncestr: 'N1', package: 'Sign=WXPay', partnerid: 'P1', prepayid: 'wxPRE', timestamp: '1700000000', sign: 'SG' },
            amount: '9.90',
          },
        ],
      ]);
      expect(lastToast()).toEqual({ kind: 'toast', title: PAY_OK_TEXT, icon: 'none', duration: 3000 });
      // Looked up in the log and not on the display, because the success toast has already taken
      // the screen by now.
      expect(fakes.feedback.log.some((e) => e.kind === 'loading' && e.title === '正在支付中')).toBe(true);
    });

    // A payment the user cancels counts as a failure here, with the shorter toast of 1500 ms
    // against 3000 ms for success.
    it('pays Alipay with the order string; a cancel says "支付失败,请重新尝试" and hides the loading', async () => {
      signIn();
      fakes.http.route('dormMeterOrder/buyOrder', { body: { flag: true, data: { retBody: 'app_id=1&sign=x' } } });
      fakes.device.script('requestPayment', { error: 'cancel' });
      const { post } = await open(GENERAL, `${ORIGIN}/h5/pay/`);
      post(pay('支付宝'));
      await vi.waitFor(() => expect(lastToast()?.title).toBe(PAY_FAIL_TEXT));
      expect(fakes.device.callsOf('requestPayment')[0]?.[0]).toMatchObject({ provider: 'alipay', orderInfo: 'app_id=1&sign=x' });
      expect(lastToast()).toEqual({ kind: 'toast', title: PAY_FAIL_TEXT, icon: 'none', duration: 1500 });
      // `display` is what the screen shows at this moment. A loading left behind would keep
      // covering the page after the flow has ended.
      expect(fakes.feedback.display?.kind).not.toBe('loading');
    });

    // The order's answer is held back by a gate, so the second message is sure to arrive while the
    // first flow is still running.
    it('ignores a second pay message while the first is under way', async () => {
      signIn();
      let release!: () => void;
      // The promise runs its executor at once, so `release` is assigned before anything can call
      // it; the `!` on its declaration tells the compiler so.
      const gate = new Promise<void>((r) => (release = r));
      fakes.http.route('dormMeterOrder/buyOrder', async () => {
        await gate;
        return { body: { flag: true, data: wxOrder } };
      });
      const { post } = await open(GENERAL, `${ORIGIN}/h5/pay/`);
      post(pay());
      post(pay());
      // Gives a wrongly started second flow the time to send its order before the gate opens.
      await settle();
      release();
      await vi.waitFor(() => expect(lastToast()?.title).toBe(PAY_OK_TEXT));
      expect(fakes.http.calls.filter((c) => c.url.includes('buyOrder'))).toHaveLength(1);
      expect(fakes.device.callsOf('requestPayment')).toHaveLength(1);
      // once it is over, the next one goes through
      post(pay());
      // The gate stays open once released, so this third message gets its order answered without
      // delay. It shows that the lock is given back when a flow ends.
      await vi.waitFor(() => expect(fakes.device.callsOf('requestPayment')).toHaveLength(2));
    });

    // With `flag` false the server's shortMessage is what the user reads, in place of the general
    // failure text.
    it('a refused order ends the flow without paying', async () => {
      signIn();
      fakes.http.route('dormMeterOrder/buyOrder', { body: { flag: false, shortMessage: '充值金额不正确' } });
      const { post } = await open(GENERAL, `${ORIGIN}/h5/pay/`);
      post(pay());
      await vi.waitFor(() => expect(lastToast()?.title).toBe('充值金额不正确'));
      expect(fakes.device.callsOf('requestPayment')).toEqual([]);
    });

    // The last column is the toast expected from the flow, null for none. The case names matter
    // too: the body looks for "sign-in" in the name to decide whether to check for the sign-in
    // page.
    it.each([
      ['from a foreign origin', signIn, pay(), FOREIGN, null],
      ['with nobody signed in: the sign-in page opens', () => undefined, pay(), ORIGIN, null],
      ['with an unknown pay type: refused before ordering', signIn, pay('银联'), ORIGIN, PAY_FAIL_TEXT],
    ])('%s orders nothing', async (name, setup, message, origin, toast) => {
      setup();
      const { post } = await open(GENERAL, `${ORIGIN}/h5/pay/`, { below: true });
      post(message, origin);
      // Nothing is expected to happen, so there is no result to wait for. Settling gives an
      // unwanted order the time to show up before the empty lists are checked.
      await settle();
      expect(fakes.http.calls.filter((c) => c.url.includes('buyOrder'))).toEqual([]);
      expect(fakes.device.callsOf('requestPayment')).toEqual([]);
      expect(lastToast()?.title ?? null).toBe(toast);
      if (name.includes('sign-in')) expect(routesNow().at(-1)).toBe('pagesOther/login/login');
    });
  });

  describe('a picture to save', () => {
    const picture = `${ORIGIN}/oss/poster/share.jpg`;

    // The fake device grants the album unless a test says otherwise, so no dialog stands between
    // the message and the download.
    it('downloads and saves it once the album may be written', async () => {
      fakes.http.route('share.jpg', { statusCode: 200, body: new Blob(['jpg'], { type: 'image/jpeg' }) });
      const { post } = await open(GENERAL, `${ORIGIN}/h5/picture/`);
      post(picture);
      await vi.waitFor(() => expect(lastToast()?.title).toBe(SAVE_OK_TEXT));
      const saved = fakes.device.callsOf('saveImageToPhotosAlbum');
      expect(saved).toHaveLength(1);
      // The album gets the downloaded copy under a blob: address, not the picture's own address.
      expect((saved[0]?.[0] as { filePath: string }).filePath).toMatch(/^blob:/);
    });

    // One case fails in the download and the other in the save after a good download. Both must
    // end the same way for the user.
    it.each([
      ['a download answered 404', { statusCode: 404, body: 'Not Found' }, null],
      ['a failed save', { statusCode: 200, body: new Blob(['jpg']) }, 'no space'],
    ])('%s hides the loading and says "保存失败"', async (_name, answer, saveError) => {
      fakes.http.route('share.jpg', answer);
      if (saveError) fakes.device.script('saveImageToPhotosAlbum', { error: saveError });
      const { post } = await open(GENERAL, `${ORIGIN}/h5/picture/`);
      post(picture);
      await vi.waitFor(() => expect(lastToast()?.title).toBe(SAVE_FAIL_TEXT));
      expect(fakes.feedback.display?.kind).not.toBe('loading');
    });

    // 0 is a refusal for this time and -1 a refusal for good. They differ only in the text: the
    // second sends the user to the settings, as Android will not ask again.
    it.each([
      ['Android refuses this time', 0, '您拒绝了保存相册授权'],
      ['Android refuses for good', -1, '您已经永久拒绝保存相册权限，请在应用设置中手动打开'],
    ] as const)('saves nothing when %s', async (_name, answer, toast) => {
      // Without the grant the flow first shows its explanation dialog. The scripted answer is used
      // only after that dialog has been confirmed.
      fakes.device.androidGranted[ALBUM] = false;
      fakes.device.androidAnswers[ALBUM] = answer;
      const { post } = await open(GENERAL, `${ORIGIN}/h5/picture/`);
      post(picture);
      // The dialog opens some steps after the post, and answering before it is there would answer
      // nothing.
      await vi.waitFor(() => expect(fakes.feedback.modal).not.toBeNull());
      fakes.feedback.answerModal(true);
      await vi.waitFor(() => expect(lastToast()?.title).toBe(toast));
      await settle();
      // The permission is asked for before the download, so a refusal costs no request either.
      expect(viewCalls()).toEqual([]);
      expect(fakes.device.callsOf('saveImageToPhotosAlbum')).toEqual([]);
    });

    // iOS shows no explanation dialog beforehand. The one dialog here reports the closed album,
    // and confirming it opens the app's settings page; the picture is not saved afterwards.
    it('saves nothing when iOS has closed the album, and offers the settings', async () => {
      fakes.device.platform = 'ios';
      fakes.device.iosAllowed.photoLibrary = false;
      const { post } = await open(GENERAL, `${ORIGIN}/h5/picture/`);
      post(picture);
      await vi.waitFor(() => expect(fakes.feedback.modal?.content).toBe('您已经关闭相册权限,去设置'));
      fakes.feedback.answerModal(true);
      await settle();
      expect(fakes.device.callsOf('openURL')).toEqual([['app-settings:']]);
      expect(viewCalls()).toEqual([]);
      expect(fakes.device.callsOf('saveImageToPhotosAlbum')).toEqual([]);
    });
  });

  // The message supplies only the title and the summary. The link and the picture of the card are
  // the app's own, whatever page sent the message.
  it('a share message opens the panel, whose entry shares the confession card', async () => {
    const { post } = await open(GENERAL, `${ORIGIN}/h5/share/`);
    post({ action: 'share', title: '一起来点单', content: '新人红包' });
    await nextTick();
    const panel = document.querySelector('[aria-label="分享"]');
    expect([...(panel?.querySelectorAll('button') ?? [])].map((b) => b.textContent?.trim())).toEqual([
      '微信好友',
      '微信朋友圈',
      'QQ好友',
      '取消分享',
    ]);
    // Index 1 is 微信朋友圈, which has to reach the share call as scene WXSceneTimeline.
    ([...panel!.querySelectorAll('button')][1] as HTMLButtonElement).click();
    await settle();
    expect(document.querySelector('[aria-label="分享"]')).toBeNull();
    // Resolved against the test window's address, because a shared link must be absolute to work
    // outside the app. The confession page is nested in it as the encoded `url` value of the jump
    // page.
    const h5 = new URL('/h5/', location.href).href;
    expect(fakes.device.callsOf('share')).toEqual([
      [
        {
          provider: 'weixin',
          scene: 'WXSceneTimeline',
          type: 0,
          href: `${h5}jumpapp/?url=${encodeURIComponent(h5 + 'confession/')}`,
          title: '一起来点单',
          summary: '新人红包',
          imageUrl: shareImageUrl(),
        },
      ],
    ]);
  });

  it('a member task opens a further web view on the member page with the user', async () => {
    signIn();
    const { post } = await open(GENERAL, `${ORIGIN}/h5/task/`);
    post({ event: 4, taskId: 'T9' });
    await settle();
    // Two entries of the same route: the task opens its page on top and leaves the first web view
    // where it was.
    expect(routesNow()).toEqual(['pages/webView/webView', 'pages/webView/webView']);
    expect(topFrame().frame?.getAttribute('src')).toBe(
      config.apiBaseUrl.replace(/\/$/, '') + '/member/#/?uid=1001&taskId=T9&userPic=&token=TK1001',
    );
  });

  // The list page reads link and task from the store while it loads, so both must be there before
  // the navigation.
  it('an event 2 task stores the link and the task before its list page loads', async () => {
    const { post } = await open(GENERAL, `${ORIGIN}/h5/task/`);
    const task = { event: 2, taskId: 'T2', requestPath: 'api/mall/hot/o2oapi/list', time: 5, title: '推荐套餐' };
    // A posted list counts by its first entry only. Had the event 4 entry been acted on, a further
    // web view would be on top in place of the list page.
    post([{ action: [{ argumentsDetails: task }, { modelName: '推荐套餐' }] }, { event: 4, taskId: 'ignored' }]);
    await settle();
    expect(routesNow().at(-1)).toBe('pagesIm/reconmendList/reconmendList');
    // The stored path differs from the `requestPath` in the message: the app uses its own path for
    // the list and keeps the sent one only inside the task record.
    expect(store().goodsUrl).toBe('api/mall/hotStyleMerchant/o2oapi/getHotMer');
    expect(store().taskInfo).toEqual(task);
  });

  // The page asked for on leaving is the evaluation page, yet the stack ends at the home tab: a
  // web view opened with type "member" redirects when it is left. That second navigation follows
  // the first, hence the additional settle.
  it('leaving a page opened with type "member" switches to the home tab; the listener goes with it', async () => {
    store().addRefresh(true);
    const { post } = await open(GENERAL, `${ORIGIN}/h5/task/`, { query: '?type=member', below: true });
    expect(store().refresh).toBe('');
    // The spy is set before the page is left, since the listener is removed in the course of that
    // navigation.
    const remove = vi.spyOn(window, 'removeEventListener');
    await reLaunch({ url: '/pagesA/evaluate/evaluate' });
    await settle();
    expect(remove).toHaveBeenCalledWith('message', expect.any(Function));
    await settle();
    expect(routesNow()).toEqual(['pages/index/index']);
    // Still sent from the old frame. With the listener gone it must not open a member page over
    // the home tab.
    post({ event: 4, taskId: 'T9' });
    await settle();
    expect(routesNow()).toEqual(['pages/index/index']);
  });
});

describe('the type query', () => {
  // The counterpart of the "member" case: other types also empty `refresh` on load but do not
  // redirect on leaving. Without a type `refresh` keeps its value.
  it.each([
    ['/pages/webView/webView', '?type=draw'],
    ['/pagesNew/webView/webView', '?type=1'],
    ['/pages/webView/webView', ''],
  ])('%s%s empties refresh only with a type, and leaving it goes where it was sent', async (route, query) => {
    store().addRefresh(true);
    await open(route, `${ORIGIN}/h5/agreement/`, { query, below: true });
    expect(store().refresh).toBe(query ? '' : true);
    await reLaunch({ url: '/pagesA/evaluate/evaluate' });
    // Settled twice, as in the "member" test, so a redirect would have had the same time to
    // appear.
    await settle();
    await settle();
    expect(routesNow()).toEqual(['pagesA/evaluate/evaluate']);
  });
});

describe('the Mirtova web view', () => {
  const mtRecord = { id: 'MT1001', mobile: '13800000000', nickName: '小林同学', token: 'mt-token' };
  const mirtovaUrl = () => config.h5Url + 'shoppingMall/goodsDetail/goodsDetail';
  const authCalls = () => fakes.http.calls.filter((c) => c.url.includes('/api/login/empower'));

  // Three openings in a row: the first signs in and stores the record, the second reuses it with
  // another id in the link, and the third, for user 1002, may not use the record of user 1001.
  it('signs the user in once, keeps the record for that user and shows the signed link', async () => {
    signIn();
    fakes.http.route('/api/login/empower', { body: { flag: true, data: mtRecord } });
    await open(MIRTOVA, mirtovaUrl(), { mtId: 'G1' });
    await vi.waitFor(() => expect(authCalls()).toHaveLength(1));
    const call = authCalls()[0]!;
    const query = new URL(call.url).searchParams;
    const body = fakes.http.json(call);
    expect(query.get('loginType')).toBe('QK');
    // Eleven digits are padded to one AES block of 16 bytes, and 16 bytes in base64 are 24
    // characters ending in "==".
    expect(body.account).toHaveLength(24);
    expect(body.account.endsWith('==')).toBe(true);
    expect(body.stochastic).toMatch(/^u[0-9a-z]{31}$/);
    expect(body.secretKey).toMatch(/^[0-9a-f]{32}$/);
    // The request carries the three fields both in its address and in its body, and the two copies
    // have to agree.
    for (const field of ['account', 'stochastic', 'secretKey']) expect(query.get(field)).toBe(body[field]);
    await settle();
    expect(topFrame().frame?.getAttribute('src')).toBe(signedMirtovaLink(mirtovaUrl(), mtRecord, 'G1'));
    // The record is stored together with the id of the app user it was fetched for, which is what
    // lets the next opening tell users apart.
    expect(getStorageSync('mtUser')).toBe(mtUserEntry('1001', mtRecord));

    // the same user again: no sign-in
    await open(MIRTOVA, mirtovaUrl(), { mtId: 'G2' });
    expect(authCalls()).toHaveLength(1);
    expect(topFrame().frame?.getAttribute('src')).toBe(signedMirtovaLink(mirtovaUrl(), mtRecord, 'G2'));

    // another user on the same phone: signs in afresh
    signIn({ ...user, id: '1002', mobile: '13900000009' });
    await open(MIRTOVA, mirtovaUrl());
    await vi.waitFor(() => expect(authCalls()).toHaveLength(2));
    await settle();
    expect(JSON.parse(getStorageSync('mtUser') as string).uid).toBe('1002');
  });

  // The store is shared by all openers, so its link and id may change while the sign-in is
  // waiting. The gate makes sure that the two writes fall into that time.
  it('builds the link from what the store held at load, whatever an opener writes meanwhile', async () => {
    signIn();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    fakes.http.route('/api/login/empower', async () => {
      await gate;
      return { body: { flag: true, data: mtRecord } };
    });
    await open(MIRTOVA, mirtovaUrl(), { mtId: 'G1' });
    store().addUrl(config.h5Url + 'shoppingMall/orderList/orderList');
    store().setIds('OTHER');
    release();
    // There is no frame until the sign-in has answered, because the address needs the record.
    await vi.waitFor(() => expect(topFrame().frame).not.toBeNull());
    expect(topFrame().frame?.getAttribute('src')).toBe(signedMirtovaLink(mirtovaUrl(), mtRecord, 'G1'));
  });

  // Even with a user signed in and an id in the store, neither the record nor the id is added to a
  // link of another site.
  it('a link outside the Mirtova site shows unchanged, without a sign-in', async () => {
    signIn();
    const { frame } = await open(MIRTOVA, `${ORIGIN}/h5/agreement/`, { mtId: 'G1' });
    expect(frame?.getAttribute('src')).toBe(`${ORIGIN}/h5/agreement/`);
    expect(viewCalls()).toEqual([]);
  });

  it('without a signed-in user opens the sign-in page and stays empty', async () => {
    await open(MIRTOVA, mirtovaUrl(), { below: true });
    await settle();
    expect(routesNow().slice(-2)).toEqual(['pagesNew/webView/webView', 'pagesOther/login/login']);
    // Looked up by route and not through topFrame, as the sign-in page is now on top of the web
    // view.
    expect(document.querySelector('section[data-route="pagesNew/webView/webView"] iframe')).toBeNull();
    expect(viewCalls()).toEqual([]);
  });

  // Both cases end on the home tab but get there differently: the first has the home page laid
  // underneath and returns to it, while the second has no page to return to.
  it.each([
    ['goes back one page', true, ['pages/index/index']],
    ['alone on the stack, goes to the home tab', false, ['pages/index/index']],
  ])('refused, %s', async (_name, below, after) => {
    signIn();
    fakes.http.route('/api/login/empower', { body: { flag: false, shortMessage: '登录校验失败' } });
    if (below) {
      await reLaunch({ url: '/pages/index/index' });
      await settle();
    }
    await open(MIRTOVA, mirtovaUrl(), { below });
    await vi.waitFor(() => expect(routesNow()).toEqual(after));
    // An absent key reads as "", so a refused sign-in has left no record that a later opening
    // could take.
    expect(getStorageSync('mtUser')).toBe('');
  });

  it('answers the platform with its fixed share card', async () => {
    await open(MIRTOVA, `${ORIGIN}/h5/agreement/`);
    const h5 = new URL('/h5/', location.href).href;
    // The card below is compared with shareTitle() itself, which would also match if both were
    // empty; this line rules that out.
    expect(shareTitle()).not.toBe('');
    expect(pageShareCard()).toEqual({
      title: shareTitle(),
      path: '/pages/index/index?id=h5-' + encodeURIComponent(h5 + 'confession/'),
      imageUrl: shareImageUrl(),
    });
  });
});
