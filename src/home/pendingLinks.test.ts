/*
 * Checks links that wait in the store's couponIds until the home page can follow them. pendingStep
 * is tested alone as the reading of such a link, and routerRed as the round that signs in, asks
 * the server, opens a page and then clears or keeps the link. The home page's visibility and its
 * delay are passed in, so a test can hide the page or fire the timer at a chosen moment. Most
 * rounds are judged by two things together: which page was opened and what is left in couponIds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes } from '@/kit/testing';
import { config } from '@/app/config';
import { store } from '@/app/store';
import { createPendingLinks, pendingStep, savedShareUrl } from './pendingLinks';
import { signedInAs } from '@/app/testing';

const opened = () => fakes.nav.urls('navigateTo');
const user = { id: '1001', token: 'tk1', mobile: '13800000000' };
/**
 * An address on the origin the tests run on, which is treated as the operator's own host and
 * therefore receives the user's values.
 */
const own = (path: string) => `${location.origin}${path}`;

/**
 * Read through a closure at the moment of asking, so a test can change it while a round is under
 * way.
 */
let shown = true;
/**
 * Delayed callbacks are collected here and run only when a test takes one out, so no test has to
 * wait for real time.
 */
const timers: (() => void)[] = [];
/**
 * Each call makes a separate object; a test about two rounds meeting has to keep one and call it
 * twice.
 */
function links() {
  return createPendingLinks({ isShown: () => shown, later: (_ms, fn) => void timers.push(fn) });
}
/**
 * The stored record and the store are filled separately, since storageOnly leaves the store to the
 * second call.
 */
function signIn() {
  signedInAs(user, { storageOnly: true });
  store().addUserInfo(user);
}

// Setting the length to 0 empties the same array that links() pushes into, so a callback left by
// one test cannot be taken by the next.
beforeEach(() => {
  store().$reset();
  shown = true;
  timers.length = 0;
  config.schoolCode = 'SCH001';
  fakes.http.route('api/auth/newuser/form/', { body: { flag: true, data: user } });
});
afterEach(() => vi.useRealTimers());

describe('pendingStep', () => {
  // The text is cut at its dashes. In 'x-luckyRedEnvelope-more' the middle piece names the page
  // and the last is ignored, while in 'RE77-groupRedEnvelopes' the first piece becomes the id.
  // 'drop' differs from 'none' in that there was a link, but one that can lead nowhere.
  it.each([
    ['nothing', '', { kind: 'none' }],
    ['an H5 text', 'h5-https://h5.example.com/a', { kind: 'textH5', link: 'https://h5.example.com/a', id: 'h5' }],
    // a dash inside the link ends it there
    ['an H5 text with a dash in its link', 'h5-https://h5.example.com/a-b', { kind: 'textH5', link: 'https://h5.example.com/a', id: 'h5' }],
    ['a plain http page', 'h5-http://127.0.0.1:4325/h5/task/', { kind: 'textH5', link: 'http://127.0.0.1:4325/h5/task/', id: 'h5' }],
    ['a saved share', 'active-CC1001', { kind: 'active', id: 'CC1001' }],
    ['a group red envelope', 'RE77-groupRedEnvelopes', { kind: 'route', url: '/pagesJd/groupRedEnvelopes/groupRedEnvelopes?id=RE77' }],
    ['a page name', 'x-luckyRedEnvelope-more', { kind: 'route', url: '/pagesA/luckyRedEnvelope/luckyRedEnvelope' }],
    // a name that carries a path or a query names no page of pagesA
    ['a name that is a path', 'x-../../pagesOther/login', { kind: 'drop' }],
    // a page name alone would name "/pages/groupRedEnvelope/groupRedEnvelope", which the app does not have
    ['a text without a dash', 'abcdefghijk', { kind: 'drop' }],
  ])('%s', (_what, pending, step) => {
    expect(pendingStep(pending)).toEqual(step);
  });

  // A share link arrives as a record, not a text. Its path gets a leading slash, its id is encoded
  // ('4 2' gives '4%202') and joined with "&" when the path already has a query. The goods id
  // stays beside the address, as it has to be looked up first.
  it.each([
    ['to an app route', { id: '42', path: 'pagesA/x/x', schoolCode: 'SCH001' }, { kind: 'shareRoute', url: '/pagesA/x/x?id=42' }],
    ['with a goods', { id: '4 2', path: 'pagesA/x/x', goodsId: '4003' }, { kind: 'shareRoute', url: '/pagesA/x/x?id=4%202', goodsId: '4003' }],
    ['to a route that has a query', { id: '42', path: 'pagesA/x/x?a=1' }, { kind: 'shareRoute', url: '/pagesA/x/x?a=1&id=42' }],
  ])('a share link %s', (_what, record, step) => {
    expect(pendingStep(record)).toEqual(step);
  });

  it('a share link whose path is a web page is an H5 share', () => {
    expect(pendingStep({ id: '42', path: 'https://h5.example.com/x' }).kind).toBe('shareH5');
  });
});

describe('routerRed', () => {
  // Before the timer is fired only the message has appeared. The link must outlive the trip to the
  // sign-in page, otherwise there would be nothing to follow afterwards.
  it('signed out: "请先登录", then the sign-in page a second later while the home page is shown; the link stays', async () => {
    store().addCouponIds('active-CC1001');
    await links().routerRed();
    expect(fakes.feedback.toasts).toEqual(['请先登录']);
    expect(opened()).toEqual([]);
    timers.shift()!();
    expect(opened()).toEqual(['/pagesOther/login/login?default=true']);
    expect(store().couponIds).toBe('active-CC1001');
  });

  // Visibility is asked again when the timer fires, not when it is set; otherwise a sign-in page
  // would open over whatever page the user has moved to.
  it('signed out: the delayed sign-in page does not open once the home page has gone', async () => {
    store().addCouponIds('active-CC1001');
    await links().routerRed();
    shown = false;
    timers.shift()!();
    expect(opened()).toEqual([]);
  });

  // The id here is 'h5', the piece of the text before the first dash. The whole address is
  // compared, so a change in the order of the values fails the test.
  it('an H5 text of the operator opens with uid, token, school, id and phone, in this order, and is cleared', async () => {
    signIn();
    store().addCouponIds(`h5-${own('/h5/task/')}`);
    await links().routerRed();
    expect(store().goodsUrl).toBe(own('/h5/task/?uid=1001&token=tk1&schoolCode=SCH001&id=h5&userPhone=13800000000'));
    expect(opened()).toEqual(['/pages/webView/webView']);
    expect(store().couponIds).toBe('');
  });

  // The school code and the id are still sent to another host; only the values that belong to the
  // user are held back.
  it('an H5 text of another host opens without the user\'s id, token and phone', async () => {
    signIn();
    store().addCouponIds('h5-https://evil.example.com/steal');
    await links().routerRed();
    expect(store().goodsUrl).toBe('https://evil.example.com/steal?schoolCode=SCH001&id=h5');
  });

  // a look-up refused: nothing opens; the link stays for the next show, or goes when it can never open
  it.each([
    ['an H5 text whose sign-in check fails stays for the next show', 'api/auth/newuser/form/', '登录已过期', `h5-${own('/h5/task/')}`, `h5-${own('/h5/task/')}`],
    ['a saved share whose look-up fails stays', 'communityCode/form/', '分享已失效', 'active-CC9', 'active-CC9'],
    [
      'a share link whose goods look-up fails opens nothing, and the link is gone',
      'mallGoods/o2oapi/form/',
      '商品不存在',
      { id: '2002', path: 'pagesA/x/x', schoolCode: 'SCH001', goodsId: '9' },
      '',
    ],
  ])('%s', async (_what, lookUp, refusal, link, left) => {
    signIn();
    fakes.http.route(lookUp, { body: { flag: false, shortMessage: refusal } });
    store().addCouponIds(link);
    await links().routerRed();
    expect(opened()).toEqual([]);
    expect(store().couponIds).toBe(left);
  });

  // The fake holds its answer back until the test releases it. Waiting for the answer function
  // makes sure the request is already out before the page is hidden, so the check after the answer
  // is what gets tested.
  it('an answer that comes after the home page has gone opens nothing; the link waits', async () => {
    signIn();
    let answer!: () => void;
    fakes.http.route('api/auth/newuser/form/', () => new Promise((r) => (answer = () => r({ body: { flag: true, data: user } }))));
    store().addCouponIds(`h5-${own('/h5/task/')}`);
    const round = links().routerRed();
    await vi.waitFor(() => expect(answer).toBeTypeOf('function'));
    shown = false;
    answer();
    await round;
    expect(opened()).toEqual([]);
    expect(store().couponIds).toBe(`h5-${own('/h5/task/')}`);
  });

  // The server returns the share as JSON text inside data, so it is parsed a second time. Each
  // value is encoded on its own: 'F&1' becomes 'F%261' and cannot split the query.
  it('a saved share opens the activity storefront with its five values', async () => {
    signIn();
    fakes.http.route('communityCode/form/CC1001', {
      body: { flag: true, data: { communityCode: JSON.stringify({ shareMobile: '138', fissionRedId: 'F&1', merId: '2002', goodsCode: 'G1', merCode: 'M2002' }) } },
    });
    store().addCouponIds('active-CC1001');
    await links().routerRed();
    expect(opened()).toEqual(['/pagesActivity/merchantHomePage/merchantHomePage?shareMobile=138&fissionRedId=F%261&merId=2002&goodsCode=G1&merCode=M2002']);
    expect(store().couponIds).toBe('');
  });

  // The goods travels through the store, not the address, which carries only the id of the share.
  it('a share link with a goods hands the goods to the storefront it opens', async () => {
    signIn();
    fakes.http.route('mallGoods/o2oapi/form/4003', { body: { flag: true, data: { id: '4003', goodsCode: 'G200201' } } });
    store().addCouponIds({ id: '2002', path: 'pagesActivity/merchantHomePage/merchantHomePage', schoolCode: 'SCH001', goodsId: '4003' });
    await links().routerRed();
    expect(store().goodsInfo).toMatchObject({ goodsCode: 'G200201' });
    expect(opened()).toEqual(['/pagesActivity/merchantHomePage/merchantHomePage?id=2002']);
    expect(store().couponIds).toBe('');
  });

  // The school is the link's SCH002 and not the configured SCH001, and the id comes last, after
  // the phone, unlike in the address built from an H5 text.
  it('a share link to an H5 page of the operator carries the link\'s school and id', async () => {
    signIn();
    store().addCouponIds({ id: '42', path: own('/h5/share/'), schoolCode: 'SCH002' });
    await links().routerRed();
    expect(store().goodsUrl).toBe(own('/h5/share/?uid=1001&token=tk1&schoolCode=SCH002&userPhone=13800000000&id=42'));
  });

  // Nobody is signed in, so the absence of a message shows that a useless link is sorted out
  // before the sign-in gate.
  it('a text that names nothing is dropped without asking anybody to sign in', async () => {
    store().addCouponIds('abcdefghijk');
    await links().routerRed();
    expect(store().couponIds).toBe('');
    expect(fakes.feedback.toasts).toEqual([]);
  });

  // The second call has to return at once while the first still waits: if it waited for the first
  // round, the test would hang, because the answer is released only afterwards. One request and
  // one opened page show that it did nothing.
  it('one round at a time', async () => {
    signIn();
    let answer!: () => void;
    fakes.http.route('api/auth/newuser/form/', () => new Promise((r) => (answer = () => r({ body: { flag: true, data: user } }))));
    store().addCouponIds(`h5-${own('/h5/task/')}`);
    const l = links();
    const first = l.routerRed();
    await l.routerRed();
    answer();
    await first;
    expect(fakes.http.calls.filter((c) => c.url.includes('newuser/form'))).toHaveLength(1);
    expect(opened()).toEqual(['/pages/webView/webView']);
  });
});

describe('savedShareUrl', () => {
  // Fields missing from the share are still written, as the text "undefined", so the address keeps
  // its five keys in a fixed order.
  it('reads the JSON text of the saved share; an unreadable one gives null', () => {
    expect(savedShareUrl('{"merId":"1"}')).toBe('/pagesActivity/merchantHomePage/merchantHomePage?shareMobile=undefined&fissionRedId=undefined&merId=1&goodsCode=undefined&merCode=undefined');
    expect(savedShareUrl('{bad')).toBeNull();
  });
});
