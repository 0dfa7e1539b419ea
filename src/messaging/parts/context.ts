// What every part of a conversation reads: whose it is, whose messages it
// takes, where it is saved, and whether its page has closed. Each part keeps
// its own state.
import { createPageTimers } from '@/app/pageTimers';
import type { Peer } from '../chat';

export interface ConversationOptions {
  /** Whose messages this conversation takes. */
  peers: () => Peer[];
  /** Where the conversation of the signed-in user `own` is saved. */
  historyKey: (own: string) => string;
  /** How long the history waits for the answers of its step before it is shown. */
  historyDelay: number;
}

export interface ConversationContext {
  /** The signed-in user's phone ('' when nobody is signed in). */
  readonly own: string;
  readonly opts: ConversationOptions;
  /** The page has closed: nothing is shown, saved or listened to any more. */
  closed(): boolean;
  /** A page-owned timer: it does not run once the page has closed. */
  later(ms: number, fn: () => void): void;
  /** Tells the page the visit's list changed (it scrolls). */
  changed(): void;
  onChange(fn: () => void): void;
  /** The page has closed: its timers are cancelled. */
  close(): void;
}

export function createContext(own: string, opts: ConversationOptions): ConversationContext {
  let closed = false;
  const timers = createPageTimers();
  const changeHandlers: (() => void)[] = [];
  return {
    own,
    opts,
    closed: () => closed,
    later(ms, fn) {
      timers.after(ms, () => {
        if (!closed) fn();
      });
    },
    changed() {
      for (const fn of changeHandlers) fn();
    },
    onChange(fn) {
      changeHandlers.push(fn);
    },
    close() {
      closed = true;
      timers.dispose();
    },
  };
}
