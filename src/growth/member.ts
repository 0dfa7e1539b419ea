// My red envelopes, fortune coins and the member page: the record queries by tab, the lucky-draw
// link and what a task message of the embedded lucky draw asks for.
import { nowDate } from '@/kit';
import { fromTime } from '@/app/utils';
import { text } from '@/app/values';
import { ROUTES } from '@/app/routeNames';
import type { FortuneCoinRow } from '@/static/model/wire/growth';
import { browsingStep, memberTaskLink, type MessageContext, type TaskRecord } from '@/app/webview/bridge';
import { isAllowedLink } from '@/app/webview/links';
import { eq, listQuery, orderBy, type ListQuery } from '@/static/model/listQuery';
import { gt, lt } from '@/static/model/listQueryMore';

export const RED_TABS = ['未使用', '已使用', '已失效'] as const;

/** A page of the user's red-envelope records of a tab (0 unused, 1 used, 2 void). */
export function redRecordsQuery(userId: unknown, tab: number, page: number, size = 10): ListQuery {
  const now = fromTime(nowDate());
  const byTab = [
    [eq('userId', userId), eq('useStatus', '0'), gt('endTime', now)],
    [eq('userId', userId), eq('useStatus', '1')],
    [eq('userId', userId), eq('useStatus', '0'), lt('endTime', now)],
  ][tab] ?? [];
  return listQuery({ currPage: page, pageSize: size, condition: byTab, order: [orderBy('createTime', 'desc')] });
}

export function coinRecordsQuery(userId: unknown, page: number, size = 10): ListQuery {
  return listQuery({ currPage: page, pageSize: size, condition: [eq('userId', userId)], order: [orderBy('createTime', 'desc')] });
}

/** A fortune-coin amount with its sign: spent coins "-", gained "+". */
export function coinAmount(row: Pick<FortuneCoinRow, 'dealStatus' | 'blanceAmount'>): { text: string; out: boolean } {
  const out = text(row.dealStatus) === 'OUT';
  return { text: (out ? '-' : '+') + text(row.blanceAmount), out };
}

/**
 * The lucky-draw H5 link; the user's id and token go along only when its host is on the
 * allow-list. The member page adds the present time as `number`.
 */
export function luckDrawLink(ctx: Pick<MessageContext, 'apiBaseUrl' | 'userId' | 'token' | 'allow' | 'base'>, schoolCode: string, number?: number): string {
  const base = ctx.apiBaseUrl + 'activity/#/luckDraw';
  const e = encodeURIComponent;
  const withUser = isAllowedLink(base, ctx.allow, ctx.base);
  const user = withUser ? `uid=${e(text(ctx.userId))}&userPic=&token=${e(text(ctx.token))}` : 'userPic=';
  return `${base}?${user}&schoolCode=${e(schoolCode)}${number === undefined ? '' : `&number=${number}`}`;
}

export interface MemberStep {
  addUrl?: string;
  open?: string;
  addTaskInfo?: TaskRecord;
}

/** The task of a posted message (its first element: a bare task, or an action list) and its model. */
export function taskOfMessage(data: unknown): { task: TaskRecord; modelName: unknown } | null {
  const first = Array.isArray(data) ? data[0] : data;
  if (!first || typeof first !== 'object') return null;
  const m = first as { action?: unknown };
  if (Array.isArray(m.action)) {
    const steps = m.action as Array<{ argumentsDetails?: unknown; modelName?: unknown } | null | undefined>;
    const task = steps[0]?.argumentsDetails;
    return task && typeof task === 'object' ? { task: task as TaskRecord, modelName: steps[1]?.modelName } : null;
  }
  return { task: m as TaskRecord, modelName: undefined };
}

/** What a task message asks of the member page, by its event (2, 4, 7); null for anything else. */
export function memberStep(task: TaskRecord, modelName: unknown, ctx: MessageContext): MemberStep | null {
  const event = Number(task.event);
  const has = task.taskId !== undefined && task.taskId !== null && task.taskId !== '';
  if (event === 2) return browsingStep(task, modelName) ?? { addTaskInfo: task };
  if (event === 4 && has) return { addUrl: memberTaskLink(ctx, task.taskId), open: ROUTES.webView };
  if (event === 7 && has) return { addTaskInfo: task, open: ROUTES.recruitRiders };
  return null;
}
