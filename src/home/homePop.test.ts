/*
 * Runs loadHomePop against prepared answers and reads the outcome off a fresh home state and the
 * fake platform: showAlert, alertInfo and the list of preloaded pictures. An answer arrives either
 * through serve, as a request, or through the third argument, as a promise already in hand.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setStorageSync } from '@/kit';
import { fakes } from '@/kit/testing';
import { popCounterKey } from '@/app/popCounter';
import { createHomeState } from './homeState';
import { loadHomePop } from './homePop';
import { callsTo, resetHome, serve } from './testing';

const POP = { flag: true, data: { playBoxSet: { imgUrl: '/p.jpg', h5Url: '' }, playBoxCount: 2, playBoxstartTime: 'T' } };

beforeEach(() => {
  resetHome();
});

describe('home pop-up', () => {
  it('shows the configured pop-up of the school, its picture fetched first', async () => {
    serve({ 'playBoxSet/o2oapi/userDetection': POP });
    const state = createHomeState();
    await loadHomePop(state, () => false);
    expect(callsTo('userDetection/SCH001/1/1?')).toHaveLength(1);
    expect(state.showAlert).toBe(true);
    expect(state.alertInfo).toMatchObject({ imgUrl: '/p.jpg', startTime1: 'T' });
    expect(fakes.nav.preloaded).toEqual(['/p.jpg']);
  });

  it.each([
    ['counted up to playBoxCount today', POP, 2, false, { imgUrl: '/p.jpg' }],
    ['no pop-up set', { flag: true, data: { playBoxCount: 0 } }, 0, false, {}],
    ['a later status load began', POP, 0, true, {}],
  ])('%s: not shown', async (_what, answer, counted, stale, info) => {
    serve({ 'playBoxSet/o2oapi/userDetection': answer });
    // The stored count of 2 equals playBoxCount in POP, so the pop-up is used up for today.
    if (counted) setStorageSync(popCounterKey('T', 1), counted);
    const state = createHomeState();
    await loadHomePop(state, () => stale);
    expect(state.showAlert).toBe(false);
    // alertInfo is assigned before the counter's verdict is acted on, so the used-up row still
    // carries the picture path; the stale row returns before any write to the state.
    expect(state.alertInfo).toMatchObject(info);
    expect(fakes.nav.preloaded).toEqual([]);
  });

  it('takes the answer start-up asked for instead of asking again', async () => {
    const state = createHomeState();
    // A promise passed here replaces the request altogether, hence no userDetection call below.
    await loadHomePop(state, () => false, Promise.resolve(POP));
    expect(callsTo('userDetection')).toHaveLength(0);
    expect(state.showAlert).toBe(true);
  });
});
