/*
 * Checks the thin calls that load the display's part on first use, while that part is still on its
 * way and when its load fails. One test queues several calls and looks at the order and result
 * after loading; the other makes the import fail, then lets it succeed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// each test takes a fresh copy of the calls and of the display's part, neither of them loaded yet
type Calls = typeof import('./feedbackLater');
async function freshCalls(): Promise<{ calls: Calls; part: () => Promise<typeof import('./feedback')> }> {
  // Clearing the module cache gives `calls` its initial null `part` and `loading`. `part` is
  // handed over as a function so that the display is not imported until a test asks.
  vi.resetModules();
  const calls = await import('./feedbackLater');
  return { calls, part: () => import('./feedback') };
}

afterEach(() => {
  vi.doUnmock('./feedback');
  vi.resetModules();
});

describe('feedback calls made before the display has loaded', () => {
  it('are carried out in their order once it is in: a hide waits for its show, the host is there to draw them', async () => {
    const { calls, part } = await freshCalls();
    expect(calls.feedbackHost.value).toBeNull();
    calls.showLoading({ title: '加载中...' });
    // The show above has started the load, so this hide joins the same promise behind it; with no
    // load under way it would do nothing.
    calls.hideLoading();
    const success = vi.fn();
    calls.showToast({ title: '已保存', success });
    const modal = calls.showModal({ title: '提示', content: '确定删除?' });
    expect(success).not.toHaveBeenCalled();

    const m = await part();
    await calls.loadFeedback();
    // Hides are not logged, so only the three shows appear, in call order.
    expect(m.feedbackLog().map((e) => e.kind)).toEqual(['loading', 'toast', 'modal']);
    expect(m.feedback.display).toMatchObject({ kind: 'toast', title: '已保存' });
    expect(success).toHaveBeenCalledOnce();
    expect(calls.feedbackHost.value).not.toBeNull();

    m.feedback.modals[0]!.answer(true);
    await expect(modal).resolves.toEqual({ confirm: true, cancel: false });
    // once in, a call shows at once
    calls.hideToast();
    expect(m.feedback.display).toBeNull();
  });

  it('a display that cannot be loaded fails the call through its callbacks, and the next call tries again', async () => {
    let refuse = true;
    // `doMock` is not hoisted, and the factory reads `refuse` when the import runs, so one mock
    // serves both the failure and the retry.
    vi.doMock('./feedback', async (original) => {
      if (refuse) throw new Error('offline');
      return original();
    });
    const { calls } = await freshCalls();
    const fail = vi.fn();
    await expect(calls.showModal({ content: 'x', fail })).resolves.toBeUndefined();
    expect(fail).toHaveBeenCalledWith(expect.objectContaining({ errMsg: expect.stringMatching(/^showModal:fail/) }));
    // a toast with no callbacks fails quietly
    calls.showToast({ title: 'lost' });
    await expect(calls.loadFeedback()).rejects.toThrow();

    refuse = false;
    // Drops the failed module so the next import runs the factory again; `calls` is still the same
    // copy, with its `loading` back to null.
    vi.resetModules();
    const sheet = calls.showActionSheet({ itemList: ['a'] });
    // The sheet call attached to this same load first, so it has already run when this await
    // returns.
    const m = await calls.loadFeedback();
    expect(m.feedback.actionSheet?.itemList).toEqual(['a']);
    m.feedback.actionSheet!.answer(0);
    await expect(sheet).resolves.toEqual({ tapIndex: 0 });
  });
});
