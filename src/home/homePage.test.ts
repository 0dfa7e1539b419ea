/*
 * Drives the page through its hooks and checks what the steps behind them do together: which
 * school's status is asked, what reaches state and storage, and which timers still fire. Most
 * cases start a page, let its answers settle and then move fake time or call further hooks.
 * School, user and position live in shared config, store and storage, so they are reset before
 * each test and arranged before the page starts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getStorageSync, setStorageSync } from '@/kit';
import { fakes } from '@/kit/testing';
import { config } from '@/app/config';
import { store } from '@/app/store';
import { feedState } from './homePage';
import { body, callsTo, resetHome, serve, settle, signIn, start } from './testing';

/**
 * Lists the school code of each status request in order, showing both how many loads ran and for
 * whom.
 */
const statusOf = () => callsTo('operationalRegime').map((c) => body(c).condition[0].value);

beforeEach(() => {
  resetHome();
});

// The parts are tested beside their modules; these are the page's hooks over them.
describe('the home page', () => {
  it('a load draws the open school: status, storefront, decoration, pack', async () => {
    const { state, b } = start();
    await settle();
    expect(feedState(state.showInfos)).toBe('open');
    expect(state.isOpen).toBe(true);
    expect(state.homeName).toEqual(['notice', 'navigators', 'rider']);
    expect(b.couponPack).toHaveBeenCalledTimes(1);
  });

  it('a first start without a school asks the location question 1000 ms after the status answer', async () => {
    config.schoolCode = '';
    config.schoolName = '';
    // A filled stored school name would make `positionCheck` return without raising the question.
    for (const key of ['schoolCode', 'schoolName', 'longitude', 'latitude']) setStorageSync(key, '');
    const { state } = start();
    await vi.advanceTimersByTimeAsync(999);
    expect(state.showMap).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.showMap).toBe(true);
  });

  it('a school picked on the picker is loaded on the next show; the pull-down loads the current school again', async () => {
    const { home, b } = start();
    await settle();
    store().checkSchool({ schoolCode: 'SCH002', schoolName: '青禾', lon: 118.8, lat: 32.06 });
    home.onHide();
    home.onShow();
    await settle();
    expect(b.scrollTop).toHaveBeenCalled();
    home.onPullDownRefresh();
    await settle();
    // One load each from `onLoad`, the picked school and the pull-down; the pick also replaced the
    // current school, so the last asks for SCH002.
    expect(statusOf()).toEqual(['SCH001', 'SCH002', 'SCH002']);
  });

  it('an unloaded page fires none of its timers', async () => {
    config.schoolCode = '';
    for (const key of ['schoolCode', 'schoolName', 'longitude', 'latitude']) setStorageSync(key, '');
    const { home, state } = start();
    // The status answer must arrive first, as it queues the 1000 ms check that unloading then has
    // to cancel.
    await settle();
    home.onUnload();
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.showMap).toBe(false);
  });

  it('a signed-in show loads the user, the member status and the service phone', async () => {
    signIn();
    const { state } = start();
    await vi.waitFor(() => expect(config.phone).toBe('021-65550100'));
    await vi.waitFor(() => expect(getStorageSync('memberStatus')).toBe(1));
    expect(state.userData).toMatchObject({ id: '1001', growth: 0 });
  });

  it('a guest show asks for nobody; the guest keeps growth 1', async () => {
    const { state } = start();
    await settle();
    await vi.dynamicImportSettled();
    expect(callsTo('newuser/form')).toHaveLength(0);
    expect(callsTo('intelligentCustomerHy')).toHaveLength(0);
    expect(state.userData).toEqual({ growth: 1 });
    expect(getStorageSync('memberStatus')).toBe(0);
  });

  it('the pending deep link is acted on 300 ms after a show, not once the page has hidden', async () => {
    store().addCouponIds('active-CC1001');
    const { home } = start();
    // Hiding clears the timers of that show, so 400 ms later the link is still pending for the
    // next one.
    home.onHide();
    await vi.advanceTimersByTimeAsync(400);
    expect(fakes.feedback.toasts).not.toContain('请先登录');
    home.onShow();
    await vi.advanceTimersByTimeAsync(300);
    await vi.waitFor(() => expect(fakes.feedback.toasts).toContain('请先登录'));
  });

  it('a share link naming another school switches to it instead of the normal load', async () => {
    serve({ 'schoolMes/o2oapi/list': { flag: true, datas: [{ schoolCode: 'SCH002', schoolName: '青禾', lon: 1, lat: 2 }] } });
    const { state } = start({ id: '42', schoolCode: 'SCH002', path: 'pagesA/x/x' });
    // the switch's code comes in when such a link opens the tab
    await vi.dynamicImportSettled();
    await settle();
    expect(config.schoolCode).toBe('SCH002');
    // the page's own copy follows on its next show
    expect(state.schoolCode).toBe('SCH001');
    // `onLoad` returns once it sees the switch, so SCH001 is never asked for.
    expect(statusOf()).toEqual(['SCH002']);
  });
});
