// Pictures' addresses: the relay signs them, and a signed address lasts only a
// while, so restored pictures ask again and a received one is shown once its
// address has come.
import type { MessageContent } from '@/app/im/client';
import * as im from '@/app/im/module';
import type { ChatRecord } from '../chat';
import type { ConversationContext } from './context';
import type { Records } from './useRecords';

/** The media a record points to ('' for none). */
export function mediaOf(content: MessageContent): string {
  const body = content.msg_body;
  return String(body?.video?.media_id || body?.media_id || '');
}

export function useMedia(ctx: ConversationContext, records: Records) {
  /** Gives restored pictures of the history a fresh address. */
  function refresh(list: readonly ChatRecord[]): void {
    const client = im.imClient();
    if (!client) return;
    for (const r of list) {
      const media = mediaOf(r);
      if (r.msg_type === 'text' || !media) continue;
      void client.getMediaUrl({ media_id: media }).then(
        ({ url }) => {
          if (ctx.closed()) return;
          const i = records.historyList.value.indexOf(r);
          if (i >= 0) records.historyList.value[i] = { ...r, msg_body: { ...r.msg_body, imgUrl: url } };
        },
        () => {},
      );
    }
  }

  /**
   * Hands a received record on: a text at once, a picture once its address has
   * come (or without one when it cannot be had now: a later visit asks again).
   */
  function addressed(record: ChatRecord, then: (record: ChatRecord) => void): void {
    const media = mediaOf(record);
    if (record.msg_type === 'text' || !media) {
      then(record);
      return;
    }
    const client = im.imClient();
    if (!client) return;
    void client.getMediaUrl({ media_id: media }).then(
      ({ url }) => {
        if (ctx.closed()) return;
        record.msg_body = { ...record.msg_body, imgUrl: url };
        then(record);
      },
      () => {
        if (ctx.closed()) return;
        then(record);
      },
    );
  }

  return { refresh, addressed };
}

export type Media = ReturnType<typeof useMedia>;
