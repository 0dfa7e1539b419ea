/*
 * Mounts the current-order card against faked HTTP, navigation and clock, and checks what it draws
 * and where its taps lead. Each case hands loadCard one canned answer; the helper mounts the card,
 * calls its exposed getHomeOrder and waits for the result to be drawn. Delivery times are offsets
 * from one frozen noon, which makes the minutes in the expected texts exact. The mounted card sits
 * in a variable of the module so that afterEach can take it down even when a case fails halfway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { setStorageSync, campusDateTime } from '@/kit';
import { fakes, campusAt } from '@/kit/testing';
import { pinia } from '@/app/store/pinia';
import rider from './rider.vue';

/** A dialog's code loads when it is first shown: wait for it to be drawn. */
async function shown(): Promise<void> {
  // The first flush lets the tap's handler reach its dynamic import, the middle wait covers the
  // import, and the last flush lets the loaded dialog render.
  await flushPromises();
  await vi.dynamicImportSettled();
  await flushPromises();
}

const NOW = new Date(campusAt('2024-05-20 12:00:00'));
/**
 * Minutes from NOW, fractions and negatives allowed: at(12.4) is 12:12:24 and at(-13.5) is
 * 11:46:30.
 */
const at = (min: number) => {
  return campusDateTime(NOW.getTime() + min * 60000);
};
/**
 * The tiers adjoin, each ending where the next starts. In the expected lines pfType 2 reads as 现金
 * and pfType 1 as 红包.
 */
const tiers = [
  { id: 't1', startMin: 0, endMin: 10, compensateFee: 2, pfType: 1 },
  { id: 't2', startMin: 10, endMin: 20, compensateFee: 5, pfType: 2 },
  { id: 't3', startMin: 20, endMin: 30, compensateFee: 8, pfType: 1 },
];
/**
 * The default is a covered order on its way, with its window 12.4 to 32.5 minutes ahead. The space
 * in the id is there to show that the detail link encodes it.
 */
const order = (extra: object = {}) => ({
  id: 'O 1',
  schoolCode: 'SCH001',
  merchantName: '南门黄焖鸡米饭',
  amountPayableForOrder: 23,
  orderStatus: '待收货',
  deliveryMode: '配送',
  refundStatus: 0,
  complaintNode: 0,
  slowCompensate: 1,
  disStatrTime: at(12.4),
  disEndTime: at(32.5),
  ...extra,
});
const block = { component: 'rider', setStyle: { isQ: 1, marginTop: 5, marginBottom: 5 } };

let wrapper: VueWrapper | null = null;
/**
 * setStyle replaces the block's whole style and is not merged into it, so { isQ: 2 } carries no
 * margins.
 */
async function loadCard(answer: unknown, setStyle: object = block.setStyle) {
  fakes.http.route('orderManager/getOneC', { body: answer });
  wrapper = mount(rider, { props: { styleList: { ...block, setStyle } }, global: { plugins: [pinia] }, attachTo: document.body });
  await (wrapper.vm as unknown as { getHomeOrder(): Promise<void> }).getHomeOrder();
  await flushPromises();
  return wrapper;
}

beforeEach(() => {
  // Only Date is frozen. Timers stay real because the waits for promises and imports may depend on
  // them.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  // The card asks for an order only for a stored user; this id is the uid expected in the request.
  setStorageSync('userData', JSON.stringify({ id: 1001, token: 'tk', mobile: '13800000000' }));
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  vi.useRealTimers();
  // The sheet is looked up in document.body and not inside the card, so nodes left behind would be
  // found by the next case.
  document.body.innerHTML = '';
});

describe('current-order card', () => {
  it('shows the merchant, the amount, the minutes to the window and the status', async () => {
    const card = await loadCard({ flag: true, data: { order: order(), pfFee: tiers } });
    expect(fakes.http.calls[0]!.url).toContain('api/mall/orderManager/getOneC?uid=1001&');
    expect(card.find('.rider__name').text()).toBe('南门黄焖鸡米饭');
    expect(card.find('.rider__amount').text()).toBe('¥23.00');
    // Both ends are rounded down: 12.4 gives 12 and 32.5 gives 32.
    expect(card.find('.rider__tips').text()).toBe('预计还需要12-32分钟送达');
    expect(card.find('.rider__status').text()).toBe('配送中');
    expect(card.find('.rider__mark').text()).toBe('未超时');
  });

  // The switched-off row carries a drawable order, so there the block's isQ alone decides.
  it.each([
    ['no current order', { flag: true, data: {} }, block.setStyle],
    ['an empty order record', { flag: true, data: { order: {} } }, block.setStyle],
    ['an amount of 0', { flag: true, data: { order: order({ amountPayableForOrder: 0 }) } }, block.setStyle],
    ['a block that is switched off', { flag: true, data: { order: order() } }, { isQ: 2 }],
    ['a refused request', { flag: false, shortMessage: '错误' }, block.setStyle],
  ])('draws nothing for %s', async (_name, answer, setStyle) => {
    const card = await loadCard(answer, setStyle);
    expect(card.find('.rider').exists()).toBe(false);
  });

  it('a late covered order opens the tiers with the one that applies marked, and hides the tab bar meanwhile', async () => {
    // The tiers are answered highest first, as the request orders them, while the sheet must list
    // them ascending.
    fakes.http.route('slowCompensateFee/list', { body: { flag: true, datas: [...tiers].reverse() } });
    // The end passed 13.5 minutes ago: the sheet says 13 minutes, and the tier from 10 to 20
    // applies.
    const card = await loadCard({ flag: true, data: { order: order({ disStatrTime: at(-40), disEndTime: at(-13.5) }), pfFee: tiers } });
    expect(card.find('.rider__tips').text()).toContain('正在超时赔付中，点击查看');
    expect(card.find('.rider__mark').text()).toBe('已超时');
    await card.find('.rider__tips').trigger('click');
    await shown();
    const rulesCall = fakes.http.calls.find((c) => c.url.includes('slowCompensateFee/list'))!;
    expect(fakes.http.json(rulesCall)).toEqual({
      condition: [{ colName: 'schoolCode', ruleType: 'EQ', value: 'SCH001' }],
      order: [{ colName: 'startMin', orderType: 'desc' }],
      page: { pageSize: '1000', currPage: '1' },
    });
    const sheet = document.body.querySelector('.rider-sheet')!;
    expect(sheet.textContent).toContain('当前订单已超时13分钟，您正在获得对应的超时赔付');
    const lines = [...sheet.querySelectorAll('.rider-sheet__rule')].map((e) => e.textContent?.trim());
    expect(lines).toEqual([
      '订单超时0分钟，获得2元红包',
      '订单超时10分钟，获得5元现金【已获赔，将在订单完成后自动发放】',
      '订单超时20分钟，获得8元红包',
    ]);
    expect(fakes.nav.tabBarShown).toBe(false);
    // A covered order's tap opens the sheet in place and must not also open the order detail.
    expect(fakes.nav.urls('navigateTo')).toEqual([]);
  });

  it('in the last minute before the end the sheet marks the first tier but does not call the order late', async () => {
    fakes.http.route('slowCompensateFee/list', { body: { flag: true, datas: [...tiers].reverse() } });
    // With 0.5 minutes left the value is below 1 but not negative: the tips line already reads
    // late, while the mark stays empty.
    const card = await loadCard({ flag: true, data: { order: order({ disStatrTime: at(-20), disEndTime: at(0.5) }), pfFee: tiers } });
    expect(card.find('.rider__tips').text()).toContain('订单超时，骑手已加快配送中');
    expect(card.find('.rider__mark').exists()).toBe(false);
    await card.find('.rider__tips').trigger('click');
    await shown();
    const sheet = document.body.querySelector('.rider-sheet')!;
    expect(sheet.textContent).toContain('当前订单尚未超时');
    expect(sheet.querySelector('.rider-sheet__rule--on')?.textContent).toContain('订单超时0分钟');
  });

  // 0 and 3 are the two values isCovered turns down; the tap then skips the tiers request and goes
  // to the order.
  it.each([0, 3])('an order not covered (%s) opens the order detail from the tips line', async (slowCompensate) => {
    const card = await loadCard({ flag: true, data: { order: order({ slowCompensate }), pfFee: tiers } });
    expect(card.find('.rider__tips img').exists()).toBe(false);
    await card.find('.rider__tips').trigger('click');
    expect(fakes.http.calls.some((c) => c.url.includes('slowCompensateFee'))).toBe(false);
    expect(fakes.nav.urls('navigateTo')[0]).toBe('/pagesNew/orderDetail/orderDetail?orderId=O%201');
  });

  it('opens the order detail only from the card box itself', async () => {
    const card = await loadCard({ flag: true, data: { order: order(), pfFee: tiers } });
    // This click bubbles up to the card box, so the box must react only to clicks that start on
    // itself.
    await card.find('.rider__name').trigger('click');
    expect(fakes.nav.urls('navigateTo')).toEqual([]);
    await card.find('.rider').trigger('click');
    expect(fakes.nav.urls('navigateTo')).toHaveLength(1);
  });

  it('asks nothing without a stored user', async () => {
    // Overrides the user stored by beforeEach.
    setStorageSync('userData', '');
    await loadCard({ flag: true, data: { order: order() } });
    expect(fakes.http.calls).toHaveLength(0);
  });
});
