/*
 * Exercises schoolChoice through its returned functions, with a real home state and timers around
 * fake blocks and a spied reload. A school can arrive by three ways: the locate step behind
 * continueLocate, a record handed over in the store, or a changed config; each ends in the same
 * adopt step followed by one reload. The tests therefore compare the copies that must agree
 * (state, config and storage) and count the reloads. Storage has to be prepared before the call
 * under test, since the position check reads it at that moment.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getStorageSync, setStorageSync } from '@/kit';
import { fakes } from '@/kit/testing';
import { config } from '@/app/config';
import { store } from '@/app/store';
import { schoolChoice } from './homeSchool';
import { createHomeState } from './homeState';
import { createHomeTimers } from './homeTimers';
import { callsTo, resetHome, serve, testBlocks } from './testing';

const opened = () => fakes.nav.urls('navigateTo');
const PICKER = '/pagesNew/schoolCheck/schoolCheck';

/** The school part of a fresh page; `view.shown` says whether the page is shown. */
function page() {
  const state = createHomeState();
  const blocks = testBlocks();
  const timers = createHomeTimers();
  const view = { shown: true };
  const reload = vi.fn();
  // shown is passed as a function over view, so a test can hide the page after the call has
  // started and the code still sees the change.
  const school = schoolChoice(blocks, state, timers.later, timers.gone, () => view.shown, reload);
  return { state, blocks, timers, view, reload, ...school };
}

beforeEach(() => {
  resetHome();
});

describe('the school on first start', () => {
  // Runs after the outer beforeEach, so it empties the school that the reset leaves in config and
  // storage. Tests in the other describe keep that school.
  beforeEach(() => {
    config.schoolCode = '';
    config.schoolName = '';
    for (const key of ['schoolCode', 'schoolName', 'longitude', 'latitude']) setStorageSync(key, '');
  });

  it('without a school stored the check asks the location question once', () => {
    const { state, positionCheck } = page();
    expect(state.schoolName).toBe('请选择学校');
    // Neither a school name nor the showMap key is stored, so the check skips its picker branch
    // and raises the question on the page itself.
    positionCheck();
    expect(state.showMap).toBe(true);
    expect(opened()).toEqual([]);
  });

  it.each([
    ['no position', '', '', true, [PICKER]],
    ['foreign text for a position', '东经121', '北纬31', true, [PICKER]],
    ['no position, the page hidden', '', '', false, []],
    ['a position', 121.5, 31.28, true, []],
  ])('with a school stored and %s, the check opens %j', (_what, lon, lat, shown, picker) => {
    // A stored name alone sends the check down the picker branch, where showMap is left untouched.
    // What decides then is whether a usable position is stored: '东经121' is filled text but does
    // not count as one, while 121.5 and 31.28 do.
    setStorageSync('schoolName', 'Varnelo大学');
    setStorageSync('longitude', lon);
    setStorageSync('latitude', lat);
    const { state, view, positionCheck } = page();
    view.shown = shown;
    positionCheck();
    expect(opened()).toEqual(picker);
    expect(state.showMap).toBe(false);
    expect(callsTo('findSchool')).toEqual([]);
  });

  it('"继续" with locating on: the device position finds the school, which is adopted and loaded', async () => {
    const { state, reload, continueLocate } = page();
    fakes.device.script('getLocation', { value: { latitude: 31.28, longitude: 121.5 } });
    await continueLocate();
    expect(fakes.device.callsOf('getLocation')[0]).toEqual([{ type: 'wgs84' }]);
    // The device's coordinates go into the query as they are, longitude first.
    expect(callsTo('findSchool')[0]!.url).toContain('lon=121.5&lat=31.28');
    // The longitude is stored as the number the device gave; the default school's further down
    // stays the string from its environment variable.
    expect([config.schoolCode, state.schoolName, getStorageSync('schoolCode'), getStorageSync('longitude')]).toEqual(['SCH001', 'Varnelo大学', 'SCH001', 121.5]);
    expect(JSON.parse(getStorageSync('schoolInfo'))).toMatchObject({ schoolCode: 'SCH001' });
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('"继续" with locating off applies the built-in default school without asking the device', async () => {
    vi.stubEnv('VITE_DEFAULT_SCHOOL_CODE', 'SCH009');
    vi.stubEnv('VITE_DEFAULT_SCHOOL_NAME', '默认学校');
    vi.stubEnv('VITE_DEFAULT_SCHOOL_LON', '100.1');
    vi.stubEnv('VITE_DEFAULT_SCHOOL_LAT', '20.2');
    // A row whose dataValue is 0 means locating is off. That differs from an empty datas list,
    // which leads to no school at all.
    serve({ 'dictionary/all/bykey': { flag: true, datas: [{ dataValue: 0 }] } });
    const { reload, continueLocate } = page();
    await continueLocate();
    // Unstubbed before the assertions, so a failing expect cannot leave the default school set for
    // later tests.
    vi.unstubAllEnvs();
    expect(fakes.device.callsOf('getLocation')).toHaveLength(0);
    expect([config.schoolCode, getStorageSync('schoolName'), getStorageSync('longitude')]).toEqual(['SCH009', '默认学校', '100.1']);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('"继续" without a dictionary row does nothing', async () => {
    serve({ 'dictionary/all/bykey': { flag: true, datas: [] } });
    const { reload, continueLocate } = page();
    await continueLocate();
    expect(fakes.device.callsOf('getLocation')).toHaveLength(0);
    expect(config.schoolCode).toBe('');
    expect(reload).not.toHaveBeenCalled();
  });

  it.each([
    ['shown', true, [PICKER]],
    ['hidden before the second is up', false, []],
  ])('location refused: the toast, then the picker a second later while the page is %s', async (_what, shown, picker) => {
    const { view, continueLocate } = page();
    fakes.device.script('getLocation', { error: 'auth deny' });
    await continueLocate();
    expect(fakes.feedback.toasts).toContain('定位失败，请手动选择所在学校');
    // The toast comes at once, but the picker waits on a timer, so nothing is open yet.
    expect(opened()).toEqual([]);
    // Changed only after the refusal: the page's visibility counts when the second is up, not when
    // the timer was set.
    view.shown = shown;
    await vi.advanceTimersByTimeAsync(1000);
    expect(opened()).toEqual(picker);
  });

  it('"选择学校" hides the question and opens the picker', () => {
    const { state, positionCheck, openPicker } = page();
    // Raises the question first, so that the false expected of showMap comes from openPicker.
    positionCheck();
    openPicker();
    expect(state.showMap).toBe(false);
    expect(opened()).toEqual([PICKER]);
  });
});

describe('on a show', () => {
  it('a school picked on the picker is applied, the hand-over cleared, the page scrolled to its top and loaded', () => {
    const { state, blocks, reload, follow } = page();
    // Leaves the record in schoolData, where follow looks for it, just as the picker page would.
    store().checkSchool({ schoolCode: 'SCH002', schoolName: '青禾职业技术学院', lon: 118.8, lat: 32.06 });
    follow();
    expect([state.schoolCode, config.schoolCode, getStorageSync('schoolName'), getStorageSync('longitude')]).toEqual(['SCH002', 'SCH002', '青禾职业技术学院', 118.8]);
    // The empty string is no record, so the next show does not apply the same pick and load again.
    expect(store().schoolData).toBe('');
    expect(blocks.scrollTop).toHaveBeenCalled();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('a picked school without coordinates keeps the stored position', () => {
    const { follow } = page();
    // With lon and lat both missing, follow skips the two position writes. Writing them would
    // replace 121.5 with an empty string, and the next position check would open the picker.
    store().checkSchool({ schoolCode: 'SCH002', schoolName: '青禾' });
    follow();
    expect([config.schoolCode, getStorageSync('longitude')]).toEqual(['SCH002', 121.5]);
  });

  it('a school changed by another page is followed; an unchanged one loads nothing', () => {
    const { state, reload, follow } = page();
    follow();
    expect(reload).not.toHaveBeenCalled();
    // Only config changes and nothing is handed over in the store. The school code is what follow
    // compares, so the differing SCH002 triggers the load; adopting it makes both sides equal
    // again.
    config.schoolCode = 'SCH002';
    config.schoolName = '青禾';
    follow();
    expect([state.schoolName, getStorageSync('schoolCode'), getStorageSync('schoolName')]).toEqual(['青禾', 'SCH002', '青禾']);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
