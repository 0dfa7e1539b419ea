// Saving the conversation: at once when asked, and for received records the
// first of a run at once and those that follow close behind together.
import * as im from '@/app/im/module';
import type { ConversationContext } from './context';
import type { Records } from './useRecords';

/** How long received records gather before the conversation is saved with them. */
export const SAVE_GATHER = 250;

export function useSaving(ctx: ConversationContext, records: Records) {
  let saveQueued = false;
  let gathering = false;

  /** Saves the history followed by the visit's records (nothing once the page has closed). */
  function save(): void {
    if (ctx.closed() || !ctx.own) return;
    saveQueued = false;
    im.setHistory(ctx.opts.historyKey(ctx.own), records.all());
  }

  function endGathering(): void {
    gathering = false;
    if (!saveQueued) return;
    save();
    gathering = true;
    ctx.later(SAVE_GATHER, endGathering);
  }

  /** Saves a received record: the first of a run at once, those that follow close behind together. */
  function saveSoon(): void {
    if (gathering) {
      saveQueued = true;
      return;
    }
    save();
    gathering = true;
    ctx.later(SAVE_GATHER, endGathering);
  }

  /** Saves what is still gathering (the app goes away, or the page closes). */
  function savePending(): void {
    if (saveQueued) save();
  }

  return { save, saveSoon, savePending };
}

export type Saving = ReturnType<typeof useSaving>;
