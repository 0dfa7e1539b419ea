/*
 * Runs the status load against scripted server answers and checks what it leaves in the page
 * state, in config and in the recorded calls. The page() helper joins real state and timers to
 * spies for the decoration load and the school check, so a case can tell whether the load went on
 * past the operating state. Fake time decides when the delayed school check runs, and answers
 * released by hand decide which of two loads finishes last. Config outlives a page, so resetHome()
 * comes before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes } from '@/kit/testing';
import { config } from '@/app/config';
import { feedState } from './firstAnswers';
import { createHomeState } from './homeState';
import { statusLoad } from './homeStatus';
import { createHomeTimers } from './homeTimers';
import { body, callsTo, resetHome, serve, settle, signIn, testBlocks } from './testing';

/** The status load of a fresh page; the decoration load and the school check are spies. */
function page() {
  const state = createHomeState();
  const blocks = testBlocks();
  const timers = createHomeTimers();
  const decorate = vi.fn(() => Promise.resolve());
  const checkSchool = vi.fn();
  return { state, blocks, timers, decorate, checkSchool, load: statusLoad(blocks, state, timers.later, timers.gone, decorate, checkSchool) };
}

beforeEach(() => {
  resetHome();
});

describe('status load', () => {
  it('asks the school\'s operating state with the operator under orderType and no bean', async () => {
    await page().load();
    // The whole body is compared, so a bean key sent along would fail here. The operator sits
    // under orderType in this query, while the service-phone query in homeUser.test.ts has it
    // under ruleType.
    expect(body(callsTo('operationalRegime/list')[0])).toEqual({
      page: { currPage: 1, pageSize: 10 },
      condition: [{ colName: 'schoolCode', orderType: 'EQ', value: 'SCH001' }],
      order: [{ colName: 'createTime', orderType: 'DESC' }],
    });
  });

  it('operating: the school storefront goes into config, the decoration is loaded, the pack is asked, the school checked a second later', async () => {
    const { state, blocks, decorate, checkSchool, load } = page();
    await load();
    await settle();
    expect(feedState(state.showInfos)).toBe('open');
    expect([config.merId, config.merCode, config.merMember, config.isOpen]).toEqual(['2001', '2001', '0', '1']);
    expect(state.isOpen).toBe(true);
    expect(state.merInfo).toMatchObject({ merchantName: '超市' });
    expect(decorate).toHaveBeenCalledTimes(1);
    expect(blocks.couponPack).toHaveBeenCalledTimes(1);
    expect(state.background).toBe('transparent');
    // One millisecond short of the delay handed to later(), then the last one: the check must run
    // at 1000 ms and not before.
    await vi.advanceTimersByTimeAsync(999);
    expect(checkSchool).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(checkSchool).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no row', [], 'open'],
    ['a row with status 0', [{ status: 0, h5Url: '本校暂停服务' }], 'closed'],
    ['a row with status 2', [{ status: 2 }], 'none'],
  ])('%s (%j) → %s', async (_what, datas, shown) => {
    serve({ 'operationalRegime/list': { flag: true, datas } });
    fakes.nav.pulledDown();
    const { state, decorate, checkSchool, load } = page();
    await load();
    // A full second passes so that a school check set for a closed school would have fired by now;
    // without the wait, the not-called expectation below would prove nothing.
    await vi.advanceTimersByTimeAsync(1000);
    expect(feedState(state.showInfos)).toBe(shown);
    if (shown === 'open') return;
    // a closed school shows its notice and nothing else: no pop-up, no decoration, no question
    expect(state.background).toBe('#fff');
    expect(decorate).not.toHaveBeenCalled();
    expect(checkSchool).not.toHaveBeenCalled();
    expect(callsTo('playBoxSet')).toHaveLength(0);
    expect(fakes.nav.refreshing).toBe(false);
  });

  it('the storefront record without merMember empties it; without a record merMember stays', async () => {
    serve({ 'o2oapi/isopen/': { flag: true, data: { merId: '9', isopen: 0, merInfo: {} } } });
    const first = page();
    await first.load();
    await settle();
    expect([config.merMember, config.isOpen, first.state.isOpen]).toEqual(['', '0', false]);
    // Differs from the empty string the first load left, so finding '1' again shows that a record
    // without merInfo leaves merMember alone.
    config.merMember = '1';
    serve({ 'o2oapi/isopen/': { flag: true, data: { merId: '9', isopen: 0 } } });
    const second = page();
    await second.load();
    await settle();
    expect(config.merMember).toBe('1');
    expect(second.state.merInfo).toEqual({});
  });

  it('a signed-in visit is reported; a guest visit is not', async () => {
    await page().load();
    expect(callsTo('txcl/o2oapi/tj')).toHaveLength(0);
    signIn();
    await page().load();
    expect(callsTo('txcl/o2oapi/tj')[0]!.url).toContain('uid=1001&mobileType=1&');
  });

  it('of two overlapping loads only the later answer is taken', async () => {
    const release: Array<() => void> = [];
    fakes.http.respond((req) => {
      if (!req.url.includes('operationalRegime')) return { body: { flag: true, data: {} } };
      // The first status request finds release empty and gets 1 (open), the second gets 0
      // (closed). Releasing the closed one first makes the older open answer arrive last, where it
      // must be dropped: its own is 1 while seq is already 2.
      const status = release.length ? 0 : 1;
      return new Promise((r) => release.push(() => r({ body: { flag: true, datas: [{ status }] } })));
    });
    const { state, decorate, load } = page();
    void load();
    void load();
    await settle();
    release[1]!();
    await settle();
    release[0]!();
    await settle();
    expect(feedState(state.showInfos)).toBe('closed');
    expect(decorate).not.toHaveBeenCalled();
  });

  it('a page gone before the answer takes nothing', async () => {
    const { state, timers, decorate, load } = page();
    const loading = load();
    // The load is still waiting for its answer here, so gone() is true by the time it looks, and
    // showInfos keeps its initial empty object.
    timers.end();
    await loading;
    expect(state.showInfos).toEqual({});
    expect(decorate).not.toHaveBeenCalled();
  });
});
