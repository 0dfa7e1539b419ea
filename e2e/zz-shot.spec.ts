/*
 * Turns each comma-separated route in SHOTS into a test that saves a screenshot of that page.
 */
import { test } from '@playwright/test';
import { presetStorage, seedUser } from './fixtures';
const list = (process.env.SHOTS ?? '').split(',');
for (const r of list) test('shot ' + r, async ({ page }) => {
  if (process.env.SCHOOL) await presetStorage(page, { schoolCode: seedUser.schoolCode, schoolName: seedUser.schoolName });
  await page.goto('/#/' + r);
  await page.waitForLoadState('networkidle'); await page.waitForTimeout(500);
  // Route `a/b?id=5` is written as `a_b_id_5`, so its slashes create no folders.
  await page.screenshot({ path: `/work/wt-29/reports/shots/${process.env.TAG ?? 'x'}-${r.replace(/[/?=&]/g, '_')}.png`, animations: 'disabled' });
});
