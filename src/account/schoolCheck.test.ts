/*
 * Covers the school picker: the query it sends, which schools count as served, the throttled
 * search, picking from the list and locating by position. The search runs on fake timers against a
 * plain view object, so both the 500 ms window and the arrival order of answers are under the
 * test's control. Picking and locating are judged by what they leave behind: the position in
 * storage and the chosen school in the store, where other pages collect it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getStorageSync, setRoutes } from '@/kit';
import { fakes, resetPages } from '@/kit/testing';
import { appRoutes } from '@/app/routes';
import { store } from '@/app/store';
import { createSchoolSearch, isServed, locateSchool, pickSchool, schoolQuery, type SearchView } from './schoolCheck';
import type { SchoolRecord } from '@/static/model/types';

setRoutes(appRoutes);

/**
 * The two schools differ in `remark`, the field that decides whether a listed school may be
 * picked.
 */
const served: SchoolRecord = { schoolCode: 'SCH001', schoolName: 'Varnelo大学', lon: 121.5, lat: 31.28, remark: 1 };
const closed: SchoolRecord = { schoolCode: 'SCH002', schoolName: '青禾职业技术学院', lon: 118.8, lat: 32.06, remark: 0 };

const schoolCalls = () => fakes.http.calls.filter((c) => c.url.includes('schoolMes/o2oapi/list'));
/**
 * The searched text is the value of the query's first condition, so this yields the texts in the
 * order their requests went out.
 */
const searched = () => schoolCalls().map((c) => fakes.http.json(c).condition[0].value);

beforeEach(() => {
  store().$reset();
  resetPages();
});

describe('schoolQuery', () => {
  it('asks every school whose name holds the text, newest first, in one page', () => {
    expect(schoolQuery('大学')).toEqual({
      page: { currPage: 0, pageSize: 1000 },
      condition: [{ colName: 'schoolName', ruleType: 'LIKE', value: '大学' }],
      order: [{ colName: 'createTime', orderType: 'DESC' }],
      bean: {},
    });
  });
});

describe('isServed', () => {
  // The remark is compared as text, which is why 1 and '1' agree. A 2 is refused like a 0: the
  // rule is equality with 1, not truthiness.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [2, false],
    [undefined, false],
    ['', false],
  ])('remark %j → %s', (remark, expected) => {
    expect(isServed({ schoolCode: 'S', schoolName: 'n', remark: remark as never })).toBe(expected);
  });
});

describe('the throttled search', () => {
  let view: SearchView;
  beforeEach(() => {
    // The search waits with `setTimeout`, so fake timers let a case stop one millisecond before
    // the window ends.
    vi.useFakeTimers();
    view = { keyWord: '', list: [], showEmpty: false };
  });
  // The suites further down await real promises and should not inherit a frozen clock.
  afterEach(() => vi.useRealTimers());

  /** Types `text` into the box as the page does. */
  const type = (search: ReturnType<typeof createSchoolSearch>, text: string) => {
    // Set before the call because the search reads `view.keyWord` when the answer comes: with an
    // empty one, `showEmpty` would stay false even for an empty list.
    view.keyWord = text;
    search.input(text);
  };

  it('starts at most one search in any 500 ms and searches the last text when the window ends', async () => {
    fakes.http.respond(() => ({ body: { flag: true, datas: [served] } }));
    const search = createSchoolSearch(view);
    // The first text goes out at once, since no earlier start exists. 'Va' then starts the timer,
    // and 'Var' replaces the waiting text without restarting it, so 'Va' is never sent.
    type(search, 'V');
    type(search, 'Va');
    type(search, 'Var');
    // Advancing by 0 ms lets the pending promises finish without using up any of the window.
    await vi.advanceTimersByTimeAsync(0);
    expect(searched()).toEqual(['V']);
    await vi.advanceTimersByTimeAsync(499);
    expect(searched()).toEqual(['V']);
    // The 500th millisecond since 'V' started: the timer fires and sends the text waiting at that
    // moment.
    await vi.advanceTimersByTimeAsync(1);
    expect(searched()).toEqual(['V', 'Var']);
    expect(view.list).toEqual([served]);
    // a text after a quiet spell goes out at once
    await vi.advanceTimersByTimeAsync(2000);
    // The last start is now 2000 ms old and no timer is set, so this text does not wait.
    type(search, 'Varn');
    await vi.advanceTimersByTimeAsync(0);
    expect(searched()).toEqual(['V', 'Var', 'Varn']);
  });

  it('clears the list at once for an empty text, asks nothing, and drops a waiting search', async () => {
    fakes.http.respond(() => ({ body: { flag: true, datas: [] } }));
    const search = createSchoolSearch(view);
    type(search, 'zz');
    await vi.advanceTimersByTimeAsync(0);
    // Shown because the answer had no rows while the box held a text.
    expect(view.showEmpty).toBe(true);
    type(search, 'zzz'); // waits for the window
    type(search, '');
    // Checked before the clock moves: clearing happens inside `input`, not when the window ends.
    expect(view).toEqual({ keyWord: '', list: [], showEmpty: false });
    // Twice the window, so a timer that had survived the clearing would have fired by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(searched()).toEqual(['zz']);
  });

  it('ignores an older answer that arrives after a newer one', async () => {
    let releaseOld!: () => void;
    // The first request is held open and the second is answered directly, which reverses the order
    // of arrival.
    fakes.http.queue(
      () => new Promise((resolve) => (releaseOld = () => resolve({ body: { flag: true, datas: [closed] } }))),
      { body: { flag: true, datas: [served] } },
    );
    const search = createSchoolSearch(view);
    type(search, '青');
    type(search, 'Varnelo');
    await vi.advanceTimersByTimeAsync(500);
    expect(view.list).toEqual([served]);
    // Each request takes a number when it starts. The old answer carries 1 while the latest is 2,
    // so it is dropped, although it was a successful one.
    releaseOld();
    await vi.advanceTimersByTimeAsync(0);
    expect(view.list).toEqual([served]);
  });

  it('ignores an answer that arrives after the text was cleared', async () => {
    let release!: () => void;
    fakes.http.queue(() => new Promise((resolve) => (release = () => resolve({ body: { flag: true, datas: [served] } }))));
    const search = createSchoolSearch(view);
    type(search, 'V');
    // Clearing also raises the request number. Cancelling the timer would not be enough here,
    // because the request for 'V' has already left.
    type(search, '');
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(view.list).toEqual([]);
  });

  // The two cases leave by different exits: a refusal comes back as an answer that did not
  // succeed, a lost connection is thrown and caught. Both come before the view is written.
  it.each([
    ['a refusal', { body: { flag: false, shortMessage: '服务繁忙' } }],
    ['no answer', { error: 'offline' }],
  ])('keeps the list on %s', async (_name, outcome) => {
    // Starting from a filled list tells "kept" apart from "cleared".
    view.list = [served];
    fakes.http.queue(outcome);
    const search = createSchoolSearch(view);
    type(search, 'x');
    await vi.advanceTimersByTimeAsync(0);
    expect(view.list).toEqual([served]);
    expect(view.showEmpty).toBe(false);
  });

  it('treats an answer without rows as an empty list', async () => {
    fakes.http.queue({ body: { flag: true } });
    const search = createSchoolSearch(view);
    type(search, 'x');
    await vi.advanceTimersByTimeAsync(0);
    expect(view).toMatchObject({ list: [], showEmpty: true });
  });

  it('sends no waiting search after dispose', async () => {
    fakes.http.respond(() => ({ body: { flag: true, datas: [] } }));
    const search = createSchoolSearch(view);
    type(search, 'a');
    type(search, 'ab');
    // 'a' left before this call; 'ab' was waiting for the window and is cancelled with its timer.
    search.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(searched()).toEqual(['a']);
  });
});

describe('picking a listed school', () => {
  it('refuses a school that is not served and commits nothing', () => {
    // The served check comes before the first write, so a refusal leaves position, hand-over and
    // flag as they were.
    expect(pickSchool(closed, undefined)).toBe(false);
    expect(store().schoolData).toBe('');
    expect(store().refresh).toBe(false);
    expect(getStorageSync('longitude')).toBe('');
  });

  // The path decides how the picker is left, back one page or on to the home tab; what is
  // committed is the same either way.
  it.each([
    ['from the home page', undefined],
    ['from the profile', 'editUser'],
  ])('takes a served school %s: its position, the hand-over and the refresh flag', (_name, path) => {
    expect(pickSchool(served, path)).toBe(true);
    expect(getStorageSync('longitude')).toBe(121.5);
    expect(getStorageSync('latitude')).toBe(31.28);
    expect(store().schoolData).toEqual(served);
    expect(store().refresh).toBe(true);
  });
});

describe('locating the school', () => {
  it('stores the phone position, asks the school near it and hands over its code and name', async () => {
    // Slightly off the coordinates of `served`, so the storage checks below can tell the phone's
    // position from a school's.
    fakes.device.script('getLocation', { value: { latitude: 31.2801, longitude: 121.5101 } });
    fakes.http.queue({ body: { flag: true, datas: [closed, served] } });
    const titles: string[] = [];
    await locateSchool((t) => titles.push(t));
    expect(fakes.device.callsOf('getLocation')).toEqual([[{ type: 'wgs84' }]]);
    expect(fakes.http.last()?.url).toContain('api/auth/schoolMes/o2oapi/findSchool?lon=121.5101&lat=31.2801&usid=');
    expect(getStorageSync('longitude')).toBe(121.5101);
    expect(getStorageSync('latitude')).toBe(31.2801);
    // the first school is taken whatever its remark
    expect(titles).toEqual(['定位中....', '青禾职业技术学院']);
    // Only name and code are handed over here, unlike a pick from the list, which passes the whole
    // school record.
    expect(store().schoolData).toEqual({ schoolName: '青禾职业技术学院', schoolCode: 'SCH002' });
  });

  // Each entry is a function, so its script is set up inside its own case and not while the table
  // is being built.
  it.each([
    ['no position', () => fakes.device.script('getLocation', { error: 'denied' })],
    ['no school near', () => fakes.http.queue({ body: { flag: true, datas: [] } })],
    ['a refusal', () => fakes.http.queue({ body: { flag: false } })],
    ['no answer', () => fakes.http.queue({ error: 'offline' })],
  ])('ends with "定位中...." on %s', async (_name, script) => {
    script();
    const titles: string[] = [];
    // The failures are absorbed: the promise resolves even when the position or the request fails.
    await locateSchool((t) => titles.push(t));
    expect(titles).toEqual(['定位中....']);
    expect(store().schoolData).toBe('');
  });
});
