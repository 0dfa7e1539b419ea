/*
 * Drives the red envelope list, the coin list and the member page in the browser. The member tests
 * follow a chain: the host page embeds the draw in an iframe, the frame posts messages to its
 * host, and the host answers by opening another page. Requests are recorded from before the first
 * navigation, so the closing checks can tell which API paths the host did and did not ask for.
 */
import { test, expect, openRoute, signedInAs, visiblePage } from './fixtures';

test('my red envelopes by state, fortune coins with their signs', async ({ page, errors }) => {
  // Naming the fixture in the parameters is what makes Playwright set it up; void only marks the
  // value as deliberately unread.
  void errors;
  await signedInAs(page);
  await openRoute(page, 'pagesOther/MyRedEnvelope/MyRedEnvelope');
  const view = visiblePage(page);
  await expect(view.getByText('￥10')).toBeVisible();
  await expect(view.getByText('分享红包奖励')).toBeVisible();
  await view.getByRole('tab', { name: /已失效/ }).click();
  await expect(view.getByText('过期红包')).toBeVisible();
  // A count of zero means the row has left the DOM, so a row merely hidden by the tab change would
  // fail here.
  await expect(view.getByText('分享红包奖励')).toHaveCount(0);
  await view.getByRole('tab', { name: /已使用/ }).click();
  await expect(view.getByText('下单返红包')).toBeVisible();

  await openRoute(page, 'pagesOther/MyFortuneCoin/MyFortuneCoin');
  const coins = visiblePage(page);
  await expect(coins.getByText('-4')).toBeVisible();
  await expect(coins.getByText('+10')).toBeVisible();
});

const MEMBER = 'pagesJd/member/member';

test.describe('the member page', () => {
  test('shows the lucky draw and obeys only its messages, with the list path of the app', async ({ page, errors, baseURL }) => {
    void errors;
    const asked: string[] = [];
    page.on('request', (r) => asked.push(r.url()));
    await signedInAs(page);
    await openRoute(page, MEMBER);
    const frameEl = visiblePage(page).locator('iframe');
    const draw = page.frameLocator('section.kit-page:visible iframe');
    await expect(draw.getByRole('button', { name: '抽奖' })).toBeVisible();
    const luckDraw = (await frameEl.getAttribute('src'))!;
    expect(luckDraw).toContain('/main/activity/#/luckDraw?uid=1001&');
    const goTo = (url: string) => frameEl.evaluate((el, to) => ((el as HTMLIFrameElement).src = to), url);

    // the frame posts, as a page of another origin would (the stand-in's policy lets none into a
    // frame), a browsing task that names an API path of its own
    const foreign = new URL(baseURL!.replace('127.0.0.1', 'localhost')).origin;
    // The event is dispatched on the host's own window with the frame's contentWindow as its
    // source, so a check of the source alone would accept it. Only the origin gives it away: the
    // same port under localhost instead of 127.0.0.1.
    await frameEl.evaluate((el, origin) => {
      const data = { action: [{ argumentsDetails: { event: 2, taskId: 'X', requestPath: 'api/mall/communityUser/getUser/1001', time: 15, title: '推荐套餐' } }, { modelName: '推荐套餐' }] };
      window.dispatchEvent(new MessageEvent('message', { data, origin, source: (el as HTMLIFrameElement).contentWindow }));
    }, foreign);
    await goTo(luckDraw);
    await draw.getByRole('button', { name: '发现好店' }).click();
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pagesOther/studentPage/studentPage');
    await expect.poll(() => asked.some((u) => u.includes('hotStyleMerchant/o2oapi/getHotMer'))).toBe(true);
    // This comes after the poll for the list request. Checked earlier, an empty result would prove
    // nothing, because the page might not have asked for anything yet.
    expect(asked.filter((u) => u.includes('/main/api/mall/communityUser/getUser'))).toEqual([]);
    await expect(page.locator('section.kit-page[data-route="pagesIm/reconmendList/reconmendList"]')).toHaveCount(0);
  });

  test('a guest without a school is sent to the home tab, not to sign-in', async ({ page, errors }) => {
    void errors;
    await openRoute(page, MEMBER);
    await expect(page.locator('section.kit-page:visible')).toHaveAttribute('data-route', 'pages/index/index');
    await expect(page.getByText('请先登录')).toHaveCount(0);
    await expect(page.locator('section.kit-page[data-route="pagesOther/login/login"]')).toHaveCount(0);
  });
});
