import { test as base, expect, type Page } from '@playwright/test';

/** How far the whole run is moved from the real time (`E2E_CLOCK_SHIFT_MS`: the suite at another hour). */
const runShift = Number(process.env.E2E_CLOCK_SHIFT_MS) || 0;

/**
 * A page whose console errors and uncaught exceptions fail the test. In a shifted run the page's
 * clock starts as far from the real time as the stand-in's.
 */
export const test = base.extend<{ errors: string[]; shiftedClock: void }>({
  shiftedClock: [
    async ({ page }, use) => {
      if (runShift) await page.clock.install({ time: Date.now() + runShift });
      await use();
    },
    { auto: true },
  ],
  errors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (msg) => {
      if (msg.type() === 'error') errors.push(msg.text());
    });
    page.on('pageerror', (err) => errors.push(String(err)));
    await use(errors);
    expect(errors, 'console errors').toEqual([]);
  },
});

export { expect };

/**
 * Fixes the time of day for the test: the app's clock starts at the campus date-time `campus`
 * ("2026-05-01T12:00", UTC+8, the zone the browser runs in; "12:00" is that hour of the campus's
 * today) and the stand-in answers this test's requests at that instant, while the tests beside it
 * keep their own. Call it before the app loads.
 */
export async function atCampusTime(page: Page, campus: string): Promise<void> {
  const today = new Date(Date.now() + 8 * 3_600_000).toISOString().slice(0, 10);
  const full = /^\d{2}:\d{2}$/.test(campus) ? `${today}T${campus}` : campus;
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2})?$/.test(full)) throw new Error(`not a campus date-time: ${campus}`);
  const instant = `${full.length === 16 ? full + ':00' : full}+08:00`;
  if (runShift) await page.clock.setSystemTime(new Date(instant));
  else await page.clock.install({ time: new Date(instant) });
  await page.context().setExtraHTTPHeaders({ 'x-sandbox-now': instant });
}

/** Opens an app route from the address bar. */
export async function openRoute(page: Page, route: string): Promise<void> {
  await page.goto('/#/' + route.replace(/^\//, ''));
}

/** The visible page of the stack. */
export function visiblePage(page: Page) {
  return page.locator('section.kit-page:visible');
}

/** The seeded student account of the stand-in server. */
export const seedUser = { mobile: '13800000000', password: 'abc12345', schoolCode: 'SCH001', schoolName: 'Varnelo大学' };

/** Writes a value into the app's device storage before the app loads (the kit's storage format). */
export async function presetStorage(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries) => {
    // the app's own window only: frames (H5 pages of other origins among them) keep their storage
    if (window.top !== window) return;
    for (const [key, value] of Object.entries(entries)) {
      const t = value === null ? 'object' : typeof value;
      localStorage.setItem('varnelo:' + key, JSON.stringify({ t, v: value }));
    }
  }, values);
}

/**
 * Starts the app signed in as the seeded user: the stand-in server issues a
 * session and the user record goes into storage as the sign-in page keeps it.
 * Returns the record (with its token).
 */
export async function signedInAs(page: Page, mobile = seedUser.mobile): Promise<Record<string, unknown>> {
  const res = await page.request.post('/sandbox/session', { data: { mobile } });
  const body = (await res.json()) as { flag: boolean; data: Record<string, unknown> };
  if (!body.flag) throw new Error('sandbox session refused');
  const user = body.data;
  await presetStorage(page, {
    userData: JSON.stringify(user),
    schoolCode: String(user.schoolCode ?? seedUser.schoolCode),
    schoolName: String(user.userSchool ?? seedUser.schoolName),
  });
  return user;
}

/** The same as `signedInAs` (older specs call it so). */
export const signIn = signedInAs;

/**
 * Puts the page's timers on the test's clock (the time runs on as usual), so that
 * `page.clock.runFor(ms)` can fire at once every timer due within `ms`. Call it before the app loads;
 * in a shifted run the clock is on already.
 */
export async function ownTimers(page: Page): Promise<void> {
  if (!runShift) await page.clock.install();
}

let barriers = 0;

/**
 * A point after which what the page has set going is in the test's view: two frames (the event
 * handlers, their promises and what they put off to the next turn have run), then a request of the
 * page's own, which the test sees only after every request the page sent before it. For checks that
 * something does not happen: had it been going to, it would have by then.
 */
export async function pageSettled(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));
  const path = `/e2e-barrier/${++barriers}`;
  const matches = (url: URL) => url.pathname === path;
  await page.route(matches, (route) => route.fulfill({ status: 204 }));
  try {
    const seen = page.waitForRequest((r) => matches(new URL(r.url())));
    await page.evaluate((p) => fetch(p).then(() => undefined, () => undefined), path);
    await seen;
  } finally {
    await page.unroute(matches);
  }
}

/** The finger goes down near the top of the page and drags 200 px down: the pull-down's gesture. */
export async function pullDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 180, y: 200 }] });
  for (let y = 220; y <= 400; y += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 180, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
