// The daily task of the H5-driven lists: stay on the list for the task's
// seconds, then the task is reported done, once.
import { ref } from 'vue';
import { showToast } from '@/kit';
import { store } from '@/app/store';
import { homeApi } from '@/static/model/home';
import type { Loose } from '@/static/model/types';
import { succeeded } from '@/app/answers';

export const TASK_DONE_TEXT = '任务已完成';

/**
 * A countdown from the task's `time` (seconds), one step a second, for a
 * task with a `taskId`; at 0 it stops and reports the task. `stop` (the page
 * closing) ends it without a report. The count goes on while another page
 * covers the list.
 */
export function createTaskCountdown(api: Pick<typeof homeApi, 'taskOk'> = homeApi) {
  const downTime = ref(0);
  let timer: ReturnType<typeof setInterval> | null = null;
  let task: Loose | null = null;

  function stop(): void {
    if (timer !== null) clearInterval(timer);
    timer = null;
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
    task = taskInfo!;
    const seconds = Number(task.time);
    downTime.value = Number.isFinite(seconds) ? seconds : 0;
    timer = setInterval(() => {
      downTime.value -= 1;
      if (downTime.value > 0) return;
      stop();
      void completeTheTask(taskId);
    }, 1000);
  }

  return { downTime, start, stop, get running() { return timer !== null; } };
}
