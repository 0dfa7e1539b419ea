// The sign-in page on the page stack, its neighbours drawn by the placeholder page.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getCurrentPages, navigateTo, reLaunch, setRoutes } from '@/kit';
import { fakes, settled } from '@/kit/testing';
import { usePageStack } from '@/kit/testing/pageStack';
import { config } from '@/app/config';
import { appRoutes } from '@/app/routes';
import { store } from '@/app/store';
import { accountSettings } from '../settings';

/**
 * Runs the real sign-in page while the routes around it draw a placeholder, so the tests see where
 * the user ends up without running the other pages. open() lays an evaluate page beneath the
 * sign-in page, and the tests then act through its inputs and buttons and compare the routes left
 * on the stack. The fake transport answers the sign-in request, and the store and config show what
 * the page kept.
 */
const placeholder = () => import('@/app/pages/placeholder.vue');
const OWN = ['pagesOther/login/login'];
// Copies a route entry before giving it another page, so the shared appRoutes stays as it was.
setRoutes({ ...appRoutes, routes: appRoutes.routes.map((r) => (OWN.includes(r.route) ? r : { ...r, page: placeholder })) });

const routesNow = () => getCurrentPages().map((p) => p.route);
const loginPage = () => document.querySelector<HTMLElement>('section[data-route="pagesOther/login/login"]')!;

async function settle() {
  // One round may not be enough when a finished request starts another step; the zero timeout also
  // lets queued callbacks run between rounds.
  for (let i = 0; i < 3; i++) {
    await settled();
    await new Promise((r) => setTimeout(r, 0));
  }
}

async function open(url: string) {
  // Starts from a one-page stack, so going back from the sign-in page has exactly one page to
  // return to.
  await reLaunch({ url: '/pagesA/evaluate/evaluate' });
  await settle();
  await navigateTo({ url });
  await settle();
}

function type(placeholder: string, value: string) {
  const input = loginPage().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!;
  // Setting value from code fires no event, so the input event is sent by hand for the page to
  // notice.
  input.value = value;
  input.dispatchEvent(new Event('input'));
}

function button(text: string): HTMLElement {
  const found = [...loginPage().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text);
  if (!found) throw new Error(`no button "${text}"`);
  return found;
}

beforeEach(() => {
  store().$reset();
});
usePageStack({ settle });

describe('leaving the sign-in page', () => {
  it.each([
    ['opened from the me tab (type set) ends on the home tab', '/pagesOther/login/login?type=user', ['pages/index/index']],
    ['opened by the sign-in gate goes back one page', '/pagesOther/login/login?default=true', ['pagesA/evaluate/evaluate']],
  ])('by the back arrow: %s', async (_name, url, after) => {
    await open(url);
    loginPage().querySelector<HTMLElement>('.u-navbar__back')!.click();
    await settle();
    expect(routesNow()).toEqual(after);
  });
});

describe('the form on the page', () => {
  it('refuses a short phone number without a request, and keeps what was typed', async () => {
    await open('/pagesOther/login/login');
    const phone = loginPage().querySelector<HTMLInputElement>('input[placeholder="请输入手机号码"]')!;
    // Ten digits, one short of a mobile number.
    phone.value = '1380000000';
    phone.dispatchEvent(new Event('input'));
    button('登录').click();
    await settle();
    expect(fakes.feedback.toasts).toEqual(['请输入正确的手机号码']);
    expect(fakes.http.calls.filter((c) => c.url.includes('api/login/new'))).toEqual([]);
    expect(phone.value).toBe('1380000000');
  });

  it('"服务协议" opens the service agreement in the web view', async () => {
    await open('/pagesOther/login/login');
    button('服务协议').click();
    await settle();
    expect(accountSettings.agreementUrl).not.toBe('');
    expect(store().goodsUrl).toBe(accountSettings.agreementUrl);
    expect(routesNow().at(-1)).toBe('pages/webView/webView');
  });

  it('five taps on the top picture point the API at the test server', async () => {
    // config is shared by the tests, so the address is put back in finally even when an
    // expectation fails.
    const base = config.apiBaseUrl;
    try {
      await open('/pagesOther/login/login');
      const top = loginPage().querySelector<HTMLElement>('.login__top')!;
      // Four taps must change nothing; the fifth makes the switch.
      for (let i = 0; i < 4; i++) top.click();
      expect(config.apiBaseUrl).toBe(base);
      top.click();
      expect(config.apiBaseUrl).toMatch(/\/test-main\/$/);
    } finally {
      config.apiBaseUrl = base;
    }
  });
});

describe('a password sign-in that the server accepts', () => {
  it.each([
    ['ends on the home tab', false, ['pages/index/index']],
    ['after the user has gone back meanwhile, leaves the page beneath alone', true, ['pagesA/evaluate/evaluate']],
  ])('%s', async (_name, backFirst, after) => {
    // Filled when the request arrives, which lets the test go back while the server has not
    // answered yet.
    let answer!: () => void;
    fakes.http.route(
      'api/login/new',
      () =>
        new Promise((resolve) => {
          answer = () => resolve({ body: { flag: true, data: { id: '1001', mobile: '13800000000', token: 'tk1' } } });
        }),
    );
    await open('/pagesOther/login/login?default=true');
    type('请输入手机号码', '13800000000');
    type('初始密码为手机号', 'abc12345');
    loginPage().querySelector<HTMLElement>('.van-checkbox__icon')!.click();
    await settle();
    button('登录').click();
    // Calling answer before the request has gone out would fail, as it is still unset then.
    await vi.waitFor(() => expect(answer).toBeTypeOf('function'));
    if (backFirst) {
      loginPage().querySelector<HTMLElement>('.u-navbar__back')!.click();
      await settle();
    }
    answer();
    await settle();
    // signed in either way
    expect(config.token).toBe('tk1');
    // With the page left early, the sign-in still counts but the evaluate page stays; otherwise
    // the home tab alone makes up the stack.
    expect(routesNow()).toEqual(after);
  });
});

