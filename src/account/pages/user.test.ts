// The "我的" tab on the real page stack: what its dialogs do through the view.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { getCurrentPages, setRoutes, setStorageSync } from '@/kit';
import { fakes, resetPages, settled } from '@/kit/testing';
import { mountPageStack, usePageStack } from '@/kit/testing/pageStack';
import { appRoutes } from '@/app/routes';
import { config } from '@/app/config';
import { store } from '@/app/store';
import { Http } from '@/static/request/http';

// Drives the location dialog of the me tab with scripted device answers and a fake clock. Each
// test sets the platform or a stored position first and mounts the stack afterwards, so the page
// finds it in place when it opens. Whether the dialog is up is read from the drawn page, and the
// school found by the position is read from config.
setRoutes(appRoutes);

const routesNow = () => getCurrentPages().map((p) => p.route);
/**
 * A dialog hidden by display none counts as closed, so undefined means either hidden or not drawn.
 */
const dialog = (text: string) =>
  [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((d) => d.textContent?.includes(text) && d.style.display !== 'none');
const button = (text: string, root: ParentNode = document) =>
  [...root.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === text);

async function settle() {
  for (let i = 0; i < 4; i++) {
    await settled();
    await nextTick();
  }
}

/** Moves the clock on and lets the page stack settle. */
async function wait(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
}

beforeEach(() => {
  Object.assign(config, { apiBaseUrl: 'https://main.example/', token: '', schoolCode: '', schoolName: '' });
  // A static flag outlives a test, so it is lowered here.
  Http.isModalShown = false;
  store().addUserInfo({});
  fakes.http.respond((req) => {
    if (req.url.includes('findSchool')) return { body: { flag: true, datas: [{ schoolCode: 'SCH001', schoolName: 'Varnelo大学' }] } };
    // An unplanned request is refused with its address in the message, which makes it easy to
    // spot.
    return { body: { flag: false, shortMessage: 'unexpected ' + req.url } };
  });
  resetPages();
  // The clock also moves by itself with real time, so code that waits on timers does not stall
  // between the explicit steps.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => {
  vi.useRealTimers();
});
usePageStack({ mounted: false });

describe('location dialog', () => {
  it('"快速开启定位" on Android keeps the dialog up while the device is asked, and closes it 3 s later', async () => {
    fakes.device.platform = 'android';
    let answer: (v: unknown) => void = () => {};
    // The position is held back, so the dialog can be checked while the device has not answered.
    fakes.device.script('getLocation', () => new Promise((r) => (answer = r)));
    mountPageStack('/#/pages/user/user');
    await settle();
    const ask = dialog('申请获取您的定位');
    expect(ask).toBeDefined();

    button('快速开启定位', ask)!.click();
    await wait(300);
    expect(dialog('申请获取您的定位')).toBeDefined();

    answer({ latitude: 30.27, longitude: 120.15 });
    // 300 + 2900 = 3200 ms since the tap, which is past the 3 s.
    await wait(2900);
    expect(dialog('申请获取您的定位')).toBeUndefined();
    expect(config.schoolCode).toBe('SCH001');
  });

  it('"快速开启定位" on iOS closes the dialog at once', async () => {
    fakes.device.platform = 'ios';
    mountPageStack('/#/pages/user/user');
    await settle();
    button('快速开启定位', dialog('申请获取您的定位'))!.click();
    await wait(300);
    expect(dialog('申请获取您的定位')).toBeUndefined();
  });

  it('does not open with a stored position', async () => {
    setStorageSync('longitude', 120.15);
    setStorageSync('latitude', 30.27);
    mountPageStack('/#/pages/user/user');
    await settle();
    expect(routesNow()).toEqual(['pages/user/user']);
    expect(dialog('申请获取您的定位')).toBeUndefined();
  });
});
