// The timers of a page: every one is cancelled when the page is unloaded, and
// a delayed navigation fires only while its page is still shown.
import { getCurrentInstance, onUnmounted } from 'vue';
import { onHide, onShow, onUnload } from '@/kit';

export interface PageTimers {
  /** Runs `fn` once after `ms`; returns a cancel. */
  after(ms: number, fn: () => void): () => void;
  /** Runs `fn` every `ms`; returns a cancel. */
  every(ms: number, fn: () => void): () => void;
  /** Runs a navigation after `ms`, and only when the page is shown then; returns a cancel. */
  navigateLater(ms: number, go: () => void): () => void;
  /** The page is shown (not hidden behind another, not unloaded). */
  isShown(): boolean;
  /** The page came to the front / went behind another page. */
  show(): void;
  hide(): void;
  /** Cancels every timer of the page. */
  clear(): void;
  /** The page is gone: every timer is cancelled and none starts any more. */
  dispose(): void;
}

/**
 * The plain form, for a logic module: the page calls `show`, `hide` and
 * `dispose` from its hooks (or passes `isShown` when it tracks that itself).
 */
export function createPageTimers(view?: { isShown(): boolean }): PageTimers {
  const live = new Set<() => void>();
  let shown = true;
  let gone = false;

  function track(cancelTimer: () => void): () => void {
    const cancel = () => {
      if (live.delete(cancel)) cancelTimer();
    };
    live.add(cancel);
    return cancel;
  }

  const timers: PageTimers = {
    after(ms, fn) {
      if (gone) return () => {};
      const cancel = track(() => clearTimeout(id));
      const id = setTimeout(() => {
        live.delete(cancel);
        fn();
      }, ms);
      return cancel;
    },
    every(ms, fn) {
      if (gone) return () => {};
      const id = setInterval(fn, ms);
      return track(() => clearInterval(id));
    },
    navigateLater(ms, go) {
      return timers.after(ms, () => {
        if (timers.isShown()) go();
      });
    },
    isShown: () => !gone && shown && (view ? view.isShown() : true),
    show: () => void (shown = true),
    hide: () => void (shown = false),
    clear() {
      for (const cancel of [...live]) cancel();
    },
    dispose() {
      gone = true;
      timers.clear();
    },
  };
  return timers;
}

/** In a page's (or its component's) `<script setup>`: the hooks are wired for you. */
export function usePageTimers(): PageTimers {
  const timers = createPageTimers();
  onShow(timers.show);
  onHide(timers.hide);
  onUnload(timers.dispose);
  // a component that goes away before its page takes its timers with it
  if (getCurrentInstance()) onUnmounted(timers.dispose);
  return timers;
}
