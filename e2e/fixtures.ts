import { test as base, expect, type Page } from '@playwright/test';

/** A page whose console errors and uncaught exceptions fail the test. */
export const test = base.extend<{ errors: string[] }>({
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
