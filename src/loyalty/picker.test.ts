/*
 * Drives the coupon picker without its page: the opener's order goes into the store, init loads
 * the rows, and handleCoupon writes the choice back and goes back one page. The tests cover the
 * ticked row, the single delayed return, the refusal of a coupon, the school used in the query,
 * and lists that are empty, refused or never asked for. Time is faked, so both the delay and the
 * query's date are exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setStorageSync } from '@/kit';
import { fakes, setClock } from '@/kit/testing';
import { config } from '@/app/config';
import { store } from '@/app/store';
import { createPicker } from './picker';

const rows = [
  { id: 'P1', discountApplyType: '平台', discountCode: 1, discountType: 0, discountFaceValue: 3 },
  { id: 'P2', discountApplyType: '平台', discountCode: 3, discountType: 2, discountFaceValue: 5, achieveAmount: 20 },
];
const answer = (datas: unknown[]) => ({ body: { flag: true, code: 200, datas } });

beforeEach(() => {
  vi.useFakeTimers();
  // A fixed time, because the query sends it as the lower bound of validTimeEnd.
  setClock('2026-12-26T20:00:00');
  store().addUserInfo({ id: '1001', mobile: '13800000000', token: 't' });
  // init asks nothing without a stored user, so the store entry alone would not do.
  setStorageSync('userData', JSON.stringify({ id: '1001', mobile: '13800000000', token: 't' }));
});
afterEach(() => vi.useRealTimers());

async function open(candidate: Record<string, unknown>, query: Record<string, string> = { code: '0', schoolCode: 'SCH001' }) {
  // Must be in the store before init, which reads it once. By default it is a platform choice
  // (type 2) with P2 already chosen; a test overrides single fields.
  store().addCouponInfo({ type: 2, shopCode: 'M2002', couponId: 'P2', shopId: '', discountFaceValue: 30, ...candidate });
  const picker = createPicker();
  await picker.init(query);
  return picker;
}

describe('the coupon picker', () => {
  it('ticks the order\'s coupon and answers a tap once, 600 ms later', async () => {
    fakes.http.route('myDiscount/list', answer(rows));
    const { state, handleCoupon } = await open({});
    // P2 is the second row, hence index 1.
    expect(state.chosen).toBe(1);
    handleCoupon(rows[0]!, 0);
    // The first tap has set answered, so this one is ignored and P1 stays the answer.
    handleCoupon(rows[1]!, 1);
    expect(store().couponId).toBe('P1');
    vi.advanceTimersByTime(599);
    expect(fakes.nav.backs).toBe(0);
    vi.advanceTimersByTime(1);
    expect(fakes.nav.backs).toBe(1);
    vi.advanceTimersByTime(2000);
    expect(fakes.nav.backs).toBe(1);
  });

  it('tapping the ticked row removes the coupon ("true"); a merchant choice goes to shopCouponId', async () => {
    fakes.http.route('myDiscount/list', answer(rows));
    const platform = await open({});
    platform.handleCoupon(rows[1]!, 1);
    expect(store().couponId).toBe('true');
    // Both pickers write to the same store. Clearing the platform answer lets the last check show
    // that the merchant tap left couponId alone.
    store().addCouponId('');
    // With type 1 the ticked row is looked up by shopId instead of couponId: P1 is row 0, so
    // tapping row 0 unticks it.
    const merchant = await open({ type: 1, shopId: 'P1' });
    merchant.handleCoupon(rows[0]!, 0);
    expect([store().couponId, store().shopCouponId]).toEqual(['', 'true']);
  });

  it('refuses a category the order does not allow and stays', async () => {
    fakes.http.route('myDiscount/list', answer(rows));
    const { state, handleCoupon } = await open({ ptDiscount: 1 });
    handleCoupon(rows[1]!, 1);
    expect(fakes.feedback.toasts).toContain('当前订单不支持使用该类型优惠券');
    expect(store().couponId).toBe('');
    // A refusal returns before answered is set, so another row can still be tapped.
    handleCoupon(rows[0]!, 0);
    expect(store().couponId).toBe('P1');
    vi.advanceTimersByTime(600);
    expect(fakes.nav.backs).toBe(1);
    expect(state.answered).toBe(true);
  });

  it('an opener without school asks for the chosen school; an empty answer shows the empty state', async () => {
    config.schoolCode = 'SCH009';
    fakes.http.route('myDiscount/list', answer([]));
    // The query names no schoolCode, so init falls back to config.schoolCode.
    const { state } = await open({}, { code: '1' });
    const sent = fakes.http.json();
    expect(sent.relationsCondition.conditions).toContainEqual({ colName: 'schoolCode', ruleType: 'EQ', value: 'SCH009' });
    expect(sent.relationsCondition.conditions).toContainEqual({ colName: 'validTimeEnd', ruleType: 'GE', value: '2026-12-26 20:00:00' });
    expect(state.empty).toBe(true);
  });

  it('a refused list keeps no rows and shows no empty state', async () => {
    fakes.http.route('myDiscount/list', { body: { flag: false, shortMessage: '系统繁忙' } });
    const { state } = await open({});
    // init returns on a refused answer before touching rows or empty; an empty list that was
    // answered is what sets empty to true.
    expect([state.rows.length, state.empty]).toEqual([0, false]);
  });

  it('opened by a bare link without a user it asks nothing', async () => {
    setStorageSync('userData', '');
    const { state } = await open({});
    expect(fakes.http.calls).toEqual([]);
    expect(state.empty).toBe(false);
  });
});
