// The home tab's timers: all of them end with the page, those of a show when it
// hides. (The tab keeps its own few rather than the shared page timers, which its
// first page does not otherwise carry.)
export type Timer = ReturnType<typeof setTimeout>;

export interface HomeTimers {
  /** Runs `fn` after `ms` unless the page is gone by then; `ofShow`: unless it has hidden. */
  later(ms: number, fn: () => void, ofShow?: boolean): Timer;
  /** Cancels one timer (null: none). */
  cancel(id: Timer | null): void;
  /** The page hid: the timers of its show end. */
  hide(): void;
  /** The page is gone: every timer ends and none fires any more. */
  end(): void;
  /** The page is gone. */
  gone(): boolean;
}

export function createHomeTimers(): HomeTimers {
  let unloaded = false;
  const timers = new Set<Timer>();
  const showTimers = new Set<Timer>();
  const clear = (group: Set<Timer>) => {
    for (const id of group) clearTimeout(id);
    group.clear();
  };
  return {
    later(ms, fn, ofShow) {
      const group = ofShow ? showTimers : timers;
      const id = setTimeout(() => {
        group.delete(id);
        if (!unloaded) fn();
      }, ms);
      group.add(id);
      return id;
    },
    cancel(id) {
      if (id === null) return;
      clearTimeout(id);
      timers.delete(id);
    },
    hide: () => clear(showTimers),
    end() {
      clear(showTimers);
      unloaded = true;
      clear(timers);
    },
    gone: () => unloaded,
  };
}
