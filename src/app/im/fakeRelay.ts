// A relay in memory for unit tests: it stands under the kit's socket, records the
// frames the client sends and answers them as the test scripts it.
import { setSocketFactory, type SocketEvents } from '@/kit/socket';
import type { Loose } from '@/static/model/types';

export interface FakeSocket {
  url: string;
  events: SocketEvents;
  sent: Loose[];
  closed: boolean;
}

type Answer = { ok: true; data?: unknown } | { ok: false; error: { message: string; code?: number } } | null;

export class FakeRelay {
  sockets: FakeSocket[] = [];
  /** Answers a frame; null leaves it unanswered. The default signs anybody in as `username`. */
  answer: (frame: Loose, socket: FakeSocket) => Answer = (frame) => {
    if (frame.op === 'login') return { ok: true, data: { username: this.username, appkey: 'users' } };
    if (frame.op === 'send') {
      const id = 'm' + ++this.count;
      return { ok: true, data: { msg_id: id, content: { from_id: this.username, target_id: frame.target_username, msg_type: frame.msg_type, msg_body: { text: frame.text, extras: frame.extras } } } };
    }
    if (frame.op === 'media_url') return { ok: true, data: { path: 'media/' + frame.media_id + '?e=1&s=signed' } };
    return { ok: true, data: {} };
  };
  username = '13800000000';
  /** Refuse to open sockets (no relay reachable). */
  unreachable = false;
  private count = 0;

  install(): this {
    setSocketFactory((url, events) => {
      const socket: FakeSocket = { url, events, sent: [], closed: false };
      this.sockets.push(socket);
      queueMicrotask(() => {
        if (this.unreachable) {
          socket.closed = true;
          events.onClose();
        } else events.onOpen();
      });
      return {
        send: (text) => {
          if (socket.closed) return;
          const frame = JSON.parse(text) as Loose;
          socket.sent.push(frame);
          const a = this.answer(frame, socket);
          if (a && frame.id !== undefined && frame.op !== 'logout') queueMicrotask(() => !socket.closed && events.onMessage(JSON.stringify({ id: frame.id, ...a })));
        },
        close: () => {
          if (socket.closed) return;
          socket.closed = true;
          events.onClose();
        },
      };
    });
    return this;
  }

  /** The newest socket. */
  get last(): FakeSocket {
    const s = this.sockets[this.sockets.length - 1];
    if (!s) throw new Error('no socket was opened');
    return s;
  }

  /** Pushes an event frame to the newest socket. */
  push(event: string, data: unknown): void {
    this.last.events.onMessage(JSON.stringify({ event, data }));
  }

  /** All frames of one operation sent on any socket. */
  frames(op: string): Loose[] {
    return this.sockets.flatMap((s) => s.sent.filter((f) => f.op === op));
  }

  uninstall(): void {
    setSocketFactory(null);
  }
}

/** Lets queued microtasks (socket opening, answers) run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
