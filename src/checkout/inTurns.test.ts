/*
 * Mounts a small host component that draws one paragraph for each part `useTurns` has released, so
 * the paragraphs on the page show how far the turns have come. The cases differ in what the first
 * answers do: arrive on demand, never arrive, fail, or be there already. Timeouts are faked, which
 * lets a test tell parts released by an answer from parts released by the waiting limit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { useTurns } from './inTurns';

/** A page of three parts, made in turns; `answered` stands for its first answers. */
function page(answered?: Promise<unknown> | true) {
  let made!: { value: number };
  const host = mount(
    defineComponent(() => {
      made = useTurns(3, answered);
      return () => h('div', [1, 2, 3].filter((n) => n <= made.value).map((n) => h('p', { key: n }, String(n))));
    }),
  );
  return { host, parts: () => host.findAll('p').map((p) => p.text()) };
}

/** Lets the frames and the turns' own tasks run, without the clock moving on. */
async function frames() {
  // Advancing by 0 ms runs only timers already due, so the 200 ms wait for answers cannot end
  // here. Several rounds are needed because each part queues the next.
  for (let i = 0; i < 8; i++) {
    await flushPromises();
    await vi.advanceTimersByTimeAsync(0);
  }
}

afterEach(() => vi.useRealTimers());

describe('a page made in turns', () => {
  it('makes the first part at once and the others, in order, once the first answers are read', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let answer!: () => void;
    const { parts } = page(new Promise<void>((r) => (answer = r)));
    await frames();
    expect(parts()).toEqual(['1']);
    answer();
    await frames();
    expect(parts()).toEqual(['1', '2', '3']);
  });

  // Factories are used so that the rejected promise is created inside its test, where mounting
  // attaches a handler at once.
  it.each([
    ['late', () => new Promise<never>(() => {})],
    ['failed', () => Promise.reject(new Error('offline'))],
  ])('makes the rest when the answers are %s', async (_, answered) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { parts } = page(answered());
    await frames();
    // One second exceeds the 100 ms frame limit plus the 200 ms answer wait, so even answers that
    // never come release the rest.
    await vi.advanceTimersByTimeAsync(1000);
    await frames();
    expect(parts()).toEqual(['1', '2', '3']);
  });

  it('makes every part with the page when its answers are already in', () => {
    // Nothing is awaited: the count starts at 3.
    expect(page(true).parts()).toEqual(['1', '2', '3']);
  });
});
