// The sign-in page on the page stack, its neighbours drawn by the placeholder page.
import { beforeEach, describe, expect, it } from 'vitest';
import { getCurrentPages, navigateTo, reLaunch, setRoutes } from '@/kit';
import { settled } from '@/kit/router';
import { fakes } from '@/kit/testing';
import { usePageStack } from '@/kit/testing/pageStack';
import { config } from '@/app/config';
import { appRoutes } from '@/app/routes';
import { store } from '@/app/store';
import { accountSettings } from '../settings';

const placeholder = () => import('@/app/pages/placeholder.vue');
const OWN = ['pagesOther/login/login'];
setRoutes({ ...appRoutes, routes: appRoutes.routes.map((r) => (OWN.includes(r.route) ? r : { ...r, page: placeholder })) });

const routesNow = () => getCurrentPages().map((p) => p.route);
const loginPage = () => document.querySelector<HTMLElement>('section[data-route="pagesOther/login/login"]')!;

async function settle() {
  for (let i = 0; i < 3; i++) {
    await settled();
    await new Promise((r) => setTimeout(r, 0));
  }
}

async function open(url: string) {
  await reLaunch({ url: '/pagesA/evaluate/evaluate' });
  await settle();
  await navigateTo({ url });
  await settle();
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
    const base = config.apiBaseUrl;
    try {
      await open('/pagesOther/login/login');
      const top = loginPage().querySelector<HTMLElement>('.login__top')!;
      for (let i = 0; i < 4; i++) top.click();
      expect(config.apiBaseUrl).toBe(base);
      top.click();
      expect(config.apiBaseUrl).toMatch(/\/test-main\/$/);
    } finally {
      config.apiBaseUrl = base;
    }
  });
});
