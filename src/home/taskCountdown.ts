// The daily task of the H5-driven lists: stay on the list for the task's
// seconds, then the task is reported done, once.
import { ref } from 'vue';
import { now, showToast } from '@/kit';
import { countdown, secondsTo } from '@/app/countdown';
import { store } from '@/app/store';
import * as homeApi from '@/static/model/home';
import type { Loose } from '@/static/model/types';
import { succeeded } from '@/app/answers';

export const TASK_DONE_TEXT = '任务已完成';

/**
 * A countdown from the task's `time` (seconds), one step a second, for a
 * task with a `taskId`; at 0 it stops and reports the task. `stop` (the page
 * closing) ends it without a report. The count goes on while another page
 * covers the list.
 */
export function createTaskCountdown(api: Pick<typeof homeApi, 'taskOk'> = { taskOk: homeApi.taskOk }) {
  const downTime = ref(0);
  let stopCount: (() => void) | null = null;

  function stop(): void {
    stopCount?.();
    stopCount = null;
  }

  async function completeTheTask(taskId: unknown): Promise<void> {
    try {
      const res = await api.taskOk({ uid: store().userId, taskId });
      if (succeeded(res)) showToast({ title: TASK_DONE_TEXT, icon: 'none' });
    } catch {}
  }

  /** Starts the count for the task in store `taskInfo` (nothing for a task without `taskId`). */
  function start(taskInfo: Loose | null | undefined): void {
    stop();
    const taskId = taskInfo?.taskId;
    if (taskId == null || taskId === '') return;
    const seconds = Number(taskInfo!.time);
    downTime.value = Number.isFinite(seconds) ? seconds : 0;
    const deadline = now() + downTime.value * 1000;
    let ended = false;
    const stopIt = countdown({
      left: (at) => secondsTo(deadline, at),
      tick: (left) => (downTime.value = left),
      done: () => {
        ended = true;
        downTime.value = 0;
        stopCount = null;
        void completeTheTask(taskId);
      },
    });
    if (!ended) stopCount = stopIt;
  }

  return { downTime, start, stop, get running() { return stopCount !== null; } };
}
