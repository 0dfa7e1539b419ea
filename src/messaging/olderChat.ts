// The older merchant chat and the conversation list without a view: their
// items, the history of both sides put in order, the serial-number text and
// where a conversation row leads.
import type { MessageContent } from '@/app/im/client';
import { randomId } from '@/kit';
import { text } from '@/app/values';
import { ROUTES } from '@/app/routeNames';

/** One bubble of the older chat page. */
export interface ChatItem {
  source: string;
  target: string;
  /** The text, or the display address of a picture, voice, video or file. */
  content: string;
  userFace: string;
  type: string;
  msgType: string;
  create_time?: number;
  loading?: boolean;
  /** Marks a voice while it plays. */
  id: string;
  msg_id?: string;
  /** The stored media it shows, whose address is asked for apart. */
  media_id?: string;
  /** "" while sending, "未读" once sent, "已读" after the receipt; "发送失败" when the send failed. */
  isRed?: string;
}

/** A message of the relay's stored history. */
export interface HistoryMessage {
  from_id?: string;
  target_id?: string;
  target_type?: string;
  msg_type?: string;
  msg_body?: MessageContent['msg_body'];
  msgid?: string;
  msg_ctime?: number;
}

export const SERIAL_PREFIX = '流水号：';

/** The media a message shows: a video's own media, else its media id; "" for a text. */
export function mediaIdOf(m: { msg_type?: string; msg_body?: MessageContent['msg_body'] }): string {
  if (m.msg_type === 'video') return text(m.msg_body?.video?.media_id || m.msg_body?.media_id);
  return text(m.msg_body?.media_id);
}

/** The items of the stored histories: the merchant's messages to the user and the user's to the merchant, oldest first. */
export function historyItems(
  merchant: readonly HistoryMessage[],
  own: readonly HistoryMessage[],
  ctx: { me: string; peer: string; avatar: string; header: string; mediaUrl: (id: string) => string },
): ChatItem[] {
  const item = (m: HistoryMessage, face: string): ChatItem => {
    const media = mediaIdOf(m);
    const out: ChatItem = {
      source: text(m.from_id),
      target: text(m.target_id),
      content: media ? ctx.mediaUrl(media) : text(m.msg_body?.text),
      userFace: face,
      type: text(m.target_type) || 'single',
      msgType: text(m.msg_type) || 'text',
      create_time: Number(m.msg_ctime) || 0,
      msg_id: text(m.msgid),
      loading: false,
      id: randomId(20),
    };
    if (media) out.media_id = media;
    return out;
  };
  const items: ChatItem[] = [];
  const seen = new Set<string>();
  const add = (i: ChatItem) => {
    if (i.msg_id && seen.has(i.msg_id)) return;
    if (i.msg_id) seen.add(i.msg_id);
    items.push(i);
  };
  for (const m of merchant) if (m.target_id === ctx.me && m.from_id === ctx.peer) add(item(m, ctx.avatar));
  for (const m of own) if (m.from_id === ctx.me && m.target_id === ctx.peer) add(item(m, ctx.header));
  return items.sort((a, b) => (a.create_time ?? 0) - (b.create_time ?? 0));
}

/**
 * The serial-number text to send once after the history: only for an order
 * code that looks like one (letters and digits), and only when the history
 * does not hold it yet.
 */
export function serialToSend(orderCode: unknown, items: readonly ChatItem[]): string | null {
  const code = text(orderCode);
  if (!code || code === 'null' || !/^[A-Za-z0-9-]{1,32}$/.test(code)) return null;
  const line = SERIAL_PREFIX + code;
  return items.some((i) => i.content === line) ? null : line;
}

/** The last line of a conversation row: the last message to the user, as text or "[图片]". */
export function lastLine(messages: readonly HistoryMessage[], me: string): string {
  const mine = messages.filter((m) => m.target_id === me);
  const last = mine[mine.length - 1];
  if (!last) return '';
  if (last.msg_type === 'text') return text(last.msg_body?.text);
  if (last.msg_type === 'image') return '[图片]';
  return '';
}

/**
 * Where a conversation row leads: customer service for one of the school's
 * agents (`agents`, their user names), else the chat with its peer; another
 * peer of the users' application is a rider.
 */
export function conversationRoute(
  row: { username: string; appkey: string; nickName?: string },
  merchantKey: string,
  agents: ReadonlySet<string> = new Set(),
): string {
  if (row.appkey !== merchantKey && agents.has(row.username)) return ROUTES.customer;
  const q = (v: unknown) => encodeURIComponent(text(v));
  let url = ROUTES.imChat + '?userName=' + q(row.username) + '&merchantName=' + q(row.nickName);
  if (row.appkey !== merchantKey) url += '&isAppKey=2';
  return url;
}

/** How often, at most, the conversation list is refreshed while messages arrive. */
export const LIST_REFRESH = 400;

/** Lines of what arrived, kept per conversation for the list (a bound, like the chats' own). */
export const ARRIVALS_KEPT = 50;

/** Pace of the older chat's start-up retries; after the last, the page gives up. */
export const RETRY_DELAYS = [1000, 2000, 4000, 8000];
