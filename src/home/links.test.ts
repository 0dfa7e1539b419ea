/*
 * Checks where a tap on a configured link leads, first through the functions that choose a step
 * and build an address, then through followLink as a whole. The followLink tests read up to three
 * traces of a tap: the addresses given to navigateTo, the HTTP calls, and what the store holds for
 * the page that opens. The store is reset and the sign-in check answers yes before each test, so a
 * test that needs a user calls signIn and one that needs a refusal registers its own answer.
 * followLink comes from links, so awaiting it also covers the lazy import of linkSteps.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setStorageSync } from '@/kit';
import { fakes } from '@/kit/testing';
import { config } from '@/app/config';
import { store } from '@/app/store';
import { popLink } from '@/app/h5Link';
import { followLink, goodsClassUrl, searchUrl } from './links';
import { linkStep, routeOfLink, withArguments } from './linkSteps';

/**
 * The addresses given to navigateTo so far; an empty list is how a test shows that no page was
 * opened.
 */
const opened = () => fakes.nav.urls('navigateTo');
/**
 * The nickname contains "&token=evil": joined to a query without encoding, it would add a second
 * token parameter, which the H5 context test would then find.
 */
const user = { id: '1001', token: 'tk1', mobile: '13800000000', nickname: '小林&token=evil', header: '/oss/a.jpg', gender: 1 };

/**
 * Fills both places that followLink draws on: the stored record gives the profile fields and the
 * id for the server check, while userContext takes uid and token from the store. With only one
 * filled, part of the H5 address would lack this user's values.
 */
function signIn(record: object = user) {
  setStorageSync('userData', JSON.stringify(record));
  store().addUserInfo(record as never);
}

// The school code and name are set here because they appear in the expected H5 addresses. The
// confirming answer is only the default; a test about a refusal or a lost connection registers the
// same path again.
beforeEach(() => {
  store().$reset();
  config.schoolCode = 'SCH001';
  config.schoolName = 'Varnelo大学';
  fakes.http.route('api/auth/newuser/form/', { body: { flag: true, data: user } });
});

// Only a banner's storefront link is rewritten, so the same configured route gives different
// results under 'pictureads' and 'rubiksCube'. A rewritten route without a query ends in a bare
// "?", and the first parameter is then joined straight to it: "…?" plus "merMember=1", with no "&"
// between.
describe('links to app routes', () => {
  it.each([
    // a banner's link to any storefront page opens the activity storefront with the configured query
    ['pictureads', '/pages/merchantHomePage/merchantHomePageHome?id=5', { merMember: 1 }, '/pagesActivity/merchantHomePage/merchantHomePage?id=5&merMember=1'],
    ['pictureads', '/pagesIm/shopPage/shopPage?id=5', { merMember: 1 }, '/pagesIm/shopPage/shopPage?id=5&merMember=1'],
    ['pictureads', '/pages/merchantHomePage/merchantHomePageHome', { merMember: 1 }, '/pagesActivity/merchantHomePage/merchantHomePage?merMember=1'],
    // the cube opens the configured route itself
    ['rubiksCube', '/pagesActivity/merchantHomePage/merchantHomePage?id=5', { merMember: 1 }, '/pagesActivity/merchantHomePage/merchantHomePage?id=5&merMember=1'],
    ['rubiksCube', '/pages/merchantHomePage/merchantHomePageHome?id=5', { merMember: 1 }, '/pages/merchantHomePage/merchantHomePageHome?id=5&merMember=1'],
    ['advertisement', '/pagesA/x/x', { a: 1, b: 2 }, '/pagesA/x/x?a=1&b=2'],
    ['homeTab', '/pagesA/x/x', undefined, '/pagesA/x/x'],
    // values reach the page as they are: "&" and "=" inside them no longer split the query
    ['homeTab', '/pagesA/x/x', { name: 'A&B=C' }, '/pagesA/x/x?name=A%26B%3DC'],
    // parameters that came as JSON text read the same
    ['rubiksCube', '/pagesA/x/x', '{"id":3}', '/pagesA/x/x?id=3'],
  ] as const)('%s: %s with %j opens %s', (block, route, args, url) => {
    expect(routeOfLink({ xcxUrlsth: route, argumentsDetails: args }, block)).toBe(url);
  });

  // The keys are deliberately out of alphabetical order, so sorting them anywhere on the way would
  // fail here. Object.entries keeps insertion order for such names, though keys that look like
  // whole numbers would come first.
  it('appends the parameters in their order', () => {
    expect(withArguments('/r', { z: 1, a: 2, m: 3 })).toBe('/r?z=1&a=2&m=3');
  });
});

describe('linkStep', () => {
  // The order of the checks in linkStep decides these cases: H5 page, then route, then listing,
  // and the listing only for 'homeTab'. That is why the banner with a readable requestPath still
  // gives 'none'. The cut-off JSON text makes recordOf return undefined, which gives 'none' as
  // well.
  it.each([
    ['an H5 page wins over a route', { h5Urlsth: '/h5/share/', xcxUrlsth: '/pagesA/x/x' }, 'pictureads', 'h5'],
    ['a route', { h5Urlsth: '', xcxUrlsth: '/pagesA/x/x' }, 'rubiksCube', 'route'],
    ['no link on a banner', { h5Urlsth: '', xcxUrlsth: '', argumentsDetails: '{"requestPath":"x"}' }, 'pictureads', 'none'],
    ['no link on a tabbed icon: a merchant listing', { argumentsDetails: '{"requestPath":"api/x?"}' }, 'homeTab', 'listing'],
    ['a listing whose parameters do not read', { argumentsDetails: '{"requestPath":' }, 'homeTab', 'none'],
    ['no link record', undefined, 'homeTab', 'none'],
  ] as const)('%s', (_what, target, block, kind) => {
    expect(linkStep(target as never, block).kind).toBe(kind);
  });
});

describe('followLink', () => {
  // Both link fields are set, so the step is 'h5' and a signed-in user would cause a server check.
  // The gate stands before that branch, hence no HTTP call and no address left in the store.
  it.each(['pictureads', 'rubiksCube', 'advertisement', 'homeTab'] as const)('a guest tapping a %s link gets the sign-in page and nothing else', async (block) => {
    await followLink({ xcxUrlsth: '/pagesA/x/x', h5Urlsth: '/h5/share/' }, block);
    expect(opened()).toEqual(['/pagesOther/login/login?default=true']);
    expect(fakes.http.calls).toHaveLength(0);
    expect(store().goodsUrl).toBe('');
  });

  // Nobody is signed in here, yet no sign-in page appears: for blocks other than 'homeTab' a step
  // of 'none' returns before isLogin is asked.
  it('a picture without any link does nothing, not even the sign-in page', async () => {
    await followLink({ h5Urlsth: '', xcxUrlsth: '' }, 'rubiksCube');
    expect(opened()).toEqual([]);
  });

  // a tabbed icon without a route heads for a merchant listing: the gate comes first,
  // and only a signed-in user finds that the listing does not read
  it.each([
    ['no link record at all', undefined],
    ['parameters that do not read', { argumentsDetails: '{"requestPath":' }],
    ['no parameters', { h5Urlsth: '', xcxUrlsth: '' }],
  ])('a tabbed icon with %s: a guest gets the sign-in page, a signed-in user nothing', async (_what, target) => {
    // The first tap is the guest's. The record of opened pages is then reset, so the second
    // expectation sees only what the signed-in tap did.
    await followLink(target, 'homeTab', '美食');
    expect(opened()).toEqual(['/pagesOther/login/login?default=true']);
    fakes.nav.reset();
    signIn();
    await followLink(target, 'homeTab', '美食');
    expect(opened()).toEqual([]);
    // "1212" is the path the store holds before any listing is handed over, so finding it here
    // proves that addRouter was not called.
    expect(store().routerData.url).toBe('1212');
  });

  // The rejected request is caught and becomes undefined, which does not count as a success, so
  // followLink returns before it touches the store. Without that catch the rejection would reach
  // the caller of the tap.
  it('an H5 sign-in check that gets no answer opens nothing and throws nothing', async () => {
    signIn();
    fakes.http.route('api/auth/newuser/form/', { error: 'offline' });
    await expect(followLink({ h5Urlsth: '/h5/share/' }, 'pictureads')).resolves.toBeUndefined();
    expect(opened()).toEqual([]);
    expect(store().goodsUrl).toBe('');
  });

  it('an H5 page of the operator gets the user\'s context, each value encoded, after the server confirms the sign-in', async () => {
    signIn();
    await followLink({ h5Urlsth: '/h5/share/?from=home' }, 'pictureads');
    // The id in the path is the one of the stored record, passed to userInfo as userId.
    expect(fakes.http.calls[0]!.url).toContain('api/auth/newuser/form/1001?');
    expect(opened()).toEqual(['/pages/webView/webView']);
    const url = store().goodsUrl;
    // The link already has a query, so the context is added behind "from=home". The prefix fixes
    // the order of the first five values; the rest are read by name below, where their encoding is
    // easier to check.
    expect(url.startsWith('/h5/share/?from=home&uid=1001&token=tk1&schoolCode=SCH001&phone=13800000000&sex=%E7%94%B7&')).toBe(true);
    const query = new URLSearchParams(url.split('?')[1]);
    expect(query.get('userName')).toBe('小林&token=evil');
    // getAll matters here, since get would return the first token and hide a second one that
    // leaked out of the nickname.
    expect(query.getAll('token')).toEqual(['tk1']);
    expect(query.get('headPhoto')).toBe('/oss/a.jpg');
    expect(query.get('schoolName')).toBe('Varnelo大学');
  });

  // The gender is compared as text with '1', so the number and the string give the same sex. Every
  // other value takes the second branch, 0 included, and so would a missing gender.
  it.each([
    [1, '男'],
    ['1', '男'],
    [2, '女'],
    [0, '女'],
  ])('gender %j goes as sex %s', async (gender, sex) => {
    signIn({ ...user, gender });
    await followLink({ h5Urlsth: '/h5/share/' }, 'advertisement');
    expect(new URLSearchParams(store().goodsUrl.split('?')[1]).get('sex')).toBe(sex);
  });

  // The user still has to be signed in, because the gate comes before the host is looked at.
  // h5Address then returns the link unchanged with withUser false, and that flag is what skips the
  // server check.
  it('a page on another host opens without the user\'s context and without asking the server', async () => {
    signIn();
    await followLink({ h5Urlsth: 'https://elsewhere.example.com/act' }, 'rubiksCube');
    expect(store().goodsUrl).toBe('https://elsewhere.example.com/act');
    expect(fakes.http.calls).toHaveLength(0);
    expect(opened()).toEqual(['/pages/webView/webView']);
  });

  // h5Address returns null for this link, and followLink stops there, before the server check and
  // before addUrl. The sign-in is needed for the test to get past the gate and reach that point.
  it('a link that is no web page never opens', async () => {
    signIn();
    await followLink({ h5Urlsth: 'javascript:alert(1)' }, 'homeTab');
    expect(opened()).toEqual([]);
    expect(store().goodsUrl).toBe('');
  });

  // Unlike the offline case, an answer does arrive; its flag of false is what stops the tap. The
  // address is stored only after the check, so a refusal leaves no address behind for the web
  // view.
  it('a refused sign-in check opens nothing', async () => {
    signIn();
    fakes.http.route('api/auth/newuser/form/', { body: { flag: false, shortMessage: '登录已过期' } });
    await followLink({ h5Urlsth: '/h5/share/' }, 'pictureads');
    expect(opened()).toEqual([]);
    expect(store().goodsUrl).toBe('');
  });

  // The request path is handed over exactly as configured, with its trailing "?", and the caption
  // comes from the third argument of followLink. The store has to be filled before the page opens,
  // as the route itself carries no parameters.
  it('a tabbed icon without links opens the merchant listing of its request path, titled by the icon', async () => {
    signIn();
    await followLink({ argumentsDetails: '{"requestPath":"api/mall/indexHomePort/o2oapi/typeMer?"}' }, 'homeTab', '美食');
    expect(store().routerData).toMatchObject({ url: 'api/mall/indexHomePort/o2oapi/typeMer?', tName: '美食', method: 'GET' });
    expect(opened()).toEqual(['/pagesA/shopClass/shopClass']);
  });
});

describe('goodsClassUrl', () => {
  // The index tells the two fallbacks apart. With '{}' the parameters read but lack the key, so
  // the class is empty and not 5 for index 4; with an empty text there are no parameters and index
  // 6 gives class 7.
  it.each([
    ['the category of its parameters', { text: '零食', http: { argumentsDetails: '{"catalog1Id":"3001"}' } }, 0, '/pagesA/goodsClass/goodsClass?classId=3001&title=%E9%9B%B6%E9%A3%9F'],
    ['an empty class when the key is missing', { text: 'x', http: { argumentsDetails: '{}' } }, 4, '/pagesA/goodsClass/goodsClass?classId=&title=x'],
    ['its place counted from 1 without parameters', { text: 'x', http: { argumentsDetails: '' } }, 6, '/pagesA/goodsClass/goodsClass?classId=7&title=x'],
    // only the first "&" goes; the title is encoded so that a "%" cannot break the page
    ['a title without its first "&"', { text: 'A&B&C', http: {} }, 0, '/pagesA/goodsClass/goodsClass?classId=1&title=AB%26C'],
    ['a title with "%"', { text: '9折%', http: {} }, 0, '/pagesA/goodsClass/goodsClass?classId=1&title=9%E6%8A%98%25'],
  ])('%s', (_what, icon, index, url) => {
    expect(goodsClassUrl(icon, index)).toBe(url);
  });

  // Broken parameters must not fall back to the place in the list: that would open class 1 here, a
  // category nobody configured.
  it('parameters that do not read make the tap do nothing', () => {
    expect(goodsClassUrl({ text: 'x', http: { argumentsDetails: '{"catalog1Id":' } }, 0)).toBeNull();
  });
});

describe('searchUrl', () => {
  // An unset word is not left out of the address; it arrives as the text "undefined", and the
  // search page has to reckon with that.
  it.each([
    [undefined, '/pagesOther/search/search?name=undefined'],
    ['奶茶', '/pagesOther/search/search?name=%E5%A5%B6%E8%8C%B6'],
  ])('%s → %s', (name, url) => {
    expect(searchUrl(name)).toBe(url);
  });
});

describe('popLink', () => {
  // Runs after the outer beforeEach, so the store reset there does not wipe this sign-in.
  beforeEach(() => signIn());

  it.each([
    ['an app route', '/pagesA/luckyRedEnvelope/luckyRedEnvelope', { kind: 'route', url: '/pagesA/luckyRedEnvelope/luckyRedEnvelope' }],
    ['a route that carries an address', '/pagesA/x/x?u=http://a.b', { kind: 'route', url: '/pagesA/x/x?u=http://a.b' }],
    ['nothing', '', { kind: 'none' }],
    ['a text that names no page', 'promo', { kind: 'none' }],
  ])('%s', (_what, link, expected) => {
    expect(popLink(link)).toEqual(expected);
  });

  // The host is compared, not the words in the path: both addresses contain "/pages/", and only
  // the one on the current origin gets user values. This context is a different set from the one
  // followLink sends, with userPic and without the phone or the names.
  it('an H5 page whose address names "pages" is still an H5 page; the operator\'s own host gets the user', () => {
    const own = `${location.origin}/h5/pages/act`;
    expect(popLink(own)).toEqual({ kind: 'h5', url: `${own}?uid=1001&userPic=&token=tk1&schoolCode=SCH001` });
    expect(popLink('https://elsewhere.example.com/pages/act')).toEqual({ kind: 'h5', url: 'https://elsewhere.example.com/pages/act' });
  });
});
