/*
 * Checks the pure functions behind the refund form and the refund progress page, with no fakes or
 * shared state. Form cases start from one valid full refund and change only the fields under test,
 * with amounts compared in cents or as two-decimal text. Progress cases feed in a node number and
 * compare the resulting strip, first step and flags.
 */
import { describe, expect, it } from 'vitest';
import { FULL, PARTIAL, appealRecord, lineTotal, progressGoods, refundApplication, refundProblem, refundProgress, refundableCents, type RefundForm } from './refund';

/**
 * 25 paid less 5 for the membership leaves 20.00, the 2000 cents the cases below use as their
 * limit.
 */
const order = { amountPayableForOrder: 25, memberOrderAmount: 5, merchantName: 'M', merchantId: '2', orderCode: 'VN1' };
const form = (f: Partial<RefundForm>): RefundForm => ({ kind: FULL, amount: '20.00', reason: '配送超时', note: '太慢', pictures: [], ...f });

describe('refund form', () => {
  it('refunds what was paid less the membership', () => {
    expect(refundableCents(order)).toBe(2000);
    expect(refundableCents({ amountPayableForOrder: 3 })).toBe(300);
  });

  // The checks run in a fixed order, so each row passes those before the one it targets. The limit
  // is inclusive: 2001 cents is refused and 2000 accepted. `.5` counts as 50 cents, while a third
  // decimal is rejected, not rounded.
  it.each<[string, Partial<RefundForm>, string | null]>([
    ['no reason, no note', { reason: '', note: '' }, '请选择退款原因'],
    ['reason, no note', { note: ' ' }, '请输入买家说明'],
    ['full refund', {}, null],
    ['partial above', { kind: PARTIAL, amount: '20.01' }, '申请退款金额不能大于该订单的支付金额'],
    ['partial equal', { kind: PARTIAL, amount: '20.00' }, null],
    ['partial empty', { kind: PARTIAL, amount: '' }, '请输入申请退款金额'],
    ['partial text', { kind: PARTIAL, amount: 'abc' }, '请输入正确的申请退款金额'],
    ['partial zero', { kind: PARTIAL, amount: '0' }, '请输入正确的申请退款金额'],
    ['partial negative', { kind: PARTIAL, amount: '-1' }, '请输入正确的申请退款金额'],
    ['partial three decimals', { kind: PARTIAL, amount: '1.005' }, '请输入正确的申请退款金额'],
    ['partial .5', { kind: PARTIAL, amount: '.5' }, null],
  ])('%s', (_n, f, problem) => expect(refundProblem(form(f), refundableCents(order))).toBe(problem));

  // Even a full refund is stopped, because the zero check comes before the kind is looked at.
  it('nothing left to refund', () => expect(refundProblem(form({}), 0)).toBe('申请退款金额不能大于该订单的支付金额'));

  it('sends the refundable amount for a full refund, the typed one for a partial', () => {
    expect(refundApplication(order, form({ pictures: ['/a', '/c'] }), '1001')).toMatchObject({ applyAmount: '20.00', refundMethod: 1, applyAccessory: '/a,/c' });
    // The typed amount is trimmed but not padded, so ' 2.5 ' is sent as '2.5'.
    expect(refundApplication(order, form({ kind: PARTIAL, amount: ' 2.5 ' }), '1001')).toMatchObject({ applyAmount: '2.5', refundMethod: 2 });
  });

  it('prices a line', () => {
    // 2 × 16 + 1 × 1.5 = 33.50; in the next line the missing sale price and count add 0.
    expect(lineTotal({ number: 2, goodsPrice: 16, salePrice: 1.5, saleNumber: 1 })).toBe('33.50');
    expect(lineTotal({ number: 1, goodsPrice: 2 })).toBe('2.00');
  });
});

describe('refund progress', () => {
  // Columns: node, strip, first step, complete, appeal. Node 1 alone lists its newest stage first,
  // and only node 3, the merchant's refusal, offers the appeal. An undefined node becomes NaN and
  // lands in the default branch.
  it.each([
    [1, ['退款成功:done', '审核通过:done', '提交成功:done'], '退款成功（1-7个工作日内退还至原支付账户）', true, false],
    [2, ['提交成功:done', '待商家处理:done', '退款成功:wait'], '提交成功', false, false],
    [3, ['提交成功:done', '商家拒绝:refused', '退款成功:wait'], '提交成功', false, true],
    [4, ['提交成功:done', '商家审核通过:done', '退款成功:done'], '提交成功', true, false],
    [5, ['提交成功:done', '待平台处理:wait', '退款成功:wait'], '提交成功', false, false],
    [6, ['提交成功:done', '平台拒绝:refused', '退款成功:wait'], '提交成功', false, false],
    [7, ['提交成功:done', '平台审核通过:done', '退款成功:done'], '提交成功', true, false],
    [undefined, ['提交成功:done', '商家审核:wait', '退款成功:wait'], '提交成功', false, false],
  ])('node %s', (node, strip, first, complete, appeal) => {
    const p = refundProgress({ complaintNode: node, createTime: 't0' });
    expect(p.strip.map((x) => `${x.name}:${x.mark}`)).toEqual(strip);
    expect(p.steps[0]!.name).toBe(first);
    expect([p.complete, p.appeal]).toEqual([complete, appeal]);
  });

  it('falls back to the order lines when none were handed over', () => {
    // An empty list counts as nothing handed over, so the order's own lines are used.
    expect(progressGoods([], { orderManager: { orderDetails: [{ goodsName: 'a' }] } })).toEqual([{ goodsName: 'a' }]);
    expect(progressGoods([{ goodsName: 'b' }], {})).toEqual([{ goodsName: 'b' }]);
  });

  it('the appeal keeps the record and moves it to the platform', () => {
    // The node moves from 3 to 5 because it is written after the record is spread; the id
    // survives.
    expect(appealRecord({ id: 'R', complaintNode: 3 }, { schoolCode: 'S', schoolName: 'N' })).toEqual({ id: 'R', complaintNode: 5, schoolCode: 'S', schoolName: 'N' });
  });
});
