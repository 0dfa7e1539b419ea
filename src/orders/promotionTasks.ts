// The school's goods promotion tasks shown under an empty order list.
import { now } from '@/kit';
import { config } from '@/app/config';
import { parseLocalTime } from '@/app/order';
import { centsText, toCents } from '@/app/money';
import * as storeApi from '@/static/model/store';
import type { Loose } from '@/static/model/types';

export interface TaskCard extends Loose {
  /** Seconds from now until the task ends (never below 0). */
  endTime: number;
  frontPrice?: string;
  afterPrice?: string;
}

/** A task as its card draws it: the seconds left and the price in a whole part and a decimal part. */
export function prepareTask(task: Loose, at = now()): TaskCard {
  const end = parseLocalTime(task.validTimeEnd);
  const out: TaskCard = { ...task, endTime: end == null ? 0 : Math.max(0, Math.floor((end - at) / 1000)) };
  const goods = (task.mallGoods ?? {}) as Loose;
  const cents = toCents(goods.price);
  if (cents != null) {
    const [whole = '0', decimals = '00'] = centsText(cents).split('.');
    out.frontPrice = whole;
    out.afterPrice = '.' + decimals;
  }
  return out;
}

/** Two decimals; a missing amount is 0.00. */
export function amount2(value: unknown): string {
  return centsText(toCents(value) ?? 0);
}

export function loadTasks(page: number) {
  return storeApi.shareList(
    {
      condition: [
        { colName: 'schoolCode', value: config.schoolCode, ruleType: 'EQ' },
        { colName: 'activityType', value: '2', ruleType: 'EQ' },
      ],
      page: { pageSize: 10, currPage: page },
      order: [{ colName: 'shareAmount', orderType: 'DESC' }],
    },
    2,
  );
}
