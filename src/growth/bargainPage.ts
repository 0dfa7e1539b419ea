// What the bargain task page and the bargain share page share: one cut with its hammer
// animation (hidden on every outcome, a lost answer included) and the reward.
import { hideLoading, showLoading, showToast } from '@/kit';
import { store } from '@/app/store';
import { attempt, dataRecord, succeeded } from '@/app/answers';
import * as searchApi from '@/static/model/search';
import type { BargainCut, BargainTask } from '@/static/model/wire/growth';
import { cutResult, type Cutter } from './bargain';
import { moneyText } from '@/app/money';

export interface CutOutcome {
  title: string;
  content: string;
  price: unknown;
  giftPrice: unknown;
}

/**
 * Cuts the task once: `hammer` shows the animation until the answer (or its loss), after `pause`
 * ms. Answers the overlay's values, or null on a refusal.
 */
export async function cutTask(
  task: Pick<BargainTask, 'taskCode' | 'giftType' | 'giftPrice'>,
  who: Cutter,
  hammer: (on: boolean) => void,
  pause: (ms: number) => Promise<void>,
  pauseMs: number,
): Promise<CutOutcome | null> {
  hammer(true);
  let res: unknown;
  try {
    if (pauseMs > 0) await pause(pauseMs);
    res = await attempt(searchApi.deletePrice({ taskCode: task.taskCode, uid: store().userId }));
  } finally {
    hammer(false);
  }
  if (!succeeded(res)) return null;
  const data: Partial<BargainCut> = dataRecord(res) ?? {};
  const result = cutResult(data.kdMoney, data.syMoney, task.giftType, who);
  const finished = Number(data.syMoney) === 0;
  return { ...result, price: data.kdMoney ?? 0, giftPrice: finished ? moneyText(task.giftPrice) || '0.00' : task.giftPrice };
}

/** Collects a finished task's reward: "领取奖励中...", then "领取奖励成功". */
export async function collectReward(taskCode: unknown): Promise<boolean> {
  showLoading({ title: '领取奖励中...' });
  const res = await attempt(searchApi.inAmount({ taskCode }));
  hideLoading();
  if (!succeeded(res)) return false;
  showToast({ title: '领取奖励成功', icon: 'none' });
  return true;
}
