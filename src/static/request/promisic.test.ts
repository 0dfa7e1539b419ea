/*
 * Checks that a callback-style call wrapped by `promisic` settles its promise from the callbacks,
 * and what happens to the loading indicator each way. The indicator is switched on before every
 * case, so each test can tell whether the wrapper left it alone (success) or hid it (failure).
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showLoading } from '@/kit';
import { fakes } from '@/kit/testing';
import { promisic } from './promisic';

type Options = { url?: string; success?: (res: { ok: number }) => void; fail?: (err: { errMsg: string }) => void };

// the loading indicator is on, as while a request runs
beforeEach(() => showLoading({ title: '加载中' }));
const loading = () => fakes.feedback.display?.kind === 'loading';

describe('promisic', () => {
  it('passes the parameters on with both callbacks and resolves with the result', async () => {
    const call = vi.fn((options: Options) => options.success?.({ ok: 1 }));
    await expect(promisic(call)({ url: 'u' })).resolves.toEqual({ ok: 1 });
    expect(call.mock.calls[0]?.[0]).toMatchObject({ url: 'u', success: expect.any(Function), fail: expect.any(Function) });
    expect(loading()).toBe(true);
  });

  it('calls with an empty record when no parameters are given', async () => {
    const call = vi.fn((options: Options) => options.success?.({ ok: 2 }));
    await promisic(call)();
    // Both callbacks are added even with no parameters, since the wrapped call has no other way to
    // settle the promise.
    expect(Object.keys(call.mock.calls[0]?.[0] ?? {}).sort()).toEqual(['fail', 'success']);
  });

  it.each([
    ['a failure callback', (options: Options) => options.fail?.({ errMsg: 'request:fail timeout' })],
    ['a call that throws', () => {
      // Thrown before any callback runs; the wrapper's catch sends it through the same `fail`, so
      // the caller sees a rejection either way.
      throw { errMsg: 'request:fail bad url' };
    }],
  ])('rejects on %s and hides the loading indicator', async (_case, call) => {
    await expect(promisic(call)()).rejects.toMatchObject({ errMsg: expect.stringMatching(/^request:fail/) });
    expect(loading()).toBe(false);
  });
});
