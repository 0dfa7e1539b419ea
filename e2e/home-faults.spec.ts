/*
 * Puts the home tab through a decoration answer that cannot be read, one that is held back, and
 * two pop-ups due on the same visit. The first two tests intercept the decoration request; the
 * third lets the real answers through and waits for both. Storage, interception and waits are all
 * in place before page.goto, since the home tab sends its requests as it loads.
 */
import type { Page } from '@playwright/test';
import { test, expect, pageSettled, presetStorage, pullDown, seedUser, signedInAs } from './fixtures';

// The home tab when its answers come late, fail, or come together.
const SCH001 = { latitude: 31.28436, longitude: 121.50462 };
const home = (page: Page) => page.locator('section.kit-page[data-route="pages/index/index"]');

async function atSchool(page: Page) {
  await presetStorage(page, { schoolCode: seedUser.schoolCode, schoolName: seedUser.schoolName, longitude: SCH001.longitude, latitude: SCH001.latitude });
}

const blocks = (page: Page) => home(page).locator('[data-block]');

test('a decoration that failed or could not be read comes back with a pull-down', async ({ page, errors }) => {
  void errors;
  await atSchool(page);
  let answers = 0;
  await page.route(/newIndexHome\/o2oapi\/list/, (route) => {
    answers++;
    // The status is 200, so the answer fails when its body is read as data, not by its status.
    // Later requests go on to the server.
    if (answers === 1) return route.fulfill({ status: 200, contentType: 'text/html', body: '<html>bad gateway</html>' });
    return route.continue();
  });
  await page.goto('/');
  await expect.poll(() => answers).toBe(1);
  // the bad answer has been read
  await page.waitForLoadState('networkidle');
  await pageSettled(page);
  // count() reads once and does not retry, so the two waits above must come first.
  expect(await blocks(page).count()).toBe(0);
  const close = home(page).getByRole('dialog').getByRole('button', { name: '关闭' });
  // The pop-up may or may not be up here; it is closed if so, to be out of the way of the pull.
  if (await close.isVisible()) await close.click();
  await pullDown(page);
  await expect(blocks(page).first()).toBeVisible();
  // Exactly two: the spoilt answer and the one the pull-down asked for.
  expect(answers).toBe(2);
});

test('a decoration that answers late is still drawn', async ({ page, errors }) => {
  void errors;
  await atSchool(page);
  await page.route(/newIndexHome\/o2oapi\/list/, async (route) => {
    await new Promise((r) => setTimeout(r, 2500));
    await route.continue();
  });
  await page.goto('/');
  // The limit leaves room for the 2.5 seconds of delay on top of the load itself.
  await expect(blocks(page).first()).toBeVisible({ timeout: 8000 });
});

test('the coupon pack and the home pop-up show one after the other, never stacked', async ({ page, errors }) => {
  void errors;
  await atSchool(page);
  await signedInAs(page, '13800001102');
  const answered = [/\/appXzRecord\/o2oapi\/appxs/, /\/playBoxSet\/o2oapi\/userDetection\//].map((url) => page.waitForResponse(url));
  await page.goto('/');
  const pack = home(page).getByRole('dialog', { name: '新人券包' });
  const pop = home(page).locator('.c-alert__close');
  // whichever came first shows alone; the other shows once it is closed
  await expect(pack.or(pop)).toBeVisible();
  // both have answered and what they brought has loaded: had they stacked, both would show now
  await Promise.all(answered);
  await page.waitForLoadState('networkidle');
  await pageSettled(page);
  const packFirst = await pack.isVisible();
  // Exactly one shows: with the pack up the pop-up must be absent, and the other way round.
  expect(await pop.isVisible()).toBe(!packFirst);
  if (packFirst) await pack.click({ position: { x: 10, y: 10 } });
  else await pop.click();
  await expect(packFirst ? pop : pack).toBeVisible();
  await expect(packFirst ? pack : pop).toHaveCount(0);
});
