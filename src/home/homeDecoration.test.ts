/*
 * Runs the decoration load on its own, with fresh state, stub blocks and timers instead of a whole
 * page. It follows a load from the request for the school's own decoration, through the default
 * template if there is none, to what is drawn, stored and scheduled afterwards. The cases also pin
 * who ends a pull-down refresh: the load itself, unless a goods feed was drawn. Fake time is moved
 * by hand, so the order card's delay can be checked to the millisecond.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getStorageSync } from '@/kit';
import { fakes } from '@/kit/testing';
import { config } from '@/app/config';
import { decorationLoad } from './homeDecoration';
import { createHomeState } from './homeState';
import { createHomeTimers } from './homeTimers';
import { body, callsTo, decorationRow, resetHome, serve, settle, signIn, testBlocks } from './testing';

/** The decoration load of a fresh page, with its state, blocks and timers. */
function page() {
  const state = createHomeState();
  const blocks = testBlocks();
  const timers = createHomeTimers();
  return { state, blocks, timers, load: decorationLoad(blocks, state, timers.later, timers.gone) };
}

beforeEach(() => {
  resetHome();
});

describe('decoration', () => {
  it('the school\'s decoration is grouped, drawn and stored', async () => {
    const { state, load } = page();
    await load();
    expect(body(callsTo('newIndexHome')[0]).condition).toEqual([{ colName: 'schoolCode', ruleType: 'EQ', value: 'SCH001' }]);
    expect(state.homeName).toEqual(['notice', 'navigators', 'rider']);
    expect(state.pageInfo).toEqual({ marginSize: 5 });
    expect(state.round).toBe(1);
    expect(JSON.parse(getStorageSync('homeName'))).toEqual(['notice', 'navigators', 'rider']);
  });

  it('a school without a decoration of its own gets the default template, without its notice row', async () => {
    // Both decoration requests go to the same URL; only the `parm3` condition tells the template
    // request from the school's own, which is answered empty to force the fallback.
    fakes.http.respond((req) => {
      if (req.url.includes('newIndexHome')) {
        const template = body(req).condition.some((c: { colName: string }) => c.colName === 'parm3');
        return { body: template ? { flag: true, datas: [decorationRow([{ component: 'notice', orderIndex: 1 }, { component: 'pictureads', orderIndex: 2 }])] } : { flag: true, datas: [] } };
      }
      if (req.url.includes('findSchool')) return { body: { flag: true, datas: [{ schoolCode: 'SCH001' }] } };
      return { body: { flag: true, data: {} } };
    });
    const { state, load } = page();
    await load();
    expect(body(callsTo('newIndexHome')[1]).condition).toEqual([
      { colName: 'parm3', ruleType: 'EQ', value: 1 },
      { colName: 'schoolCode', ruleType: 'EQ', value: '' },
    ]);
    expect(callsTo('findSchool')[0]!.url).toContain('lon=121.5&lat=31.28');
    expect(state.homeName).toEqual(['pictureads']);
    // Only a school's own decoration is written to storage; the template is drawn but not kept.
    expect(getStorageSync('homeName')).toBe('');
  });

  it('of two overlapping loads only the later one is drawn, whichever answers last', async () => {
    const release: Record<string, () => void> = {};
    fakes.http.respond((req) => {
      const school = body(req).condition[0].value as string;
      const blocks = [{ component: 'notice', orderIndex: 1, setStyle: { noticeText: school } }];
      // Each answer is held until its `release` is called, so the test decides which load finishes
      // first.
      return new Promise((r) => (release[school] = () => r({ body: { flag: true, datas: [decorationRow(blocks)] } })));
    });
    const { state, load } = page();
    void load();
    // Both loads come from one `decorationLoad` and share its counter. The school is read when a
    // load starts, so the first asks for SCH001 and the second for SCH002.
    config.schoolCode = 'SCH002';
    void load();
    await settle();
    release.SCH002!();
    await settle();
    // The first load holds number 1 while the counter stands at 2, so its late answer is dropped
    // before anything is drawn.
    release.SCH001!();
    await settle();
    expect(state.homeData.flatMap((g) => g.data).map((b) => b.setStyle?.noticeText)).toEqual(['SCH002']);
  });

  it('the current order is asked 300 ms after the decoration, only with a signed-in user, not once the page is gone', async () => {
    const guest = page();
    await guest.load();
    await vi.advanceTimersByTimeAsync(400);
    expect(guest.blocks.riderOrder).not.toHaveBeenCalled();
    signIn();
    const { blocks, load } = page();
    await load();
    await vi.advanceTimersByTimeAsync(299);
    expect(blocks.riderOrder).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(blocks.riderOrder).toHaveBeenCalledTimes(1);
    const gone = page();
    await gone.load();
    // The load has finished, so the 300 ms timer is already waiting when the page ends.
    gone.timers.end();
    await vi.advanceTimersByTimeAsync(300);
    expect(gone.blocks.riderOrder).not.toHaveBeenCalled();
  });

  // The rows take three separate exits: a drawing without 'navigators', a row that cannot be
  // parsed, and an unsuccessful answer. Each must end the refresh, or the spinner would stay.
  it.each([
    ['without a goods feed', { flag: true, datas: [decorationRow([{ component: 'notice', orderIndex: 1 }])] }, ['notice']],
    ['a decoration that does not read', { flag: true, datas: [{ parm1: '{}', parm2: '[{' }] }, []],
    ['a refused answer', { flag: false }, []],
  ])('%s: the pull-down refresh is ended by the decoration itself', async (_what, answer, drawn) => {
    serve({ 'newIndexHome/o2oapi/list': answer });
    // Started before the load; otherwise `refreshing` being false at the end would prove nothing.
    fakes.nav.pulledDown();
    const { state, load } = page();
    await load();
    expect(state.homeName).toEqual(drawn);
    expect(fakes.nav.refreshing).toBe(false);
  });

  it('with a goods feed the refresh is left to the feed', async () => {
    fakes.nav.pulledDown();
    const { load } = page();
    await load();
    expect(fakes.nav.refreshing).toBe(true);
  });
});
