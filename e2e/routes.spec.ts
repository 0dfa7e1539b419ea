import type { Page, Response } from '@playwright/test';
import { routes } from '../src/app/routes';
import { test, expect, openRoute, presetStorage, seedUser, signedInAs, visiblePage } from './fixtures';

/**
 * The ids a route is opened with besides its bare address: real records of the stand-in's seed,
 * the seeded student's own where the record has an owner.
 */
const WITH_IDS: Record<string, string[]> = {
  'pages/merchantHomePage/merchantHomePageHome': ['id=2206'],
  'pages/webView/webView': ['url=' + encodeURIComponent('/h5/agreement/')],
  'pagesIm/pay/pay': ['orderCode=VN1001000'],
  'pagesIm/overTimeDetail/overTimeDetail': ['id=80000'],
  'pagesIm/shopPage/shopPage': ['id=2206'],
  'pagesIm/imChat/imChat': ['userName=13700000001&merchantName=' + encodeURIComponent('王骑手')],
  'pagesIm/message/message': ['id=2003&orderCode=VN1001010'],
  'money/goodsDetails/goodsDetails': ['platform=1&skuId=JD001'],
  'money/sharingData/sharingData': ['id=T1'],
  'pagesA/evaluate/evaluate': ['id=2003'],
  'pagesA/seckillDetail/seckillDetail': ['goodsId=4001'],
  'pagesA/goodsClass/goodsClass': ['classId=3005'],
  'pagesActivity/merchantHomePage/merchantHomePage': ['id=2206'],
  'pagesActivity/redEnvelopes/redEnvelopes': ['schoolCode=SCH001&shareUid=1001&shareMobile=13800000000&fissionRedId=CA2024RED'],
  'pagesJd/redEnvelopes/redEnvelopes': ['fissionRedId=FR2024SCH001&shareUid=1001&shareMobile=13800000000&schoolCode=SCH001'],
  'pagesJd/canteen/canteen': ['tname=' + encodeURIComponent('校园食堂')],
  'pagesJd/groupRedEnvelopes/groupRedEnvelopes': ['schoolCode=SCH001'],
  'pagesOther/addEvaluate/addEvaluate': ['orderId=10010'],
  'pagesOther/recruitRiders/recruitRiders': ['taskId=T9'],
  'pagesOther/goodsDetail/goodsDetail': ['goodsId=5220402'],
  'pagesOther/storeOrderDetail/storeOrderDetail': ['id=4301'],
  'pagesNew/myComplaintDetail/myComplaintDetail': ['id=70001&type=1'],
  'pagesNew/refund/refund': ['orderId=10010'],
  'pagesNew/refundList/refundList': ['orderCode=VN1001015'],
  'pagesNew/taskPage/taskPage': ['id=BT1001A'],
  'pagesNew/addEvaluate/addEvaluate': ['orderId=10010'],
  'pagesNew/complaintDetail/complaintDetail': ['type=1'],
  'pagesNew/subOrder/subOrder': ['id=2002'],
  'pagesNew/orderDetail/orderDetail': ['orderId=10010'],
  'expressDelivery/delivery/delivery': ['id=E101&current=0'],
  'expressDelivery/pay/pay': ['orderCode=PT-NONE'],
};

/** Routes with nothing on them by design: no page of the app opens them. */
const EMPTY_BY_DESIGN = new Set(['pagesOther/chooseAddress/chooseAddress']);

/** Routes that draw an amount of nothing as "￥0" by design. */
const ZERO_AS_WRITTEN = new Set(['money/sharingData/sharingData']);

/** Texts a whole screen never shows: a missing interface, a money sign or a unit without its number, a raw value. */
const BROKEN_TEXT = [
  /未实现的接口/,
  /[¥￥](?!\s*-?\d|\?元)/,
  // an amount is drawn with two decimals
  /[¥￥]\s*-?\d+(?:\.\d(?!\d)|(?![\d.]))/,
  /\bundefined\b/,
  /\bNaN\b/,
  /\[object Object\]/,
  /正在加载/,
];

interface Faults {
  refused: string[];
}

/** Collects answers a test should not see: HTTP 4xx/5xx and refusing envelopes (a guest's 401 aside). */
function watchAnswers(page: Page, guest: boolean): Faults {
  const faults: Faults = { refused: [] };
  page.on('response', (res: Response) => {
    void (async () => {
      const url = res.url();
      if (!url.startsWith('http://127.0.0.1')) return;
      if (res.status() >= 400) {
        faults.refused.push(`${res.status()} ${url}`);
        return;
      }
      if (!(res.headers()['content-type'] ?? '').includes('json')) return;
      const body = (await res.json().catch(() => null)) as { flag?: unknown; code?: unknown; shortMessage?: unknown } | null;
      if (!body || typeof body !== 'object' || body.flag !== false) return;
      const code = Number(body.code);
      if (guest && code === 401) return;
      if (code >= 400) faults.refused.push(`${code} ${String(body.shortMessage)} ${url.replace(/[?].*/, '')}`);
    })();
  });
  return faults;
}

/** What is wrong with the shown screen: an empty shell, a broken text, a broken picture, text wider than the screen. */
async function screenFaults(page: Page, mayBeEmpty: boolean, zeroAsWritten: boolean): Promise<string[]> {
  return page.evaluate(([broken, mayBeEmpty, zeroAsWritten]) => {
    const out: string[] = [];
    const shown = document.querySelector('section.kit-page[data-shown]') as HTMLElement | null;
    if (!shown) return ['no page'];
    const body = [...shown.children].filter((el) => !el.matches('header.kit-bar'));
    const text = body.map((el) => (el as HTMLElement).innerText ?? '').join('\n').trim();
    const things = shown.querySelectorAll('img, input, textarea, canvas, iframe, video').length;
    if (!text && !things && !mayBeEmpty) out.push('empty shell');
    const all = zeroAsWritten ? document.body.innerText.replace(/[¥￥]0(?![\d.])/g, '¥0.00') : document.body.innerText;
    for (const re of broken) {
      const m = new RegExp(re).exec(all);
      if (m) out.push(`text "${all.slice(Math.max(0, m.index - 12), m.index + 12).replace(/\s+/g, ' ')}"`);
    }
    for (const sk of document.querySelectorAll<HTMLElement>('.van-skeleton')) if (sk.getClientRects().length) out.push('skeleton still drawn');
    for (const img of document.querySelectorAll('img')) {
      if (img.complete && img.getAttribute('src') && img.naturalWidth === 0 && img.getClientRects().length) out.push(`picture ${img.getAttribute('src')}`);
    }
    const width = window.innerWidth;
    if (document.documentElement.scrollWidth > width + 1) out.push(`page ${document.documentElement.scrollWidth}px wide`);
    const clipped = (el: Element | null): boolean => {
      for (let p = el; p && p !== document.body; p = p.parentElement) {
        if (/(auto|scroll|hidden|clip)/.test(getComputedStyle(p).overflowX)) return true;
      }
      return false;
    };
    const walker = document.createTreeWalker(shown, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (!n.textContent?.trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      const r = range.getBoundingClientRect();
      if (r.width && r.right > width + 1 && !clipped(n.parentElement)) {
        out.push(`text "${n.textContent.trim().slice(0, 20)}" reaches ${Math.round(r.right)}px`);
        break;
      }
    }
    return out;
  }, [BROKEN_TEXT.map((r) => r.source), mayBeEmpty, zeroAsWritten] as const);
}

async function openWhole(page: Page, def: (typeof routes)[number], query: string, guest: boolean) {
  const faults = watchAnswers(page, guest);
  const started = page.url().startsWith('http');
  await openRoute(page, def.route + (query ? '?' + query : ''));
  // a second address differs in its hash only: the app reads it as it starts
  if (started) await page.reload();
  await expect(visiblePage(page)).toHaveCount(1);
  // a page that needs a user sends a guest on (to the sign-in page, or home), sometimes only after
  // an answer of the server: once the network is quiet, that is all it shows
  await page.waitForLoadState('networkidle');
  // a fixed pause on purpose: some pages move on a moment after their answers (a timer of their
  // own), and no one condition names that moment for all of the 130 routes swept here
  await page.waitForTimeout(300);
  const where = `${def.route}${query ? '?' + query : ''} (${guest ? 'guest' : 'signed in'})`;
  expect.soft(faults.refused, `refused answers on ${where}`).toEqual([]);
  expect.soft(await screenFaults(page, EMPTY_BY_DESIGN.has(def.route), ZERO_AS_WRITTEN.has(def.route)), `screen of ${where}`).toEqual([]);
  // the shown page's bar, read in one step: a guest's page may lead on to sign-in a moment later
  const bar = await page.evaluate((route) => {
    const shown = document.querySelector('section.kit-page[data-shown]');
    if (shown?.getAttribute('data-route') !== route) return null;
    const header = shown.querySelector('header.kit-bar');
    return header ? getComputedStyle(header).backgroundColor : 'none';
  }, def.route);
  if (bar === null) return;
  expect(bar).toBe(def.bar === 'system' ? hexToRgb(def.barColor ?? '#F8F8F8') : 'none');
}

/**
 * Collects what the content security policy refused, in the page and in its frames (the web
 * views' H5 pages): the directive and what it blocked.
 */
async function watchPolicy(page: Page): Promise<string[]> {
  const violations: string[] = [];
  await page.exposeBinding('__policyViolation', ({ frame }, text: string) => violations.push(`${text} (in ${frame.url()})`));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      (window as unknown as { __policyViolation(text: string): void }).__policyViolation(`${e.effectiveDirective} refused ${e.blockedURI || 'inline'} at ${e.sourceFile}:${e.lineNumber}:${e.columnNumber} ${e.sample}`);
    });
  });
  return violations;
}

// Every route opens from the address bar, alone on the stack, bare and with its ids, as a guest and
// signed in: whole (no error, no refusal, no empty shell, every picture, nothing wider than the screen),
// under the system bar or with no system bar as its window setting says, and under the stand-in's
// content security policy with nothing refused.
for (const def of routes) {
  for (const guest of [true, false]) {
    test(`route ${def.route} opens from the address bar ${guest ? 'as a guest' : 'signed in'}`, async ({ page, errors }) => {
      void errors;
      const violations = await watchPolicy(page);
      if (!guest) await signedInAs(page);
      for (const query of ['', ...(WITH_IDS[def.route] ?? [])]) {
        await openWhole(page, def, query, guest);
      }
      expect(violations, 'content security policy violations').toEqual([]);
    });
  }
}

test('the app shell, its scripts and its web views\' pages come under the policy', async ({ page, errors }) => {
  void errors;
  const violations = await watchPolicy(page);
  const shell = await page.goto('/#/pages/index/index');
  const policy = shell?.headers()['content-security-policy'] ?? '';
  expect(policy).toContain("frame-ancestors 'self'");
  expect(policy).toMatch(/script-src 'self'( 'sha256-[^' ]+')*;/);
  expect(shell?.headers()['x-content-type-options']).toBe('nosniff');
  expect(shell?.headers()['referrer-policy']).toBe('strict-origin-when-cross-origin');
  await expect(visiblePage(page)).toHaveCount(1);
  // an H5 page's script (a file of this origin) runs in the web view's frame
  await openRoute(page, 'pages/webView/webView?url=' + encodeURIComponent('/h5/pay/?amount=12.00'));
  await expect(page.frameLocator('iframe').locator('#amount')).toHaveValue('12.00');
  expect(violations).toEqual([]);
});

test('the tab bar switches the five tabs', async ({ page, errors }) => {
  void errors;
  // a school chosen before: the first start's location question does not cover the tab bar
  await presetStorage(page, { schoolCode: seedUser.schoolCode, schoolName: seedUser.schoolName, longitude: 121.50462, latitude: 31.28436 });
  await page.goto('/');
  const nav = page.getByRole('navigation');
  const tabs = routes.filter((r) => r.tab);
  for (const [text, route] of [
    ['分类', 'pages/merchantHomePage/merchantHomePageHome'],
    ['订单', 'pages/order/order'],
    ['积分', 'pages/user/lifeService'],
    ['我的', 'pages/user/user'],
    ['首页', 'pages/index/index'],
  ] as const) {
    expect(tabs.some((t) => t.route === route)).toBe(true);
    await nav.getByRole('button', { name: text }).click();
    await expect(visiblePage(page)).toHaveAttribute('data-route', route);
    await expect(nav.getByRole('button', { name: text })).toHaveAttribute('aria-current', 'page');
    await expect(page).toHaveURL(new RegExp(`#/${route}$`));
  }
});

test('a page alone on the stack offers "返回首页" and leads home', async ({ page, errors }) => {
  void errors;
  await openRoute(page, '/money/banner/banner');
  await page.getByRole('button', { name: '返回首页' }).click();
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index');
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
});

function hexToRgb(hex: string): string {
  const h = hex.replace('#', '');
  const n = parseInt(h.length === 3 ? h.replace(/./g, (c) => c + c) : h, 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}
