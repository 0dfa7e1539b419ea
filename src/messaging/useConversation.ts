// What the two chat screens share: the visit's records, the receive and receipt
// listeners (released when the page closes), the history rebuilt from the saved
// list, the offline batches and the buffered messages, sending and saving.
import { ref, type Ref } from 'vue';
import { onAppHide, onHide, onUnload, showToast, vibrateLong } from '@/kit';
import { readStoredUser, type UserRecord } from '@/app/session';
import { createPageTimers } from '@/app/pageTimers';
import { store } from '@/app/store';
import { ImError, type LiveMessage, type MessageContent, type OfflineBatch, type SentMessage } from '@/app/im/client';
import * as im from '@/app/im/module';
import { batchMessages, fromPeer, mergeRecords, restoredHistory, takeBuffered, wireRecord, type ChatRecord, type Peer } from './chat';

export interface ConversationOptions {
  /** Whose messages this conversation takes. */
  peers: () => Peer[];
  /** Where the conversation of the signed-in user `own` is saved. */
  historyKey: (own: string) => string;
  /** How long the history waits for the answers of its step before it is shown. */
  historyDelay: number;
}

export interface SendOptions {
  appkey?: string;
  extras?: unknown;
}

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

/** What `send` rejects with when there is nothing to send (the user has been told). */
export class EmptyMessage extends Error {
  constructor() {
    super('empty message');
  }
}

/** How long received records gather before the conversation is saved with them. */
const SAVE_GATHER = 250;

function mediaOf(content: MessageContent): string {
  const body = content.msg_body;
  return String(body?.video?.media_id || body?.media_id || '');
}

export function useConversation(opts: ConversationOptions): Conversation {
  const user = readStoredUser() ?? {};
  const own = String(user.mobile ?? '');
  const historyList = ref<ChatRecord[]>([]);
  const messageList = ref<ChatRecord[]>([]);
  const loadings = ref(true);
  let closed = false;
  let built = false;
  let building = false;
  const offs: (() => void)[] = [];
  const timers = createPageTimers();
  const changeHandlers: (() => void)[] = [];

  const changed = () => {
    for (const fn of changeHandlers) fn();
  };

  function later(ms: number, fn: () => void): void {
    timers.after(ms, () => {
      if (!closed) fn();
    });
  }

  let saveQueued = false;
  let gathering = false;
  function save(): void {
    if (closed || !own) return;
    saveQueued = false;
    im.setHistory(opts.historyKey(own), [...historyList.value, ...messageList.value]);
  }

  function endGathering(): void {
    gathering = false;
    if (!saveQueued) return;
    save();
    gathering = true;
    later(SAVE_GATHER, endGathering);
  }

  /** Saves a received record: the first of a run at once, those that follow close behind together. */
  function saveSoon(): void {
    if (gathering) {
      saveQueued = true;
      return;
    }
    save();
    gathering = true;
    later(SAVE_GATHER, endGathering);
  }

  function shown(id: string | undefined): boolean {
    return Boolean(id) && (messageList.value.some((r) => r.msg_id === id) || historyList.value.some((r) => r.msg_id === id));
  }

  function push(record: ChatRecord): void {
    if (shown(record.msg_id)) return;
    messageList.value.push(record);
    changed();
  }

  /** Gives restored pictures a fresh address (a signed address lasts only a while). */
  function refreshMedia(records: ChatRecord[]): void {
    const client = im.imClient();
    if (!client) return;
    for (const r of records) {
      const media = mediaOf(r);
      if (r.msg_type === 'text' || !media) continue;
      void client.getMediaUrl({ media_id: media }).then(
        ({ url }) => {
          if (closed) return;
          const i = historyList.value.indexOf(r);
          if (i >= 0) historyList.value[i] = { ...r, msg_body: { ...r.msg_body, imgUrl: url } };
        },
        () => {},
      );
    }
  }

  /** Shows a received record; a picture only once its address has come. */
  function take(record: ChatRecord): void {
    const media = mediaOf(record);
    if (record.msg_type !== 'text' && media) {
      const client = im.imClient();
      if (!client) return;
      void client.getMediaUrl({ media_id: media }).then(
        ({ url }) => {
          if (closed) return;
          record.msg_body = { ...record.msg_body, imgUrl: url };
          push(record);
          saveSoon();
        },
        () => {
          // without an address for now the message is still kept; a later visit asks again
          if (closed) return;
          push(record);
          saveSoon();
        },
      );
      return;
    }
    push(record);
    saveSoon();
  }

  function listen(): void {
    if (closed || offs.length) return;
    offs.push(
      im.onReceive((message: LiveMessage) => {
        if (closed) return false;
        const peer = batchPeer(message);
        if (!peer) return false;
        void vibrateLong({ fail: () => {} });
        im.sendReceipt(message.from_username, [message.msg_id], message.from_appkey);
        take(wireRecord(message.content, message.msg_id, own));
        return true;
      }),
      im.onReceipt((ids) => {
        const read = new Set(ids);
        for (const r of messageList.value) if (r.msg_id && read.has(r.msg_id)) r.isRead = true;
      }),
    );
  }

  function batchPeer(message: { from_username: string; from_appkey: string }): Peer | null {
    return fromPeer(message, opts.peers());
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
      refreshMedia(saved);
      im.setHistory(key, []);
    }
  }

  function buildHistory(): void {
    if (closed || built || building) return;
    building = true;
    const peers = opts.peers();
    const s = store();
    im.flushSaves();
    takeSaved(peers);
    // buffered live messages of the peers join this visit and leave the buffer
    const { taken, rest } = takeBuffered(s.messageList as LiveMessage[], peers);
    if (taken.length) {
      s.clearMessage();
      if (rest.length) s.setMessageList(rest);
    }
    for (const m of taken) {
      im.sendReceipt(m.from_username, [m.msg_id], m.from_appkey);
      take(wireRecord(m.content, m.msg_id, own));
    }
    later(opts.historyDelay, () => {
      // offline messages of this conversation's peers (the batches of the sign-in may come after the page), receipted per sender
      const peersNow = opts.peers();
      const batches = store().unLineData as OfflineBatch[];
      const offline = batchMessages(batches, peersNow);
      // only this conversation's batches leave the store; the others wait for their own chats
      if (offline.length) {
        const rest = batches.filter((b) => !fromPeer(b, peersNow));
        store().clearUnLineData();
        if (rest.length) store().setunLineData(rest);
      }
      const fromBatches: ChatRecord[] = [];
      const bySender = new Map<string, { username: string; appkey: string; ids: string[] }>();
      for (const m of offline) {
        fromBatches.push(wireRecord(m.content, m.msg_id, own));
        const k = m.batch.from_appkey + '|' + m.batch.from_username;
        const entry = bySender.get(k) ?? { username: m.batch.from_username, appkey: m.batch.from_appkey, ids: [] };
        entry.ids.push(m.msg_id);
        bySender.set(k, entry);
      }
      for (const e of bySender.values()) im.sendReceipt(e.username, e.ids, e.appkey);
      const visit = new Set(messageList.value.map((r) => r.msg_id).filter(Boolean));
      const added = fromBatches.filter((r) => !r.msg_id || !visit.has(r.msg_id));
      historyList.value = mergeRecords(historyList.value, added);
      refreshMedia(added);
      built = true;
      building = false;
      save();
      loadings.value = false;
      changed();
    });
  }

  function start(afterStart?: () => void): void {
    // until the history is built, saves keep the saved list under the visit's records
    im.flushSaves();
    historyList.value = restoredHistory(im.getHistoryData(opts.historyKey(own)));
    const go = (signedIn: boolean) => {
      if (closed) return;
      if (signedIn) {
        listen();
        refreshMedia([...historyList.value]);
      }
      afterStart?.();
    };
    if (im.isConnected()) go(true);
    // a user restored at start, or signed in without the client, starts it here
    else void im.initIm().then(go, () => go(false));
  }

  async function connect(): Promise<boolean> {
    if (im.isConnected()) return true;
    const ok = await im.initIm();
    if (ok) listen();
    return ok;
  }

  async function send(kind: 'text' | 'image', content: string, target: string, sendOpts: SendOptions = {}): Promise<ChatRecord> {
    if (!content) {
      showToast({ title: '请输入要发送的内容', icon: 'none' });
      throw new EmptyMessage();
    }
    await connect();
    const client = im.imClient();
    const base = { target_username: target, target_nickname: target, need_receipt: true, no_offline: false, extras: sendOpts.extras ?? '' };
    const args = sendOpts.appkey ? { ...base, appkey: sendOpts.appkey } : base;
    let sent: SentMessage;
    try {
      if (!client || !im.isConnected()) throw new Error('未连接');
      sent = kind === 'text' ? await client.sendText({ ...args, content }) : await client.sendImage({ ...args, image: content });
    } catch (err) {
      // a refusal for sending too fast says so; any other failure is the plain one
      showToast({ title: err instanceof ImError && err.code === 429 ? err.message : '发送失败', icon: 'none' });
      throw err;
    }
    const record: ChatRecord = { ...sent.content, msg_body: { ...sent.content.msg_body }, left: false, isRead: false, ques: false, msg_id: sent.msg_id };
    if (kind === 'text') {
      record.msg_body = { ...record.msg_body, extras: sendOpts.extras ?? '' };
      return record;
    }
    // a picture is shown once its address has come back
    const media = String(record.msg_body?.media_id ?? '');
    const { url } = await client.getMediaUrl({ media_id: media });
    record.msg_body = { ...record.msg_body, imgUrl: url };
    return record;
  }

  // the app may be closed while received records wait to be saved: save them when it goes away
  const saveNow = () => {
    if (saveQueued) save();
    im.flushSaves();
  };
  onHide(saveNow);
  onAppHide(saveNow);

  onUnload(() => {
    if (saveQueued) save();
    closed = true;
    for (const off of offs) off();
    offs.length = 0;
    timers.dispose();
  });

  return {
    user,
    own,
    historyList,
    messageList,
    loadings,
    start,
    buildHistory,
    connected: () => im.isConnected(),
    connect,
    send,
    save,
    push,
    later,
    onChange: (fn) => changeHandlers.push(fn),
    connection: im.connection,
  };
}
