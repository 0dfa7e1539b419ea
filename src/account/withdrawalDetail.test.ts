/*
 * Pins how one withdrawal record turns into the row of marks, the vertical steps and the highlight
 * values. Two helpers flatten the result into short strings, so that a whole state fits in one
 * table row. Separate cases cover records without times and the choice of the refusal reason.
 */
import { describe, expect, it } from 'vitest';
import { withdrawalSteps, type WithdrawalRecord } from './withdrawalDetail';

/**
 * The four times differ, so an expected step shows which field it was read from: 09:00:00 on the
 * 21st can come only from merchantProcessTime.
 */
const base: WithdrawalRecord = {
  createTime: '2024-06-20 10:00:00',
  merchantProcessTime: '2024-06-21 09:00:00',
  platformProcessTime: '2024-06-22 09:30:00',
  refundTime: '2024-06-22 11:00:00',
};

/**
 * A tick stands for done, so '提现失败' without one is a transfer that failed after approval.
 */
const marksOf = (rec: WithdrawalRecord) => withdrawalSteps(rec).marks.map((m) => m.name + (m.done ? '✓' : ''));
/**
 * An empty time leaves a bare @ at the end, which tells a waiting step from a dated one.
 */
const stepsOf = (rec: WithdrawalRecord) => withdrawalSteps(rec).steps.map((s) => `${s.name}@${s.time}`);

describe('withdrawal steps', () => {
  it.each([
    // state, payStatus, marks, vertical steps, current, tone, line
    [0, 0, ['提交成功✓', '平台审核✓', '提现成功'], ['提交成功@2024-06-20 10:00:00', '平台审核@', '提现成功@'], 1, 'success', false],
    [undefined, 0, ['提交成功✓', '平台审核✓', '提现成功'], ['提交成功@2024-06-20 10:00:00', '平台审核@', '提现成功@'], 1, 'success', false],
    [7, 0, ['提交成功✓', '平台审核✓', '提现成功'], ['提交成功@2024-06-20 10:00:00', '平台审核@', '提现成功@'], 1, 'success', false],
    ['1', 0, ['提交成功✓', '初审通过✓', '提现成功'], ['提交成功@2024-06-20 10:00:00', '初审通过@2024-06-20 10:00:00', '提现成功@'], 1, 'success', false],
    [-1, 0, ['提交成功✓', '初审拒绝✓', '提现成功'], ['提交成功@2024-06-20 10:00:00', '初审拒绝@2024-06-21 09:00:00', '提现成功@'], 1, 'failure', false],
    ['-2', 0, ['提交成功✓', '复审拒绝✓', '提现成功'], ['提交成功@2024-06-20 10:00:00', '复审拒绝@2024-06-21 09:00:00', '提现成功@'], 1, 'failure', false],
    [2, 0, ['提交成功✓', '平台审核通过✓', '提现成功✓'], ['提交成功@2024-06-20 10:00:00', '平台审核通过@2024-06-22 09:30:00', '提现成功@2024-06-22 11:00:00'], 2, 'success', true],
    [2, '2', ['提交成功✓', '平台审核通过✓', '提现失败'], ['提交成功@2024-06-20 10:00:00', '平台审核通过@2024-06-22 09:30:00', '转账失败，账户不存在@2024-06-22 11:00:00'], 2, 'failure', true],
  ])('state %j, payStatus %j', (withdrawalState, payStatus, marks, steps, current, tone, lineActive) => {
    // The transfer reason is present in every row, yet it reaches a step name only when state is 2
    // and payStatus is 2. States given as text, such as '-2', must behave like numbers.
    const rec = { ...base, withdrawalState, payStatus, payReson: '账户不存在' };
    expect(marksOf(rec)).toEqual(marks);
    expect(stepsOf(rec)).toEqual(steps);
    expect(withdrawalSteps(rec)).toMatchObject({ current, tone, lineActive });
  });

  it('shows missing times as empty text', () => {
    // Built without the base record, so every time is absent and must read as '' and not as the
    // word undefined.
    expect(stepsOf({ withdrawalState: 2 })).toEqual(['提交成功@', '平台审核通过@', '提现成功@']);
    expect(stepsOf({ withdrawalState: 2, payStatus: 2 })).toEqual(['提交成功@', '平台审核通过@', '转账失败，@']);
  });

  it.each<[WithdrawalRecord, string]>([
    [{ withdrawalReson: '信息不符', secWithdrawalReson: '复审未通过' }, '信息不符'],
    [{ withdrawalReson: '', secWithdrawalReson: '复审未通过' }, '复审未通过'],
    // the server may send null for an empty reason
    [{ withdrawalReson: null, secWithdrawalReson: null } as unknown as WithdrawalRecord, ''],
    [{}, ''],
  ])('the refusal reason of %j is %j', (reasons, reason) => {
    // The first non-empty reason wins: '' falls through to the second review's text, while '信息不符'
    // hides it.
    expect(withdrawalSteps({ ...base, withdrawalState: -1, ...reasons }).reason).toBe(reason);
  });
});
