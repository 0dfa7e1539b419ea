// Sending a text or a picture as the signed-in user, over a connection opened
// for it when needed; a failure is told to the user and rejected.
import { showToast } from '@/kit';
import { ImError, type SentMessage } from '@/app/im/client';
import * as im from '@/app/im/module';
import type { ChatRecord } from '../chat';

export interface SendOptions {
  appkey?: string;
  extras?: unknown;
}

/** What `send` rejects with when there is nothing to send (the user has been told). */
export class EmptyMessage extends Error {
  constructor() {
    super('empty message');
  }
}

export function useSending(connect: () => Promise<boolean>) {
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

  return { send };
}
