// The records of a conversation and how a conversation is rebuilt from its
// saved history, the offline batches of the sign-in and the buffered live
// messages; the order card; the emoji list and its delete key.
import type { Loose } from '@/static/model/types';
import type { LiveMessage, MessageContent, OfflineBatch } from '@/app/im/client';
import type { ChatRecord } from '@/app/im/records';
import { isRecord } from '@/app/values';

export type { ChatRecord } from '@/app/im/records';
export { wireRecord } from '@/app/im/records';

/** A peer whose messages a conversation takes: its user name and its application. */
export interface Peer {
  username: string;
  appkey: string;
}

/** The text of an order card message. */
export const ORDER_CARD = 'orderCode';

/** The message came from this peer: the envelope's sender and application, as the relay stamped them. */
export function fromPeer(message: { from_username?: unknown; from_appkey?: unknown }, peers: readonly Peer[]): Peer | null {
  return peers.find((p) => p.username === message.from_username && p.appkey === message.from_appkey) ?? null;
}

/**
 * A saved history as it is shown again: automatic answers and cards that listed
 * the quick questions do not come back, and nothing restored is drawn as markup.
 */
export function restoredHistory(saved: unknown[]): ChatRecord[] {
  const out: ChatRecord[] = [];
  for (const item of saved) {
    if (!isRecord(item)) continue;
    const r = item as ChatRecord;
    if (r.msg_type === 'richText' || r.ques) continue;
    out.push({ ...r, showOverMenu: false });
  }
  return out;
}

/** The messages of the offline batches from these peers, peers in the given order, batches in buffer order. */
export function batchMessages(batches: readonly OfflineBatch[], peers: readonly Peer[]): { batch: OfflineBatch; msg_id: string; content: MessageContent }[] {
  const out: { batch: OfflineBatch; msg_id: string; content: MessageContent }[] = [];
  for (const peer of peers) {
    for (const batch of batches) {
      if (batch.from_username !== peer.username || batch.from_appkey !== peer.appkey) continue;
      for (const m of batch.msgs) out.push({ batch, msg_id: m.msg_id, content: m.content });
    }
  }
  return out;
}

/**
 * The offline batches of these peers taken out of the store's list: their messages (as
 * `batchMessages`), the batches of other senders, which stay for their own chats, and one
 * receipt per sender with the ids of its messages, senders in the order they first come.
 */
export function takeOffline(
  batches: readonly OfflineBatch[],
  peers: readonly Peer[],
): { taken: ReturnType<typeof batchMessages>; rest: OfflineBatch[]; receipts: { username: string; appkey: string; ids: string[] }[] } {
  const taken = batchMessages(batches, peers);
  const rest = batches.filter((b) => !fromPeer(b, peers));
  const bySender = new Map<string, { username: string; appkey: string; ids: string[] }>();
  for (const m of taken) {
    const k = m.batch.from_appkey + '|' + m.batch.from_username;
    const entry = bySender.get(k) ?? { username: m.batch.from_username, appkey: m.batch.from_appkey, ids: [] };
    entry.ids.push(m.msg_id);
    bySender.set(k, entry);
  }
  return { taken, rest, receipts: [...bySender.values()] };
}

/** Adds records whose `msg_id` is not there yet (records without an id always join). */
export function mergeRecords(into: ChatRecord[], more: readonly ChatRecord[]): ChatRecord[] {
  const seen = new Set(into.map((r) => r.msg_id).filter(Boolean));
  const out = [...into];
  for (const r of more) {
    if (r.msg_id && seen.has(r.msg_id)) continue;
    if (r.msg_id) seen.add(r.msg_id);
    out.push(r);
  }
  return out;
}

/** Splits the store's buffered live messages into those of these peers and the rest. */
export function takeBuffered(buffer: readonly LiveMessage[], peers: readonly Peer[]): { taken: LiveMessage[]; rest: LiveMessage[] } {
  const taken: LiveMessage[] = [];
  const rest: LiveMessage[] = [];
  for (const m of buffer) (fromPeer(m, peers) ? taken : rest).push(m);
  return { taken, rest };
}

const CARD_FIELDS = [
  'amountPayableForOrder',
  'iconIctures',
  'merchantName',
  'orderCode',
  'id',
  'iconUrl',
  'orderDetails1',
  'orderText',
  'orderDetails',
  'orderTime',
] as const;

/** The order card's extras: the named fields of the order, those it lacks left out. */
export function orderCardExtras(order: Loose): Loose {
  const extras: Loose = {};
  for (const field of CARD_FIELDS) if (order[field] !== undefined) extras[field] = order[field];
  return extras;
}

/** The record is an order card. */
export function isOrderCard(r: ChatRecord): boolean {
  return r.msg_type === 'text' && r.msg_body?.text === ORDER_CARD;
}

/** The extras of an order card as a record ({} for anything else). */
export function cardOrder(r: ChatRecord): Loose {
  const extras = r.msg_body?.extras;
  return isRecord(extras) ? extras : {};
}

/** The emoji of the chat pages' panels. */
export const EMOJI = [
  '😀', '😁', '😂', '🤣', '😃', '😄', '😅', '😆', '😉', '😊', '😋', '😎',
  '😍', '😘', '🥰', '😗', '🙂', '🤗', '🤩', '🤔', '🤨', '😐', '😑', '😶',
  '🙄', '😏', '😣', '😥', '😮', '🤐', '😯', '😪', '😫', '😴', '😌', '😛',
  '😜', '😝', '🤤', '😒', '😓', '😔', '😕', '🙃', '🤑', '😲', '🙁', '😖',
  '😞', '😟', '😤', '😢', '😭', '😦', '😧', '😨', '😩', '🤯', '😬', '😰',
  '😱', '🥵', '🥶', '😳', '🤪', '😵', '😡', '😠', '🤬', '😷', '🤒', '🤕',
  '👍', '👎', '👌', '✌️', '🙏', '👏', '💪', '❤️', '💔', '🎉', '🌹', '☕',
];

/** The input without its last character: a whole emoji (with its modifiers) goes at once. */
export function deleteLast(input: string): string {
  if (!input) return input;
  const Segmenter = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
  if (Segmenter) {
    let last = '';
    for (const s of new Segmenter('zh', { granularity: 'grapheme' }).segment(input)) last = s.segment;
    return input.slice(0, input.length - last.length);
  }
  const chars = [...input];
  chars.pop();
  return chars.join('');
}
