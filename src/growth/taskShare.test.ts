/*
 * Runs `joinTask` against the fake server and checks its three effects: the returned boolean, the
 * toast or request it causes, and the share code written into the caller's own task object.
 */
import { describe, expect, it } from 'vitest';
import { fakes } from '@/kit/testing';
import { joinTask } from './taskShare';

describe('joining a promotion task', () => {
  it('an ended task says "当前活动已结束" and sends nothing', async () => {
    const task = { id: 'T3', endTime: -1 };
    expect(await joinTask(task)).toBe(false);
    expect(fakes.feedback.toasts).toEqual(['当前活动已结束']);
    // The time left is checked before any request, so the fake server must have seen none.
    expect(fakes.http.calls).toEqual([]);
  });

  it('a running task is joined and keeps the share code of the answer', async () => {
    fakes.http.route(/participationShare/, { body: { flag: true, data: { shareCode: 'SC9' } } });
    const task: { id: string; endTime: number; shareCode?: string } = { id: 'T1', endTime: 60 };
    expect(await joinTask(task)).toBe(true);
    expect(task.shareCode).toBe('SC9');
    expect(fakes.http.calls[0]!.url).toContain('api/mall/promotionTask/participationShare?uid=');
  });
});
