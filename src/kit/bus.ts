type Listener = (...args: any[]) => unknown;

const listeners = new Map<string, Set<Listener>>();

/** The app-wide event bus. */
export const bus = {
  on(name: string, fn: Listener): void {
    let set = listeners.get(name);
    if (!set) listeners.set(name, (set = new Set()));
    set.add(fn);
  },
  /** Removes one listener, or every listener of the event when `fn` is left out. */
  off(name: string, fn?: Listener): void {
    if (!fn) {
      listeners.delete(name);
      return;
    }
    const set = listeners.get(name);
    set?.delete(fn);
    if (set && set.size === 0) listeners.delete(name);
  },
  /** Calls every listener of the event; one that throws does not stop the others. */
  emit(name: string, ...args: unknown[]): void {
    const set = listeners.get(name);
    if (!set) return;
    for (const fn of [...set]) {
      try {
        fn(...args);
      } catch (err) {
        console.error(`[kit] listener of "${name}" failed`, err);
      }
    }
  },
};

/** Removes every listener (tests). */
export function resetBus(): void {
  listeners.clear();
}
