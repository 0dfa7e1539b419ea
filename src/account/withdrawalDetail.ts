// The review steps of one withdrawal, as the detail page draws them.
import { text } from '@/app/values';
import type { Id, Loose } from '@/static/model/types';

/** One withdrawal request (`withdrawalList` rows, `withdrawalInfo`). */
export interface WithdrawalRecord extends Loose {
  id?: Id;
  withdrawalBalance?: number | string;
  aliAccountName?: string;
  createTime?: string;
  /** 1 first review passed, -1 refused at first review, -2 refused at second review, 2 approved; else waiting. */
  withdrawalState?: number | string;
  /** 2: the transfer after approval failed. */
  payStatus?: number | string;
  payReson?: string;
  withdrawalReson?: string;
  secWithdrawalReson?: string;
  merchantProcessTime?: string;
  platformProcessTime?: string;
  refundTime?: string;
}

export interface StepMark {
  name: string;
  done: boolean;
}

export interface StepLine {
  name: string;
  time: string;
}

export interface WithdrawalSteps {
  /** The row of three marks. */
  marks: StepMark[];
  /** The line under the marks is highlighted (approved). */
  lineActive: boolean;
  /** The vertical steps; the first is always the request. */
  steps: StepLine[];
  /** Index of the current vertical step. */
  current: number;
  tone: 'success' | 'failure';
  /** The refusal reason; empty when there is none. */
  reason: string;
}

export const STEP_COLORS = { success: '#07c160', failure: '#ee0a24' } as const;


export function withdrawalSteps(rec: WithdrawalRecord): WithdrawalSteps {
  const state = Number(rec.withdrawalState);
  const created = text(rec.createTime);
  const reason = text(rec.withdrawalReson) || text(rec.secWithdrawalReson);
  const submitted: StepLine = { name: '提交成功', time: created };
  const two = (second: StepLine, tone: WithdrawalSteps['tone'] = 'success'): WithdrawalSteps => ({
    marks: [
      { name: '提交成功', done: true },
      { name: second.name, done: true },
      { name: '提现成功', done: false },
    ],
    lineActive: false,
    steps: [submitted, second, { name: '提现成功', time: '' }],
    current: 1,
    tone,
    reason,
  });

  switch (state) {
    case 1:
      return two({ name: '初审通过', time: created });
    // a refusal is drawn in the failure colour, not as progress
    case -1:
      return two({ name: '初审拒绝', time: text(rec.merchantProcessTime) }, 'failure');
    case -2:
      return two({ name: '复审拒绝', time: text(rec.merchantProcessTime) }, 'failure');
    case 2: {
      const failed = Number(rec.payStatus) === 2;
      return {
        marks: [
          { name: '提交成功', done: true },
          { name: '平台审核通过', done: true },
          failed ? { name: '提现失败', done: false } : { name: '提现成功', done: true },
        ],
        lineActive: true,
        steps: [
          submitted,
          { name: '平台审核通过', time: text(rec.platformProcessTime) },
          { name: failed ? '转账失败，' + text(rec.payReson) : '提现成功', time: text(rec.refundTime) },
        ],
        current: 2,
        tone: failed ? 'failure' : 'success',
        reason,
      };
    }
    default:
      return two({ name: '平台审核', time: '' });
  }
}
