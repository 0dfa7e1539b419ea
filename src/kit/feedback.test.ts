/*
 * Checks the feedback calls first against the shared reactive `feedback` state, then through the
 * components that draw it. The state tests stand in for the user with `fakes.feedback`, which
 * answers the open modal or action sheet, while the host tests with a dialog or sheet click the
 * rendered elements. Everything works on one module-level state, so a display, queue or log left
 * by one test would be seen by the next.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { feedback, showToast, hideToast, showLoading, hideLoading } from './feedback';
import { showActionSheet, showModal } from './feedbackMore';
import FeedbackHost from './ui/FeedbackHost.vue';
import FeedbackSheets from './ui/FeedbackSheets.vue';
import { fakes } from './testing';

/** The host draws its dialogs and sheets from a part loaded with the first one: wait for it. */
async function sheetsShown(): Promise<void> {
  // The first flush lets the host react and begin its import, the middle wait covers the load
  // itself, and the last flush lets the loaded part render.
  await flushPromises();
  await vi.dynamicImportSettled();
  await flushPromises();
}

afterEach(() => {
  // Two tests below switch to fake timers; left on, they would stall later tests that wait for
  // real ones.
  vi.useRealTimers();
});

describe('toast and loading share one display', () => {
  it('a toast replaces the loading indicator, and hideLoading leaves that toast alone', () => {
    showLoading({ title: '加载中...' });
    showToast({ title: '没有权限', icon: 'none', duration: 4000 });
    // `hideLoading` acts only while the display's kind is 'loading'. The toast has already changed
    // it to 'toast', so a page may report an error first and hide its loading indicator
    // afterwards.
    hideLoading();
    expect(feedback.display).toMatchObject({ kind: 'toast', title: '没有权限' });
  });

  it('hideLoading hides the loading indicator; hideToast does not', () => {
    showLoading({ title: '提交中...' });
    hideToast();
    expect(feedback.display?.kind).toBe('loading');
    hideLoading();
    expect(feedback.display).toBeNull();
  });

  it('a toast goes after its duration, 1500 ms by default', () => {
    vi.useFakeTimers();
    showToast({ title: 'a' });
    // 1499 ms and then 1 ms more pin the default to exactly 1500: still up just before, gone on
    // the dot.
    vi.advanceTimersByTime(1499);
    expect(feedback.display?.title).toBe('a');
    vi.advanceTimersByTime(1);
    expect(feedback.display).toBeNull();
  });

  it('the timer of a replaced toast does not hide what came after it', () => {
    vi.useFakeTimers();
    showToast({ title: 'first', duration: 1000 });
    vi.advanceTimersByTime(500);
    showLoading({ title: '正在支付中' });
    // The first toast was due to go at 1000 ms. `showLoading` cleared its timer at 500, so running
    // on to 5500 must leave the loading indicator up.
    vi.advanceTimersByTime(5000);
    expect(feedback.display).toMatchObject({ kind: 'loading', title: '正在支付中' });
    showToast({ title: 'second', duration: 3000 });
    // One millisecond short of the second toast's own 3000, which counts from its own show and not
    // from the earlier ones.
    vi.advanceTimersByTime(2999);
    expect(feedback.display?.title).toBe('second');
  });

  it('calls the toast\'s callbacks as soon as it shows, and defaults to no icon', () => {
    const success = vi.fn();
    const complete = vi.fn();
    showToast({ title: 'x', success, complete });
    // No timer has run by this point: success means the toast was put up, not that its duration
    // has passed.
    expect(success).toHaveBeenCalledWith({ errMsg: 'showToast:ok' });
    expect(complete).toHaveBeenCalledTimes(1);
    expect(feedback.display?.icon).toBe('none');
    // Exact equality needs the log to start empty, so titles logged by earlier tests must be gone.
    expect(fakes.feedback.toasts).toEqual(['x']);
  });
});

describe('showModal', () => {
  it.each([
    [true, { confirm: true, cancel: false }],
    [false, { confirm: false, cancel: true }],
  ])('answer confirm=%s resolves %o and calls success', async (confirm, result) => {
    const success = vi.fn();
    // The promise is kept and not awaited here, since it settles only once the modal is answered
    // below.
    const done = showModal({ title: '提示', content: '您已经关闭相册权限,去设置', success });
    expect(fakes.feedback.modal).toMatchObject({ title: '提示', confirmText: '确定', cancelText: '取消', showCancel: true });
    fakes.feedback.answerModal(confirm);
    // Cancelling is an ordinary result for a modal: it resolves and calls `success`, unlike the
    // action sheet, where a cancel goes to `fail`.
    await expect(done).resolves.toEqual(result);
    expect(success).toHaveBeenCalledWith(result);
    expect(feedback.modals).toHaveLength(0);
  });

  it('a second modal waits for the first one', async () => {
    const first = showModal({ content: 'one' });
    const second = showModal({ content: 'two', showCancel: false, confirmText: '知道了' });
    expect(fakes.feedback.modal?.content).toBe('one');
    fakes.feedback.answerModal(true);
    // Once the first is answered its entry leaves the queue, and the second, opened earlier,
    // becomes the current one with its own options.
    await first;
    expect(fakes.feedback.modal).toMatchObject({ content: 'two', showCancel: false, confirmText: '知道了' });
    fakes.feedback.answerModal(true);
    await expect(second).resolves.toEqual({ confirm: true, cancel: false });
  });

  it('draws its text centred, or left-aligned when asked', async () => {
    const host = mount(FeedbackSheets);
    // Opens a modal, waits for one render, reads the alignment class, then answers so that the
    // queue is empty for the next call.
    const aligned = async (opts: Parameters<typeof showModal>[0]) => {
      const done = showModal(opts);
      await nextTick();
      const left = host.find('.kit-modal__content').classes().includes('kit-modal__content--left');
      fakes.feedback.answerModal(true);
      await done;
      return left;
    };
    // The array's awaits run one after the other, so the second modal opens only after the first
    // is closed.
    expect([await aligned({ content: '是否取消该订单？', contentAlign: 'left' }), await aligned({ content: '提示' })]).toEqual([true, false]);
    host.unmount();
  });
});

describe('showActionSheet', () => {
  it('resolves the tapped index', async () => {
    const done = showActionSheet({ itemList: ['拍照', '从相册选择'] });
    fakes.feedback.answerActionSheet(1);
    await expect(done).resolves.toEqual({ tapIndex: 1 });
  });

  it('a cancel fails with "showActionSheet:fail cancel"', async () => {
    const fail = vi.fn();
    const done = showActionSheet({ itemList: ['a'], fail });
    fakes.feedback.answerActionSheet(null);
    // With `fail` given, the promise resolves to undefined instead of rejecting, so an awaiting
    // caller must allow for a missing result.
    await expect(done).resolves.toBeUndefined();
    expect(fail).toHaveBeenCalledWith({ errMsg: 'showActionSheet:fail cancel' });
  });
});

describe('FeedbackHost', () => {
  it('draws the toast text, the loading title and its spinner', async () => {
    const host = mount(FeedbackHost);
    showLoading({ title: '加载中...' });
    // Vue applies state changes to the DOM in a batch, so the text can be read only after a tick.
    await nextTick();
    expect(host.get('[role="status"]').text()).toBe('加载中...');
    expect(host.find('.kit-spinner').exists()).toBe(true);
    showToast({ title: '领取成功', icon: 'success' });
    await nextTick();
    expect(host.get('[role="status"]').text()).toBe('领取成功');
    expect(host.find('.kit-spinner').exists()).toBe(false);
    host.unmount();
  });

  it('a tap on a modal button answers it', async () => {
    const host = mount(FeedbackHost);
    const done = showModal({ title: '拨打电话权限说明', content: '便于您使用该功能联系商户', cancelText: '我再看看' });
    await sheetsShown();
    const dialog = host.get('[role="dialog"]');
    expect(dialog.text()).toContain('拨打电话权限说明');
    const buttons = dialog.findAll('button');
    expect(buttons.map((b) => b.text())).toEqual(['我再看看', '确定']);
    // The cancel button comes first in the row, so index 0 answers confirm false.
    await buttons[0]!.trigger('click');
    await expect(done).resolves.toEqual({ confirm: false, cancel: true });
    await nextTick();
    expect(host.find('[role="dialog"]').exists()).toBe(false);
    host.unmount();
  });

  it('the action sheet lists the items and a "取消"', async () => {
    const host = mount(FeedbackHost);
    const done = showActionSheet({ itemList: ['微信', '支付宝'], fail: () => undefined });
    await sheetsShown();
    const rows = host.findAll('.kit-sheet__item');
    // The cancel row has the same class as the items and comes last, so row 1 is still item 1.
    expect(rows.map((r) => r.text())).toEqual(['微信', '支付宝', '取消']);
    await rows[1]!.trigger('click');
    await expect(done).resolves.toEqual({ tapIndex: 1 });
    host.unmount();
  });

  it.each([
    ['a modal', () => showModal({ title: '第一个' }), '.kit-modal__btn--confirm', { confirm: true, cancel: false }],
    ['the action sheet', () => showActionSheet({ itemList: ['微信'] }), '[role="menuitem"]', { tapIndex: 0 }],
  ])('two taps in one task answer %s once, and no one else', async (_kind, open, button, answer) => {
    const errors: unknown[] = [];
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const host = mount(FeedbackHost, { global: { config: { errorHandler: (e) => void errors.push(e) } } });
    const first = open();
    const next = showModal({ title: '第二个' });
    let nextAnswered = false;
    // Records whether the waiting modal gets an answer; it is never awaited, because it should
    // stay open.
    void next.then(() => (nextAnswered = true));
    await sheetsShown();
    const el = host.get(button).element as HTMLElement;
    // Native clicks run back to back with no render between them, so the second lands on a button
    // whose entry is already answered. Awaiting `trigger` would let Vue redraw first and miss the
    // case.
    el.click();
    el.click();
    await expect(first).resolves.toEqual(answer);
    await sheetsShown();
    // Had the second click been passed on to the queue, this modal would have been answered
    // unseen.
    expect(nextAnswered).toBe(false);
    expect(host.get('[role="dialog"]').text()).toContain('第二个');
    expect(errors).toEqual([]);
    expect(logged).not.toHaveBeenCalled();
    logged.mockRestore();
    host.unmount();
  });
});
