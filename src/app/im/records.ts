// A message as the chat pages keep, draw and save it: the relay's content with
// the app's own flags. The messaging module saves what arrives while no chat of
// its conversation is open in this form, so the chat finds it in its history.
import { isRecord } from '@/app/values';
import type { MessageContent } from './client';

export interface ChatRecord extends MessageContent {
  msg_id?: string;
  msg_type?: string;
  msg_body?: MessageContent['msg_body'] & { imgUrl?: string };
  /** On the peer's side. */
  left?: boolean;
  isRead?: boolean;
  /** An order card that lists the quick questions. */
  ques?: boolean;
  showOverMenu?: boolean;
  overBtnText?: string;
}

/** Kinds that exist only on the device; a message from the wire never has them. */
const DEVICE_ONLY = new Set(['richText', 'customer']);

/** Records kept per saved conversation; the oldest go first. */
export const SAVED_PER_CONVERSATION = 200;

/**
 * A received (or offline) message's content as a record of the page: a copy,
 * with the app's flags; a device-only kind arriving from outside becomes text.
 */
export function wireRecord(content: MessageContent, msgId: string, own: string): ChatRecord {
  const record: ChatRecord = { ...content, msg_body: isRecord(content.msg_body) ? { ...content.msg_body } : {} };
  if (typeof record.msg_type !== 'string' || DEVICE_ONLY.has(record.msg_type)) record.msg_type = 'text';
  record.msg_id = msgId;
  record.left = record.from_id !== own;
  record.isRead = false;
  delete record.ques;
  delete record.showOverMenu;
  delete record.overBtnText;
  return record;
}

/** The saved list with the records added whose `msg_id` is not in it yet, cut to the newest of the bound. */
export function savedWith(saved: readonly unknown[], more: readonly ChatRecord[]): unknown[] {
  const seen = new Set(saved.map((r) => (isRecord(r) && typeof r.msg_id === 'string' ? r.msg_id : '')).filter(Boolean));
  const out = [...saved];
  for (const r of more) {
    if (r.msg_id && seen.has(r.msg_id)) continue;
    if (r.msg_id) seen.add(r.msg_id);
    out.push(r);
  }
  return out.slice(-SAVED_PER_CONVERSATION);
}
