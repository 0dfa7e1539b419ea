/*
 * Runs the coupon composable against faked HTTP and checks which requests go out, in what order,
 * and what state they leave. Handlers such as the chip tap return before their requests finish, so
 * the tests wait one timer turn before looking. Every request gets the same envelope answer unless
 * a test routes its address elsewhere.
 */
import { describe, expect, it } from 'vitest';
import { fakes } from '@/kit/testing';
import { createContext, type StorefrontKind } from './context';
import { useCoupons } from './useCoupons';
import type { SwellKind } from '../swell';

const ok = (data: unknown) => ({ body: { flag: true, data } });
const ENVELOPES = { memberStatus: 1, myMemDiscount: [{ id: 'e1', discountFaceValue: 3, validTimeEnd: '2026-06-30 23:59:59' }], mySwellDiscount: [] };
const path = (url: string) => url.replace(/^.*api\/mall\//, '').replace(/\?.*$/, '');

/**
 * The two amounts differ, 2 and 1, so the request's `amount` shows which one a swell used.
 */
function setup(kind: StorefrontKind) {
  const ctx = createContext(kind);
  ctx.shop.shopInfo = { id: '2001', merchantCode: 'M2001', merchantName: '粥铺', schoolCode: 'S1', hyzxpzAmount: 2, memberCouponAmount: 1 };
  fakes.http.respond(() => ok(ENVELOPES));
  return { ctx, coupons: useCoupons(ctx) };
}

describe('the storefront coupons', () => {
  it.each<[string, StorefrontKind, SwellKind, string[], string]>([
    ['member-exclusive', 'activity', 'vip', ['myDiscount/getSwellMemDisCount', 'myDiscount/changeSwell', 'myDiscount/getSwellMemDisCount'], 'amount=2'],
    ['direct', 'activity', 'noVip', ['myDiscount/getPtSwellMemDisCount', 'myDiscount/changePtSwell', 'myDiscount/getPtSwellMemDisCount'], 'amount=1'],
    // the older storefront reads its envelopes at the load and swells them the member-exclusive way
    ['older storefront', 'older', 'noVip', ['myDiscount/changeSwell', 'myDiscount/getSwellMemDisCount'], 'amount=1'],
  ])('a %s swell: the chip opens the sheet, the swell goes by its own request and the lists are read again', async (_n, kind, chip, paths, amount) => {
    const { coupons } = setup(kind);
    // The older chip tap sends no request and looks only at envelopes already loaded. Without this
    // read it would open the packs instead of the sheet.
    if (kind === 'older') await coupons.getBigCouponList();
    // Forgets the load above, so the expected paths start at the chip tap.
    fakes.http.calls.length = 0;
    coupons.handleMemberCoupon(chip);
    await new Promise((r) => setTimeout(r, 0));
    expect(coupons.state.showCoupon).toBe(true);
    coupons.handleReceiveCoupon(coupons.state.myMemDiscount[0]!);
    coupons.handleBgCoupon();
    // A second tap while the first swell is still under way must not send another change request.
    coupons.handleBgCoupon();
    await new Promise((r) => setTimeout(r, 0));
    expect(fakes.http.calls.map((c) => path(c.url))).toEqual(paths);
    // "Swell?" matches only the change request, because in the list requests more letters follow
    // "Swell".
    expect(fakes.http.calls.find((c) => c.url.includes('Swell?'))!.url).toContain(amount);
    expect(fakes.feedback.toasts).toEqual(['免费膨胀成功']);
  });

  // Nothing has been loaded here, so the envelope list is still empty and the tap goes straight to
  // the packs.
  it('the older storefront opens the packs without asking when there is no envelope', () => {
    const { coupons } = setup('older');
    coupons.handleMemberCoupon('vip');
    expect([coupons.state.showBuyCoupon, coupons.state.showCoupon, fakes.http.calls.length]).toEqual([true, false, 0]);
  });

  // With a reward at 3 orders and 1 order made, one of three marks is set: [true, false, false].
  // When overtaken, the state keeps its initial empty lists.
  it.each([
    [false, [ENVELOPES.myMemDiscount.length, [true, false, false]]],
    [true, [0, []]],
  ])('a merchant load overtaken (%s) drops its answers', async (overtaken, want) => {
    const { ctx, coupons } = setup('activity');
    fakes.http.route('merAccumulation/list', { body: { flag: true, datas: [{ orderDs: 3, yhAmount: 5 }] } }).route('findUserRecode', ok({ orderCount: 1 }));
    const seq = ctx.nextLoad();
    const lists = coupons.getBigCouponList(seq);
    const reward = coupons.getpromotionList(seq);
    // Starts a newer load after both requests have left but before their answers are applied, so
    // `seq` no longer matches the current load.
    if (overtaken) ctx.nextLoad();
    await Promise.all([lists, reward]);
    expect([coupons.state.myMemDiscount.length, coupons.state.couponitems]).toEqual(want);
  });

  it('a coupon is claimed once however often it is tapped, then the coupons are read again', async () => {
    const { coupons } = setup('activity');
    coupons.handleReceiveCoupons({ id: 'c1' });
    // This tap falls into the claim still in flight and sends nothing. The single read that
    // follows belongs to the first claim, which refreshes the coupons once the server accepts it.
    coupons.handleReceiveCoupons({ id: 'c1' });
    await new Promise((r) => setTimeout(r, 0));
    expect(fakes.http.calls.map((c) => path(c.url))).toEqual(['myDiscount/merchantDiscountSave', 'myDiscount/o2oapi/merchantDiscount']);
  });
});
