/*
 * Checks the two guards against repeated taps: one wraps a fixed function, the other takes the
 * action at each call. Promises settled by hand keep an action under way while a second tap is
 * tried; a dropped tap shows as `undefined` and an action that did not run.
 */
import { describe, expect, it } from 'vitest';
import { singleFlight, tapGuard } from './flight';

function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before they are
  // returned.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('singleFlight', () => {
  it('drops a second tap while the first is under way, then takes the next', async () => {
    let calls = 0;
    let gate = deferred<string>();
    const flight = singleFlight((n: number) => {
      calls++;
      return gate.promise.then((v) => v + n);
    });
    const first = flight.run(1);
    // Read before anything is awaited: the flight must be closed as soon as `run` is called, or a
    // second tap in the same moment would slip through.
    expect(flight.busy.value).toBe(true);
    expect(await flight.run(2)).toBeUndefined();
    gate.resolve('ok');
    expect(await first).toBe('ok1');
    expect(flight.busy.value).toBe(false);
    // A new gate is needed because the first is already resolved; the wrapped function reads
    // `gate` when it is called.
    gate = deferred<string>();
    const third = flight.run(3);
    gate.resolve('again');
    expect(await third).toBe('again3');
    expect(calls).toBe(2);
  });

  it('opens again after a failure and stays closed after a held result until released', async () => {
    const failing = singleFlight(async () => {
      throw new Error('down');
    });
    await expect(failing.run()).rejects.toThrow('down');
    expect(failing.busy.value).toBe(false);

    // `holdAfter` gets the result: false opens the flight again, true keeps it closed until
    // `release`.
    const held = singleFlight(async (ok: boolean) => ok, { holdAfter: (ok) => ok });
    expect(await held.run(false)).toBe(false);
    expect(await held.run(true)).toBe(true);
    expect(held.busy.value).toBe(true);
    expect(await held.run(true)).toBeUndefined();
    held.release();
    expect(await held.run(false)).toBe(false);
  });
});

describe('tapGuard', () => {
  it('a second tap while a dialog is open does nothing; the guard opens when the dialog closes', async () => {
    const guard = tapGuard();
    const dialog = deferred<boolean>();
    let opened = 0;
    const first = guard.run(() => (opened++, dialog.promise));
    expect(await guard.run(() => (opened++, dialog.promise))).toBeUndefined();
    dialog.resolve(true);
    expect(await first).toBe(true);
    expect(guard.busy.value).toBe(false);
    await guard.run(() => opened++);
    expect(opened).toBe(2);
  });

  it('a page opened over the page holds the guard until the page is shown again', async () => {
    const guard = tapGuard();
    const opens: string[] = [];
    await guard.run(async () => {
      opens.push('refund');
      // Leaving the page is reported while the action still runs, so the end of the action alone
      // must not open the guard.
      guard.hidden();
    });
    await guard.run(() => opens.push('refund again'));
    expect(guard.busy.value).toBe(true);
    guard.shown();
    await guard.run(() => opens.push('complaint'));
    expect(opens).toEqual(['refund', 'complaint']);
  });

  it('a failed action or one that leaves nothing open releases the guard', async () => {
    const guard = tapGuard();
    await guard.run(() => Promise.reject(new Error('x'))).catch(() => undefined);
    expect(guard.busy.value).toBe(false);
    // `shown` without an earlier `hidden` must leave the guard usable.
    guard.shown();
    expect(await guard.run(() => 1)).toBe(1);
  });
});
