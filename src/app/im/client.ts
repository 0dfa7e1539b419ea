// The messaging client: one socket to the messaging relay, signed in with the
// user's API token. It offers what the chat pages call on a messaging service:
// the connection test, receive and receipt listeners (each returns its
// unsubscribe function), offline batches after sign-in, sending texts, pictures
// and files, read receipts, media addresses, the conversation list and log-out.
import { uploadFile } from '@/kit';
import { connectSocket, socketUrl, type SocketHandle } from '@/kit/socket';
import { isRecord } from '@/app/values';

/** The content of a message as the relay keeps it (the app adds its own flags to a copy). */
export interface MessageContent {
  from_id?: string;
  target_id?: string;
  msg_type?: string;
  msg_body?: {
    text?: string;
    media_id?: string;
    extras?: unknown;
    video?: { media_id?: string };
    [field: string]: unknown;
  };
  [field: string]: unknown;
}

/** One delivered message: the envelope's sender, stamped by the relay, and the content. */
export interface LiveMessage {
  from_username: string;
  from_appkey: string;
  msg_id: string;
  /** 3: one-to-one. */
  msg_type: number;
  content: MessageContent;
}

/** The offline messages of one sender in one application, handed over at sign-in. */
export interface OfflineBatch {
  from_username: string;
  from_appkey: string;
  msgs: { msg_id: string; content: MessageContent }[];
}

export interface SentMessage {
  msg_id: string;
  content: MessageContent;
}

export interface Conversation {
  username: string;
  appkey: string;
  avatar: string;
  nickName: string;
  mtime: number;
}

export interface SendArgs {
  target_username: string;
  target_nickname?: string;
  /** The target's application; left out: the client's own. */
  appkey?: string;
  extras?: unknown;
  need_receipt?: boolean;
  no_offline?: boolean;
}

/** A refusal or a failure of the relay. */
export class ImError extends Error {
  constructor(
    message: string,
    readonly code = 0,
  ) {
    super(message);
  }
}

type Pending = { resolve: (data: unknown) => void; reject: (err: ImError) => void; timer: ReturnType<typeof setTimeout> };

/** How long an answer of the relay may take. */
export const ANSWER_TIMEOUT = 15000;

export class ImClient {
  private socket: SocketHandle | null = null;
  private open = false;
  private signedIn = false;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly receiveListeners = new Set<(event: { messages: LiveMessage[] }) => void>();
  private readonly receiptListeners = new Set<(event: { receipt_msgs: { msg_id: string }[] }) => void>();
  private readonly offlineListeners = new Set<(batches: OfflineBatch[]) => void>();
  private readonly closeListeners = new Set<() => void>();
  /** Who is signed in: user name and application, as the relay answered. */
  identity: { username: string; appkey: string } | null = null;

  /** `base` is the relay's HTTP address ("http://host/im/"); the socket lives under it. */
  constructor(
    readonly base: string,
    private token = '',
  ) {}

  /** True while the socket is open and signed in. */
  isConnected(): boolean {
    return this.open && this.signedIn;
  }

  /** Opens the socket and signs in with the user's API token. */
  login(token: string): Promise<{ username: string; appkey: string }> {
    this.token = token;
    this.close();
    return new Promise((resolve, reject) => {
      let opened = false;
      this.socket = connectSocket(socketUrl(this.base + 'socket'), {
        onOpen: () => {
          opened = true;
          this.open = true;
          this.call('login', { token })
            .then((data) => {
              this.signedIn = true;
              const who = isRecord(data) ? data : {};
              this.identity = { username: String(who.username ?? ''), appkey: String(who.appkey ?? '') };
              resolve(this.identity);
            })
            .catch((err: ImError) => {
              this.close();
              reject(err);
            });
        },
        onMessage: (text) => this.receive(text),
        onClose: () => {
          const wasOpen = this.open;
          this.open = false;
          this.signedIn = false;
          this.failPending('连接已断开');
          if (!opened) reject(new ImError('无法连接消息服务'));
          if (wasOpen) for (const fn of this.closeListeners) fn();
        },
      });
    });
  }

  /** Registers a receive listener; returns its unsubscribe function. */
  onMsgReceive(fn: (event: { messages: LiveMessage[] }) => void): () => void {
    this.receiveListeners.add(fn);
    return () => this.receiveListeners.delete(fn);
  }

  /** Registers a read-receipt listener; returns its unsubscribe function. */
  onMsgReceipt(fn: (event: { receipt_msgs: { msg_id: string }[] }) => void): () => void {
    this.receiptListeners.add(fn);
    return () => this.receiptListeners.delete(fn);
  }

  /** Offline batches, delivered once after each sign-in. */
  onSyncOffline(fn: (batches: OfflineBatch[]) => void): () => void {
    this.offlineListeners.add(fn);
    return () => this.offlineListeners.delete(fn);
  }

  /** The socket closed after having been open. */
  onDisconnect(fn: () => void): () => void {
    this.closeListeners.add(fn);
    return () => this.closeListeners.delete(fn);
  }

  sendText(args: SendArgs & { content: string }): Promise<SentMessage> {
    return this.send(args, 'text', { text: args.content });
  }

  /** Uploads the local picture, then sends it. */
  async sendImage(args: SendArgs & { image: string }): Promise<SentMessage> {
    const media = await this.upload(args.image);
    return this.send(args, 'image', { media_id: media });
  }

  async sendFile(args: SendArgs & { file: string }): Promise<SentMessage> {
    const media = await this.upload(args.file);
    return this.send(args, 'file', { media_id: media });
  }

  /** Tells `username` that its messages were read; failures are of no interest to callers. */
  sendReceipt(args: { username: string; msg_ids: string[]; appkey?: string }): Promise<void> {
    if (!args.msg_ids.length || !this.isConnected()) return Promise.resolve();
    return this.call('receipt', args).then(
      () => {},
      () => {},
    );
  }

  /**
   * A displayable address of a stored picture, voice, video or file: the relay
   * signs it for a while, for the users of the media's conversation only.
   */
  getMediaUrl(args: { media_id: string }): Promise<{ url: string }> {
    if (!args.media_id) return Promise.reject(new ImError('没有媒体'));
    return this.call('media_url', { media_id: args.media_id }).then((data) => {
      const path = isRecord(data) ? data.path : undefined;
      if (typeof path !== 'string' || !path.startsWith('media/')) throw new ImError('没有媒体');
      return { url: this.base + path };
    });
  }

  getConversations(): Promise<{ message: string; conversations: Conversation[] }> {
    return this.call('conversations', {}).then((data) => {
      const list = isRecord(data) ? data.conversations : undefined;
      return { message: 'success', conversations: Array.isArray(list) ? list : [] };
    });
  }

  /** Signs out and closes the socket. */
  logout(): void {
    if (this.isConnected()) this.frame({ id: this.nextId++, op: 'logout' });
    this.identity = null;
    this.close();
  }

  private close(): void {
    const socket = this.socket;
    this.socket = null;
    this.open = false;
    this.signedIn = false;
    socket?.close();
    this.failPending('连接已断开');
  }

  private async upload(path: string): Promise<string> {
    let res;
    try {
      res = await uploadFile({ url: this.base + 'media', filePath: path, name: 'file', header: { Authorization: 'Bearer ' + this.token } });
    } catch {
      throw new ImError('上传失败');
    }
    let body: unknown = res.data;
    try {
      if (typeof body === 'string') body = JSON.parse(body);
    } catch {
      body = null;
    }
    const id = isRecord(body) && isRecord(body.data) ? body.data.media_id : undefined;
    if (typeof id !== 'string' || !id) throw new ImError('上传失败');
    return id;
  }

  private send(args: SendArgs, msgType: string, body: Record<string, unknown>): Promise<SentMessage> {
    if (!this.isConnected()) return Promise.reject(new ImError('未连接'));
    const frame: Record<string, unknown> = {
      target_username: args.target_username,
      msg_type: msgType,
      ...body,
      extras: args.extras ?? '',
      need_receipt: args.need_receipt !== false,
      no_offline: args.no_offline === true,
    };
    if (args.target_nickname !== undefined) frame.target_nickname = args.target_nickname;
    if (args.appkey) frame.appkey = args.appkey;
    return this.call('send', frame).then((data) => {
      if (!isRecord(data) || typeof data.msg_id !== 'string' || !isRecord(data.content)) throw new ImError('发送失败');
      return { msg_id: data.msg_id, content: data.content as MessageContent };
    });
  }

  private call(op: string, args: Record<string, unknown>): Promise<unknown> {
    if (!this.open) return Promise.reject(new ImError('未连接'));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new ImError('消息服务无应答'));
      }, ANSWER_TIMEOUT);
      this.pending.set(id, { resolve, reject, timer });
      this.frame({ ...args, id, op });
    });
  }

  private frame(value: Record<string, unknown>): void {
    this.socket?.send(JSON.stringify(value));
  }

  private failPending(message: string): void {
    for (const [id, p] of this.pending) {
      clearTimeout(p.timer);
      this.pending.delete(id);
      p.reject(new ImError(message));
    }
  }

  private receive(text: string): void {
    let frame: unknown;
    try {
      frame = JSON.parse(text);
    } catch {
      return;
    }
    if (!isRecord(frame)) return;
    if (typeof frame.id === 'number' && this.pending.has(frame.id)) {
      const p = this.pending.get(frame.id)!;
      this.pending.delete(frame.id);
      clearTimeout(p.timer);
      if (frame.ok === true) p.resolve(frame.data);
      else p.reject(new ImError(String(frame.error?.message ?? '请求失败'), Number(frame.error?.code ?? 0)));
      return;
    }
    const data = frame.data;
    if (frame.event === 'msg' && isRecord(data) && Array.isArray(data.messages)) {
      const messages = data.messages.filter(isMessage);
      if (messages.length) for (const fn of [...this.receiveListeners]) fn({ messages });
    } else if (frame.event === 'receipt' && isRecord(data) && Array.isArray(data.receipt_msgs)) {
      const receipts = data.receipt_msgs.filter((r: unknown) => isRecord(r) && typeof r.msg_id === 'string');
      for (const fn of [...this.receiptListeners]) fn({ receipt_msgs: receipts });
    } else if (frame.event === 'syncOffline' && Array.isArray(data)) {
      const batches = data.filter(isBatch);
      for (const fn of [...this.offlineListeners]) fn(batches);
    }
  }
}

function isMessage(m: unknown): m is LiveMessage {
  return isRecord(m) && typeof m.from_username === 'string' && typeof m.msg_id === 'string' && isRecord(m.content);
}

function isBatch(b: unknown): b is OfflineBatch {
  return isRecord(b) && typeof b.from_username === 'string' && Array.isArray(b.msgs) && b.msgs.every((m: unknown) => isRecord(m) && typeof m.msg_id === 'string' && isRecord(m.content));
}
