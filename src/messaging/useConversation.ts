// What the two chat screens share, composed of parts that each keep their own
// state (`parts/`): the records on screen, saving, pictures' addresses, the
// history rebuilt from the saved list, the offline batches and the buffered
// messages, the connection with its listeners (released when the page closes),
// and sending.
import type { Ref } from 'vue';
import { onAppHide, onHide, onUnload } from '@/kit';
import { readStoredUser, type UserRecord } from '@/app/session';
import * as im from '@/app/im/module';
import type { ChatRecord } from './chat';
import { createContext, type ConversationOptions } from './parts/context';
import { useConnection } from './parts/useConnection';
import { useHistory } from './parts/useHistory';
import { useMedia } from './parts/useMedia';
import { useRecords } from './parts/useRecords';
import { useSaving } from './parts/useSaving';
import { useSending, type SendOptions } from './parts/useSending';

export type { ConversationOptions } from './parts/context';
export { EmptyMessage, type SendOptions } from './parts/useSending';

export interface Conversation {
  user: UserRecord;
  own: string;
  historyList: Ref<ChatRecord[]>;
  messageList: Ref<ChatRecord[]>;
  loadings: Ref<boolean>;
  /** Starts the client when needed, registers the listeners and builds the history once. */
  start(afterStart?: () => void): void;
  /** Builds the history (called by `start`, or by a page that waits for its peers first). */
  buildHistory(): void;
  /** Whether the messaging client is connected as the signed-in user. */
  connected(): boolean;
  /** Starts the client when it is not connected (and listens once it is); resolves whether it is. */
  connect(): Promise<boolean>;
  /**
   * Sends a text or a picture; resolves to the sent record, rejects (after the toast "发送失败") on failure.
   * An empty content is not sent: the toast "请输入要发送的内容" and a rejection with `EmptyMessage`.
   */
  send(kind: 'text' | 'image', content: string, target: string, opts?: SendOptions): Promise<ChatRecord>;
  /** Saves the history followed by the visit's records (nothing once the page has closed). */
  save(): void;
  /** Appends a record of this visit. */
  push(record: ChatRecord): void;
  /** A page-owned timer, cancelled when the page closes. */
  later(ms: number, fn: () => void): void;
  /** Called after the visit's list changed (scrolling). */
  onChange(fn: () => void): void;
  /** `offline` while the connection is down and being opened again. */
  connection: typeof im.connection;
}

export function useConversation(opts: ConversationOptions): Conversation {
  const user = readStoredUser() ?? {};
  const ctx = createContext(String(user.mobile ?? ''), opts);
  const records = useRecords(ctx);
  const saving = useSaving(ctx, records);
  const media = useMedia(ctx, records);

  /** A received record: shown (a picture once its address has come) and saved soon. */
  const take = (record: ChatRecord) =>
    media.addressed(record, (r) => {
      records.push(r);
      saving.saveSoon();
    });

  const history = useHistory(ctx, records, { take, refresh: media.refresh, save: saving.save });
  const link = useConnection(ctx, records, { take });
  const sending = useSending(link.connect);

  function start(afterStart?: () => void): void {
    history.restore();
    link.open((signedIn) => {
      if (signedIn) media.refresh([...records.historyList.value]);
      afterStart?.();
    });
  }

  // the app may be closed while received records wait to be saved: save them when it goes away
  const saveNow = () => {
    saving.savePending();
    im.flushSaves();
  };
  onHide(saveNow);
  onAppHide(saveNow);

  onUnload(() => {
    saving.savePending();
    ctx.close();
    link.release();
  });

  return {
    user,
    own: ctx.own,
    historyList: records.historyList,
    messageList: records.messageList,
    loadings: history.loadings,
    start,
    buildHistory: history.build,
    connected: link.connected,
    connect: link.connect,
    send: sending.send,
    save: saving.save,
    push: records.push,
    later: ctx.later,
    onChange: ctx.onChange,
    connection: im.connection,
  };
}
