// A text socket to a server (the messaging relay): the browser's WebSocket, or a
// fake that tests put in its place.

export interface SocketEvents {
  onOpen(): void;
  /** One text frame from the server. */
  onMessage(text: string): void;
  /** The socket closed or could not open; called once. */
  onClose(): void;
}

export interface SocketHandle {
  send(text: string): void;
  close(): void;
}

/** Opens a socket to `url` ("ws:" or "wss:") and reports its events. */
export type SocketFactory = (url: string, events: SocketEvents) => SocketHandle;

export const browserSocket: SocketFactory = (url, events) => {
  let closed = false;
  const done = () => {
    if (closed) return;
    closed = true;
    events.onClose();
  };
  let ws: WebSocket;
  try {
    ws = new WebSocket(url);
  } catch {
    queueMicrotask(done);
    return { send() {}, close() {} };
  }
  ws.onopen = () => events.onOpen();
  ws.onmessage = (e) => {
    if (typeof e.data === 'string') events.onMessage(e.data);
  };
  ws.onclose = done;
  ws.onerror = done;
  return {
    send(text) {
      if (ws.readyState === WebSocket.OPEN) ws.send(text);
    },
    close() {
      try {
        ws.close();
      } catch {}
      done();
    },
  };
};

let factory: SocketFactory = browserSocket;

/** Puts another socket under `connectSocket` (tests); null restores the browser's. */
export function setSocketFactory(next: SocketFactory | null): void {
  factory = next ?? browserSocket;
}

export function connectSocket(url: string, events: SocketEvents): SocketHandle {
  return factory(url, events);
}

/** The socket address of an http(s) address on the same host. */
export function socketUrl(httpUrl: string): string {
  return httpUrl.replace(/^http(s?):/i, 'ws$1:');
}
