/*
 * Tests the rules behind the web views as plain functions, without pages or a frame. An allow-list
 * of origins is built once from sample settings and shared by the link, human check and message
 * tests. These go from deciding what may be opened, through what a posted message means, to the
 * orders, sign-in requests and stored records that follow from it. Addresses are resolved against
 * a fixed base, so nothing depends on the test window.
 */
import { describe, expect, it } from 'vitest';
import { md5Hex } from '@/kit';
import { aesDecryptZeroPad } from '@/kit/cipher';
import {
  allowedOrigins,
  interpret,
  isAllowedLink,
  isHumanCheckPage,
  meterOrder,
  memberTaskLink,
  mirtovaSignIn,
  mirtovaSharePath,
  mtUserEntry,
  passesHumanCheck,
  payMethodOf,
  paymentOrder,
  shareHref,
  signedMirtovaLink,
  storedMtUser,
  webLink,
  type CheckContext,
  type MessageContext,
} from './bridge';

const APP = 'https://app.varnelo.test';
/**
 * The page's route lies in the fragment, so a relative link such as /h5/customer/ resolves against
 * the host alone.
 */
const BASE = APP + '/index.html#/pages/webView/webView';
/**
 * One setting of each sort: absolute with a fragment, plain host, relative to the app, with a
 * path, and empty. They give four origins, since the empty one adds none.
 */
const settings = [
  'https://h5.varnelo.test/mirtovah5/#/',
  'https://api.varnelo.test/',
  '/third/',
  'https://kefu.varnelo.test/chat/',
  '',
];
const allow = allowedOrigins(settings, APP);
/**
 * Shares its origin with the app's other pages, so the origin alone cannot tell the check page
 * from them.
 */
const CHECK = APP + '/third/smsyz/';

describe('the origin allow-list', () => {
  it('holds the origins of the settings, a relative one as the app origin, nothing for an empty one', () => {
    // Both sides are sorted because the order in the set has no meaning.
    expect([...allow].sort()).toEqual(
      ['https://api.varnelo.test', 'https://app.varnelo.test', 'https://h5.varnelo.test', 'https://kefu.varnelo.test'].sort(),
    );
  });

  // An origin has to match exactly in scheme, host and port; a subdomain or a longer host that
  // merely begins with an allowed one is refused. "null" is the text a browser gives for an opaque
  // origin, such as that of a sandboxed frame.
  it.each([
    ['https://h5.varnelo.test', true],
    ['https://api.varnelo.test', true],
    ['https://app.varnelo.test', true],
    ['http://h5.varnelo.test', false],
    ['https://h5.varnelo.test:8443', false],
    ['https://evil.varnelo.test', false],
    ['https://h5.varnelo.test.evil.example', false],
    ['null', false],
    ['', false],
  ])('origin %s allowed: %s', (origin, expected) => {
    expect(allow.has(origin)).toBe(expected);
  });
});

describe('links', () => {
  // The columns are two separate answers. A link may open and yet get no user data, as
  // other.example does; a link that does not open never gets any.
  it.each([
    ['https://h5.varnelo.test/agreement/', 'https://h5.varnelo.test/agreement/', true],
    ['/h5/customer/', APP + '/h5/customer/', true],
    ['https://other.example/activity?id=1', 'https://other.example/activity?id=1', false],
    ['javascript:alert(document.cookie)', null, false],
    ['JavaScript:alert(1)', null, false],
    ['file:///etc/passwd', null, false],
    ['data:text/html,<script>1</script>', null, false],
    ['alipays://platformapi/startapp?appId=1', null, false],
    ['', null, false],
  ])('%s opens as %s (user context: %s)', (link, opened, withUser) => {
    expect(webLink(link, BASE)).toBe(opened);
    expect(isAllowedLink(link, allow, BASE)).toBe(withUser);
  });

  const ctx = { apiBaseUrl: 'https://api.varnelo.test/', userId: 1001, token: 'a+b&c', allow, base: BASE };

  // The token a+b&c becomes a%2Bb%26c; left as it is, the & would end the value and the + could be
  // read as a blank. For a host outside the list, `uid` and `token` are left out altogether and
  // not sent empty.
  it('the member task link carries the user only to an allowed host, every value encoded, one slash', () => {
    expect(memberTaskLink(ctx, 'T 9')).toBe(
      'https://api.varnelo.test/member/#/?uid=1001&taskId=T%209&userPic=&token=a%2Bb%26c',
    );
    expect(memberTaskLink({ ...ctx, apiBaseUrl: 'https://foreign.example/' }, 'T9')).toBe(
      'https://foreign.example/member/#/?taskId=T9&userPic=',
    );
  });

  // The joiner depends on whether the link already has a query: homePage?tab=2 takes "&", a link
  // without one takes "?".
  it.each([
    ['https://h5.varnelo.test/mirtovah5/#/shoppingMall/goodsDetail/goodsDetail', '?'],
    ['https://h5.varnelo.test/mirtovah5/#/shoppingMall/homePage/homePage?tab=2', '&'],
  ])('the Mirtova link on %s joins with "%s" and encodes the record and the id', (goodsUrl, joiner) => {
    const record = { id: 'MT1', nickName: '林 & 小#', token: 'x%y+z' };
    const link = signedMirtovaLink(goodsUrl, record, 'G&1');
    expect(link).toBe(goodsUrl + joiner + 'data=' + encodeURIComponent(JSON.stringify(record)) + '&id=G%261');
    // The query stands behind the # and is part of the fragment, where URL.searchParams does not
    // look. It is therefore cut out at the "?" and parsed by itself, as the opened page would have
    // to do.
    const hashQuery = new URLSearchParams(new URL(link).hash.split('?')[1]);
    expect(JSON.parse(hashQuery.get('data') ?? '')).toEqual(record);
    expect(hashQuery.get('id')).toBe('G&1');
  });

  it('an opener without an id leaves "id" empty', () => {
    expect(signedMirtovaLink('https://h5.varnelo.test/mirtovah5/#/x', { a: 1 }, '')).toMatch(/&id=$/);
  });

  // The inner address is encoded as a whole, so its own slashes and colon stay inside the one
  // parameter.
  it('the share card links to the jump page with the confession page as url; the share path encodes it', () => {
    expect(shareHref('https://h5.varnelo.test/')).toBe(
      'https://h5.varnelo.test/jumpapp/?url=' + encodeURIComponent('https://h5.varnelo.test/confession/'),
    );
    expect(mirtovaSharePath('https://h5.varnelo.test/')).toBe(
      '/pages/index/index?id=h5-https%3A%2F%2Fh5.varnelo.test%2Fconfession%2F',
    );
  });
});

describe('the human check', () => {
  // The comparison is by origin and path: a query and a missing final slash make no difference,
  // while a deeper path or the same path on another allowed host does not count. A relative link
  // is resolved first.
  it.each([
    [CHECK, true],
    [CHECK + '?phone=138', true],
    [APP + '/third/smsyz', true],
    ['/third/smsyz/', true],
    [APP + '/third/smsyz/other/', false],
    ['https://h5.varnelo.test/third/smsyz/', false],
    [APP + '/h5/check/', false],
    ['about:blank', false],
    ['', false],
  ])('%s is the check page: %s', (link, expected) => {
    expect(isHumanCheckPage(link, CHECK, BASE)).toBe(expected);
  });

  // A context that passes. Each case below overrides part of it, so a refusal comes from that
  // change or from the message itself.
  const ok: CheckContext = { pending: true, origin: APP, frameHref: CHECK, checkUrl: CHECK, base: BASE };
  // A null `frameHref` means the frame's address could not be read; the origin then decides. For
  // yz only 1 and "1" count: "01" and true would equal 1 after a loose conversion, so they are
  // listed to rule that out. The field must also be the message's own, not inherited.
  it.each<[string, unknown, Partial<CheckContext>, boolean]>([
    ['yz 1 from the check page while pending', { yz: 1 }, {}, true],
    ['yz "1"', { yz: '1' }, {}, true],
    ['yz 1 when the frame cannot be read (same origin as the check page)', { yz: 1 }, { frameHref: null }, true],
    ['yz 1 with no check pending', { yz: 1 }, { pending: false }, false],
    ['yz 1 from another allowed origin', { yz: 1 }, { origin: 'https://h5.varnelo.test', frameHref: null }, false],
    ['yz 1 from another page of the same origin', { yz: 1 }, { frameHref: APP + '/h5/pay/' }, false],
    ['yz 2', { yz: 2 }, {}, false],
    ['yz "01"', { yz: '01' }, {}, false],
    ['yz true', { yz: true }, {}, false],
    ['an inherited yz', Object.create({ yz: 1 }), {}, false],
    ['a text', 'yz=1', {}, false],
  ])('%s → %s', (_name, message, change, expected) => {
    expect(passesHumanCheck(message, { ...ok, ...change })).toBe(expected);
  });
});

describe('what a message means', () => {
  // `humanCheck` is handed in as a decided fact. The interpretation does not judge yz again: the
  // same { yz: 1 } gives getCode with it and nothing without.
  const ctx: MessageContext = {
    humanCheck: false,
    apiBaseUrl: 'https://api.varnelo.test/',
    userId: 1001,
    token: 'TK',
    allow,
    base: BASE,
  };
  // The `requestPath` names a path the list pages do not use. It has to turn up in the task record
  // only, never as `addUrl`.
  const task = { event: 2, taskId: 'T1', requestPath: 'api/mall/communityUser/getUser/1001', time: 15, title: 'x' };
  // the list's path is the app's own, whatever the message names
  const HOT = 'api/mall/hotStyleMerchant/o2oapi/getHotMer';
  // The shape sent for a browse task: the task in the first entry of `action`, the module's name
  // in the second. The name decides which page opens.
  const browse = (modelName: string) => ({ action: [{ argumentsDetails: task }, { modelName }] });

  // A message can give several actions in order: pay goes on to share, but share ends the reading,
  // so an event in the same message is dropped. An unknown module or a bare event 2 still stores
  // the task without opening a page. Of the texts, the .jpg address is saved, even with a query
  // behind it, and the .png is not.
  it.each<[string, unknown, Partial<MessageContext>, unknown[]]>([
    ['a passed check', { yz: 1 }, { humanCheck: true }, [{ kind: 'getCode' }]],
    ['yz that did not pass the check', { yz: 1 }, {}, []],
    [
      'a pay message that also asks to share',
      { type: 'pay', datas: 'SIG', payType: '微信支付', amount: '9.90', action: 'share', title: 'T', content: 'C' },
      {},
      [
        { kind: 'pay', datas: 'SIG', payType: '微信支付', amount: '9.90' },
        { kind: 'share', title: 'T', content: 'C' },
      ],
    ],
    ['share ends the message', { action: 'share', title: 'T', event: 1, taskId: 'T1' }, {}, [{ kind: 'share', title: 'T', content: '' }]],
    [
      'event 2 推荐套餐',
      browse('推荐套餐'),
      {},
      [{ kind: 'task', addUrl: HOT, open: '/pagesIm/reconmendList/reconmendList', addTaskInfo: task }],
    ],
    [
      'event 2 发现好店 retitles the task',
      browse('发现好店'),
      {},
      [{ kind: 'task', addUrl: HOT, open: '/pagesOther/studentPage/studentPage', addTaskInfo: { ...task, title: '发现好店' } }],
    ],
    ['event 2 with another module: the task only', browse('别的'), {}, [{ kind: 'task', addTaskInfo: task }]],
    ['a bare event "2" record: the task only', { ...task, event: '2' }, {}, [{ kind: 'task', addTaskInfo: { ...task, event: '2' } }]],
    [
      'event 4 with a task id',
      { event: 4, taskId: 'T4' },
      {},
      [{ kind: 'task', addUrl: 'https://api.varnelo.test/member/#/?uid=1001&taskId=T4&userPic=&token=TK', open: '/pages/webView/webView' }],
    ],
    ['event 4 without a task id', { event: 4 }, {}, []],
    ['event 1 with a task id', { event: 1, taskId: 'T1', title: '下单任务' }, {}, [{ kind: 'task', addTaskInfo: { event: 1, taskId: 'T1', title: '下单任务' } }]],
    ['event 1 without a task id', { event: 1, taskId: '' }, {}, []],
    ['event 7', { event: 7, taskId: 'T7' }, {}, []],
    ['a title', { title: '安全验证' }, {}, []],
    ['a picture address with a query', 'https://h5.varnelo.test/p/a.jpg?x=1', {}, [{ kind: 'save', url: 'https://h5.varnelo.test/p/a.jpg?x=1' }]],
    ['another text', 'https://h5.varnelo.test/p/a.png', {}, []],
    ['nothing', undefined, {}, []],
  ])('%s', (_name, message, change, expected) => {
    expect(interpret(message, { ...ctx, ...change })).toEqual(expected);
  });
});

describe('payment', () => {
  // One pay type yields both names that are needed later: `orderType` for the server's order and
  // `provider` for the payment call. Anything else gives null, so that a caller can stop before
  // ordering.
  it.each([
    ['微信支付', { orderType: '微信', provider: 'wxpay' }],
    ['支付宝', { orderType: '支付宝', provider: 'alipay' }],
    ['银联', null],
    ['', null],
    [undefined, null],
  ])('pay type %s → %o', (payType, expected) => {
    expect(payMethodOf(payType)).toEqual(expected);
  });

  // The names change on the way: nickname becomes userName, datas becomes paySign. The id is
  // passed on as it is, here a number.
  it('the meter order takes the user, the message and the school', () => {
    const method = payMethodOf('支付宝')!;
    expect(
      meterOrder(
        { id: 1001, mobile: '13800000000', nickname: '小林' },
        { datas: 'SIG', amount: '20.00', method },
        { schoolCode: 'SCH001', schoolName: 'Varnelo大学' },
      ),
    ).toEqual({
      userId: 1001,
      mobile: '13800000000',
      userName: '小林',
      orderAmount: '20.00',
      orderType: '支付宝',
      schoolCode: 'SCH001',
      schoolName: 'Varnelo大学',
      paySign: 'SIG',
    });
  });

  // WeChat gets a record with renamed fields, whereas Alipay gets the server's `retBody` text
  // untouched, since it is a finished order string.
  it('maps the WeChat order field by field, and the Alipay order string', () => {
    const data = { appid: 'wxA', nonceStr: 'N', package: 'Sign=WXPay', partnerId: 'P', prepayId: 'wx1', timeStamp: '1700000000', sign: 'S' };
    expect(paymentOrder(payMethodOf('微信支付')!, data)).toEqual({
      provider: 'wxpay',
      orderInfo: { appid: 'wxA', noncestr: 'N', package: 'Sign=WXPay', partnerid: 'P', prepayid: 'wx1', timestamp: '1700000000', sign: 'S' },
    });
    expect(paymentOrder(payMethodOf('支付宝')!, { retBody: 'app_id=1&sign=x' })).toEqual({ provider: 'alipay', orderInfo: 'app_id=1&sign=x' });
  });

  // An incomplete answer gives null and not a half-filled order, so the payment call is not made
  // with missing fields.
  it.each([
    ['wechat without prepayId', '微信支付', { appid: 'wxA' }],
    ['alipay without retBody', '支付宝', { appid: 'wxA' }],
    ['no data', '微信支付', undefined],
  ])('%s is no order', (_name, payType, data) => {
    expect(paymentOrder(payMethodOf(payType)!, data)).toBeNull();
  });
});

describe('the Mirtova sign-in request', () => {
  const keys = { salt: 'mtSalt08', key: 'mirtovaStandKey1', iv: 'mirtovaStandIv01' };

  // The account can be decrypted again, while the check value is a one-way hash of mobile, salt
  // and nonce in this order. As the nonce is drawn anew, two requests for the same mobile differ.
  it('encrypts the mobile into 24 characters, salts the check value and draws a "u" nonce', () => {
    const req = mirtovaSignIn('13800000000', keys);
    expect(req.account).toHaveLength(24);
    expect(req.account.endsWith('==')).toBe(true);
    // Decrypting gives back the eleven digits without the zero bytes that had filled the block up
    // to 16.
    expect(aesDecryptZeroPad(req.account, keys.key, keys.iv)).toBe('13800000000');
    expect(req.stochastic).toMatch(/^u[0-9a-z]{31}$/);
    expect(req.secretKey).toBe(md5Hex('13800000000' + 'mtSalt08' + req.stochastic));
    expect(req.secretKey).toMatch(/^[0-9a-f]{32}$/);
    expect(mirtovaSignIn('13800000000', keys).stochastic).not.toBe(req.stochastic);
  });

  // The optional nonce is the only source of chance in the request. With it fixed, here "u" and 31
  // zeros for the usual 32 characters, the result can be repeated.
  it('a given nonce gives the same request', () => {
    expect(mirtovaSignIn('13800000000', keys, 'u' + '0'.repeat(31))).toEqual(mirtovaSignIn('13800000000', keys, 'u' + '0'.repeat(31)));
  });
});

describe('the stored Mirtova record', () => {
  const record = { id: 'MT1001', token: 'tk' };
  // The ids are compared as text, so "1001" and 1001 are the same user. A missing id matches
  // nobody, not even an entry that was itself stored without one. A record without its user,
  // broken JSON and an empty entry all read as null and do not throw, so the caller simply signs
  // in again.
  it.each<[string, unknown, unknown, unknown]>([
    ['fetched for this user', mtUserEntry(1001, record), '1001', record],
    ['fetched for this user (id as a number)', mtUserEntry('1001', record), 1001, record],
    ['fetched for another user', mtUserEntry(1002, record), 1001, null],
    ['a bare record without its user', JSON.stringify(record), 1001, null],
    ['corrupt text', '{"uid":', 1001, null],
    ['nothing stored', '', 1001, null],
    ['nobody signed in', mtUserEntry(undefined, record), undefined, null],
  ])('%s', (_name, raw, userId, expected) => {
    expect(storedMtUser(raw, userId)).toEqual(expected);
  });
});
