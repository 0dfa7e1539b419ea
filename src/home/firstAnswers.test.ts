/*
 * Exercises the two questions start-up asks for the home tab ahead of its code, and how the tab
 * takes them over. A stubbed HTTP fake answers by URL and records each request, so the tests count
 * calls to prove that a question was asked, skipped or reused. The answers wait in a module-level
 * slot in `firstAnswers`, which must be emptied before each test. The last case runs the real page
 * over that slot: its first status load uses the waiting answers, and later loads ask the server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setStorageSync } from '@/kit';
import { fakes } from '@/kit/testing';
import { config } from '@/app/config';
import { store } from '@/app/store';
import { beginFirstAnswers, beginFirstAnswersFromAddress, resetFirstAnswers, takeFirstAnswers } from './firstAnswers';
import { createHomePage, statusQuery } from './homePage';

const HOME = { path: 'pages/index/index' };
const POP = { flag: true, data: { playBoxSet: { imgUrl: '/oss/home/pop.jpg', h5Url: '' }, playBoxCount: 2, playBoxstartTime: '2026-03-01 00:00:00' } };
const callsTo = (part: string) => fakes.http.calls.filter((c) => c.url.includes(part));

/**
 * Only the status answer varies between tests. Other URLs get an empty success, so the rest of a
 * page load runs without drawing a decoration.
 */
function serve(status: unknown = { flag: true, datas: [{ status: 1 }] }) {
  fakes.http.respond((req) => {
    if (req.url.includes('operationalRegime/list')) return { body: status };
    if (req.url.includes('playBoxSet/o2oapi/userDetection')) return { body: POP };
    return { body: { flag: true, datas: [] } };
  });
}

/**
 * Advancing by 0 ms lets pending promises finish without reaching the page's 300 ms and 1000 ms
 * timers.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const blocks = () => ({ riderOrder: vi.fn(), navigators: () => null, couponPack: vi.fn(), scrollTop: vi.fn() });

beforeEach(() => {
  vi.useFakeTimers();
  // Answers left by an earlier test would make `beginFirstAnswers` return at once and ask nothing.
  resetFirstAnswers();
  store().$reset();
  Object.assign(config, { token: '', schoolCode: 'SCH001', schoolName: 'Varnelo大学' });
  setStorageSync('longitude', 121.5);
  serve();
});
afterEach(() => vi.useRealTimers());

describe('the home tab\'s first answers', () => {
  it('asks the status and the pop-up side by side, as the tab would, and hands them over once for that school', async () => {
    beginFirstAnswers(HOME);
    // Counted before any await: both requests leave in the same synchronous call, neither waiting
    // for the other's answer.
    expect(callsTo('operationalRegime/list')).toHaveLength(1);
    expect(fakes.http.json(callsTo('operationalRegime/list')[0])).toEqual(statusQuery('SCH001'));
    expect(callsTo('playBoxSet/o2oapi/userDetection/SCH001/1/1?')).toHaveLength(1);
    await settle();
    // both say the pop-up shows: its picture is fetched before the tab has drawn
    expect(fakes.nav.preloaded).toContain('/oss/home/pop.jpg');
    expect(takeFirstAnswers('SCH002')).toBeNull();
    // a load for another school dropped them: nothing is left for a later one
    expect(takeFirstAnswers('SCH001')).toBeNull();
  });

  // Each row trips one guard of `beginFirstAnswers`; in the shared-link row it is the filled `id`,
  // not the other school code, that stops it.
  it.each([
    ['another page', { path: 'pages/me/me' }, () => {}],
    ['a shared link', { ...HOME, id: 'h5-x', schoolCode: 'SCH002' }, () => {}],
    ['a hand-over token', { ...HOME, token: 'tk' }, () => {}],
    ['no stored school', HOME, () => void (config.schoolCode = '')],
    ['a stored user that goes to sign-in', HOME, () => setStorageSync('userData', JSON.stringify({ token: 'tk' }))],
  ])('asks nothing when the app opens on %s', (_what, launch, arrange) => {
    arrange();
    beginFirstAnswers(launch);
    expect(fakes.http.calls).toHaveLength(0);
    expect(takeFirstAnswers(config.schoolCode)).toBeNull();
  });

  it.each([
    ['#/pages/index/index', 1],
    ['#pages/index/index?from=qr', 1],
    ['', 1],
    ['#/pages/me/me', 0],
    ['#/pages/index/index?id=h5-link-0001', 0],
    ['#/pages/index/index?token=tk&userId=7', 0],
  ])('from the address %j, before the app is drawn, asks %i time(s); the launch hook then asks no more', (hash, times) => {
    beginFirstAnswersFromAddress(hash);
    expect([callsTo('operationalRegime/list').length, callsTo('userDetection').length]).toEqual([times, times]);
    // the launch hook of a plain home tab: asks only what the address left unasked
    beginFirstAnswers(HOME);
    expect([callsTo('operationalRegime/list').length, callsTo('userDetection').length]).toEqual([1, 1]);
  });

  it('a closed school fetches no picture', async () => {
    // The pop-up answer still allows showing; status 0 reads as 'closed', so `popShows` returns
    // null before looking at it.
    serve({ flag: true, datas: [{ status: 0 }] });
    beginFirstAnswers(HOME);
    await settle();
    expect(fakes.nav.preloaded).toEqual([]);
  });

  it('the tab\'s first status load takes them; a pull-down asks again', async () => {
    beginFirstAnswers(HOME);
    const home = createHomePage(blocks());
    home.onLoad({});
    await settle();
    expect(home.state.showAlert).toBe(true);
    expect(home.state.alertInfo).toMatchObject({ imgUrl: '/oss/home/pop.jpg', startTime1: '2026-03-01 00:00:00' });
    expect([callsTo('operationalRegime/list').length, callsTo('userDetection').length]).toEqual([1, 1]);
    // The slot was emptied by the first load, so this one sends both questions itself and each
    // count goes from 1 to 2.
    home.onPullDownRefresh();
    await settle();
    expect([callsTo('operationalRegime/list').length, callsTo('userDetection').length]).toEqual([2, 2]);
    home.onUnload();
  });
});
