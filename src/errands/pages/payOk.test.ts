// The payment result page completes the pending daily task once.
import { beforeEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { setRoutes } from '@/kit';
import { fakes, resetPages, settled } from '@/kit/testing';
import { mountPageStack, usePageStack } from '@/kit/testing/pageStack';
import { appRoutes } from '@/app/routes';
import { store } from '@/app/store';

setRoutes(appRoutes);

/**
 * Each round waits for the kit's pending work, then for Vue's update. It repeats because an update
 * can start further work that the next round must catch.
 */
async function settle() {
  for (let i = 0; i < 4; i++) {
    await settled();
    await nextTick();
  }
}

beforeEach(() => {
  resetPages();
  // The refused case leaves task T9 in the store, which would make the last test ask the server.
  // The reset comes before addUserInfo, as it would wipe the user.
  store().$reset();
  store().addUserInfo({ id: 'U7', token: 't' });
});
usePageStack({ mounted: false });

describe('the payment result page', () => {
  it.each([
    ['completed', { flag: true }, ['任务已完成'], {}],
    ['refused', { flag: false, shortMessage: '任务已过期' }, ['任务已过期'], { taskId: 'T9' }],
  ])('with a pending task that the server %s', async (_what, body, toasts, left) => {
    store().addTaskInfo({ taskId: 'T9' });
    fakes.http.respond(() => ({ body }));
    mountPageStack('/#/pagesIm/payOk/payOk');
    await settle();
    // Comparing the whole filtered list also fails on a second finishTask call.
    expect(fakes.http.calls.map((c) => c.url.split('?')[0] ?? '').filter((u) => u.includes('finishTask'))).toEqual([expect.stringContaining('api/mall/dailyTask/finishTask/U7/T9')]);
    expect(fakes.feedback.toasts).toEqual(toasts);
    expect(store().taskInfo).toEqual(left);
  });

  it('without a pending task asks nothing', async () => {
    fakes.http.respond(() => ({ body: { flag: true } }));
    mountPageStack('/#/pagesIm/payOk/payOk');
    // Without this wait the empty list would only show that nothing had been asked yet.
    await settle();
    expect(fakes.http.calls.filter((c) => c.url.includes('finishTask'))).toEqual([]);
  });
});
