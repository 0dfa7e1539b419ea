// The records on screen: the history (saved and offline records) and the
// records of this visit, each shown once.
import { ref } from 'vue';
import type { ChatRecord } from '../chat';
import type { ConversationContext } from './context';

export function useRecords(ctx: ConversationContext) {
  const historyList = ref<ChatRecord[]>([]);
  const messageList = ref<ChatRecord[]>([]);

  function shown(id: string | undefined): boolean {
    return Boolean(id) && (messageList.value.some((r) => r.msg_id === id) || historyList.value.some((r) => r.msg_id === id));
  }

  /** Appends a record of this visit (one already shown is not shown twice). */
  function push(record: ChatRecord): void {
    if (shown(record.msg_id)) return;
    messageList.value.push(record);
    ctx.changed();
  }

  /** The peer has read these records of the visit. */
  function markRead(ids: readonly string[]): void {
    const read = new Set(ids);
    for (const r of messageList.value) if (r.msg_id && read.has(r.msg_id)) r.isRead = true;
  }

  /** The history followed by the visit's records, as they are saved. */
  const all = (): ChatRecord[] => [...historyList.value, ...messageList.value];

  return { historyList, messageList, push, markRead, all };
}

export type Records = ReturnType<typeof useRecords>;
