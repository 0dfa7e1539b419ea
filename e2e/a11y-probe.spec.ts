/*
 * Opens each listed screen as a signed-in user, runs axe-core's WCAG A and AA rules inside the
 * page and writes what they report to one JSON file per screen. The findings go to disk for
 * reading and are not asserted on.
 */
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { test, expect, openRoute, presetStorage, signedInAs } from './fixtures';
/**
 * An ES module has no require of its own, so one is made here to find the script's path on disk.
 */
const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
const SCREENS: [string, string][] = [
  ['home', 'pages/index/index'],
  ['class', 'pages/merchantHomePage/merchantHomePageHome'],
  ['orders', 'pages/order/order'],
  ['points', 'pages/user/lifeService'],
  ['me', 'pages/user/user'],
  ['storefront', 'pagesActivity/merchantHomePage/merchantHomePage?id=2001'],
  ['goods', 'pagesOther/goodsDetail/goodsDetail?goodsId=5220402'],
  ['cashier', 'pagesIm/pay/pay?orderCode=VN1001000'],
  ['detail', 'pagesNew/orderDetail/orderDetail?orderId=10010'],
  ['search', 'pagesOther/search/search'],
  ['address', 'pagesOther/address/address'],
  ['coupons', 'pagesA/couponList/couponList'],
  ['cardbag', 'money/myCardBag/myCardBag'],
  ['wallet', 'pagesJd/wallet/wallet'],
  ['profile', 'pagesOther/editUser/editUser'],
  ['messages', 'pagesIm/user/user'],
  ['customer', 'pagesIm/customer/customer'],
  ['errands', 'expressDelivery/index/index'],
];
// The name serves as test title and as file name, so it must be unique and fit for a path.
for (const [name, route] of SCREENS) {
  test('probe ' + name, async ({ page }) => {
    await signedInAs(page);
    await presetStorage(page, { schoolCode: 'SCH001', schoolName: 'Varnelo大学', longitude: 121.50462, latitude: 31.28436 });
    await openRoute(page, route);
    await page.waitForLoadState('networkidle');
    // An idle network says nothing about timers or animations, hence the extra pause.
    await page.waitForTimeout(1500);
    await page.addScriptTag({ path: axePath });
    const res = await page.evaluate(async () => {
      // @ts-expect-error axe
      const r = await window.axe.run(document, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'] } });
      // Only serialisable data crosses back from the browser, so each node becomes plain strings,
      // the long ones cut short.
      return r.violations.map((v: any) => ({ id: v.id, nodes: v.nodes.map((n: any) => ({ t: n.target.join(' '), h: n.html.slice(0, 160), m: n.failureSummary.slice(0, 300) })) }));
    });
    writeFileSync(`/tmp/i39/${name}.json`, JSON.stringify(res, null, 1));
    expect(1).toBe(1);
  });
}
