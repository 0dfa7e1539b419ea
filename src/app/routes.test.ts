/*
 * Pins the route table, tab bar, window defaults and app settings to literal values, so that an
 * unintended change to one of them fails a case. The cases share the table read at load: the array
 * serves order and counts, the map serves single rows. Further cases compare the start-up subset
 * in firstRoutes with the full table and check that the storefront's first request goes out
 * without delay.
 */
import { describe, it, expect } from 'vitest';
import { fakes } from '@/kit/testing';
import { appRoutes, appSettings } from './routes';
import { firstRoutes } from './firstRoutes';
import { BRAND } from './styles/brand';

const { routes, tabBar } = appRoutes;
/**
 * A map keeps only the last of two equal routes, so lookups here rely on the distinctness checked
 * in the first case.
 */
const byRoute = new Map(routes.map((r) => [r.route, r]));

describe('route table', () => {
  it('holds 131 distinct routes written without a leading slash', () => {
    expect(routes).toHaveLength(131);
    // Compares the number of distinct routes with the same 131, so a duplicate cannot make up for
    // a lost row.
    expect(new Set(routes.map((r) => r.route)).size).toBe(131);
    for (const r of routes) {
      // A known group comes first, then two or three segments of letters only: 'pages/index/index'
      // has two, 'pagesA/addRiders/addShop/addShop' has three. The second argument of expect names
      // the failing route.
      expect(r.route, r.route).toMatch(
        /^(pages|pagesIm|money|pagesA|pagesActivity|pagesJd|pagesOther|pagesNew|expressDelivery)(\/[A-Za-z]+){2,3}$/,
      );
      // Only the type is checked; the loader is not called, so no page code is loaded here.
      expect(typeof r.page, r.route).toBe('function');
    }
  });

  it('has the group sizes of the page list, in its order', () => {
    // Counts runs of neighbouring routes, not totals per prefix. A route placed outside its group
    // would split a run and add an entry, so the order is checked along with the sizes.
    const groups: [string, number][] = [];
    for (const r of routes) {
      const first = r.route.split('/')[0]!;
      const last = groups[groups.length - 1];
      if (last && last[0] === first) last[1]++;
      else groups.push([first, 1]);
    }
    // The sizes add up to the 131 rows of the table.
    expect(groups).toEqual([
      ['pages', 6],
      ['pagesIm', 15],
      ['money', 23],
      ['pagesA', 20],
      ['pagesActivity', 5],
      ['pagesJd', 15],
      ['pagesOther', 21],
      ['pagesNew', 18],
      ['expressDelivery', 8],
    ]);
  });

  it('counts 100 own bars, 31 system bars, 15 refresh routes and 4 white bar texts', () => {
    // 100 and 31 make 131, so together the two counts leave no route with another kind of bar or
    // with none.
    expect(routes.filter((r) => r.bar === 'own')).toHaveLength(100);
    expect(routes.filter((r) => r.bar === 'system')).toHaveLength(31);
    // Filtering keeps the table's order, so moving one of these rows past another fails here too.
    expect(routes.filter((r) => r.refresh).map((r) => r.route)).toEqual([
      'pages/index/index',
      'pages/order/order',
      'pagesIm/order/order',
      'pagesIm/reconmendList/reconmendList',
      'pagesIm/overTime/overTime',
      'money/index/index',
      'pagesA/couponList/couponList',
      'pagesA/shopClass/shopClass',
      'pagesA/storeList/storeList',
      'pagesOther/specialOffer/specialOffer',
      'pagesOther/myEvaluation/myEvaluation',
      'pagesOther/studentPage/studentPage',
      'pagesNew/myComplaint/myComplaint',
      'expressDelivery/index/index',
      'expressDelivery/myEvaluation/myEvaluation',
    ]);
    const white = routes.filter((r) => r.barText === 'white');
    expect(white.map((r) => r.route)).toEqual([
      'pages/index/index',
      'pages/user/lifeService',
      'pagesOther/scanCode/scanCode',
      'pagesOther/membership/membership',
    ]);
    // on all four only the status-bar text turns white: each draws its own bar
    expect(white.every((r) => r.bar === 'own')).toBe(true);
    // nothing spells out the default black
    expect(routes.some((r) => r.barText === 'black')).toBe(false);
  });

  it('marks exactly the five tab-bar routes as tabs, first in the page list as home, points, orders, me, storefront', () => {
    const tabs = routes.filter((r) => r.tab).map((r) => r.route);
    // The tabs have to be the first five rows, with no other page between them.
    expect(tabs).toEqual(routes.slice(0, 5).map((r) => r.route));
    expect(tabs).toEqual([
      'pages/index/index',
      'pages/user/lifeService',
      'pages/order/order',
      'pages/user/user',
      'pages/merchantHomePage/merchantHomePageHome',
    ]);
    // Compared sorted because the bar shows the tabs in another order than the table: the
    // storefront is last in the table but second in the bar. The spread copies the list so that
    // sorting leaves `tabs` as it was.
    expect([...tabs].sort()).toEqual(tabBar.list.map((i) => i.route).sort());
  });

  it('gives every title as a text and bar colours only in the forms the table uses', () => {
    for (const r of routes) {
      expect(typeof r.title, r.route).toBe('string');
      // A route may leave its bar colour out; a colour that is given must be one of these four.
      if (r.barColor !== undefined) expect(['#FFFFFF', BRAND.brandRed, BRAND.brandOrange, '#c581ff'], r.route).toContain(r.barColor);
    }
  });

  // [route, bar, title, bar colour, refresh], transcribed row by row from the page list
  const rows: [string, 'own' | 'system', string, string | undefined, boolean][] = [
    ['pages/webView/webView', 'system', '', '#FFFFFF', false],
    ['pagesIm/payOk/payOk', 'own', '支付成功', '#FFFFFF', false],
    ['pagesIm/overTime/overTime', 'own', '慢必赔', '#FFFFFF', true],
    ['pagesIm/shopPage/shopPage', 'own', '商户主页', undefined, false],
    ['money/index/index', 'system', '全网购物返利', '#FFFFFF', true],
    ['money/home/home', 'system', 'Tuvanta', '#FFFFFF', false],
    ['pagesA/couponList/couponList', 'own', '我的优惠券', '#FFFFFF', true],
    ['pagesA/addRiders/addShop/addShop', 'own', '申请创孵小店', '#FFFFFF', false],
    ['pagesA/seckill/seckill', 'own', '限时秒杀', BRAND.brandRed, false],
    ['pagesJd/wallet/wallet', 'own', '我的钱包', BRAND.brandOrange, false],
    ['pagesJd/member/member', 'system', '免单', '#c581ff', false],
    ['pagesOther/address/addressEdit/addressEdit', 'own', '', undefined, false],
    ['pagesOther/membership/membership', 'own', 'Varnelo会员权益', undefined, false],
    ['pagesNew/bargain/bargain', 'system', '天天赚现金，提现秒到账', '#FFFFFF', false],
    ['pagesNew/inTaskPage/inTaskPage', 'system', '已领取任列表', '#FFFFFF', false],
    ['pagesNew/subOrder/subOrder', 'own', '提交订单', BRAND.brandRed, false],
    ['expressDelivery/address/addressEdit/addressEdit', 'own', '编辑地址', '#FFFFFF', false],
    ['expressDelivery/index/index', 'system', '代取快递', '#FFFFFF', true],
  ];
  // Each row is spread over the parameters and also fills the %s places of the title, so a failure
  // names its route and expected values.
  it.each(rows)('%s: %s bar, title "%s", colour %s, refresh %s', (route, bar, title, barColor, refresh) => {
    const r = byRoute.get(route);
    expect(r, route).toBeDefined();
    expect(r!.bar).toBe(bar);
    expect(r!.title).toBe(title);
    expect(r!.barColor).toBe(barColor);
    // The table leaves refresh out where it does not apply, so the missing value is turned into
    // false before it is compared.
    expect(Boolean(r!.refresh)).toBe(refresh);
  });

  it('leaves "/money/banner/banner" on every default: system bar, empty title, default colours, no refresh', () => {
    const banner = byRoute.get('money/banner/banner')!;
    // The page loader is compared with itself because a function has no literal to compare with.
    // What remains shows that no other key has a value, so a colour or refresh added to this row
    // would fail.
    expect(banner).toEqual({ route: 'money/banner/banner', page: banner.page, bar: 'system', title: '' });
  });
});

describe('tab bar, entry and window defaults', () => {
  it('shows 首页 分类 订单 积分 我的 from left to right with their routes and icons', () => {
    expect(tabBar.list.map((i) => [i.text, i.route, i.icon, i.selectedIcon])).toEqual([
      ['首页', 'pages/index/index', '/static/images/index.png', '/static/images/index-ac.png'],
      ['分类', 'pages/merchantHomePage/merchantHomePageHome', '/static/images/class.png', '/static/images/class-ac.png'],
      ['订单', 'pages/order/order', '/static/images/order.png', '/static/images/order-ac.png'],
      ['积分', 'pages/user/lifeService', '/static/images/jfen.png', '/static/images/jfen-ac.png'],
      ['我的', 'pages/user/user', '/static/images/user.png', '/static/images/user-ac.png'],
    ]);
    // Matches only the keys given here; the list was compared in full above.
    expect(tabBar).toMatchObject({
      color: '#000000',
      selectedColor: BRAND.tabSelected,
      backgroundColor: '#ffffff',
      borderStyle: 'white',
      height: 50,
    });
  });

  it('starts on the home tab, which is the first tab-bar item', () => {
    expect(appRoutes.entry).toBe('pages/index/index');
    // The entry is tied to the first item of the bar as well as to its literal name, so reordering
    // the bar alone fails here.
    expect(tabBar.list[0]!.route).toBe(appRoutes.entry);
    expect(byRoute.get(appRoutes.entry)?.tab).toBe(true);
  });

  it('has black bar text on #F8F8F8 and a 100 px reach-bottom distance by default', () => {
    expect(appRoutes.window).toEqual({
      barText: 'black',
      barColor: '#F8F8F8',
      backgroundColor: '#F8F8F8',
      reachBottomDistance: 100,
    });
  });

  it('starts the app with the same entry, tab bar and window defaults, and reads the whole table for the rest', async () => {
    // Takes the table and its loader `more` out of the start-up object, so that `start` holds just
    // what must equal the full settings. Inside this case `routes` is the start-up list and hides
    // the outer one.
    const { more, routes, ...start } = firstRoutes;
    const { routes: all, ...whole } = appRoutes;
    expect(start).toEqual(whole);
    // The start-up table holds the entry row alone. Functions are compared by identity, so its
    // page loader has to be the very one in the full table.
    expect(routes).toEqual([byRoute.get(appRoutes.entry)]);
    // toBe asks for the same array, not an equal copy.
    expect(await more!()).toBe(all);
  });

  it('keeps the app settings the start-up reads', () => {
    // The whole object is compared, so a setting added with a value fails as well as a changed
    // one.
    expect(appSettings).toEqual({
      name: 'Varnelo',
      versionName: '0.0.1',
      versionCode: 1,
      language: 'zh-Hans',
      networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
    });
  });
});

describe("the storefront's first questions", () => {
  it('go out within the tap once their code is readied, not a turn later', async () => {
    const def = byRoute.get('pagesActivity/merchantHomePage/merchantHomePage')!;
    // Awaiting readyAsk loads the code of the questions first, as preloading does before a tap.
    await def.readyAsk!();
    // Not awaited on purpose: the request must already be recorded when the next line runs. If ask
    // still had to wait for an import, the filtered list would be empty.
    def.ask!({ id: '2001' });
    expect(fakes.http.calls.map((c) => c.url).filter((u) => u.includes('merchantInfomation/o2oapi/form/2001'))).toHaveLength(1);
  });
});
