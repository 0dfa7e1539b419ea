// The connection as the signed-in user: the client started when needed, and the
// receive and receipt listeners, registered once it is up and released when the
// page closes.
import { vibrateLong } from '@/kit';
import type { LiveMessage } from '@/app/im/client';
import * as im from '@/app/im/module';
import { fromPeer, wireRecord, type ChatRecord } from '../chat';
import type { ConversationContext } from './context';
import type { Records } from './useRecords';

export interface ConnectionNeeds {
  /** Shows and saves a received record. */
  take(record: ChatRecord): void;
}

export function useConnection(ctx: ConversationContext, records: Records, needs: ConnectionNeeds) {
  const offs: (() => void)[] = [];

  /** Takes the peers' live messages (receipted, with a buzz) and the peer's read receipts. */
  function listen(): void {
    if (ctx.closed() || offs.length) return;
    offs.push(
      im.onReceive((message: LiveMessage) => {
        if (ctx.closed()) return false;
        if (!fromPeer(message, ctx.opts.peers())) return false;
        void vibrateLong({ fail: () => {} });
        im.sendReceipt(message.from_username, [message.msg_id], message.from_appkey);
        needs.take(wireRecord(message.content, message.msg_id, ctx.own));
        return true;
      }),
      im.onReceipt((ids) => records.markRead(ids)),
    );
  }

  /** Starts the client unless it is connected; `go` learns whether it is signed in (not after the page closed). */
  function open(go: (signedIn: boolean) => void): void {
    const after = (signedIn: boolean) => {
      if (ctx.closed()) return;
      if (signedIn) listen();
      go(signedIn);
    };
    if (im.isConnected()) after(true);
    // a user restored at start, or signed in without the client, starts it here
    else void im.initIm().then(after, () => after(false));
  }

  /** Starts the client when it is not connected (and listens once it is); resolves whether it is. */
  async function connect(): Promise<boolean> {
    if (im.isConnected()) return true;
    const ok = await im.initIm();
    if (ok) listen();
    return ok;
  }

  /** The page has closed: the listeners go. */
  function release(): void {
    for (const off of offs) off();
    offs.length = 0;
  }

  return { open, connect, release, connected: () => im.isConnected() };
}
