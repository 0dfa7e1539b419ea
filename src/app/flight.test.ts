import { describe, expect, it } from 'vitest';
import { singleFlight } from './flight';

function deferred<T>() {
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
    expect(flight.busy.value).toBe(true);
    expect(await flight.run(2)).toBeUndefined();
    gate.resolve('ok');
    expect(await first).toBe('ok1');
    expect(flight.busy.value).toBe(false);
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

    const held = singleFlight(async (ok: boolean) => ok, { holdAfter: (ok) => ok });
    expect(await held.run(false)).toBe(false);
    expect(await held.run(true)).toBe(true);
    expect(held.busy.value).toBe(true);
    expect(await held.run(true)).toBeUndefined();
    held.release();
    expect(await held.run(false)).toBe(false);
  });
});
