// The member centre on the real page stack: which loads a guest and a member get, the
// iOS switch of the purchase notice, and the gifts a non-member cannot open.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { getStorageSync, setRoutes, setStorageSync } from '@/kit';
import { fakes, resetPages, settled, type HttpCall } from '@/kit/testing';
import { mountPageStack, usePageStack } from '@/kit/testing/pageStack';
import { appRoutes } from '@/app/routes';
import { config } from '@/app/config';
import { store } from '@/app/store';

setRoutes(appRoutes);

/**
 * The saving of 16.10 expected below fits couponDetail read as pairs: 4 × 5 + 2 × 3 = 26, less the
 * price of 9.9.
 */
const pack = { id: 'MP101', couponDetail: '4,5-2,3', salesAmount: 9.9, memberCouponState: 1, couponRemark: '须知' };
const gift = { id: 'MG01', giftName: '会员5元无门槛券', integral: 50, giftPrice: 5, schoolCode: 'SCH001' };
const ok = (data?: unknown, datas?: unknown[]) => ({ body: { flag: true, code: 200, data, datas } });

/**
 * One round is not enough: an answer changes state, Vue redraws on the next tick, and some
 * requests start only after an earlier answer, such as the coupon list after the member record.
 */
async function settle() {
  for (let i = 0; i < 5; i++) {
    await settled();
    await nextTick();
  }
}
const urls = () => fakes.http.calls.map((c: HttpCall) => c.url);

beforeEach(() => {
  // config and the store are shared between tests, so the token and user that a signed-in test
  // leaves behind are cleared here. Each test thus starts as a guest.
  Object.assign(config, { apiBaseUrl: 'https://main.example/', token: '', schoolCode: 'SCH001', schoolName: 'Varnelo大学' });
  store().addUserInfo({});
  fakes.http.respond((req) => {
    // This part of the address occurs in both the guest's and the member's request, so the two get
    // the same record with status 0.
    if (req.url.includes('getMemberCoupon')) return ok({ memberStatus: 0, memberUser: { integral: 40 }, memberList: [pack] });
    if (req.url.includes('memberGift/o2oapi/list')) return ok(undefined, [gift]);
    if (req.url.includes('bykey?key=iosBuyMember')) return ok(undefined, [{ dataValue: '0' }]);
    // Other requests succeed with an empty record and an empty list, so the page's remaining loads
    // do not fail.
    return ok({}, []);
  });
  resetPages();
  // The fake clock also moves on with real time, so waits inside the page stack still end without
  // being advanced by hand.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => vi.useRealTimers());
usePageStack({ mounted: false });

describe('member centre', () => {
  it('a guest gets the public member state and the gifts, and no member state is stored', async () => {
    mountPageStack('/#/pagesJd/memberVips/memberVips');
    await settle();
    // A guest has no user id, so the uid may be sent as "undefined" or left blank; both are
    // accepted.
    expect(urls().some((u) => /o2oapi\/getMemberCoupon\?uid=(undefined)?&schoolCode=SCH001&/.test(u))).toBe(true);
    expect(urls().some((u) => u.includes('signin/detail') || u.includes('getUserCouponover'))).toBe(false);
    // The guest load passes its record on without storing the status, so the key has no value.
    expect(getStorageSync('memberStatus')).toBe('');
    expect(document.body.textContent).toContain('暂未开通');
    expect(document.body.textContent).toContain('最高省¥16.10');
  });

  it('signed in: the member state is stored; a non-member tapping a gift only gets the explanation', async () => {
    const user = { id: '1604', mobile: '13800001604', token: 'tk' };
    // A signed-in user lives in three places: storage for readStoredUser, the store for userId,
    // and config.token for the choice of loads. All must be set before the page mounts.
    setStorageSync('userData', JSON.stringify(user));
    store().addUserInfo(user);
    config.token = 'tk';
    mountPageStack('/#/pagesJd/memberVips/memberVips');
    await settle();
    // The number 0, exactly as the answer gave it, not a string.
    expect(getStorageSync('memberStatus')).toBe(0);
    expect(urls().some((u) => u.includes('signin/detail/1604/SCH001'))).toBe(true);
    document.querySelector<HTMLElement>('.grift')!.click();
    await settle();
    expect(fakes.feedback.modal?.content).toBe('您尚未加入Varnelo会员，赶快加入享受更多权益吧！');
    // handleGoodsDetails returns before it sets giftShown, so the gift dialog with its button is
    // not drawn.
    expect(document.querySelector('.gift__btn')).toBeNull();
  });

  it('on iOS with the switch off the notice offers no purchase and confirming only explains', async () => {
    // Set before mounting, because loadSettings reads the platform once to decide whether to ask
    // for the switch.
    fakes.device.platform = 'ios';
    mountPageStack('/#/pagesJd/memberVips/memberVips');
    await settle();
    document.querySelector<HTMLElement>('.open')!.click();
    await settle();
    expect(fakes.feedback.modal).toMatchObject({ title: '会员卡卷购买须知', content: '须知', confirmText: 'iOS功能暂不可用' });
    fakes.feedback.answerModal(true);
    await settle();
    expect(fakes.feedback.toasts).toContain('由于相关规范，iOS功能暂不可用');
    expect(urls().some((u) => u.includes('buyOrder'))).toBe(false);
  });

  it.each([
    ['the member centre', 'pagesJd/memberVips/memberVips'],
    ['the older centre', 'pagesA/memberVip/memberVip'],
    ['the packages page', 'pagesIm/member/member'],
  ])('%s draws its packages past empty entries of every list', async (_page, route) => {
    const user = { id: '1604', mobile: '13800001604', token: 'tk' };
    setStorageSync('userData', JSON.stringify(user));
    store().addUserInfo(user);
    config.token = 'tk';
    fakes.http.respond((req) => {
      // Each list starts with a null entry, and memberUser is null too, so a page that reads a
      // field without checking would throw.
      if (req.url.includes('getMemberCoupon')) return ok({ memberStatus: 1, memberTime: '2099-01-01 00:00:00', memberUser: null, memberList: [null, pack] });
      if (req.url.includes('getUserCouponover')) return ok({ subAmount: 1, avdiscount: [null, { id: 'C1', discountFaceValue: 5, validTimeEnd: '2099-01-01' }] });
      if (req.url.includes('memberGift/o2oapi/list')) return ok(undefined, [null, gift]);
      if (req.url.includes('signin/detail')) return ok({ signInDetailList: [null, { signStatus: 1, rewardMoney: 2 }] });
      // The remaining lists, such as the rules and share settings, hold nothing but a null row,
      // which reaches the checks on the first entry.
      return ok({}, [null]);
    });
    const errors: unknown[] = [];
    const onError = (e: ErrorEvent) => errors.push(e.error);
    // An error that reaches the window would not by itself fail an expectation, so it is collected
    // here. The listener goes before the assertions, so that a failing one cannot leave it behind
    // for later tests.
    window.addEventListener('error', onError);
    mountPageStack('/#/' + route);
    await settle();
    window.removeEventListener('error', onError);
    expect(errors).toEqual([]);
    // Either the price or the saving will do, because one check serves three different pages.
    expect(document.body.textContent).toMatch(/9\.9|16\.10/);
  });
});
