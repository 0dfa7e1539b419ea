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
