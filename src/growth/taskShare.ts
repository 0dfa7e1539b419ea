// Joining a promotion task before it is shared: ended tasks are refused without a request; the
// join answer's share code is written into the task.
import { hideLoading, showLoading, showToast } from '@/kit';
import { store } from '@/app/store';
import { attempt, dataRecord, succeeded } from '@/app/answers';
import { text } from '@/app/values';
import * as storeApi from '@/static/model/store';
import { ENDED, type TaskCard } from './taskCenter';

export async function joinTask(task: Pick<TaskCard, 'id' | 'endTime' | 'shareCode'>): Promise<boolean> {
  if (!(Number(task.endTime) > 0)) {
    showToast({ title: ENDED, icon: 'none' });
    return false;
  }
  showLoading({ title: '加载中' });
  const s = store();
  const res = await attempt(storeApi.participateShare({ uid: s.userId, mobile: s.mobile, taskId: task.id }));
  hideLoading();
  if (!succeeded(res)) return false;
  task.shareCode = text(dataRecord(res)?.shareCode);
  return true;
}
