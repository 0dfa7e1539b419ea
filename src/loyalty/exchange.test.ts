/*
 * Drives the exchange page's state against fake requests, dialogs and navigation. The gift arrives
 * through the store, the user through storage and the points through the page query, so load has
 * to run before handleSub. A submit then passes the gift, sign-in and points checks in turn, and a
 * refusal at any of them ends it before a request is sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bus, setStorageSync } from '@/kit';
import { fakes } from '@/kit/testing';
import { store } from '@/app/store';
import { createExchange } from './exchange';

const gift = { id: 'IG02', giftName: '5元满减券', integral: 60, schoolCode: 'SCH001' };
const user = { id: '1601', mobile: '13800001601', nickname: '积分同学', token: 't' };
/**
 * A zero timeout fires after the pending promise callbacks, letting a submit run on to its next
 * dialog.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

// Later cases overwrite the stored user or the handed gift, so both are put back before each one.
beforeEach(() => {
  setStorageSync('userData', JSON.stringify(user));
  store().addUserInfo(user);
  store().addOrderInfo(gift);
});

describe('gift exchange', () => {
  it('exactly enough points pass; the balance then follows the server, so a repeat is refused before sending', async () => {
    const refreshed = vi.fn();
    bus.on('refreshs', refreshed);
    fakes.http.route('integralGiftRecord/exchange', { body: { flag: true } }).route('newUserIntegral/createOrFind', { body: { flag: true, data: { integral: 0 } } });
    const { state, load, handleSub } = createExchange();
    load({ intergel: '60' });
    expect([state.points, state.phone, state.gift.giftName]).toEqual([60, '13800001601', '5元满减券']);
    // Not awaited here: the promise stays open until both dialogs are answered below.
    const done = handleSub();
    await tick();
    expect(fakes.feedback.modal?.content).toBe('确定使用60积分兑换当前礼品？');
    fakes.feedback.answerModal(true);
    await tick();
    await tick();
    expect(fakes.http.json(fakes.http.calls.find((c) => c.url.includes('exchange')))).toEqual({
      giftId: 'IG02', schoolCode: 'SCH001', userPhone: '13800001601', uid: '1601', userName: '积分同学',
    });
    expect(fakes.feedback.modal?.content).toBe('兑换成功！您兑换的优惠券已添加到您的个人卡包，请注意查收');
    fakes.feedback.answerModal(true);
    expect(await done).toBe(true);
    expect(refreshed).toHaveBeenCalledTimes(1);
    // The new balance makes the second submit fail the points check (0 < 60), ahead of its dialog
    // and request.
    expect(state.points).toBe(0);
    expect(fakes.nav.urls()).toEqual(['/money/myCardBag/myCardBag']);

    const before = fakes.http.calls.length;
    expect(await handleSub()).toBe(false);
    expect(fakes.feedback.toasts).toContain('可用积分不足');
    expect(fakes.http.calls.length).toBe(before);
    bus.off('refreshs', refreshed);
  });

  it('one point less is refused with "可用积分不足"; a refused exchange emits nothing', async () => {
    const { load, handleSub } = createExchange();
    load({ intergel: '59' });
    expect(await handleSub()).toBe(false);
    expect(fakes.feedback.toasts).toEqual(['可用积分不足']);
    expect(fakes.http.calls).toEqual([]);
  });

  // The second record costs 0 points, which 100 would cover, so its refusal can come only from the
  // missing id.
  it.each([
    ['nothing handed over', {}],
    ['a record without an id', { giftName: '5元满减券', integral: 0 }],
  ])('opened with %s, it offers no exchange and sends nothing', async (_case, handed) => {
    store().addOrderInfo(handed);
    const { load, hasGift, handleSub } = createExchange();
    load({ intergel: '100' });
    expect(hasGift.value).toBe(false);
    expect(await handleSub()).toBe(false);
    expect(fakes.feedback.modal).toBeFalsy();
    expect(fakes.http.calls).toEqual([]);
  });

  it('a guest is sent to sign-in', async () => {
    setStorageSync('userData', '');
    const { load, handleSub } = createExchange();
    // 100 points cover the 60 of the gift, which leaves the missing user as the sole reason to
    // stop.
    load({ intergel: '100' });
    expect(await handleSub()).toBe(false);
    expect(fakes.nav.urls()).toEqual(['/pagesOther/login/login?default=true']);
  });
});
