/*
 * Runs the red-envelope page through a friend's claim, once as the cash page and once as the
 * promoter copy, with faked HTTP answers and timers. A share lands, the page is shown, its delayed
 * loads finish, and the claim is sent; the order matters because the loads may replace the
 * activity code that the claim carries. A separate case covers the change from the amount pop-up
 * to the stored-envelope dialog.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showToast } from '@/kit';
import { fakes, setClock } from '@/kit/testing';
import { createPageTimers } from '@/app/pageTimers';
import { signedInAs } from '@/app/testing';
import { createRedEnvelopePage } from './redEnvelopePage';

const ok = (body: Record<string, unknown>) => ({ body: { flag: true, ...body } });
const sent = (part: string) => fakes.http.calls.filter((c) => c.url.includes(part)).map((c) => new URL(c.url, 'http://x').searchParams);

afterEach(() => vi.useRealTimers());

describe('the red-envelope page with a share', () => {
  it.each([
    // the cash page takes the school's current activity's code; the promoter page keeps the shared one
    ['cash', false, 'ACT1', false],
    ['promoter', true, 'SHARED', true],
  ])('%s: records and claim go with the right activity code', async (_c, promoter, code, claimOnLanding) => {
    setClock('2026-05-01T08:00:00');
    // Only the timeout functions are faked, so the date set above stays in force and the activity,
    // ending in June, counts as open.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    signedInAs();
    const activity = { id: 9, fissionRedCode: 'ACT1', communityAgencyCode: 'AG1', disabledTime: '2026-06-01 00:00:00' };
    fakes.http
      .route('', ok({ datas: [], data: {} }))
      .route(promoter ? 'communityAgency/list' : 'fissionRed/list', ok({ datas: [activity] }))
      .route('myRecord', ok({ data: { sumCommissionAmount: 1 } }))
      .route('receiveRed', ok({ data: { redPacketAmount: 5 } }));
    const page = createRedEnvelopePage(promoter, createPageTimers());
    // The sharer must differ from the signed-in user in uid and mobile, or `ownShare` would hold
    // the claim pop-up back.
    page.land({ fissionRedId: 'SHARED', shareUid: '1002', shareMobile: '13800001002' });
    expect(page.show.claim).toBe(claimOnLanding);
    page.shown();
    // `shown` puts its loads behind a 300 ms timer, so no activity is known before this.
    await vi.advanceTimersByTimeAsync(300);
    await vi.runAllTimersAsync();
    expect(page.show.claim).toBe(true);
    // One request per tab, sent after the activity's code replaced the shared one. The promoter
    // request carries no code, so only its count is checked.
    if (!promoter) expect(sent('fissionRedRecord/myRecord').map((p) => p.get('fissionRedId'))).toEqual([code, code, code]);
    else expect(sent('communityRecord/myRecord')).toHaveLength(3);
    await page.claim.run();
    // the amount reads as money
    expect(page.amounts.value).toBe('5.00');
    expect(page.show.amount).toBe(true);
    const claimCall = fakes.http.calls.find((c) => c.url.includes('receiveRed'))!;
    expect(new URL(claimCall.url, 'http://x').searchParams.get(promoter ? 'communityId' : 'fissionRedId')).toBe(code);
  });
});

describe('the stored-envelope dialog', () => {
  it('takes the amount pop-up\'s place and shows alone: the sign-in\'s toast still up goes', () => {
    signedInAs();
    const page = createRedEnvelopePage(false, createPageTimers());
    // Set by hand to the state a successful claim leaves.
    page.show.amount = true;
    showToast({ title: '登录成功', icon: 'success' });
    page.openStored();
    expect(page.show).toMatchObject({ amount: false, stored: true });
    expect(fakes.feedback.display).toBeNull();
  });
});
