/*
 * Checks which requests the member centre sends for a guest and for a signed-in user, and what
 * follows a tapped package. The centre is built without a page, against the faked HTTP, device and
 * feedback of the test kit. It starts its loads without awaiting them, so the tests call settled()
 * before they look at the recorded calls or the notice.
 */
import { describe, expect, it } from 'vitest';
import { fakes, settled } from '@/kit/testing';
import { config } from '@/app/config';
import { createPageTimers } from '@/app/pageTimers';
import { signedInAs } from '@/app/testing';
import { createMemberCentre } from './memberCentre';
import type { PreparedPackage } from './member';

/**
 * The base lets URL parse relative addresses as well. Taking the pathname drops the query, so
 * has() matches on path parts alone.
 */
const paths = () => fakes.http.calls.map((c) => new URL(c.url, 'http://x').pathname);
const has = (part: string) => paths().some((p) => p.includes(part));

describe('member centre loads', () => {
  it.each([
    ['a guest', false, ['o2oapi/getMemberCoupon', 'memberGift/o2oapi/list'], ['memberCenterBuyRecord/getMemberCoupon', 'memberSignInEntity', 'getUserDis']],
    ['a signed-in user', true, ['memberCenterBuyRecord/getMemberCoupon', 'memberGift/o2oapi/list', 'memberSignInEntity', 'getUserDis'], ['o2oapi/getMemberCoupon']],
  ])('%s asks for its own records only', async (_c, signed, asked, notAsked) => {
    if (signed) signedInAs();
    else config.token = '';
    createMemberCentre(false, createPageTimers()).loadAll();
    await settled();
    for (const part of asked) expect(has(part), part).toBe(true);
    for (const part of notAsked) expect(has(part), part).toBe(false);
  });
});

describe('a package tapped', () => {
  const pack = { id: 'MP101', salesAmount: '9.90', couponRemark: '购买后立即到账' } as unknown as PreparedPackage;

  it('on iOS while buying is closed: the notice offers no purchase and nothing is ordered', async () => {
    signedInAs();
    fakes.device.platform = 'ios';
    // The '0' turns showBuy off, because getKey accepts 1 alone as open.
    fakes.http.route('dictionary/all/bykey', { body: { flag: true, datas: [{ dataValue: '0' }] } }).route('shareLink/o2oapi/list', { body: { flag: true, datas: [] } });
    const centre = createMemberCentre(false, createPageTimers());
    centre.loadSettings();
    await settled();
    // Not awaited here: the promise stays pending until answerModal answers the notice.
    const tapped = centre.hanldeTips(pack);
    await settled();
    expect(fakes.feedback.modal).toMatchObject({ title: '会员卡卷购买须知', content: '购买后立即到账', confirmText: 'iOS功能暂不可用' });
    fakes.feedback.answerModal(true);
    await tapped;
    expect(fakes.feedback.toasts).toEqual(['由于相关规范，iOS功能暂不可用']);
    expect(has('buyOrder')).toBe(false);
  });

  it('the older centre buys after the notice whatever the platform says', async () => {
    signedInAs();
    fakes.device.platform = 'ios';
    const centre = createMemberCentre(true, createPageTimers());
    const tapped = centre.hanldeTips(pack);
    await settled();
    expect(fakes.feedback.modal?.confirmText).toBe('购买');
    fakes.feedback.answerModal(true);
    await tapped;
    // hanldeTips starts the purchase without awaiting it, so the order request needs this further
    // round.
    await settled();
    expect(has('buyOrder')).toBe(true);
  });
});
