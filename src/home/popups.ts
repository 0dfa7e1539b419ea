// The home page's two pop-ups: the operator's picture pop-up with its daily
// counter, and the coupon pack offered on the home page. (What a tap on the
// picture opens is a link rule: links.ts.)
import { nowDate } from '@/kit';
import { popAllowed, popCounterKey, resetPopCounterOnNewDay } from '@/app/popCounter';
import { fromTimes } from '@/app/utils/time';
import type { Loose } from '@/static/model/types';
import { succeeded } from '@/app/answers';

/** The type digit of the home pop-up's counter (the me tab's is 2). */
export const HOME_POP_TYPE = 1;

export interface HomePop {
  /** `playBoxSet` with `startTime1` = `playBoxstartTime`. */
  alertInfo: Loose;
  playBoxCount: unknown;
  counterKey: string;
  /** The counter allows one more showing today. */
  show: boolean;
}

/**
 * The home pop-up of a `homePop` answer, or null when the answer carries
 * none. A counter from an earlier day starts again; the pop-up shows while
 * its counter is below `playBoxCount` (always when nothing is counted yet).
 */
export function checkHomePop(res: { flag?: boolean; data?: Loose } | null | undefined, today = fromTimes(nowDate())): HomePop | null {
  const data = succeeded(res) ? res.data : undefined;
  const set: unknown = data?.playBoxSet;
  if (!data || !set || typeof set !== 'object') return null;
  const counterKey = popCounterKey(data.playBoxstartTime, HOME_POP_TYPE);
  resetPopCounterOnNewDay(counterKey, today);
  return {
    alertInfo: { ...(set as Loose), startTime1: data.playBoxstartTime },
    playBoxCount: data.playBoxCount,
    counterKey,
    show: popAllowed(counterKey, data.playBoxCount),
  };
}

/**
 * A `bottomPop` answer: its `xs` and, when the pack is offered (`xs` 1), the
 * coupon rows, each with its `endTime` (the date and the blank after it).
 * A refused answer changes nothing: null.
 */
export function packOfAnswer(res: { flag?: boolean; data?: Loose } | null | undefined): { xs: unknown; rows: Loose[] | null } | null {
  if (!succeeded(res)) return null;
  const xs: unknown = res.data?.xs;
  if (String(xs) !== '1') return { xs, rows: null };
  const list: unknown = res.data?.hb?.appCouponsDetailsList;
  const rows = (Array.isArray(list) ? list : []).map((row: Loose) => ({
    ...row,
    endTime: typeof row?.validTimeEnd === 'string' ? row.validTimeEnd.slice(0, 11) : '',
  }));
  return { xs, rows };
}

/** Which of the two pop-ups is drawn: one layer at a time. */
export type PopLayer = 'pack' | 'alert' | null;

/**
 * The layer on show once the pack or the pop-up wants to show or has closed: the one on show
 * stays until it closes, then the other one waiting shows; when both come at once the pack goes
 * first.
 */
export function nextLayer(current: PopLayer, packWants: boolean, alertWants: boolean): PopLayer {
  if (current === 'pack' && packWants) return 'pack';
  if (current === 'alert' && alertWants) return 'alert';
  if (packWants) return 'pack';
  return alertWants ? 'alert' : null;
}
