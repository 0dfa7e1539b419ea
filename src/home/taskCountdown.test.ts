/*
 * Drives the daily-task countdown on a fake clock and checks when a task is reported and when it
 * is not. A test starts a count, moves the clock by hand, then looks at the recorded calls and the
 * toasts. All but the last test pass in a fake taskOk; the last uses the default one over the fake
 * HTTP transport, to see the request itself. The user signed in before each test supplies the uid
 * of the reports.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { fakes } from '@/kit/testing';
import { store } from '@/app/store';
import * as homeApi from '@/static/model/home';
import type { ApiEnvelope } from '@/static/request/envelope';
import { createTaskCountdown } from './taskCountdown';

beforeEach(() => {
  store().$reset();
  vi.useFakeTimers();
  store().addUserInfo({ id: '1001', mobile: '13800000000', token: 't' });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Records the parameters of each report in order and answers with the given envelope, which by
 * default counts as a success.
 */
function fakeTaskOk(answer: Partial<ApiEnvelope> = { flag: true }) {
  const calls: unknown[] = [];
  const api = {
    taskOk: (p: unknown) => {
      calls.push(p);
      return Promise.resolve(answer as ApiEnvelope);
    },
  } as Pick<typeof homeApi, 'taskOk'>;
  return { api, calls };
}

describe('task countdown', () => {
  it('counts the seconds down and reports the task once, at 0, with "任务已完成"', async () => {
    const { api, calls } = fakeTaskOk();
    const c = createTaskCountdown(api);
    c.start({ taskId: 'T1001', time: 3, event: 2 });
    expect(c.downTime.value).toBe(3);
    await vi.advanceTimersByTimeAsync(2000);
    expect(c.downTime.value).toBe(1);
    expect(calls).toEqual([]);
    // The async advance also lets promises settle, so the report's answer has arrived and its
    // toast is out before the checks below.
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.downTime.value).toBe(0);
    expect(calls).toEqual([{ uid: '1001', taskId: 'T1001' }]);
    expect(fakes.feedback.toasts).toEqual(['任务已完成']);
    await vi.advanceTimersByTimeAsync(5000);
    expect(calls).toHaveLength(1);
    expect(c.running).toBe(false);
  });

  it.each([
    ['no taskId', { time: 5 }],
    ['an empty taskId', { taskId: '', time: 5 }],
    ['no task at all', {}],
  ])('starts nothing for a task with %s', async (_name, task) => {
    const { api, calls } = fakeTaskOk();
    const c = createTaskCountdown(api);
    c.start(task);
    expect(c.running).toBe(false);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(calls).toEqual([]);
  });

  it('reports nothing when the page closes before the count ends', async () => {
    const { api, calls } = fakeTaskOk();
    const c = createTaskCountdown(api);
    // The time is text here and is converted to 5 seconds, so the stop after 4 comes one second
    // before the report.
    c.start({ taskId: 'T1', time: '5' });
    await vi.advanceTimersByTimeAsync(4000);
    c.stop();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(calls).toEqual([]);
    // No timer is left pending: stopping ends the ticking itself, not just the report.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows no toast of its own when the server refuses, and does not retry', async () => {
    const { api, calls } = fakeTaskOk({ flag: false, shortMessage: '该任务今日已完成' });
    const c = createTaskCountdown(api);
    c.start({ taskId: 'T1', time: 1 });
    // Two seconds beyond the end of the count leave room for a second report to show up.
    await vi.advanceTimersByTimeAsync(3000);
    expect(calls).toHaveLength(1);
    expect(fakes.feedback.toasts).toEqual([]);
  });

  it('sends the wire form of the daily-task report', async () => {
    fakes.http.respond(() => ({ body: { flag: true } }));
    const c = createTaskCountdown();
    c.start({ taskId: 'T 1/2', time: 1 });
    await vi.advanceTimersByTimeAsync(1000);
    const call = fakes.http.last()!;
    expect(call.method).toBe('POST');
    // The id is percent-encoded, so its slash does not split the path into another segment.
    expect(call.url).toContain('api/mall/dailyTask/finishTask/1001/T%201%2F2?');
  });
});
