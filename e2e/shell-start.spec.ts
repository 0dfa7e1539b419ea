import { test, expect, pageSettled, presetStorage, signIn, seedUser, visiblePage } from './fixtures';

// Start-up: what the device store holds decides where the app opens and what the first request carries.

test('a first launch with an empty device store opens the home tab as a guest', async ({ page, errors }) => {
  void errors;
  const sent: string[] = [];
  page.on('request', (req) => {
    if (req.url().includes('/main/')) sent.push(req.url());
  });
  await page.goto('/');
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index');
  await expect(page.getByRole('navigation').getByRole('button', { name: '首页' })).toHaveAttribute('aria-current', 'page');
  await expect.poll(() => sent.length).toBeGreaterThan(0);
  const signed = sent.filter((url) => url.includes('token='));
  for (const url of signed) expect(url).toMatch(/token=&usid=/);
});

test('a stored user with neither id nor openid starts on the sign-in page alone, whose bar leads home', async ({ page, errors }) => {
  void errors;
  await presetStorage(page, { userData: JSON.stringify({ mobile: seedUser.mobile, token: 'stale' }) });
  await page.goto('/');
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pagesOther/login/login');
  const depth = await page.evaluate(() => history.state?.kitDepth);
  expect(depth).toBe(1);
  // the sign-in page offers the one-tap sheet first; the other ways in show the page with its bar
  await page.getByText('其他登录方式').click();
  // the home tab opens; its first signed request may then meet the stale token's refusal and bring
  // the sign-in page back, so the test watches for the home address rather than polling the page
  const home = page.waitForURL(/#\/pages\/index\/index$/);
  await visiblePage(page).getByRole('button', { name: '返回首页' }).click();
  await home;
});

test('a stored user is restored before the home page loads: its first signed request carries the token and school', async ({
  page,
  errors,
}) => {
  void errors;
  const user = await signIn(page);
  const sent: string[] = [];
  page.on('request', (req) => {
    if (req.url().includes('/main/') && req.url().includes('token=')) sent.push(req.url());
  });
  await page.goto('/');
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index');
  await expect.poll(() => sent.length).toBeGreaterThan(0);
  const first = new URL(sent[0]!);
  expect(first.searchParams.get('token')).toBe(String(user.token));
  if (!first.href.includes('getCart')) expect(first.searchParams.get('schoolCode')).toBe(seedUser.schoolCode);
});

test('a refused sign-in (401) signs out, opens the sign-in page once and shows no "没有登录" toast', async ({ page, errors }) => {
  void errors;
  await presetStorage(page, { userData: JSON.stringify({ id: 99, mobile: seedUser.mobile, token: 'expired-token' }) });
  const refusals: string[] = [];
  page.on('response', (res) => {
    if (res.url().includes('/main/') && res.url().includes('token=expired-token')) refusals.push(res.url());
  });
  await page.goto('/#/pages/user/user');
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pagesOther/login/login');
  expect(refusals.length).toBeGreaterThan(0);
  const stored = await page.evaluate(() => localStorage.getItem('varnelo:userData'));
  expect(stored).toBeNull();
  await expect(page.getByText(/没有登录/)).toHaveCount(0);
  // one sign-in page on top of the page that asked, however many requests were refused
  await page.waitForLoadState('networkidle');
  await pageSettled(page);
  expect(await page.locator('section.kit-page[data-route="pagesOther/login/login"]').count()).toBe(1);
});

test('a lost connection toasts, and its return relaunches the home page once', async ({ page, context, errors }) => {
  await page.goto('/#/money/banner/banner');
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'money/banner/banner');
  // a foreground cycle must not add a second watcher
  await page.evaluate(() => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await context.setOffline(true);
  await expect(page.getByText('网络状态不佳，请检查网络').first()).toBeVisible();
  await context.setOffline(false);
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index');
  await expect(page.locator('section.kit-page')).toHaveCount(1);
  const depth = await page.evaluate(() => history.state?.kitDepth);
  expect(depth).toBe(1);
  // a request the home page sends in the instant the connection returns can still meet the emulated
  // loss: the browser logs that failure itself, and it is not one of the app's errors
  const own = errors.filter((e) => !e.includes('net::ERR_INTERNET_DISCONNECTED'));
  errors.splice(0, errors.length, ...own);
});

for (const userId of ['1001', '1042']) {
  test(`a launch link with a forged token for user ${userId} leaves the signed-in user signed in on the home tab`, async ({ page, errors }) => {
    void errors;
    const user = await signIn(page);
    // the device knows where it is, so the home tab asks for no school
    await presetStorage(page, { longitude: 121.5, latitude: 31.2 });
    const checked = page.waitForResponse((r) => r.url().includes('api/auth/newuser/form/') && r.url().includes('token=forged00000000'));
    await page.goto(`/#/pages/index/index?token=forged00000000&userId=${userId}&schoolCode=SCH001&schoolName=x`);
    expect(((await (await checked).json()) as { code: number }).code).toBe(401);
    // every request sent meanwhile has answered
    await page.waitForLoadState('networkidle');
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index');
    await expect(page.locator('section.kit-page[data-route="pagesOther/login/login"]')).toHaveCount(0);
    expect(await page.evaluate(() => history.state?.kitDepth)).toBe(1);
    const stored = await page.evaluate(() => localStorage.getItem('varnelo:userData'));
    expect(JSON.parse(JSON.parse(String(stored)).v)).toMatchObject({ id: user.id, token: user.token });
  });
}
