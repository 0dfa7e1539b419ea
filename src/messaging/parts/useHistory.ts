// The history, built once per visit: the saved list, what the messaging module
// saved for the peers while no chat was open, the buffered live messages and,
// after the step's delay, the offline batches of the sign-in.
import { ref } from 'vue';
import type { LiveMessage, OfflineBatch } from '@/app/im/client';
import * as im from '@/app/im/module';
import { store } from '@/app/store';
import { mergeRecords, restoredHistory, takeBuffered, takeOffline, wireRecord, type ChatRecord, type Peer } from '../chat';
import type { ConversationContext } from './context';
import type { Records } from './useRecords';

export interface HistoryNeeds {
  /** Shows and saves a received record. */
  take(record: ChatRecord): void;
  /** Gives restored pictures a fresh address. */
  refresh(records: readonly ChatRecord[]): void;
  save(): void;
}

export function useHistory(ctx: ConversationContext, records: Records, needs: HistoryNeeds) {
  const { own, opts } = ctx;
  const { historyList, messageList } = records;
  /** The history is being built (shown once it stands). */
  const loadings = ref(true);
  let built = false;
  let building = false;

  /** The saved list, shown at once; until the history is built, saves keep it under the visit's records. */
  function restore(): void {
    im.flushSaves();
    historyList.value = restoredHistory(im.getHistoryData(opts.historyKey(own)));
  }

  /**
   * What the messaging module saved for each peer while no chat was open, when
   * this conversation keeps its history under another key: it joins this history.
   */
  function takeSaved(peers: Peer[]): void {
    const ownKey = opts.historyKey(own);
    for (const p of peers) {
      const key = im.historyKey(own, p.appkey, p.username);
      if (key === ownKey) continue;
      const saved = restoredHistory(im.getHistoryData(key));
      if (!saved.length) continue;
      historyList.value = mergeRecords(historyList.value, saved);
      needs.refresh(saved);
      im.setHistory(key, []);
    }
  }

  /** Buffered live messages of the peers join this visit and leave the buffer. */
  function takeLive(peers: Peer[]): void {
    const s = store();
    const { taken, rest } = takeBuffered(s.messageList as LiveMessage[], peers);
    if (taken.length) {
      s.clearMessage();
      if (rest.length) s.setMessageList(rest);
    }
    for (const m of taken) {
      im.sendReceipt(m.from_username, [m.msg_id], m.from_appkey);
      needs.take(wireRecord(m.content, m.msg_id, own));
    }
  }

  /**
   * Offline messages of the peers (the batches of the sign-in may come after the page),
   * receipted per sender; only this conversation's batches leave the store.
   */
  function takeBatches(peers: Peer[]): void {
    const { taken, rest, receipts } = takeOffline(store().unLineData as OfflineBatch[], peers);
    if (taken.length) {
      store().clearUnLineData();
      if (rest.length) store().setunLineData(rest);
    }
    for (const e of receipts) im.sendReceipt(e.username, e.ids, e.appkey);
    const visit = new Set(messageList.value.map((r) => r.msg_id).filter(Boolean));
    const added = taken.map((m) => wireRecord(m.content, m.msg_id, own)).filter((r) => !r.msg_id || !visit.has(r.msg_id));
    historyList.value = mergeRecords(historyList.value, added);
    needs.refresh(added);
  }

  function build(): void {
    if (ctx.closed() || built || building) return;
    building = true;
    const peers = opts.peers();
    im.flushSaves();
    takeSaved(peers);
    takeLive(peers);
    ctx.later(opts.historyDelay, () => {
      takeBatches(opts.peers());
      built = true;
      building = false;
      needs.save();
      loadings.value = false;
      ctx.changed();
    });
  }

  return { loadings, restore, build };
}
