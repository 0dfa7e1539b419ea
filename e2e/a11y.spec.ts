import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { atCampusTime, expect, openRoute, presetStorage, seedUser, signedInAs, test, visiblePage } from './fixtures';
import { ACTIVITY, openFromHome, plus, view } from './storefront-helpers';

// axe is injected as an inline script, which the app's Content-Security-Policy rightly refuses: the
// checker runs beside the page's own policy, not under it
test.use({ bypassCSP: true });

/**
 * The main screens against axe-core's WCAG 2.2 AA rules, signed in, at the phone size of every
 * browser test (375×812). Any violation fails, except a contrast of a colour the design names.
 */
const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
const WCAG_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/**
 * Colours the design names for these places, kept although they read below 4.5:1: a text colour
 * on a background (as axe reports them), where they may stand and why.
 */
const DESIGN_CONTRASTS: { fg: string; bg: string; within?: string; reason: string }[] = [
  {
    fg: '#ffffff',
    bg: '#f8f8f8',
    within: '.store__header .u-navbar',
    reason: 'the design draws the storefront’s bar see-through over the merchant’s header picture, its text white, until the page scrolls (axe reads the page’s grey behind the fixed bar, not the picture)',
  },
  { fg: '#ff1643', bg: '#ffffff', within: '.kit-tabbar', reason: 'the design names this colour for the tab bar’s selected item' },
  { fg: '#ffffff', bg: '#f7193c', reason: 'the design names this brand colour for bars and buttons under white text' },
  { fg: '#ffffff', bg: '#f45903', reason: 'the design names this colour for the wallet’s bar, under white text' },
  { fg: '#feeee6', bg: '#f45903', reason: 'the design names this colour for the wallet’s bar, under its light text' },
  { fg: '#f45903', bg: '#ffffff', reason: 'the design names this colour for the wallet, whose buttons take it' },
];

interface Violation {
  id: string;
  nodes: { target: string; html: string; fg?: string; bg?: string; summary: string }[];
}

/** Runs the rules on the document as shown and returns what fails, less the contrasts the design names. */
async function violations(page: Page): Promise<string[]> {
  await page.addScriptTag({ path: AXE });
  const found = await page.evaluate(async (tags) => {
    const axe = (window as unknown as { axe: { run: (ctx: Document, opts: unknown) => Promise<{ violations: { id: string; nodes: { target: string[]; html: string; failureSummary?: string; any: { data?: { fgColor?: string; bgColor?: string } | null }[] }[] }[] }> } }).axe;
    const result = await axe.run(document, { runOnly: { type: 'tag', values: tags } });
    return result.violations.map((v) => ({
      id: v.id,
      nodes: v.nodes.map((n) => {
        const data = n.any.find((c) => c.data?.fgColor)?.data;
        return { target: n.target.join(' '), html: n.html.slice(0, 120), fg: data?.fgColor, bg: data?.bgColor, summary: (n.failureSummary ?? '').split('\n').slice(1, 2).join('').trim() };
      }),
    }));
  }, WCAG_AA);
  const faults: string[] = [];
  for (const v of found as Violation[]) {
    for (const n of v.nodes) {
      if (v.id === 'color-contrast' && (await designContrast(page, n))) continue;
      faults.push(`${v.id}: ${n.target} ${n.fg ? `${n.fg} on ${n.bg} ` : ''}${n.summary} ${n.html}`);
    }
  }
  return faults;
}

async function designContrast(page: Page, n: Violation['nodes'][number]): Promise<boolean> {
  for (const c of DESIGN_CONTRASTS) {
    if (c.fg !== n.fg || c.bg !== n.bg) continue;
    if (!c.within) return true;
    if (await page.locator(n.target).evaluate((el, within) => Boolean(el.closest(within)), c.within)) return true;
  }
  return false;
}

const CAMPUS = { schoolCode: seedUser.schoolCode, schoolName: seedUser.schoolName, longitude: 121.50462, latitude: 31.28436 };

/**
 * The screens opened from the address bar as the seeded student, and a text each shows once drawn.
 * The shops' screens are seen at midday, when they are open; the others at the real time (a
 * request's own instant moves the stand-in's errands on for every test beside this one).
 */
const MIDDAY = new Set(['class tab', 'storefront', 'goods']);
const SCREENS: [name: string, route: string, shows: string | RegExp][] = [
  ['class tab', 'pages/merchantHomePage/merchantHomePageHome', '点餐'],
  ['orders tab', 'pages/order/order', '全部'],
  ['points tab', 'pages/user/lifeService', '可用积分'],
  ['me tab', 'pages/user/user', '我的钱包'],
  ['storefront', `${ACTIVITY}?id=2001`, '红烧牛肉面（桶装）'],
  ['goods', 'pagesOther/goodsDetail/goodsDetail?goodsId=5220402', '商家描述：'],
  ['order detail', 'pagesNew/orderDetail/orderDetail?orderId=10010', '订单备注'],
  ['search', 'pagesOther/search/search', '搜索'],
  ['addresses', 'pagesOther/address/address', '默认'],
  ['coupons', 'pagesA/couponList/couponList', '未使用'],
  ['card bag', 'money/myCardBag/myCardBag', '领券中心'],
  ['wallet', 'pagesJd/wallet/wallet', '当前余额'],
  ['profile', 'pagesOther/editUser/editUser', '编辑资料'],
  ['messages', 'pagesIm/user/user', '暂无消息'],
  ['customer service', 'pagesIm/customer/customer', '发送'],
  ['errands', 'expressDelivery/index/index', '代取快递'],
];

test.describe('every main screen meets WCAG 2.2 AA', () => {
  for (const [name, route, shows] of SCREENS) {
    test(name, async ({ page }) => {
      if (MIDDAY.has(name)) await atCampusTime(page, '12:00');
      await signedInAs(page);
      await presetStorage(page, CAMPUS);
      await openRoute(page, route);
      await expect(visiblePage(page).getByText(shows).first()).toBeVisible();
      await page.waitForLoadState('networkidle');
      expect(await violations(page)).toEqual([]);
    });
  }

  test('home tab under its pop-up and without it', async ({ page }) => {
    await signedInAs(page);
    await presetStorage(page, CAMPUS);
    await openRoute(page, 'pages/index/index');
    const close = page.getByRole('button', { name: '关闭', exact: true });
    await expect(close).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(await violations(page)).toEqual([]);
    await close.click();
    await expect(close).toBeHidden();
    expect(await violations(page)).toEqual([]);
  });

  test('the ordering road: submission and cashier', async ({ page }) => {
    await atCampusTime(page, '12:00');
    await openFromHome(page, `${ACTIVITY}?id=2001`, { mobile: '13800002701', clear: ['2001'] });
    await plus(page, '红烧牛肉面（桶装）', 1);
    // the first add settled (its cart read and what follows it) before the next tap
    await page.waitForLoadState('networkidle');
    await plus(page, '红烧牛肉面（桶装）', 2);
    expect(await violations(page)).toEqual([]);
    await view(page).getByText('去结算').click();
    const v = visiblePage(page);
    await expect(v.getByText('小计￥13.00')).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(await violations(page)).toEqual([]);
    await v.getByRole('button', { name: '去支付' }).click();
    await expect(visiblePage(page).getByText(/^支付剩余时间：/)).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(await violations(page)).toEqual([]);
  });
});

test('people may zoom: the viewport neither fixes the scale nor forbids zooming', async ({ page }) => {
  await presetStorage(page, CAMPUS);
  await openRoute(page, 'pages/index/index');
  const viewport = await page.locator('meta[name=viewport]').getAttribute('content');
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/);
  // the layout's needs, kept through CSS: taps fire at once, the type keeps its size
  const html = await page.evaluate(() => getComputedStyle(document.body).touchAction);
  expect(html).toBe('manipulation');
});
